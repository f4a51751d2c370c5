/*
 * Keeps the account's chats and messages in step with the server: chat lists, creation and older
 * messages go over REST, live messages over MQTT. getInstance starts one shared object, which
 * signs in, loads a page of chats and then listens on two topics of the account. Incoming payloads
 * pass through onMessage to the new-message or update handler, and from there into the app store.
 * Outgoing messages pass through send, and the states of received messages through raise. The
 * chats and messages are in the store, while the object itself holds just the page number and the
 * connection.
 */
import type { MqttClient } from 'mqtt';

import { consoleLog } from '../config/consoleLog';
import { errorText } from '../config/errorText';
import { t } from '../i18n/i18n';
import { setChatStatus, updateChat } from '../model/actions/chatActions';
import { showPopup } from '../model/actions/globalActions';
import { addMessages } from '../model/actions/messageActions';
import type { ChatRecord } from '../model/chatTypes';
import { apiUrl } from '../wallet/http/apiUrl';
import { accountRequest } from './accountRequest';
import { appStore } from './appStore';
import { AuthService } from './AuthService';
import type { ServerChatRecord } from './Chat';
import {
  existsChatIsStorage,
  existsMessageIsStorage,
  getLastMessageDateFromSelectedChat,
  getLastMessageFromSelectedChat,
  saveChatsInStorage,
  saveEarlierMessagesInStorage,
} from './chatStorage';
import { ContactService } from './ContactService';
import { CustomMessageModel, type CustomMessageRecord } from './CustomMessageModel';
import { Message, type MessageInput } from './Message';
import { selectedChatMessages } from './messagesOfChat';
import { MQTTClient } from './MQTTClient';
import { Receiver } from './Receiver';
import { Sender } from './Sender';

/**
 * The account id makes both topics personal: id "ab12" listens on
 * "to-client-chat-new-message-ab12".
 */
export const toClientNewMessageTopic = (id: string) => `to-client-chat-new-message-${id}`;
export const toClientUpdateMessageTopic = (id: string) => `to-client-chat-update-message-${id}`;

/** The chat client: chats over REST, messages over the one MQTT connection, states of received messages. */
export class ChatService {
  private static instance: ChatService | undefined;

  readonly resource = 'chat';
  /**
   * The page the next getAll asks for; it moves on only when an answer names a next page.
   */
  page = 1;
  /**
   * Undefined until init sets it, so mqttInit throws when it is called earlier.
   */
  mqttClient: MQTTClient | undefined;
  /**
   * The connection that already carries the message handler; mqttInit compares against it.
   */
  private listening: MqttClient | undefined;

  /** Made and started on the first call; a start that fails is dropped, so the next call tries again. */
  static async getInstance(): Promise<ChatService> {
    const held = ChatService.instance;
    if (held) return held;
    const service = new ChatService();
    // Stored before the start is awaited, so a second call during the start gets this same object
    // instead of opening another. That caller may hold it before the connection is ready.
    ChatService.instance = service;
    try {
      await service.init();
    } catch (e) {
      // Clears the slot only if it still holds this failed object, so a newer one is not thrown
      // away.
      if (ChatService.instance === service) ChatService.instance = undefined;
      throw e;
    }
    return service;
  }

  async init(): Promise<void> {
    await AuthService.getInstance();
    ContactService.getInstance();
    this.mqttClient = MQTTClient.getInstance();
    // Not awaited: the chats load while the connection opens, and getAll catches its own failures.
    // An error of mqttInit does reach getInstance.
    void this.getAll();
    await this.mqttInit();
  }

  /** API address and the path, each segment percent-encoded. */
  private url(...segments: Array<string | number>): string {
    return apiUrl(segments.map((s) => encodeURIComponent(String(s))).join('/'));
  }

  private async request<T>(method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown): Promise<T> {
    const res = await accountRequest<T>(method, url, body);
    return res.data;
  }

  /** The current page of chats; a failure changes nothing. */
  getAll(): Promise<void> {
    return this.request<{ docs?: ServerChatRecord[]; nextPage?: number }>(
      'GET',
      `${this.url(this.resource)}?page=${this.page}`,
    )
      .then((data) => {
        saveChatsInStorage(Array.isArray(data?.docs) ? data.docs : []);
        // Must follow the save, because it scans the store and would otherwise miss the messages
        // this page brought.
        this.updateAllMessagesToReceived();
        // Page 1 with nextPage 2 makes the next call ask for page 2. Without nextPage the number
        // stays, so a further call reads the last page again.
        if (data?.nextPage) this.page = data.nextPage;
        appStore().dispatch(setChatStatus('connected'));
      })
      .catch((e) => consoleLog('Chats not loaded:', errorText(e)));
  }

