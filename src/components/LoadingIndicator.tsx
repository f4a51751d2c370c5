/*
 * Places eight dots on a circle, each more opaque than the one before, and turns the whole ring
 * with one looping animation. The dots stay fixed within the ring; only the parent view rotates.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { LoadingIndicatorProps } from './types';

export type { LoadingIndicatorProps } from './types';

const DOTS = 8;

/** A turning ring of dots, one turn every 2000 ms (phones; the web uses the platform spinner). */
export function LoadingIndicator({ color, size = 80 }: LoadingIndicatorProps) {
  // Kept in a ref so that a redraw goes on with the same value instead of restarting the turn.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 2000, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // With size 80 a dot is 10 wide and the dots' centres lie 30 from the middle.
  const dot = size / 8;
  const radius = size / 2 - dot;
  return (
    <Animated.View testID="loading-indicator" style={{ width: size, height: size, transform: [{ rotate }] }}>
      {Array.from({ length: DOTS }, (_, i) => {
        // For size 80, dot 2 has an angle of 90 degrees, left 35, top 65 and opacity 0.5.
        const angle = (2 * Math.PI * i) / DOTS;
        return (
          <View
            key={i}
            style={[
              styles.dot,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                opacity: 0.3 + (0.7 * i) / (DOTS - 1),
                left: size / 2 - dot / 2 + radius * Math.cos(angle),
                top: size / 2 - dot / 2 + radius * Math.sin(angle),
              },
            ]}
          />
        );
      })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ dot: { position: 'absolute' } });
