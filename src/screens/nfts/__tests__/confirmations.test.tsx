/*
 * Draws the approval, sale and purchase confirmation screens and checks what they show, what
 * reaches `sendTransaction` and what is left in the store. `open` builds a store, a navigation
 * stub and a route for one kind of confirmation. Approval and purchase receive their transaction
 * skeleton from the mocked service on mount, so tests flush before pressing confirm; a sale
 * carries its skeleton in the route. After the press a second flush lets the send settle, and the
 * store, the navigation calls and the warnings are read. The wallet's MATIC currency and its
 * `send` spy are made once and shared by the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { t } from '../../../i18n/i18n';
import { ready } from '../../../model/actions/globalActions';
import { setTemporalNFTs } from '../../../model/actions/nftsActions';
import type { NFTRecord } from '../../../model/NFTRecord';
import type { TemporalNFT } from '../../../model/TemporalNFT';
import { NFTService } from '../../../services/NFTService';
import type { CryptoCurrency } from '../../../wallet/CryptoCurrency';
import { CurrencyApiError } from '../../../wallet/CurrencyApiError';
import { draw, navigationStub, startWallet } from '../../__fixtures__/screenHarness';
import {
  deferred,
  flush,
  MARKET,
  marketCall,
  marketSkeleton,
  nftRecord,
  nftStore,
  OWN,
  SELLER,
} from '../__fixtures__/nftFixtures';
import { ApproveNFTScreen } from '../ApproveNFTScreen';
import { ConfirmBuyScreen } from '../ConfirmBuyScreen';
import { ConfirmSaleScreen } from '../ConfirmSaleScreen';
import { readTokenId } from '../readTokenId';

// The stub calls neither of its callbacks, so no image measurement can change state in the middle
// of a test.
jest.spyOn(Image, 'getSize').mockImplementation((() => undefined) as never);
/**
 * The spies sit on the shared instance; they take effect because the screens obtain the service
 * through the same `getInstance`.
 */
const service = NFTService.getInstance();
const requestApprove = jest.spyOn(service, 'requestApproveNFT');
const requestBuy = jest.spyOn(service, 'requestBuyNFT');
let matic: CryptoCurrency;
let send: jest.SpyInstance;
const CONTRACT = nftRecord().contractAddress!;
const STRANGER = '0x000000000000000000000000000000000000dEaD';
const BUYER = { _id: 'buyer-id', id: 'buyer-id', alias: 'buyer' };
const sent = { status: 200, data: { hash: '0xabc' } };
// The fixture NFT's price, which the detail showed.
const LISTED = '2500000000000000000';
/**
 * `price` stays LISTED whatever `data` is passed, so a test can hand over a listing call that asks
 * another price than the route names.
 */
const saleParams = (data = marketSkeleton({}, 'sale')) => ({ currency: 'MATIC', data, price: LISTED, serviceFee: 2.5 });

beforeAll(async () => {
  const wallet = await startWallet();
  matic = wallet.findCurrencyById('MATIC')!;
  // The fiat texts below follow from this rate: 2.5 MATIC × 0.8 gives € 2.00, and 1.5 MATIC gives
  // € 1.20.
  matic.setFiat(0.8);
  // No replacement is given here, so a call without a queued answer would run the real
  // `sendTransaction`. Tests that expect a broadcast queue one first.
  send = jest.spyOn(matic, 'sendTransaction');
});
beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so the `getSize` stub
  // survives while call counts start at zero.
  jest.clearAllMocks();
  requestApprove.mockResolvedValue(marketSkeleton());
  // The value has to equal the price of the fixture NFT: a purchase that asks another amount is
  // refused before the send.
  requestBuy.mockResolvedValue(marketSkeleton({ value: LISTED }, 'buy'));
});

type Kind = 'approve' | 'sale' | 'buy';

/**
 * Approval and sale run as the seller with an unlisted NFT, a purchase as the buyer with a listed
 * one. `fields` is spread last and can override either choice.
 */
