/*
 * Draws a label and, under it, a bold value that the user can select to copy. Both texts arrive
 * already formatted; the test ID sits on the value, so a test can read it without the label.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { BoldText } from '../../components/BoldText';
import { Card } from '../../components/Card';
import { TextBase } from '../../components/TextBase';

/** A label over its bold value, centred: the checkouts' and the order details' cards. */
export function SummaryCard({
  label,
  value,
  fontSize,
  testID,
}: {
  label: string;
  value: string;
  fontSize?: number;
  testID: string;
}) {
  return (
    <Card style={styles.card}>
      <TextBase align="center">{label}</TextBase>
      <BoldText testID={testID} align="center" fontSize={fontSize} selectable>
        {value}
      </BoldText>
    </Card>
  );
}

const styles = StyleSheet.create({ card: { marginBottom: 10, alignItems: 'center' } });
