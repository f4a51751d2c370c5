/*
 * Draws a coloured square with the currency's icon, scaled from one size value, and adds a star
 * badge when isSmart says so.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { colors } from '../../theme/colors';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';

/** The square tile of a currency on the chat's cards, with the smart badge. */
export function CurrencyTile({ currency, size = 40 }: { currency: CryptoCurrency; size?: number }) {
  // The icon takes 60 percent of the tile: 24 for the default 40, and 12 for the 20 used on the
  // NFT card. The badge keeps its 18 points at either size.
  return (
    <View style={[styles.tile, { width: size, height: size, backgroundColor: currency.getColor() }]}>
      <Icon name={currency.getIcon() ?? ''} size={size * 0.6} color="white" />
      {currency.isSmart() ? (
        <View style={styles.badge}>
          <Icon name="favorites" size={10} color={colors.secondary} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The negative offsets let the badge stick out 5 points past the tile's top right corner, so a
 * parent that clips its children would cut it.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
