/** @jest-environment node */
import { encodeFunctionData, parseAbi } from 'viem';

import { nftContracts } from '../../../../server/src/chains/nftContracts';
import { readNftCall } from '../nftCall';
import { NFT_CONTRACTS } from '../nftContracts';

/**
 * Checks that readNftCall turns the calldata of six NFT contract functions into plain records, and
 * gives null for input that departs from the exact encoding. viem encodes the inputs from this
 * ABI, and the refused cases are made by cutting or editing such an encoding. A separate test
 * holds the wallet's contract addresses to the server's table.
 */
const ABI = parseAbi([
  'function approve(address to, uint256 tokenId)',
  'function setApprovalForAll(address operator, bool approved)',
  'function createMarketItem(address nftContract, uint256 tokenId, uint256 price)',
  'function createMarketSale(address nftContract, uint256 tokenId)',
  'function cancelMarketItem(address nftContract, uint256 tokenId)',
  'function mint(address to, string uri)',
]);
const A = '0x00000000000000000000000000000000000000a1';
const B = '0x00000000000000000000000000000000000000b2';
/**
 * The largest uint256. As a token id it shows that ids come back as exact decimal text, which a
 * JavaScript number could not hold above 2^53.
 */
const MAX = 2n ** 256n - 1n;

test('the marketplace and mint contracts are the local server’s, network by network', () => {
  for (const network of ['mainnet', 'testnet'] as const) {
    const server = nftContracts(network);
    // Only two fields are picked from the server's entry, so it may carry others, while the
    // wallet's entry may not.
    expect(NFT_CONTRACTS.polygon[network]).toEqual({ marketplace: server.marketplace, mint: server.mint });
  }
  // Catches one network's address being copied into both entries.
  expect(NFT_CONTRACTS.polygon.mainnet!.marketplace).not.toBe(NFT_CONTRACTS.polygon.testnet!.marketplace);
});

describe('readNftCall', () => {
  test.each([
    [
      encodeFunctionData({ abi: ABI, functionName: 'approve', args: [A, 7n] }),
      { name: 'approve', operator: A, tokenId: '7' },
    ],
    [
      encodeFunctionData({ abi: ABI, functionName: 'setApprovalForAll', args: [A, true] }),
      { name: 'setApprovalForAll', operator: A, approved: true },
    ],
    [
      encodeFunctionData({ abi: ABI, functionName: 'createMarketItem', args: [B, MAX, 1234567890123456789n] }),
      { name: 'createMarketItem', nftContract: B, tokenId: MAX.toString(), price: '1234567890123456789' },
    ],
    [
      encodeFunctionData({ abi: ABI, functionName: 'createMarketSale', args: [B, 0n] }),
      { name: 'createMarketSale', nftContract: B, tokenId: '0' },
    ],
    [
      encodeFunctionData({ abi: ABI, functionName: 'cancelMarketItem', args: [B, 12n] }),
      { name: 'cancelMarketItem', nftContract: B, tokenId: '12' },
    ],
    [encodeFunctionData({ abi: ABI, functionName: 'mint', args: [A, ''] }), { name: 'mint', to: A, uri: '' }],
    [
      encodeFunctionData({ abi: ABI, functionName: 'mint', args: [A, 'http://x/nft/metadata/ñ/ñ.json'] }),
      { name: 'mint', to: A, uri: 'http://x/nft/metadata/ñ/ñ.json' },
    ],
    [
      encodeFunctionData({ abi: ABI, functionName: 'mint', args: [A, 'x'.repeat(64)] }),
      { name: 'mint', to: A, uri: 'x'.repeat(64) },
    ],
  ])('reads %s', (data, call) => {
    expect(readNftCall(data)).toEqual(call);
    // Upper-case digits must give the same lower-case addresses. The replace restores the 0x
    // prefix that toUpperCase turned into 0X.
    expect(readNftCall(data.toUpperCase().replace('0X', '0x'))).toEqual(call);
  });

  // The text is 0x, 8 selector digits and three words of 64 digits, 202 characters in all. So
  // slice(0, 10) leaves the bare selector, and slice(10, 138) takes exactly two argument words.
  const listing = encodeFunctionData({ abi: ABI, functionName: 'createMarketItem', args: [B, 7n, 5n] });
  // After the selector come the address, the offset 0x40, the length 3, and 616263 padded to 32
  // bytes. The edits below each hit one of these words: a length of 0x21 claims 33 bytes where
  // only 32 follow.
  const minting = encodeFunctionData({ abi: ABI, functionName: 'mint', args: [A, 'abc'] });
  test.each([
    ['a byte more', `${listing}00`],
    ['a byte less', listing.slice(0, -2)],
    ['half a byte', listing.slice(0, -1)],
    ['a dirty address word', listing.replace(`0x58eb2df5${'0'.repeat(24)}`, `0x58eb2df5${'0'.repeat(23)}1`)],
    ['no arguments', listing.slice(0, 10)],
    ['an unknown selector', `0xdeadbeef${listing.slice(10)}`],
    ['a token transfer', `0xa9059cbb${listing.slice(10, 138)}`],
    [
      'a flag that is not 0 or 1',
      encodeFunctionData({ abi: ABI, functionName: 'setApprovalForAll', args: [A, true] }).slice(0, -1) + '2',
    ],
    ['a string at another offset', minting.replace(`${'0'.repeat(62)}40`, `${'0'.repeat(62)}60`)],
    ['a string longer than its bytes', minting.replace(`${'0'.repeat(63)}3`, `${'0'.repeat(62)}21`)],
    ['dirty string padding', `${minting.slice(0, -2)}01`],
    ['bytes that are not UTF-8', minting.replace('616263', 'ff6263')],
    ['not hexadecimal', `${listing.slice(0, -2)}zz`],
    ['not text', 42],
  ])('refuses %s', (_name, data) => {
    // Refusal is a null and not an exception, even for the number 42.
    expect(readNftCall(data)).toBeNull();
  });
});
