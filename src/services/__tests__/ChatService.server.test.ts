/** @jest-environment node */
import { startWalletServer, type WalletServerHandle } from '../../../server/src/startWalletServer';
import { api } from '../../../server/test-support/api';
import { ChatPeer, encryptSalted } from '../../../server/test-support/chatPeer';
import { handshake } from '../../../server/test-support/handshakeClient';
import { bootChatApp, type ChatApp, closeChatApps, until } from '../__fixtures__/chatApp';

// These tests run the app's chat against a real local server and its broker, with scripted peers
// on the other end. A message travels from the app or a peer through the broker, and the checks
// read the app's store, what the peer received, the server's request log and the broker's events.
// The first block shares one app, one peer and the selected chat, so its tests depend on their
// order. Later blocks boot their own app, because they need a chat that has not started yet.
jest.setTimeout(60000);

let server: WalletServerHandle;
beforeAll(async () => {
  server = await startWalletServer({ port: 0, mqttPort: 0 });
});
// The apps are closed first, while the broker can still answer what is in flight.
afterAll(async () => {
  await closeChatApps();
  await server.close();
});

/**
 * The numbers rise with delivery: 0 is PENDING, 1 SENT, 2 RECEIVED and 3 READ. A key with no
 * message gives undefined, so waiting for a number also waits for the message to be stored.
 */
const stateOf = (app: ChatApp, key: string) => {
  const m = app.state().message.items[key] as InstanceType<ChatApp['Message']> | undefined;
  return m?.getStateNumber();
};
/**
 * The query is part of the text, so two pages of the same path can be told apart.
 */
const requestsSince = (from: number) => server.requests.slice(from).map((r) => `${r.method} ${r.path}${r.query}`);

