import { BigNumber } from 'bignumber.js';

import { readAmount } from '../../wallet/amount';

/** What a sale at `price` base units leaves its seller, in whole base units as the marketplace pays it. */
export interface SaleProceeds {
  fee: string;
  royalty: string;
  proceeds: string;
}

/**
 * The marketplace keeps `feePercent` of the price and pays `royaltyBasisPoints` (hundredths of a
 * percent) to the creator, each rounded down; a seller who is the creator keeps the royalty.
 */
export function saleProceeds(
  price: string,
  feePercent: number | string,
  royaltyBasisPoints: number,
  sellerIsCreator: boolean,
): SaleProceeds | undefined {
  const p = readAmount(price);
  const percent = readAmount(feePercent);
  if (!p.isInteger() || p.isNegative() || !percent.isFinite() || percent.isNegative()) return undefined;
  const fee = p.times(percent).div(100).integerValue(BigNumber.ROUND_FLOOR);
  const bp = sellerIsCreator || !Number.isFinite(royaltyBasisPoints) ? 0 : Math.max(0, royaltyBasisPoints);
  const royalty = p.times(bp).div(10_000).integerValue(BigNumber.ROUND_FLOOR);
  const proceeds = p.minus(fee).minus(royalty);
  if (proceeds.isNegative()) return undefined;
  return { fee: fee.toFixed(), royalty: royalty.toFixed(), proceeds: proceeds.toFixed() };
}
