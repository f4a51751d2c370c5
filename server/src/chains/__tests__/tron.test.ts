import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { useChainServer } from '../../../test-support/chainServer';
import { signTron, tronKey } from '../../../test-support/tronSigner';

// A bare protobuf reader, to check raw_data_hex against the JSON form without the server's encoder.
type Field = { field: number; value: bigint | Uint8Array };
function readProto(bytes: Uint8Array): Field[] {
  const out: Field[] = [];
  let i = 0;
  const varint = () => {
    let shift = 0n;
    let v = 0n;
    for (;;) {
      const b = bytes[i++];
      v |= BigInt(b & 0x7f) << shift;
      if (!(b & 0x80)) return v;
      shift += 7n;
    }
  };
  while (i < bytes.length) {
    const key = Number(varint());
    if ((key & 7) === 0) out.push({ field: key >> 3, value: varint() });
    else if ((key & 7) === 2) {
      const len = Number(varint());
      out.push({ field: key >> 3, value: bytes.slice(i, i + len) });
      i += len;
    } else throw new Error(`wire type ${key & 7}`);
  }
  return out;
}
const one = (fields: Field[], n: number) => fields.find((f) => f.field === n)!.value;

describe('Tron send', () => {
  const env = useChainServer();
  const { http } = env;

  const { skeletonFor } = env;
  const balance = async (base: string, address: string) => (await http().get(`${base}address/${address}/balance`)).body;

  it('sends TRX: the id is sha256 of raw_data_hex and the signer is the owner', async () => {
    const base = 'v2/tron/testnet/TRX/';
    const key = tronKey();
    const recipient = tronKey().address;
    env.server.fund('testnet', 'TRX', key.address, '10000000');
    const { status, body: skeleton } = await skeletonFor(base, key.address, recipient, '2500000');
    expect(status).toBe(200);
    expect(skeleton.txID).toBe(bytesToHex(sha256(hexToBytes(skeleton.raw_data_hex))));
    expect(skeleton).toEqual(
      expect.objectContaining({ value: '2500000', to: recipient, from: key.address, fee: '268000' }),
    );
    expect(skeleton.raw_data.contract[0].type).toBe('TransferContract');
    expect(skeleton.raw_data.contract[0].parameter.value.amount).toBe(2500000);

    const answer = await http().post(`${base}txs/broadcast`, { txs: signTron(key, skeleton), skeleton });
    expect(answer).toEqual({ status: 200, body: { txid: skeleton.txID } });
    env.clock += 20_000;
    expect(await balance(base, key.address)).toEqual({
      balance: String(10000000 - 2500000 - 268000),
      unconfirmedBalance: '0',
    });
    expect(await balance(base, recipient)).toEqual({ balance: '2500000', unconfirmedBalance: '0' });
    const [latest] = (await http().get(`${base}address/${key.address}/txs`)).body;
    expect(latest).toEqual(
      expect.objectContaining({
        id: skeleton.txID,
        type: 1,
        amount: '2.5',
        to: recipient,
        fee: '0.268',
        confirmations: 2,
      }),
    );
  });

  it('sends USDT on Tron as a contract call that pays its fee in TRX', async () => {
    const base = 'v2/tron/mainnet/USDT/';
    const key = tronKey();
    const recipient = tronKey().address;
    env.server.fund('mainnet', 'TRONUSDT', key.address, '9000000');
    env.server.fund('mainnet', 'TRX', key.address, '20000000');
    const { body: skeleton } = await skeletonFor(base, key.address, recipient, '4000000');
    expect(skeleton.raw_data.contract[0].type).toBe('TriggerSmartContract');
    expect(skeleton.raw_data.contract[0].parameter.value.data.startsWith('a9059cbb')).toBe(true);
    expect((await http().post(`${base}txs/broadcast`, { txs: signTron(key, skeleton), skeleton })).status).toBe(200);
    env.clock += 20_000;
    expect((await balance(base, recipient)).balance).toBe('4000000');
    expect((await balance(base, key.address)).balance).toBe('5000000');
    // the skeleton states the most the call can burn, its fee limit; the chain burnt the energy it used
    expect(skeleton.fee).toBe(String(skeleton.raw_data.fee_limit));
    expect((await balance('v2/tron/mainnet/TRX/', key.address)).balance).toBe(String(20000000 - 13000000));
  });

  it('writes raw_data_hex as the protobuf form of raw_data', async () => {
    const key = tronKey();
    const recipient = tronKey().address;
    env.server.fund('mainnet', 'TRX', key.address, '10000000');
    const { body: skeleton } = await skeletonFor('v2/tron/mainnet/TRX/', key.address, recipient, '1234567');
    const raw = readProto(hexToBytes(skeleton.raw_data_hex));
    const json = skeleton.raw_data;
    expect(bytesToHex(one(raw, 1) as Uint8Array)).toBe(json.ref_block_bytes);
    expect(bytesToHex(one(raw, 4) as Uint8Array)).toBe(json.ref_block_hash);
    expect(one(raw, 8)).toBe(BigInt(json.expiration));
    expect(one(raw, 14)).toBe(BigInt(json.timestamp));
    const contract = readProto(one(raw, 11) as Uint8Array);
    expect(one(contract, 1)).toBe(1n); // TransferContract
    const any = readProto(one(contract, 2) as Uint8Array);
    expect(new TextDecoder().decode(one(any, 1) as Uint8Array)).toBe('type.googleapis.com/protocol.TransferContract');
    const transfer = readProto(one(any, 2) as Uint8Array);
    expect(bytesToHex(one(transfer, 1) as Uint8Array)).toBe(json.contract[0].parameter.value.owner_address);
    expect(bytesToHex(one(transfer, 2) as Uint8Array)).toBe(json.contract[0].parameter.value.to_address);
    expect(one(transfer, 3)).toBe(1234567n);
  });

  describe('refusals leave the ledger as it was', () => {
    const base = 'v2/tron/testnet/TRX/';
    let key: ReturnType<typeof tronKey>;
    let skeleton: any;
    beforeEach(async () => {
      key = tronKey();
      env.server.fund('testnet', 'TRX', key.address, '10000000');
      skeleton = (await skeletonFor(base, key.address, tronKey().address, '1000000')).body;
    });
    const refused = (txs: unknown, message: RegExp) => env.refused(base, { txs, skeleton }, message);

    it('refuses a signature by another key', async () => {
      await refused(signTron(tronKey(), skeleton), /Bad signature/);
    });

    it('refuses changed raw data', async () => {
      const changedHex = skeleton.raw_data_hex.replace(/..$/, '00');
      await refused({ ...signTron(key, skeleton), raw_data_hex: changedHex }, /does not match/);
      await refused(signTron(key, { ...skeleton, raw_data_hex: changedHex }), /Unknown skeleton/);
      const json = structuredClone(skeleton.raw_data);
      json.contract[0].parameter.value.amount = 9000000;
      await refused({ ...signTron(key, skeleton), raw_data: json }, /raw_data differs/);
    });

    it('refuses a repeated broadcast and an expired transaction', async () => {
      const signed = signTron(key, skeleton);
      expect((await http().post(`${base}txs/broadcast`, { txs: signed, skeleton })).status).toBe(200);
      await refused(signed, /already broadcast/);
      const late = (await skeletonFor(base, key.address, tronKey().address, '1000')).body;
      env.clock += 11 * 60_000;
      await refused(signTron(key, late), /expired/);
    });

    it.each([
      ['no signature', (s: any) => ({ ...s, signature: [] })],
      ['no id', (s: any) => ({ ...s, txID: undefined })],
    ])('refuses a transaction with %s', async (_name, change) => {
      await refused(change(signTron(key, skeleton)), /not signed|Malformed/);
    });
  });
});
