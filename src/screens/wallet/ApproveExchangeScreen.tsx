/*
 * Shows the amount, spender and fee of a prepared approval and, on a swipe, passes its skeleton to
 * confirmSwapStep. The constructor takes the currency and the parsed texts from the current
 * operation once, while the press reads the skeleton from the props again. Success marks the
 * currency as approved and goes on to the exchange screen. An error opens the swipe for another
 * try, and an approval that may have been sent leaves the flow.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { BotMessageCard } from '../../components/BotMessageCard';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { SwipeToConfirm } from '../../components/SwipeToConfirm';
import { t } from '../../i18n/i18n';
import type { CurrentOperation } from '../../model/walletTypes';
import { WalletRoutes } from '../../navigation/walletRoutes';
import type { RootState } from '../../store/store';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { afterNextFrame } from './afterNextFrame';
import { changedBesides } from './changedBesides';
import { ConfirmationCard } from './ConfirmationCard';
import { leaveSpentFlow } from './leaveSpentFlow';
import type { ScreenNavigation } from './screenNavigation';
import { confirmSwapStep, feeCurrencyOf, type ParsedSwap, parsedSwap } from './swapConfirmation';

export interface ApproveExchangeScreenProps {
  navigation: ScreenNavigation;
  currentOperation: CurrentOperation | null;
  dispatch: Dispatch;
}

export interface ApproveExchangeScreenState extends ParsedSwap {
  isVerified: boolean;
}

/** The token approval the desk asks for before a swap. */
export class _ApproveExchangeScreen extends React.Component<ApproveExchangeScreenProps, ApproveExchangeScreenState> {
  readonly currency: CryptoCurrency | undefined;
  swipe = React.createRef<SwipeToConfirm>();
  /**
   * Set in the same call as the press. The isVerified state may be applied later, so on its own it
   * could let a second press through.
   */
  private verified = false;

  constructor(props: ApproveExchangeScreenProps) {
    super(props);
    const operation = props.currentOperation;
    // With no operation, or one of another type, the currency stays undefined: the cards show no
    // currency name and onConfirm returns at once.
    this.currency = operation?.type === 'EXCHANGE' ? (operation.data.from as CryptoCurrency) : undefined;
    this.state = { ...parsedSwap(this.currency, operation?.skeleton), isVerified: false };
  }

  // The skeleton is read at the start and at the press; the broadcast's answer replacing it
  // would redraw the whole screen in the success popup's frame.
  override shouldComponentUpdate(next: ApproveExchangeScreenProps, nextState: ApproveExchangeScreenState): boolean {
    // An applied setState yields a new state object, so comparing references is enough to let the
    // isVerified changes through to the slider.
    return nextState !== this.state || changedBesides(this.props, next, 'currentOperation');
  }

  onConfirm = (): void => {
    const currency = this.currency;
    if (this.verified || !currency) return;
    this.verified = true;
    this.setState({ isVerified: true });
    confirmSwapStep(this.props.dispatch, currency, this.props.currentOperation?.skeleton, {
      onSuccess: () => {
        // Set at once, while the navigation waits for a later frame, so the exchange screen opens
        // with the flag already in place.
        currency.setApproved(true);
        // The success popup is drawn first, the screen it leads to behind it.
        afterNextFrame(() => this.props.navigation.navigate(WalletRoutes.Exchange));
      },
      onError: () => {
        // The guard and the state are released together. With only the state reset, the slider
        // would look ready while onConfirm kept returning early. The slider itself is returned to
        // confirmSwapStep, and is null when it is not mounted.
        this.verified = false;
        this.setState({ isVerified: false });
        return this.swipe.current;
      },
      // The guard stays set here, so the same approval can't be sent a second time from this
      // screen.
      onMaybeSent: () => afterNextFrame(() => leaveSpentFlow(this.props.navigation)),
    });
  };

  override render() {
    // The fee can be in another currency than the approved token, so its name and fiat value come
    // from feeCurrencyOf.
    const feeCurrency = feeCurrencyOf(this.currency);
    const { amount, sendingTo, fee, isVerified } = this.state;
    const name = this.currency?.getPName() ?? '';
    return (
      <ScreenWrapper>
        <View testID="screen-ApproveExchange" style={styles.fill}>
          <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('approve_tokens')} />
          <Container style={styles.body}>
            <BotMessageCard message={t('approve_tokens_message')} />
            <ConfirmationCard
              caption={t('approve_amount')}
              testID="approve-amount"
              value={`${amount} ${name}`}
              fiat={this.currency?.toFiat(amount)}
            />
            <ConfirmationCard caption={t('approve_spender')} testID="approve-spender" value={sendingTo} address />
            <ConfirmationCard
              caption={t('fee')}
              testID="approve-fee"
              value={`${fee} ${feeCurrency?.getPName() ?? ''}`}
              fiat={feeCurrency?.toFiat(fee)}
            />
            <View style={styles.fill} />
            <SwipeToConfirm
              ref={this.swipe}
              testID="approve-exchange"
              isVerified={isVerified}
              title={t('slide_to_confirm')}
              confirmedTitle={t('confirmed')}
              buttonTitle={t('approve_button', { currency: name })}
              onConfirm={this.onConfirm}
            />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * The whole wallet slice becomes props, so every change in it reaches shouldComponentUpdate. No
 * second argument is given to connect, which is why dispatch arrives as a prop.
 */
export const ApproveExchangeScreen = connect((state: RootState) => state.wallet)(_ApproveExchangeScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, paddingBottom: 30, paddingTop: 15 },
});
