import React, { Suspense, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { LoadingIndicator } from '../../components/LoadingIndicator';
import { ScreenErrorBoundary } from '../../components/ScreenErrorBoundary';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { colors } from '../../theme/colors';
import type { ChatNavigation } from './chatNavigation';

// The conversation view and the animation packages under it are fetched after the app's first
// load: while the chat list shows, or when a chat opens.
type ChatModule = { default: React.ComponentType<{ navigation: ChatNavigation }> };
let loading: Promise<ChatModule> | undefined;
let ChatScreen: React.ComponentType<{ navigation: ChatNavigation }>;
function load(): Promise<ChatModule> {
  loading ??= import('./ChatScreen').then(
    (m) => ({ default: m.ChatScreen }),
    (e: unknown) => {
      // React keeps a lazy component's failure for good: the next try needs a new one.
      loading = undefined;
      ChatScreen = React.lazy(load);
      throw e;
    },
  );
  return loading;
}
ChatScreen = React.lazy(load);

/** Starts fetching the conversation's code on the web, where it is a chunk of its own. */
export function preloadChatScreen(): void {
  if (Platform.OS !== 'web') return;
  load().catch(() => {
    // fetched again when a chat opens
  });
}

function Loading() {
  return (
    <ScreenWrapper>
      <View testID="chat-loading" style={styles.center}>
        <LoadingIndicator color={colors.white} />
      </View>
    </ScreenWrapper>
  );
}

/** Route `Chat`: the conversation screen once its code has arrived, or an error with a retry. */
export function ChatScreenLoader(props: { navigation: ChatNavigation }) {
  const [Screen, setScreen] = useState(() => ChatScreen);
  const retry = () => setScreen(() => ChatScreen);
  return (
    <ScreenErrorBoundary navigation={props.navigation} testID="chat-load-error" onRetry={retry}>
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    </ScreenErrorBoundary>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
