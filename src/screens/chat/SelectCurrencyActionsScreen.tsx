/*
 * Completes the chat's message draft with a currency and an address, then opens the screen that
 * fits the draft's type. The draft's `type` must be set beforehand, since it decides whose address
 * is used and where the user goes next. A crypto payment to a peer without a version is diverted
 * to the warning screen, both on mount and on each press.
 */
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { setCustomMessage } from '../../model/actions/chatActions';
import { cleanOperation, prePrepareTransaction, selectCurrency } from '../../model/actions/walletActions';
import type { ChatRecord } from '../../model/chatTypes';
import { MessagesRoutes } from '../../navigation/messagesRoutes';
import type { CustomMessageRecord } from '../../services/CustomMessageModel';
import { CustomMessageType } from '../../services/CustomMessageType';
import type { RootState } from '../../store/rootReducer';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { Wallet } from '../../wallet/Wallet';
import { SelectCurrencyScreen, type SelectCurrencyScreenProps } from '../wallet/SelectCurrencyScreen';
import { getAddress, networkOf, ownAddress } from './chatAddresses';

export interface SelectCurrencyActionsScreenProps extends SelectCurrencyScreenProps {
  customMessage: CustomMessageRecord | null;
  selectedChat: ChatRecord | null;
}

/** The chat's currency picker: the picked currency fills the message being prepared. */
export class SelectCurrencyActionsScreen extends SelectCurrencyScreen<SelectCurrencyActionsScreenProps> {
  override componentDidMount(): void {
    if (this.paysPeerWithoutVersion()) this.props.navigation.navigate(MessagesRoutes.WarningSendCrypto);
  }

  /** An old app's record has no version, and its addresses may be of an older derivation. */
  paysPeerWithoutVersion(): boolean {
    // No selected chat, or one without a peer, also reads as an undefined version and gives true
    // for SendCrypto. Other types give false, as they use the own address.
    return (
      this.props.customMessage?.type === CustomMessageType.SendCrypto &&
      this.props.selectedChat?.to?.version === undefined
    );
  }

  getAddress(currency: CryptoCurrency): string {
    return getAddress(currency, this.props.selectedChat?.to);
  }

  override onPress(currency: CryptoCurrency): void {
    const { dispatch, navigation, customMessage } = this.props;
    // Checked again because the picker can still be pressed after the warning from the mount.
    // Returning here leaves the draft untouched.
    if (this.paysPeerWithoutVersion()) {
      navigation.navigate(MessagesRoutes.WarningSendCrypto);
      return;
    }
    const type = customMessage?.type;
    // SendCrypto pays the peer, so the address comes from the selected chat; otherwise the user's
    // own address is put in the message.
    const address = type === CustomMessageType.SendCrypto ? this.getAddress(currency) : ownAddress(currency);
    dispatch(
      setCustomMessage({
        ...customMessage,
        address,
        currencyId: currency.getId(),
        currencyName: currency.getPName(),
        network: networkOf(currency),
      }),
    );
    // The draft is dispatched before any navigation because the order and send screens read it
    // from the store.
    switch (type) {
      case CustomMessageType.CryptoAddress:
        navigation.navigate(MessagesRoutes.AddressScreen);
        break;
      case CustomMessageType.PayOrder:
        dispatch(cleanOperation());
        dispatch(selectCurrency(currency.getId()));
        navigation.navigate(MessagesRoutes.OrderScreen);
        break;
      case CustomMessageType.SendCrypto:
        dispatch(cleanOperation());
        dispatch(selectCurrency(currency.getId()));
        // The form starts from the peer's address with a zero amount; the real amount is still to
        // be entered.
        dispatch(prePrepareTransaction({ address, amount: '0' }));
        navigation.navigate(MessagesRoutes.SendCrypto);
        break;
      // Without a known type the draft is still updated, but the picker stays open.
      default:
        break;
    }
  }
}

const mapState = (state: RootState) => ({
  enabledCurrencies: state.wallet.currencies,
  currencies: Wallet.getInstance().getCurrencies(),
  fiatCurrency: state.wallet.fiatCurrency,
  customMessage: state.chat.customMessage as CustomMessageRecord | null,
  selectedChat: state.chat.selected,
  testID: 'screen-SelectCurrencyActions',
});

export const SelectCurrencyActions = connect(mapState, (dispatch: Dispatch) => ({ dispatch }))(
  SelectCurrencyActionsScreen,
);
