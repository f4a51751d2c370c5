/** @jest-environment node */
import type { TransactionSerializedLegacy } from 'viem';
import { parseTransaction, recoverTransactionAddress } from 'viem';

import { setCurrencyContext } from '../../currencyContext';
import { wallet } from '../__fixtures__/wallet';
import { PaymentMismatchError } from '../PaymentMismatchError';
import type { EvmSkeleton } from '../TransactionSkeleton';

/**
 * Has no letters, so its checksummed and lower-case forms are the same and the tests can compare
 * it as plain text.
 */
const TO = '0x3535353535353535353535353535353535353535';

/**
 * Sends 10^18 wei, one coin, with 0x5208 = 21000 gas at 0x3b9aca00 = 10^9 wei, which gives the fee
 * of 21000000000000. Fields in extra win, because they are spread last.
 */
function coinSkeleton(extra: Partial<EvmSkeleton> = {}): EvmSkeleton {
  return {
    nonce: '0x1',
    gasPrice: '0x3b9aca00',
    estimateGas: '0x5208',
    to: TO,
    value: '0xde0b6b3a7640000',
    data: '',
    from: '0xme',
    fee: '21000000000000',
    ...extra,
  };
}

/**
 * The four-byte selector of an ERC-20 transfer, then two words of 64 hex digits: the address
 * without its 0x, and the amount. 2500000 becomes 2625a0 with zeros in front.
 */
function transferData(to: string, amount: bigint): string {
  return `0xa9059cbb${to.slice(2).toLowerCase().padStart(64, '0')}${amount.toString(16).padStart(64, '0')}`;
}

/**
 * Signs with a fresh wallet and reads the result back with viem. The signer is recovered from the
 * signature itself, so it does not rely on what the currency says about its key.
 */
async function signedFor(currencyId: string, skeleton: EvmSkeleton, testnet = false) {
  const currency = wallet(testnet)[currencyId];
  const signed = (await currency.signTransaction(skeleton)) as TransactionSerializedLegacy;
  return {
    currency,
    signed,
    parsed: parseTransaction(signed),
    signer: await recoverTransactionAddress({ serializedTransaction: signed }),
  };
}

describe('EvmImplementation signing', () => {
  test.each([
    // without chainId in the skeleton: the currency's own chain, a token's parent chain
    ['ETH', false, undefined, 1],
    ['ETH', true, undefined, 3],
    ['MATIC', false, undefined, 137],
    ['BNB', true, undefined, 97],
    ['RBTC', false, undefined, 30],
    ['RBTC', true, undefined, 31],
    ['USDT', false, undefined, 1],
    ['RIF', false, undefined, 30],
    ['DOC', true, undefined, 31],
    ['POLYGONUSDC', false, undefined, 137],
    // a chainId in the skeleton is signed as given
    ['ETH', false, 137, 137],
    ['ETH', false, '0x1e', 30],
  ] as const)(
    '%s (testnet %s) with chainId %p signs for chain %d, recovering to its address',
    async (id, testnet, chainId, expected) => {
      // Without a chain id in the table the field is left out altogether, so the currency has to
      // supply its own.
      const { currency, parsed, signer } = await signedFor(
        id,
        coinSkeleton(chainId === undefined ? {} : { chainId }),
        testnet,
      );
      expect(parsed.chainId).toBe(expected);
      // Holds for a foreign chain id as well: ETH signing for chain 137 changes the chain in the
      // signature, not the key.
      expect(signer).toBe(currency.getAddress());
    },
  );

  // For chain 137 that is 35 + 274 = 309 or 310, for chain 30 it is 95 or 96. Which of the two
  // comes out depends on the signature, so both are accepted.
  test('v is 35 or 36 plus twice the chain id', async () => {
    for (const [chainId, vs] of [
      [137, [309n, 310n]],
      [30, [95n, 96n]],
    ] as const) {
      const { parsed } = await signedFor('ETH', coinSkeleton({ chainId }));
      expect(vs).toContain(parsed.v);
    }
  });

  test('the skeleton gets gasLimit and "0x" data; a dapp object signs with its gas', async () => {
    // Kept in a variable because signing writes to the skeleton it is given, which the next checks
    // rely on.
    const tx = coinSkeleton();
    const { parsed } = await signedFor('ETH', tx);
    // Filled in from estimateGas; the empty data likewise becomes "0x".
    expect(tx.gasLimit).toBe('0x5208');
    expect(tx.data).toBe('0x');
    expect(parsed).toMatchObject({
      type: 'legacy',
      gas: 21000n,
      nonce: 1,
      gasPrice: 1000000000n,
      to: TO,
      value: 10n ** 18n,
    });
    // Plain numbers instead of hex text, and gas in place of estimateGas. There is no chain id
    // either, so MATIC's 137 is used.
    const dapp: EvmSkeleton = { to: TO, value: 5, gas: 50000, gasPrice: 7, nonce: 0, data: '0xabcd' };
    const signed = await signedFor('MATIC', dapp);
    expect(signed.parsed).toMatchObject({ gas: 50000n, value: 5n, nonce: 0, data: '0xabcd', chainId: 137 });
  });

  test.each([
    ['a nonce that is no quantity', { nonce: 'soon' }],
    ['a chain id that is no number', { chainId: 'x' }],
    ['data that is not hex', { data: '0xzz' }],
    ['a recipient that is not an address', { to: '0x1234' }],
  ])('rejects %s', async (_name, patch) => {
    await expect(wallet().ETH.signTransaction(coinSkeleton(patch as Partial<EvmSkeleton>))).rejects.toThrow();
  });

  test("RBTC with the ETH-compatibility flag signs with ETH's key", async () => {
    // The list is built before the flag is set, so the path must be worked out when it is asked
    // for, not when the currency is created.
    const list = wallet();
    setCurrencyContext({ ethCompatibility: () => true });
    try {
      expect(list.RBTC.getCurrentPath()).toBe("m/44'/60'/0'/0/0");
      expect(list.RBTC.getAddress()).toBe(list.ETH.getAddress());
      const signed = (await list.RBTC.signTransaction(coinSkeleton())) as TransactionSerializedLegacy;
      expect(await recoverTransactionAddress({ serializedTransaction: signed })).toBe(list.ETH.getAddress());
      // The flag changes the key but not the chain: the transaction is still one for chain 30.
      expect(parseTransaction(signed).chainId).toBe(30);
    } finally {
      // The context is shared by the whole test file, so it is put back even when a check above
      // fails.
      setCurrencyContext({ ethCompatibility: () => false });
    }
  });
});

