/*
 * Holds the currency classes as constructors, not objects, so createCurrencies can build a fresh
 * set for each seed. That function maps over the array, so the order here becomes the order of its
 * list. Lookups by name or id take the first match in that list, so moving an entry can change
 * which currency a shared name finds.
 */
import type { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { BnbCurrency } from './BnbCurrency';
import { BproCurrency } from './BproCurrency';
import { BrimelCurrency } from './BrimelCurrency';
import { BscUsdcCurrency } from './BscUsdcCurrency';
import { BtcCurrency } from './BtcCurrency';
import { DaiCurrency } from './DaiCurrency';
import { DocCurrency } from './DocCurrency';
import { EthCurrency } from './EthCurrency';
import { FlixxCurrency } from './FlixxCurrency';
import { MaticCurrency } from './MaticCurrency';
import { PolygonUsdcCurrency } from './PolygonUsdcCurrency';
import { RarsCurrency } from './RarsCurrency';
import { RbtcCurrency } from './RbtcCurrency';
import { RcopCurrency } from './RcopCurrency';
import { RdocCurrency } from './RdocCurrency';
import { RifCurrency } from './RifCurrency';
import { RusdCurrency } from './RusdCurrency';
import { TronUsdtCurrency } from './TronUsdtCurrency';
import { TrxCurrency } from './TrxCurrency';
import { UsdcCurrency } from './UsdcCurrency';
import { UsdtCurrency } from './UsdtCurrency';
import { WethCurrency } from './WethCurrency';

/**
 * Lets createCurrencies build every entry with the same single-argument call. An abstract class,
 * or one whose constructor requires a second argument, doesn't fit and fails type checking.
 */
export type CurrencyClass = new (params: CurrencyParams) => CryptoCurrency;

/** The 22 currencies in the wallet's fixed order. */
export const currencyClasses: readonly CurrencyClass[] = [
  BtcCurrency,
  EthCurrency,
  TrxCurrency,
  MaticCurrency,
  BnbCurrency,
  UsdtCurrency,
  TronUsdtCurrency,
  UsdcCurrency,
  PolygonUsdcCurrency,
  BscUsdcCurrency,
  DaiCurrency,
  BrimelCurrency,
  WethCurrency,
  RbtcCurrency,
  RifCurrency,
  DocCurrency,
  RdocCurrency,
  FlixxCurrency,
  RarsCurrency,
  RcopCurrency,
  RusdCurrency,
  BproCurrency,
];
