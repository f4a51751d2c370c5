/*
 * Runs six feature reducers as plain functions, feeding the result of an action creator to a
 * reducer and the returned state into the next call. The tests fix where the slices differ:
 * whether a repeat replaces, is dropped or is appended, and whether a missing payload keeps the
 * old field while an empty list clears it. Several checks compare references, because a slice that
 * doesn't serve an action must give back the very same record.
 */
import { chatActions } from '../../model/actions/chatActions';
import { doravelMarketActions } from '../../model/actions/doravelMarketActions';
import { messageActions } from '../../model/actions/messageActions';
import { nftsActions } from '../../model/actions/nftsActions';
import { socialActions } from '../../model/actions/socialActions';
import { walletconnectActions, type WalletConnectConnection } from '../../model/actions/walletconnectActions';
import { MarketPlaceStatus } from '../../model/MarketPlaceStatus';
import type { Post } from '../../model/Post';
import type { TemporalNFT } from '../../model/TemporalNFT';
import { chatInitialState, chatReducer } from '../reducers/chatReducer';
import { doravelMarketInitialState, doravelMarketReducer } from '../reducers/doravelMarketReducer';
import { messageInitialState, messageReducer } from '../reducers/messageReducer';
import { nftsInitialState, nftsReducer } from '../reducers/nftsReducer';
import { socialInitialState, socialReducer } from '../reducers/socialReducer';
import { walletConnectInitialState, walletConnectReducer } from '../reducers/walletconnectReducer';

describe('chatReducer', () => {
  const a = { id: 'a', messages: ['m1'] };
  const b = { id: 'b', messages: [] };

  it('ADD_CHATS replaces a stored chat in place and appends new ids in order', () => {
    let state = chatReducer(chatInitialState, chatActions.setChats({ a, b }, ['a', 'b']));
    const newA = { id: 'a', messages: ['m2', 'm1'] };
    const c = { id: 'c' };
    // The ids listed include a known one and a new one twice. The known a keeps its place at the
    // front and c is appended once, so the order ['a', 'b'] becomes ['a', 'b', 'c'] although the
    // action names c, a, c.
    state = chatReducer(state, chatActions.addChats({ a: newA, c }, ['c', 'a', 'c']));
    expect(state.items).toEqual({ a: newA, b, c });
    expect(state.order).toEqual(['a', 'b', 'c']);
  });

  it('ADD_CHAT appends an unknown id once; UPDATE_CHAT replaces without touching the order', () => {
    let state = chatReducer(chatInitialState, chatActions.addChat(a));
    // The same id with other content: the order must stay ['a'] and not grow to ['a', 'a'].
    state = chatReducer(state, chatActions.addChat({ ...a, messages: [] }));
    expect(state.order).toEqual(['a']);
    const updated = { ...a, messages: ['x'] };
    const next = chatReducer(state, chatActions.updateChat(updated));
    expect(next.items.a).toBe(updated);
    // Identity is checked, not equality: the order array itself is carried over, so code that
    // compares references sees no change in it.
    expect(next.order).toBe(state.order);
  });

  it('SET_CHATS stores a copy of the items table', () => {
    const items = { a };
    const state = chatReducer(chatInitialState, chatActions.setChats(items, ['a']));
    expect(state.items).toEqual(items);
    // If the slice held the caller's own table, a later write to that table would change the state
    // without any action.
    expect(state.items).not.toBe(items);
  });

  it('RESET_CHAT puts every field back to its initial value', () => {
    let state = chatReducer(chatInitialState, chatActions.addChat(a));
    state = chatReducer(state, chatActions.setUnreadMessages(3));
    state = chatReducer(state, chatActions.setChatStatus('connected'));
    state = chatReducer(state, chatActions.selectChat(a));
    // Several fields are moved off their defaults first, so one forgotten by the reset would show.
    // Strict equality also fails on a leftover key that holds undefined.
    expect(chatReducer(state, chatActions.resetChat())).toStrictEqual(chatInitialState);
  });

  it('ignores SET_CLIENT, which only the auth slice serves', () => {
    expect(chatReducer(chatInitialState, { type: chatActions.SET_CLIENT, client: {} })).toBe(chatInitialState);
  });
});

describe('messageReducer', () => {
  it('adds by the message id, merges tables, and updates under the given key', () => {
    const m1 = { id: 'm1' };
    let state = messageReducer(messageInitialState, messageActions.addMessage(m1, 'START'));
    // The merge goes by key: the incoming m1 takes the place of the stored one, which is how it
    // gains its _id, and m2 is added beside it.
    state = messageReducer(state, messageActions.addMessages({ m2: { id: 'm2' }, m1: { id: 'm1', _id: 'new' } }));
    expect(state.items).toEqual({ m1: { id: 'm1', _id: 'new' }, m2: { id: 'm2' } });
    const updated = { id: 'server-id' };
    // The key passed in picks the entry, not the id inside the message: the record with the id
    // server-id lands under m2. A message can so take on another id and still be found under the
    // key it was first stored with.
    state = messageReducer(state, messageActions.updateMessage(updated, 'm2'));
    expect(state.items.m2).toBe(updated);
  });

  it('keeps the slice when RESET_CHAT clears the chats', () => {
    const state = messageReducer(messageInitialState, messageActions.addMessage({ id: 'm' }));
    expect(messageReducer(state, chatActions.resetChat())).toBe(state);
  });
});

