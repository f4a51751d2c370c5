import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { colors } from '../../theme/colors';
import type { ChatNavigation } from './chatNavigation';

// The conversation view and the animation packages under it are fetched when a chat first opens,
// not with the app's first load.
const ChatScreen = React.lazy(() => import('./ChatScreen').then((m) => ({ default: m.ChatScreen })));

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