function open(kind: Kind, params?: Record<string, unknown>, fields: Partial<NFTRecord> = {}) {
  const nft = nftRecord({ isListed: kind === 'buy', tokenId: 7, ...fields });
  const store = nftStore({ nft, clientId: kind === 'buy' ? BUYER._id : SELLER._id, euro: true });
  const navigation = navigationStub();
  // Given `params` replace the default route as a whole, they are not merged into it. A test that
  // leaves out `currency` therefore really opens the screen without one.
  const routeParams =
    params ?? (kind === 'sale' ? saleParams() : { tokenId: 7, contractAddress: CONTRACT, currency: 'MATIC' });
  const Screen = kind === 'approve' ? ApproveNFTScreen : kind === 'sale' ? ConfirmSaleScreen : ConfirmBuyScreen;
  draw(<Screen navigation={navigation} route={{ params: routeParams as never }} />, store);
  return { store, navigation, nft };
}

describe('token ids from the route', () => {
  // A decimal string becomes a number when that loses nothing; the 30-digit id stays a string
  // because a double would round it. '0' must give 0 and not be taken for a missing id, unlike ''.
  test.each([
    [7, 7],
    ['7', 7],
    ['0', 0],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    [undefined, undefined],
    ['', undefined],
    ['abc', undefined],
    ['7a', undefined],
    ['1.5', undefined],
    [-1, undefined],
    [1.5, undefined],
    [NaN, undefined],
  ])('%p → %p', (value, expected) => {
    expect(readTokenId(value)).toBe(expected);
  });

  test.each([
    ['approve', undefined],
    ['approve', 'abc'],
    ['buy', undefined],
    ['buy', 'x1'],
  ] as const)('%s with token id %p asks nothing: error popup and back', async (kind, tokenId) => {
    const { store, navigation } = open(kind, { tokenId, contractAddress: CONTRACT });
    await flush();
    expect(requestApprove).not.toHaveBeenCalled();
    expect(requestBuy).not.toHaveBeenCalled();
    expect(store.getState().global.popup).toEqual({
      type: 'ERROR',
      message: 'An error has occurred, please try again',
    });
    // Exactly one step back: a second call would also leave the screen from which the confirmation
    // was opened.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('approval and purchase: the request on mount', () => {
  test.each(['approve', 'buy'] as const)('%s: no skeleton goes back to the detail, nothing to sign', async (kind) => {
    // `undefined` is how the service reports that it has no skeleton. The Once answer is used up
    // by this mount and the default stays behind it.
    (kind === 'approve' ? requestApprove : requestBuy).mockResolvedValueOnce(undefined);
    const { navigation } = open(kind);
    await flush();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Going back is only a stub here, so the screen is still mounted and its button can be
    // pressed. Without a skeleton the press must not reach the wallet.
    fireEvent.press(screen.getByTestId('summary-confirm'));
    await flush();
    expect(send).not.toHaveBeenCalled();
  });

  test("approval summary: from, to, fee in coins and in the user's fiat symbol", async () => {
    open('approve', { tokenId: '7', contractAddress: CONTRACT });
    await flush();
    // The route gave the id as the string '7' and no currency; the request must carry the number 7
    // and MATIC as the fallback.
    expect(requestApprove).toHaveBeenCalledWith(matic, 7, CONTRACT);
    expect(screen.getByTestId('summary-from')).toHaveTextContent(marketSkeleton().from);
    // The recipient shown is the marketplace being allowed to move the NFT, not the NFT contract
    // that the transaction calls. It appears in lower case, as it stands in the call data.
    expect(screen.getByTestId('summary-to')).toHaveTextContent(MARKET.toLowerCase());
    expect(screen.getByTestId('summary-fee')).toHaveTextContent('0.003 MATIC');
    // 0.003 MATIC × 0.8 is 0.0024, drawn with three decimals as 0.002; the store is set to euro,
    // so no dollar sign may appear.
    expect(screen.getByText('€ 0.002')).toBeTruthy();
    expect(screen.queryByText(/\$/)).toBeNull();
    expect(screen.queryByTestId('summary-amount')).toBeNull();
  });

  // These rows check the display only and never press confirm, since their values differ from the
  // listed price. The last fiat text is 1.2345… × 0.8 = 0.9876…, rounded to 0.99.
  test.each([
    ['1.5 × 10^18 base units', '1500000000000000000', '1.5 MATIC', '€ 1.20'],
    ['no value', undefined, '0 MATIC', '€ 0.00'],
    // 19 significant digits: a double would show 1.2345678901234568
    ['a price of 19 digits', '1234567890123456789', '1.234567890123456789 MATIC', '€ 0.99'],
  ])('purchase of %s: amount %s, %s', async (_name, value, amount, fiat) => {
    const skeleton = marketSkeleton({ value });
    // Passing `undefined` may leave the key in the object; deleting it tests a skeleton that has
    // no `value` at all.
    if (value === undefined) delete (skeleton as Record<string, unknown>).value;
    requestBuy.mockResolvedValueOnce(skeleton);
    open('buy');
    await flush();
    expect(requestBuy).toHaveBeenCalledWith(matic, 7, CONTRACT);
    expect(screen.getByTestId('summary-amount')).toHaveTextContent(amount);
    expect(screen.getByText(fiat)).toBeTruthy();
  });
});

describe('confirmations: one broadcast', () => {
  test.each(['approve', 'sale', 'buy'] as const)(
    '%s: presses during the send are ignored and a background READY keeps the loader',
    async (kind) => {
      // The promise stays open until the test resolves it, which holds the screen in the sending
      // state while the extra presses arrive.
      const broadcast = deferred<typeof sent>();
      send.mockReturnValueOnce(broadcast.promise);
      const { store } = open(kind);
      await flush();
      const button = screen.getByTestId('summary-confirm');
      fireEvent.press(button);
      fireEvent.press(button);
      expect(store.getState().global.loading).toBe(true);
      // `ready()` is what other work dispatches when it finishes. It must not take down the loader
      // while the broadcast is still pending.
      act(() => {
        store.dispatch(ready());
      });
      expect(store.getState().global.loading).toBe(true);
      fireEvent.press(button);
      await act(async () => broadcast.resolve(sent));
      await flush();
      expect(store.getState().global.loading).toBe(false);
      // The stubbed navigation leaves the screen mounted after success. This press shows that the
      // button stays dead then, or the same transaction would go out twice.
      fireEvent.press(button);
      await flush();
      expect(send).toHaveBeenCalledTimes(1);
    },
  );

  test('approval sent: success popup, then the offer screen', async () => {
    send.mockResolvedValueOnce(sent);
    const { store, navigation } = open('approve');
    await flush();
    fireEvent.press(screen.getByTestId('summary-confirm'));
    await flush();
    expect(send).toHaveBeenCalledWith(marketSkeleton());
    expect(store.getState().global.popup).toEqual({ type: 'SUCCESS' });
    expect(navigation.navigate).toHaveBeenCalledWith('OfferForSale');
  });

  test('listing sent: success popup, the marketplace waits for this NFT, then the marketplace', async () => {
    send.mockResolvedValueOnce(sent);
    const { store, navigation } = open('sale');
    // No flush is needed before this press: the sale's skeleton came with the route, so nothing is
    // requested on mount.
    fireEvent.press(screen.getByTestId('summary-confirm'));
    await flush();
    expect(store.getState().global.popup).toEqual({ type: 'SUCCESS' });
    expect(store.getState().nfts.statusMarketPlace).toEqual({ status: 'waiting_listing', id: 'nft-1' });
    expect(navigation.navigate.mock.calls).toEqual([['NFTsMarketplace']]);
  });

  test('purchase sent: a pending record after the ones held, the marketplace, then the own profile on top', async () => {
    send.mockResolvedValueOnce(sent);
    const { store, navigation, nft } = open('buy');
    const earlier = { type: 'temporal', name: 'minting' } as TemporalNFT;
    // The earlier record goes in before the press, so the purchase has to append to the list
    // already held and not replace it.
    act(() => {
      store.dispatch(setTemporalNFTs([earlier]));
    });
    await flush();
    fireEvent.press(screen.getByTestId('summary-confirm'));
    await flush();
    const { nfts, global } = store.getState();
    expect(global.popup).toEqual({ type: 'SUCCESS' });
    expect(nfts.temporalNfts).toHaveLength(2);
    expect(nfts.temporalNfts[0]).toBe(earlier);
    // The pending record copies the NFT and then overrides what the purchase changes: the buyer is
    // the owner and it is no longer listed.
    expect(nfts.temporalNfts[1]).toMatchObject({
      ...nft,
      type: 'temporalBuy',
      owner: expect.objectContaining({ _id: BUYER._id }),
      isListed: false,
      isOwner: true,
    });
    // The record the detail showed still names the seller.
    expect(nfts.selectedNFT).toEqual(nft);
    expect(navigation.navigate.mock.calls).toEqual([['NFTsMarketplace'], ['NFTProfile', { clientID: BUYER._id }]]);
  });

  test.each(['approve', 'sale', 'buy'] as const)(
    '%s fails: error popup, nothing recorded, the screen stays, a retry sends again',
    async (kind) => {
      // The answers are used in order: the first press fails, the retry succeeds. The server's own
      // message is in the error so that the popup can be seen not to repeat it.
      send
        .mockRejectedValueOnce(new CurrencyApiError('400', { status: 400, data: { message: 'from the server' } }))
        .mockResolvedValueOnce(sent);
      const { store, navigation } = open(kind);
      await flush();
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      fireEvent.press(screen.getByTestId('summary-confirm'));
      await flush();
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/ not sent:$/), '400');
      warn.mockRestore();
      const state = store.getState();
      expect(state.global).toMatchObject({
        loading: false,
        popup: { type: 'ERROR', message: 'An error has occurred, please try again' },
      });
      expect(state.nfts.statusMarketPlace.status).toBe('updated');
      expect(state.nfts.temporalNfts).toEqual([]);
      expect(navigation.navigate).not.toHaveBeenCalled();
      // A failure must release the guard that a success keeps, so this second press has to send
      // again.
      fireEvent.press(screen.getByTestId('summary-confirm'));
      await flush();
      expect(send).toHaveBeenCalledTimes(2);
      expect(navigation.navigate).toHaveBeenCalled();
    },
  );
});

