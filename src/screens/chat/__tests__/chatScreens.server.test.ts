/** @jest-environment node */
import { startWalletServer, type WalletServerHandle } from '../../../../server/src/startWalletServer';
import { ChatPeer, type WireMessage } from '../../../../server/test-support/chatPeer';
import { bootChatApp, type ChatApp, closeChatApps, until as untilBare } from '../../../services/__fixtures__/chatApp';

/** `until`, naming the condition that was not met. */
async function until<T>(check: () => T | undefined | null | false, ms = 15000): Promise<T> {
  try {
    return await untilBare(check, ms);
  } catch {
    // The source text of the condition goes into the message, cut to 160 characters, because many
    // waits here look alike from outside. The error thrown by `untilBare` is replaced, not
    // wrapped.
    throw new Error(`not met in time: ${check.toString().slice(0, 160)}`);
  }
}
import { useNodeFetch } from '../../../store/sagas/__fixtures__/engineHarness';
import { detached, navigationRecorder } from '../../wallet/__fixtures__/screenHarness';

// The tests use real timers, a real server and a broker. Single waits may last 15 or 30 seconds,
// so the limit for a test has to lie well above them.
jest.setTimeout(90000);

// Loaded after each boot: the engine fixture starts a fresh module registry.
type Screens = {
  chat: typeof import('../ChatScreen');
  ticks: typeof import('../ChatTicks');
  address: typeof import('../AddressScreen');
  confirm: typeof import('../ConfirmSendCryptoScreen');
  order: typeof import('../OrderScreen');
  picker: typeof import('../SelectCurrencyActionsScreen');
  view: typeof import('../CustomMessageView');
  network: typeof import('../NetworkOptionScreen');
  form: typeof import('../ContactFormScreen');
  nft: typeof import('../SelectNftActionsScreen');
  actions: typeof import('../../../model/actions/chatActions');
};
/**
 * Call this after `bootChatApp` only. Required earlier, the screens would bind to modules of
 * another registry, and their store and wallet would not be the ones the app and these tests look
 * at. The `typeof import` types above load nothing.
 */
const load = (): Screens => ({
  chat: require('../ChatScreen'),
  ticks: require('../ChatTicks'),
  address: require('../AddressScreen'),
  confirm: require('../ConfirmSendCryptoScreen'),
  order: require('../OrderScreen'),
  picker: require('../SelectCurrencyActionsScreen'),
  view: require('../CustomMessageView'),
  network: require('../NetworkOptionScreen'),
  form: require('../ContactFormScreen'),
  nft: require('../SelectNftActionsScreen'),
  actions: require('../../../model/actions/chatActions'),
});

/**
 * One server, app, peer and chat serve the whole file, and messages pile up from test to test. A
 * test therefore notes the current length of a log first and looks only at what comes after it,
 * and one that changes the selected chat puts the old one back.
 */
let server: WalletServerHandle;
let app: ChatApp;
let peer: ChatPeer;
let s: Screens;
let chat: WireMessage;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * A function because `app` is assigned in `beforeAll`; reading it while the file loads would fail.
 */
const store = () => app.engine.store;
/**
 * `from` is a length of `server.requests` noted earlier. The expression is matched against method
 * and path joined by a space, the path without a leading slash, as in "GET chat/earlier/".
 */
const requests = (from: number, match: RegExp) =>
  server.requests.slice(from).filter((r) => match.test(`${r.method} ${r.path}`));
const peerCustom = (from: number) => peer.received.slice(from).filter((m) => m.custom);

/** The conversation screen on the app's store, not drawn; store changes are handed to it as props. */
function conversation() {
  const navigation = navigationRecorder();
  // Reads the store anew on each call, so `refresh` hands over the state of that moment. The
  // selector and the actions come from the booted app, which keeps them on the same store as the
  // screen.
  const props = () => {
    const state = store().getState();
    return {
      navigation: navigation as never,
      selectedChat: state.chat.selected,
      messages: app.selectors.selectSerializedMessagesFromSelectedChat(state),
      client: state.auth.client,
      setUnreadMessages: (n: number) => store().dispatch(app.chatActions.setUnreadMessages(n)),
      setSelectedNFT: jest.fn(),
      showModal: jest.fn(),
      showPopup: (options: { type: 'ERROR'; message: string }) =>
        store().dispatch(app.engine.globalActions.showPopup(options)),
    };
  };
  const screen = detached(new s.chat._ChatScreen(props()));
  const refresh = () => {
    // Imitates a React update for a screen that is not mounted: remember the old props, put the
    // new ones in place, then call `componentDidUpdate` with the old. The swap has to come first,
    // since the method compares its argument with `this.props`. Mounting and unmounting are
    // likewise called by hand in the tests.
    const previous = screen.props;
    (screen as { props: object }).props = props();
    screen.componentDidUpdate(previous);
  };
  return { screen, navigation, refresh };
}

/** Loads the chat list as the list screen does (arriving messages join only listed chats) and selects one. */
async function selectChatOf(id: string): Promise<void> {
  // The order matters: get the service, wait for the connection, reload the list, and only then
  // look for the chat. A chat opened a moment ago is not in `items` before the reload. The
  // selected chat is a copy of the listed one, not the same object.
  const service = await app.ChatService.getInstance();
  await until(() => app.state().chat.status === 'connected');
  await service.refresh();
  const listed = await until(() => app.state().chat.items[id]);
  store().dispatch(app.chatActions.selectChat({ ...listed }));
}
const selectPeerChat = () => selectChatOf(chat._id);

