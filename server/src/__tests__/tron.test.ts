/*
 * Runs Tron transfers against a local server from skeleton to broadcast to balance. Each test
 * funds a fresh key, asks for a skeleton, signs it with the test signer and posts it, then moves
 * the shared clock forward to see the transfer settle or the skeleton expire. The refusal group
 * compares a ledger snapshot from before and after each rejected broadcast.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { startWalletServer } from '../startWalletServer';
import type { WalletServerHandle } from '../startWalletServer';
import { api, ledgerSnapshot } from '../../test-support/api';
import { signTron, tronKey } from '../../test-support/tronSigner';

describe('Tron send', () => {
  // The server reads this variable on each call of `now`, so raising it is how a test lets time
  // pass. It is not set back between tests.
  let clock = 1_800_000_000_000;
  let server: WalletServerHandle;
  // A function and not a constant, because `beforeEach` replaces `server` for every test.
  const http = () => api(server);
  beforeEach(async () => {
    server = await startWalletServer({ port: 0, now: () => clock });
  });
  afterEach(() => server.close());

  const skeletonFor = (base: string, from: string, to: string, value: string) =>
    http().post(`${base}txs/skeleton`, { addressFrom: from, output: [{ address: to, value }], feeType: 'fastestFee', data: '', estimateGas: '' });
  const balance = async (base: string, address: string) => (await http().get(`${base}address/${address}/balance`)).body;

  it('sends TRX: the id is sha256 of raw_data_hex and the signer is the owner', async () => {
    const base = 'v2/tron/testnet/TRX/';
    const key = tronKey();
    const recipient = tronKey().address;
    server.fund('testnet', 'TRX', key.address, '10000000');
    const { status, body: skeleton } = await skeletonFor(base, key.address, recipient, '2500000');
    expect(status).toBe(200);
    // The id must be the hash of the bytes behind the hex, not of the hex text.
    expect(skeleton.txID).toBe(bytesToHex(sha256(hexToBytes(skeleton.raw_data_hex))));
    expect(skeleton).toEqual(expect.objectContaining({ value: '2500000', to: recipient, from: key.address, fee: '268000' }));
    expect(skeleton.raw_data.contract[0].type).toBe('TransferContract');
    expect(skeleton.raw_data.contract[0].parameter.value.amount).toBe(2500000);

    const answer = await http().post(`${base}txs/broadcast`, { txs: signTron(key, skeleton), skeleton });
    expect(answer).toEqual({ status: 200, body: { txid: skeleton.txID } });
    // Twenty seconds on, the transfer counts as settled: nothing is unconfirmed and the history
    // shows 2 confirmations.
    clock += 20_000;
    // The sender pays amount and fee: 10000000 - 2500000 - 268000 = 7232000.
    expect(await balance(base, key.address)).toEqual({ balance: String(10000000 - 2500000 - 268000), unconfirmedBalance: '0' });
    expect(await balance(base, recipient)).toEqual({ balance: '2500000', unconfirmedBalance: '0' });
    const [latest] = (await http().get(`${base}address/${key.address}/txs`)).body;
    // The history gives decimal TRX with six places, so 2500000 appears as 2.5 and the fee of
    // 268000 as 0.268.
    expect(latest).toEqual(expect.objectContaining({ id: skeleton.txID, type: 1, amount: '2.5', to: recipient, fee: '0.268', confirmations: 2 }));
  });

  it('sends USDT on Tron as a contract call that pays its fee in TRX', async () => {
    const base = 'v2/tron/mainnet/USDT/';
    const key = tronKey();
    const recipient = tronKey().address;
    server.fund('mainnet', 'TRONUSDT', key.address, '9000000');
    // The token balance cannot cover the fee, so the sender needs TRX as well.
    server.fund('mainnet', 'TRX', key.address, '20000000');
    const { body: skeleton } = await skeletonFor(base, key.address, recipient, '4000000');
    expect(skeleton.raw_data.contract[0].type).toBe('TriggerSmartContract');
    // a9059cbb is the selector of the standard token call `transfer(address,uint256)`.
    expect(skeleton.raw_data.contract[0].parameter.value.data.startsWith('a9059cbb')).toBe(true);
    expect((await http().post(`${base}txs/broadcast`, { txs: signTron(key, skeleton), skeleton })).status).toBe(200);
    clock += 20_000;
    expect((await balance(base, recipient)).balance).toBe('4000000');
    // Exactly the amount is gone, 9000000 - 4000000; the fee shows only in the TRX balance checked
    // next.
    expect((await balance(base, key.address)).balance).toBe('5000000');
    expect((await balance('v2/tron/mainnet/TRX/', key.address)).balance).toBe(String(20000000 - Number(skeleton.fee)));
  });

  describe('refusals leave the ledger as it was', () => {
    const base = 'v2/tron/testnet/TRX/';
    let key: ReturnType<typeof tronKey>;
    let skeleton: any;
    beforeEach(async () => {
      key = tronKey();
      server.fund('testnet', 'TRX', key.address, '10000000');
      skeleton = (await skeletonFor(base, key.address, tronKey().address, '1000000')).body;
    });
    // Posts `txs` along with the skeleton from `beforeEach`, even where `txs` was signed from
    // another one. The snapshot is taken just before the post, so earlier accepted broadcasts in
    // the same test do not disturb the comparison.
    const refused = async (txs: unknown, message: RegExp) => {
      const before = ledgerSnapshot(server);
      const answer = await http().post(`${base}txs/broadcast`, { txs, skeleton });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(message);
      expect(ledgerSnapshot(server)).toBe(before);
    };

    it('refuses a signature by another key', async () => {
      await refused(signTron(tronKey(), skeleton), /Bad signature/);
    });

    it('refuses changed raw data', async () => {
      // Replaces the last byte of the hex, which keeps its length and form.
      const changedHex = skeleton.raw_data_hex.replace(/..$/, '00');
      // Here the hex changes after signing, so it no longer fits the id. In the next call it
      // changes before signing, and the server refuses it as a skeleton it does not know.
      await refused({ ...signTron(key, skeleton), raw_data_hex: changedHex }, /does not match/);
      await refused(signTron(key, { ...skeleton, raw_data_hex: changedHex }), /Unknown skeleton/);
      // A deep copy, so that the shared skeleton stays intact. Only the JSON form gets the new
      // amount while hex and signature remain valid, which shows that the two forms are compared.
      const json = structuredClone(skeleton.raw_data);
      json.contract[0].parameter.value.amount = 9000000;
      await refused({ ...signTron(key, skeleton), raw_data: json }, /raw_data differs/);
    });

    it('refuses a repeated broadcast and an expired transaction', async () => {
      const signed = signTron(key, skeleton);
      // The first broadcast must succeed, or the refusal after it would not prove that repeats are
      // caught.
      expect((await http().post(`${base}txs/broadcast`, { txs: signed, skeleton })).status).toBe(200);
      await refused(signed, /already broadcast/);
      const late = (await skeletonFor(base, key.address, tronKey().address, '1000')).body;
      // The skeleton is signed only after eleven minutes have passed, so its age is the reason for
      // the refusal.
      clock += 11 * 60_000;
      await refused(signTron(key, late), /expired/);
    });

    it.each([['no signature', (s: any) => ({ ...s, signature: [] })], ['no id', (s: any) => ({ ...s, txID: undefined })]])(
      'refuses a transaction with %s', async (_name, change) => {
        await refused(change(signTron(key, skeleton)), /not signed|Malformed/);
      },
    );
  });
});
