/*
 * Draws one entry of the chat list by working out which of three shapes it has. The entry is
 * tested first as a separator, then as a chat, and whatever is left goes to the contact card. A
 * chat row reads its messages from the store rather than from the entry, so preview, time and
 * unread count follow the store. Presses go back to the caller with the chat's id, long presses
 * with the whole chat.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { BoldText } from '../../components/BoldText';
import type { ChatRecord } from '../../model/chatTypes';
import type { MessagesNavigation } from '../../navigation/messagesRoutes';
import {
  getInitial,
  getNameAndIfExistsContact,
  getUnreadMessagesCount,
  messageLengthHelper,
  setTimeVariables,
} from '../../services/chatHelpers';
import type { RootState } from '../../store/rootReducer';
import { selectMessagesFromChat } from '../../store/selectors/chatSelectors';
import { type ClientRow, ContactClientCard } from './ContactClientCard';
import { MessageCard } from './MessageCard';

export interface Separator {
  type: 'separator';
  id: 'contact_separator' | 'alias_separator';
  title: string;
}

export type ChatListEntry = Separator | ChatRecord | ClientRow;

/**
 * Reads the tag through a cast because chats and client rows declare no such member; on those the
 * comparison is simply false.
 */
export const isSeparator = (item: ChatListEntry): item is Separator => (item as Separator).type === 'separator';
/** A chat is told by its message list, empty or not. */
export const isChat = (item: ChatListEntry): item is ChatRecord => Array.isArray((item as ChatRecord).messages);

export interface ChatMessageCardProps {
  item: ChatListEntry;
  navigation: MessagesNavigation;
  onPressChat: (id: string) => void;
  onLongPressChat: (chat: ChatRecord) => void;
  selectedChat?: ChatRecord | null;
}

function ChatRow({
  chat,
  onPressChat,
  onLongPressChat,
  selectedChat,
}: { chat: ChatRecord } & Omit<ChatMessageCardProps, 'item' | 'navigation'>) {
  const messages = useSelector((state: RootState) => selectMessagesFromChat(state, chat.id));
  // The peer's display name follows the contacts.
  useSelector((state: RootState) => state.chat.contacts);
  // Index 0 is taken as the latest message; an empty list gives undefined here and a blank
  // subtitle below.
  const newest = messages[0];
  return (
    <MessageCard
      testID={`chat-row-${chat.id}`}
      profileImagePath={chat.to?.profileImagePath?.thumbnail}
      initial={getInitial(chat)}
      title={getNameAndIfExistsContact(chat).name}
      subtitle={newest ? String(messageLengthHelper(newest.text ?? '')) : ''}
      info={setTimeVariables(messages)}
      unread={getUnreadMessagesCount(messages)}
      selected={!!selectedChat && selectedChat.id === chat.id}
      onPress={() => onPressChat(chat.id)}
      onLongPress={() => onLongPressChat(chat)}
    />
  );
}

/** One entry of the chat list: a separator, a chat, or a contact or account. */
export function ChatMessageCard({ item, navigation, ...rest }: ChatMessageCardProps) {
  if (isSeparator(item)) {
    return (
      <BoldText testID={item.id} style={styles.separator}>
        {`${item.title}:`}
      </BoldText>
    );
  }
  // Both guards have failed past this line, which narrows the entry to a client row for the card
  // below without a cast.
  if (isChat(item)) return <ChatRow chat={item} {...rest} />;
  return <ContactClientCard item={item} navigation={navigation} />;
}

const styles = StyleSheet.create({ separator: { marginTop: 20, marginBottom: 10 } });
