/*
 * Wraps Card into a stateless menu line whose right side is chosen by testing the version against
 * undefined.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { Card } from '../../components/Card';
import { Icon } from '../../components/Icon';
import { TextBase } from '../../components/TextBase';
import { colors } from '../../theme/colors';

export interface SettingsRowProps {
  title: string;
  icon: string;
  /**
   * Once given, this takes the place of the icon; an empty string counts as given, because the
   * test is not for truthiness.
   */
  version?: string;
  /**
   * When left out, Card still receives a handler, one that does nothing.
   */
  onPress?: () => void;
  testID?: string;
}

/** One pressable line of the settings and seed menus: title left, glyph or version right. */
export function SettingsRow({ title, icon, version, onPress, testID }: SettingsRowProps) {
  return (
    <Card
      testID={testID}
      style={styles.row}
      onPress={onPress ?? (() => undefined)}
      left={<TextBase>{` ${title} `}</TextBase>}
      right={
        version !== undefined ? (
          <TextBase>{` ${version} `}</TextBase>
        ) : (
          <Icon name={icon} size={25} color={colors.text} align="right" />
        )
      }
    />
  );
}

const styles = StyleSheet.create({ row: { marginBottom: 10 } });
