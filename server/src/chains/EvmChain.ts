/*
 * Issues legacy transactions for EVM chains as skeletons and applies them to the ledger once they
 * come back signed. Building validates addresses, encodes call data, adds nonce, gas price and
 * fee, and checks funds before the skeleton is stored. Broadcasting recovers the sender from the
 * signature, matches chain, nonce and content with a skeleton, and then updates balances, nonce
 * and history without awaiting in between. No contract code runs: token moves and approvals follow
 * the fields stored in the skeleton, not the call data. Addresses are held in lower case and given
 * their checksum form on output.
 */
import type { Hex, TransactionSerialized } from 'viem';
import { getAddress, isAddress, keccak256, parseTransaction, recoverTransactionAddress } from 'viem';

import { badRequest } from '../http/HttpError';
import { hexQuantity, toCoinUnits } from './amounts';
import type { ApproveRequest, ChainModule, SendRequest } from './ChainModule';
import type { CurrencyInfo, Network } from './currencies';
import { chainIdOf, coinOf, tokenContract } from './currencies';
import type { Effect, TxRecord } from './Ledger';
import type { IssuedEvm, WalletState } from './WalletState';

/**
 * Fixed prices in wei, keyed by blockchain. A chain without an entry makes the fee multiplication
 * in issue throw. A plain ethereum send costs 21000 * 20 gwei = 0.00042 coin.
 */
const GAS_PRICE: Record<string, bigint> = {
  ethereum: 20_000_000_000n,
  polygon: 30_000_000_000n,
  bsc: 5_000_000_000n,
  rsk: 60_000_000n,
};
/**
 * Gas limits are charged in full: the fee is limit times price, and nothing is refunded for unused
 * gas.
 */
const GAS_TRANSFER = 21_000n;
const GAS_TOKEN_TRANSFER = 65_000n;
const GAS_APPROVE = 50_000n;
const GAS_CONTRACT_CALL = 100_000n;
/**
 * Function selectors that open the call data. They must stay in lower case, because differs lowers
 * the signed data before comparing.
 */
const TRANSFER = '0xa9059cbb';
const APPROVE = '0x095ea7b3';

/**
 * Pads to one 32-byte ABI word of 64 hex digits without a prefix: 255n becomes 62 zeros and then
 * ff. Padding does not shorten a longer value.
 */
const word = (v: bigint | string) =>
  (typeof v === 'bigint' ? v.toString(16) : v.replace(/^0x/, '').toLowerCase()).padStart(64, '0');
/**
 * Text that is not an address passes through unchanged, so showing a record does not throw.
 */
const checksum = (a: string) => (isAddress(a, { strict: false }) ? getAddress(a) : a);

/**
 * Accepts any letter case, even a mixed-case address whose checksum is wrong, and returns lower
 * case, the form used for comparisons and ledger keys.
 */
function requireAddress(address: string, what: string): string {
  if (!isAddress(address, { strict: false })) throw badRequest(`Invalid ${what} ${address}`);
  return address.toLowerCase();
}

/**
 * Undefined or empty means the caller leaves the choice to the default. "0x5208" and "21000" both
 * give 21000.
 */
function parseGas(value: string | undefined): bigint | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^(0x[0-9a-fA-F]+|\d+)$/.test(value)) throw badRequest('estimateGas must be a quantity');
  return BigInt(value);
}

/**
 * A coin send needs value and fee from one balance, so the full balance cannot be sent. A token
 * needs two balances: the token for the amount and the chain's coin for the fee. Runs when a
 * skeleton is issued and again at broadcast, as balances may change in between.
 */
function checkFunds(
  state: WalletState,
  currency: CurrencyInfo,
  network: Network,
  from: string,
  amount: bigint,
  fee: bigint,
  coinValue: bigint,
) {
  const coin = coinOf(currency);
  if (currency.isToken && state.ledger.balanceOf(network, currency, from) < amount)
    throw badRequest('Insufficient funds');
  const coinBalance = state.ledger.balanceOf(network, coin, from);
  if (!currency.isToken && coinBalance < coinValue + fee) throw badRequest('Insufficient funds');
  if (currency.isToken && coinBalance < fee) throw badRequest(`Insufficient ${coin.id} for the network fee`);
}

/**
 * The nonce is the ledger's current one and does not count open skeletons. Two skeletons built in
 * a row share a nonce, and once one is accepted the other is refused as already used.
 */
