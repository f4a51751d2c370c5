/*
 * Shows a title and message in a speech bubble beside a robot glyph that swells and shrinks. One
 * `Animated.Value` holds the glyph's scale; a timeout starts each growth and an interval starts
 * each shrink, so the pulse runs without React state or re-renders. The effect that owns the
 * timers also stops them on unmount.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { BoldText } from './BoldText';
import { Icon } from './Icon';
import { nativeDriver } from './nativeDriver';
import { Row } from './Row';
import { TextBase } from './TextBase';

export interface BotMessageCardProps {
  title?: string;
  message?: string;
  testID?: string;
}

/**
 * Both the starting scale and the size the robot shrinks back to.
 */
const SMALL = 0.8;
const grow = (scale: Animated.Value) =>
  Animated.timing(scale, {
    toValue: 1,
    duration: 700,
    easing: Easing.elastic(3),
    useNativeDriver: nativeDriver,
  });

/** The app's robot speaking in a bubble; the robot pulses every 6 s. */
export function BotMessageCard({ title, message, testID }: BotMessageCardProps) {
  // The ref keeps one value across renders, so the effect below runs once per mount.
  const scale = useRef(new Animated.Value(SMALL)).current;

  useEffect(() => {
    // One growth is pending at a time; a finished one leaves no handle behind.
    let pending: ReturnType<typeof setTimeout> | null = null;
    const growIn = (ms: number) => {
      pending = setTimeout(() => {
        pending = null;
        grow(scale).start();
      }, ms);
    };
    // First growth at 2 s. From then on a shrink starts at 6 s and ends at 6.5 s, and the next
    // growth starts at 6.6 s: the 600 ms delay must stay longer than the 500 ms shrink, or the
    // growth would cut it short.
    growIn(2000);
    const pulse = setInterval(() => {
      Animated.timing(scale, { toValue: SMALL, duration: 500, useNativeDriver: nativeDriver }).start();
      // Usually nothing is pending here, as both delays are shorter than 6 s; this covers timers
      // that run late.
      if (pending) clearTimeout(pending);
      growIn(600);
    }, 6000);
    return () => {
      clearInterval(pulse);
      if (pending) clearTimeout(pending);
      scale.stopAnimation();
    };
  }, [scale]);

  // The tail falls back to transparent when the theme has no such colour.
  const bubble = colors.tertiaryShadow;
  return (
    <Row testID={testID} style={styles.card}>
      <View style={[styles.robot, { backgroundColor: bubble }]}>
        <Animated.View testID="bot-robot" style={{ transform: [{ scale }] }}>
          <Icon name="robot" size={30} color={colors.text} />
        </Animated.View>
      </View>
      <View style={styles.bubbleColumn}>
        <View style={[styles.tail, { borderTopColor: bubble ?? 'transparent' }]} />
        <View style={[styles.bubble, { backgroundColor: bubble }]}>
          <TextBase align="justify" color={colors.text}>
            {title ? <BoldText color={colors.text}>{`${title} `}</BoldText> : null}
            {message}
          </TextBase>
        </View>
      </View>
    </Row>
  );
}

/**
 * The tail is a box of no size: its coloured top border against a transparent left border leaves a
 * triangle. The bubble's square top left corner meets it.
 */
const styles = StyleSheet.create({
  card: { width: '100%', overflow: 'hidden', marginBottom: 20 },
  robot: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  bubbleColumn: { flex: 1, marginTop: 10, marginLeft: 6 },
  tail: {
    position: 'absolute',
    left: -8,
    top: 0,
    width: 0,
    height: 0,
    borderTopWidth: 12,
    borderLeftWidth: 12,
    borderLeftColor: 'transparent',
    borderStyle: 'solid',
  },
  bubble: { borderRadius: 10, borderTopLeftRadius: 0, padding: 12 },
});
