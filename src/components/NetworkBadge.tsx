/*
 * Draws a token's network symbol on a pill tinted with the underlying currency's colour at 0.75
 * opacity. The outer box is rendered in every case, so container styles such as margins keep their
 * place when there is no pill.
 */
import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { getColorOpacity } from '../config/getColorOpacity';
import { colors } from '../theme/colors';
import { BoldText } from './BoldText';

/** What the badge reads of a currency object. */
export interface NetworkBadgeCurrency {
  getNetworkSymbol(): string | undefined | null;
  /**
   * Either the currency or its colour may be absent; `getColorOpacity` is then handed undefined.
   */
  getUnderlyingCurrency(): { getColor(): string | undefined } | undefined | null;
}

export interface NetworkBadgeProps {
  currency?: NetworkBadgeCurrency | null;
  fontSize?: number;
  /**
   * Comes after the base style and the tint, so it can override both.
   */
  styles?: StyleProp<ViewStyle>;
  containerStyles?: StyleProp<ViewStyle>;
}

/** The small pill naming a token's network ("ETH", "TRX"…); a coin gets an empty box. */
export function NetworkBadge({ currency, fontSize = 8, styles: pillStyles, containerStyles }: NetworkBadgeProps) {
  // Null, undefined and an empty string all fail the test below and leave the box empty.
  const symbol = currency?.getNetworkSymbol();
  return (
    <View testID="network-badge" style={containerStyles}>
      {currency && symbol ? (
        <View
          testID="network-badge-pill"
          style={[
            styles.pill,
            { backgroundColor: getColorOpacity(currency.getUnderlyingCurrency()?.getColor(), 0.75) },
            pillStyles,
          ]}
        >
          <BoldText fontSize={fontSize} color={colors.networkSymbol} align="center">
            {symbol}
          </BoldText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', borderRadius: 4, paddingHorizontal: 4 },
});
