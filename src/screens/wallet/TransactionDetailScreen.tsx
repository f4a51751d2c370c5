/*
 * Draws one transaction of the selected currency as a scroll of cards: status, date, both
 * addresses, amount, fee and, when there is one, its id with a copy button. The store supplies a
 * currency and a position in that currency's list; the constructor turns them into two fields, and
 * every later step reads those fields and not the props. When no transaction is found, mounting
 * sends the user to the wallet route, and render draws the header alone until then. Copying shares
 * a message flag and a set of timers with unmounting, which clears whatever is still pending.
 */
import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';

import { BoldText } from '../../components/BoldText';
import { Card } from '../../components/Card';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Label } from '../../components/Label';
import { Row } from '../../components/Row';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { dateLocale } from '../../i18n/dateLocale';
import { t } from '../../i18n/i18n';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { WalletRoutes } from '../../navigation/walletRoutes';
import type { RootState } from '../../store/store';
import { colors } from '../../theme/colors';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { TransactionRecord } from '../../wallet/TransactionRecord';
import { plainAmountText } from './coinAmountText';
import { copyWithNote } from './copiedNote';
import { selectedCurrencyObject } from './selectedCurrencyObject';
import { CONFIRMED_AT } from './TransactionRow';

/**
 * Both selections come from the store and may be null; the constructor is the only place that
 * reads them.
 */
export interface TransactionDetailScreenProps {
  navigation: AppNavigationProp;
  selectedCurrency: string | null;
  selectedTransaction: number | null;
}

/**
 * True while the "copied" line stands under the transaction id.
 */
interface TransactionDetailScreenState {
  showMessage: boolean;
}

/** "Confirmed" from 6 confirmations on, else "Pending (n/6)", in the current language. */
export function statusText(confirmations: number): string {
  // The bound is inclusive: 5 gives the pending text with (5/6), 6 gives the confirmed text
  // without a count. The list's rows use the same constant, so both screens change over at the
  // same count.
  return confirmations >= CONFIRMED_AT ? t('confirmed') : `${t('pending')} (${confirmations}/${CONFIRMED_AT})`;
}

/** One transaction of a currency's activity, fixed when the screen opens. */
export class _TransactionDetailScreen extends React.Component<
  TransactionDetailScreenProps,
  TransactionDetailScreenState
