/*
 * Shows one slide at a time above a row of dots and a single control that moves forward. The
 * position is kept here, while the parent draws each slide, supplies the labels and is told
 * through onDone when the last control is pressed. There is no step back to an earlier slide.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors } from '../../theme/colors';

export interface IntroSlide {
  /**
   * Identifies the slide's dot to React, so it must be unique within the list.
   */
  key: string;
}

export interface IntroSlidesProps<S extends IntroSlide> {
  slides: S[];
  renderItem: (slide: S) => React.ReactNode;
  nextLabel: string;
  doneLabel: string;
  onDone: () => void;
}

/** Pages through the slides; the last page's control is the done control. */
export function IntroSlides<S extends IntroSlide>({
  slides,
  renderItem,
  nextLabel,
  doneLabel,
  onDone,
}: IntroSlidesProps<S>) {
  const [index, setIndex] = useState(0);
  // With three slides this turns true at index 2. An empty list gives 0 >= -1, so the done control
  // shows at once over an empty page.
  const last = index >= slides.length - 1;
  const slide = slides[index];
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{slide ? renderItem(slide) : null}</View>
      <View style={styles.bar}>
        <View style={styles.dots}>
          {slides.map((s, i) => (
            <View
              key={s.key}
              style={[styles.dot, { backgroundColor: i === index ? colors.text : (colors.grey ?? '#888888') }]}
            />
          ))}
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          testID={last ? 'onboarding-done' : 'onboarding-next'}
          style={styles.control}
          onPress={() => (last ? onDone() : setIndex(index + 1))}
        >
          <Text style={[styles.controlText, { color: colors.text }]}>{last ? doneLabel : nextLabel}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  dots: { flexDirection: 'row' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
  control: { height: 40, justifyContent: 'center', paddingHorizontal: 12 },
  controlText: { fontSize: 20, fontFamily: 'NunitoBold' },
});
