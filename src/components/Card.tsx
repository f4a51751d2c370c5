/*
 * Lays out a themed box in one of two ways: `children` fill it alone, or else icon, left and right
 * parts share a row. The same body then goes into a plain view or, when a press handler is given,
 * into a touchable. Theme colours and settings are read on each render, while the fixed layout
 * sits in the style sheet at the end.
 */
import React, { type ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { settings } from '../theme/settings';

export interface CardProps {
  icon?: ReactNode;
  /**
   * Like `icon` and `right`, ignored when the card has children.
   */
  left?: ReactNode;
  right?: ReactNode;
  children?: ReactNode;
  selected?: boolean;
  /** Colour of a 10 wide left edge, e.g. a session's state. */
  borderLeft?: string;
  /** Drawn behind the content, clipped by the card. */
  background?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  /**
   * Attached only when the card also has a press or long-press handler.
   */
  onBlur?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The row of almost every list: a rounded box on the theme's card colour. */
export function Card({
  icon,
  left,
  right,
  children,
  selected,
  borderLeft,
  background,
  onPress,
  onLongPress,
  onBlur,
  style,
  testID,
}: CardProps) {
  // `false` counts as no content, so `condition && <Part />` falls back to the row when the
  // condition is false; a 0 counts as content.
  const hasContent = children !== undefined && children !== null && children !== false;
  // Later entries win: a selected card has a 1 wide border, but `borderLeft` still makes its left
  // edge 10 wide, and the caller's `style` can override both.
  const boxStyle: StyleProp<ViewStyle> = [
    styles.card,
    {
      borderRadius: settings.cardRadius,
      backgroundColor: colors.shadow,
      shadowColor: settings.shadow.shadowColor,
      shadowOpacity: settings.shadow.shadowOpacity,
      shadowRadius: settings.shadow.shadowRadius,
    },
    selected ? { borderWidth: 1, borderColor: colors.secondary } : null,
    borderLeft ? { borderLeftWidth: 10, borderLeftColor: borderLeft } : null,
    style,
  ];
  // The background comes first so that the content is painted over it, and it lets touches
  // through.
  const body = (
    <>
      {background ? (
        <View testID="card-background" style={styles.background} pointerEvents="none">
          {background}
        </View>
      ) : null}
      {hasContent ? (
        <View style={styles.content}>{children}</View>
      ) : (
        <View style={styles.row}>
          {icon ?? null}
          {left !== undefined && left !== null ? <View style={styles.left}>{left}</View> : null}
          {right !== undefined && right !== null ? <View style={styles.right}>{right}</View> : null}
        </View>
      )}
    </>
  );
  if (!onPress && !onLongPress) {
    return (
      <View testID={testID} style={boxStyle}>
        {body}
      </View>
    );
  }
  // A card with only a long press stays at full opacity when touched, and on the web keeps the
  // ordinary cursor.
  return (
    <TouchableOpacity
      testID={testID}
      // Only a card that answers taps gives the dimming feedback.
      activeOpacity={onPress ? 0.8 : 1}
      onPress={onPress}
      onLongPress={onLongPress}
      onBlur={onBlur}
      style={[boxStyle, !onPress && Platform.OS === 'web' ? ({ cursor: 'auto' } as ViewStyle) : null]}
    >
      {body}
    </TouchableOpacity>
  );
}

/**
 * The left part takes the free width and pushes the right part to the edge. The background is
 * wider than the card, and the card's hidden overflow trims it.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', overflow: 'hidden', maxWidth: '100%', padding: 15 },
  background: { position: 'absolute', top: 0, left: 0, width: '110%', height: 150 },
  content: { alignSelf: 'stretch' },
  row: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { flex: 1 },
  right: { minWidth: 50, alignItems: 'flex-end' },
});