describe('ChatService with the scripted peer opposite', () => {
  let app: ChatApp;
  let peer: ChatPeer;
  // Booting opens the account but leaves the chat stopped, so the first getInstance below is the
  // one that connects.
  beforeAll(async () => {
    app = await bootChatApp(server);
    peer = await ChatPeer.create(server, { alias: 'peer-one', version: 416 });
    await peer.connect();
  });
  afterAll(() => peer.close());

  test('two getInstance calls share one service, one connection and one handler', async () => {
    // The two calls overlap, which is when a second service could be created. The third call
    // covers the case where the start has already finished.
    const [a, b] = await Promise.all([app.ChatService.getInstance(), app.ChatService.getInstance()]);
    expect(a).toBe(b);
    expect(await app.ChatService.getInstance()).toBe(a);
    await until(() => app.state().chat.status === 'connected');
    // The store's status and the broker's log are filled on different sides, so both are waited
    // for before the connections are counted.
    await until(() => server.brokerEvents.some((e) => e.kind === 'connected' && e.account === app.own._id));
    expect(server.brokerEvents.filter((e) => e.kind === 'connected' && e.account === app.own._id)).toHaveLength(1);
    const client = await app.MQTTClient.getInstance().getClient();
    // A second handler would process each incoming message twice.
    expect(client.listenerCount('message')).toBe(1);
    expect(app.MQTTClient.getInstance().mqttClientId).toMatch(new RegExp(`^mqtt-${app.own._id}-[0-9a-f]{8}$`));
  });

  test('an own message: PENDING at once, then SENT (found by internalId), RECEIVED and READ; a lower update is ignored', async () => {
    const service = await app.ChatService.getInstance();
    const chat = await service.getById(peer.id);
    // sendMessage is given no chat, so the selected one decides where the message goes.
    app.engine.store.dispatch(app.chatActions.selectChat({ ...chat! }));
    const composerId = 'composer-1';
    service.sendMessage({ _id: composerId, text: '  hola, peer  ', createdAt: new Date(), user: { _id: app.own._id } });
    // Checked with no await in between: the message must be in the store by the time sendMessage
    // returns, before the server has answered.
    expect(stateOf(app, composerId)).toBe(0);

    // The peer finds the message by internalId, which is the composer's id; the _id it sees is the
    // one the server assigned.
    const got = await peer.waitFor(() => peer.received.find((m) => m.internalId === composerId));
    // The spaces at both ends must survive enciphering, so the text is compared untrimmed.
    expect(peer.decryptFrom(app.own.keyChat, got.text)).toBe('  hola, peer  ');
    await until(() => stateOf(app, composerId) === 1);
    const stored = app.state().message.items[composerId] as InstanceType<ChatApp['Message']>;
    // The message takes over the server's _id while the store still files it under the composer's
    // id. Code that looks a message up by _id alone would miss it.
    expect(stored._id).toBe(got._id);
    expect(stored.text).toBe('  hola, peer  ');

    await peer.setState(got, 2);
    await until(() => stateOf(app, composerId) === 2);
    await peer.setState(got, 3);
    await until(() => stateOf(app, composerId) === 3);
    // The server never sends a lower state; the client holds its line anyway.
    service.listenUpdateMessage({ ...got, state: 1 });
    expect(stateOf(app, composerId)).toBe(3);
    // One entry proves that the server's copy was merged into the pending message and not added as
    // a second one.
    expect(app.state().chat.items[chat!.id].messages).toEqual([composerId]);
  });

  test("a peer's message in a stored chat: stored RECEIVED, deciphered, update 2 published; reading it publishes 3", async () => {
    const service = await app.ChatService.getInstance();
    const chat = await peer.openChat(app.own._id);
    const sent = await peer.send(chat, 'que tal');
    // The update carries the peer's id as internalId and the server's id as _id. For a received
    // message the latter is the key in the app's store, unlike for an own message.
    const update = await peer.waitFor(() => peer.updates.find((m) => m.internalId === sent._id && m.state === 2));
    const key = update._id as string;
    expect(stateOf(app, key)).toBe(2);
    expect((app.state().message.items[key] as InstanceType<ChatApp['Message']>).serialized.text).toBe('que tal');
    // The update relayed to the author names the account that raised the state.
    expect(update.clientId).toBe(app.own._id);

    // This acts on the selected chat, which is still the one chosen in the previous test.
    service.updateMessagesToReadChatSelected();
    await peer.waitFor(() => peer.updates.find((m) => m._id === key && m.state === 3));
    expect(stateOf(app, key)).toBe(3);
  });

  test('a wrong key shows both corrupt texts', async () => {
    // Text and address are enciphered with a key the two sides do not share, so neither can be
    // read. The message must still be stored and acknowledged with state 2; only its contents are
    // replaced.
    const chat = await peer.openChat(app.own._id);
    const sent = await peer.send(chat, '', {
      text: encryptSalted('secret', 'not-our-key'),
      data: { type: 'address', address: encryptSalted('0xabc', 'not-our-key') },
      custom: true,
    });
    const update = await peer.waitFor(() => peer.updates.find((m) => m.internalId === sent._id && m.state === 2));
    const m = app.state().message.items[update._id] as InstanceType<ChatApp['Message']>;
    expect([m.text, m.data?.address, m.serialized.text, m.serialized.data?.address]).toEqual([
      'this message is corrupt',
      'this address is corrupt',
      'this message is corrupt',
      'this address is corrupt',
    ]);
  });

  test("a new peer's first message asks chat/to/ with the peer and stores the chat with its message", async () => {
    const stranger = await ChatPeer.create(server, { alias: 'stranger' });
    await stranger.connect();
    const chat = await stranger.openChat(app.own._id);
    // Noted before sending, so the lookup of the unknown chat falls inside the part of the log
    // that is checked.
    const from = server.requests.length;
    const sent = await stranger.send(chat, 'first words');
    // The chat appears only once the lookup is answered; until then the expression is undefined,
    // and a chat with no messages gives 0, so both cases keep waiting.
    await until(() => app.state().chat.items[chat._id]?.messages?.length);
    expect(requestsSince(from)).toContain(`GET chat/to/${stranger.id}`);
    const [id] = app.state().chat.items[chat._id].messages!;
    const m = app.state().message.items[id] as InstanceType<ChatApp['Message']>;
    expect([m.internalId, m.text]).toEqual([sent._id, 'first words']);
    await stranger.close();
  });

  test('a message that cannot be enciphered stays PENDING and the error popup shows', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = await app.ChatService.getInstance();
    // An account that never registered a chat key.
    const keyless = await handshake(server);
    await api(server, keyless.headers).post('client/alias', { alias: 'keyless' });
    // The peer exists and its chat can be opened, so the missing key first matters when the
    // message is enciphered.
    const chat = await service.getById(keyless.client._id);
    app.engine.store.dispatch(app.chatActions.selectChat({ ...chat! }));
    // Marks the place in the action log before sending, so a popup from an earlier step cannot
    // satisfy the waits below.
    const from = app.engine.actions.length;
    service.sendMessage({ _id: 'composer-keyless', text: 'lost?', createdAt: new Date() });
    expect(stateOf(app, 'composer-keyless')).toBe(0);
    const popup = await app.engine.waitFor('SHOW_POPUP', from);
    expect(popup).toMatchObject({ options: { type: 'ERROR' } });
    // The user is not told about keys; the cause goes to the log instead.
    expect(JSON.stringify(popup)).not.toMatch(/key/i);
    // The developer's log says why; the popup does not.
    expect(warn).toHaveBeenCalledWith('Message not sent:', 'No chat key for this peer');
    // Waiting for the popup to close keeps its late action out of the next test.
    await app.engine.waitFor('HIDE_POPUP', from);
    warn.mockRestore();
  });
});

