// The chat view's day labels and times follow its locale once dayjs knows the Spanish one.
import 'dayjs/locale/es';

import Feather from '@expo/vector-icons/Feather';
import debounce from 'lodash.debounce';
import React from 'react';
import {
  Dimensions,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  type TextInput,
  type TextInputKeyPressEventData,
  TouchableOpacity,
  View,
} from 'react-native';
import {
  type AvatarProps,
  Bubble,
  type BubbleProps,
  Composer,
  type IMessage,
  InputToolbar,
  type InputToolbarProps,
  Message,
  type MessageProps,
  MessageText,
  type MessageTextProps,
  type SendProps,
} from 'react-native-gifted-chat';
import { connect } from 'react-redux';

import { AvatarBase } from '../../components/AvatarBase';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Icon } from '../../components/Icon';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { nameSocialLengthHelper } from '../../components/socialHelpers';
import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { getEnv } from '../../config/getEnv';
import { dateLocale } from '../../i18n/dateLocale';
import { t } from '../../i18n/i18n';
import { setUnreadMessages } from '../../model/actions/chatActions';
import { showModal, showPopup } from '../../model/actions/globalActions';
import { setSelectedNFT } from '../../model/actions/nftsActions';
import type { ChatRecord } from '../../model/chatTypes';
import type { NFTRecord } from '../../model/NFTRecord';
import { MessagesRoutes } from '../../navigation/messagesRoutes';
import { NTFsRoutes } from '../../navigation/ntfsRoutes';
import { SocialRoutes } from '../../navigation/socialRoutes';
import { TabsRoutes } from '../../navigation/tabsRoutes';
import { getNameAndIfExistsContact } from '../../services/chatHelpers';
import { ChatService } from '../../services/ChatService';
import type { ClientRecord } from '../../services/Client';
import { generateId } from '../../services/generateId';
import type { SerializedMessage } from '../../services/Message';
import { NFTService } from '../../services/NFTService';
import type { RootState } from '../../store/rootReducer';
import { afterPaint } from '../../store/sagas/afterPaint';
import { selectSerializedMessagesFromSelectedChat } from '../../store/selectors/chatSelectors';
import { colors } from '../../theme/colors';
import { ScreenBase } from '../ScreenBase';
import type { ChatNavigation } from './chatNavigation';
import { navigateInTab } from './chatNavigation';
import { ChatTicks } from './ChatTicks';
import { ChatView } from './ChatView';
import { CustomMessageView } from './CustomMessageView';
import { OptionsButton } from './OptionsButton';

/**
 * Milliseconds of quiet before earlier messages are asked for. Presses at 0, 400 and 900 ms lead
 * to one request, at 1900 ms.
 */
export const LOAD_EARLIER_DELAY_MS = 1000;

/** What the view hands its input bar (its own type leaves these out). */
type ToolbarProps = InputToolbarProps<IMessage> & {
  text?: string;
  onSend?: (message: Partial<IMessage>, reset: boolean) => void;
  textInputProps?: { ref?: React.RefObject<TextInput> };
};

interface StateProps {
  /**
   * Null when no chat is selected; the screen still renders then, with an empty title, and goes
   * back to the list on focus.
   */
  selectedChat: ChatRecord | null;
  messages: SerializedMessage[];
  client: ClientRecord | null;
}

interface DispatchProps {
  setUnreadMessages: (unread: number) => void;
  setSelectedNFT: (nft: NFTRecord | null | undefined) => void;
  showModal: (options: object) => void;
  showPopup: (options: { type: 'ERROR'; message: string }) => void;
}

export interface ChatScreenProps extends StateProps, DispatchProps {
  navigation: ChatNavigation;
}

interface ChatScreenState {
  name: string;
  /**
   * Worked out once in the constructor and not updated afterwards, so the header button stays as
   * it was when the screen was created.
   */
  addContact: boolean;
  options: boolean;
  loadEarlier: boolean;
  iconActions: string;
}

/** About three screens of rows stay mounted, however long the conversation. */
const LIST_PROPS = {
  testID: 'chat-messages',
  maxToRenderPerBatch: 10,
  windowSize: 3,
  updateCellsBatchingPeriod: 50,
};

