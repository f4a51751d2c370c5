import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BotMessageCard } from '../../components/BotMessageCard';
import { Container } from '../../components/Container';
import { Header, type HeaderNavigation } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { t } from '../../i18n/i18n';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { ConfirmationCard } from '../wallet/ConfirmationCard';
import { plainAmount } from '../wallet/plainAmount';

export interface NFTTransactionSummaryProps {
  navigation: HeaderNavigation;
  testID: string;
  title: string;
  botTitle?: string;
  botMessage: string;
  currency: CryptoCurrency | undefined;
  /** The user's fiat currency symbol, written before every fiat value. */
  fiatSymbol: string;
  /** Coins paid beside the fee (a purchase), as exact decimal text; no amount card when not given. */
  amount?: string;
  /** Cards drawn before the sender (a sale's price). */
  children?: ReactNode;
  sendingFrom: string;
  sendingTo: string;
  /** Coins; the empty text until known. */
  fee: number | string;
  buttonTitle: string;
  onConfirm: () => void;
  scroll?: boolean;
}

/** A marketplace transaction about to be signed: who sends, to whom, the fee, and the button. */
export function NFTTransactionSummary(props: NFTTransactionSummaryProps) {
  const { currency, fiatSymbol, amount, fee } = props;
  const name = currency?.getPName() ?? '';
  // Empty until the skeleton is read.
  const feeText = fee === '' ? '' : plainAmount(fee);
  return (
    <ScreenWrapper type={props.scroll ? 'scroll' : 'normal'}>
      <View testID={props.testID} style={styles.fill}>
        <Header navigation={props.navigation} type={HeaderType.Light} title={props.title} />
        <Container style={styles.body}>
          <BotMessageCard title={props.botTitle} message={props.botMessage} />
          {amount !== undefined ? (
            <ConfirmationCard
              caption={t('amount')}
              testID="summary-amount"
              value={`${amount} ${name}`}
              fiat={currency?.toFiat(amount)}
              fiatSymbol={fiatSymbol}
            />
          ) : null}
          {props.children}
          <ConfirmationCard caption={t('sending_from')} testID="summary-from" value={props.sendingFrom} address />
          <ConfirmationCard caption={t('sending_to')} testID="summary-to" value={props.sendingTo} address />
          <ConfirmationCard
            caption={t('fee')}
            testID="summary-fee"
            value={feeText === '' ? '' : `${feeText} ${name}`}
            fiat={feeText === '' ? undefined : currency?.toFiat(feeText)}
            fiatSymbol={fiatSymbol}
          />
          <View style={styles.fill} />
          <PrimaryButton
            testID="summary-confirm"
            title={props.buttonTitle}
            onPress={props.onConfirm}
            style={styles.button}
          />
        </Container>
      </View>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, paddingBottom: 30 },
  button: { marginTop: 20 },
});
