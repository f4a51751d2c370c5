/*
 * Shows a prepared send and, on a swipe, dispatches confirmTransaction with the currency and the
 * skeleton. The constructor looks the currency up and parses the skeleton into display texts once;
 * the press takes the skeleton from the props again. Success refreshes the transactions, shows a
 * popup and then leaves the flow or calls sendMessage. A failure is split in two: one that may
 * have gone out leaves the screen, any other opens the swipe again. Subclasses can change the end
 * of the flow through sendMessage and leave.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { SwipeToConfirm } from '../../components/SwipeToConfirm';
import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { t } from '../../i18n/i18n';
import { showPopup } from '../../model/actions/globalActions';
import { confirmTransaction, getTransactions } from '../../model/actions/walletActions';
import type { CurrentOperation, TransactionSkeleton } from '../../model/walletTypes';
import { maybeSent } from '../../services/refusalText';
import type { RootState } from '../../store/store';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { Currency } from '../../wallet/Currency';
import { Wallet } from '../../wallet/Wallet';
import { afterNextFrame } from './afterNextFrame';
import { changedBesides } from './changedBesides';
import { ConfirmationCard } from './ConfirmationCard';
import { failureMessage } from './failureMessage';
import { leaveSpentFlow } from './leaveSpentFlow';
import { plainAmount } from './plainAmount';
import type { ScreenNavigation } from './screenNavigation';

export interface ConfirmSendScreenProps {
  navigation: ScreenNavigation;
  selectedCurrency: string | null;
  fiatCurrency: Currency;
  currentOperation: CurrentOperation | null;
  dispatch: Dispatch;
  /** Set by the chat: a paid request is followed by `sendMessage`. */
  onSuccess?: boolean;
}

export interface ConfirmSendScreenState {
  amount: string;
  sendingTo: string;
  fee: string;
  isVerified: boolean;
  underlyingCurrency: CryptoCurrency | undefined;
}

/** The server-built send, shown before it is signed here and broadcast. */
export class _ConfirmSendScreen<P extends ConfirmSendScreenProps = ConfirmSendScreenProps> extends React.Component<
  P,
  ConfirmSendScreenState
