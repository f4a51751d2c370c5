/*
 * Draws two labels over a knob that slides to the selected half. The selection belongs to the
 * owner: a press only calls a callback, and the effect moves the knob once `selected` changes.
 * Which callback is given decides the touch structure, either one touchable around everything or
 * one touchable per segment inside a plain view.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../theme/colors';
import { nativeDriver } from './nativeDriver';
import { TextBase } from './TextBase';

interface SegmentedSwitchBase {
  /**
   * Each label is also its segment's React key, so the two must differ.
   */
  labels: readonly [string, string];
  /** 0 or 1: the selected segment. */
  selected: number;
  width: number;
  height?: number;
  testID?: string;
}

/**
 * The `never` members make the two callbacks exclusive: passing both, or neither, is a type error.
 */
export type SegmentedSwitchProps = SegmentedSwitchBase &
  (
    | {
        /** A press anywhere on the switch, whichever segment was touched. */
        onPress: () => void;
        onSelect?: never;
      }
    | {
        /** The segment chosen; a tap on the segment already selected calls nothing. */
        onSelect: (index: 0 | 1) => void;
        onPress?: never;
      }
  );

/**
 * Two segments with a sliding selection. With `onPress` a press anywhere flips it; with
 * `onSelect` each segment is its own button and only the other one changes anything.
 */
export function SegmentedSwitch({
  labels,
  selected,
  width,
  height = 35,
  onPress,
  onSelect,
  testID,
}: SegmentedSwitchProps) {
  const half = width / 2;
  // Starting at the selected half avoids a slide on first draw, and the ref keeps one animated
  // value across renders so a running slide isn't lost.
  const offset = useRef(new Animated.Value(selected ? half : 0)).current;
  useEffect(() => {
    // With a width of 200, selecting segment 1 slides the knob from 0 to 100 in 250 ms. A changed
    // width moves it to the new half as well.
    Animated.timing(offset, { toValue: selected ? half : 0, duration: 250, useNativeDriver: nativeDriver }).start();
  }, [selected, half, offset]);
  const track = [styles.track, { width, height, borderRadius: height / 2, backgroundColor: colors.shadow }];
  const content = (
    <>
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
        {labels.map((label, i) => {
          // The test id carries index and state: with `testID` "unit" and segment 1 selected, the
          // labels are "unit-0" and "unit-1-selected".
          const text = (
            <TextBase
              testID={testID ? `${testID}-${i}${i === selected ? '-selected' : ''}` : undefined}
              fontSize={14}
              align="center"
              color={i === selected ? colors.white : colors.text}
            >
              {label}
            </TextBase>
          );
          const segment = [styles.segment, { width: half, height }];
          // Without `onSelect` the segments stay plain views, so a touch on either reaches the
          // touchable around the whole switch.
          if (!onSelect) {
            return (
              <View key={label} style={segment}>
                {text}
              </View>
            );
          }
          return (
            <TouchableOpacity
              key={label}
              accessibilityRole="radio"
              accessibilityState={{ checked: i === selected }}
              activeOpacity={0.9}
              onPress={() => {
                // The index from `map` is a plain number; the conditional narrows it to the 0 or 1
                // the callback's type demands.
                if (i !== selected) onSelect(i === 0 ? 0 : 1);
              }}
              style={segment}
            >
              {text}
            </TouchableOpacity>
          );
        })}
      </View>
    </>
  );
  // The container is not touchable here, because the segments take the presses themselves.
  if (onSelect) {
    return (
      <View testID={testID} accessibilityRole="radiogroup" style={track}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: selected === 1 }}
      activeOpacity={0.9}
      onPress={onPress}
      style={track}
    >
      {content}
    </TouchableOpacity>
  );
}

/**
 * The knob is absolute and drawn before the labels, so it slides beneath them without shifting
 * them.
 */
const styles = StyleSheet.create({
  track: { overflow: 'hidden', justifyContent: 'center' },
  knob: { position: 'absolute', left: 0, top: 0 },
  labels: { flexDirection: 'row' },
  segment: { alignItems: 'center', justifyContent: 'center' },
});
