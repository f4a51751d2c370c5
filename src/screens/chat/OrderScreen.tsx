/*
 * Turns the amount typed into the wallet's send form into a chat message instead of a transaction.
 * The connected component gives the form a `next` callback built around the draft in the store;
 * when it is called, the amount is merged into that draft, and the result goes to the store and
 * then to the chat service. Address and currency must already be in the draft, because nothing
 * here adds them.
 */
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { t } from '../../i18n/i18n';
import { setCustomMessage } from '../../model/actions/chatActions';
import type { TransactionDraft } from '../../model/walletTypes';
import { MessagesRoutes } from '../../navigation/messagesRoutes';
import { ChatService } from '../../services/ChatService';
import type { CustomMessageRecord } from '../../services/CustomMessageModel';
import type { RootState } from '../../store/rootReducer';
import { _SendScreen, mapSendState, type SendScreenProps, type SendScreenState } from '../wallet/SendScreen';

export interface OrderScreenProps extends SendScreenProps {
  customMessage: CustomMessageRecord | null;
}

/** A payment request: the amount typed here, paid to the own address picked before. */
export class _OrderScreen extends _SendScreen<OrderScreenProps> {
  // A request is always paid to the requester: the address is shown, not edited.
  override addressEditable = false;
  override scanButton = false;
  override screenTestID = 'screen-OrderScreen';

  /**
   * The title is set after the parent's init, so it wins over any title set there.
   */
  override init(): SendScreenState {
    const state = super.init();
    this.setTitle(t('pay_order'));
    return state;
  }
}

/** The request goes out with the form's coin amount; no transaction is prepared. */
export function orderNext(dispatch: Dispatch, draft: CustomMessageRecord | null) {
  return (transaction: TransactionDraft): void => {
    // An amount already in the draft is overwritten: '1' in the draft and '2' from the form give
    // '2'. A null draft spreads to nothing, which leaves the amount alone.
    const next = { ...draft, amount: transaction.amount };
    dispatch(setCustomMessage(next));
    ChatService.getInstance()
      .then((service) => service.sendCustomMessage(next))
      .catch((e) => consoleLog('Request not sent:', errorText(e)));
  };
}

const mapState = (state: RootState) => ({
  ...mapSendState(state),
  customMessage: state.chat.customMessage as CustomMessageRecord | null,
});

/**
 * `next` and `onSuccessNavigate` come after `own`, so props from the navigator can't replace them.
 */
export const OrderScreen = connect(
  mapState,
  (dispatch: Dispatch) => ({ dispatch }),
  (s: ReturnType<typeof mapState>, d: { dispatch: Dispatch }, own: Pick<OrderScreenProps, 'navigation' | 'route'>) => ({
    ...s,
    ...d,
    ...own,
    next: orderNext(d.dispatch, s.customMessage),
    onSuccessNavigate: MessagesRoutes.Chat,
  }),
)(_OrderScreen);
