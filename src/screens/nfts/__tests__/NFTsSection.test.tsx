/*
 * Renders the profile's NFT grid and single NFT cards, the grid against a real redux store, with
 * the server calls replaced by spies on the shared service. openGrid seeds the pending NFTs,
 * mounts the section and waits for its first load, so the answer to getUserNFTs must be queued
 * before it is called. Tests then move the fake clock with tick and read the outcome from the
 * list's data, the mocked props and the store.
 */
import '../../../config/__fixtures__/baseBuild';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { NFTCard } from '../../../components/NFTCard';
import { setTemporalNFTs } from '../../../model/actions/nftsActions';
import type { NFTRecord } from '../../../model/NFTRecord';
import type { TemporalNFT } from '../../../model/TemporalNFT';
import { NFTService } from '../../../services/NFTService';
import { rootReducer } from '../../../store/rootReducer';
import { wallet } from '../../../wallet/chains/__fixtures__/wallet';
import type { CryptoCurrency } from '../../../wallet/CryptoCurrency';
import { NFT_WATCH_MS, NFTsSection } from '../NFTsSection';

/**
 * jest.mock is hoisted above this declaration, and its factory may refer to outer variables only
 * if their names start with "mock". The map is read at lookup time, so beforeEach can swap it.
 */
const mockWallet = { currencies: {} as Record<string, CryptoCurrency> };
jest.mock('../../../wallet/Wallet', () => ({
  Wallet: { getInstance: () => ({ findCurrencyById: (id: string) => mockWallet.currencies[id.toUpperCase()] }) },
}));

/**
 * The spies sit on the singleton, which is how they reach the section. clearAllMocks by itself
 * forgets calls but keeps implementations, so a test sets the answers it depends on.
 */
const service = NFTService.getInstance();
const userNFTs = jest.spyOn(service, 'getUserNFTs');
const oneNFT = jest.spyOn(service, 'getNFT');

const ME = 'me';
/**
 * The key fills the last two uri segments, just as in pending(), so equal keys make a matching
 * pair. change is spread last, which lets an explicit undefined blank out a default such as image.
 */
const server = (id: string, key: string, change: Partial<NFTRecord> = {}): NFTRecord => ({
  _id: id,
  name: `nft ${id}`,
  tokenId: '7',
  uri: `https://meta.example/${key}/${key}.json`,
  image: { square: `s-${id}`, thumbnail: `t-${id}` },
  updatedAt: '2026-12-01T00:00:00.000Z',
  ...change,
});
/**
 * There is no _id unless change adds one, as a purchase does. Only a temporalVideo carries a
 * video.
 */
const pending = (
  key: string,
  type: TemporalNFT['type'] = 'temporal',
  change: Partial<TemporalNFT> = {},
): TemporalNFT => ({
  type,
  isApproved: false,
  isListed: false,
  isOwner: true,
  currency: 'MATIC',
  uri: `https://meta.example/${key}/${key}.json`,
  image: { square: `local-${key}`, thumbnail: `local-${key}` },
  name: `pending ${key}`,
  description: '',
  attributes: [],
  owner: { _id: ME },
  ...(type === 'temporalVideo' ? { video: { video: 'v', thumbnail: 'v' } } : {}),
  ...change,
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockWallet.currencies = wallet(true);
});
afterEach(() => jest.useRealTimers());

