/*
 * Shows a prepared swap with what is sent, what comes back and the fee, and hands its skeleton to
 * confirmSwapStep on a swipe. The constructor parses the skeleton once; after mounting, the fiat
 * values of both sides are compared and a large loss opens a modal. The press reads the skeleton
 * from the props again. Success and an unclear answer both leave the flow, while an error frees
 * the swipe for another try.
 */
import { BigNumber } from 'bignumber.js';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { NetworkBadge } from '../../components/NetworkBadge';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { SwipeToConfirm } from '../../components/SwipeToConfirm';
import { t } from '../../i18n/i18n';
import { showModal } from '../../model/actions/globalActions';
import type { CurrentOperation } from '../../model/walletTypes';
import type { RootState } from '../../store/store';
import { readAmount } from '../../wallet/amount';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { afterNextFrame } from './afterNextFrame';
import { changedBesides } from './changedBesides';
import { ConfirmationCard } from './ConfirmationCard';
import { leaveSpentFlow } from './leaveSpentFlow';
import type { ScreenNavigation } from './screenNavigation';
import { confirmSwapStep, feeCurrencyOf, type ParsedSwap, parsedSwap } from './swapConfirmation';

/**
 * A signed fraction, not a percentage: -0.05 stands for a loss of 5 %. The comparison is strict,
 * so a change of exactly -0.05 gives no warning.
 */
const LOSS_LIMIT = new BigNumber(-0.05);

export interface ConfirmExchangeScreenProps {
  navigation: ScreenNavigation;
  currentOperation: CurrentOperation | null;
  dispatch: Dispatch;
}

export interface ConfirmExchangeScreenState extends ParsedSwap {
  isVerified: boolean;
  diff: number;
}

/** The prepared swap, a warning when it loses more than 5 %, and its confirmation. */
export class _ConfirmExchangeScreen extends React.Component<ConfirmExchangeScreenProps, ConfirmExchangeScreenState> {
  readonly from: CryptoCurrency | undefined;
  readonly to: CryptoCurrency | undefined;
  swipe = React.createRef<SwipeToConfirm>();
  /**
   * Blocks a second press before React has applied the isVerified state.
   */
  private verified = false;

  constructor(props: ConfirmExchangeScreenProps) {
    super(props);
    const operation = props.currentOperation;
    // Both sides stay undefined unless the operation is an exchange. The value comparison is then
    // skipped and the press does nothing.
    this.from = operation?.type === 'EXCHANGE' ? (operation.data.from as CryptoCurrency) : undefined;
    this.to = operation?.type === 'EXCHANGE' ? (operation.data.to as CryptoCurrency) : undefined;
    this.state = { ...parsedSwap(this.from, operation?.skeleton), isVerified: false, diff: 0 };
  }

  /**
   * Runs after mounting because calculateDiff may dispatch a modal, a side effect that belongs
   * neither in the constructor nor in render.
   */
  override componentDidMount(): void {
    if (this.from && this.to) {
      // Number gives NaN for a text it can't read, and calculateDiff counts that as 0 received.
      this.setState({ diff: this.calculateDiff(this.state.amount, this.from, Number(this.state.swapAmount), this.to) });
    }
  }

  /** The relative change of value; a loss of more than 5 % opens the warning. */
  calculateDiff(amount: string | number, from: CryptoCurrency, received: number, to: CryptoCurrency): number {
    // Both sides are brought to fiat before they are compared. Sending 2 at a price of 50 is worth
    // 100 and receiving 45 at a price of 2 is worth 90, so the change is (90 - 100) / 100 = -0.1.
    // A received amount that is not finite counts as 0, which gives -1, a loss of 100 %.
    const receivedValue = new BigNumber(to.getFiat()).times(Number.isFinite(received) ? received : 0);
    const sentValue = new BigNumber(from.getFiat()).times(readAmount(amount));
    // A sent value of zero, or a value that is not finite on either side, allows no meaningful
    // ratio. The answer is then 0 and no warning opens, for instance when a price is still 0 on
    // the sending side.
    if (!sentValue.isFinite() || sentValue.isZero() || !receivedValue.isFinite()) return 0;
    const change = receivedValue.minus(sentValue).div(sentValue);
    // The warning only informs and does not block the swipe. times(-100) turns the loss into a
    // positive percentage, so -0.1 is shown as 10.00.
    if (change.isLessThan(LOSS_LIMIT)) {
      this.props.dispatch(
        showModal({ title: t('warning'), message: t('swap_warning', { percentage: change.times(-100).toFixed(2) }) }),
      );
    }
    return change.toNumber();
  }

