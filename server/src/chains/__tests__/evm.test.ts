import type { Hex, TransactionSerializableLegacy } from 'viem';
import { keccak256, parseSignature, parseTransaction, serializeTransaction } from 'viem';

import { useChainServer } from '../../../test-support/chainServer';
import { evmKey, signEvm } from '../../../test-support/evmSigner';
import { SKELETON_LIFETIME_MS } from '../WalletState';

const ETHER = 10n ** 18n;

describe('EVM send', () => {
  const env = useChainServer();
  const { http } = env;

  const { skeletonFor } = env;

  it.each([
    ['ETH on testnet', 'v2/ethereum/testnet/ETH/', 3],
    ['MATIC on mainnet', 'v2/polygon/mainnet/MATIC/', 137],
    ['RBTC on mainnet', 'v2/rsk/mainnet/RBTC/', 30],
    ['BNB on testnet', 'v2/bsc/testnet/BNB/', 97],
  ])('sends %s with the chain id of its chain', async (_name, base, chainId) => {
    const network = base.includes('testnet') ? 'testnet' : 'mainnet';
    const key = evmKey();
    const recipient = evmKey().address;
    env.server.fund(network, base.split('/')[3], key.address, (2n * ETHER).toString());
    const { status, body: skeleton } = await skeletonFor(base, key.address, recipient, ETHER.toString());
    expect(status).toBe(200);
    expect(skeleton).toEqual(
      expect.objectContaining({
        nonce: '0x0',
        estimateGas: '0x5208',
        to: recipient,
        value: `0x${ETHER.toString(16)}`,
        data: '',
        chainId,
        from: key.address,
      }),
    );
    const fee = BigInt(skeleton.gasPrice) * 21000n;
    expect(skeleton.fee).toBe(fee.toString());

    const txs = await signEvm(key, skeleton);
    const answer = await http().post(`${base}txs/broadcast`, {
      txs,
      skeleton: { ...skeleton, gasLimit: skeleton.estimateGas, data: '0x' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.txid).toMatch(/^0x[0-9a-f]{64}$/);

    env.clock += 20_000;
    expect((await http().get(`${base}address/${key.address}/balance`)).body).toEqual({
      balance: (ETHER - fee).toString(),
      unconfirmedBalance: '0',
    });
    expect((await http().get(`${base}address/${recipient}/balance`)).body).toEqual({
      balance: ETHER.toString(),
      unconfirmedBalance: '0',
    });
    const [latest] = (await http().get(`${base}address/${key.address}/txs`)).body;
    expect(latest).toEqual(
      expect.objectContaining({
        txhash: answer.body.txid,
        type: 1,
        txfrom: key.address,
        txto: recipient,
        value: ETHER.toString(),
        amount: '1',
        confirmations: 2,
        gas: '21000',
        gasprice: BigInt(skeleton.gasPrice).toString(),
      }),
    );
    expect((await skeletonFor(base, key.address, recipient, '1')).body.nonce).toBe('0x1');
  });

  it('sends a token as an ERC-20 transfer and charges the fee in the coin', async () => {
    const key = evmKey();
    const recipient = evmKey().address;
    env.server.fund('mainnet', 'USDT', key.address, '5000000');
    env.server.fund('mainnet', 'ETH', key.address, ETHER.toString());
    const { body: skeleton } = await skeletonFor('v2/ethereum/mainnet/USDT/', key.address, recipient, '1250000');
    expect(skeleton.value).toBe('0x0');
    expect(skeleton.chainId).toBe(1);
    expect(skeleton.extra).toEqual({ value: '1250000', to: recipient });
    expect(skeleton.data).toBe(
      `0xa9059cbb${recipient.slice(2).toLowerCase().padStart(64, '0')}${(1250000).toString(16).padStart(64, '0')}`,
    );
    const answer = await http().post('v2/ethereum/mainnet/USDT/txs/broadcast', {
      txs: await signEvm(key, skeleton),
      skeleton,
    });
    expect(answer.status).toBe(200);

    env.clock += 20_000;
    const balance = async (name: string, address: string) =>
      (await http().get(`v2/ethereum/mainnet/${name}/address/${address}/balance`)).body.balance;
    expect(await balance('USDT', key.address)).toBe('3750000');
    expect(await balance('USDT', recipient)).toBe('1250000');
    expect(await balance('ETH', key.address)).toBe((ETHER - BigInt(skeleton.fee)).toString());
    const [tokenTx] = (await http().get(`v2/ethereum/mainnet/USDT/address/${recipient}/txs`)).body;
    expect(tokenTx).toEqual(
      expect.objectContaining({
        type: 0,
        amount: '1.25',
        to: recipient,
        txto: skeleton.to,
        value: '0',
        contract_to: recipient.slice(2).toLowerCase().padStart(64, '0'),
        contract_value: (1250000).toString(16).padStart(64, '0'),
      }),
    );
    const [coinTx] = (await http().get(`v2/ethereum/mainnet/ETH/address/${key.address}/txs`)).body;
    expect(coinTx).toEqual(expect.objectContaining({ txhash: answer.body.txid, amount: '0', type: 1 }));
  });

  it('refuses a token send without coin for the fee', async () => {
    const key = evmKey();
    env.server.fund('mainnet', 'USDT', key.address, '5000000');
    const answer = await skeletonFor('v2/ethereum/mainnet/USDT/', key.address, evmKey().address, '1');
    expect(answer).toEqual({ status: 400, body: { message: 'Insufficient ETH for the network fee' } });
  });

  describe('refusals leave the ledger as it was', () => {
    const base = 'v2/ethereum/testnet/ETH/';
    let key: ReturnType<typeof evmKey>;
    let skeleton: any;
    const recipient = evmKey().address;
    beforeEach(async () => {
      key = evmKey();
      env.server.fund('testnet', 'ETH', key.address, ETHER.toString());
      skeleton = (await skeletonFor(base, key.address, recipient, '1000')).body;
    });
    const refused = (txs: unknown, message: RegExp) => env.refused(base, { txs, skeleton }, message);

    it.each([
      ['the main network chain id', { chainId: 1 }, /Wrong chain id 1; expected 3/],
      ['another recipient', { to: evmKey().address }, /Recipient differs/],
      ['another amount', { value: 2000n }, /Amount differs/],
      ['other call data', { data: '0x1234' as Hex }, /Call data differs/],
      ['another nonce', { nonce: 5 }, /Nonce 5 differs/],
    ])('refuses a transaction signed with %s', async (_name, change, message) => {
      await refused(await signEvm(key, skeleton, change), message);
    });

    it('refuses a signature by another key', async () => {
      await refused(await signEvm(evmKey(), skeleton), /Bad signature/);
    });

    it('refuses a transaction without replay protection', async () => {
      const { chainId: _dropped, ...fields } = parseTransaction(
        (await signEvm(key, skeleton)) as Hex,
      ) as TransactionSerializableLegacy;
      const bare: TransactionSerializableLegacy = {
        ...fields,
        type: 'legacy',
        v: undefined,
        r: undefined,
        s: undefined,
      } as never;
      const signature = parseSignature(await key.account.sign({ hash: keccak256(serializeTransaction(bare)) }));
      await refused(serializeTransaction(bare, signature), /no chain id/);
    });

    it('refuses a reused nonce and a repeated broadcast', async () => {
      const second = (await skeletonFor(base, key.address, recipient, '2000')).body;
      const signed = await signEvm(key, skeleton);
      expect((await http().post(`${base}txs/broadcast`, { txs: signed, skeleton })).status).toBe(200);
      await refused(signed, /already broadcast/);
      await refused(await signEvm(key, second), /Nonce 0 already used/);
    });

    it('accepts only one of two transactions on the same nonce sent at once', async () => {
      const second = (await skeletonFor(base, key.address, recipient, '2000')).body;
      const answers = await Promise.all(
        [skeleton, second].map(async (s) =>
          http().post(`${base}txs/broadcast`, { txs: await signEvm(key, s), skeleton: s }),
        ),
      );
      expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
      expect(env.server.ledger.nonceOf('testnet', 'ethereum', key.address)).toBe(1);
    });

    it('refuses a transaction the env.server never built', async () => {
      const stranger = evmKey();
      env.server.fund('testnet', 'ETH', stranger.address, ETHER.toString());
      await refused(await signEvm(stranger, { ...skeleton, value: '0x7' }), /Unknown skeleton/);
    });

    it.each([
      ['not hex', 'hello'],
      ['garbage', '0xdeadbeef'],
      ['an object', { raw: '0x' }],
    ])('refuses %s', async (_name, txs) => {
      await refused(txs, /hexadecimal|Malformed/);
    });
  });

  it('forgets skeletons left unsigned for an hour, and still takes a fresh one', async () => {
    const base = 'v2/ethereum/mainnet/ETH/';
    const key = evmKey();
    const idle = evmKey();
    for (const k of [key, idle]) env.server.fund('mainnet', 'ETH', k.address, (2n * ETHER).toString());
    const { body: stale } = await skeletonFor(base, idle.address, evmKey().address, '1000');
    for (let i = 0; i < 50; i++) await skeletonFor(base, evmKey().address, evmKey().address, '1');
    env.clock += SKELETON_LIFETIME_MS + 1;
    const { body: fresh } = await skeletonFor(base, key.address, evmKey().address, '2000');
    expect(env.server.state.skeletons).toHaveLength(1);

    await env.refused(base, { txs: await signEvm(idle, stale), skeleton: stale }, /Unknown skeleton/);
    const answer = await http().post(`${base}txs/broadcast`, { txs: await signEvm(key, fresh), skeleton: fresh });
    expect(answer.status).toBe(200);
  });
});