function issue(
  state: WalletState,
  currency: CurrencyInfo,
  network: Network,
  fields: Omit<
    IssuedEvm,
    'family' | 'id' | 'network' | 'currency' | 'createdMs' | 'chainId' | 'nonce' | 'gasPrice' | 'fee'
  >,
) {
  const gasPrice = GAS_PRICE[currency.blockchain];
  const issued: IssuedEvm = {
    family: 'evm',
    id: state.nextId('evm'),
    network,
    currency,
    createdMs: state.now(),
    chainId: chainIdOf(currency, network),
    nonce: state.ledger.nonceOf(network, currency.blockchain, fields.from),
    gasPrice,
    fee: fields.gas * gasPrice,
    ...fields,
  };
  // A refused request leaves no skeleton behind.
  checkFunds(state, currency, network, issued.from, issued.amount, issued.fee, issued.value);
  return state.issue(issued);
}

/**
 * For tokens, to and value are the contract and 0, so the real recipient and amount travel in
 * extra. Empty call data goes out as '' and matches again at broadcast, where missing data counts
 * as 0x.
 */
function skeletonOf(issued: IssuedEvm, extra?: Record<string, unknown>): Record<string, unknown> {
  const skeleton: Record<string, unknown> = {
    nonce: hexQuantity(issued.nonce),
    gasPrice: hexQuantity(issued.gasPrice),
    estimateGas: hexQuantity(issued.gas),
    to: checksum(issued.to),
    value: hexQuantity(issued.value),
    data: issued.data === '0x' ? '' : issued.data,
    chainId: issued.chainId,
    from: checksum(issued.from),
    fee: issued.fee.toString(),
  };
  if (extra) skeleton.extra = extra;
  return skeleton;
}

/**
 * Returns the first difference, or undefined if the transaction matches. The parser may leave out
 * a zero value or empty data, hence the defaults. The skeleton's to and data must already be in
 * lower case.
 */
function differs(tx: ReturnType<typeof parseTransaction>, s: IssuedEvm): string | undefined {
  if ((tx.to ?? '').toLowerCase() !== s.to) return 'Recipient differs from the skeleton';
  if ((tx.value ?? 0n) !== s.value) return 'Amount differs from the skeleton';
  if ((tx.data ?? '0x').toLowerCase() !== s.data) return 'Call data differs from the skeleton';
  if (tx.gas !== s.gas) return 'Gas limit differs from the skeleton';
  if (tx.gasPrice !== s.gasPrice) return 'Gas price differs from the skeleton';
  return undefined;
}

/** A skeleton calling a contract from `from`, issued and checked for funds like any send. */
export function buildContractCall(
  state: WalletState,
  currency: CurrencyInfo,
  network: Network,
  call: { from: string; to: string; value: bigint; data: string; gas: bigint; nft?: IssuedEvm['nft'] },
): Record<string, unknown> {
  const from = requireAddress(call.from, 'sending address');
  // Unlike the sender, the target is only put in lower case, so the caller must pass a ready
  // contract address.
  const to = call.to.toLowerCase();
  const issued = issue(state, currency, network, {
    from,
    to,
    value: call.value,
    gas: call.gas,
    data: call.data.toLowerCase(),
    recipient: to,
    amount: call.value,
    smart: false,
    nft: call.nft,
  });
  return skeletonOf(issued);
}

