/*
 * Offers the currencies that the source of a swap can be changed into and stores the pressed one
 * as the target. The press and the drawing are inherited; this class just flips the side.
 */
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import type { CurrencyObject } from '../../model/walletTypes';
import type { RootState } from '../../store/store';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { Wallet } from '../../wallet/Wallet';
import type { SelectCurrencyExchangeProps } from './SelectCurrencyFromScreen';
import { SelectCurrencyScreen } from './SelectCurrencyScreen';

/** The currencies the stored source swaps into, never the source itself; all without a source. */
export function exchangeTargets(from: CurrencyObject | null, all: readonly CryptoCurrency[]): CryptoCurrency[] {
  if (!from) return [...all];
  // Both sides are put in upper case, so a pair named "btc" matches a currency with the id "BTC".
  // The cast relies on the stored source having `getPairs`.
  const names = new Set((from as CryptoCurrency).getPairs().map((p) => String(p.name).toUpperCase()));
  return all.filter((c) => c !== from && c.getId() !== from.getId() && names.has(c.getId().toUpperCase()));
}

/** The picker of the currency received in a swap. */
export class SelectCurrencyToScreen extends SelectCurrencyScreen<SelectCurrencyExchangeProps> {
  constructor(props: SelectCurrencyExchangeProps) {
    super(props);
    // Must follow `super`, whose field initializer sets `from` to true. With false, the inherited
    // `onPress` dispatches `selectExchangeTo`.
    this.setFrom(false);
  }
}

export const SelectCurrencyTo = connect(
  (state: RootState) => ({
    currencies: exchangeTargets(state.wallet.selectedExchangeFrom, Wallet.getInstance().getCurrencies()),
    enabledCurrencies: state.wallet.currencies,
    fiatCurrency: state.wallet.fiatCurrency,
    from: state.wallet.selectedExchangeFrom,
    to: state.wallet.selectedExchangeTo,
    testID: 'screen-SelectCurrencyTo',
  }),
  (dispatch: Dispatch) => ({ dispatch }),
)(SelectCurrencyToScreen);