  // The skeleton is read at the start and at the press; the broadcast's answer replacing it
  // would redraw the whole screen in the success popup's frame.
  override shouldComponentUpdate(next: ConfirmExchangeScreenProps, nextState: ConfirmExchangeScreenState): boolean {
    // The diff set after mounting also makes a new state object, so it passes this check too.
    return nextState !== this.state || changedBesides(this.props, next, 'currentOperation');
  }

  onConfirm = (): void => {
    if (this.verified || !this.from) return;
    this.verified = true;
    this.setState({ isVerified: true });
    const from = this.from;
    // The skeleton is the one in the props at this moment and may be undefined; it is handed on as
    // it is.
    confirmSwapStep(this.props.dispatch, from, this.props.currentOperation?.skeleton, {
      // The success popup is drawn first, the screen it leads to behind it.
      onSuccess: () => afterNextFrame(() => leaveSpentFlow(this.props.navigation)),
      onError: () => {
        // Both must be undone: the flag lets onConfirm run again, the state shows the slider as
        // open. The returned slider is null once the screen is unmounted.
        this.verified = false;
        this.setState({ isVerified: false });
        return this.swipe.current;
      },
      // Unlike after an error, the guard is kept, so a swap that may already be out can't be
      // confirmed again here.
      onMaybeSent: () => afterNextFrame(() => leaveSpentFlow(this.props.navigation)),
    });
  };

  override render() {
    const { amount, sendingTo, swapAmount, fee, isVerified } = this.state;
    const { from, to } = this;
    // The fee is named and valued in its own currency, which need not be the one being swapped.
    const feeCurrency = feeCurrencyOf(from);
    return (
      <ScreenWrapper>
        <View testID="screen-ConfirmExchange" style={styles.fill}>
          <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('confirm_swap')} />
          <Container style={styles.body}>
            <ConfirmationCard
              caption={t('amount')}
              testID="confirm-exchange-amount"
              value={`${amount} ${from?.getPName() ?? ''}`}
              fiat={from?.toFiat(amount)}
            />
            <ConfirmationCard caption={t('sending_to')} testID="confirm-exchange-to" value={sendingTo} address />
            <ConfirmationCard
              caption={t('you_will_receive')}
              testID="confirm-exchange-receive"
              value={`+ ${swapAmount} ${to?.getPName() ?? ''}`}
              badge={<NetworkBadge currency={to} />}
              fiat={to?.toFiat(swapAmount)}
            />
            <ConfirmationCard
              caption={t('fee')}
              testID="confirm-exchange-fee"
              value={`${fee} ${feeCurrency?.getPName() ?? ''}`}
              fiat={feeCurrency?.toFiat(fee)}
            />
            <View style={styles.fill} />
            <SwipeToConfirm
              ref={this.swipe}
              testID="confirm-exchange"
              isVerified={isVerified}
              title={t('slide_to_confirm')}
              confirmedTitle={t('confirmed')}
              buttonTitle={t('confirm')}
              onConfirm={this.onConfirm}
            />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * Without a second argument connect passes dispatch in as a prop, next to the fields of the wallet
 * slice.
 */
export const ConfirmExchangeScreen = connect((state: RootState) => state.wallet)(_ConfirmExchangeScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, paddingBottom: 30 },
});
