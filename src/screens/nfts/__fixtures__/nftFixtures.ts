/* Test-only: NFT records and a store holding them. */
import { act } from '@testing-library/react-native';
import { createStore } from 'redux';
import { encodeFunctionData, parseAbi } from 'viem';

import { setClient } from '../../../model/actions/authActions';
import { setSelectedNFT } from '../../../model/actions/nftsActions';
import type { NFTRecord } from '../../../model/NFTRecord';
import { rootReducer } from '../../../store/rootReducer';
import { NFT_CONTRACTS } from '../../../wallet/chains/nftContracts';
import { FiatCurrencies } from '../../../wallet/FiatCurrencies';

export const SELLER = { _id: 'seller-id', alias: 'seller', profileImagePath: { thumbnail: 'http://x/seller.png' } };

export function nftRecord(fields: Partial<NFTRecord> = {}): NFTRecord {
  return {
    _id: 'nft-1',
    name: 'Sunset',
    tokenId: 7,
    contractAddress: '0x00000000000000000000000000000000000000c1',
    uri: 'http://x/meta/k1/k1.json',
    image: { square: 'http://x/square.png', thumbnail: 'http://x/thumb.png' },
    currency: 'MATIC',
    price: '2500000000000000000',
    isListed: false,
    isApproved: false,
    isReported: false,
    owner: SELLER,
    attributes: [],
    ...fields,
  };
}

/** A store with the signed-in account, the selected NFT and, when asked, euros as fiat. */
export function nftStore(options: { nft?: NFTRecord | null; clientId?: string; euro?: boolean } = {}) {
  const base = rootReducer(undefined, { type: '@@init' });
  const store = createStore(
    rootReducer,
    options.euro ? { ...base, wallet: { ...base.wallet, fiatCurrency: FiatCurrencies.EUR } } : base,
  );
  store.dispatch(
    setClient({ _id: options.clientId ?? 'buyer-id', id: options.clientId ?? 'buyer-id', alias: 'buyer' }),
  );
  // The app has started: the start-up loader is down.
  store.dispatch({ type: 'READY' });
  if (options.nft) store.dispatch(setSelectedNFT(options.nft));
  return store;
}

/** Lets pending promise chains run. */
export const flush = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });

/** A promise and the handles that settle it. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const MARKET = NFT_CONTRACTS.polygon.mainnet!.marketplace;
export const MINT_CONTRACT = NFT_CONTRACTS.polygon.mainnet!.mint;
/** The "abandon … about" wallet's EVM address, which the screens' wallet signs with. */
export const OWN = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

const ABI = parseAbi([
  'function mint(address to, string uri)',
  'function approve(address to, uint256 tokenId)',
  'function createMarketItem(address nftContract, uint256 tokenId, uint256 price)',
  'function createMarketSale(address nftContract, uint256 tokenId)',
  'function cancelMarketItem(address nftContract, uint256 tokenId)',
]);

export type MarketCall = 'approve' | 'sale' | 'buy' | 'cancel' | 'mint';

/** The call of one marketplace road for the fixture NFT (token 7 of its contract), as the server encodes it. */
export function marketCall(kind: MarketCall, price = 2500000000000000000n, tokenId = 7n): { to: string; data: string } {
  const nft = nftRecord().contractAddress as `0x${string}`;
  switch (kind) {
    case 'approve':
      return {
        to: nft,
        data: encodeFunctionData({ abi: ABI, functionName: 'approve', args: [MARKET as `0x${string}`, tokenId] }),
      };
    case 'sale':
      return {
        to: MARKET,
        data: encodeFunctionData({ abi: ABI, functionName: 'createMarketItem', args: [nft, tokenId, price] }),
      };
    case 'buy':
      return {
        to: MARKET,
        data: encodeFunctionData({ abi: ABI, functionName: 'createMarketSale', args: [nft, tokenId] }),
      };
    case 'cancel':
      return {
        to: MARKET,
        data: encodeFunctionData({ abi: ABI, functionName: 'cancelMarketItem', args: [nft, tokenId] }),
      };
    case 'mint':
      return {
        to: MINT_CONTRACT,
        data: encodeFunctionData({ abi: ABI, functionName: 'mint', args: [OWN, 'http://x/meta/k1/k1.json'] }),
      };
  }
}

/** A marketplace call as the server builds it for MATIC on mainnet: 100,000 gas at 30 gwei. */
export function marketSkeleton(fields: Record<string, unknown> = {}, kind: MarketCall = 'approve') {
  return {
    nonce: 3,
    gasPrice: '30000000000',
    estimateGas: 100000,
    value: '0',
    ...marketCall(kind),
    chainId: 137,
    from: OWN,
    fee: '3000000000000000',
    ...fields,
  };
}