  refresh(): Promise<void> {
    this.page = 1;
    return this.getAll();
  }

  async create(body: { clientId: string }): Promise<ServerChatRecord> {
    const chat = await this.request<ServerChatRecord>('POST', this.url(this.resource), body);
    this.saveChatInStorage(chat);
    return chat;
  }

  /**
   * Returns the store's record in both cases, not the wire form that create answers with, which is
   * why the new chat is looked up again by its _id.
   */
  async getById(id: string): Promise<ChatRecord | undefined> {
    const held = this.findInStorageById(id);
    if (held) return held;
    const created = await this.create({ clientId: id });
    return this.findInStorageById(created._id);
  }

  remove(chatId: string): Promise<void> {
    return this.request('DELETE', this.url(this.resource, chatId))
      .then(() => {
        const chat = this.findInStorageById(chatId);
        // The chat keeps its place in the store and loses only its message list. This happens
        // after the server agreed, so a failed request leaves the messages listed.
        if (chat) appStore().dispatch(updateChat({ ...chat, messages: [] }));
      })
      .catch((e) => consoleLog('Chat not removed:', errorText(e)));
  }

  getByToId(clientId: string): Promise<void> {
    return this.request<ServerChatRecord>('GET', this.url(this.resource, 'to', clientId))
      .then((chat) => this.saveChatInStorage(chat))
      .catch((e) => consoleLog('Chat not loaded:', errorText(e)));
  }

  /** The page before the oldest held message, by its time and its id (messages may share a millisecond). */
  getEarlierMessages(): Promise<void> {
    const date = getLastMessageDateFromSelectedChat();
    const selected = appStore().getState().chat.selected;
    if (date === null || !selected) return Promise.resolve();
    // Copied before the request, so the answer is filed under the chat it was asked for even if
    // the user selects another one meanwhile.
    const chat = { ...selected };
    const oldest = getLastMessageFromSelectedChat()?._id;
    const query = oldest !== undefined ? `?id=${encodeURIComponent(String(oldest))}` : '';
    return this.request<MessageInput[]>(
      'GET',
      `${this.url(this.resource, 'earlier', String(chat._id ?? chat.id), String(date))}${query}`,
    )
      .then((list) => saveEarlierMessagesInStorage(Array.isArray(list) ? list : [], chat))
      .catch((e) => consoleLog('Earlier messages not loaded:', errorText(e)));
  }

  /** Stores a new own message as PENDING and publishes it; a message that can't be enciphered stays, with the error popup. */
  sendMessage(record: MessageInput): Message {
    const message = Message.create(record);
    this.send(message);
    return message;
  }

  /** The draft and chat of now, unless a screen took them earlier (a delayed send keeps its own). */
  sendCustomMessage(draft?: CustomMessageRecord | null, chat?: ChatRecord | null): Message | undefined {
    // Null and undefined arguments both fall back to the store. The message is returned even when
    // sending failed, since send handles that error itself; undefined means there was no draft or
    // no chat.
    const state = appStore().getState().chat;
    const customMessage = draft ?? state.customMessage;
    const selected = chat ?? state.selected;
    if (!customMessage || !selected) return undefined;
    const message = CustomMessageModel.create(customMessage as CustomMessageRecord).transformToRegularMessage(selected);
    this.send(message);
    return message;
  }

  private send(message: Message): void {
    // Only a message in a Sender state can be sent; for other states this does nothing and reports
    // nothing.
    if (!(message.state instanceof Sender)) return;
    try {
      message.state.saveAndSend();
    } catch (e) {
      consoleLog('Message not sent:', errorText(e));
      appStore().dispatch(showPopup({ type: 'ERROR', message: t('an_error_has_occurred') }));
    }
  }

  /**
   * Raises the received messages, writes them in one store change (one per message copied the
   * whole table each time: a long conversation opened in seconds), then publishes each.
   */
  private raise(messages: Message[], change: (state: Receiver) => void): void {
    // One snapshot of the table serves every key lookup, as nothing is written until the loop has
    // ended.
    const items = appStore().getState().message.items;
    const raised: Record<string, Message> = {};
    const publish: Message[] = [];
    for (const message of messages) {
      if (!(message.state instanceof Receiver)) continue;
      change(message.state);
      const key = message.storageKey(items);
      // A message without a key in the table is left out of the store change but is still
      // published.
      if (key !== undefined) raised[key] = message;
      publish.push(message);
    }
    if (Object.keys(raised).length > 0) appStore().dispatch(addMessages(raised));
    for (const message of publish) {
      // Caught per message, so one failed publish does not hold back the rest.
      try {
        message.updateServer();
      } catch (e) {
        consoleLog('State not published:', errorText(e));
      }
    }
  }