/** The header and the input bar: the window height the list does not get. */
const SCREEN_CHROME_HEIGHT = 120;
/** The lowest row: a one-line message under another of the same sender. */
const MIN_ROW_HEIGHT = 44;

/** Rows the first pass draws: enough to fill the list on this window, every one of them drawn with the screen. */
export function firstRowsFor(windowHeight: number): number {
  // A window 800 high leaves 680 for the list, and 680 / 44 is 15.45, so 16 rows are drawn. A
  // window lower than the chrome would give zero or less, which the lower bound turns into one
  // row.
  return Math.max(1, Math.ceil((windowHeight - SCREEN_CHROME_HEIGHT) / MIN_ROW_HEIGHT));
}

/**
 * Messages are compared by reference and neighbours by id only. A message changed in place would
 * therefore not redraw, while a new neighbour does redraw the row, since grouping with the
 * adjacent messages depends on it. Changes in other props, such as the render callbacks, are
 * ignored.
 */
const sameRow = (a: MessageProps<IMessage>, b: MessageProps<IMessage>): boolean =>
  a.currentMessage === b.currentMessage &&
  a.previousMessage?._id === b.previousMessage?._id &&
  a.nextMessage?._id === b.nextMessage?._id &&
  a.position === b.position;

/** A row redraws only when its own message (or its neighbour's id) changed. */
const MessageRow = React.memo(Message, sameRow) as typeof Message;

/** The previous list while it holds the same display forms: a state raised in place redraws nothing. */
export function keepSameList<T>(previous: T[] | undefined, next: T[]): T[] {
  // Length is checked first, so a list that only grew is not mistaken for the old one. With the
  // same a and b, a fresh [a, b] returns the previous array; if b was replaced by a new object,
  // the fresh array is returned. Two empty lists also count as the same.
  if (previous && previous.length === next.length && previous.every((m, i) => m === next[i])) return previous;
  return next;
}

export function hasEarlierMessages(chat: ChatRecord | null): boolean {
  // The noEarlier flag overrides the counts. Otherwise 20 loaded of 50 gives true and 50 of 50
  // gives false; a missing total counts as 0, so nothing earlier is offered.
  if (!chat || chat.noEarlier) return false;
  return (chat.messages?.length ?? 0) < (chat.messagesCount ?? 0);
}

/** The conversation with the selected chat's peer. */
export class _ChatScreen extends ScreenBase<ChatScreenProps, ChatScreenState> {
  service: ChatService | undefined;

  constructor(props: ChatScreenProps) {
    super(props);
    const chat = props.selectedChat;
    // Without a chat, exists is undefined, and the Boolean(chat) test below keeps the add-contact
    // button from showing for nobody.
    const { exists, name } = chat ? getNameAndIfExistsContact(chat) : { exists: undefined, name: '' };
    this.state = {
      name,
      addContact: Boolean(chat) && !exists,
      options: false,
      loadEarlier: hasEarlierMessages(chat),
      iconActions: 'lightning-charge-1',
    };
  }

  override async componentDidMount(): Promise<void> {
    super.componentDidMount();
    // The check runs on focus and reads the props at that moment, so a selection cleared while
    // another screen was in front also leads back to the list.
    this.onFocus(() => {
      if (!this.props.selectedChat) this.props.navigation.navigate(MessagesRoutes.MessagesList);
    });
    // The read marks walk the whole conversation: they come once it is on screen.
    await Promise.all([this.startService(), afterPaint()]);
    // The screen may have been left while the service started or the paint was awaited; nothing
    // must be marked as read or dispatched for it after that.
    if (!this.mounted) return;
    // startService swallows its own failure, so the service can still be undefined here. The
    // unread counter is reset either way.
    if (this.props.selectedChat) this.service?.updateMessagesToReadChatSelected();
    this.props.setUnreadMessages(0);
  }

  override componentDidUpdate(previous: ChatScreenProps): void {
    // Changes of the screen's own state, such as opening the options, end here. So does the update
    // caused by the setState below, which would otherwise mark the messages again. The test by
    // reference works because makeMapState hands back the old array while its content is the same.
    if (previous.selectedChat === this.props.selectedChat && previous.messages === this.props.messages) return;
    if (this.props.selectedChat && this.service) {
      this.service.updateMessagesToReadChatSelected();
      const loadEarlier = hasEarlierMessages(this.props.selectedChat);
      if (loadEarlier !== this.state.loadEarlier) this.setState({ loadEarlier });
    }
    this.props.setUnreadMessages(0);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // A press on the load button less than a second ago still has a timer running; without the
    // cancel it would ask for messages after the screen is gone.
    this.onLoadEarlier.cancel();
  }

