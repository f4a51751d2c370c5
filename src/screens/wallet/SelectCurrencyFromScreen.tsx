import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import type { CurrencyObject } from '../../model/walletTypes';
import type { RootState } from '../../store/store';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { Wallet } from '../../wallet/Wallet';
import { SelectCurrencyScreen, type SelectCurrencyScreenProps } from './SelectCurrencyScreen';

export interface SelectCurrencyExchangeProps extends SelectCurrencyScreenProps {
  from: CurrencyObject | null;
  to: CurrencyObject | null;
}

/** Every wallet currency that has a swap pair on this network (none when the build turns swaps off). */
export function exchangeSources(all: readonly CryptoCurrency[]): CryptoCurrency[] {
  return all.filter((c) => c.isExchangeAvailable());
}

/** The picker of the currency given in a swap. */
export class SelectCurrencyFromScreen extends SelectCurrencyScreen<SelectCurrencyExchangeProps> {}

export const SelectCurrencyFrom = connect(
  (state: RootState) => ({
    currencies: exchangeSources(Wallet.getInstance().getCurrencies()),
    enabledCurrencies: state.wallet.currencies,
    fiatCurrency: state.wallet.fiatCurrency,
    from: state.wallet.selectedExchangeFrom,
    to: state.wallet.selectedExchangeTo,
    testID: 'screen-SelectCurrencyFrom',
  }),
  (dispatch: Dispatch) => ({ dispatch }),
)(SelectCurrencyFromScreen);
