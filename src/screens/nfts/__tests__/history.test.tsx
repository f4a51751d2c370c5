// Dates are drawn in the device's zone: pinned so the expected texts hold anywhere.
process.env.TZ = 'UTC';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Image, RefreshControl } from 'react-native';

import type { NFTHistoryEntry } from '../../../model/NFTRecord';
import { NFTService } from '../../../services/NFTService';
import type { PagedList } from '../../../services/PagedList';
import { draw, navigationStub, startWallet } from '../../__fixtures__/screenHarness';
import { flush, nftStore } from '../__fixtures__/nftFixtures';
import { HistoryNFTScreen } from '../HistoryNFTScreen';
import { historyDateText } from '../NFTHistoryRow';

jest.spyOn(Image, 'getSize').mockImplementation((() => undefined) as never);
/**
 * Each test queues its pages on this spy in the order in which the list will ask for them.
 */
const history = jest.spyOn(NFTService.getInstance(), 'getUserHistory');

const account = (id: string, alias: string) => ({
  _id: id,
  alias,
  profileImagePath: { thumbnail: `http://x/${id}.png` },
});

/**
 * Both parties are filled in, so a row has to pick the right one by its type. `fields` replaces
 * whole values: a given `nft` does not keep the default currency or image.
 */
function entry(id: string, fields: Partial<NFTHistoryEntry> = {}): NFTHistoryEntry {
  return {
    _id: id,
    type: 'SELL',
    price: '1500000000000000000',
    timestamp: '2024-03-05T14:30:00Z',
    nft: { currency: 'MATIC', image: { thumbnail: 'http://x/t.png' }, name: 'Sunset', tokenId: 7 },
    clientTo: account('buyer-id', 'buyer'),
    clientFrom: account('seller-id', 'seller'),
    ...fields,
  };
}

/**
 * The list decides from `totalPages` whether there is a next page to ask for; `totalDocs` here
 * merely counts the documents of this one page.
 */
const page = (docs: NFTHistoryEntry[], n: number, totalPages: number): PagedList<NFTHistoryEntry> => ({
  docs,
  totalDocs: docs.length,
  totalPages,
  page: n,
});

beforeAll(() => startWallet());
beforeEach(() => jest.clearAllMocks());

async function open() {
  const navigation = navigationStub();
  draw(<HistoryNFTScreen navigation={navigation} />, nftStore());
  await flush();
  // `list` and `ids` look the element up on each call, because the props taken before a load would
  // still hold the old rows.
  const list = () => screen.UNSAFE_getByType(FlatList);
  const ids = () => (list().props.data as NFTHistoryEntry[]).map((e) => e._id);
  return { navigation, list, ids };
}