describe('sale confirmation: the price and what the seller keeps', () => {
  // `cashbackValues` counts hundredths of a percent, so 500 is 5 %. From 2.5 MATIC, 2.5 % and 5 %
  // leave 2.5 × 0.925 = 2.3125; a seller who is the creator pays no royalty and keeps 2.5 × 0.975
  // = 2.4375.
  test.each([
    [
      'another creator, 5 % royalty',
      { creator: STRANGER, cashbackValues: 500 },
      '2.3125 MATIC',
      'fee of 2.5% and the royalty of 5%',
    ],
    ['the seller is the creator', { creator: OWN, cashbackValues: 500 }, '2.4375 MATIC', 'fee of 2.5%$'],
    ['no royalty', { creator: STRANGER, cashbackValues: 0 }, '2.4375 MATIC', 'fee of 2.5%$'],
  ])('%s: receives %s', (_name, fields, proceeds, caption) => {
    open('sale', undefined, fields);
    expect(screen.getByTestId('summary-price')).toHaveTextContent('2.5 MATIC');
    expect(screen.getByText('€ 2.00')).toBeTruthy();
    expect(screen.getByTestId('summary-proceeds')).toHaveTextContent(proceeds);
    // Only the dots are escaped. The `$` that ends two of the captions stays an anchor and proves
    // that no royalty text follows the fee.
    expect(
      screen.getByText(new RegExp(`^You receive, after the service ${caption.replace(/\./g, '\\.')}`)),
    ).toBeTruthy();
  });

  test('the price shown is the one the listing asks, to the last base unit', () => {
    // The route still says LISTED while the call asks for 1.234…, so the text can only match if
    // the price is read from the call itself.
    open('sale', saleParams(marketSkeleton(marketCall('sale', 1234567890123456789n), 'sale')));
    expect(screen.getByTestId('summary-price')).toHaveTextContent('1.234567890123456789 MATIC');
  });
});