> {
  currency: CryptoCurrency | undefined;
  fiatCurrency: Currency;
  swipe = React.createRef<SwipeToConfirm>();
  // Set at once, before the state catches up: a second press in the same frame does nothing.
  private verified = false;

  constructor(props: P) {
    super(props);
    // The prop holds an id, resolved through the shared Wallet. A null or empty id leaves the
    // currency undefined: the cards lack its name and the press does nothing.
    this.currency = props.selectedCurrency ? Wallet.getInstance().findCurrencyById(props.selectedCurrency) : undefined;
    this.fiatCurrency = props.fiatCurrency;
    const skeleton = this.skeleton();
    // Parsing is left to the currency's own implementation and needs both the currency and the
    // skeleton. If either is missing, the recipient is an empty text.
    const parsed = this.currency && skeleton ? this.currency.getImplementation().parseSkeleton(skeleton) : undefined;
    // The currency the fee is shown in. One that reports isSmart stands for itself; for any other,
    // getUnderlyingCurrency decides.
    const underlying = this.currency?.isSmart() ? this.currency : this.currency?.getUnderlyingCurrency();
    this.state = {
      amount: plainAmount(parsed?.amount),
      sendingTo: parsed?.sendingTo ?? '',
      fee: plainAmount(parsed?.fee),
      isVerified: false,
      underlyingCurrency: underlying,
    };
  }

  // The skeleton is read at the start and at the press; the broadcast's answer replacing it
  // would redraw the whole screen in the success popup's frame.
  override shouldComponentUpdate(next: P, nextState: ConfirmSendScreenState): boolean {
    // Reference comparison suffices for the state, since setState produces a new object; this lets
    // the slider follow isVerified.
    return nextState !== this.state || changedBesides(this.props, next, 'currentOperation');
  }

  /**
   * Reads the props on each call, so a press gets the operation held at that moment. Null means
   * there is nothing to sign.
   */
  skeleton(): TransactionSkeleton | null {
    return this.props.currentOperation?.skeleton ?? null;
  }

  onConfirm = (): void => {
    const currency = this.currency;
    const skeleton = this.skeleton();
    // Checked before the guard is set, so a press without a currency or skeleton does not lock the
    // screen.
    if (this.verified || !currency || !skeleton) return;
    this.verified = true;
    this.setState({ isVerified: true });
    const { dispatch } = this.props;
    dispatch(
      confirmTransaction({
        currency,
        skeleton,
        onSuccess: () => {
          // Asked for before leaving, so the new transaction is already being fetched when the
          // currency screen comes up.
          dispatch(getTransactions(currency));
          dispatch(showPopup({ type: 'SUCCESS' }));
          // With the prop set, this screen does not navigate by itself. The base sendMessage is
          // empty, so the subclass decides what happens next. Otherwise leaving waits a frame,
          // which lets the popup be drawn first.
          if (this.props.onSuccess) this.sendMessage();
          else afterNextFrame(() => this.leave());
        },
        onError: (failure) => {
          consoleLog('Send failed:', errorText(failure));
          // Shown for both kinds of failure, before it is known whether the user stays on this
          // screen.
          dispatch(showPopup({ type: 'ERROR', message: failureMessage(failure) }));
          // It may have gone out: the activity tells, a second swipe could pay twice.
          if (maybeSent(failure)) {
            // The early return keeps verified true, so the slider stays locked during the frame
            // before the screen is left.
            afterNextFrame(() => this.leave());
            return;
          }
          // Reached only when the send is not suspected to have gone out, so a new attempt is
          // allowed.
          this.verified = false;
          this.setState({ isVerified: false });
          // The slider may be unmounted, hence the optional call. An exception from reset is
          // logged and goes no further; the guard and the state are already released by then.
          try {
            this.swipe.current?.reset();
          } catch (e) {
            consoleLog('Slider reset failed:', errorText(e));
          }
        },
      }),
    );
  };

  /** Away from the spent confirmation, to the currency screen and its activity. */
  leave(): void {
    // Used after a success as well as after an unclear failure, so an override affects both ways
    // out.
    leaveSpentFlow(this.props.navigation);
  }

  /** The chat's follow-up after a payment; the chat's subclass supplies it. */
  sendMessage(): void {}

  override render() {
    const { amount, sendingTo, fee, isVerified, underlyingCurrency } = this.state;
    const currency = this.currency;
    return (
      <ScreenWrapper>
        <View testID="screen-ConfirmSend" style={styles.fill}>
          <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('confirm_transaction')} />
          <Container style={styles.body}>
            <ConfirmationCard
              caption={t('amount')}
              testID="confirm-amount"
              value={`${amount} ${currency?.getPName() ?? ''}`}
              fiat={currency?.toFiat(amount)}
            />
            <ConfirmationCard caption={t('sending_to')} testID="confirm-to" value={sendingTo} address />
            <ConfirmationCard
              caption={t('fee')}
              testID="confirm-fee"
              value={`${fee} ${underlyingCurrency?.getPName() ?? ''}`}
              fiat={underlyingCurrency?.toFiat(fee)}
            />
            <View style={styles.fill} />
            <SwipeToConfirm
              ref={this.swipe}
              testID="confirm-send"
              isVerified={isVerified}
              title={t('slide')}
              confirmedTitle={t('confirmed')}
              buttonTitle={t('confirm_transaction')}
              onConfirm={this.onConfirm}
            />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * Picks just the fields the screen needs. The object is new on each call, but connect compares its
 * fields shallowly, so changes elsewhere in the wallet slice don't reach the component.
 */
export function mapConfirmSendState(state: RootState) {
  const { selectedCurrency, fiatCurrency, currentOperation } = state.wallet;
  return { selectedCurrency, fiatCurrency, currentOperation } as Pick<
    ConfirmSendScreenProps,
    'selectedCurrency' | 'fiatCurrency' | 'currentOperation'
  >;
}

export const ConfirmSendScreen = connect(mapConfirmSendState)(_ConfirmSendScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, paddingBottom: 30 },
});
