import React from 'react';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';

import { WebRefreshButton } from './WebRefreshButton';

/**
 * react-native-web draws a list's refresh control as a plain view around the scroll view and never
 * calls `onRefresh`: the web gets the round refresh button above the list, doing what a pull does.
 */
export function ListRefreshControl({ refreshing, onRefresh, enabled, style, children, testID }: RefreshControlProps) {
  return (
    <View style={style}>
      {onRefresh && enabled !== false ? (
        <View style={styles.bar}>
          <WebRefreshButton testID={testID} refreshing={refreshing} onPress={onRefresh} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 10, paddingTop: 6 },
});