  /**
   * Messages already read are filtered out, so opening the same chat again neither rewrites nor
   * republishes them.
   */
  updateMessagesToReadChatSelected(): void {
    const unread = selectedChatMessages().filter(
      (m) => m.state instanceof Receiver && m.getStateNumber() < Message.READ_STATE,
    );
    this.raise(unread, (s) => s.toRead());
  }

  /**
   * Takes exactly the sent state, not everything below received or above it, so a message already
   * read is not set back.
   */
  updateAllMessagesToReceived(): void {
    const sent = (Object.values(appStore().getState().message.items) as Message[]).filter(
      (m) => m.state instanceof Receiver && m.getStateNumber() === Message.SENT_STATE,
    );
    this.raise(sent, (s) => s.toReceived());
  }

  /**
   * Worked out on each call from the account in the store, so subscribing and matching both follow
   * the current account.
   */
  private ownTopics(): { fresh: string; update: string } {
    const own = String(appStore().getState().auth.client?._id ?? '');
    return { fresh: toClientNewMessageTopic(own), update: toClientUpdateMessageTopic(own) };
  }

  mqttSubscribe(): void {
    const { fresh, update } = this.ownTopics();
    this.mqttClient?.subscribe([fresh, update], (e) => {
      if (e) consoleLog('Chat topics not subscribed:', e.message);
    });
  }

  /**
   * May be called again: the topics are subscribed each time, but the handler is added once per
   * connection object. Without that check a second call on the same connection would handle each
   * message twice.
   */
  async mqttInit(): Promise<void> {
    if (!this.mqttClient) throw new Error('Chat connection not started');
    const client = await this.mqttClient.getClient();
    this.mqttSubscribe();
    if (this.listening === client) return;
    this.listening = client;
    client.on('message', (topic, payload) => this.onMessage(topic, payload.toString()));
  }

  private onMessage(topic: string, payload: string): void {
    let record: MessageInput;
    try {
      record = JSON.parse(payload) as MessageInput;
    } catch {
      // A payload that is not JSON is dropped without a log entry.
      return;
    }
    const { fresh, update } = this.ownTopics();
    // Both sides are lowered, so a topic matches whatever the case of the id in it.
    const name = topic.toLowerCase();
    try {
      if (name === update.toLowerCase()) this.listenUpdateMessage(record);
      else if (name === fresh.toLowerCase()) this.listenNewMessages(record);
    } catch (e) {
      consoleLog('Chat message not handled:', errorText(e));
    }
  }

  /**
   * For a known chat, a message already held or without text is ignored, which makes a repeated
   * delivery harmless. An unknown chat is fetched whole through the other party's id, so this one
   * message is not stored separately.
   */
  listenNewMessages(record: MessageInput): void {
    const message = Message.create(record);
    if (message.chatId !== undefined && existsChatIsStorage(message.chatId)) {
      if (!existsMessageIsStorage(message.id) && message.text) message.state.processNewMessage();
      return;
    }
    // A chat new to this device: the server's copy brings its messages.
    const other = message.otherParty()?._id;
    if (other) void this.getByToId(String(other));
  }

  listenUpdateMessage(record: MessageInput): void {
    const id = record._id ?? record.id;
    // The message may be held under its server id or its internal id, so both are tried. An update
    // for a message found under neither is handled as a new one.
    const stored =
      (id !== undefined && existsMessageIsStorage(String(id))) ||
      (record.internalId !== undefined && existsMessageIsStorage(String(record.internalId)));
    if (stored) Message.create(record).decrypt().updateStorage();
    else this.listenNewMessages(record);
  }

  findInStorageById(id: string): ChatRecord | undefined {
    return appStore().getState().chat.items[String(id)];
  }

  getAllEntitiesStore(): Record<string, ChatRecord> {
    // This is the store's own table, not a copy, so callers must not change it.
    return appStore().getState().chat.items;
  }

  saveChatsInStorage(list: ServerChatRecord[]): void {
    // Calls the imported function of the same name, not this method.
    saveChatsInStorage(list);
  }

  saveChatInStorage(chat: ServerChatRecord): void {
    saveChatsInStorage([chat]);
  }
}
