import React from 'react';
import { StyleSheet, View } from 'react-native';

import { NumericInput } from '../../components/NumericInput';
import { SegmentedSwitch } from '../../components/SegmentedSwitch';
import { TextBase } from '../../components/TextBase';

export interface AmountEntryProps {
  /** Test ids: `<prefix>-switch` (its labels `-switch-0` and `-switch-1`, the chosen one with `-selected`), `-amount`, `-converted`. */
  prefix: string;
  coinLabel: string;
  fiatLabel: string;
  typingFiat: boolean;
  amount: string;
  converted: string;
  onChange: (text: string) => void;
  /** The other unit was chosen. */
  onSwitch: () => void;
}

/** The unit switch, the amount typed and, under it, its other side. */
export function AmountEntry({
  prefix,
  coinLabel,
  fiatLabel,
  typingFiat,
  amount,
  converted,
  onChange,
  onSwitch,
}: AmountEntryProps) {
  const typed = amount === '' || amount === '0' ? '' : amount;
  return (
    <View style={styles.top}>
      <SegmentedSwitch
        testID={`${prefix}-switch`}
        labels={[coinLabel, fiatLabel]}
        selected={typingFiat ? 1 : 0}
        width={250}
        onSelect={onSwitch}
      />
      <NumericInput
        testID={`${prefix}-amount`}
        value={typed}
        onChangeText={onChange}
        placeholder="0"
        fontSize={35}
        align="center"
        style={styles.input}
      />
      <TextBase testID={`${prefix}-converted`} align="center" fontSize={12}>
        {`${converted} ${typingFiat ? coinLabel : fiatLabel}`}
      </TextBase>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center' },
  input: { marginTop: 30, minWidth: 200 },
});