  get ownId(): string | undefined {
    const c = this.props.client;
    return (c?.id ?? c?._id) as string | undefined;
  }

  get peer(): ClientRecord | undefined {
    return this.props.selectedChat?.to;
  }

  /**
   * Does not reject: a failure is logged and the service stays undefined. componentDidMount relies
   * on this to go on after its await, and submit can call it again without handling an error.
   */
  private async startService(): Promise<void> {
    try {
      this.service = await ChatService.getInstance();
    } catch (e) {
      consoleLog('Chat not started:', errorText(e));
    }
  }

  /**
   * Hands the composer's text to the view's send, which clears the box. Without a started chat the
   * text stays in the box, the error popup shows, and the chat is tried again for the next press.
   */
  submit(onSend: ToolbarProps['onSend'], text: string): void {
    if (!this.service) {
      this.props.showPopup({ type: 'ERROR', message: t('an_error_has_occurred') });
      void this.startService();
      return;
    }
    // The true asks ChatView's send to empty the input. That function then adds the id, date and
    // user and calls this screen's onSend with the finished message, so the service is reached by
    // that route and not from here.
    onSend?.({ text }, true);
  }

  /**
   * Receives the messages ChatView has completed. submit passes a single text, so the list has one
   * entry, and just the first is handed to the service.
   */
  onSend = (messages: IMessage[] = []): void => {
    this.setState({ options: false });
    const first = messages[0];
    if (!first || !this.service) return;
    this.service.sendMessage({
      _id: String(first._id),
      text: first.text,
      createdAt: first.createdAt as Date,
      user: first.user,
    } as never);
  };

  /**
   * The service is looked up when the timer fires, not when the button is pressed, so one that
   * finished starting in between is used; with none the call does nothing.
   */
  onLoadEarlier = debounce(() => {
    void this.service?.getEarlierMessages();
  }, LOAD_EARLIER_DELAY_MS);

  /**
   * Has to stay below onLoadEarlier: class fields are initialised in order, and onPress would
   * otherwise capture undefined.
   */
  private loadEarlierProps = {
    isAvailable: false,
    onPress: this.onLoadEarlier,
    isLoading: false,
    label: t('load_earlier_messages'),
  };
  // The language is fixed for the life of the screen: a change restarts the app.
  private readonly locale = dateLocale().code.slice(0, 2);
  /**
   * Square brackets mark literal text in a dayjs format; without them letters of the translated
   * word would be replaced by parts of the date.
   */
  private readonly dayLabels = { sameDay: `[${t('today')}]` };
  /**
   * The window height is read once per screen instance. A later resize does not matter, as the
   * number concerns the first pass alone.
   */
  private readonly listProps = { ...LIST_PROPS, initialNumToRender: firstRowsFor(Dimensions.get('window').height) };

  /** One object per value of the flag, so the list is not drawn again for nothing. */
  loadEarlierMessagesProps() {
    if (this.loadEarlierProps.isAvailable !== this.state.loadEarlier)
      this.loadEarlierProps = { ...this.loadEarlierProps, isAvailable: this.state.loadEarlier };
    return this.loadEarlierProps;
  }

  optionsPress = (): void => {
    // Toggles from the state passed in, so two presses handled in one batch cancel out instead of
    // both reading the same old value.
    this.setState((s) => ({ options: !s.options }));
  };

  closeOptions = (): void => {
    if (this.state.options) this.setState({ options: false });
  };

  addContactFromClient = (): void => {
    this.props.navigation.navigate(MessagesRoutes.ContactForm, { type: 'new', client: this.peer });
  };

  onPressAlias = (): void => {
    // With the social module off, a press on the title or on an avatar does nothing.
    if (!getEnv('modules')?.socialNetworkModule) return;
    navigateInTab(this.props.navigation, TabsRoutes.SocialNetwork, SocialRoutes.SocialNetworkProfile, {
      clientID: this.peer?._id,
      backTo: MessagesRoutes.Chat,
    });
  };

