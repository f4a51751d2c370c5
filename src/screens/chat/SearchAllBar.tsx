/*
 * Splits one search text into three result lists and hands them to the parent through its setters.
 * A change of the text in the store empties the lists at once and starts three debounced filters,
 * two over local data and one asking the server. The filters read the props when their timer
 * fires, so they work on the latest text and data.
 */
import debounce from 'lodash.debounce';
import React from 'react';
import { connect } from 'react-redux';

import { SearchBar } from '../../components/SearchBar';
import { consoleLog } from '../../config/consoleLog';
import type { ChatRecord, ContactRecord } from '../../model/chatTypes';
import type { Client } from '../../services/Client';
import { ClientService } from '../../services/ClientService';
import type { RootState } from '../../store/rootReducer';
import { selectChatsAsArray } from '../../store/selectors/chatSelectors';

const SEARCH_WAIT_MS = 300;

interface StateProps {
  chats: ChatRecord[];
  contacts: ContactRecord[];
  search: string;
}

export interface SearchAllBarProps {
  setChats: (chats: ChatRecord[]) => void;
  setContacts: (contacts: ContactRecord[]) => void;
  setAliasClients: (clients: Client[]) => void;
}

/**
 * The caller must pass `text` in lower case, since only the field is lowered here.
 */
const has = (field: string | undefined | null, text: string) => (field ?? '').toLowerCase().includes(text);
const hasMessages = (chat: ChatRecord) => (chat.messages ?? []).length > 0;
const peerOf = (chat: ChatRecord) => String(chat.to?._id ?? '');
const accountOf = (contact: ContactRecord) => String(contact.client?._id ?? '');

/** The search over chats, contacts and the server's aliases; each part waits 300 ms for the typing to stop. */
export class _SearchAllBar extends React.Component<StateProps & SearchAllBarProps> {
  filterChats = debounce(() => {
    const text = this.props.search.toLowerCase();
    const { chats, contacts } = this.props;
    let found: ChatRecord[];
    if (!text) found = chats;
    else {
      const named = new Set(contacts.filter((c) => has(c.name, text)).map(accountOf));
      // A peer saved as a contact is matched by contact name only. With alias 'bud' saved as 'Best
      // Friend', 'ien' finds the chat and 'bud' does not.
      const anyContact = new Set(contacts.map(accountOf));
      found = [
        ...chats.filter((chat) => named.has(peerOf(chat))),
        ...chats.filter((chat) => !anyContact.has(peerOf(chat)) && has(chat.to?.alias, text)),
      ];
    }
    this.props.setChats(found.filter(hasMessages));
  }, SEARCH_WAIT_MS);

  filterContacts = debounce(() => {
    const text = this.props.search.toLowerCase();
    if (!text) {
      this.props.setContacts([]);
      return;
    }
    // Contacts whose chat has messages are left out, as such a chat belongs to the chats part. One
    // with an empty chat stays here.
    const peers = new Set(this.props.chats.filter(hasMessages).map(peerOf));
    this.props.setContacts(this.props.contacts.filter((c) => has(c.name, text) && !peers.has(accountOf(c))));
  }, SEARCH_WAIT_MS);

  filterAlias = debounce(() => {
    // Kept as typed, because the answer is later compared with the prop by strict equality.
    const text = this.props.search;
    if (!text) {
      this.props.setAliasClients([]);
      return;
    }
    ClientService.getInstance()
      .all(text)
      .then((clients) => {
        // An answer for an older text is dropped.
        if (this.props.search === text) this.props.setAliasClients(clients);
      })
      .catch((e: Error) => consoleLog('Alias search failed:', e.message));
  }, SEARCH_WAIT_MS);

  override componentDidUpdate(previous: StateProps): void {
    // Only a new text restarts the search; new chats or contacts alone don't. Without this check a
    // parent that redraws on the setters could loop.
    if (previous.search === this.props.search) return;
    this.props.setChats([]);
    this.props.setContacts([]);
    this.props.setAliasClients([]);
    this.filterChats();
    this.filterContacts();
    this.filterAlias();
  }

  override componentWillUnmount(): void {
    // Drops the waiting timers, so no filter starts after the unmount.
    this.filterChats.cancel();
    this.filterContacts.cancel();
    this.filterAlias.cancel();
  }

  override render() {
    return <SearchBar />;
  }
}

const mapState = (state: RootState): StateProps => ({
  chats: selectChatsAsArray(state),
  contacts: state.chat.contacts,
  search: state.global.search,
});

export const SearchAllBar = connect(mapState)(_SearchAllBar);
