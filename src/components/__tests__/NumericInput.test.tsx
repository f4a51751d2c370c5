/*
 * Fixes the rules for typing amounts, first on the two pure functions and then through a rendered
 * field. `filterNumericText` judges each typed text and returns the accepted form, or null to
 * refuse it; `reprintNumericText` tidies the text when the field is left. `AmountField` holds the
 * value as a real parent would, so an accepted text comes back as the field's value and a refused
 * one leaves the old value. The last group covers the styles of `TextInputBase`.
 */
import '../../config/__fixtures__/baseBuild';

import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { NumericInput } from '../NumericInput';
import { filterNumericText, reprintNumericText } from '../numericText';
import { TextInputBase } from '../TextInputBase';

/**
 * A parent with state is needed because the input is controlled: with a fixed `value`, a sequence
 * of changes could not build on the one before. `onChange` hears just what the input lets through.
 */
function AmountField({ initial = '', onChange }: { initial?: string; onChange?: (text: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <NumericInput
      testID="amount"
      value={value}
      onChangeText={(text) => {
        onChange?.(text);
        setValue(text);
      }}
    />
  );
}

const typeInto = (texts: string[]) => {
  const field = screen.getByTestId('amount');
  // Each change carries the whole text, as the platform field sends it.
  texts.forEach((text) => fireEvent.changeText(field, text));
  // Returned so that a test can read the field's props after the last change.
  return field;
};

describe('amount filter', () => {
  // Leading zeros go unless a separator follows, and a comma becomes a point. Unfinished texts
  // such as "12." and "12.50" pass unchanged, since shortening them would hinder someone still
  // typing.
  test.each([
    ['', ''],
    ['7', '7'],
    ['07', '7'],
    ['007', '7'],
    ['00', '0'],
    ['0.5', '0.5'],
    ['0,5', '0.5'],
    ['0,', '0.'],
    ['.5', '0.5'],
    ['.', '0.'],
    ['1,5', '1.5'],
    ['12.', '12.'],
    ['12.50', '12.50'],
    ['00.5', '0.5'],
  ])('accepts %j as %j', (typed, accepted) => {
    expect(filterNumericText(typed)).toBe(accepted);
  });

  // A leading comma is refused while a leading point is accepted above: "," gives null but "."
  // gives "0.". Signs are refused here, although the reprint below understands them.
  test.each([
    [','],
    [',5'],
    ['1,5,2'],
    ['1.5.2'],
    ['1a'],
    ['abc'],
    ['-'],
    ['+'],
    ['+-3'],
    ['-3'],
    ['+5'],
    ['-0.5'],
    ['1e5'],
    [' 1'],
  ])('refuses %j', (typed) => {
    expect(filterNumericText(typed)).toBeNull();
  });

  // Reprinting drops trailing zeros, a bare point and a plus sign. Large numbers stay written out
  // up to 29 zeros and turn to exponent form at 30, later than plain JavaScript numbers, which do
  // so from 1e21.
  test.each([
    ['12.', '12'],
    ['0.50', '0.5'],
    ['00.5', '0.5'],
    ['3.', '3'],
    ['+5', '5'],
    ['-3.0', '-3'],
    ['1' + '0'.repeat(29), '1' + '0'.repeat(29)],
    ['1' + '0'.repeat(30), '1e+30'],
  ])('prints %j again as %j', (value, printed) => {
    expect(reprintNumericText(value)).toBe(printed);
  });

  // Null means there is nothing to reprint, so an empty or unreadable text is not turned into a
  // number.
  test.each([[''], ['abc'], [undefined]])('leaves %j as it is', (value) => {
    expect(reprintNumericText(value)).toBeNull();
  });
});

describe('NumericInput', () => {
  it('drops the leading zero: "0" then "7" gives "7"', () => {
    render(<AmountField />);
    expect(typeInto(['0', '07']).props.value).toBe('7');
  });

  it('keeps the zero before a comma and makes it a point', () => {
    render(<AmountField />);
    expect(typeInto(['0', '0,']).props.value).toBe('0.');
  });

  it('reads "1,5" as "1.5"', () => {
    render(<AmountField />);
    expect(typeInto(['1', '1,', '1,5']).props.value).toBe('1.5');
  });

  it.each([[','], ['-'], ['+'], ['x']])('refuses a lone %j in an empty field', (typed) => {
    const onChange = jest.fn();
    render(<AmountField onChange={onChange} />);
    expect(typeInto([typed]).props.value).toBe('');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('refuses a second comma and keeps the previous text', () => {
    render(<AmountField />);
    // The third text is accepted as "1.5"; the last two each hold a second separator, so the value
    // stays there.
    expect(typeInto(['1', '1,', '1,5', '1.5,', '1.5,2']).props.value).toBe('1.5');
  });

  it.each([
    ['00.5', '0.5'],
    ['3.', '3'],
  ])('prints %j again as %j on leaving', (initial, printed) => {
    const onChange = jest.fn();
    render(<AmountField initial={initial} onChange={onChange} />);
    fireEvent(screen.getByTestId('amount'), 'blur');
    expect(onChange).toHaveBeenCalledWith(printed);
    expect(screen.getByTestId('amount').props.value).toBe(printed);
  });

  it('leaves an emptied field empty', () => {
    const onChange = jest.fn();
    render(<AmountField initial="5" onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('amount'), '');
    fireEvent(screen.getByTestId('amount'), 'blur');
    // The single call comes from clearing the text. Leaving the field adds none, because an empty
    // text is not reprinted; a "0" here would mean that blur had filled it in.
    expect(onChange.mock.calls).toEqual([['']]);
    expect(screen.getByTestId('amount').props.value).toBe('');
  });

  describe.each(['ios', 'web', 'android'] as const)('on %s', (os) => {
    // Read while the tests are being collected, before any `beforeEach` replaces the getter, so
    // `afterEach` puts back the real platform.
    const original = Platform.OS;
    beforeEach(() => {
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
    });
    afterEach(() => {
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => original });
    });

    it('asks for the decimal pad and filters as everywhere', () => {
      const onChange = jest.fn();
      render(<AmountField onChange={onChange} />);
      const field = typeInto(['0', '07', '07a', '07,', '07,5', '07,5.']);
      expect(field.props.keyboardType).toBe('decimal-pad');
      // Six texts give four calls: "07a" has a letter and "07,5." a second separator, so neither
      // reaches the parent. The others arrive cleaned, such as "07,5" as "7.5".
      expect(onChange.mock.calls).toEqual([['0'], ['7'], ['7.'], ['7.5']]);
      expect(field.props.value).toBe('7.5');
    });
  });
});

describe('TextInputBase', () => {
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it('greys a read-only field unless a colour is given', () => {
    render(
      <>
        <TextInputBase testID="read-only" value="abc" editable={false} />
        <TextInputBase testID="coloured" value="abc" editable={false} color="#123456" />
      </>,
    );
    expect(styleOf('read-only').color).toBe('#838383');
    expect(styleOf('coloured').color).toBe('#123456');
  });

  it('lets its own size, family and weight win over the caller style', () => {
    render(
      <TextInputBase
        testID="field"
        value={12}
        fontSize={25}
        fontWeight="semiBold"
        style={{ fontSize: 12, fontFamily: 'Other', fontWeight: 'bold' }}
      />,
    );
    // The chosen weight is carried by the family name, "semiBold" giving "NunitoSemiBold", while
    // `fontWeight` stays normal. The number 12 passed as the value is shown as the text "12".
    expect(styleOf('field')).toMatchObject({ fontSize: 25, fontFamily: 'NunitoSemiBold', fontWeight: 'normal' });
    expect(screen.getByTestId('field').props.value).toBe('12');
    expect(screen.getByTestId('field').props.returnKeyType).toBe('done');
  });
});
