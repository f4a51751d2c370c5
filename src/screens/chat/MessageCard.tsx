/*
 * Lays out one chat row on top of Card, filling the card's left slot with avatar and texts and its
 * right slot with the time and the unread count. It holds no state: presses and the selected look
 * are passed through to Card, so the parent decides what they mean.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AvatarBase } from '../../components/AvatarBase';
import { BoldText } from '../../components/BoldText';
import { Card } from '../../components/Card';
import { Row } from '../../components/Row';
import { TextBase } from '../../components/TextBase';
import { colors } from '../../theme/colors';

export interface MessageCardProps {
  profileImagePath?: string | null;
  /**
   * Handed to the avatar as its alias, next to the image path.
   */
  initial?: string;
  title: string;
  subtitle?: string;
  info?: string;
  /**
   * Zero, null and undefined all hide the badge; 3 draws a badge reading 3.
   */
  unread?: number | null;
  selected?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  testID?: string;
}

/** One row of the chat list: avatar, title and subtitle; time and unread badge on the right. */
export function MessageCard({
  profileImagePath,
  initial,
  title,
  subtitle,
  info,
  unread,
  selected,
  onPress,
  onLongPress,
  testID,
}: MessageCardProps) {
  // The optional parts are tested for truthiness and return null otherwise. An empty subtitle or
  // info therefore takes no space, and a count of 0 does not reach the screen as a stray number
  // outside a Text, which React Native rejects.
  return (
    <Card
      testID={testID}
      selected={selected}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.card}
      left={
        <Row style={styles.left}>
          <AvatarBase uri={profileImagePath} alias={initial} size={35} />
          <View style={styles.texts}>
            <BoldText numberOfLines={1} style={styles.title} testID="message-card-title">
              {title}
            </BoldText>
            {subtitle ? (
              <TextBase numberOfLines={1} fontSize={11} testID="message-card-subtitle">
                {subtitle}
              </TextBase>
            ) : null}
          </View>
        </Row>
      }
      right={
        <View style={styles.right}>
          {info ? (
            <TextBase fontSize={10} align="right" testID="message-card-info">
              {` ${info} `}
            </TextBase>
          ) : null}
          {unread ? (
            <View testID="message-card-unread" style={[styles.badge, { backgroundColor: colors.secondary }]}>
              <TextBase fontSize={10} color="white" align="center">
                {unread}
              </TextBase>
            </View>
          ) : null}
        </View>
      }
    />
  );
}

/**
 * The title has a fixed width of 180 and a single line, so a long name is cut instead of pushing
 * the right column away. The badge is a circle because its radius is half of its 20 points; its
 * size does not grow with the number.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  left: { alignItems: 'center' },
  texts: { marginLeft: 10, width: 180 },
  title: { width: 180 },
  right: { alignItems: 'flex-end' },
  badge: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
});
