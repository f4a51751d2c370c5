import React from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBar, type HeaderProps } from './HeaderBar';

export type { HeaderAvatar, HeaderButton, HeaderNavigation, HeaderProps } from './HeaderBar';

/** The band at the top of every screen, 65 high, holding the header bar. */
export function Header(props: HeaderProps) {
  return (
    <View testID="header-band" style={styles.band}>
      <HeaderBar {...props} />
    </View>
  );
}

// In a row the bar's column is centred along the row; its own centring acts across it.
const styles = StyleSheet.create({ band: { height: 65, flexDirection: 'row', justifyContent: 'center', zIndex: 1 } });
