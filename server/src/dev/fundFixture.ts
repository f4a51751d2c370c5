/*
 * Turns the funding setting into checked entries, or throws on the first malformed one, so the
 * caller gets either the whole list or nothing.
 */
import type { Network } from '../chains/currencies';

export interface FundEntry {
  network: Network;
  currency: string;
  address: string;
  amount: string;
}

/** WALLET_SERVER_FUND: "network:currency:address:amount" entries, separated by blanks or ";". */
export function fundFixture(entries: string | undefined): FundEntry[] {
  if (!entries?.trim()) return [];
  return entries
    .trim()
    .split(/[\s;]+/)
    .map((entry) => {
      // A fifth field lands in rest and gets the entry refused, so no field may itself contain a
      // colon.
      const [network, currency, address, amount, ...rest] = entry.split(':');
      if (
        (network !== 'mainnet' && network !== 'testnet') ||
        !currency ||
        !address ||
        !/^\d+$/.test(amount ?? '') ||
        rest.length
      ) {
        throw new Error(`WALLET_SERVER_FUND entry "${entry}" is not network:currency:address:amount`);
      }
      // The amount stays a string of digits, so large base-unit values lose no precision.
      return { network, currency, address, amount };
    });
}