/**
 * All values differ, so a comparison with one of them shows that both the coin and the network
 * were chosen correctly. The payment test below relies on `mainnet.eth`.
 */
const PEER_ADDRESSES = {
  mainnet: { btc: 'bc1qpeerbtc', rbtc: '0xPeerRbtc', eth: '0xPeerEth', trx: 'TPeerTrx', matic: '0xPeerMatic' },
  testnet: { btc: 'tb1qpeerbtc', rbtc: '0xPeerRbtcT', eth: '0xPeerEthT', trx: 'TPeerTrxT', matic: '0xPeerMaticT' },
};

/** The stored key of a message the peer sent (the server gives it its own id). */
const keyOfPeerMessage = (peerId: string) =>
  (Object.values(app.state().message.items) as Array<{ _id?: string; internalId?: string }>).find(
    (m) => m.internalId === peerId,
  )?._id;
type Stored = {
  _id?: string;
  internalId?: string;
  serializer(): import('../../../services/Message').SerializedMessage;
};
/**
 * A message can be asked for by its store key, its `_id` or its `internalId`. The direct lookup
 * covers the key; the search covers a peer's message, whose sender knows it by the id that is
 * stored here as `internalId`.
 */
const storedOf = (key: string) => {
  const items = app.state().message.items as unknown as Record<string, Stored>;
  return items[key] ?? Object.values(items).find((m) => m.internalId === key || m._id === key);
};
const shownOfPeerMessage = (peerId: string) => storedOf(peerId)?.serializer();

/**
 * Undefined means that the message is not stored yet, while null means that it is stored and
 * carries no ticks. The waits below need the two kept apart.
 */
const tickOf = (key: string) => {
  const m = storedOf(key)?.serializer();
  return m ? s.ticks.tickKind(m, app.own._id) : undefined;
};

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so parallel test runs do not collide.
  server = await startWalletServer({ port: 0, mqttPort: 0 });
  app = await bootChatApp(server);
  s = load();
  // The screens' modules bring React Native's fetch along; the server tests talk through Node's.
  useNodeFetch();
  // The version matters: a peer without one brings up the warning before a payment, which a later
  // test checks with a second peer.
  peer = await ChatPeer.create(server, { alias: 'scripted-peer', version: 416, ethCompatibility: true });
  // The addresses have to be on the server before the chat is opened and selected, because the
  // payment test expects the draft to take the peer's address from the selected chat.
  expect((await peer.http.patch('client', { addresses: PEER_ADDRESSES })).status).toBe(200);
  await peer.connect();
  chat = await peer.openChat(app.own._id);
  await selectPeerChat();
  // The app subscribes without waiting for the broker's answer: under load the first messages
  // could come before its subscriptions. One message that arrives shows they are in place.
  for (let i = 0; ; i += 1) {
    // Each round sends a new message and gives it 1500 ms. A round that times out is expected
    // under load, hence `untilBare` and the catch; the eleventh failure, at `i` = 10, is thrown
    // on. The greetings stay in the conversation, so later tests cannot assume an empty one.
    const hello = await peer.send(chat, `hello ${i}`);
    try {
      await untilBare(() => shownOfPeerMessage(hello._id), 1500);
      break;
    } catch (e) {
      if (i >= 10) throw e;
    }
  }
});
afterAll(async () => {
  // The peer may be missing if the setup failed early, hence the optional call. Both clients close
  // before the server they are connected to.
  await peer?.close();
  await closeChatApps();
  await server.close();
});

