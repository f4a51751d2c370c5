/*
 * Draws a currency's icon in white, centred on a round View filled with the currency's colour; the
 * radius is half of size, so the shape stays a circle at other sizes, while iconSize is set
 * separately.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';

/** A currency's glyph in a circle of its colour. */
export function CurrencyIcon({
  currency,
  size = 35,
  iconSize = 25,
}: {
  currency: CryptoCurrency;
  size?: number;
  iconSize?: number;
}) {
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: currency.getColor() },
      ]}
    >
      <Icon name={currency.getIcon() ?? ''} size={iconSize} color="white" />
    </View>
  );
}

const styles = StyleSheet.create({ circle: { alignItems: 'center', justifyContent: 'center' } });
