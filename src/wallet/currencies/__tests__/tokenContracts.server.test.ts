/** @jest-environment node */
import uniswap from '@uniswap/default-token-list';

import {
  findCurrencyById as serverCurrency,
  KNOWN_CONTRACTS,
  tokenContract,
} from '../../../../server/src/chains/currencies';
import { tronAddress } from '../../../../server/src/chains/tronAddress';
import { wallet } from '../../chains/__fixtures__/wallet';
import type { CryptoCurrency } from '../../CryptoCurrency';

const NETWORKS = ['mainnet', 'testnet'] as const;
const tokensOf = (testnet: boolean) => Object.values(wallet(testnet)).filter((c) => c.isToken());
/**
 * Ethereum tokens have no chain id of their own, so the parent's is used: USDT gives 1 on mainnet
 * through ETH, while POLYGONUSDC gives its own 137.
 */
const chainOf = (c: CryptoCurrency) => c.getChainId() ?? c.getUnderlyingCurrency()?.getChainId();

describe('known token contracts', () => {
  test('the wallet and the local server hold the same table, and the ledger calls those contracts', () => {
    for (const network of NETWORKS) {
      const tokens = tokensOf(network === 'testnet');
      // These are the 22 currencies less the six native coins.
      expect(tokens).toHaveLength(16);
      // Tokens without a contract on this network are left out; going by their classes, 11 remain
      // on mainnet and 4 on testnet.
      const walletTable = Object.fromEntries(
        tokens.filter((c) => c.getKnownContract()).map((c) => [c.getId(), c.getKnownContract()]),
      );
      const serverTable = Object.fromEntries(
        Object.entries(KNOWN_CONTRACTS).flatMap(([id, byNetwork]) =>
          byNetwork[network] ? [[id, byNetwork[network]]] : [],
        ),
      );
      expect(walletTable).toEqual(serverTable);
      for (const [id, contract] of Object.entries(walletTable)) {
        expect(tokenContract(serverCurrency(id)!, network)).toBe(contract);
      }
    }
  });

  // The hex form is Tron's prefix byte 41 followed by the 20-byte address, so a different Base58
  // contract in the wallet fails here.
  test('the Tron USDT contract is the one its hex form names', () => {
    expect(
      tronAddress.toHex(
        tokensOf(false)
          .find((c) => c.getId() === 'TRONUSDT')!
          .getKnownContract()!,
      ),
    ).toBe('41a614f803b6fd780986a42c78ec9c7f77e6ded13c');
  });

  test('Ethereum, Polygon and BSC tokens match the maintained token list, entry for entry', () => {
    for (const testnet of [false, true]) {
      for (const token of tokensOf(testnet)) {
        const parent = token.getUnderlyingCurrency()!.getId();
        // RSK and Tron tokens are passed over, as their parents are RBTC and TRX.
        if (!['ETH', 'MATIC', 'BNB'].includes(parent)) continue;
        // Symbol alone would be ambiguous, since USDC exists on several chains. When nothing is
        // found, `listed` is undefined and the wallet must know no contract either.
        const listed = uniswap.tokens.find((t) => t.chainId === chainOf(token) && t.symbol === token.getSymbol());
        // What the list names the wallet knows, and nothing it doesn't (the brand tokens, most testnets).
        expect([token.getId(), token.getKnownContract()]).toEqual([token.getId(), listed?.address.toLowerCase()]);
        // Decimals differ per chain even for one symbol: USDC has 6 on Ethereum and 18 on BSC.
        if (listed) expect(listed.decimals).toBe(token.getDecimals());
      }
    }
  });

  test('every known contract is its own: no two tokens share one', () => {
    for (const testnet of [false, true]) {
      // `?? []` makes `flatMap` drop tokens without a contract, so several undefined values don't
      // count as a clash.
      const known = tokensOf(testnet).flatMap((c) => c.getKnownContract() ?? []);
      expect(new Set(known.map((k) => k.toLowerCase())).size).toBe(known.length);
    }
  });
});