describe('paging and refresh', () => {
  test('the page follows nextPage, the last page is asked again, refresh starts at 1; received SENT messages go to RECEIVED', async () => {
    const app = await bootChatApp(server);
    // Eleven chats need a second page but no third, so the service must go from page 1 to page 2
    // and then stay there.
    const peers = await Promise.all(
      Array.from({ length: 11 }, (_, i) => ChatPeer.create(server, { alias: `pg-${i}` })),
    );
    const writer = peers[0];
    await writer.connect();
    const first = await writer.openChat(app.own._id);
    // Sent while the app is not listening: it stays SENT on the server.
    await writer.send(first, 'while you were away');
    // An update back to the writer shows that the server has taken the message, so it is stored
    // before the app starts its chat.
    await writer.waitFor(() => writer.updates.length > 0);
    await Promise.all(peers.slice(1).map((p) => p.openChat(app.own._id)));

    const from = server.requests.length;
    const service = await app.ChatService.getInstance();
    await until(() => service.page === 2);
    // Nothing was delivered live here: the app finds the waiting message while loading the list
    // and must acknowledge it itself.
    await writer.waitFor(() => writer.updates.find((m) => m.state === 2));
    await service.getAll();
    await service.getAll();
    expect(service.page).toBe(2);
    await service.refresh();
    // The start asks for page 1 and moves on to 2, the two getAll calls both ask for 2, and
    // refresh goes back to 1. Asking for the last page again is how chats added there later are
    // found.
    expect(requestsSince(from).filter((r) => r.startsWith('GET chat?'))).toEqual([
      'GET chat?page=1',
      'GET chat?page=2',
      'GET chat?page=2',
      'GET chat?page=1',
    ]);
    // Chats are filed by id, so pages loaded twice do not add doubles.
    expect(Object.keys(app.state().chat.items)).toHaveLength(11);
    await writer.close();
  });

  test('earlier messages: the oldest held time and id go into the path, ties of one millisecond all come, then the control goes', async () => {
    const app = await bootChatApp(server);
    const peer = await ChatPeer.create(server, { alias: 'history' });
    const chat = await peer.openChat(app.own._id);
    const stored = server.chats.chats.get(chat._id)!;
    // 23 messages of one millisecond, as a burst can give.
    const at = Date.parse('2026-11-02T08:00:00.000Z');
    // Written straight into the server's store, since messages sent through the broker could not
    // be given one chosen time.
    for (let i = 0; i < 23; i += 1)
      server.chats.addMessage(
        stored,
        peer.id,
        { internalId: `old-${i}`, text: peer.encryptFor(app.own.keyChat, `old ${i}`) },
        at,
      );

    const service = await app.ChatService.getInstance();
    await until(() => app.state().chat.items[chat._id]);
    app.engine.store.dispatch(app.chatActions.selectChat({ ...app.state().chat.items[chat._id] }));
    // The list brings the newest 20 of the 23, old 22 down to old 3, which leaves old 2, old 1 and
    // old 0 to be fetched.
    expect(app.state().chat.items[chat._id].messages).toHaveLength(20);
    const oldest = [...server.chats.messages.values()].find((m) => m.internalId === 'old-3')!;
    const from = server.requests.length;
    await service.getEarlierMessages();
    const path = requestsSince(from).find((r) => r.startsWith('GET chat/earlier/'))!;
    // All the messages share one time, so the time alone cannot say where the held ones end. The
    // id of old 3 marks the exact place; without it the remaining three could be skipped or sent
    // again.
    expect(path).toBe(
      `GET chat/earlier/${chat._id}/${encodeURIComponent(new Date(at).toISOString())}?id=${oldest._id}`,
    );
    const ids = app.state().chat.items[chat._id].messages!;
    expect(ids).toHaveLength(23);
    const texts = ids.map((id) => (app.state().message.items[id] as InstanceType<ChatApp['Message']>).text);
    // The list runs from newest to oldest, so the fetched messages are appended after old 3.
    expect(texts.slice(-4)).toEqual(['old 3', 'old 2', 'old 1', 'old 0']);

    // The server says there is no more, though the count it gave is higher (a message it no longer shows).
    const { hasEarlierMessages } =
      require('../../screens/chat/ChatScreen') as typeof import('../../screens/chat/ChatScreen');
    // The count claims 24 while 23 are held, so the control shows although nothing is left to
    // fetch.
    app.engine.store.dispatch(app.chatActions.updateChat({ ...app.state().chat.items[chat._id], messagesCount: 24 }));
    // The selected chat is held apart from the list, so the change has to reach it before the
    // control is checked.
    await until(() => app.state().chat.selected?.messagesCount === 24);
    expect(hasEarlierMessages(app.state().chat.selected)).toBe(true);
    await service.getEarlierMessages();
    // An answer with nothing more has to settle the matter, otherwise the wrong count would keep
    // the control on screen for good.
    await until(() => !hasEarlierMessages(app.state().chat.selected));
    expect(app.state().chat.items[chat._id].messages).toHaveLength(23);
  });
});

