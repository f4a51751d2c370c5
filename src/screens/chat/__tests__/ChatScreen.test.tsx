/*
 * Mounts the chat screen on the imported Redux store, with `ChatService.getInstance` mocked, and
 * checks how it behaves while the chat is started, not started or still starting. The store is
 * filled once with an own client and one selected peer chat, and the tests share it. The composer
 * cases mount the connected `ChatScreen` and follow a typed text to `sendMessage` or to an error
 * popup. The opening cases mount `_ChatScreen` with props built by hand, to see its first render
 * and the moment the conversation is marked read.
 */
import '../../../config/__fixtures__/baseBuild';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Platform } from 'react-native';
import { Provider } from 'react-redux';

import { setBuildConfig } from '../../../config/getEnv';
import { setClient } from '../../../model/actions/authActions';
import { addChats, selectChat } from '../../../model/actions/chatActions';
import { hidePopup } from '../../../model/actions/globalActions';
import { ChatService } from '../../../services/ChatService';
import { store } from '../../../store/store';
import { _ChatScreen, ChatScreen, firstRowsFor } from '../ChatScreen';

setBuildConfig({ client: 'base', ENV: 'PRODUCTION' });
jest.setTimeout(20000);

const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: jest.fn(() => () => undefined),
  getParent: () => undefined,
};

const peerChat = { id: 'c1', _id: 'c1', to: { _id: 'peer', alias: 'peer' }, from: { _id: 'me' }, messages: [] };

beforeAll(() => {
  store.dispatch(setClient({ _id: 'me', id: 'me', alias: 'me' }));
  store.dispatch(addChats({ c1: peerChat }, ['c1']));
  store.dispatch(selectChat(peerChat));
});

/**
 * A function, so that the popup is read at the time of the check and not when the tests are set
 * up.
 */
const lastPopup = () => store.getState().global.popup;

describe('the composer on send', () => {
  const sendMessage = jest.fn();
  const started = { sendMessage, updateMessagesToReadChatSelected: jest.fn() } as unknown as ChatService;

  test.each([
    ['the send button, chat never started', 'button', false],
    ['Enter, chat never started', 'enter', false],
    ['the send button, chat started', 'button', true],
    ['Enter, chat started', 'enter', true],
  ])('%s', async (_name, how, running) => {
    // The mock is shared by the four cases. Without the clear, a call from a started case would
    // break the "not called" check of a case placed after it; the popup below is reset for the
    // same reason.
    sendMessage.mockClear();
    store.dispatch(hidePopup());
    // Enter sends on the web only.
    const platform = how === 'enter' ? jest.replaceProperty(Platform, 'OS', 'web') : undefined;
    // Must be in place before the render, since opening the screen may already ask for the
    // service. The rejection is created inside the call, so no rejected promise exists before
    // there is a caller to handle it.
    const start = jest
      .spyOn(ChatService, 'getInstance')
      .mockImplementation(() => (running ? Promise.resolve(started) : Promise.reject(new Error('no account'))));
    render(
      <Provider store={store}>
        <ChatScreen navigation={navigation as never} />
      </Provider>,
    );
    await act(async () => undefined);
    // The conversation view draws its input bar once it knows its size.
    for (const node of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function'))
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    // Counted just before the press: if opening made one call, the press must make it two. A
    // screen that remembered the first failure would stay at one and could not recover.
    const calls = start.mock.calls.length;
    fireEvent.changeText(screen.getByTestId('chat-input'), 'hola peer');
    if (how === 'button') fireEvent.press(screen.getByTestId('chat-send'));
    else fireEvent(screen.getByTestId('chat-input'), 'keyPress', { nativeEvent: { key: 'Enter' } });
    // The press asks for the service through a promise, so its outcome, sent or refused, shows
    // only after this flush.
    await act(async () => undefined);

    if (running) {
      expect(sendMessage).toHaveBeenCalledWith(expect.objectContaining({ text: 'hola peer' }));
      expect(screen.getByTestId('chat-input').props.value).toBe('');
    } else {
      expect(sendMessage).not.toHaveBeenCalled();
      expect(screen.getByTestId('chat-input').props.value).toBe('hola peer');
      expect(lastPopup()).toMatchObject({ type: 'ERROR', message: 'An error has occurred, please try again' });
      // The next press finds the chat if it starts by then.
      expect(start.mock.calls.length).toBe(calls + 1);
    }
    screen.unmount();
    start.mockRestore();
    platform?.restore();
  });
});

describe('the conversation on open', () => {
  // `i` is also the seconds of `createdAt`, so a higher number is newer; it must stay below 60 to
  // remain within one minute.
  const message = (i: number, own: boolean) => ({
    id: `m${i}`,
    _id: `m${i}`,
    text: `line ${i}`,
    createdAt: new Date(Date.UTC(2026, 11, 27, 10, 0, i)),
    user: { _id: own ? 'me' : 'peer', id: own ? 'me' : 'peer', name: undefined, avatar: '' },
    pending: false,
    sent: true,
    received: true,
    read: true,
    internalId: `i${i}`,
    data: undefined,
    custom: false,
    author: own ? 'me' : 'peer',
  });
  // Newest first, as the store hands them over.
  const messages = Array.from({ length: 60 }, (_, i) => message(59 - i, i % 3 === 0));
  const openChat = (setUnreadMessages: jest.Mock = jest.fn()) =>
    render(
      <Provider store={store}>
        <_ChatScreen
          navigation={navigation as never}
          selectedChat={store.getState().chat.selected}
          messages={messages}
          client={store.getState().auth.client}
          setUnreadMessages={setUnreadMessages}
          setSelectedNFT={jest.fn()}
          showModal={jest.fn()}
          showPopup={jest.fn()}
        />
      </Provider>,
    );

  test('draws the newest messages and the input bar in its first render, before any layout is reported', () => {
    // Nothing in this test is awaited, so the service's promise has not been acted on when the
    // checks run.
    const started = { updateMessagesToReadChatSelected: jest.fn() } as unknown as ChatService;
    const start = jest.spyOn(ChatService, 'getInstance').mockImplementation(() => Promise.resolve(started));
    openChat();
    // No layout reported: what the press's own pass draws.
    expect(screen.getByText('line 59')).toBeTruthy();
    expect(screen.getByTestId('chat-input')).toBeTruthy();
    const drawn = messages.filter((m) => screen.queryByText(m.text)).length;
    expect(drawn).toBe(firstRowsFor(Dimensions.get('window').height));
    // The oldest wait for the list's window.
    expect(screen.queryByText('line 0')).toBeNull();
    screen.unmount();
    start.mockRestore();
  });

  test('marks the conversation read once it has been drawn, not in the press that opens it', async () => {
    const markRead = jest.fn();
    const started = { updateMessagesToReadChatSelected: markRead } as unknown as ChatService;
    const start = jest.spyOn(ChatService, 'getInstance').mockImplementation(() => Promise.resolve(started));
    const setUnread = jest.fn();
    openChat(setUnread);
    // The chat has started, but no frame has been drawn yet.
    await act(async () => undefined);
    expect(markRead).not.toHaveBeenCalled();
    expect(setUnread).not.toHaveBeenCalled();
    // Real time has to pass here, because the marking waits for more than settled promises.
    // Running it inside `act` applies the updates it causes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(markRead).toHaveBeenCalledTimes(1);
    expect(setUnread).toHaveBeenCalledWith(0);
    screen.unmount();
    start.mockRestore();
  });
});