const flush = () =>
  act(async () => {
    // Promises are not driven by the fake clock. Each round lets one more awaited step of a load
    // finish; a longer chain of awaits in the section would need more rounds.
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
const tick = async () => {
  await act(async () => {
    jest.advanceTimersByTime(NFT_WATCH_MS);
  });
  await flush();
};

async function openGrid(clientId: string, temporal: TemporalNFT[] = []) {
  const store = createStore(rootReducer);
  // Dispatched before rendering, so the first load already finds the pending NFTs.
  store.dispatch(setTemporalNFTs(temporal));
  const props = {
    clientId,
    isOwner: clientId === ME,
    getProfileHeader: () => <Text>header</Text>,
    onPressCard: jest.fn(),
    getNFTsCount: jest.fn(),
    navigation: { navigate: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => undefined) },
  };
  const view = render(
    <Provider store={store}>
      <NFTsSection {...props} />
    </Provider>,
  );
  await flush();
  // Reads the list's data instead of its rows, because a virtualized list may not render them all.
  // Pending NFTs without an _id appear under their name.
  const drawn = () =>
    (screen.UNSAFE_getByType(FlatList).props.data as Array<NFTRecord | TemporalNFT>).map((n) => n._id ?? n.name);
  return { ...view, store, props, drawn };
}

describe('profile NFT grid', () => {
  test("another account's profile shows none of the pending NFTs and starts no watch", async () => {
    userNFTs.mockResolvedValue([server('a', 'ka')]);
    const grid = await openGrid('other', [pending('k1')]);
    expect(grid.drawn()).toEqual(['a']);
    // Two periods without a second call: the single one counted is the load on mounting.
    await tick();
    await tick();
    expect(userNFTs).toHaveBeenCalledTimes(1);
  });

  test("the server's list newest first, pending ones in front and counted with it, watched every 15 s", async () => {
    userNFTs.mockResolvedValueOnce([
      server('old', 'ko', { updatedAt: '2026-01-01T00:00:00Z' }),
      server('new', 'kn', { updatedAt: '2026-06-01T00:00:00Z' }),
    ]);
    const grid = await openGrid(ME, [pending('k1')]);
    expect(grid.drawn()).toEqual(['pending k1', 'new', 'old']);
    expect(grid.props.getNFTsCount).toHaveBeenCalledWith(3);
    // This answer lacks 'old' and has no match for k1. A grid that simply took over each poll's
    // answer would lose 'old' below.
    userNFTs.mockResolvedValue([server('new', 'kn')]);
    // One millisecond short of a period must not poll. The tick after it ends at two periods less
    // 1 ms, so exactly one poll falls in between: with 15 s, 14,999 ms gives none and 29,999 ms
    // gives one.
    await act(async () => {
      jest.advanceTimersByTime(NFT_WATCH_MS - 1);
    });
    expect(userNFTs).toHaveBeenCalledTimes(1);
    await tick();
    expect(userNFTs).toHaveBeenCalledTimes(2);
    // Not arrived yet: nothing changes.
    expect(grid.drawn()).toEqual(['pending k1', 'new', 'old']);
  });

  // Columns: pending NFTs, the poll's answer, the id that should be drawn (undefined for no
  // arrival), and the pending names left in the store. In the last row x has key k1 and a video,
  // so k1 leaves the store while k2 stays.
  test.each([
    ['second-to-last segment matches', [pending('k1')], [server('x', 'k1')], 'x', []],
    ['another key does not', [pending('k1')], [server('x', 'k2')], undefined, ['pending k1']],
    ['no image, no match', [pending('k1')], [server('x', 'k1', { image: undefined })], undefined, ['pending k1']],
    [
      'a video pending: the picture-only NFT is no match',
      [pending('k1'), pending('k2', 'temporalVideo')],
      [server('x', 'k1')],
      undefined,
      ['pending k1', 'pending k2'],
    ],
    [
      'a video pending: the NFT with a video matches',
      [pending('k1'), pending('k2', 'temporalVideo')],
      [server('x', 'k1', { video: { video: 'v', thumbnail: 'v' } })],
      'x',
      ['pending k2'],
    ],
  ] as const)('%s', async (_name, temporal, answer, arrived, left) => {
    // The first load is empty, so a match can only come from the poll.
    userNFTs.mockResolvedValueOnce([]);
    const grid = await openGrid(ME, [...temporal]);
    userNFTs.mockResolvedValue([...answer]);
    await tick();
    const kept = (grid.store.getState().nfts.temporalNfts as TemporalNFT[]).map((n) => n.name);
    // The profile's counter shows as many as the grid.
    expect(grid.props.getNFTsCount).toHaveBeenLastCalledWith(grid.drawn().length);
    if (arrived) {
      // Removal by the last segment; the server's list alone until the next load.
      expect(kept).toEqual(left);
      // The grid may show fewer than the store holds: in the last row 'pending k2' is still kept
      // but not drawn.
      expect(grid.drawn()).toEqual([arrived]);
      expect(grid.store.getState().nfts.statusMarketPlace).toEqual({ status: 'reload' });
      await tick();
      // The two calls are the load and the poll that found the arrival; another period adds none,
      // so the watch has ended.
      expect(userNFTs).toHaveBeenCalledTimes(2);
    } else {
      expect(kept).toEqual(left);
      expect(grid.store.getState().nfts.statusMarketPlace.status).toBe('updated');
    }
  });

  test('a pending purchase asks for its record at each tick, without the loader', async () => {
    userNFTs.mockResolvedValue([]);
    oneNFT.mockResolvedValue(undefined);
    // The _id is what the tick passes to getNFT, so a purchase needs one here.
    await openGrid(ME, [pending('kb', 'temporalBuy', { _id: 'bought' })]);
    await tick();
    expect(oneNFT).toHaveBeenCalledWith('bought', false);
  });

  test('a refresh replaces the watch, unmounting stops it; a failed load keeps the grid and stops the indicator', async () => {
    userNFTs.mockResolvedValue([]);
    const grid = await openGrid(ME, [pending('k1')]);
    // With a 15 s period the refresh comes at 7.5 s, the old watch would poll at 15 s and the new
    // one polls at 22.5 s. The count therefore stays at 2 after the next half period and reaches 3
    // after the one following.
    await act(async () => {
      jest.advanceTimersByTime(NFT_WATCH_MS / 2);
    });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(userNFTs).toHaveBeenCalledTimes(2);
    // Half a period later the old watch would have ticked; only the new one runs, a full period after the refresh.
    await act(async () => {
      jest.advanceTimersByTime(NFT_WATCH_MS / 2);
    });
    await flush();
    expect(userNFTs).toHaveBeenCalledTimes(2);
    await act(async () => {
      jest.advanceTimersByTime(NFT_WATCH_MS / 2);
    });
    await flush();
    expect(userNFTs).toHaveBeenCalledTimes(3);

    // undefined is how the service's answer looks for a failed load; the pending NFT must survive
    // it.
    userNFTs.mockResolvedValueOnce(undefined);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(grid.drawn()).toEqual(['pending k1']);

    // The count is taken just before unmounting, so the check doesn't depend on how many loads
    // came earlier.
    const calls = userNFTs.mock.calls.length;
    grid.unmount();
    await tick();
    await tick();
    expect(userNFTs).toHaveBeenCalledTimes(calls);
  });

  test("a pending card's tap shows the modal and asks nothing; another NFT is read with the loader, selected, then opened", async () => {
    userNFTs.mockResolvedValue([server('a', 'ka')]);
    const grid = await openGrid(ME, [pending('k1')]);
    // The suffix is 0 because a pending NFT has no _id to build the test id from.
    fireEvent.press(screen.getByTestId('profile-nft-pending-0'));
    expect(grid.store.getState().global.modalOptions).toMatchObject({
      title: 'pending k1',
      avatar: 'local-k1',
      subtitle: 'We are processing your NFT, once it is processed you will see it in your profile NFTs.',
    });
    expect(oneNFT).not.toHaveBeenCalled();
    expect(grid.props.onPressCard).not.toHaveBeenCalled();
    // The list holds this NFT as 'nft a'. Finding 'fresh' in the store proves that the newly read
    // record was selected, not the one drawn in the grid.
    oneNFT.mockResolvedValueOnce(server('a', 'ka', { name: 'fresh' }));
    await act(async () => fireEvent.press(screen.getByTestId('profile-nft-a')));
    await flush();
    expect(oneNFT).toHaveBeenCalledWith('a', true);
    expect(grid.store.getState().nfts.selectedNFT).toMatchObject({ name: 'fresh' });
    expect(grid.props.onPressCard).toHaveBeenCalledTimes(1);
  });
});

describe('NFT card', () => {
  const drawCard = (nft: NFTRecord | TemporalNFT) => render(<NFTCard nft={nft} />);
  // children is a single string or an array of pieces; join turns null and undefined pieces into
  // nothing.
  const text = (id: string) => [screen.getByTestId(id).props.children].flat().join('');

  // Prices are strings in base units with 18 decimals: 1500000000000000000 becomes 1.5. The
  // leading space separates the number from the glyph.
  test.each([
    ['price "0": the glyph only', server('a', 'k', { price: '0' }), ''],
    ['no price: the glyph only', server('a', 'k'), ''],
    ['a price in whole coins', server('a', 'k', { price: '1500000000000000000' }), ' 1.5'],
  ])('%s', (_name, nft, shown) => {
    drawCard(nft);
    const pill = screen.getByTestId('nft-card-price');
    const words = pill
      .findAll((n) => typeof n.props.children === 'string' && n.type === Text)
      .map((n) => String(n.props.children));
    // The glyph is a private-use character of the icon font.
    expect(words.join('').replace(/[^\x20-\x7e]/g, '')).toBe(shown);
    expect(pill.findAll((n) => n.props.name !== undefined && n.props.size === 14).length).toBeGreaterThan(0);
  });

  // The cut begins at 17 characters: 16 pass whole, while 17 keep the first 15, up to "o".
  test.each([
    [
      'a 17-character name shows 15 and "..."',
      server('a', 'k', { name: 'abcdefghijklmnopq' }),
      'abcdefghijklmno... #7',
    ],
    ['16 characters whole', server('a', 'k', { name: 'abcdefghijklmnop' }), 'abcdefghijklmnop #7'],
    ['no tokenId, no "#"', server('a', 'k', { name: 'plain', tokenId: undefined }), 'plain'],
  ])('%s', (_name, nft, name) => {
    drawCard(nft);
    expect(text('nft-card-name')).toBe(name);
  });

  test('tags: processing for a pending record, on sale for a listed one, reported above the name', () => {
    drawCard(pending('k'));
    expect(screen.getByText('PROCESSING')).toBeTruthy();
    expect(screen.queryByTestId('nft-card-price')).toBeNull();
    // Without this the first card would stay mounted beside the second one and the queries could
    // find either.
    screen.unmount();
    drawCard(server('a', 'k', { isListed: true, isReported: true }));
    expect(screen.getByText('ON SALE')).toBeTruthy();
    expect(screen.getByText('REPORTED')).toBeTruthy();
  });
});
