/*
 * Tests the search bar's three filters on their own and then the whole chat list, both over one
 * shared store filled once before the tests. Server calls are replaced by mocks, while the
 * debounce runs on real timers, so the search tests wait longer than its 300 ms. The fixtures are
 * built so that stored order, activity order and contact status each give a different result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';

import { setBuildConfig } from '../../../config/getEnv';
import { setClient } from '../../../model/actions/authActions';
import { addChats, setContacts } from '../../../model/actions/chatActions';
import { addMessages } from '../../../model/actions/messageActions';
import { ChatService } from '../../../services/ChatService';
import { Client } from '../../../services/Client';
import { ClientService } from '../../../services/ClientService';
import { Contact } from '../../../services/Contact';
import { ContactService } from '../../../services/ContactService';
import { Message } from '../../../services/Message';
import { store } from '../../../store/store';
import { ChatListScreen } from '../ChatListScreen';
import { _SearchAllBar } from '../SearchAllBar';

setBuildConfig({ client: 'base', ENV: 'PRODUCTION' });
// The first draw of a whole screen is slow on a loaded machine.
jest.setTimeout(20000);

// The services have their own tests against the server; here they answer at once, the chat unstarted.
jest.spyOn(ChatService, 'getInstance').mockRejectedValue(new Error('no account'));
// Resolves without writing to the store, so the contacts dispatched in `beforeAll` stay in place.
jest.spyOn(ContactService.getInstance(), 'getContactsList').mockResolvedValue(undefined);
const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: jest.fn(() => () => undefined),
  getParent: () => undefined,
};
/**
 * Kept as a variable because each search test sets its own server answer.
 */
const all = jest.spyOn(ClientService.getInstance(), 'all');

/**
 * The peer's id is derived from the alias, so 'bud' gives 'acc-bud'. The contacts below use the
 * same ids, which is what links them to chats.
 */
function chat(id: string, alias: string, messages: string[]) {
  return { id, _id: id, to: { _id: `acc-${alias}`, alias }, from: { _id: 'me' }, messages };
}
function message(id: string, chatId: string, alias: string, createdAt: number) {
  return Message.create({
    _id: id,
    chatId,
    author: { _id: `acc-${alias}`, alias },
    to: { _id: 'me' },
    text: `text ${id}`,
    createdAt,
    state: 1,
  });
}

