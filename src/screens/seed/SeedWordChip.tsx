/*
 * Draws a word as a coloured, rounded chip. The caller picks the colour and decides, by passing or
 * omitting onPress, whether the chip reacts to touch; both forms share one style and one text
 * element.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { TextBase } from '../../components/TextBase';
import { settings } from '../../theme/settings';

export interface SeedWordChipProps {
  word: string;
  color: string;
  onPress?: () => void;
  testID?: string;
}

/** One seed word in a rounded chip; pressable when given a press. */
export function SeedWordChip({ word, color, onPress, testID }: SeedWordChipProps) {
  const style = [styles.chip, { backgroundColor: color, borderRadius: settings.cardRadius }];
  const text = (
    <TextBase align="center" fontSize={16}>
      {word}
    </TextBase>
  );
  // A chip meant for display stays a plain View, without the button role.
  if (!onPress) {
    return (
      <View testID={testID} style={style}>
        {text}
      </View>
    );
  }
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" style={style} onPress={onPress}>
      {text}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ chip: { paddingHorizontal: 14, paddingVertical: 8, margin: 5 } });