describe('EvmImplementation reading', () => {
  test('parseSkeleton shows extra for a token and the fee in 18 decimals', () => {
    const { USDT, BNB } = wallet();
    // The recipient and amount shown come from extra, since to is the token contract and value is
    // 0. 2500000 with 6 decimals is 2.5, while the fee is divided by 10^18 and gives 0.00042.
    const token = USDT.getImplementation().parseSkeleton({
      to: '0xdac17f958d2ee523a2206206994597c13d831ec7',
      value: 0,
      data: transferData(TO, 2500000n),
      nonce: 1,
      gasPrice: 7e9,
      estimateGas: 60000,
      from: '0xme',
      fee: '420000000000000',
      extra: { value: '2500000', to: TO, swapAmount: 3 },
    });
    expect(token).toEqual({ amount: 2.5, sendingTo: TO, sendingFrom: '0xme', fee: 0.00042, swapAmount: 3 });
    // Without extra the skeleton's own to and value are shown, and swapAmount becomes 0.
    const coin = BNB.getImplementation().parseSkeleton(coinSkeleton());
    expect(coin).toEqual({ amount: 1, sendingTo: TO, sendingFrom: '0xme', fee: 0.000021, swapAmount: 0 });
  });

  test('parseTransaction of a token and of a coin record', () => {
    const { ETH, USDT } = wallet();
    const me = ETH.getAddress();
    // The recipient is the last 20 bytes of the 32-byte word, and 0x2625a0 is 2500000, shown as
    // 2.5. The fee is 50000 gas at 10^9 wei, 0.00005 as text. Missing confirmations count as 0.
    const token = USDT.parseTransaction({
      txfrom: me,
      txto: '0xcontract',
      txhash: '0xh',
      value: '0',
      gas: 50000,
      gasprice: 1e9,
      time: 0,
      contract_to: '0000000000000000000000003535353535353535353535353535353535353535',
      contract_value: '0x00000000000000000000000000000000000000000000000000000000002625a0',
    });
    expect(token).toMatchObject({
      type: 1,
      to: TO,
      amount: 2.5,
      from: me,
      id: '0xh',
      confirmations: 0,
      fee: '0.00005',
    });
    // The own address is the receiver here, so the type is 0. With no gas fields the fee is "0".
    const coin = ETH.parseTransaction({
      txfrom: '0xother',
      txto: me,
      txhash: '0xi',
      value: '1500000000000000000',
      confirmations: 4,
    });
    expect(coin).toMatchObject({ type: 0, to: me, amount: 1.5, confirmations: 4, fee: '0' });
  });
});

