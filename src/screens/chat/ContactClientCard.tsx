/*
 * Shows a contact or a found account as a row and opens the chat with it when pressed. The row
 * supplies its texts and its account, and the chat service turns the account's id into a chat.
 * That chat is put in the store before the conversation route opens, because the route reads the
 * selected chat from there.
 */
import React from 'react';
import { connect } from 'react-redux';

import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { selectChat } from '../../model/actions/chatActions';
import { setSearch } from '../../model/actions/globalActions';
import type { ChatRecord } from '../../model/chatTypes';
import type { MessagesNavigation } from '../../navigation/messagesRoutes';
import { MessagesRoutes } from '../../navigation/messagesRoutes';
import { ChatService } from '../../services/ChatService';
import type { ClientRecord } from '../../services/Client';
import { MessageCard } from './MessageCard';

/** A contact or an account found by alias: the operations a row needs. */
export interface ClientRow {
  _id?: string;
  id?: string;
  getTitle(): string;
  getSubtitle(): string;
  /**
   * May be undefined: the row is still drawn, with a blank initial, but a press opens nothing.
   */
  getClient(): ClientRecord | undefined;
}

export interface ContactClientCardProps {
  item: ClientRow;
  navigation: MessagesNavigation;
  onLongPress?: () => void;
  selected?: boolean;
  selectChat: (chat: ChatRecord) => void;
  setSearch: (search: string) => void;
}

/** A contact's or an account's row; a press opens the chat with that account. */
export class _ContactClientCard extends React.Component<ContactClientCardProps> {
  /**
   * Asks for the service ahead of a press, so that its start need not be waited for then. A
   * failure is only logged, and the press asks again.
   */
  override componentDidMount(): void {
    ChatService.getInstance().catch((e: Error) => consoleLog('Chat not started:', e.message));
  }

  redirectToChat = async (): Promise<void> => {
    const account = this.props.item.getClient();
    try {
      // Thrown to reach the catch below, so a row without an account ends in a log entry like any
      // other failure.
      if (!account?._id) throw new Error('Row without an account');
      const service = await ChatService.getInstance();
      const chat = await service.getById(String(account._id));
      if (!chat) throw new Error('No chat came back');
      this.props.selectChat({ ...chat });
      this.props.navigation.navigate(MessagesRoutes.Chat);
      // Comes last, so the search text stays when the chat could not be opened.
      this.props.setSearch('');
    } catch (e) {
      consoleLog('Chat not opened:', errorText(e));
    }
  };

  override render() {
    const { item, onLongPress, selected } = this.props;
    const account = item.getClient();
    return (
      <MessageCard
        testID={`contact-row-${item._id ?? item.id ?? ''}`}
        profileImagePath={account?.profileImagePath?.square}
        initial={account?.alias ?? ''}
        title={item.getTitle()}
        subtitle={item.getSubtitle()}
        selected={selected}
        onPress={this.redirectToChat}
        onLongPress={onLongPress}
      />
    );
  }
}

export const ContactClientCard = connect(null, { selectChat, setSearch })(_ContactClientCard);
