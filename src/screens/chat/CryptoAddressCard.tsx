/*
 * Draws the currency's tile beside its name and an address, purely from its props.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BoldText } from '../../components/BoldText';
import { TextBase } from '../../components/TextBase';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { CurrencyTile } from './CurrencyTile';

export interface CryptoAddressCardProps {
  currency: CryptoCurrency;
  currencyName?: string;
  /**
   * Printed as given. CustomMessageView passes it through messageLengthHelper first, so this is
   * display text and not a value to pay to.
   */
  address?: string;
}

/** A shared address inside a bubble. */
export function CryptoAddressCard({ currency, currencyName, address }: CryptoAddressCardProps) {
  // A missing name gives an empty line rather than the word 'undefined', and the address gets a
  // space on each side.
  return (
    <View testID="card-address" style={styles.row}>
      <CurrencyTile currency={currency} />
      <View style={styles.text}>
        <BoldText>{currencyName ?? ''}</BoldText>
        <TextBase fontSize={11}>{` ${address ?? ''} `}</TextBase>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, minWidth: 200 },
  text: { marginLeft: 10, flexShrink: 1 },
});
