import React, { type ReactNode, useEffect, useState } from 'react';
import { Dimensions, Keyboard, Platform, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface KeyboardAwareBodyProps {
  testID?: string;
  children: ReactNode;
}

/**
 * An amount screen's whole height. The iOS decimal pad has no return key and would cover Next:
 * there the body ends where the keyboard begins, and a tap outside the input closes it.
 */
export function KeyboardAwareBody({ testID, children }: KeyboardAwareBodyProps) {
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const { top } = useSafeAreaInsets();
  useEffect(() => {
    if (Platform.OS !== 'ios') return undefined;
    const subscriptions = [
      Keyboard.addListener('keyboardWillShow', (e) => setKeyboardHeight(e.endCoordinates.height)),
      Keyboard.addListener('keyboardWillHide', () => setKeyboardHeight(0)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  // The screen starts under the top inset; the keyboard's height is counted from the window's foot.
  const style =
    keyboardHeight > 0 ? { height: Math.round(Dimensions.get('window').height) - keyboardHeight - top } : styles.fill;
  return (
    <TouchableWithoutFeedback accessible={false} onPress={() => Platform.OS === 'ios' && Keyboard.dismiss()}>
      <View testID={testID} style={style}>
        {children}
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
