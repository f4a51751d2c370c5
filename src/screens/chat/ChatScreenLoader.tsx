import React, { Suspense } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { LoadingIndicator } from '../../components/LoadingIndicator';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { colors } from '../../theme/colors';
import type { ChatNavigation } from './chatNavigation';

// The conversation view and the animation packages under it are fetched after the app's first
// load: while the chat list shows, or when a chat opens.
let loading: Promise<{ default: React.ComponentType<{ navigation: ChatNavigation }> }> | undefined;
const load = () => (loading ??= import('./ChatScreen').then((m) => ({ default: m.ChatScreen })));
const ChatScreen = React.lazy(load);

/** Starts fetching the conversation's code on the web, where it is a chunk of its own. */
export function preloadChatScreen(): void {
  if (Platform.OS !== 'web') return;
  load().catch(() => {
    // fetched again when a chat opens
    loading = undefined;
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

/** Route `Chat`: the conversation screen once its code has arrived. */
export function ChatScreenLoader(props: { navigation: ChatNavigation }) {
  return (
    <Suspense fallback={<Loading />}>
      <ChatScreen {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
