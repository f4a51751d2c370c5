// The conversation view: gifted-chat's message list and input bar under the providers its own outer view
// sets up, drawn in the first pass. Its outer view draws neither until its container's first layout is
// reported (an observer callback and a timer later), which kept every open of a chat a frame or more behind
// the press. The insets come from the app's own provider: a nested one on the web adds an element to the
// page and reads its computed style as the screen mounts.
import React, { createRef, useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, type TextInput, useColorScheme, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  type GiftedChat,
  GiftedChatContext,
  type IMessage,
  type InputToolbarProps,
  MessagesContainer,
  TEST_ID,
} from 'react-native-gifted-chat';
import { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type ChatViewProps = Omit<React.ComponentProps<typeof GiftedChat<IMessage>>, 'renderInputToolbar'> & {
  renderInputToolbar: (props: InputToolbarProps<IMessage>) => React.ReactElement | null;
};

/** What the input bar is handed beyond its declared props. */
type ToolbarExtras = {
  text: string;
  onSend: (messages: Partial<IMessage> | Partial<IMessage>[], reset?: boolean) => void;
  textInputProps: ChatViewProps['textInputProps'] & { ref: React.RefObject<TextInput | null> };
};

const noActionSheet = () => ({ showActionSheetWithOptions: () => undefined });

// The keyboard package reports no keyboard on the web: there its avoiding view would only add a layout
// observer and animated styles that stay at rest.
const keyboardReported = Platform.OS !== 'web';

function ChatViewBody(props: ChatViewProps) {
  const { messages = [], user = {}, onSend, messageIdGenerator, locale = 'en', textInputProps } = props;
  const systemColorScheme = useColorScheme();
  const colorScheme = props.colorScheme ?? systemColorScheme;
  const insets = useSafeAreaInsets();
  const listRef = useMemo(
    () => props.messagesContainerRef ?? createRef<NonNullable<ChatViewProps['messagesContainerRef']>['current']>(),
    [props.messagesContainerRef],
  );
  const inputRef = useMemo(() => props.textInputRef ?? createRef<TextInput>(), [props.textInputRef]);
  const [text, setText] = useState(props.initialText ?? '');

  const scrollToBottom = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [listRef]);

  const send = useCallback<ToolbarExtras['onSend']>(
    (sent, reset = false) => {
      const list = Array.isArray(sent) ? sent : [sent];
      const made = list.map(
        (m) =>
          ({ ...m, user, createdAt: new Date(), _id: messageIdGenerator?.() ?? String(Math.random()) }) as IMessage,
      );
      if (reset) {
        inputRef.current?.clear();
        textInputProps?.onChangeText?.('');
        setText('');
      }
      onSend?.(made);
      setTimeout(scrollToBottom, 10);
    },
    [user, messageIdGenerator, inputRef, textInputProps, onSend, scrollToBottom],
  );

  const changeText = useCallback(
    (next: string) => {
      textInputProps?.onChangeText?.(next);
      setText(next);
    },
    [textInputProps],
  );

  const context = useMemo(
    () => ({
      actionSheet: props.actionSheet ?? noActionSheet,
      getLocale: () => locale,
      getColorScheme: () => colorScheme,
    }),
    [props.actionSheet, locale, colorScheme],
  );

  const list = useMemo(() => {
    const { messagesContainerStyle, ...rest } = props;
    return (
      <View style={[styles.fill, messagesContainerStyle]}>
        <MessagesContainer {...rest} isInverted messages={messages} forwardRef={listRef as React.RefObject<never>} />
      </View>
    );
  }, [props, messages, listRef]);

  const toolbar = useMemo(() => {
    const toolbarProps: InputToolbarProps<IMessage> & ToolbarExtras = {
      ...(props as InputToolbarProps<IMessage>),
      text,
      onSend: send,
      textInputProps: { ...textInputProps, onChangeText: changeText, ref: inputRef },
    };
    return props.renderInputToolbar(toolbarProps);
  }, [props, text, send, textInputProps, changeText, inputRef]);

  return (
    <GiftedChatContext.Provider value={context}>
      <View testID={TEST_ID.WRAPPER} style={[styles.fill, styles.clip]}>
        {keyboardReported ? (
          <KeyboardAvoidingView
            behavior="translate-with-padding"
            keyboardVerticalOffset={insets.top}
            style={styles.fill}
          >
            <View style={styles.fill}>
              {list}
              {toolbar}
            </View>
          </KeyboardAvoidingView>
        ) : (
          <View style={styles.fill}>
            {list}
            {toolbar}
          </View>
        )}
      </View>
    </GiftedChatContext.Provider>
  );
}

/** Gifted-chat's conversation with the messages and the input bar in the first render. */
export function ChatView(props: ChatViewProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      {keyboardReported ? (
        <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
          <ChatViewBody {...props} />
        </KeyboardProvider>
      ) : (
        <ChatViewBody {...props} />
      )}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
});