describe('EvmImplementation address check', () => {
  const eth = wallet().ETH;
  const rbtc = wallet().RBTC;
  const rbtcTest = wallet(true).RBTC;
  // The flags are the answers of ETH and of RBTC. One letter case throughout carries no checksum
  // and passes on both. Mixed case must match a checksum: ETH takes the plain one, RBTC also the
  // one for chain 30.
  test.each([
    ['all lower', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed', true, true],
    ['all upper', '0x5AAEB6053F3E94C9B9A09F33669435E7EF1BEAED', true, true],
    ['no prefix', '5aaeb6053f3e94c9b9a09f33669435e7ef1beaed', true, true],
    ['EIP-55', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', true, true],
    ['EIP-1191 chain 30', '0x5aaEB6053f3e94c9b9a09f33669435E7ef1bEAeD', false, true],
    ['wrong checksum', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD', false, false],
    ['39 digits', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beae', false, false],
    ['41 digits', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed0', false, false],
    ['non-hex', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaeg', false, false],
  ])('%s', (_name, address, onEth, onRsk) => {
    expect(eth.isValidAddress(address)).toBe(onEth);
    expect(rbtc.isValidAddress(address)).toBe(onRsk);
  });

  // EIP-1191 hashes the chain id along with the address, so the same address is capitalised
  // differently on chain 31.
  test('an RSK mainnet checksum is not an RSK testnet one', () => {
    expect(rbtcTest.isValidAddress('0x5aaEB6053f3e94c9b9a09f33669435E7ef1bEAeD')).toBe(false);
  });
});

describe('EVM send check', () => {
  const list = wallet();
  // The amount is in whole coins as a user types it, here 10^18 wei.
  const expected = { addressTo: TO, amount: '1' };

  test('a coin send must pay the recipient the amount, with no call data', () => {
    const check =
      (s: EvmSkeleton, e = expected) =>
      () =>
        list.ETH.getImplementation().checkPayment(s, e);
    expect(check(coinSkeleton())).not.toThrow();
    expect(check(coinSkeleton({ to: TO.toUpperCase().replace('0X', '0x') }))).not.toThrow();
    expect(check(coinSkeleton({ to: '0x' + '36'.repeat(20) }))).toThrow(PaymentMismatchError);
    // A single wei too much is refused; there is no tolerance.
    expect(check(coinSkeleton({ value: '0xde0b6b3a7640001' }))).toThrow(PaymentMismatchError);
    // Recipient and value are right in this case; the call data alone is the reason for the
    // refusal.
    expect(check(coinSkeleton({ data: transferData(TO, 1n) }))).toThrow(PaymentMismatchError);
  });

  test('a token send is read from the ERC-20 transfer call', () => {
    const usdt = list.USDT.getImplementation();
    // In a token send the skeleton's to is the contract and its value is 0. The payment itself
    // stands in data, and extra states it a second time.
    const token = (data: string, patch: Partial<EvmSkeleton> = {}): EvmSkeleton => ({
      to: '0xdac17f958d2ee523a2206206994597c13d831ec7',
      value: 0,
      data,
      estimateGas: 60000,
      nonce: 2,
      gasPrice: 1,
      fee: '60000',
      extra: { to: TO, value: '2500000' },
      ...patch,
    });
    const e = { addressTo: TO, amount: '2.5' };
    expect(() => usdt.checkPayment(token(transferData(TO, 2500000n)), e)).not.toThrow();
    // An extra that names just the recipient is enough; its value may be missing.
    expect(() =>
      usdt.checkPayment(token(transferData(TO, 2500000n), { extra: { to: TO.toLowerCase() } }), e),
    ).not.toThrow();
    // Each entry departs from the accepted send in one point: payee, amount by one unit, coins
    // sent along, selector, a differing extra, no extra, no data. slice(10) cuts off 0x and the
    // eight selector digits, so the arguments stay the same.
    for (const bad of [
      token(transferData('0x' + '36'.repeat(20), 2500000n)),
      token(transferData(TO, 2500001n)),
      token(transferData(TO, 2500000n), { value: 1 }),
      token('0x095ea7b3' + transferData(TO, 2500000n).slice(10)),
      token(transferData(TO, 2500000n), { extra: { to: TO, value: '9' } }),
      token(transferData(TO, 2500000n), { extra: undefined }),
      token(''),
    ]) {
      expect(() => usdt.checkPayment(bad, e)).toThrow(PaymentMismatchError);
    }
  });
});

describe('smart-mode sends', () => {
  const list = wallet();
  const RIF = list.RIF;
  const RUSD = list.RUSD;
  const CONTRACT = '0x2acc95758f8b5f583470ba265eb685a8f45fc9d5';
  const PINNED = '0x' + '5a'.repeat(20);
  const ATTACKER = '0x' + 'ab'.repeat(20);
  // extra states the expected payment whatever data says, so a refusal has to come from reading
  // the call or the contract.
  const call = (to: string, data: string): EvmSkeleton => ({
    nonce: 0,
    gasPrice: 1,
    estimateGas: 70000,
    to,
    value: 0,
    data,
    fee: '70000',
    chainId: 30,
    extra: { to: TO, value: '2000000000000000000' },
  });
  // The contract rule is read when the returned function runs, by which time beforeAll has set up
  // the currencies. Passing false leaves out the typed payment.
  const check =
    (currency: typeof RIF, s: EvmSkeleton, expected: boolean = true) =>
    () =>
      currency.getImplementation().verifySkeleton(s, {
        expected: expected ? { addressTo: TO, amount: '2' } : undefined,
        token: currency.tokenContractRule(),
        smart: true,
      });
  const word = (hex: string) => hex.replace(/^0x/, '').padStart(64, '0');
  const increaseAllowance = `0x39509351${word(ATTACKER)}${'f'.repeat(64)}`;
  // The last word is 2 * 10^18, the same amount as in extra, so the amount gives no reason to
  // refuse.
  const transferFrom = `0x23b872dd${word(TO)}${word(ATTACKER)}${word('1bc16d674ec80000')}`;

  beforeAll(() => {
    RIF.setSmart(true);
    RUSD.setSmart(true);
    // toJSON keeps the other settings as they are and just the mainnet contract is replaced, which
    // makes PINNED the contract RUSD accepts.
    RUSD.setFromJSON({ ...RUSD.toJSON(), contracts: { mainnet: PINNED } });
  });

  test('only a transfer of the amount typed to the payee typed, on the known or pinned contract, is signed', () => {
    expect(check(RIF, call(CONTRACT, transferData(TO, 2n * 10n ** 18n)))).not.toThrow();
    expect(check(RUSD, call(PINNED, transferData(TO, 2n * 10n ** 18n)))).not.toThrow();
    const other = '0x' + '36'.repeat(20);
    // Data and extra agree with each other here, but both name another payee. What counts is the
    // payment typed by the user.
    expect(
      check(RIF, {
        ...call(CONTRACT, transferData(other, 2n * 10n ** 18n)),
        extra: { to: other, value: '2000000000000000000' },
      }),
    ).toThrow(/does not pay the amount you entered to the address you entered/);
    // The transfer itself is correct; it fails because RIF has its own known contract and PINNED
    // belongs to RUSD.
    expect(check(RIF, call(PINNED, transferData(TO, 2n * 10n ** 18n)))).toThrow(/another contract than the RIF/);
  });

  test.each([
    ['increaseAllowance(attacker, 2^256-1)', increaseAllowance],
    ['a transferFrom-shaped call', transferFrom],
  ])('%s is refused on the token contract and anywhere else', (_name, data) => {
    for (const [currency, contract] of [
      [RIF, CONTRACT],
      [RUSD, PINNED],
      [RUSD, '0x' + '77'.repeat(20)],
    ] as const) {
      // Even on an address that is not RUSD's contract, the error is about the call not being a
      // transfer. The check runs twice, once for the error's class and once for its message.
      expect(check(currency, { ...call(contract, data), extra: undefined })).toThrow(PaymentMismatchError);
      expect(check(currency, { ...call(contract, data), extra: undefined })).toThrow(/is not a \w+ transfer/);
    }
  });

  test('without the payment typed nothing is signed in smart mode', () => {
    // The same transfer passes above with the payment given, so the missing payment is what gets
    // it refused.
    expect(check(RIF, call(CONTRACT, transferData(TO, 2n * 10n ** 18n)), false)).toThrow(
      /In smart mode only a RIF transfer/,
    );
  });
});
