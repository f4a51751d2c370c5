/*
 * Draws a small pill, placed absolutely over the parent view, for a post whose rewards are above
 * zero.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import { colors } from '../../theme/colors';

/** The pill of a rewarded post; nothing otherwise. */
export function RewardsBadge({ rewards }: { rewards?: number }) {
  // Undefined, 0 and NaN are caught by the first test and negative numbers by the second, so 0.5
  // shows the pill and -1 does not.
  if (!rewards || rewards <= 0) return null;
  return (
    <View style={styles.pill} testID="rewards-badge">
      <Icon name="star-fill" size={14} color={colors.yellow} />
      <TextBase fontSize={12} style={styles.text}>
        {t('rewarded')}
      </TextBase>
    </View>
  );
}

/**
 * The offsets count from the parent's edges, so the parent needs enough height to leave room above
 * the 40 at the bottom.
 */
const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    right: 10,
    bottom: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  text: { marginLeft: 4 },
});
