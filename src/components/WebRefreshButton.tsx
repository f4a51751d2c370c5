import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../theme/colors';
import { Icon } from './Icon';

export interface WebRefreshButtonProps {
  /** Drawn faint while a refresh runs; it stays pressable. */
  refreshing: boolean;
  onPress: () => void;
  testID?: string;
}

/** The web's refresh control at the right edge: the web has no pull-to-refresh. */
export function WebRefreshButton({ refreshing, onPress, testID }: WebRefreshButtonProps) {
  return (
    <View style={styles.row}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.button, { backgroundColor: colors.shadow, opacity: refreshing ? 0.1 : 1 }]}
      >
        <Icon name="refresh" size={20} color={colors.text} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-end', marginBottom: 10 },
  button: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
