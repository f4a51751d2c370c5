/*
 * Draws one identity check as a card whose left bar and chevron follow its status. The status
 * alone decides whether a press leads anywhere: 'pending' navigates to targetScreen, any other
 * value leaves the press without effect.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { Card } from '../../components/Card';
import { Icon } from '../../components/Icon';
import { TextBase } from '../../components/TextBase';
import type { AppNavigate, PlainRouteName } from '../../navigation/AppNavigation';
import { navigateByName } from '../../navigation/AppNavigation';
import type { KycStatus } from '../../services/DoravelService';
import { colors } from '../../theme/colors';

export interface KycStatusTileProps {
  title: string;
  targetScreen: PlainRouteName;
  /**
   * Plain strings and undefined are accepted besides the known states, so a status not listed
   * below still draws a tile, without a colour.
   */
  status: KycStatus | string | undefined;
  navigation: { navigate: AppNavigate };
  testID?: string;
}

/** The colour bar of a check's state; none for a state the app does not know. */
export function getStatusColor(status: string | undefined): string | undefined {
  // The match is exact and case-sensitive: 'pending' gives red, 'Pending' gives undefined.
  if (status === 'approving') return colors.green;
  if (status === 'checking') return colors.yellow;
  if (status === 'pending') return colors.red;
  return undefined;
}

/** One of the three identity checks; only a pending one opens its form. */
export function KycStatusTile({ title, targetScreen, status, navigation, testID }: KycStatusTileProps) {
  // One flag governs both the chevron and the press, so the arrow shows exactly when the tile can
  // be opened.
  const pending = status === 'pending';
  return (
    <Card
      testID={testID}
      style={styles.card}
      borderLeft={getStatusColor(status)}
      onPress={() => {
        if (pending) navigateByName(navigation, targetScreen);
      }}
      left={<TextBase>{title}</TextBase>}
      right={
        pending ? (
          <Icon testID={testID ? `${testID}-chevron` : undefined} name="right" size={18} color={colors.white} />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({ card: { marginBottom: 10 } });
