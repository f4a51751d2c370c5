/*
 * Draws one side of a swap, and serves for both the source and the target. The row keeps no state:
 * the amount comes in as text, an edit goes out through onAmountChange, and the new text returns
 * as a prop. Whether that callback is given decides between an input field and plain formatted
 * text. Both the dollar value and the formatted amount go through read, so half-typed text counts
 * as 0 instead of showing NaN.
 */
import { BigNumber } from 'bignumber.js';
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { BoldText } from '../../components/BoldText';
import { Icon } from '../../components/Icon';
import { NumericInput } from '../../components/NumericInput';
import { TextBase } from '../../components/TextBase';
import { colors } from '../../theme/colors';
import { readAmount } from '../../wallet/amount';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';

export interface ExchangeCurrencyRowProps {
  currency: CryptoCurrency;
  /** Coin units as decimal text. */
  amount: string;
  /** Only the from row edits its amount. */
  onAmountChange?: (amount: string) => void;
  onPress: () => void;
  testID: string;
}

/** The amount as a number for display; 0 when the text does not read as one. */
function read(amount: string): BigNumber {
  const v = readAmount(amount);
  return v.isFinite() ? v : new BigNumber(0);
}

/** One side of a swap: the currency, its balance, the amount and its value in dollars. */
export class ExchangeCurrencyRow extends React.Component<ExchangeCurrencyRowProps> {
  /**
   * An arrow field keeps this bound when the input calls it.
   */
  updateAmount = (text: string): void => {
    this.props.onAmountChange?.(text);
  };

  fiatEstimate(): string {
    // An amount of 2 at a price of 3.5 gives "$ 7.00". The product is checked again because a
    // price that is not a finite number would spoil it even when the amount reads well.
    const v = read(this.props.amount).times(this.props.currency.getFiat());
    return `$ ${(v.isFinite() ? v : new BigNumber(0)).toFixed(2)}`;
  }

  formattedAmount(): string {
    const { currency, amount } = this.props;
    // The currency's format is handed base units: "1.5" with 8 decimals is shifted to 150000000.
    // toFixed writes plain digits, where toString could turn a very large or small number into
    // exponent form.
    return currency.format(read(amount).shiftedBy(currency.getDecimals()).toFixed());
  }

  override render() {
    const { currency, onAmountChange, onPress, testID, amount } = this.props;
    return (
      <View testID={testID} style={styles.row}>
        <TouchableOpacity testID={`${testID}-picker`} accessibilityRole="button" onPress={onPress} style={styles.left}>
          <View style={[styles.circle, { backgroundColor: currency.getColor() }]}>
            <Icon name={currency.getIcon() ?? ''} size={25} color="#FFFFFF" />
          </View>
          <View>
            <BoldText testID={`${testID}-name`} fontSize={18} color={colors.highlightedText}>
              {`${currency.getPName()} ▾`}
            </BoldText>
            <TextBase testID={`${testID}-balance`} fontSize={12}>
              {currency.getFormatBalance()}
            </TextBase>
          </View>
        </TouchableOpacity>
        <View style={styles.right}>
          <TextBase testID={`${testID}-fiat`} fontSize={12} align="right">
            {this.fiatEstimate()}
          </TextBase>
          {onAmountChange ? (
            <NumericInput
              testID={`${testID}-amount`}
              value={amount}
              placeholder="0"
              fontSize={22}
              align="right"
              maxLength={8}
              onChangeText={this.updateAmount}
            />
          ) : (
            <BoldText testID={`${testID}-amount`} fontSize={22} align="right">
              {this.formattedAmount()}
            </BoldText>
          )}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  left: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  circle: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  right: { flex: 1, alignItems: 'flex-end' },
});