export const EvmChain: ChainModule = {
  isValidAddress(_network, address) {
    return isAddress(address, { strict: false });
  },

  buildSend(state, currency, network, req: SendRequest) {
    const from = requireAddress(req.addressFrom, 'sending address');
    const recipient = requireAddress(req.to, 'address');
    const swapExtra = req.swap ? { swapAmount: toCoinUnits(req.swap.swapAmount, req.swap.toCurrency.decimals) } : {};
    // A token send is a call to the contract with value 0. Recipient and amount are in the data, 4
    // + 32 + 32 = 68 bytes, and again in the skeleton's own fields, which settleToken uses later.
    if (currency.isToken) {
      const issued = issue(state, currency, network, {
        from,
        to: tokenContract(currency, network).toLowerCase(),
        value: 0n,
        gas: GAS_TOKEN_TRANSFER,
        data: `${TRANSFER}${word(recipient)}${word(req.value)}`,
        recipient,
        amount: req.value,
        smart: req.smart,
        swap: req.swap,
      });
      return skeletonOf(issued, { value: req.value.toString(), to: checksum(recipient), ...swapExtra });
    }
    const data = req.data && req.data !== '0x' ? req.data.toLowerCase() : '0x';
    // Wants whole bytes: 0xabc is refused, 0x0abc passes. Missing data has already become 0x,
    // which passes too.
    if (!/^0x([0-9a-f]{2})*$/.test(data)) throw badRequest('data must be hexadecimal');
    // A gas limit from the caller wins; otherwise call data decides between the plain and the
    // contract default.
    const gas = parseGas(req.estimateGas) ?? (data === '0x' ? GAS_TRANSFER : GAS_CONTRACT_CALL);
    const issued = issue(state, currency, network, {
      from,
      to: recipient,
      value: req.value,
      gas,
      data,
      recipient,
      amount: req.value,
      smart: req.smart,
      swap: req.swap,
    });
    return skeletonOf(
      issued,
      req.swap ? { value: req.value.toString(), to: checksum(recipient), ...swapExtra } : undefined,
    );
  },

  buildApprove(state, currency, network, req: ApproveRequest) {
    const from = requireAddress(req.owner, 'sending address');
    // The amount is 0 because approving moves no tokens, so an owner with no token balance can
    // still approve. The allowance itself is kept in approval.
    const issued = issue(state, currency, network, {
      from,
      to: tokenContract(currency, network).toLowerCase(),
      value: 0n,
      gas: GAS_APPROVE,
      data: `${APPROVE}${word(req.spender.toLowerCase())}${word(req.amount)}`,
      recipient: req.spender.toLowerCase(),
      amount: 0n,
      smart: false,
      approval: { spender: req.spender.toLowerCase(), amount: req.amount },
    });
    return skeletonOf(issued, { value: req.amount.toString(), to: checksum(req.spender) });
  },

  async broadcast(state, currency, network, signed, smart) {
    if (typeof signed !== 'string' || !/^0x[0-9a-fA-F]+$/.test(signed))
      throw badRequest('txs must be a signed transaction in hexadecimal');
    let tx: ReturnType<typeof parseTransaction>;
    let sender: string;
    try {
      tx = parseTransaction(signed as TransactionSerialized);
    } catch {
      throw badRequest('Malformed transaction');
    }
    // Skeletons carry a single gas price, which newer transaction types replace with other fee
    // fields.
    if (tx.type !== 'legacy') throw badRequest('Only legacy transactions are accepted');
    // An unsigned legacy transaction parses as well, so the signature parts are checked
    // separately.
    if (tx.r === undefined || tx.s === undefined) throw badRequest('Transaction is not signed');
    // Recovery gives some address for almost any well-formed signature. Changed content therefore
    // usually shows up as a different sender, not as an error here.
    try {
      sender = (
        await recoverTransactionAddress({ serializedTransaction: signed as TransactionSerialized })
      ).toLowerCase();
    } catch {
      throw badRequest('Bad signature');
    }

    // From here on nothing awaits: checks and the ledger update happen in one turn.
    const hash = keccak256(signed as Hex);
    if (state.ledger.hasAccepted(network, currency.blockchain, hash)) throw badRequest('Transaction already broadcast');
    const expected = chainIdOf(currency, network);
    // Legacy transactions signed without replay protection have no chain id.
    if (tx.chainId === undefined) throw badRequest(`Transaction has no chain id; expected ${expected}`);
    if (tx.chainId !== expected) throw badRequest(`Wrong chain id ${tx.chainId}; expected ${expected}`);
    const nonce = tx.nonce ?? 0;
    const issuedHere = state.skeletons.filter(
      (s): s is IssuedEvm => s.family === 'evm' && s.network === network && s.chainId === expected,
    );
    const bySender = issuedHere.filter((s) => s.from === sender);
    // If the content matches a skeleton of another sender, the wrong key signed it, and the
    // message says so instead of calling the skeleton unknown.
    if (bySender.length === 0) {
      const sameContent = issuedHere.some((s) => s.nonce === nonce && !differs(tx, s));
      throw badRequest(sameContent ? 'Bad signature: not signed by the sending address' : 'Unknown skeleton');
    }
    const current = state.ledger.nonceOf(network, currency.blockchain, sender);
    if (nonce < current) throw badRequest(`Nonce ${nonce} already used`);
    // issue takes nonces from the ledger, where they only grow, so a nonce that matches one of its
    // skeletons here is the current one.
    const byNonce = bySender.filter((s) => s.nonce === nonce);
    if (byNonce.length === 0) throw badRequest(`Nonce ${nonce} differs from the skeleton`);
    const issued = byNonce.find((s) => !differs(tx, s));
    // No skeleton with this nonce matched, so differs has a result for the last of them, and that
    // one supplies the message.
    if (!issued) throw badRequest(differs(tx, byNonce[byNonce.length - 1])!);
    // The skeleton's currency counts, not the one in the request: a token send may arrive through
    // its coin as long as both share the same coinId.
    const target = issued.currency;
    if (target.coinId !== currency.coinId) throw badRequest('Skeleton belongs to another chain');
    // Hooks can refuse by throwing here, while the ledger is still untouched.
    for (const hook of state.broadcastHooks) hook.check(issued);
    // Without this second check a balance that has dropped since issue would fail inside adjust as
    // a plain Error, after the update had begun.
    checkFunds(state, target, network, sender, issued.amount, issued.fee, issued.value);

    const coin = coinOf(target);
    // The sender pays value and fee in the coin, also for a token transfer, where value is 0 and
    // only the fee leaves.
    const effects: Effect[] = [{ address: sender, currencyId: coin.id, delta: -(issued.value + issued.fee) }];
    state.ledger.adjust(network, coin, sender, -(issued.value + issued.fee));
    if (issued.value > 0n) {
      state.ledger.adjust(network, coin, issued.to, issued.value);
      effects.push({ address: issued.to, currencyId: coin.id, delta: issued.value });
    }
    effects.push(...state.ledger.settleToken(network, target, sender, issued));
    // Set for token transfers only; an approval has a spender but no token recipient to show.
    const contractTo = target.isToken && !issued.approval ? issued.recipient : undefined;
    // Comes after all checks, so a refused transaction does not use up its nonce.
    state.ledger.bumpNonce(network, currency.blockchain, sender);
    state.ledger.record(currency.blockchain, {
      id: hash,
      network,
      currencyId: target.id,
      from: sender,
      to: issued.recipient,
      amount: issued.amount,
      fee: issued.fee,
      timeMs: state.now(),
      smart,
      effects,
      evm: {
        nonce,
        gas: issued.gas,
        gasPrice: issued.gasPrice,
        to: issued.to,
        value: issued.value,
        contractTo,
        contractValue: contractTo ? issued.amount : undefined,
      },
    });
    state.skeletons.splice(state.skeletons.indexOf(issued), 1);
    // Runs last, when balances, nonce, history and the skeleton list already show the accepted
    // transaction.
    for (const hook of state.broadcastHooks) hook.accepted(issued, hash);
    return { txid: hash, issued };
  },

  credit(state, currency, network, address, amount, smart = false) {
    const to = requireAddress(address, 'address');
    // Raises the recipient's balance without lowering the desk's, which is only named as the
    // sender.
    state.ledger.adjust(network, currency, to, amount);
    const from = state.desk.evm.toLowerCase();
    // No signed transaction exists to hash, so a label from nextId is hashed to give an id of the
    // usual form.
    const id = keccak256(`0x${Buffer.from(state.nextId(`credit ${network} ${currency.id}`)).toString('hex')}`);
    // Nonce and gas price are 0 because nobody signed or paid for this transfer. For a token the
    // detail imitates a contract call, so txView can show it like a real one.
    const tx: TxRecord = {
      id,
      network,
      currencyId: currency.id,
      from,
      to,
      amount,
      fee: 0n,
      timeMs: state.now(),
      smart,
      effects: [{ address: to, currencyId: currency.id, delta: amount }],
      evm: currency.isToken
        ? {
            nonce: 0,
            gas: GAS_TOKEN_TRANSFER,
            gasPrice: 0n,
            to: tokenContract(currency, network).toLowerCase(),
            value: 0n,
            contractTo: to,
            contractValue: amount,
          }
        : { nonce: 0, gas: GAS_TRANSFER, gasPrice: 0n, to, value: amount },
    };
    state.ledger.record(currency.blockchain, tx);
    return tx;
  },

  txView(state, currency, tx, own) {
    const d = tx.evm!;
    // The fee is shown in the coin's decimals even when the list is for a token.
    const coin = coinOf(currency);
    // A token transfer shows in the coin's list too, as a contract call that moved no coin.
    const ownCurrency = currency.id === tx.currencyId;
    const amount = ownCurrency ? tx.amount : 0n;
    return {
      id: tx.id,
      txhash: tx.id,
      type: own.has(tx.from) ? 1 : 0,
      amount: toCoinUnits(amount, currency.decimals),
      time: Math.floor(tx.timeMs / 1000),
      confirmations: state.ledger.confirmations(tx),
      from: checksum(tx.from),
      to: checksum(ownCurrency ? tx.to : d.to),
      fee: toCoinUnits(tx.fee, coin.decimals),
      smart: tx.smart,
      txfrom: checksum(tx.from),
      txto: checksum(d.to),
      value: d.value.toString(),
      gas: d.gas.toString(),
      gasprice: d.gasPrice.toString(),
      ...(d.contractTo !== undefined
        ? { contract_to: word(d.contractTo), contract_value: word(d.contractValue ?? 0n) }
        : {}),
    };
  },
};