describe('confirmations: a skeleton that is not what the screen asked is refused, nothing sent', () => {
  // An address argument fills a word of 64 hex digits, padded on the left. In the listing call the
  // first word spans positions 10 to 74, after '0x' and the 8 selector digits, and this one takes
  // its place.
  const stranger = STRANGER.slice(2).toLowerCase().padStart(64, '0');
  // Swapping the last 64 digits of a call changes its last argument: token id 8 for 7 in the
  // approval, a price of 1 in the listing.
  const word = (n: bigint) => n.toString(16).padStart(64, '0');
  const approval = marketCall('approve');
  const listing = marketCall('sale');
  test.each([
    [
      'approve',
      'another operator',
      { data: approval.data.replace(MARKET.slice(2).toLowerCase(), STRANGER.slice(2)) },
      /another address than the marketplace/,
    ],
    ['approve', 'another token', { data: approval.data.slice(0, -64) + word(8n) }, /not for this NFT/],
    ['approve', 'another NFT contract called', { to: STRANGER }, /another NFT contract/],
    ['approve', 'a listing instead', marketCall('sale'), /not the approval/],
    [
      'sale',
      'a price of 1 wei',
      { data: listing.data.slice(0, -64) + word(1n) },
      /another price than the one you entered/,
    ],
    ['sale', 'another marketplace', { to: STRANGER }, /another contract than the marketplace/],
    ['sale', 'another NFT', { data: listing.data.slice(0, 10) + stranger + listing.data.slice(74) }, /another NFT/],
    ['sale', 'coins sent along', { value: '1' }, /sends coins along/],
    ['buy', 'twice the listed price', { value: '5000000000000000000' }, /another amount than the listed price/],
    ['buy', 'a cancellation instead', { ...marketCall('cancel'), value: LISTED }, /not the purchase/],
  ] as const)('%s, %s', async (kind, _name, fields, reason) => {
    // The listed price goes in before `fields`, so a purchase row fails for its own change and not
    // for a missing value, yet can still override the amount.
    const skeleton = marketSkeleton({ ...(kind === 'buy' ? { value: LISTED } : {}), ...fields }, kind);
    if (kind === 'approve') requestApprove.mockResolvedValueOnce(skeleton);
    if (kind === 'buy') requestBuy.mockResolvedValueOnce(skeleton);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A sale takes the altered skeleton through the route, the other two through the request
    // queued above.
    const { store, navigation } = open(kind, kind === 'sale' ? saleParams(skeleton) : undefined);
    await flush();
    fireEvent.press(screen.getByTestId('summary-confirm'));
    await flush();
    expect(send).not.toHaveBeenCalled();
    const popup = store.getState().global.popup as { type: string; message: string };
    expect(popup.type).toBe('ERROR');
    // The popup gives the translated refusal; the check that refused is in the debug output.
    expect(popup.message).toBe(t('payment_mismatch_error'));
    expect(warn).toHaveBeenCalledWith('Signing refused:', expect.stringMatching(reason));
    warn.mockRestore();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a purchase is refused when the detail showed no price for that NFT', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The store holds NFT 7 while the route asks for 8, so there is no shown price to compare
    // with. The purchase must then be refused, not sent unchecked.
    const { store } = open('buy', { tokenId: 8, contractAddress: CONTRACT, currency: 'MATIC' });
    await flush();
    fireEvent.press(screen.getByTestId('summary-confirm'));
    await flush();
    expect(send).not.toHaveBeenCalled();
    expect(store.getState().global.popup).toMatchObject({ type: 'ERROR', message: t('payment_mismatch_error') });
    expect(warn).toHaveBeenCalledWith('Signing refused:', expect.stringMatching(/listed price/));
    warn.mockRestore();
  });
});
