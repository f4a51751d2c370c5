/*
 * Draws one choice of a list as a pressable card. It keeps no selection of its own: `selected`
 * comes in as a prop, and a press only calls `onPress`, so the mark moves when the owner passes a
 * new value.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, complementaryOf } from '../theme/colors';
import { Card } from './Card';
import { Row } from './Row';
import { TextBase } from './TextBase';

export interface OptionRowProps {
  title?: string;
  subtitle?: string;
  selected?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** A card with a radio mark, a title and a small right-aligned subtitle. */
export function OptionRow({ title, subtitle, selected, onPress, testID }: OptionRowProps) {
  // Read on each render, unlike the stylesheet below, which is built once at load.
  const accent = complementaryOf(colors);
  return (
    <Card testID={testID} onPress={onPress}>
      <Row style={styles.row}>
        <View
          testID="option-radio"
          accessibilityState={{ selected: !!selected }}
          style={[styles.ring, { borderColor: selected ? accent : colors.text }]}
        >
          {selected ? <View testID="option-dot" style={[styles.dot, { backgroundColor: accent }]} /> : null}
        </View>
        <TextBase fontSize={16} style={styles.title}>
          {title}
        </TextBase>
        <TextBase fontSize={10} align="right" style={styles.subtitle}>
          {subtitle}
        </TextBase>
      </Row>
    </Card>
  );
}

/**
 * Borders of 2 leave 20 inside the 24 ring, so the 12 dot has 4 around it. The subtitle's `flex:
 * 1` takes the width the title leaves, which gives its right alignment room to work.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  ring: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  title: { marginLeft: 20 },
  subtitle: { flex: 1 },
});
