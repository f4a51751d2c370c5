/*
 * Checks how the chat handlers react to new messages and changed chats, using the real root
 * reducer so that results are read from the state. A test dispatches an action, the saga runs the
 * matching handler, and whatever the handler dispatches goes through the same recording reducer.
 * Handlers may finish after the dispatch returns, so assertions wait for flush().
 */
import { applyMiddleware, createStore, type UnknownAction } from 'redux';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';

import { selectChat, setChats, updateChat } from '../../../model/actions/chatActions';
import { addMessage, addMessages } from '../../../model/actions/messageActions';
import { rootReducer } from '../../rootReducer';
import { addMessageHandler, updateChatHandler } from '../chatHandlers';
import { safeRun } from '../safeRun';

function setup() {
  const seen: UnknownAction[] = [];
  const saga = createSagaMiddleware();
  const store = createStore((s: ReturnType<typeof rootReducer> | undefined, a: UnknownAction) => {
    seen.push(a);
    return rootReducer(s, a);
  }, applyMiddleware(saga));
  // Wires up just the two handlers under test, each wrapped in safeRun, so no other saga can add
  // actions to the record.
  saga.run(function* (): SagaIterator {
    yield takeEvery('ADD_MESSAGE', safeRun('ADD_MESSAGE', addMessageHandler));
    yield takeEvery('UPDATE_CHAT', safeRun('UPDATE_CHAT', updateChatHandler));
  });
  return { store, seen };
}

const at = (hhmm: string) => `2026-12-26T${hhmm}:00.000Z`;
const message = (id: string, time: string, chatId = 'c1') => ({
  id,
  _id: id,
  chatId,
  createdAt: at(time),
  author: { _id: 'peer' },
});
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the handlers time to
 * finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ADD_MESSAGE', () => {
  // Lists run from newest to oldest. A message with the same time as a listed one goes after it,
  // so a tie at 10:00 puts the new id behind m10.
  test.each([
    ['between 10:00 and 09:00', '09:30', ['m10', 'new', 'm09']],
    ['at exactly 10:00, after the listed one', '10:00', ['m10', 'new', 'm09']],
    ['newest of all', '11:00', ['new', 'm10', 'm09']],
    ['oldest of all', '08:00', ['m10', 'm09', 'new']],
  ])('a message %s', async (_name, time, expected) => {
    const { store } = setup();
    // The id 'gone' has no message record, so the handler must find the position despite an id
    // whose time it cannot look up. c1 starts second, which makes its move to the front visible.
    store.dispatch(setChats({ c0: { id: 'c0' }, c1: { id: 'c1', messages: ['m10', 'gone', 'm09'] } }, ['c0', 'c1']));
    store.dispatch(addMessages({ m10: message('m10', '10:00'), m09: message('m09', '09:00') } as never));
    store.dispatch(addMessage(message('new', time) as never));
    await flush();
    // Leaves 'gone' out of the comparison, so its place relative to the new message is not fixed
    // by this test.
    expect(store.getState().chat.items.c1.messages?.filter((m) => m !== 'gone')).toEqual(expected);
    expect(store.getState().chat.order).toEqual(['c1', 'c0']);
  });

  test('into a chat with an empty list: the new id alone, chat first', async () => {
    const { store } = setup();
    store.dispatch(setChats({ c1: { id: 'c1', messages: [] }, c2: { id: 'c2' } }, ['c2', 'c1']));
    store.dispatch(addMessage(message('only', '10:00') as never));
    await flush();
    expect(store.getState().chat.items.c1.messages).toEqual(['only']);
    expect(store.getState().chat.order).toEqual(['c1', 'c2']);
  });

  test('for a chat the slice lacks: nothing more (the chat service fetches such chats)', async () => {
    const { store, seen } = setup();
    store.dispatch(addMessage(message('first', '10:00', 'chat-new') as never));
    await flush();
    expect(store.getState().chat.items).toEqual({});
    // The message slice may still store the message; what must not follow is a change to a chat or
    // to the order.
    expect(seen.filter((a) => a.type === 'UPDATE_CHAT' || a.type === 'UPDATE_ORDER')).toHaveLength(0);
  });
});

describe('UPDATE_CHAT', () => {
  test.each([
    ['the selected chat', 'c1', true],
    ['another chat', 'c2', false],
  ])('for %s selects the copy: %p', async (_name, id, selects) => {
    const { store, seen } = setup();
    store.dispatch(selectChat({ id: 'c1' }));
    const chat = { id, messages: ['x'] };
    store.dispatch(updateChat(chat));
    await flush();
    const selected = seen.filter((a) => a.type === 'SELECT_CHAT');
    // The test's own selectChat accounts for one SELECT_CHAT, so a second one can only come from
    // the handler.
    expect(selected).toHaveLength(selects ? 2 : 1);
    if (selects) expect(store.getState().chat.selected).toEqual(chat);
    // Equal content under a new reference: the handler must select a copy, not the object carried
    // by the action.
    if (selects) expect(store.getState().chat.selected).not.toBe(chat);
  });

  test('with no chat selected nothing is dispatched', async () => {
    const { store, seen } = setup();
    store.dispatch(updateChat({ id: 'c1' }));
    await flush();
    expect(seen.filter((a) => a.type === 'SELECT_CHAT')).toHaveLength(0);
  });
});
