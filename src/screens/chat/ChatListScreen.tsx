/*
 * Draws one list out of three sources: chats from the store, and contacts and alias clients handed
 * over by the search bar. Changes to them go through setList, which rebuilds the rows from all
 * three, so render merges nothing itself. On mount and on pull to refresh the chat service is
 * started first and the contacts are loaded next, and only then does the spinner stop; a service
 * that fails to start does not hold up the contacts. A long press selects a chat and brings up the
 * header actions, which act on that selection.
 */
import React from 'react';
import { ActivityIndicator, BackHandler, FlatList, type NativeEventSubscription, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ListRefreshControl } from '../../components/ListRefreshControl';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { t } from '../../i18n/i18n';
import { selectChat, setUnreadMessages } from '../../model/actions/chatActions';
import { setSearch } from '../../model/actions/globalActions';
import { hideActions, showActions } from '../../model/actions/headerActions';
import type { ChatRecord, ContactRecord, MessageRecord } from '../../model/chatTypes';
import { type MessagesNavigation, MessagesRoutes } from '../../navigation/messagesRoutes';
import { ChatService } from '../../services/ChatService';
import type { Client, ClientRecord } from '../../services/Client';
import { ContactService } from '../../services/ContactService';
import type { RootState } from '../../store/rootReducer';
import { selectOrderedAndFilteredChats } from '../../store/selectors/chatSelectors';
import { colors } from '../../theme/colors';
import { ScreenBase } from '../ScreenBase';
import { type ChatListEntry, ChatMessageCard } from './ChatMessageCard';
import { preloadChatScreen } from './ChatScreenLoader';
import type { ClientRow } from './ContactClientCard';
import { SearchAllBar } from './SearchAllBar';

/**
 * Threshold for onEndReached: with 9 chats the end of the list requests nothing, with 10 it does.
 */
const PAGE_SIZE_HINT = 9;

interface StateProps {
  chats: ChatRecord[];
  messages: Record<string, MessageRecord>;
  client: ClientRecord | null;
}

interface DispatchProps {
  setSearch: (search: string) => void;
  setUnreadMessages: (unread: number) => void;
  selectChat: (chat: ChatRecord) => void;
  showActions: () => void;
  hideActions: () => void;
}

export interface ChatListScreenProps extends StateProps, DispatchProps {
  navigation: MessagesNavigation;
}

/**
 * The sources of the rows, kept apart from the finished list so that one can be replaced without
 * losing the others.
 */
interface Parts {
  chats: ChatRecord[];
  contacts: ContactRecord[];
  aliasClients: Client[];
}

interface ChatListState extends Parts {
  selectedChat: ChatRecord | null;
  syncing: boolean;
  /**
   * True when the chat service could not be started. It only changes the text of an empty list;
   * chats already in the store stay visible.
   */
  unavailable: boolean;
  list: ChatListEntry[];
}

/**
 * Rows differ in shape, so _id is used where id is null or undefined. FlatList needs the keys to
 * be distinct across all sections.
 */
const keyOf = (item: ChatListEntry) => String((item as { id?: string }).id ?? (item as { _id?: string })._id);

/** The Messages tab: the conversations, newest activity first, under the search over chats, contacts and aliases. */
export class _ChatListScreen extends ScreenBase<ChatListScreenProps, ChatListState> {
  private back: NativeEventSubscription | undefined;

  constructor(props: ChatListScreenProps) {
    super(props);
    // Chats already in the store show at once, while syncing stays true until componentDidMount
    // has finished loading.
    this.state = {
      chats: props.chats,
      contacts: [],
      aliasClients: [],
      selectedChat: null,
      syncing: true,
      unavailable: false,
      list: props.chats,
    };
    // Until unmount, also while another screen of the tab lies on top.
    this.back = BackHandler.addEventListener('hardwareBackPress', () => {
      this.deselectChat();
      // False passes the press on to handlers registered earlier and then to the default action;
      // true would swallow it.
      return false;
    });
  }

