import React, { type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { TextInputBase } from './TextInputBase';

const SEPARATORS = /[ ,]/;
const EMPTY = '';

export interface TagInputProps {
  maxNumberOfTags?: number;
  placeholder?: string;
  placeholderTextColor?: string;
  inputStyle?: StyleProp<TextStyle>;
  /** Draws one tag; `remove` takes it out of the list. */
  renderTag: (tag: string, index: number, remove: () => void) => ReactNode;
  onChangeTags?: (tags: string[]) => void;
  testID?: string;
}

/**
 * Text to tags: a blank or a comma after a word makes it a tag; a backspace in the empty field
 * brings the last tag back for editing; the field goes once the list is full. Tags may repeat.
 */
export function TagInput({
  maxNumberOfTags = Infinity,
  placeholder,
  placeholderTextColor,
  inputStyle,
  renderTag,
  onChangeTags,
  testID,
}: TagInputProps) {
  const [tags, setTags] = useState<string[]>([]);
  const [text, setText] = useState(EMPTY);

  const publish = (next: string[]) => {
    setTags(next);
    onChangeTags?.(next);
  };

  const pullLastTag = () => {
    if (tags.length === 0) return;
    const last = tags[tags.length - 1];
    publish(tags.slice(0, -1));
    setText(last);
  };

  const onChangeText = (value: string) => {
    const pieces = value.split(SEPARATORS);
    if (pieces.length < 2) {
      setText(value);
      return;
    }
    // Everything before the last separator is finished words; the rest stays in the field.
    const rest = pieces.pop() ?? '';
    const finished = pieces.map((p) => p.trim()).filter(Boolean);
    const room = Math.max(0, maxNumberOfTags - tags.length);
    if (finished.length === 0) {
      setText(value.trim());
      return;
    }
    publish([...tags, ...finished.slice(0, room)]);
    setText(rest);
  };

  const remove = (index: number) => publish([...tags.slice(0, index), ...tags.slice(index + 1)]);

  return (
    <View testID={testID} style={styles.container}>
      {tags.map((tag, i) => renderTag(tag, i, () => remove(i)))}
      {tags.length < maxNumberOfTags ? (
        <TextInputBase
          testID={testID ? `${testID}-field` : undefined}
          value={text}
          onChangeText={onChangeText}
          onKeyPress={(e) => {
            if (e.nativeEvent.key === 'Backspace' && text === EMPTY) pullLastTag();
          }}
          placeholder={tags.length === 0 ? placeholder : undefined}
          placeholderTextColor={placeholderTextColor}
          autoCorrect={false}
          style={[styles.input, inputStyle]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  input: { flex: 1, minWidth: 100, height: 40, paddingHorizontal: 8 },
});
