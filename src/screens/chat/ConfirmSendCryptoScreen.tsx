/*
 * Reuses the wallet's send confirmation for payments started from a chat. It overrides what
 * follows a payment: when the stored custom message is a crypto send or an order payment and the
 * money went to the address it names, a card with the amount is sent to the peer and the
 * conversation opens again. Any other custom message, or none, leads to the wallet.
 */
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { setCustomMessage } from '../../model/actions/chatActions';
import { MessagesRoutes } from '../../navigation/messagesRoutes';
import { TabsRoutes } from '../../navigation/tabsRoutes';
import { WalletRoutes } from '../../navigation/walletRoutes';
import { ChatService } from '../../services/ChatService';
import type { CustomMessageRecord } from '../../services/CustomMessageModel';
import { CustomMessageType } from '../../services/CustomMessageType';
import type { RootState } from '../../store/rootReducer';
import { _ConfirmSendScreen, type ConfirmSendScreenProps } from '../wallet/ConfirmSendScreen';
import { navigateInTab } from './chatNavigation';

export interface ConfirmSendCryptoScreenProps extends ConfirmSendScreenProps {
  customMessage: CustomMessageRecord | null;
}

/** The send confirmation; a paid peer gets the payment's card. */
export class _ConfirmSendCryptoScreen extends _ConfirmSendScreen<ConfirmSendCryptoScreenProps> {
  override sendMessage(): void {
    const { customMessage, dispatch, navigation } = this.props;
    if (
      !customMessage ||
      (customMessage.type !== CustomMessageType.SendCrypto && customMessage.type !== CustomMessageType.PayOrder)
    ) {
      navigateInTab(navigation, TabsRoutes.Home, WalletRoutes.Wallet);
      return;
    }
    // The recipient held in the screen's state, which may differ from the address in the custom
    // message. If either is missing no card is sent, and letter case is ignored in the comparison.
    const to = this.state.sendingTo;
    // Only a payment to the address the chat offered is the peer's; a replaced recipient sends no card.
    if (customMessage.address && to && customMessage.address.toLowerCase() === to.toLowerCase()) {
      // A copy, so the record in the store is not changed in place. An order payment becomes a
      // crypto send here.
      const next = { ...customMessage, type: CustomMessageType.SendCrypto, amount: this.state.amount };
      dispatch(setCustomMessage(next));
      ChatService.getInstance()
        .then((service) => service.sendCustomMessage(next))
        .catch((e) => consoleLog('Payment message not sent:', errorText(e)));
    }
    // Does not wait for the card: the conversation opens at once, and a failed send is only
    // logged.
    navigation.navigate(MessagesRoutes.Chat);
  }

  /** Back to the conversation; the popup points to the activity. */
  override leave(): void {
    this.props.navigation.navigate(MessagesRoutes.Chat);
  }
}

const mapState = (state: RootState) => ({
  selectedCurrency: state.wallet.selectedCurrency,
  fiatCurrency: state.wallet.fiatCurrency,
  currentOperation: state.wallet.currentOperation,
  customMessage: state.chat.customMessage as CustomMessageRecord | null,
  onSuccess: true,
});

export const ConfirmSendCryptoScreen = connect(mapState, (dispatch: Dispatch) => ({ dispatch }))(
  _ConfirmSendCryptoScreen,
);