  /**
   * Without the NFT module a notice is shown, even when no id was given. A missing id or an NFT
   * that is not found ends quietly, and a failed lookup is only logged, so the conversation stays
   * in front in those cases.
   */
  onPressNFT = async (id: string | undefined): Promise<void> => {
    if (!getEnv('modules')?.NFTsModule) {
      this.props.showModal({ avatarIcon: 'robot', title: t('warning'), subtitle: t('not_view_nft_msg') });
      return;
    }
    if (!id) return;
    try {
      const nft = await NFTService.getInstance().getNFT(id, true);
      if (!nft) return;
      // Dispatched before navigating, so the selection is already in the store when the NFT route
      // opens.
      this.props.setSelectedNFT(nft);
      navigateInTab(this.props.navigation, TabsRoutes.NFTs, NTFsRoutes.NFT, {
        backTo: MessagesRoutes.Chat,
        activeBuyable: true,
      });
    } catch (e) {
      consoleLog('NFT not opened:', errorText(e));
    }
  };

  /** Enter sends on the web; the view's own send path clears the box. */
  onKeyPress = (props: ToolbarProps) => (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (Platform.OS !== 'web' || event.nativeEvent.key !== 'Enter') return;
    const native = event.nativeEvent as TextInputKeyPressEventData & { shiftKey?: boolean };
    // Shift with Enter is left to the input's default handling.
    if (native.shiftKey) return;
    // Comes before the blank check, so Enter on an empty box is swallowed as well.
    event.preventDefault?.();
    // "  hi " is sent as "hi", and a text of spaces alone becomes empty and stops at the next
    // line.
    const text = (props.text ?? '').trim();
    if (!text) return;
    this.submit(props.onSend, text);
    (props.textInputProps?.ref as React.RefObject<TextInput> | undefined)?.current?.blur();
  };

  title(): string {
    // An empty alias falls through to the name as well, which a ?? would not do. That name was
    // fixed when the screen was constructed.
    return nameSocialLengthHelper(this.peer?.alias || this.state.name, 14);
  }

  renderBubble = (props: BubbleProps<IMessage>) => (
    <Bubble
      {...props}
      wrapperStyle={{ right: { backgroundColor: colors.secondaryShadow }, left: { backgroundColor: colors.shadow } }}
      textStyle={{ right: styles.bubbleText, left: styles.bubbleText }}
      renderTicks={(message) => <ChatTicks message={message as unknown as SerializedMessage} />}
    />
  );

  /**
   * Passes through the memoised row, so whether a message is drawn again is decided by sameRow and
   * not by this callback.
   */
  renderMessage = (props: MessageProps<IMessage>) => <MessageRow {...props} />;

  renderMessageText = (props: MessageTextProps<IMessage>) => {
    // Custom messages are drawn by renderCustomView; returning null here keeps their text from
    // appearing beside the card.
    if ((props.currentMessage as unknown as SerializedMessage | undefined)?.custom) return null;
    return <MessageText {...props} linkStyle={{ right: styles.link, left: styles.link }} />;
  };

  renderCustomView = (props: BubbleProps<IMessage>) => {
    const message = props.currentMessage as unknown as SerializedMessage | undefined;
    // A custom message without a data type has no card to choose, so nothing is drawn for it.
    if (!message?.custom || !message.data?.type) return null;
    return (
      <CustomMessageView
        currentMessage={message}
        user={{ _id: this.ownId }}
        navigation={this.props.navigation}
        onPressNFT={this.onPressNFT}
      />
    );
  };

  renderAvatar = (_props: AvatarProps<IMessage>) => (
    <AvatarBase
      size={35}
      alias={this.peer?.alias ?? ''}
      uri={this.peer?.profileImagePath?.thumbnail}
      onPress={undefined}
    />
  );

  renderSend = (props: SendProps<IMessage>) => {
    // Hides the button while the box holds only blanks, which also guarantees that the text is set
    // where the press handler asserts it.
    if (!props.text?.trim()) return null;
    return (
      <TouchableOpacity
        testID="chat-send"
        accessibilityRole="button"
        style={styles.round}
        onPress={() => this.submit(props.onSend as ToolbarProps['onSend'], props.text!.trim())}
      >
        <Feather name="send" size={20} color={colors.white} />
      </TouchableOpacity>
    );
  };

