/*
 * Lays out what both confirm screens share: summary cards at the top, error and button at the
 * bottom. It holds no state; the parent supplies the rows and reacts to the press.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Container } from '../../components/Container';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ErrorLine } from './ErrorLine';
import { SummaryCard } from './SummaryCard';

export interface CheckoutRow {
  /**
   * Also serves as the React key, so it must be unique among the rows.
   */
  testID: string;
  label: string;
  value: string;
  fontSize?: number;
}

/** A checkout's four cards, the error line of a failed request and Next. */
export function CheckoutBody({
  prefix,
  rows,
  error,
  nextTitle,
  onNext,
}: {
  prefix: string;
  rows: CheckoutRow[];
  /**
   * Undefined or an empty string hides the line.
   */
  error?: string;
  nextTitle: string;
  onNext: () => void;
}) {
  return (
    <Container style={styles.body}>
      <View>
        {rows.map((r) => (
          <SummaryCard key={r.testID} {...r} />
        ))}
      </View>
      <View>
        {error ? <ErrorLine testID={`${prefix}-error`} text={error} /> : null}
        <PrimaryButton testID={`${prefix}-next`} title={nextTitle} onPress={onNext} />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, justifyContent: 'space-between', paddingVertical: 20 } });
