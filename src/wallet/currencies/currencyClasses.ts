import type { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { BtcCurrency } from './BtcCurrency';
import { EthCurrency } from './EthCurrency';
import { TrxCurrency } from './TrxCurrency';
import { MaticCurrency } from './MaticCurrency';
import { BnbCurrency } from './BnbCurrency';
import { UsdtCurrency } from './UsdtCurrency';
import { TronUsdtCurrency } from './TronUsdtCurrency';
import { UsdcCurrency } from './UsdcCurrency';
import { PolygonUsdcCurrency } from './PolygonUsdcCurrency';
import { BscUsdcCurrency } from './BscUsdcCurrency';
import { DaiCurrency } from './DaiCurrency';
import { BrimelCurrency } from './BrimelCurrency';
import { WethCurrency } from './WethCurrency';
import { RbtcCurrency } from './RbtcCurrency';
import { RifCurrency } from './RifCurrency';
import { DocCurrency } from './DocCurrency';
import { RdocCurrency } from './RdocCurrency';
import { FlixxCurrency } from './FlixxCurrency';
import { RarsCurrency } from './RarsCurrency';
import { RcopCurrency } from './RcopCurrency';
import { RusdCurrency } from './RusdCurrency';
import { BproCurrency } from './BproCurrency';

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