  /**
   * ChatView calls this again whenever the text changes, so the handler built by onKeyPress(props)
   * holds the current text. The composer's own textInputProps are spread first: they carry the
   * change handler and the ref that ChatView needs to track and clear the box, and must not be
   * dropped.
   */
  renderInputToolbar = (props: ToolbarProps) => (
    <InputToolbar
      {...props}
      containerStyle={styles.toolbar}
      renderActions={() => (
        <TouchableOpacity
          testID="chat-options"
          accessibilityRole="button"
          style={styles.round}
          onPress={this.optionsPress}
        >
          <Icon name={this.state.iconActions} size={20} color={colors.white} />
        </TouchableOpacity>
      )}
      renderComposer={(composer) => (
        <Composer
          {...composer}
          textInputProps={{
            ...composer.textInputProps,
            testID: 'chat-input',
            placeholder: t('type_a_message'),
            multiline: false,
            style: styles.composer,
            onKeyPress: this.onKeyPress(props),
          }}
        />
      )}
      renderSend={this.renderSend}
    />
  );

  override render() {
    const { navigation, messages, client } = this.props;
    const addContact = this.state.addContact;
    return (
      <ScreenWrapper>
        <View testID="screen-Chat" style={styles.fill}>
          <Header
            navigation={navigation}
            type={HeaderType.Light}
            titleBtn={{ title: this.title(), onPress: this.onPressAlias }}
            leftBtn={{ icon: 'arrow-left', size: 20, onPress: () => navigation.navigate(MessagesRoutes.MessagesList) }}
            rightBtn={
              addContact
                ? { icon: 'person-plus', iconType: 'custom', size: 26, onPress: this.addContactFromClient }
                : undefined
            }
          />
          <View style={styles.fill}>
            <ChatView
              messages={messages as unknown as IMessage[]}
              user={{ _id: this.ownId ?? '' }}
              messageIdGenerator={generateId}
              locale={this.locale}
              dateFormatCalendar={this.dayLabels}
              textInputProps={{ placeholder: t('type_a_message') }}
              loadEarlierMessagesProps={this.loadEarlierMessagesProps()}
              onSend={this.onSend}
              onLongPressAvatar={this.onPressAlias}
              renderMessage={this.renderMessage}
              renderBubble={this.renderBubble}
              renderMessageText={this.renderMessageText}
              renderCustomView={this.renderCustomView}
              renderAvatar={this.renderAvatar}
              renderInputToolbar={this.renderInputToolbar}
              listProps={this.listProps as never}
              // The animated day label tracks every row's position on each layout and scroll.
              isDayAnimationEnabled={false}
            />
            {this.state.options ? (
              <Pressable testID="chat-options-dismiss" style={StyleSheet.absoluteFill} onPress={this.closeOptions} />
            ) : null}
            <OptionsButton
              active={this.state.options}
              onPressCallBack={this.closeOptions}
              client={client}
              navigation={navigation}
            />
          </View>
        </View>
      </ScreenWrapper>
    );
  }
}

// Per screen, so that each keeps its own last list.
const makeMapState = () => {
  // Lives in the closure that connect creates for each mounted screen, because a factory returning
  // a function is called once per instance. At module level two screens would overwrite each
  // other's list.
  let last: SerializedMessage[] | undefined;
  return (state: RootState): StateProps => {
    // Runs on store changes that have nothing to do with the chat too; keeping the old reference
    // then leaves the props equal, and connect skips the render.
    last = keepSameList(last, selectSerializedMessagesFromSelectedChat(state));
    return { selectedChat: state.chat.selected, messages: last, client: state.auth.client };
  };
};

/**
 * The action creators are given as an object, so the props dispatch by themselves when called.
 */
export const ChatScreen = connect(makeMapState, { setUnreadMessages, setSelectedNFT, showModal, showPopup })(
  _ChatScreen,
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bubbleText: { color: colors.text, marginLeft: 10 },
  link: { color: colors.blue, textDecorationLine: 'none' },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
  toolbar: {
    paddingVertical: 6,
    paddingHorizontal: 6,
    alignItems: 'center',
    backgroundColor: 'transparent',
    borderTopWidth: 0,
  },
  composer: { height: 40, flex: 1, color: colors.text, paddingHorizontal: 10 },
});
