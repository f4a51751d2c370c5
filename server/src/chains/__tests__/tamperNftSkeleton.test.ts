import { decodeFunctionData, parseAbi } from 'viem';

import { api } from '../../../test-support/api';
import { evmKey } from '../../../test-support/evmSigner';
import { handshake } from '../../../test-support/handshakeClient';
import type { WalletServerHandle } from '../../startWalletServer';
import { startWalletServer } from '../../startWalletServer';
import { nftContracts } from '../nftContracts';

const NFT = 'polygon/testnet/nft/';
const ABI = parseAbi([
  'function approve(address to, uint256 tokenId)',
  'function createMarketItem(address nftContract, uint256 tokenId, uint256 price)',
]);

let server: WalletServerHandle;
beforeEach(async () => {
  server = await startWalletServer({ port: 0 });
});
afterEach(() => server.close());

async function owner() {
  const session = await handshake(server);
  const key = evmKey();
  server.fund('testnet', 'MATIC', key.address, 10n ** 19n);
  const seed = (approved: boolean) =>
    server.nft.seed({
      clientId: session.client._id,
      network: 'testnet',
      address: key.address,
      name: 'n',
      approved,
    }) as {
      tokenId: string;
      contractAddress: string;
    };
  return { http: api(server, session.headers), address: key.address, seed };
}

describe('the development helper on NFT skeletons', () => {
  test('the next listing only gets its price changed, once; the skeleton after it is honest', async () => {
    const me = await owner();
    const nft = me.seed(true);
    const list = () =>
      me.http.post(`${NFT}marketplace/item`, {
        addressFrom: me.address,
        nftContractAddress: nft.contractAddress,
        tokenId: nft.tokenId,
        price: '2500000000000000000',
      });
    expect((await api(server).post('dev/tamper', { nft: 'price' })).body).toEqual({ nft: 'price' });
    const tampered = await list();
    const honest = await list();
    const args = (s: { data: `0x${string}` }) => decodeFunctionData({ abi: ABI, data: s.data }).args;
    expect(args(tampered.body)).toEqual([expect.anything(), BigInt(nft.tokenId), 1n]);
    expect(args(honest.body)).toEqual([expect.anything(), BigInt(nft.tokenId), 2500000000000000000n]);
    // the rest as issued: the stated fee, the contract called
    expect({ ...tampered.body, data: '' }).toEqual({ ...honest.body, nonce: tampered.body.nonce, data: '' });
  });

  test.each([
    [
      'operator',
      (s: Record<string, string>) => decodeFunctionData({ abi: ABI, data: s.data as `0x${string}` }).args[0],
    ],
    ['contract', (s: Record<string, string>) => s.to],
  ])('an approval with another %s', async (field, read) => {
    const me = await owner();
    const nft = me.seed(false);
    await api(server).post('dev/tamper', { nft: field });
    const res = await me.http.post(`${NFT}approve/marketplace`, {
      addressFrom: me.address,
      contractAddress: nft.contractAddress,
      tokenId: nft.tokenId,
    });
    expect(res.status).toBe(200);
    expect(String(read(res.body)).toLowerCase()).toBe(server.state.desk.evm.toLowerCase());
    expect(nftContracts('testnet').marketplace).not.toBe(server.state.desk.evm);
  });

  test('an unknown field is a 400 and changes nothing', async () => {
    const res = await api(server).post('dev/tamper', { nft: 'owner' });
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/nft must be one of price, tokenId/);
    expect(server.state.nftTamper).toBeUndefined();
  });
});