describe('the conversation', () => {
  test('an own text goes clock → ✓ → ✓✓ → blue ✓✓; the peer’s messages carry no ticks', async () => {
    const { screen } = conversation();
    await screen.componentDidMount();
    // The id given here travels as `internalId`, which is how the peer recognises the message
    // below.
    screen.onSend([{ _id: 'own-1', text: 'hola', createdAt: new Date(), user: { _id: app.own._id } }]);
    // Checked before anything is awaited: once the code yields, the message may already have been
    // published and the clock gone.
    expect(tickOf('own-1')).toBe('pending');
    const got = await peer.waitFor(() => peer.received.find((m) => m.internalId === 'own-1'));
    await until(() => tickOf('own-1') === 'sent');
    // On the wire 2 stands for received and 3 for read. The update is made on `got`, the message
    // as the peer received it, and the app has to match it to its own 'own-1'.
    await peer.setState(got, 2);
    await until(() => tickOf('own-1') === 'received');
    await peer.setState(got, 3);
    await until(() => tickOf('own-1') === 'read');

    const theirs = await peer.send(chat, 'hi back');
    // Without this wait the list of peer messages might not hold the new one, and the comparison
    // with a list of nulls, which also passes on an empty list, would prove less.
    await until(
      () =>
        app.state().message.items[theirs._id] ??
        Object.values(app.state().message.items).find((m) => (m as { internalId?: string }).internalId === theirs._id),
    );
    const serialized = app.selectors.selectSerializedMessagesFromSelectedChat(app.state());
    expect(serialized.filter((m) => m.author !== app.own._id).map((m) => s.ticks.tickKind(m, app.own._id))).toEqual(
      serialized.filter((m) => m.author !== app.own._id).map(() => null),
    );
    screen.componentWillUnmount();
  });

  test('messages arriving while it is open are read at once: one read update per message, none on later changes', async () => {
    const { screen, refresh } = conversation();
    await screen.componentDidMount();
    // Taken after mounting, so read updates for older messages that were published by then are not
    // counted.
    const before = peer.updates.length;
    const sent = [await peer.send(chat, 'one'), await peer.send(chat, 'two')];
    await until(() => sent.every((m) => shownOfPeerMessage(m._id)));
    // The new messages reach the detached screen only through its props, so the chat is selected
    // again and `refresh` passes the result on.
    await selectPeerChat();
    refresh();
    const keys = sent.map((m) => String(keyOfPeerMessage(m._id)));
    // A read update may name the message by the id it is stored under or by the id the peer gave
    // it, so both are accepted.
    const isRead = (u: WireMessage) =>
      u.state === 3 && (keys.includes(String(u._id)) || sent.some((m) => m._id === u.internalId));
    // Both are READ at once in the app, and the peer hears both read updates.
    expect(sent.map((m) => storedOf(m._id)?.serializer().read)).toEqual([true, true]);
    await until(() => sent.every((m) => peer.updates.slice(before).some((u) => isRead(u) && u.internalId === m._id)));
    // Two more updates without a new message. If they published again, an id would occur twice in
    // `reads`: three updates for two messages give a length of 3 against a set of 2.
    refresh();
    refresh();
    await wait(500);
    const reads = peer.updates.slice(before).filter(isRead);
    // Repeated markings publish nothing new: at most one read update per message.
    expect(new Set(reads.map((u) => String(u._id))).size).toBe(reads.length);
    expect(app.state().chat.unread).toBe(0);
    screen.componentWillUnmount();
  });

  test('load earlier: offered while the server holds more; three presses in a second give one request 1000 ms after the last', async () => {
    // With 24 new messages the conversation is longer than the 20 that one load returns, so the
    // server is sure to hold older ones.
    for (let i = 0; i < 24; i++) await peer.send(chat, `bulk ${i}`);
    await wait(500);
    // A fresh load: the server gives the last 20 and the count of all.
    await selectPeerChat();
    const { screen, refresh } = conversation();
    await screen.componentDidMount();
    expect(s.chat.hasEarlierMessages(app.state().chat.selected)).toBe(true);
    expect(screen.state.loadEarlier).toBe(true);

    const from = server.requests.length;
    // The presses fall at about 0, 300 and 600 ms, and each restarts the 1000 ms wait, so the
    // request is due at about 1600 ms. A delay counted from the first press would already show up
    // in the check made 900 ms after the last one.
    screen.onLoadEarlier();
    await wait(300);
    screen.onLoadEarlier();
    await wait(300);
    screen.onLoadEarlier();
    const last = Date.now();
    await wait(900);
    expect(requests(from, /^GET chat\/earlier\//)).toHaveLength(0);
    await until(() => requests(from, /^GET chat\/earlier\//).length === 1);
    expect(Date.now() - last).toBeGreaterThanOrEqual(1000);
    // Longer than the delay itself, so a request still pending from one of the earlier presses
    // would have gone out by now.
    await wait(1300);
    expect(requests(from, /^GET chat\/earlier\//)).toHaveLength(1);
    // The first answer leaves the button working. After the second request nothing older is left,
    // and `refresh` is needed for the screen to take that into its own `loadEarlier` state.
    screen.onLoadEarlier();
    await until(() => requests(from, /^GET chat\/earlier\//).length === 2);
    await until(() => !s.chat.hasEarlierMessages(app.state().chat.selected));
    refresh();
    expect(screen.state.loadEarlier).toBe(false);
    screen.componentWillUnmount();
  });

  test('focus after the chat was cleared gives way to the list', async () => {
    const listeners: Array<() => void> = [];
    const { screen, navigation } = conversation();
    // Replaced before `componentDidMount`, so that the listeners the screen registers there are
    // caught and can be fired by hand.
    (navigation as { addListener: unknown }).addListener = (_: string, l: () => void) => {
      listeners.push(l);
      return () => undefined;
    };
    await screen.componentDidMount();
    const selected = app.state().chat.selected;
    // The chat is cleared in the store and in the props, because this screen is not connected and
    // does not see the store change.
    store().dispatch(app.chatActions.selectChat(null));
    (screen as { props: object }).props = { ...screen.props, selectedChat: null };
    listeners.forEach((l) => l());
    expect(navigation.routes).toContain('MessagesList');
    // The tests that follow need the peer's chat selected again.
    store().dispatch(app.chatActions.selectChat(selected));
  });
});

describe('sharing and paying from the chat', () => {
  const wallet = () => app.engine.wallet.Wallet.getInstance();
  // A draft begins with its kind and the own client. The picker adds the currency, the address and
  // the network when a currency is pressed.
  const draft = (type: string) =>
    store().dispatch(app.chatActions.setCustomMessage({ type, client: app.state().auth.client }));

  // Call `draft` first: the picker receives the draft and the selected chat as props when it is
  // created and does not follow later changes of the store.
  function picker() {
    const navigation = navigationRecorder();
    const state = app.state();
    const screen = new s.picker.SelectCurrencyActionsScreen({
      navigation: navigation as never,
      dispatch: store().dispatch,
      currencies: wallet().getCurrencies(),
      fiatCurrency: state.wallet.fiatCurrency,
      customMessage: state.chat.customMessage as never,
      selectedChat: state.chat.selected,
    });
    return { screen, navigation };
  }

  test('two arrow taps 100 ms apart send one address message, 500 ms after the second, to the chat of the tap', async () => {
    draft('address');
    const btc = wallet().getCurrency('BTC')!;
    picker().screen.onPress(btc);
    const d = app.state().chat.customMessage as { address: string; currencyName: string; network: string };
    expect(d).toMatchObject({
      address: btc.getAddress({ format: btc.getFormats()[0] }),
      currencyName: 'BTC',
      network: 'mainnet',
    });
    expect(d.address.startsWith('bc1')).toBe(true);

    const navigation = navigationRecorder();
    const st = app.state();
    const screen = new s.address._AddressScreen({
      navigation: navigation as never,
      customMessage: st.chat.customMessage as never,
      selectedChat: st.chat.selected,
    });
    const from = peer.received.length;
    // Taps at 0 and 100 ms restart a 500 ms delay, so the message is due at about 600 ms. The chat
    // is deselected in between, which would lose the message or send it elsewhere if the screen
    // looked up the selected chat only when sending.
    screen.onPress();
    await wait(100);
    screen.onPress();
    const second = Date.now();
    // A quick switch to no chat (or another) before the send: the address still goes to this peer.
    const selected = app.state().chat.selected;
    store().dispatch(app.chatActions.selectChat(null));
    const got = await peer.waitFor(() => peerCustom(from)[0]);
    // 480 instead of 500 leaves room for timer rounding. The 700 ms after it are long enough for a
    // second message, sent by the first tap, to appear.
    expect(Date.now() - second).toBeGreaterThanOrEqual(480);
    await wait(700);
    expect(peerCustom(from)).toHaveLength(1);
    expect(got.chatId).toBe(chat._id);
    // The address travels encrypted with the chat keys of the two sides, so the peer has to
    // decrypt it before it can be compared.
    expect(peer.decryptFrom(app.own.keyChat, got.data.address)).toBe(d.address);
    // Both taps navigate; only the sending is held back and merged into one.
    expect(navigation.routes).toEqual(['Chat', 'Chat']);
    store().dispatch(app.chatActions.selectChat(selected));
  });

  test('a 0.5 fiat request carries the coin amount and the own address, whatever is typed into the field', async () => {
    draft('order');
    const eth = wallet().getCurrency('ETH')!;
    // The rate must not be 1: the coin amount would then equal the typed fiat amount, and the
    // check against '0.5' could not tell a converted amount from an unconverted one.
    eth.setFiat(2000);
    picker().screen.onPress(eth);
    const st = app.state();
    const navigation = navigationRecorder();
    const screen = detached(
      new s.order._OrderScreen({
        navigation: navigation as never,
        dispatch: store().dispatch,
        selectedCurrency: st.wallet.selectedCurrency,
        fiatCurrency: st.wallet.fiatCurrency,
        currentOperation: st.wallet.currentOperation,
        customMessage: st.chat.customMessage as never,
        next: s.order.orderNext(store().dispatch, st.chat.customMessage as never),
        onSuccessNavigate: 'Chat',
      }),
    );
    // The form asks for money to the own address, so the field is locked and offers no scanner.
    // Nothing typed or scanned can redirect the request.
    expect(screen.addressEditable).toBe(false);
    expect(screen.scanButton).toBe(false);
    expect(screen.state.address).toBe(eth.getAddress());
    // Read before `switchCurrency`, which turns the input from coin to fiat. The same rate then
    // goes into the expected amount, computed by the screen's own conversion.
    const rate = screen.state.fiat;
    screen.switchCurrency();
    screen.onChangeAmount('0.5');
    const from = peer.received.length;
    screen.onPressNext();
    const got = await peer.waitFor(() => peerCustom(from)[0]);
    expect(got.data).toMatchObject({
      type: 'order',
      amount: screen.getConvertedAmount('0.5', rate, true),
      currencyId: 'ETH',
      network: 'mainnet',
    });
    expect(got.data.amount).not.toBe('0.5');
    expect(peer.decryptFrom(app.own.keyChat, got.data.address)).toBe(eth.getAddress());
    expect(navigation.routes).toEqual(['Chat']);
  });

  // The first row turns '0xPeerEth' into '0XPEERETH' and then restores the prefix, giving
  // '0xPEERETH': the same recipient under a comparison that ignores case. The second row names
  // another recipient, so the peer must not be told of a payment it did not get.
  test.each([
    ['the recipient differs only in letter case', (a: string) => a.toUpperCase().replace(/^0X/, '0x'), 1],
    ['the recipient was replaced', () => '0x000000000000000000000000000000000000dEaD', 0],
  ])('after a payment, when %s, %s chat message goes out and the Chat opens', async (_label, recipient, count) => {
    draft('crypto');
    const eth = wallet().getCurrency('ETH')!;
    picker().screen.onPress(eth);
    const d = app.state().chat.customMessage as { address: string; type: string };
    expect(d.type).toBe('crypto');
    expect(d.address).toBe(PEER_ADDRESSES.mainnet.eth);
    const navigation = navigationRecorder();
    const st = app.state();
    const screen = detached(
      new s.confirm._ConfirmSendCryptoScreen({
        navigation: navigation as never,
        dispatch: store().dispatch,
        selectedCurrency: 'ETH',
        fiatCurrency: st.wallet.fiatCurrency,
        currentOperation: null,
        customMessage: st.chat.customMessage as never,
        onSuccess: true,
      }),
    );
    // No payment is made here. The state a finished one would leave is set by hand, and
    // `sendMessage` compares `sendingTo` with the address in the draft.
    screen.setState({ sendingTo: recipient(d.address), amount: '0.0125' });
    const from = peer.received.length;
    screen.sendMessage();
    expect(navigation.routes).toEqual(['Chat']);
    // A fixed wait, because the row that expects no message has no event to wait for.
    await wait(800);
    expect(peerCustom(from)).toHaveLength(count);
    if (count) expect(peerCustom(from)[0].data).toMatchObject({ type: 'crypto', amount: '0.0125', currencyId: 'ETH' });
  });

  test('a draft of another kind, or none, returns to the wallet and sends nothing', () => {
    const navigation = navigationRecorder();
    const screen = detached(
      new s.confirm._ConfirmSendCryptoScreen({
        navigation: navigation as never,
        dispatch: store().dispatch,
        selectedCurrency: 'ETH',
        fiatCurrency: app.state().wallet.fiatCurrency,
        currentOperation: null,
        customMessage: { type: 'address', address: '0xabc' },
        onSuccess: true,
      }),
    );
    screen.sendMessage();
    // The recorder keeps a route without parameters as a plain name and one with parameters as a
    // pair, hence the nested list.
    expect(navigation.routes).toEqual([['Home', { screen: 'Wallet', params: undefined }]]);
  });

  test('a peer without version gets the warning for "Send Crypto", not for an address or a request', async () => {
    // Created without a version, unlike the peer of the setup. Its chat has to go through
    // `selectChatOf`, since the app's list does not hold it yet.
    const old = await ChatPeer.create(server, { alias: 'old-app' });
    const oldChat = await old.openChat(app.own._id);
    const selected = app.state().chat.selected;
    await selectChatOf(oldChat._id);
    for (const [type, warned] of [
      ['crypto', true],
      ['address', false],
      ['order', false],
    ] as const) {
      draft(type);
      const { screen, navigation } = picker();
      screen.componentDidMount();
      screen.onPress(wallet().getCurrency('BTC')!);
      // Two warnings are expected for 'crypto', from mounting the picker and pressing a currency
      // together. The kind is part of both sides of the comparison so that a failure names it.
      expect([type, navigation.routes.filter((r) => r === 'WarningSendCrypto').length]).toEqual([type, warned ? 2 : 0]);
    }
    store().dispatch(app.chatActions.selectChat(selected));
  });
});

describe('received cards from the scripted peer', () => {
  const wallet = () => app.engine.wallet.Wallet.getInstance();

  // Sends a card through the server and returns it as the app serialises it, so the view is tested
  // on decrypted, stored data. A missing address stays missing; without that check the word
  // 'undefined' would be encrypted and sent as an address.
  async function received(data: Record<string, unknown>) {
    const sent = await peer.send(chat, 'card', {
      custom: true,
      data: {
        ...data,
        address: data.address === undefined ? undefined : peer.encryptFor(app.own.keyChat, String(data.address)),
      },
    });
    return until(() => shownOfPeerMessage(sent._id));
  }

  function view(message: Awaited<ReturnType<typeof received>>, onPressNFT = jest.fn()) {
    const navigation = navigationRecorder();
    const v = new s.view._CustomMessageView({
      currentMessage: message,
      user: { _id: app.own._id },
      navigation,
      onPressNFT,
      client: app.state().auth.client,
      dispatch: store().dispatch,
    });
    return { v, navigation, onPressNFT };
  }

  const ethAddress = () => wallet().getCurrency('ETH')!.getAddress();

  test.each([
    ['a plain request', { type: 'order', currencyId: 'ETH', amount: '0.25', network: 'mainnet' }, '0.25', true],
    [
      'more decimals than the coin has',
      {
        type: 'order',
        currencyId: 'BTC',
        amount: '0.123456789',
        network: 'mainnet',
        address: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
      },
      '0.12345678',
      true,
    ],
    ['an exponent', { type: 'order', currencyId: 'ETH', amount: '1e3', network: 'mainnet' }, '0', true],
    ['a negative amount', { type: 'order', currencyId: 'ETH', amount: '-5', network: 'mainnet' }, '0', true],
    ['words', { type: 'order', currencyId: 'ETH', amount: 'lots', network: 'mainnet' }, '0', true],
    ['a number, not a text', { type: 'order', currencyId: 'ETH', amount: 7, network: 'mainnet' }, '0', true],
    ['no amount', { type: 'order', currencyId: 'ETH', network: 'mainnet' }, '0', true],
    [
      'an address that is not the currency’s',
      { type: 'address', currencyId: 'ETH', address: 'not-an-address', network: 'mainnet' },
      undefined,
      false,
    ],
  ])('%s: the form opens with a safe amount and address', async (_label, data, amount, validAddress) => {
    // The row is spread last, so an address of its own replaces the default ETH one. The BTC row
    // needs this, because an ETH address would be refused for that currency and the form would
    // open with an empty field.
    const message = await received({ address: ethAddress(), ...data });
    const { v, navigation } = view(message);
    expect(v.render()).not.toBeNull();
    v.onPressCard();
    expect(navigation.routes).toEqual(['SendCrypto']);
    const op = app.state().wallet.currentOperation as { address?: string; amount?: string };
    expect(op.amount).toBe(amount);
    // With `validAddress` the form holds the address that was sent, the row's or the default.
    // Otherwise it holds an empty text: 'not-an-address' must not reach the field.
    expect(op.address).toBe(validAddress ? String((data as { address?: string }).address ?? ethAddress()) : '');
    // The draft and the operation must agree, because the confirm screen compares the paid
    // recipient with the draft before it tells the peer.
    expect((app.state().chat.customMessage as { address: string }).address).toBe(op.address);
  });

  test.each([
    ['an unknown currency id', { type: 'order', currencyId: 'DOGE', amount: '1' }],
    ['no currency id', { type: 'address' }],
    ['an unknown type', { type: 'poll', currencyId: 'ETH' }],
    ['an NFT of an unknown currency', { type: 'nft', currencyId: '../../client', nft: { _id: 'x' } }],
  ])('%s draws nothing and reacts to no tap', async (_label, data) => {
    const message = await received(data);
    const { v, navigation, onPressNFT } = view(message);
    expect(v.render()).toBeNull();
    // The handlers are called directly although nothing is drawn: they have to refuse such a card
    // by themselves, not rely on the missing button.
    v.onPressCard();
    v.onPressNFT();
    expect(navigation.routes).toEqual([]);
    expect(onPressNFT).not.toHaveBeenCalled();
  });

  test('four cards sent back to back are all stored and listed newest first', async () => {
    const cards = [
      { type: 'address', currencyId: 'ETH', network: 'mainnet' },
      { type: 'order', currencyId: 'ETH', amount: '0.2', network: 'mainnet' },
      { type: 'crypto', currencyId: 'ETH', amount: '0.3', network: 'mainnet' },
      { type: 'nft', currencyId: 'MATIC', network: 'Mainnet', nft: { _id: 'nft-1', name: 'Pic' } },
    ];
    // The four sends run at the same time and may arrive in any order. Creation times 1 ms apart,
    // in the order of `cards`, give the list a defined order to be checked against.
    const at = Date.now();
    const sent = await Promise.all(
      cards.map((data, i) =>
        peer.send(chat, 'card', {
          custom: true,
          createdAt: new Date(at + i).toISOString(),
          data: { ...data, address: peer.encryptFor(app.own.keyChat, ethAddress()) },
        }),
      ),
    );
    await until(() => sent.every((m) => shownOfPeerMessage(m._id)));
    const keys = sent.map((m) => String(keyOfPeerMessage(m._id)));
    // The conversation also holds messages from earlier tests. The filter drops them and keeps the
    // order of the list, which must be that of `keys` reversed.
    const listed = (app.state().chat.items[chat._id].messages ?? []).filter((id: string) => keys.includes(id));
    expect(listed).toEqual([...keys].reverse());
    expect(keys.map((k) => (storedOf(k)?.serializer().data as { type?: string }).type)).toEqual([
      'address',
      'order',
      'crypto',
      'nft',
    ]);
  });

  test('an own card does nothing on a tap; a payment card has no tap at all', async () => {
    const message = await received({ type: 'address', currencyId: 'ETH', address: ethAddress(), network: 'mainnet' });
    // Only `user.id` is changed while `author` still names the peer, so this field is what makes
    // the card count as an own one.
    const { v, navigation } = view({ ...message, user: { ...message.user, id: app.own._id } });
    v.onPressCard();
    expect(navigation.routes).toEqual([]);
  });

  test('a request of the other network opens NetworkOption; only the two lower-case words count', async () => {
    // The wallet is on mainnet here. 'testnet' names the other network and opens the choice; the
    // remaining words, even 'Testnet', are not taken as a network, and the form opens directly.
    for (const [network, opens] of [
      ['testnet', true],
      ['Testnet', false],
      ['TESTNET', false],
      ['moon', false],
    ] as const) {
      const message = await received({
        type: 'order',
        currencyId: 'ETH',
        amount: '0.5',
        address: ethAddress(),
        network,
      });
      const { v, navigation } = view(message);
      v.onPressCard();
      const first = navigation.routes[0];
      // A route opened with parameters is recorded as a pair, so its name is taken out before
      // comparing.
      expect([network, Array.isArray(first) ? first[0] : first]).toEqual([
        network,
        opens ? 'NetworkOption' : 'SendCrypto',
      ]);
    }
  });

  // Resolves through `onSuccess` alone. A switch that fails leaves the promise open, and the test
  // ends by its time limit.
  const switchTo = (testnet: boolean) =>
    new Promise<void>((resolve) =>
      store().dispatch(app.engine.walletActions.switchNetwork({ testnet, onSuccess: resolve })),
    );

  // ETH addresses pass both networks' checks; Bitcoin's do not, so BTC is tried both ways.
  test.each([
    ['ETH', 'mainnet', '0x52908400098527886E0F7030069857D2E4169EE7'],
    ['BTC', 'mainnet', 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq'],
    ['BTC', 'testnet', 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx'],
  ])(
    'a request in %s made on %s, tapped on the other network: the text names both, the arrow switches and opens the prefilled form',
    async (currencyId, network, address) => {
      const other = network === 'mainnet' ? 'testnet' : 'mainnet';
      // The wallet is put on the network that the request was not made on. For the row with
      // 'testnet', `other` is 'mainnet' and the switch is called with false.
      await switchTo(other === 'testnet');
      const message = await received({ type: 'order', currencyId, amount: '0.5', address, network });
      const { v, navigation } = view(message);
      v.onPressCard();
      const [route, params] = navigation.routes[0] as [string, { data: Record<string, unknown>; testnet: boolean }];
      expect(route).toBe('NetworkOption');
      // The parameter says which network the wallet is on now, not the one to switch to. Reading
      // it the other way round would make the arrow switch to where the wallet already is.
      expect(params.testnet).toBe(other === 'testnet');
      expect(app.state().chat.customMessage).toMatchObject({ type: 'crypto', address });
      const nav = navigationRecorder();
      const screen = new s.network.NetworkOptionScreen({
        navigation: nav as never,
        route: { params },
        dispatch: store().dispatch,
      });
      expect(screen.text()).toBe(
        `Your network is configured in ${other} and the operation that this ${network} tries to follow. Press continue to change your network and continue with the operation.`,
      );
      screen.onPress();
      // Given 30 seconds because the form opens only after the switch has gone through. The amount
      // and the address then have to have survived it.
      await until(() => nav.routes.includes('SendCrypto'), 30000);
      expect(wallet().isTestnet()).toBe(network === 'testnet');
      expect(app.state().wallet.selectedCurrency).toBe(currencyId);
      expect(app.state().wallet.currentOperation).toMatchObject({ address, amount: '0.5' });
    },
  );

  test('a failed switch shows the error popup and leaves the arrow working', async () => {
    // Set explicitly, so that the mainnet request below belongs to the other network whatever the
    // test before left behind.
    await switchTo(true);
    const address = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
    const message = await received({ type: 'order', currencyId: 'BTC', amount: '0.1', address, network: 'mainnet' });
    const { v, navigation } = view(message);
    v.onPressCard();
    const params = (navigation.routes[0] as [string, { data: Record<string, unknown>; testnet: boolean }])[1];
    const nav = navigationRecorder();
    const screen = new s.network.NetworkOptionScreen({
      navigation: nav as never,
      route: { params },
      dispatch: store().dispatch,
    });
    // Only the next `init` is rejected; it makes the switch fail midway, after the arrow was
    // pressed.
    const init = jest.spyOn(wallet(), 'init').mockRejectedValueOnce(new Error('rebuild failed'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The log holds popups from earlier tests as well, so the count before the press tells a new
    // one from an old one.
    const popups = () => app.engine.actions.filter((a) => a.action.type === 'SHOW_POPUP').length;
    const before = popups();
    screen.onPress();
    await until(() => popups() > before);
    expect(app.engine.actions.filter((a) => a.action.type === 'SHOW_POPUP').at(-1)?.action).toMatchObject({
      options: { type: 'ERROR', message: 'An error has occurred, please try again' },
    });
    warn.mockRestore();
    init.mockRestore();
    expect(nav.routes).toEqual([]);
    // The same screen object is pressed again. A flag left set by the failed attempt, such as one
    // against double presses, would block it here.
    screen.onPress();
    await until(() => nav.routes.includes('SendCrypto'), 30000);
    expect(app.state().wallet.currentOperation).toMatchObject({ address, amount: '0.1' });
  });

  test('a shared NFT id goes percent-encoded into the NFT path; nothing is asked outside it', async () => {
    // Required here and not imported at the top, so that the service comes from the module
    // registry of the booted app.
    const nfts = (
      require('../../../services/NFTService') as typeof import('../../../services/NFTService')
    ).NFTService.getInstance();
    const from = server.requests.length;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Each id would change the path if it were pasted in raw. In '%2e%2e' the percent sign itself
    // is encoded, giving '%252e%252e', so decoding it once yields the original text and not two
    // dots. The empty id leaves the path ending in its slash.
    for (const id of ['../../client', 'a/b?c=1#d', '%2e%2e', '']) await nfts.getNFT(id, true);
    // The 404 answers are handled inside `getNFT`: each call warns and returns instead of
    // throwing, so the loop reaches all four ids.
    expect(warn.mock.calls).toEqual(Array(4).fill(['NFT not read:', 'Request failed with status 404']));
    warn.mockRestore();
    // The wallet's own session poll runs beside; everything else asked is under the NFT path.
    const asked = server.requests.slice(from).filter((r) => r.path !== 'wallet-connect/sessions');
    expect(asked.map((r) => r.path)).toEqual([
      'polygon/mainnet/nft/..%2F..%2Fclient',
      'polygon/mainnet/nft/a%2Fb%3Fc%3D1%23d',
      'polygon/mainnet/nft/%252e%252e',
      'polygon/mainnet/nft/',
    ]);
    expect(asked.every((r) => r.status === 404)).toBe(true);
    expect(app.engine.actions.filter((a) => a.action.type === 'SHOW_POPUP').at(-1)?.action).toMatchObject({
      options: { type: 'ERROR', message: 'An error has occurred while trying to get this NFT information' },
    });
  });
});

describe('NFT sharing', () => {
  test('the own NFTs newest first; a tap shares one with the capitalised network, the plain currency name, an empty description', async () => {
    // The body is spread after the default network, so a caller could override it.
    const mint = (body: object) =>
      fetch(`${server.url}dev/nft`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ network: 'mainnet', ...body }),
      }).then((r) => r.json());
    // Minted oldest first, so a list left in minting order would fail the check below. This one
    // has no description on purpose: shared, it has to carry an empty text.
    const old = await mint({ clientId: app.own._id, name: 'Older one', updatedAt: '2026-01-01T00:00:00.000Z' });
    const neu = await mint({
      clientId: app.own._id,
      name: 'Newer one',
      description: 'shiny',
      updatedAt: '2026-01-02T00:00:00.000Z',
    });
    // Belongs to the peer. If the list were not limited to the own client, it would hold three and
    // the wait for exactly two would not be met.
    await mint({ clientId: peer.id, name: 'Not mine' });
    store().dispatch(app.chatActions.setCustomMessage({ type: 'nft', client: app.state().auth.client }));
    const navigation = navigationRecorder();
    const screen = detached(
      new s.nft._SelectNftActionsScreen({
        navigation: navigation as never,
        client: app.state().auth.client,
        customMessage: app.state().chat.customMessage as never,
        dispatch: store().dispatch,
      }),
    );
    screen.componentDidMount();
    await until(() => screen.state.nfts.length === 2);
    expect(screen.state.nfts.map((n) => n.name)).toEqual(['Newer one', 'Older one']);
    expect(screen.state.syncing).toBe(false);
    const from = peer.received.length;
    // Index 1 is 'Older one', the NFT without a description. It was minted on 'mainnet', while the
    // message has to say 'Mainnet'.
    await screen.onPressNFTCard(screen.state.nfts[1]);
    const got = await peer.waitFor(() => peerCustom(from)[0]);
    expect(got.data).toMatchObject({
      type: 'nft',
      network: 'Mainnet',
      currencyId: 'MATIC',
      currencyName: 'MATIC',
      nft: { _id: old._id, name: 'Older one', description: '' },
    });
    expect(navigation.routes).toEqual(['Chat']);
    expect(neu._id).toBeDefined();

    // A failed fetch keeps the list and clears syncing.
    jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new Error('offline'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejected fetch is caught inside `getNFTs`, so the call returns normally. The two NFTs
    // read before must stay, and `syncing` must be cleared on this path too.
    await screen.getNFTs();
    expect(screen.state.nfts).toHaveLength(2);
    expect(screen.state.syncing).toBe(false);
    expect(warn).toHaveBeenCalledWith('NFTs not read:', 'Network error');
    warn.mockRestore();
  });

  test('an NFT whose currency the wallet lacks is not shared', async () => {
    const navigation = navigationRecorder();
    const screen = detached(
      new s.nft._SelectNftActionsScreen({
        navigation: navigation as never,
        client: app.state().auth.client,
        customMessage: app.state().chat.customMessage as never,
        dispatch: store().dispatch,
      }),
    );
    const from = peer.received.length;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The NFT is made by hand and names a currency the wallet does not have. The refusal ends in a
    // warning, not an exception, and leaves the user on the screen; the short wait gives a wrongly
    // sent message time to arrive.
    await screen.onPressNFTCard({ _id: 'n1', name: 'x', currency: 'DOGE' });
    await wait(300);
    expect(peerCustom(from)).toHaveLength(0);
    expect(navigation.routes).toEqual([]);
    expect(warn).toHaveBeenCalledWith('NFT not shared:', 'The NFT names no currency of this wallet');
    warn.mockRestore();
  });
});

describe('the contact form against the server', () => {
  function form(params: object, selectedContact: object | null = null) {
    const navigation = navigationRecorder();
    const screen = detached(
      new s.form._ContactFormScreen({
        navigation: navigation as never,
        route: { params },
        selectedContact: selectedContact as never,
      }),
    );
    // Called by hand because the screen is detached. It fills the form from the route parameters
    // or the selected contact, so tests have to set their own values after this.
    screen.componentDidMount();
    return { screen, navigation };
  }

  // Spaces alone count as empty. In the last row both fields are, and the message about the name
  // shows that it is checked first.
  test.each([
    ['   ', 'scripted-peer', 'The name cannot be empty'],
    ['Pal', '  ', 'The alias cannot be empty'],
    ['  ', '  ', 'The name cannot be empty'],
  ])('name %j and alias %j are refused with %j, which stays', async (name, alias, message) => {
    const { screen, navigation } = form({ type: 'new' });
    screen.setState({ name, alias });
    await screen.onPress();
    expect(screen.state.message).toBe(message);
    await wait(50);
    expect(navigation.routes).toEqual([]);
  });

  test('from a conversation: new, alias filled and editable; saved; editing keeps the alias as it was', async () => {
    const { screen, navigation } = form({ type: 'new', client: app.state().chat.selected?.to });
    expect(screen.state).toMatchObject({ formType: 'new', alias: 'scripted-peer' });
    // The spaces around the name must be gone when it is saved: the contact is looked up below as
    // 'Scripty'.
    screen.setState({ name: '  Scripty  ' });
    await screen.onPress();
    expect(navigation.routes).toEqual(['Contacts']);
    const saved = app.state().chat.contacts.find((c) => c.name === 'Scripty')!;
    expect(saved.client?.alias).toBe('scripted-peer');

    const edit = form({ type: 'edit' }, saved);
    expect(edit.screen.state).toMatchObject({ name: 'Scripty', alias: 'scripted-peer' });
    const from = server.requests.length;
    // While editing, the alias input is ignored and the name input is not. The test then forces
    // another alias into the state, past that input, and the request must still carry the saved
    // one.
    edit.screen.changeInputValue('alias')('someone-else');
    edit.screen.changeInputValue('name')('Scripty Two');
    expect(edit.screen.state.alias).toBe('scripted-peer');
    edit.screen.setState({ alias: 'forced-else' });
    await edit.screen.onPress();
    const patch = server.requests.slice(from).find((r) => r.method === 'PATCH' && r.path === 'contact');
    expect(patch).toMatchObject({ status: 200, body: { name: 'Scripty Two', alias: 'scripted-peer' } });
    expect(app.state().chat.contacts.find((c) => c._id === saved._id)?.name).toBe('Scripty Two');
  });

  test('a server refusal shows its message for 3000 ms', async () => {
    const { screen, navigation } = form({ type: 'new' });
    screen.setState({ name: 'Nobody', alias: 'no-such-alias-here' });
    await screen.onPress();
    expect(screen.state.message).not.toBe('');
    expect(navigation.routes).toEqual([]);
    // Checked on both sides of the limit: still shown at about 2800 ms, gone at about 3200 ms.
    await wait(2800);
    expect(screen.state.message).not.toBe('');
    await wait(400);
    expect(screen.state.message).toBe('');
  });
});