  override async componentDidMount(): Promise<void> {
    super.componentDidMount();
    preloadChatScreen();
    let service: ChatService | undefined;
    try {
      service = await ChatService.getInstance();
    } catch (e) {
      // The failure is logged and not rethrown: service stays undefined, which becomes the
      // unavailable flag below.
      consoleLog('Chat not started:', errorText(e));
    }
    await ContactService.getInstance().getContactsList();
    // The awaits above can outlast the screen. Without this check, state would be set and a focus
    // callback registered after unmount.
    if (!this.mounted) return;
    this.props.setSearch('');
    // The chats are read from props again, since they may have changed during the awaits.
    this.setList({ chats: this.props.chats }, { syncing: false, unavailable: !service });
    this.onFocus(() => {
      this.props.setSearch('');
      this.props.setUnreadMessages(0);
      this.forceUpdate();
    });
    service?.updateAllMessagesToReceived();
  }

  override componentDidUpdate(previous: ChatListScreenProps): void {
    // Compares references. The setState in setList triggers another update, and with unchanged
    // props this test ends the cycle there.
    if (previous.chats !== this.props.chats) this.setList({ chats: this.props.chats });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    try {
      this.back?.remove();
    } catch {
      // already gone
    }
    // The search text lives in the store and would outlast the screen, so it is cleared here.
    this.props.setSearch('');
  }

  /**
   * Replaces the given sources, keeps the others and rebuilds the rows. An omitted source keeps
   * its value, while an empty array clears it: contacts as [] removes the contact section with its
   * separator. The updater form matters because the search bar has three separate setters; calls
   * in quick succession each build on the result of the one before.
   */
  setList = (parts: Partial<Parts>, extra: Partial<ChatListState> = {}): void => {
    this.setState((s) => {
      const next: Parts = {
        chats: parts.chats ?? s.chats,
        contacts: parts.contacts ?? s.contacts,
        aliasClients: parts.aliasClients ?? s.aliasClients,
      };
      // A copy, because the pushes below would otherwise add separators and contacts to the chats
      // array itself, which may be the one from the store.
      const list: ChatListEntry[] = [...next.chats];
      if (next.contacts.length)
        list.push({ type: 'separator', id: 'contact_separator', title: 'Contacts' }, ...(next.contacts as ClientRow[]));
      if (next.aliasClients.length)
        list.push({ type: 'separator', id: 'alias_separator', title: t('global_search') }, ...next.aliasClients);
      // The sources and the list come last, so extra cannot put them out of step with each other.
      return { ...s, ...extra, ...next, list };
    });
  };

  deselectChat = (): void => {
    this.setState({ selectedChat: null });
    this.props.hideActions();
  };

  onLongPressChat = (chat: ChatRecord): void => {
    // A second long press on the same chat clears the selection; one on another chat moves it
    // there.
    if (this.state.selectedChat?.id === chat.id) {
      this.deselectChat();
      return;
    }
    this.setState({ selectedChat: chat });
    this.props.showActions();
  };

  onPressChat = (id: string): void => {
    this.props.setSearch('');
    // Searched among the chats of the state, which the search bar can replace. An id not found
    // there ends here, with the search already cleared.
    const chat = this.state.chats.find((c) => c.id === id);
    if (!chat) return;
    this.deselectChat();
    this.props.selectChat({ ...chat });
    this.props.navigation.navigate(MessagesRoutes.Chat);
  };

  removeChat = async (): Promise<void> => {
    // Read before the await, so a selection changed in the meantime does not change which chat is
    // removed. If the service cannot start, nothing is removed but the selection is still cleared.
    const chat = this.state.selectedChat;
    if (chat) {
      const service = await ChatService.getInstance().catch(() => undefined);
      await service?.remove(chat.id);
    }
    this.deselectChat();
  };

  onEndReached = (): void => {
    // Nothing more is requested while alias clients are listed, as the end reached is then theirs
    // and not that of the chats.
    if (this.state.aliasClients.length || this.state.chats.length <= PAGE_SIZE_HINT) return;
    ChatService.getInstance()
      .then((s) => s.getAll())
      .catch(() => undefined);
  };

