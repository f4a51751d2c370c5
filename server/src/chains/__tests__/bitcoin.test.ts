/*
 * Drives Bitcoin sends through the HTTP routes: a skeleton is requested, signed with a test key
 * and posted for broadcast, then balances and histories are read back. Addresses are funded
 * directly on the server, and `env.clock` is moved by hand because confirmations depend on elapsed
 * time. The refusal group rebuilds a funded key and a skeleton before each test and posts altered
 * transactions against them. The closing table covers requests turned down before a skeleton is
 * handed out.
 */
import { hex } from '@scure/base';
import * as btc from '@scure/btc-signer';

import { bitcoinKey, signBitcoin } from '../../../test-support/bitcoinSigner';
import { useChainServer } from '../../../test-support/chainServer';

const BASE = 'v2/bitcoin/testnet/BTC/';

describe('bitcoin send', () => {
  const env = useChainServer();
  const { http } = env;

  const skeletonFor = (from: string, to: string, value: string) => env.skeletonFor(BASE, from, to, value);

  it('spends SegWit and legacy coins, and balances and histories follow', async () => {
    const key = bitcoinKey();
    const recipient = bitcoinKey().segwit.address!;
    const from = `${key.segwit.address},${key.legacy.address}`;
    env.server.fund('testnet', 'BTC', key.segwit.address!, '100000');
    env.server.fund('testnet', 'BTC', key.legacy.address!, '50000');
    // Fresh funding has no confirmations yet; moving the clock makes both coins count as confirmed
    // balance.
    env.clock += 60_000;
    expect((await http().get(`${BASE}address/${from}/balance`)).body).toEqual({
      balance: '150000',
      unconfirmedBalance: '0',
    });

    const { status, body: skeleton } = await skeletonFor(from, recipient, '120000');
    expect(status).toBe(200);
    // Sending 120000 takes both coins, as the larger holds only 100000.
    expect(skeleton.inputs.map((i: { address: string }) => i.address)).toEqual([
      key.segwit.address,
      key.legacy.address,
    ]);
    // The change output carries no address. Its value is 150000 - 120000 - 5780 = 24220.
    expect(skeleton.outputs).toEqual([
      { address: recipient, value: '120000' },
      { value: String(150000 - 120000 - Number(skeleton.fee)) },
    ]);
    expect(skeleton.address).toBe(key.segwit.address);
    expect(skeleton.fee).toBe('5780'); // (11 + 68 + 148 + 31 + 31) vB at 20 sat/vB
    expect(skeleton.inputs[0]).toEqual(expect.objectContaining({ value: '100000', amount: '0.001' }));

    const signed = signBitcoin(skeleton, key);
    const answer = await http().post(`${BASE}txs/broadcast`, { txs: signed, skeleton });
    // The expected id is computed here from the signed bytes, independently of the server's
    // answer.
    expect(answer).toEqual({ status: 200, body: { txid: btc.Transaction.fromRaw(hex.decode(signed)).id } });

    const change = String(30000 - Number(skeleton.fee));
    // Until a confirmation arrives, the old balance stays and the whole difference is pending:
    // 24220 - 150000 = -125780.
    expect((await http().get(`${BASE}address/${from}/balance`)).body).toEqual({
      balance: '150000',
      unconfirmedBalance: `-${150000 - Number(change)}`,
    });
    // Ten seconds bring the first confirmation, which moves the pending change into the balance.
    env.clock += 10_000;
    expect((await http().get(`${BASE}address/${from}/balance`)).body).toEqual({
      balance: change,
      unconfirmedBalance: '0',
    });
    expect((await http().get(`${BASE}address/${recipient}/balance`)).body).toEqual({
      balance: '120000',
      unconfirmedBalance: '0',
    });

    const sent = (await http().get(`${BASE}address/${from}/txs`)).body;
    // Two fundings and one send, with the send listed first.
    expect(sent).toHaveLength(3);
    // The amount is what the recipient gets, without change or fee, although both inputs belong to
    // the sender.
    expect(sent[0]).toEqual(
      expect.objectContaining({
        id: answer.body.txid,
        type: 1,
        amount: '0.0012',
        to: recipient,
        from: key.segwit.address,
        confirmations: 1,
        fee: '0.0000578',
        vin: [
          expect.objectContaining({ addr: key.segwit.address }),
          expect.objectContaining({ addr: key.legacy.address }),
        ],
      }),
    );
    expect(sent[0].vout[0]).toEqual({ n: 0, value: '0.0012', scriptPubKey: { addresses: [recipient] } });
    const received = (await http().get(`${BASE}address/${recipient}/txs`)).body;
    expect(received).toEqual([
      expect.objectContaining({ type: 0, amount: '0.0012', to: recipient, txid: answer.body.txid }),
    ]);
  });

  it('confirmations grow with time', async () => {
    const key = bitcoinKey();
    env.server.fund('testnet', 'BTC', key.segwit.address!, '10000');
    const confirmations = async () =>
      (await http().get(`${BASE}address/${key.segwit.address}/txs`)).body[0].confirmations;
    expect(await confirmations()).toBe(0);
    // After 35 seconds the count is 3, not 4: only full ten-second steps count.
    env.clock += 35_000;
    expect(await confirmations()).toBe(3);
  });

  describe('refusals leave the ledger as it was', () => {
    let key: ReturnType<typeof bitcoinKey>;
    let skeleton: any;
    const recipient = bitcoinKey().segwit.address!;
    // Each test gets its own key, coin and skeleton, so one that broadcasts successfully can't
    // affect the next.
    beforeEach(async () => {
      key = bitcoinKey();
      env.server.fund('testnet', 'BTC', key.segwit.address!, '100000');
      skeleton = (await skeletonFor(key.segwit.address!, recipient, '40000')).body;
    });

    // Posts the shared skeleton beside whatever transaction is given, even one signed from another
    // skeleton or from none.
    const refused = (txs: unknown, message: RegExp) => env.refused(BASE, { txs, skeleton }, message);

    it('refuses a damaged signature', async () => {
      const raw = btc.RawTx.decode(hex.decode(signBitcoin(skeleton, key)));
      // The first witness item of a SegWit input is the signature. One bit is flipped inside its r
      // value, on a copy, leaving the encoding's structure intact. Witness data is not part of the
      // transaction id, so inputs, outputs and id stay as issued and only the signature check can
      // object.
      const sig = Uint8Array.from(raw.witnesses![0][0]);
      sig[10] ^= 0x01;
      raw.witnesses![0][0] = sig;
      await refused(hex.encode(btc.RawTx.encode(raw)), /Bad signature on input 0/);
    });

    it('refuses a changed output', async () => {
      await refused(
        signBitcoin(skeleton, key, undefined, (outs) => {
          // Moving 1000 from the change to the recipient keeps the total and the fee the same, so
          // only comparing the outputs reveals it.
          outs[0].value += 1000n;
          outs[1].value -= 1000n;
        }),
        /Outputs differ/,
      );
      await refused(
        signBitcoin(skeleton, key, undefined, (outs) => {
          // Here the amounts stay as issued and just the destination changes.
          outs[0].address = key.segwit.address!;
        }),
        /Outputs differ/,
      );
    });

    it('refuses a key that does not own the coin', async () => {
      const thief = bitcoinKey();
      const tx = new btc.Transaction();
      // The input points at the real coin but declares the other key's script, which lets the
      // library sign it. The outputs below repeat the skeleton's, so ownership is what the refusal
      // turns on.
      tx.addInput({
        txid: skeleton.inputs[0].txid,
        index: skeleton.inputs[0].vout,
        witnessUtxo: { script: thief.segwit.script, amount: 100000n },
      });
      tx.addOutputAddress(recipient, 40000n, btc.TEST_NETWORK);
      tx.addOutputAddress(key.segwit.address!, BigInt(skeleton.outputs[1].value), btc.TEST_NETWORK);
      tx.sign(thief.priv);
      tx.finalize();
      await refused(tx.hex, /does not own the coin/);
    });

    it('refuses a reused coin and a repeated broadcast', async () => {
      // The second skeleton must be requested before the broadcast, while the single coin is still
      // unspent. Both then spend that coin: repeating the first transaction hits the duplicate
      // check, and the second, a different transaction, hits the spent-coin check.
      const second = (await skeletonFor(key.segwit.address!, recipient, '30000')).body;
      const signed = signBitcoin(skeleton, key);
      expect((await http().post(`${BASE}txs/broadcast`, { txs: signed, skeleton })).status).toBe(200);
      await refused(signed, /already broadcast/);
      await refused(signBitcoin(second, key), /already spent/);
    });

    it('refuses a transaction built without a skeleton', async () => {
      const other = bitcoinKey();
      env.server.fund('testnet', 'BTC', other.segwit.address!, '70000');
      // The coin exists, is funded and is signed by its owner, so the one thing lacking is a
      // skeleton issued for this transaction.
      const coin = env.server.ledger.utxosOf('testnet', [other.segwit.address!])[0];
      const lone = {
        inputs: [{ txid: coin.txid, vout: coin.vout, address: coin.address, value: '70000' }],
        outputs: [{ address: recipient, value: '60000' }],
      };
      await refused(signBitcoin(lone, other), /Unknown skeleton/);
    });

    // The second case is valid hex but ends right after the version and the input count; the third
    // is a number instead of a string.
    it.each([
      ['not hex', 'zz'],
      ['cut short', '0200000001'],
      ['not a text', 42],
    ])('refuses a transaction that is %s', async (_name, txs) => {
      await refused(txs, /hexadecimal|Malformed/);
    });
  });

  // Each row builds its request from the funded address. The sender holds 5000, enough for 1000
  // plus a one-input fee of 141 vB at 20 sat/vB, or 2820, so the foreign recipient is refused for
  // its address and not for lack of money.
  it.each([
    [
      'too little money',
      (a: string) => ({ from: a, to: bitcoinKey().segwit.address!, value: '1000000' }),
      /Insufficient funds/,
    ],
    [
      'a mainnet recipient on testnet',
      (a: string) => ({ from: a, to: bitcoinKey(btc.NETWORK).segwit.address!, value: '1000' }),
      /Invalid address/,
    ],
    ['a dust amount', (a: string) => ({ from: a, to: bitcoinKey().segwit.address!, value: '100' }), /dust/],
    ['a fractional amount', (a: string) => ({ from: a, to: bitcoinKey().segwit.address!, value: '1000.5' }), /integer/],
  ])('refuses a skeleton with %s', async (_name, make, message) => {
    const key = bitcoinKey();
    env.server.fund('testnet', 'BTC', key.segwit.address!, '5000');
    const { from, to, value } = make(key.segwit.address!);
    const answer = await skeletonFor(from, to, value);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });
});
