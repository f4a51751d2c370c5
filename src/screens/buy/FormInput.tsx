/*
 * Supplies the text input of the partner's forms and the message shown when a check fails.
 * FormInput holds no state: the value comes in as a prop, each edit goes out through onChangeText,
 * and the error flag alone decides whether FieldError is drawn. FieldError also stands alone for
 * messages that belong to no text input.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TextBase } from '../../components/TextBase';
import { TextInputBase } from '../../components/TextInputBase';
import { t } from '../../i18n/i18n';
import { colors, complementaryOf } from '../../theme/colors';

export interface FieldErrorProps {
  text?: string;
  testID?: string;
}

/** A check's message, "This field can not be empty" unless told otherwise. */
export function FieldError({ text, testID }: FieldErrorProps) {
  // Only null or undefined brings in the default message; an empty string would be shown as it is.
  return (
    <TextBase testID={testID} align="center" fontSize={12} color={complementaryOf(colors)}>
      {text ?? t('field_error')}
    </TextBase>
  );
}

export interface FormInputProps {
  value: string;
  placeholder: string;
  error: boolean;
  onChangeText: (text: string) => void;
  testID?: string;
}

/** A centred input of the partner's forms, with its empty-field message above it. */
export function FormInput({ value, placeholder, error, onChangeText, testID }: FormInputProps) {
  // The message's id is derived from the input's: 'pi-birthday' gives 'pi-birthday-error', and no
  // id gives none.
  return (
    <View style={styles.field}>
      {error ? <FieldError testID={testID ? `${testID}-error` : undefined} /> : null}
      <TextInputBase
        testID={testID}
        style={styles.input}
        align="center"
        value={value}
        placeholder={placeholder}
        returnKeyType="done"
        onChangeText={onChangeText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  input: { height: 46, borderBottomWidth: 1, borderColor: '#8886' },
});
