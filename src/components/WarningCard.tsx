import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../i18n/i18n';
import { colors } from '../theme/colors';
import { BoldText } from './BoldText';
import { Card } from './Card';
import { TextBase } from './TextBase';

export interface WarningCardProps {
  message?: string;
  children?: ReactNode;
  /** Heading; the warning text unless a caller such as `InfoCard` gives another. */
  title?: string;
  testID?: string;
}

/** A card with a bold heading and a justified message; it cannot be pressed. */
export function WarningCard({ message, children, title, testID }: WarningCardProps) {
  return (
    <Card testID={testID}>
      <BoldText align="center" color={colors.text}>
        {title ?? t('warning')}
      </BoldText>
      {message ? (
        <TextBase align="justify" fontSize={14} color={colors.text} style={styles.message}>
          {message}
        </TextBase>
      ) : null}
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({ message: { marginTop: 5 } });
