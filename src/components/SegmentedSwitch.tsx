import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../theme/colors';
import { nativeDriver } from './nativeDriver';
import { TextBase } from './TextBase';

export interface SegmentedSwitchProps {
  labels: readonly [string, string];
  /** 0 or 1: the selected segment. */
  selected: number;
  width: number;
  height?: number;
  /** A press anywhere on the switch, whichever segment was touched. */
  onPress: () => void;
  testID?: string;
}

/** Two segments with a sliding selection; a press anywhere flips it. */
export function SegmentedSwitch({ labels, selected, width, height = 35, onPress, testID }: SegmentedSwitchProps) {
  const half = width / 2;
  const offset = useRef(new Animated.Value(selected ? half : 0)).current;
  useEffect(() => {
    Animated.timing(offset, { toValue: selected ? half : 0, duration: 250, useNativeDriver: nativeDriver }).start();
  }, [selected, half, offset]);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: selected === 1 }}
      activeOpacity={0.9}
      onPress={onPress}
      style={[styles.track, { width, height, borderRadius: height / 2, backgroundColor: colors.shadow }]}
    >
      <Animated.View
        style={[
          styles.knob,
          {
            width: half,
            height,
            borderRadius: height / 2,
            backgroundColor: colors.secondary,
            transform: [{ translateX: offset }],
          },
        ]}
      />
      <View style={styles.labels}>
        {labels.map((label, i) => (
          <View key={label} style={[styles.segment, { width: half, height }]}>
            <TextBase
              testID={testID ? `${testID}-${i}${i === selected ? '-selected' : ''}` : undefined}
              fontSize={14}
              align="center"
              color={i === selected ? colors.white : colors.text}
            >
              {label}
            </TextBase>
          </View>
        ))}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden', justifyContent: 'center' },
  knob: { position: 'absolute', left: 0, top: 0 },
  labels: { flexDirection: 'row' },
  segment: { alignItems: 'center', justifyContent: 'center' },
});