describe('socialReducer', () => {
  const post = (id: string): Post => ({
    id,
    author: { clientID: 'a', alias: 'a', follow: false },
    description: '',
    image: { square: '' },
    date: '',
  });
  const p1 = post('1');
  const p2 = post('2');

  // Null and undefined count as no list delivered, so the posts held stay; only a real empty array
  // clears them. Starting from [p1], the first row ends with [] and the other two with [p1].
  it.each([
    ['an empty list empties the feed', [], []],
    ['a missing list keeps it', undefined, [p1]],
    ['a null list keeps it', null, [p1]],
  ])('SET_MAIN_POSTS: %s', (_name, list, expected) => {
    const held = socialReducer(socialInitialState, socialActions.setMainPosts([p1]));
    expect(socialReducer(held, socialActions.setMainPosts(list)).mainPosts).toEqual(expected);
  });

  it('ADD_DISCOVER_POSTS appends without removing duplicates; a missing list changes nothing', () => {
    let state = socialReducer(socialInitialState, socialActions.setDiscoverPosts([p1, p2]));
    // p2 is already in the feed, so [p1, p2] plus [p2] gives three entries. A caller that loads
    // overlapping pages must drop the repeats itself.
    state = socialReducer(state, socialActions.addDiscoverPosts([p2]));
    expect(state.discoverPosts).toEqual([p1, p2, p2]);
    expect(socialReducer(state, socialActions.addDiscoverPosts(undefined)).discoverPosts).toEqual([p1, p2, p2]);
  });

  it('keeps the same record for another slice’s action', () => {
    expect(socialReducer(socialInitialState, chatActions.resetChat())).toBe(socialInitialState);
  });
});

describe('nftsReducer', () => {
  const nft = { _id: 'n', name: 'n' };
  const pending: TemporalNFT = {
    type: 'temporal',
    isApproved: false,
    isListed: false,
    isOwner: true,
    currency: 'MATIC',
    uri: 'u/k/k.json',
    image: { square: 'p', thumbnail: 'p' },
    name: 'n',
    description: '',
    attributes: [],
    owner: { _id: 'me' },
  };

  it('a missing payload keeps the field; an empty list empties the pending list', () => {
    let state = nftsReducer(nftsInitialState, nftsActions.setSelectedNFT(nft));
    state = nftsReducer(state, nftsActions.setSelectedNFT(undefined));
    expect(state.selectedNFT).toBe(nft);
    state = nftsReducer(state, nftsActions.setTemporalNFTs([pending]));
    expect(nftsReducer(state, nftsActions.setTemporalNFTs(null)).temporalNfts).toEqual([pending]);
    expect(nftsReducer(state, nftsActions.setTemporalNFTs([])).temporalNfts).toEqual([]);
    expect(nftsReducer(state, nftsActions.setPreTemporalNFT(null)).preTemporalNFT).toBeNull();
  });

  it('the reload status carries no id', () => {
    const state = nftsReducer(nftsInitialState, nftsActions.setRequestStatusNFTs({ status: MarketPlaceStatus.Reload }));
    // Strict equality rejects even an id key that holds undefined, which toEqual would let pass.
    expect(state.statusMarketPlace).toStrictEqual({ status: 'reload' });
  });
});

describe('walletConnectReducer', () => {
  const connection = {
    _id: '1',
    network: 'ETH',
    session: { key: 'k' },
    extraData: '',
  } as unknown as WalletConnectConnection;

  // Repeats are judged by reference and not by _id: adding the same object twice leaves one entry,
  // while a spread copy with equal fields makes two. To avoid a double entry the caller must pass
  // the object already held.
  it('ADD_CONNECTION appends a record once, and an equal but distinct record again', () => {
    let state = walletConnectReducer(walletConnectInitialState, walletconnectActions.addConnection(connection));
    state = walletConnectReducer(state, walletconnectActions.addConnection(connection));
    expect(state.connections).toHaveLength(1);
    state = walletConnectReducer(state, walletconnectActions.addConnection({ ...connection }));
    expect(state.connections).toHaveLength(2);
  });

  it('SET_CONNECTIONS: an empty list empties, a missing one keeps', () => {
    const held = walletConnectReducer(walletConnectInitialState, walletconnectActions.setConnections([connection]));
    expect(walletConnectReducer(held, walletconnectActions.setConnections(undefined)).connections).toEqual([
      connection,
    ]);
    expect(walletConnectReducer(held, walletconnectActions.setConnections([])).connections).toEqual([]);
  });
});

describe('doravelMarketReducer', () => {
  it('sets country and fiat currency', () => {
    let state = doravelMarketReducer(doravelMarketInitialState, doravelMarketActions.setCountry('ARG'));
    state = doravelMarketReducer(state, doravelMarketActions.setFiatCurrency('ARS'));
    // Either action must leave the other field alone: the country set first survives the change of
    // currency.
    expect(state).toStrictEqual({ country: 'ARG', currency: 'ARS' });
  });
});
