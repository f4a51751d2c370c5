import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, TouchableOpacity } from 'react-native';

import { colors, complementaryOf } from '../theme/colors';
import { Card } from './Card';
import { nativeDriver } from './nativeDriver';
import { TextBase } from './TextBase';

export interface ToggleRowProps {
  title?: string;
  /** Drawn in place of the title. */
  left?: ReactNode;
  isOn?: boolean;
  disabled?: boolean;
  onToggle?: () => void;
  testID?: string;
}

const ON = 22;
const OFF = 4;

/**
 * A card with a switch. The switch keeps its own state from creation on: later `isOn` and
 * `disabled` values are not read, so a list that is not drawn again still shows each switch right.
 */
export function ToggleRow({ title, left, isOn, disabled, onToggle, testID }: ToggleRowProps) {
  const [on, setOn] = useState(!!isOn);
  const [locked] = useState(!!disabled);
  const knob = useRef(new Animated.Value(isOn ? ON : OFF)).current;

  useEffect(() => {
    Animated.timing(knob, { toValue: on ? ON : OFF, duration: 300, useNativeDriver: nativeDriver }).start();
  });

  const press = () => {
    if (locked) return;
    setOn((value) => !value);
    onToggle?.();
  };

  return (
    <Card
      testID={testID}
      left={left ?? <TextBase>{title}</TextBase>}
      right={
        <TouchableOpacity
          testID="toggle-switch"
          accessibilityRole="switch"
          accessibilityState={{ checked: on }}
          activeOpacity={1}
          onPress={press}
          style={[styles.track, { backgroundColor: on ? complementaryOf(colors) : colors.tertiaryShadow }]}
        >
          <Animated.View testID="toggle-knob" style={[styles.knob, { transform: [{ translateX: knob }] }]} />
        </TouchableOpacity>
      }
    />
  );
}

const styles = StyleSheet.create({
  track: { width: 46, height: 24, borderRadius: 20, justifyContent: 'center' },
  knob: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'white',
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 2.5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