> {
  override state: TransactionDetailScreenState = { showMessage: false };
  readonly currency: CryptoCurrency | undefined;
  readonly transaction: TransactionRecord | undefined;
  /**
   * Handed to copyWithNote with each copy, and emptied at unmount.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: TransactionDetailScreenProps) {
    super(props);
    this.currency = selectedCurrencyObject(props.selectedCurrency);
    const position = props.selectedTransaction;
    // Without a currency the list is empty, so no position can pass the check below. With 3
    // entries, positions 0 to 2 are accepted, while 3, -1, 1.5 and null all leave the transaction
    // undefined.
    const list = this.currency?.getTransactions() ?? [];
    // A sync may have shortened the list since the row was pressed: never read past its end.
    this.transaction =
      typeof position === 'number' && Number.isInteger(position) && position >= 0 && position < list.length
        ? list[position]
        : undefined;
  }

  /**
   * Navigation is a side effect, so it waits for mounting and stays out of the constructor and
   * render. The first drawing therefore has to cope with a missing transaction.
   */
  override componentDidMount(): void {
    if (!this.transaction) this.props.navigation.navigate(WalletRoutes.Wallet);
  }

  override componentWillUnmount(): void {
    // A timer left running could set state on a screen that is gone. forEach also passes the key
    // and the set itself, which clearTimeout ignores.
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /**
   * An arrow field keeps its "this" wherever it is passed. The callback lets copyWithNote switch
   * the message on and off without knowing this component.
   */
  onCopy = (text: string): void => {
    copyWithNote(text, (showMessage) => this.setState({ showMessage }), this.timers);
  };

  /**
   * The common frame of the cards: caption on top, value under it, then the optional extra, where
   * null or undefined draws nothing. The testID marks the card itself; the value carries its own.
   */
  private item(caption: string, value: React.ReactNode, testID: string, extra?: React.ReactNode) {
    return (
      <Card testID={testID} style={styles.card}>
        <TextBase align="center">{caption}</TextBase>
        {value}
        {extra}
      </Card>
    );
  }

  /**
   * A missing address still gets its card, with an empty text in it. The name yields two test ids:
   * "from" gives detail-from for the text and detail-from-card for the card.
   */
  private addressItem(caption: string, address: string | undefined, name: string) {
    return this.item(
      caption,
      <BoldText testID={`detail-${name}`} align="center" selectable fixedWidth={300}>
        {address ?? ''}
      </BoldText>,
      `detail-${name}-card`,
    );
  }

  /** An amount with all its digits and the currency's name, its fiat value under it. */
  private valueItem(
    caption: string,
    amount: TransactionRecord['amount'] | undefined,
    currency: CryptoCurrency,
    name: string,
  ) {
    // The number, the name beside it and the fiat value all come from the one currency passed in,
    // so the caller must pass the currency in which the amount is counted.
    return this.item(
      caption,
      <BoldText
        testID={`detail-${name}`}
        align="center"
      >{`${plainAmountText(amount)} ${currency.getPName()}`}</BoldText>,
      `detail-${name}-card`,
      <View style={styles.fiat}>
        <Label
          testID={`detail-${name}-fiat`}
          text={`$ ${currency.toFiat(amount)}`}
          fontSize={12}
          style={styles.centred}
        />
      </View>,
    );
  }

  override render() {
    const { navigation } = this.props;
    const { currency, transaction } = this;
    // A currency without an underlying one stands in for itself here, so this is undefined only
    // when there is no currency at all.
    const underlying = currency?.getUnderlyingCurrency() ?? currency;
    // The fee is in the coin named beside it, so it is priced at that coin's price.
    const feeCurrency = transaction?.smart ? currency : underlying;
    // The id on screen is cut to its first 22 characters plus three dots, so a 64-character id
    // shows as 25, but the copy button passes on the whole id. The cast there is needed because
    // TypeScript drops the check on transaction.id inside the callback. An absent or empty id
    // leaves out the whole card.
    return (
      <ScreenWrapper type="scroll">
        <View style={styles.fill} testID="screen-TransactionDetail">
          <Header navigation={navigation} type={HeaderType.Light} title={t('transaction_detail')} />
          {currency && transaction && feeCurrency ? (
            <Container>
              {this.item(
                t('status'),
                <BoldText testID="detail-status" align="center">
                  {statusText(transaction.confirmations)}
                </BoldText>,
                'detail-status-card',
              )}
              {this.item(
                t('date'),
                <BoldText align="center">
                  {currency.getImplementation().parseDate(transaction.time, dateLocale())}
                </BoldText>,
                'detail-date-card',
              )}
              {this.addressItem(t('from'), transaction.from, 'from')}
              {this.addressItem(t('to'), transaction.to, 'to')}
              {this.valueItem(t('amount'), transaction.amount, currency, 'amount')}
              {this.valueItem(t('fee'), transaction.fee, feeCurrency, 'fee')}
              {transaction.id
                ? this.item(
                    t('transaction_id'),
                    <Row style={styles.idRow}>
                      <BoldText testID="detail-id" align="center">{`${transaction.id.slice(0, 22)}...`}</BoldText>
                      <TouchableOpacity
                        testID="detail-copy"
                        accessibilityRole="button"
                        style={styles.copy}
                        onPress={() => this.onCopy(transaction.id as string)}
                      >
                        <Feather name="copy" size={20} color={colors.text} />
                      </TouchableOpacity>
                    </Row>,
                    'detail-id-card',
                    this.state.showMessage ? (
                      <TextBase testID="detail-copied" align="center" fontSize={14} color={colors.secondary}>
                        {t('copied')}
                      </TextBase>
                    ) : null,
                  )
                : null}
            </Container>
          ) : null}
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * A later change of these values can redraw the screen but does not pick another transaction,
 * since the fields are set once.
 */
const mapStateToProps = (state: RootState) => ({
  selectedCurrency: state.wallet.selectedCurrency,
  selectedTransaction: state.wallet.selectedTransaction,
});

export const TransactionDetailScreen = connect(mapStateToProps)(_TransactionDetailScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { marginBottom: 10 },
  fiat: { alignItems: 'center', marginTop: 5 },
  centred: { alignSelf: 'center' },
  idRow: { alignItems: 'center', justifyContent: 'center' },
  copy: { marginLeft: 10, padding: 5 },
});
