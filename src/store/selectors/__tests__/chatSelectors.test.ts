/*
 * Checks the chat selectors against states built by the app's own root reducer, so the slices have
 * their real shape. A helper stores the chats and then the messages, and the tests read the result
 * back through the selectors. They cover order, missing messages, memoisation and the case with no
 * chat selected.
 */
import { selectChat, setChats } from '../../../model/actions/chatActions';
import { addMessages } from '../../../model/actions/messageActions';
import { rootReducer, type RootState } from '../../rootReducer';
import {
  chatByIdSelector,
  selectChatsAsArray,
  selectMessagesFromChat,
  selectMessagesFromSelectedChat,
  selectOrderedAndFilteredChats,
  selectSerializedMessagesFromSelectedChat,
} from '../chatSelectors';

const message = (id: string, createdAt: string | number | undefined) => ({
  id,
  _id: id,
  createdAt,
  serialized: { id },
});
/**
 * order defaults to the key order of chats, so a tie is settled by the order in which a test
 * writes them.
 */
const state = (
  chats: Record<string, { id: string; messages?: string[] }>,
  messages: Record<string, ReturnType<typeof message>>,
  order = Object.keys(chats),
): RootState => {
  let s = rootReducer(undefined, { type: '@init' });
  s = rootReducer(s, setChats(chats, order));
  return rootReducer(s, addMessages(messages as never));
};

describe('chat selectors', () => {
  test('ordered chats: only chats with messages, newest last message first, null earliest, ties in stored order', () => {
    const s = state(
      {
        empty: { id: 'empty', messages: [] },
        none: { id: 'none' },
        old: { id: 'old', messages: ['o1'] },
        tieA: { id: 'tieA', messages: ['t1'] },
        missing: { id: 'missing', messages: ['gone'] },
        tieB: { id: 'tieB', messages: ['t2'] },
        iso: { id: 'iso', messages: ['i1'] },
      },
      {
        o1: message('o1', Date.parse('2026-01-01T00:00:00Z')),
        t1: message('t1', Date.parse('2026-06-01T00:00:00Z')),
        t2: message('t2', '2026-06-01T00:00:00.000Z'),
        i1: message('i1', '2026-12-01T00:00:00.000Z'),
      },
    );
    // tieA's number and tieB's ISO string are the same instant, so their difference is 0 and
    // stored order decides. The chat missing lists an id with no message: its time counts as 0,
    // which puts it last.
    const ordered = selectOrderedAndFilteredChats(s);
    expect(ordered.map((c) => c.id)).toEqual(['iso', 'tieA', 'tieB', 'old', 'missing']);
    // lastMessage is written by the selector onto the stored chats, so these reads depend on the
    // call above.
    expect(s.chat.items.missing.lastMessage).toBeNull();
    expect(s.chat.items.iso.lastMessage).toBe('2026-12-01T00:00:00.000Z');
    expect(selectChatsAsArray(s).map((c) => c.id)).toEqual(['empty', 'none', 'old', 'tieA', 'missing', 'tieB', 'iso']);
    // Memoised: the same tables give the same list.
    expect(selectOrderedAndFilteredChats({ ...s })).toBe(ordered);
  });

  test('messages of a chat: in list order, missing ids skipped; none without a selected chat', () => {
    let s = state({ c1: { id: 'c1', messages: ['b', 'gone', 'a'] } }, { a: message('a', 1), b: message('b', 2) });
    expect(selectMessagesFromSelectedChat(s)).toEqual([]);
    expect(selectMessagesFromChat(s, 'c1').map((m) => m.id)).toEqual(['b', 'a']);
    // Selecting goes through the reducer, and the same selector that gave an empty list now finds
    // the chat.
    s = rootReducer(s, selectChat(s.chat.items.c1));
    expect(selectMessagesFromSelectedChat(s).map((m) => m.id)).toEqual(['b', 'a']);
    expect(selectSerializedMessagesFromSelectedChat(s)).toEqual([{ id: 'b' }, { id: 'a' }]);
    expect(chatByIdSelector(s, 'c1')).toBe(s.chat.items.c1);
    expect(chatByIdSelector(s, undefined)).toBeUndefined();
  });
});