describe('NFT history rows', () => {
  test.each([
    ['SELL', 'Sold to', 'buyer', 'buyer-id'],
    ['BUY', 'Bought from', 'seller', 'seller-id'],
  ] as const)('a %s row: "%s" the other party, whose NFT profile opens on a tap', async (type, text, alias, id) => {
    history.mockResolvedValueOnce(page([entry('e1', { type })], 1, 1));
    const { navigation } = await open();
    const row = screen.getByTestId('nft-history-row');
    expect(within(row).getByTestId('nft-history-type')).toHaveTextContent(type);
    // A sale names `clientTo` and a purchase `clientFrom`. The `$` makes the alias end the line,
    // so nothing may follow it.
    expect(within(row).getByTestId('nft-history-party')).toHaveTextContent(new RegExp(`${text}\\s*${alias}$`));
    // Anchored on both sides: 1.5 × 10^18 base units must read as 1.5, with nothing else in the
    // same element.
    expect(within(row).getByTestId('nft-history-price')).toHaveTextContent(/^1\.5$/);
    expect(within(row).getByTestId('nft-history-date')).toHaveTextContent('Mar 05, 2024 14:30PM');
    fireEvent.press(within(row).getByTestId('nft-history-party'));
    expect(navigation.navigate).toHaveBeenCalledWith('NFTProfile', { clientID: id });
  });

  test('long names: the NFT to 11 characters and "...", the alias to 15 and "..."', async () => {
    history.mockResolvedValueOnce(
      page(
        [
          entry('e1', {
            nft: { name: 'A very long name', tokenId: 3 },
            clientTo: account('b', 'an-alias-of-twenty-ch'),
          }),
        ],
        1,
        1,
      ),
    );
    await open();
    // The cut counts spaces: "A very long" is exactly 11 characters, and "an-alias-of-twe" is 15.
    expect(screen.getByTestId('nft-history-name')).toHaveTextContent('A very long...');
    expect(screen.getByTestId('nft-history-alias')).toHaveTextContent('an-alias-of-twe...');
  });

  test.each([
    ['SELL', { clientTo: undefined }],
    ['BUY', { clientFrom: undefined }],
  ] as const)('a %s row without its other party shows no party line', async (type, missing) => {
    // The spread puts an explicit `undefined` over the default party. The row must still be drawn,
    // just without the line that would open a profile.
    history.mockResolvedValueOnce(page([entry('e1', { type, ...missing })], 1, 1));
    await open();
    expect(screen.getByTestId('nft-history-row')).toBeTruthy();
    expect(screen.queryByTestId('nft-history-party')).toBeNull();
  });

  test.each([
    ['2024-03-05T14:30:00Z', 'Mar 05, 2024 14:30PM'],
    ['2024-12-01T09:05:00Z', 'Dec 01, 2024 9:05AM'],
    ['not a date', ''],
    [undefined, ''],
  ])('date %p → %p', (timestamp, text) => {
    // A missing or unreadable timestamp gives an empty text, so a row does not show "Invalid
    // Date".
    expect(historyDateText(timestamp)).toBe(text);
  });
});

describe('NFT history list', () => {
  test('no sales or purchases: an empty list under the header', async () => {
    history.mockResolvedValueOnce(page([], 1, 1));
    const view = await open();
    expect(screen.getByText('History')).toBeTruthy();
    expect(view.ids()).toEqual([]);
  });

  test('the end of the list asks the next page until the last; an entry already shown is not doubled', async () => {
    // Entry 'b' comes on pages 1 and 2, as happens when the pages shift between two requests; its
    // id has to keep it from appearing twice.
    history
      .mockResolvedValueOnce(page([entry('a'), entry('b')], 1, 3))
      .mockResolvedValueOnce(page([entry('b'), entry('c')], 2, 3))
      .mockResolvedValueOnce(page([entry('d')], 3, 3));
    const view = await open();
    for (const expected of [
      ['a', 'b', 'c'],
      ['a', 'b', 'c', 'd'],
      ['a', 'b', 'c', 'd'],
    ]) {
      // The handler is called directly because the test renderer has no layout and so does not
      // scroll.
      await act(async () => view.list().props.onEndReached());
      await flush();
      expect(view.ids()).toEqual(expected);
    }
    // The first load passes no page number. The end was reached three times but only pages 2 and 3
    // were asked for, since page 3 is the last.
    expect(history.mock.calls).toEqual([[], [2], [3]]);
  });

  test('pull-to-refresh reloads page 1 and never shows its own spinner; a failed load keeps the list', async () => {
    // `undefined` stands for a failed load: the first refresh must leave 'a' in place, and the
    // second one replaces it with 'z' instead of adding to it.
    history
      .mockResolvedValueOnce(page([entry('a')], 1, 1))
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(page([entry('z')], 1, 1));
    const view = await open();
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh().props.onRefresh());
    await flush();
    expect(view.ids()).toEqual(['a']);
    expect(refresh().props.refreshing).toBe(false);
    await act(async () => refresh().props.onRefresh());
    await flush();
    expect(view.ids()).toEqual(['z']);
    // A refresh asks with no argument, just like the first load, and so starts again from page 1.
    expect(history).toHaveBeenLastCalledWith();
  });
});
