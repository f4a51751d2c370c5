import React, { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AreaChart } from '../../components/AreaChart';
import { BoldText } from '../../components/BoldText';
import { Card } from '../../components/Card';
import { Icon } from '../../components/Icon';
import { NetworkBadge } from '../../components/NetworkBadge';
import { Row } from '../../components/Row';
import { TextBase } from '../../components/TextBase';
import { colors } from '../../theme/colors';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { Currency } from '../../wallet/Currency';
import { CurrencyIcon } from './CurrencyIcon';
import { getPercentagePriceVariationColor, getPercentagePriceVariationDaily } from './priceVariation';

export interface CurrencyListItemProps {
  currency: CryptoCurrency;
  fiatCurrency: Currency;
  onPress?: () => void;
  /** The daily chart behind the card and the daily change beside the price. */
  priceHistory?: boolean;
  /** No balance read yet in this start: a loader stands in for the figures rather than a 0. */
  balancePending?: boolean;
  /** No price read yet in this start: the price line stays blank rather than read 0. */
  pricePending?: boolean;
}

/** One currency as a card: icon, name, price, balance and, when asked, its daily chart. */
export function CurrencyListItem({
  currency,
  fiatCurrency,
  onPress,
  priceHistory,
  balancePending,
  pricePending,
}: CurrencyListItemProps) {
  const history = currency.getPriceHistoryDaily();
  // Worked out again only with a new history: a balance change leaves the daily change as it was.
  const [variationColor, variation] = useMemo(
    () =>
      priceHistory
        ? [getPercentagePriceVariationColor(history), getPercentagePriceVariationDaily(history)]
        : [undefined, undefined],
    [history, priceHistory],
  );
  const symbol = fiatCurrency.getSymbol();
  const id = currency.getId();
  // The same element while the history is the same list: a balance change leaves the chart alone.
  const chart = useMemo(
    () =>
      priceHistory ? (
        <AreaChart
          testID={`currency-chart-${id}`}
          values={history.map((p) => p.price)}
          height={85}
          insetTop={10}
          insetBottom={35}
          fill={colors.tertiaryShadow ?? colors.shadow}
        />
      ) : undefined,
    [history, id, priceHistory],
  );
  const smart = currency.isSmart();
  const name = currency.getPName();
  const price = pricePending ? undefined : `${symbol} ${fiatCurrency.fiatFormat(currency.getFiat())}`;
  // The icon and the name and price lines stay the same elements while what they show is the
  // same: a balance answer redraws the balance side only.
  const icon = useMemo(
    () => (
      <View style={styles.icon}>
        <CurrencyIcon currency={currency} />
        {smart ? (
          <View testID={`currency-smart-${id}`} style={[styles.smart, { backgroundColor: colors.secondary }]}>
            <Icon name="favorites" size={15} color="white" />
          </View>
        ) : null}
      </View>
    ),
    [currency, id, smart],
  );
  const left = useMemo(
    () => (
      <View>
        <Row style={styles.title}>
          <BoldText fontSize={18} color={colors.highlightedText} style={styles.name}>
            {name}
          </BoldText>
          <NetworkBadge currency={currency} />
        </Row>
        {price === undefined ? (
          // Holds the line's height until the price comes.
          <TextBase testID={`currency-price-loading-${id}`} fontSize={12}>
            {'\u00a0'}
          </TextBase>
        ) : (
          <Row>
            <TextBase testID={`currency-price-${id}`} fontSize={12}>
              {price}
            </TextBase>
            {variationColor ? (
              <BoldText
                testID={`currency-variation-${id}`}
                fontSize={12}
                color={variationColor}
                style={styles.variation}
              >
                {variation}
              </BoldText>
            ) : null}
          </Row>
        )}
      </View>
    ),
    [currency, id, name, price, variation, variationColor],
  );
  return (
    <Card
      testID={`currency-card-${id}`}
      // Without a press of its own the card still answers touches.
      onPress={onPress ?? (() => undefined)}
      style={styles.card}
      background={chart}
      icon={icon}
      left={left}
      right={
        balancePending ? (
          <View style={styles.right}>
            <ActivityIndicator testID={`currency-balance-loading-${id}`} color={colors.text} />
          </View>
        ) : (
          <View style={styles.right}>
            <BoldText
              testID={`currency-balance-${id}`}
              fontSize={18}
              color={colors.highlightedText}
              fixedWidth={150}
              align="right"
            >
              {currency.getFormatTotalBalance()}
            </BoldText>
            <TextBase testID={`currency-fiat-${id}`} fontSize={12} fixedWidth={150} align="right">
              {`${symbol} ${fiatCurrency.fiatFormat(currency.getFiatTotalBalance())}`}
            </TextBase>
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  icon: { marginRight: 10 },
  smart: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { alignItems: 'center' },
  name: { marginRight: 5 },
  variation: { marginLeft: 5 },
  right: { alignItems: 'flex-end' },
});

/** The figures a card shows of its currency, and whether its balance is read, as one text to compare. */
export function cardFigures(currency: CryptoCurrency): string {
  const history = currency.getPriceHistoryDaily();
  return [
    currency.getFormatTotalBalance(),
    currency.getFiat(),
    currency.getFiatTotalBalance(),
    currency.isSmart(),
    currency.isBalanceRead(),
    history.length,
    history[history.length - 1]?.price,
  ].join('|');
}
