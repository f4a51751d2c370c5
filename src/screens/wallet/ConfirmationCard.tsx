import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { BoldText } from '../../components/BoldText';
import { Card } from '../../components/Card';
import { Label } from '../../components/Label';
import { Row } from '../../components/Row';
import { TextBase } from '../../components/TextBase';

export interface ConfirmationCardProps {
  caption: string;
  value: string;
  /** The fiat pill's amount, written after `fiatSymbol` and a space. */
  fiat?: string;
  fiatSymbol?: string;
  /** An address: small and shrunk to the card's width. */
  address?: boolean;
  /** Drawn after the value (a network badge). */
  badge?: ReactNode;
  testID: string;
}

/** One line of a transaction about to be signed: caption, value in bold, its fiat value. */
export function ConfirmationCard({
  caption,
  value,
  fiat,
  fiatSymbol = '$',
  address,
  badge,
  testID,
}: ConfirmationCardProps) {
  return (
    <Card style={styles.card}>
      <TextBase align="center">{caption}</TextBase>
      <Row style={styles.center}>
        <BoldText testID={testID} align="center" fontSize={address ? 14 : 20} fixedWidth={address ? 250 : undefined}>
          {value}
        </BoldText>
        {badge}
      </Row>
      {fiat !== undefined ? (
        <Label fontSize={12} text={`${fiatSymbol} ${fiat}`} align="center" style={styles.label} />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 12, alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
  label: { marginTop: 6, alignSelf: 'center' },
});
