import React from 'react';
import { StyleSheet, View } from 'react-native';
import { HeaderBar, type HeaderProps } from './HeaderBar';

export type { HeaderProps, HeaderButton, HeaderAvatar, HeaderNavigation } from './HeaderBar';

/** The band at the top of every screen, 65 high, holding the header bar. */
export function Header(props: HeaderProps) {
  return (
    <View style={styles.band}>
      <HeaderBar {...props} />
    </View>
  );
}

const styles = StyleSheet.create({ band: { height: 65, flexDirection: 'row', zIndex: 1 } });
