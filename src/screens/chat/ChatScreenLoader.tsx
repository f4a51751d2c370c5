import { lazyScreen } from '../../components/lazyScreen';
import type { ChatNavigation } from './chatNavigation';

// The conversation view and the animation packages under it are fetched after the app's first
// load: while the chat list shows, or when a chat opens.
const chatScreen = lazyScreen<{ navigation: ChatNavigation }>(
  () => import('./ChatScreen').then((m) => m.ChatScreen),
  'chat-loading',
  'chat-load-error',
);

/** Starts fetching the conversation's code on the web, where it is a chunk of its own. */
export const preloadChatScreen = chatScreen.preload;

/** Route `Chat`: the conversation screen once its code has arrived, or an error with a retry. */
export const ChatScreenLoader = chatScreen.Screen;
