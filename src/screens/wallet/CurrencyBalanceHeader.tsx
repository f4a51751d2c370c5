/*
 * Draws a currency's name, price, price variation and balances over an area chart, with a switch
 * between the daily and the weekly series. The chart's values are held in state and change only
 * through the switch, in two steps: first emptied, then filled from the chosen series. Everything
 * else is read from the props and the currency on each render, so the texts can move on while the
 * chart keeps its values.
 */
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AreaChart } from '../../components/AreaChart';
import { BoldText } from '../../components/BoldText';
import { Label } from '../../components/Label';
import { NetworkBadge } from '../../components/NetworkBadge';
import { Row } from '../../components/Row';
import { SegmentedSwitch } from '../../components/SegmentedSwitch';
import { t } from '../../i18n/i18n';
import { colors } from '../../theme/colors';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { Currency } from '../../wallet/Currency';
import { getPercentagePriceVariationColor, getPercentagePriceVariationDaily } from './priceVariation';

export interface CurrencyBalanceHeaderProps {
  /** The balance text to show. */
  amount: string;
  currency: CryptoCurrency;
  fiatCurrency: Currency;
}

interface CurrencyBalanceHeaderState {
  /** false: the daily series; true: the weekly one. */
  switch: boolean;
  /** The values the chart draws; kept until the next switch. */
  price: number[];
}

/**
 * The chart is placed absolutely, so this height takes no room in the layout; the rows after it
 * are drawn over the chart.
 */
const CHART_HEIGHT = 130;

/** The currency screen's balance block over its price chart, with the daily/weekly switch. */
export class CurrencyBalanceHeader extends React.Component<CurrencyBalanceHeaderProps, CurrencyBalanceHeaderState> {
  constructor(props: CurrencyBalanceHeaderProps) {
    super(props);
    // The first values must be the daily ones to match switch: false; the price history's entries
    // are reduced to bare numbers for the chart.
    this.state = { switch: false, price: props.currency.getPriceHistoryDaily().map((p) => p.price) };
  }

  /**
   * Flips to the other series whichever label was pressed, since no index is taken.
   */
  switchCurrency = (): void => {
    // Worked out once, so the state change and the callback below agree on the series: from false,
    // both use weekly.
    const weekly = !this.state.switch;
    // The chart is emptied first, then drawn with the other series.
    this.setState({ switch: weekly, price: [] }, () => {
      // This callback runs after the emptied chart has been rendered. The props are read here
      // rather than before, so a currency that changed in between is the one drawn.
      const { currency } = this.props;
      const series = weekly ? currency.getPriceHistoryWeekly() : currency.getPriceHistoryDaily();
      this.setState({ price: series.map((p) => p.price) });
    });
  };

  override render() {
    const { amount, currency, fiatCurrency } = this.props;
    // Taken from the currency and not from state.price, which is empty for a moment during a
    // switch. The variation therefore follows the new series at once.
    const series = this.state.switch ? currency.getPriceHistoryWeekly() : currency.getPriceHistoryDaily();
    // Also decides whether the variation is shown: without a colour the percentage is left out
    // altogether.
    const variationColor = getPercentagePriceVariationColor(series);
    // Put before both the unit price and the total balance; the balance in large type comes
    // ready-made in amount.
    const symbol = fiatCurrency.getSymbol();
    return (
      <View style={styles.block} testID="currency-balance-header">
        <View style={styles.chart}>
          <AreaChart
            testID="currency-balance-chart"
            values={this.state.price}
            height={CHART_HEIGHT}
            insetTop={10}
            insetBottom={35}
            stroke={currency.getColor()}
            fill={{
              from: currency.getColor() ?? colors.secondary,
              fromOpacity: Platform.OS === 'android' ? 0.5 : 0.6,
              to: colors.gradientTo,
              stop: Platform.OS === 'android' ? '0.8' : '0.9',
            }}
          />
        </View>
        <Row style={styles.line}>
          <View>
            <Label text={currency.getPFullName()} fontSize={12} />
            <NetworkBadge currency={currency} fontSize={10} />
          </View>
          <View style={styles.priceBox}>
            <Label
              testID="currency-screen-price"
              text={`${symbol} ${fiatCurrency.fiatFormat(currency.getFiat())}`}
              fontSize={12}
              style={styles.right}
            />
            {variationColor ? (
              <BoldText testID="currency-screen-variation" fontSize={12} color={variationColor} align="right">
                {getPercentagePriceVariationDaily(series)}
              </BoldText>
            ) : null}
          </View>
        </Row>
        <BoldText testID="currency-screen-balance" fontSize={35} align="center" fixedWidth={300} color={colors.text}>
          {amount}
        </BoldText>
        <View style={styles.fiat}>
          <Label
            testID="currency-screen-fiat"
            text={`${symbol} ${fiatCurrency.fiatFormat(currency.getFiatTotalBalance())}`}
            fontSize={12}
            fixedWidth={150}
            style={styles.centred}
          />
        </View>
        <View style={styles.switch}>
          <SegmentedSwitch
            testID="currency-series-switch"
            labels={[t('daily'), t('weekly')]}
            selected={this.state.switch ? 1 : 0}
            width={165}
            height={35}
            onPress={this.switchCurrency}
          />
        </View>
      </View>
    );
  }
}

/**
 * The negative left and right offsets let the chart reach 20 beyond the block on both sides. The
 * switch's bottom margin of -10 pulls what follows up towards it, and its zIndex keeps it above
 * the block's other children, the chart among them, so it stays visible and can be pressed.
 */
const styles = StyleSheet.create({
  block: { paddingTop: 10 },
  chart: { position: 'absolute', left: -20, right: -20, top: 20 },
  line: { height: 30, justifyContent: 'space-between', alignItems: 'flex-start', marginBottom: 10 },
  priceBox: { alignItems: 'flex-end' },
  right: { alignSelf: 'flex-end' },
  fiat: { alignItems: 'center', marginTop: 5 },
  centred: { alignSelf: 'center' },
  switch: { alignItems: 'center', marginTop: 20, marginBottom: -10, zIndex: 1 },
});
