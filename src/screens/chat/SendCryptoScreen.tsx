/*
 * Adapts the wallet's send form for paying the chat peer, leaving the form's own handling of the
 * transaction in place. It hides the scan button, changes the title and names the chat's
 * confirmation as the next screen.
 */
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { t } from '../../i18n/i18n';
import { MessagesRoutes } from '../../navigation/messagesRoutes';
import type { CustomMessageRecord } from '../../services/CustomMessageModel';
import type { RootState } from '../../store/rootReducer';
import { _SendScreen, mapSendState, type SendScreenProps, type SendScreenState } from '../wallet/SendScreen';

export interface SendCryptoScreenProps extends SendScreenProps {
  customMessage: CustomMessageRecord | null;
}

/** Paying the peer: the wallet's send form, confirmed by the chat's confirmation. */
export class _SendCryptoScreen extends _SendScreen<SendCryptoScreenProps> {
  override scanButton = false;
  override screenTestID = 'screen-SendCrypto';

  /**
   * The parent builds the state, which is returned unchanged; the title follows so that it
   * replaces any set there.
   */
  override init(): SendScreenState {
    const state = super.init();
    this.setTitle(t('send'));
    return state;
  }
}

/**
 * Passes no `next`, unlike the payment request screen, which supplies its own to send a message.
 */
const mapState = (state: RootState) => ({
  ...mapSendState(state),
  customMessage: state.chat.customMessage as CustomMessageRecord | null,
  onSuccessNavigate: MessagesRoutes.ConfirmSendCryptoScreen,
});

export const SendCryptoScreen = connect(mapState, (dispatch: Dispatch) => ({ dispatch }))(_SendCryptoScreen);
