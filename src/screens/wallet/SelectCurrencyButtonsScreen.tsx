/*
 * Lists the currencies that can do the action waiting in the store and, on a press, selects the
 * currency and opens that action's screen. The list and the press both depend on
 * `buttonActionsType`: the filter table decides what is shown, and the switch in `onPress`
 * prepares the store before it navigates.
 */
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { cleanOperation, selectCurrency, selectExchangeFrom } from '../../model/actions/walletActions';
import { ButtonActionsType } from '../../model/ButtonActionsType';
import { WalletRoutes } from '../../navigation/walletRoutes';
import type { RootState } from '../../store/store';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { Wallet } from '../../wallet/Wallet';
import { SelectCurrencyScreen, type SelectCurrencyScreenProps } from './SelectCurrencyScreen';

export interface SelectCurrencyButtonsScreenProps extends SelectCurrencyScreenProps {
  buttonActionsType: ButtonActionsType;
}

const filters: Record<ButtonActionsType, (c: CryptoCurrency) => boolean> = {
  [ButtonActionsType.WALLETCONNECT]: (c) => c.hasWalletConnect(),
  [ButtonActionsType.BUY]: (c) => c.isBuyable(),
  [ButtonActionsType.EXCHANGE]: (c) => c.isExchangeAvailable(),
  [ButtonActionsType.SEND]: () => true,
  [ButtonActionsType.RECEIVE]: () => true,
};

/** The wallet's currencies able to do the pending action, in the wallet's order. */
export function currenciesFor(kind: ButtonActionsType, all: readonly CryptoCurrency[]): CryptoCurrency[] {
  // A kind with no entry in the table gets the filter of RECEIVE, which keeps everything;
  // `onPress` sends such a kind to the Receive screen too.
  const keep = filters[kind] ?? filters[ButtonActionsType.RECEIVE];
  return all.filter(keep);
}

/** The picker behind the home's action buttons: the picked currency goes to the action's screen. */
export class SelectCurrencyButtonsScreen extends SelectCurrencyScreen<SelectCurrencyButtonsScreenProps> {
  override onPress(currency: CryptoCurrency): void {
    const { dispatch, navigation, buttonActionsType } = this.props;
    // Comes before any navigation, because the send and receive screens look up the store's
    // selected currency while they are being built.
    dispatch(selectCurrency(currency.getId()));
    switch (buttonActionsType) {
      case ButtonActionsType.SEND:
        // The send screen must not take over an address or amount left by an earlier flow.
        dispatch(cleanOperation());
        navigation.navigate(WalletRoutes.Send);
        break;
      case ButtonActionsType.EXCHANGE:
        // The wallet's own object is preferred to the one in the list, which serves as the
        // fallback. `exchangeTargets` later calls `getPairs` on the stored source, so it has to be
        // a full currency and not just an id.
        dispatch(selectExchangeFrom({ currency: Wallet.getInstance().findCurrencyById(currency.getId()) ?? currency }));
        navigation.navigate(WalletRoutes.Exchange);
        break;
      case ButtonActionsType.BUY:
        dispatch(cleanOperation());
        navigation.navigate(WalletRoutes.Buy);
        break;
      case ButtonActionsType.WALLETCONNECT:
        navigation.navigate(WalletRoutes.WalletConnect);
        break;
      default:
        navigation.navigate(WalletRoutes.Receive);
    }
  }
}

const mapStateToProps = (state: RootState) => ({
  buttonActionsType: state.wallet.buttonActionsType,
  currencies: currenciesFor(state.wallet.buttonActionsType, Wallet.getInstance().getCurrencies()),
  enabledCurrencies: state.wallet.currencies,
  fiatCurrency: state.wallet.fiatCurrency,
  testID: 'screen-SelectCurrencyButtons',
});

export const SelectCurrencyButtons = connect(mapStateToProps, (dispatch: Dispatch) => ({ dispatch }))(
  SelectCurrencyButtonsScreen,
);