  onRefresh = async (): Promise<void> => {
    this.setState({ syncing: true });
    let service: ChatService | undefined;
    try {
      service = await ChatService.getInstance();
      // Not awaited: the spinner waits for the service and the contacts only. Chats that change
      // later come in through props and componentDidUpdate.
      void service.refresh();
    } catch (e) {
      consoleLog('Chat not started:', errorText(e));
    }
    await ContactService.getInstance().getContactsList();
    this.props.setSearch('');
    this.setList({ chats: this.props.chats }, { syncing: false, unavailable: !service });
    service?.updateAllMessagesToReceived();
  };

  renderEmpty = () => {
    // Checked first, so that neither the empty text nor the error text shows before loading has
    // ended.
    if (this.state.syncing)
      return <ActivityIndicator testID="chat-list-loading" color={colors.text} style={styles.empty} />;
    return (
      <TextBase
        testID={this.state.unavailable ? 'chat-list-error' : 'chat-list-empty'}
        align="center"
        style={styles.empty}
      >
        {t(this.state.unavailable ? 'chat_unavailable' : 'chat_list_empty')}
      </TextBase>
    );
  };

  /**
   * FlatList skips its rows when its props are unchanged, and a new message or selection does not
   * alter data. Passing both through extraData makes the rows render again.
   */
  override render() {
    const { client, navigation, messages } = this.props;
    return (
      <ScreenWrapper>
        <View testID="screen-MessagesList" style={styles.fill}>
          <Header
            navigation={navigation}
            type={HeaderType.Light}
            title="Zerado Razu"
            leftAvatar={{
              uri: client?.profileImagePath?.thumbnail,
              alias: client?.alias ?? '',
              size: 35,
              onPress: () => navigation.navigate(MessagesRoutes.ProfileEdit, { backTo: MessagesRoutes.MessagesList }),
            }}
            rightBtn={{
              icon: 'person-list',
              iconType: 'custom',
              size: 26,
              onPress: () => navigation.navigate(MessagesRoutes.Contacts),
            }}
            actions={[{ icon: 'trash', iconType: 'custom', onPress: () => void this.removeChat() }]}
            hideActionsCallback={this.deselectChat}
          />
          <SearchAllBar
            setChats={(chats) => this.setList({ chats })}
            setContacts={(contacts) => this.setList({ contacts })}
            setAliasClients={(aliasClients) => this.setList({ aliasClients })}
          />
          <Container style={styles.fill}>
            <FlatList
              testID="chat-list"
              data={this.state.list}
              keyExtractor={keyOf}
              extraData={{ messages, selected: this.state.selectedChat }}
              initialNumToRender={10}
              onEndReachedThreshold={1}
              onEndReached={this.onEndReached}
              refreshControl={
                <ListRefreshControl
                  testID="chat-list-refresh"
                  refreshing={this.state.syncing}
                  onRefresh={this.onRefresh}
                  tintColor={colors.text}
                />
              }
              ListEmptyComponent={this.renderEmpty}
              contentContainerStyle={styles.content}
              renderItem={({ item }) => (
                <ChatMessageCard
                  item={item}
                  navigation={navigation}
                  onPressChat={this.onPressChat}
                  onLongPressChat={this.onLongPressChat}
                  selectedChat={this.state.selectedChat}
                />
              )}
            />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * The chats arrive already filtered by the selector, so the class neither sorts nor filters them.
 */
const mapState = (state: RootState): StateProps => ({
  chats: selectOrderedAndFilteredChats(state),
  messages: state.message.items,
  client: state.auth.client,
});

/**
 * The object form wraps each action creator in dispatch, so calling the prop is enough to change
 * the store.
 */
export const ChatListScreen = connect(mapState, { setSearch, setUnreadMessages, selectChat, showActions, hideActions })(
  _ChatListScreen,
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 10, paddingBottom: 20 },
  empty: { marginTop: 40 },
});
