/*
 * Draws a search glyph, a text field and an optional clear button in one rounded bar. The field is
 * controlled: typing and clearing both go out through `onSearch`, and the text shown changes when
 * the owner passes the new `value` back.
 */
import React from 'react';
import { Keyboard, type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { t } from '../i18n/i18n';
import { colors } from '../theme/colors';
import { settings } from '../theme/settings';
import { Icon } from './Icon';
import { TextInputBase } from './TextInputBase';

export interface SearchBoxProps {
  value: string;
  onSearch: (text: string) => void;
  /** Shows the clear glyph while there is text. */
  clearable?: boolean;
  /**
   * Applied last, over the bar's height, colour and radius.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A search field whose text the screen keeps. */
export function SearchBox({ value, onSearch, clearable = true, style, testID }: SearchBoxProps) {
  return (
    <View style={[styles.box, { backgroundColor: colors.shadow, borderRadius: settings.cardRadius }, style]}>
      <Icon name="search" size={20} color={colors.text} style={styles.glyph} />
      <TextInputBase
        testID={testID}
        value={value}
        placeholder={t('search')}
        onChangeText={onSearch}
        style={styles.field}
      />
      {clearable && value ? (
        <TouchableOpacity
          testID="search-clear"
          accessibilityRole="button"
          onPress={() => {
            // Clearing reports an empty string just as deleting the text by hand would; once
            // `value` comes back empty, this button disappears.
            onSearch('');
            Keyboard.dismiss();
          }}
          style={[styles.clear, { backgroundColor: colors.secondary }]}
        >
          <Icon name="x-lg" size={14} color={colors.text} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The glyph is absolute and takes no room in the row, so the field's left padding clears it: 12 +
 * 20 = 32, and 42 leaves a gap of 10.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', height: 46, paddingRight: 10 },
  glyph: { position: 'absolute', left: 12 },
  field: { flex: 1, height: '100%', paddingLeft: 42, paddingRight: 10 },
  clear: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
