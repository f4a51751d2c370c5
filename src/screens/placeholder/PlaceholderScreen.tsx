import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Stands under a route until the screen of its feature is built. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.fill} testID={`screen-${route.name}`}>
      <Text style={styles.text}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#888888', fontSize: 16 },
});