describe('a first start that fails', () => {
  test('is dropped: the next getInstance starts afresh and connects', async () => {
    // Starting a server and closing it again gives a well-formed address where nothing listens, so
    // connections are refused at once.
    const dead = await startWalletServer({ port: 0 });
    const deadUrl = dead.url;
    await dead.close();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the HTTP address is dead; the broker address still belongs to the running server. The
    // start therefore fails for want of an account, not of a broker.
    const app = await bootChatApp(server, deadUrl);
    expect(app.state().auth.client).toBeNull();
    // The failed start must not be kept, or later calls would get the same rejection even after
    // the server is back.
    await expect(app.ChatService.getInstance()).rejects.toThrow();
    // Each failed step is logged with its cause: every balance, the account handshake.
    const logged = warn.mock.calls.map((args) => args.join(' '));
    expect(logged).toContain('BTC balance sync failed: GET failed: no connection');
    expect(logged).toContain('Account handshake failed: Network error');
    warn.mockRestore();
    const env = require('../../config/getEnv') as typeof import('../../config/getEnv');
    // Swaps the API address and keeps the rest of the configuration, so the same app goes on
    // against the running server.
    env.setBuildConfig({ ...env.getBuildConfig(), API_URL: server.url });
    // The account has to be opened before the chat, since the earlier handshake left no client to
    // connect as.
    await app.engine.auth.AuthService.restartInstance();
    const service = await app.ChatService.getInstance();
    expect(service).toBeDefined();
    await until(() => app.state().chat.status === 'connected');
    // Read from the store because app.own was filled at boot, when there was no client, and so
    // holds empty texts.
    const own = String(app.state().auth.client?._id);
    expect(app.MQTTClient.getInstance().mqttClientId).toContain(own);
    // Subscribed too: a peer's message arrives.
    const peer = await ChatPeer.create(server, { alias: 'after-restart' });
    await peer.connect();
    const chat = await peer.openChat(own);
    await peer.send(chat, 'still there?');
    await until(() => app.state().chat.items[chat._id]?.messages?.length);
    await peer.close();
  });
});