beforeAll(() => {
  store.dispatch(setClient({ _id: 'me', id: 'me', alias: 'me' }));
  // Stored order: later, early, silent, buddy; activity order: early last… see below.
  store.dispatch(
    addChats(
      {
        later: chat('later', 'laura', ['m2']),
        early: chat('early', 'ernesto', ['m1']),
        silent: chat('silent', 'sam', []),
        buddy: chat('buddy', 'bud', ['m3']),
      },
      ['later', 'early', 'silent', 'buddy'],
    ),
  );
  // The times 1000, 3000 and 2000 give the activity order later, buddy, early, which differs from
  // the stored order later, early, buddy. A test can thus tell which of the two was used.
  store.dispatch(
    addMessages({
      m1: message('m1', 'early', 'ernesto', 1000),
      m2: message('m2', 'later', 'laura', 3000),
      m3: message('m3', 'buddy', 'bud', 2000),
    }),
  );
  // Bud and sam are contacts, laura and ernesto are not. Sam's chat has no messages, so he can
  // appear only under contacts.
  store.dispatch(
    setContacts([
      Contact.create({ _id: 'k-bud', name: 'Best Friend', clientId: { _id: 'acc-bud', alias: 'bud' } }),
      Contact.create({ _id: 'k-sam', name: 'Samantha', clientId: { _id: 'acc-sam', alias: 'sam' } }),
    ]),
  );
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function mount() {
  const view = render(
    <Provider store={store}>
      <ChatListScreen navigation={navigation} />
    </Provider>,
  );
  // Lets promises and short timers started by the mount settle inside `act` before a test looks at
  // the screen.
  await act(() => wait(10));
  return view;
}

/**
 * Reads the list's data and not the drawn rows, so the result doesn't depend on how many rows the
 * list has rendered.
 */
const rows = () =>
  (screen.getByTestId('chat-list').props.data as Array<{ id?: string; _id?: string }>).map((e) => e.id ?? e._id);

describe('the search', () => {
  const chats = () => Object.values(store.getState().chat.items);
  const contacts = () => store.getState().chat.contacts;

  /** The bar alone, as the list drives it, with its setters. */
  function bar() {
    const setters = { setChats: jest.fn(), setContacts: jest.fn(), setAliasClients: jest.fn() };
    const draw = (search: string) => (
      <Provider store={store}>
        <_SearchAllBar chats={chats()} contacts={contacts()} search={search} {...setters} />
      </Provider>
    );
    // The first draw has an empty text and starts no filter, since the bar reacts only to a change
    // of `search`.
    const view = render(draw(''));
    return { setters, type: (text: string) => view.rerender(draw(text)) };
  }

  /** Types the texts one after another; what each setter got last. */
  async function searchFor(texts: string[]) {
    const { setters, type } = bar();
    // The texts follow each other without a pause, so the debounce runs each filter once, for the
    // last text.
    texts.forEach(type);
    await act(() => wait(350));
    // Takes the last call, because the first ones are the immediate clearing with an empty list. A
    // setter that was never called also gives [].
    const last = (f: jest.Mock) =>
      (f.mock.calls.at(-1)?.[0] ?? []).map((e: { id?: string; _id?: string }) => e.id ?? e._id);
    return {
      chats: last(setters.setChats),
      contacts: last(setters.setContacts),
      aliases: last(setters.setAliasClients),
      setters,
    };
  }

  test('an empty text gives every chat with a message, in stored order, and no other part', async () => {
    all.mockResolvedValue([]);
    // The 'x' is needed: going from '' to '' is no change, and the filters would not run.
    const found = await searchFor(['x', '']);
    expect(found).toMatchObject({ chats: ['later', 'early', 'buddy'], contacts: [], aliases: [] });
  });

  // 'IEN' is in 'Best Friend', whose chat has messages, so it shows under chats and not under
  // contacts. 'man' is in 'Samantha', whose chat is silent, so the contact shows instead. 'bud'
  // matches only an alias hidden by a contact name, and 'ERN' matches 'ernesto' regardless of
  // case.
  test.each([
    ['middle letters of a contact name find its chat; the alias part is the server answer', 'IEN', ['buddy'], []],
    ['a contact without a chat shows under contacts', 'man', [], ['k-sam']],
    ['a peer who is a contact is not found by alias', 'bud', [], []],
    ['a peer alias finds a chat whose peer is no contact', 'ERN', ['early'], []],
  ])('%s', async (_name, text, chatIds, contactIds) => {
    all.mockResolvedValue([Client.create({ _id: 'acc-glob', alias: 'global' })]);
    const found = await searchFor([text]);
    expect(found).toMatchObject({ chats: chatIds, contacts: contactIds, aliases: ['acc-glob'] });
    // Each filter ran once, 300 ms after the change.
    expect(found.setters.setChats).toHaveBeenCalledTimes(2);
  });

  test('an alias answer for an older text is dropped', async () => {
    let answer: (c: Client[]) => void = () => undefined;
    // Holds the first request open and keeps its resolver, so the test decides when the answer
    // arrives; the next request gets the empty list set below.
    all.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    all.mockResolvedValue([]);
    const { setters, type } = bar();
    type('lau');
    await act(() => wait(350));
    type('laur');
    // The answer belongs to 'lau' while the prop already says 'laur', so the bar must not pass it
    // on.
    await act(async () => answer([Client.create({ _id: 'old', alias: 'laurence' })]));
    await act(() => wait(350));
    // Flattening twice removes the argument lists and the empty results, so a client passed in any
    // call would remain and fail the test.
    expect(setters.setAliasClients.mock.calls.flat().flat()).toEqual([]);
  });
});

describe('the chat list', () => {
  test('newest activity first; chats without messages left out', async () => {
    await mount();
    // 'silent' is missing because it has no messages.
    expect(rows()).toEqual(['later', 'buddy', 'early']);
    // The list's batched update would otherwise land after the test.
    screen.unmount();
  });

  test('long press marks a chat and shows the trash; a second one ends the mode', async () => {
    await mount();
    fireEvent(screen.getByTestId('chat-row-early'), 'longPress');
    expect(store.getState().header.showActions).toBe(true);
    expect(screen.getByTestId('header-action-trash')).toBeTruthy();
    // A long press on another row keeps the mode; only the repeated press on the same row ends it.
    // That also leaves the shared store out of the mode for the next test.
    fireEvent(screen.getByTestId('chat-row-buddy'), 'longPress');
    expect(store.getState().header.showActions).toBe(true);
    fireEvent(screen.getByTestId('chat-row-buddy'), 'longPress');
    expect(store.getState().header.showActions).toBe(false);
    screen.unmount();
  });

  test('the end of the list asks for a page only with more than 9 chats and no alias results', async () => {
    const getInstance = ChatService.getInstance as jest.Mock;
    await mount();
    // Counted after the mount, since the mock's calls add up over the tests and the mount may add
    // its own.
    const calls = getInstance.mock.calls.length;
    // Calls the handler directly because the test renderer does no scrolling. With four chats in
    // the store the limit of more than 9 isn't met, so the count must stay the same.
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(getInstance.mock.calls.length).toBe(calls);
    screen.unmount();
  });
});
