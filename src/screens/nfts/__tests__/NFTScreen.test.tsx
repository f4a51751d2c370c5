/*
 * Draws the NFT detail screen against a Redux store and checks what a viewer sees and where each
 * button leads. open builds the store from one record and returns it with the navigation stub, and
 * the tests read their results from both. The first group covers display and navigation. The
 * second follows a cancellation or a report from its button, through the modal options kept in the
 * store, to the service or the broadcast, and back to popup, status and route. The spies and the
 * MATIC currency are shared by both groups, so beforeAll has to finish first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Platform } from 'react-native';

import { t } from '../../../i18n/i18n';
import { ready } from '../../../model/actions/globalActions';
import type { ModalOptionsRecord } from '../../../model/ModalOptionsRecord';
import type { NFTRecord } from '../../../model/NFTRecord';
import { NFTService } from '../../../services/NFTService';
import type { CryptoCurrency } from '../../../wallet/CryptoCurrency';
import { CurrencyApiError } from '../../../wallet/CurrencyApiError';
import { draw, navigationStub, startWallet } from '../../__fixtures__/screenHarness';
import { deferred, flush, marketCall, marketSkeleton, nftRecord, nftStore, SELLER } from '../__fixtures__/nftFixtures';
import { NFTScreen } from '../NFTScreen';

/**
 * The spies sit on the singleton, so they catch calls from the screen as long as it uses this same
 * instance. A spy without a mocked answer calls through to the real method.
 */
const service = NFTService.getInstance();
const cancel = jest.spyOn(service, 'requestCancelNFT');
const report = jest.spyOn(service, 'reportNFT');
const getNFT = jest.spyOn(service, 'getNFT');
let matic: CryptoCurrency;
let send: jest.SpyInstance;
/**
 * Read once at load, before a test overrides the platform, so afterEach has the true value to put
 * back.
 */
const originalOS = Platform.OS;
// The replacement neither measures nor calls back, so no size arrives and no picture is loaded
// during a test.
jest.spyOn(Image, 'getSize').mockImplementation((() => undefined) as never);

beforeAll(async () => {
  const wallet = await startWallet();
  matic = wallet.findCurrencyById('MATIC')!;
  // One MATIC is worth 2 in fiat, the rate behind the € 5.00 expected further down.
  matic.setFiat(2);
  // The spy is placed on the currency object found in the started wallet, which is why it cannot
  // be created at load like the service spies.
  send = jest.spyOn(matic, 'sendTransaction');
});
// Clearing drops the recorded calls but keeps mocked answers, so a count such as
// toHaveBeenCalledTimes(1) starts from zero while an answer set by an earlier test stays until it
// is replaced.
beforeEach(() => jest.clearAllMocks());
// Runs after a failed test too, so a platform set in one case does not reach the next.
afterEach(() => setOS(originalOS));

function setOS(os: string) {
  // The property is replaced by a getter, and configurable has to be true or the next call could
  // not redefine it.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

/**
 * Without a viewer the client is buyer-id, who does not own the record; passing SELLER._id makes
 * the viewer its owner. Set the platform before calling this, because the screen is drawn here.
 */
function open(nft: NFTRecord, options: { viewer?: string; params?: object; euro?: boolean } = {}) {
  const store = nftStore({ nft, clientId: options.viewer ?? 'buyer-id', euro: options.euro });
  const navigation = navigationStub();
  draw(<NFTScreen navigation={navigation} route={{ params: options.params }} />, store);
  return { store, navigation };
}

/**
 * Tests confirm a modal by calling onPress on these options instead of pressing a drawn button.
 * The options are read from the state at the moment of the call, so call it again to get newer
 * ones.
 */
const modalOptions = (store: ReturnType<typeof nftStore>) => store.getState().global.modalOptions as ModalOptionsRecord;

describe('NFT detail', () => {
  // viewer, listed, reported, platform, activeBuyable → action button, report button, bot card text, pill, blur
  test.each([
    ['owner', false, false, 'ios', false, 'Sell', false, null, false, 0],
    ['owner', true, false, 'android', false, 'Cancel Sale', false, null, false, 0],
    ['owner', true, true, 'web', false, 'Cancel Sale', false, 'It appears that other users', true, 10],
    ['owner', false, true, 'ios', true, 'Sell', false, null, true, 10],
    ['other', false, false, 'android', false, null, false, null, false, 0],
    ['other', false, false, 'ios', true, null, false, null, false, 0],
    ['other', true, false, 'ios', false, null, true, null, false, 0],
    ['other', true, false, 'ios', true, 'Buy', true, null, false, 0],
    ['other', true, false, 'android', false, 'Buy', true, null, false, 0],
    ['other', true, false, 'web', false, 'Buy', true, null, false, 0],
    ['other', true, true, 'web', false, 'Buy', false, 'It seems that this NFT has been reported', true, 10],
    ['other', true, true, 'ios', false, null, false, 'It seems that this NFT has been reported', true, 10],
    ['other', false, true, 'web', false, null, false, null, true, 10],
  ] as const)(
    '%s, listed %s, reported %s, on %s, activeBuyable %s → %s, report %s, bot %s, pill %s, blur %d',
    (viewer, isListed, isReported, os, activeBuyable, action, reportButton, bot, pill, blur) => {
      // The table fixes the rule for "Buy": on ios a listed NFT offers it when activeBuyable is
      // set, while android and web offer it without. The owner gets "Sell" or "Cancel Sale"
      // according to the listing, whatever the platform.
      setOS(os);
      open(nftRecord({ isListed, isReported }), {
        viewer: viewer === 'owner' ? SELLER._id : 'buyer-id',
        params: activeBuyable ? { activeBuyable: true } : undefined,
      });
      if (action) expect(screen.getByTestId('nft-action')).toHaveTextContent(action);
      else expect(screen.queryByTestId('nft-action')).toBeNull();
      // The report button belongs to a viewer who is not the owner, on an NFT that is listed and
      // not yet reported.
      expect(!!screen.queryByTestId('header-right-eye-slash')).toBe(reportButton);
      // The bot card needs a record that is both listed and reported; its text differs for owner
      // and visitor. The pattern matches the start of the message, so the rest of the wording is
      // free.
      if (bot) expect(screen.getByTestId('nft-bot-card')).toHaveTextContent(new RegExp(`Hi! ${bot}`));
      else expect(screen.queryByTestId('nft-bot-card')).toBeNull();
      if (pill) expect(screen.getByTestId('nft-reported')).toHaveTextContent('REPORTED');
      else expect(screen.queryByTestId('nft-reported')).toBeNull();
      // A reported picture is blurred by 10 even when it is not listed, and for the owner as well.
      expect(screen.getByTestId('nft-picture').props.blurRadius).toBe(blur);
    },
  );

  test('title line, owner line with two spaces, listed price with the fiat symbol', () => {
    const { navigation } = open(nftRecord({ isListed: true, price: '2500000000000000000' }), { euro: true });
    // The raw prop is compared because text matchers collapse whitespace and would lose the two
    // trailing spaces.
    expect(screen.getByTestId('nft-title').props.children).toBe('Sunset #7  ');
    // The default normalizer trims and collapses spaces; this one returns the text untouched, so
    // the double space really has to be there.
    expect(screen.getByText('Owned  by', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByTestId('nft-owner')).toHaveTextContent(/Owned by\s*seller$/);
    expect(screen.getByTestId('nft-price')).toHaveTextContent('2.5');
    // 2500000000000000000 in the smallest unit is 2.5 MATIC with 18 decimals, and 2.5 times the
    // rate of 2 gives 5.00. The euro option supplies the symbol.
    expect(screen.getByTestId('nft-price-fiat')).toHaveTextContent('€ 5.00');
    fireEvent.press(screen.getByTestId('nft-owner'));
    expect(navigation.navigate).toHaveBeenCalledWith('NFTProfile', { clientID: SELLER._id });
  });

  // The two lengths sit on either side of the limit: 89 characters are shown whole, 90 are cut.
  test.each([
    [89, false],
    [90, true],
  ])('a description of %d characters: cut with "See more" %s', (length, cut) => {
    const description = 'd'.repeat(length);
    open(nftRecord({ description }));
    if (cut) {
      // The cut text keeps 77 characters and adds three dots, 80 in all, so a description of 90
      // loses its last 13 until "See more" is pressed.
      expect(screen.getByTestId('nft-description')).toHaveTextContent(`${'d'.repeat(77)}... See more`);
      fireEvent.press(screen.getByTestId('nft-see-more'));
    }
    // Reached by both cases: the short text was whole from the start, the long one is whole after
    // the press, and neither offers "See more" now.
    expect(screen.getByTestId('nft-description')).toHaveTextContent(description);
    expect(screen.queryByTestId('nft-see-more')).toBeNull();
  });

  test('attributes: type in capitals, each word of the value capitalised', () => {
    open(
      nftRecord({
        attributes: [
          { trait_type: 'Sky', value: 'BLUE SKY' },
          { trait_type: 'mood', value: 'calm  and QUIET' },
        ],
      }),
    );
    const tiles = screen.getAllByTestId('nft-attribute');
    // Type and value are separate texts, so their joined content has no space between "SKY" and
    // "Blue".
    expect(tiles[0]).toHaveTextContent('SKYBlue Sky');
    expect(tiles[1]).toHaveTextContent(/^MOOD/);
    // The value keeps its inner double space while its words are recapitalised: "calm  and QUIET"
    // becomes "Calm  And Quiet". The untouched normalizer is what makes the spacing count.
    expect(screen.getByText('Calm  And Quiet', { normalizer: (text) => text })).toBeTruthy();
  });

  test.each([
    [false, 'ApproveNFT', { tokenId: 7, contractAddress: nftRecord().contractAddress, currency: 'MATIC' }],
    [true, 'OfferForSale', undefined],
  ])('"Sell" with isApproved %s opens %s', (isApproved, route, params) => {
    // The record holds the currency in lower case, and the approval route still has to receive
    // "MATIC".
    const { navigation } = open(nftRecord({ isApproved, currency: 'matic' }), { viewer: SELLER._id });
    fireEvent.press(screen.getByTestId('nft-action'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // An expected undefined would count as a second argument, so a route opened without params
    // needs its own assertion.
    if (params) expect(navigation.navigate).toHaveBeenCalledWith(route, params);
    else expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  test('"Buy" opens the purchase with the token, its contract and currency', () => {
    // Android shows "Buy" on a listed NFT without the activeBuyable param, which this call to open
    // does not pass.
    setOS('android');
    const { navigation } = open(nftRecord({ isListed: true }));
    fireEvent.press(screen.getByTestId('nft-action'));
    expect(navigation.navigate).toHaveBeenCalledWith('ConfirmBuy', {
      tokenId: 7,
      contractAddress: nftRecord().contractAddress,
      currency: 'MATIC',
    });
  });

  test('a picture opens the zoom view on a tap; a video plays without controls until the first tap', () => {
    open(nftRecord());
    fireEvent.press(screen.getByTestId('image-press'));
    expect(screen.getByTestId('nft-zoom')).toBeTruthy();
    fireEvent.press(screen.getByTestId('nft-zoom-close'));
    expect(screen.queryByTestId('nft-zoom')).toBeNull();

    // A second draw in the same test; screen now refers to this latest tree, so the queries below
    // no longer see the picture from the first.
    open(nftRecord({ _id: 'v', video: { video: 'http://x/v.mp4', thumbnail: 'http://x/vt.mp4' } }));
    expect(screen.getByTestId('video-view').props.nativeControls).toBe(false);
    fireEvent.press(screen.getByTestId('nft-video-press'));
    expect(screen.getByTestId('video-view').props.nativeControls).toBe(true);
    // The layer that caught the first tap is gone afterwards, leaving later taps to the player's
    // own controls.
    expect(screen.queryByTestId('nft-video-press')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image).some((i) => i.props.testID === 'nft-picture')).toBe(false);
  });
});

describe('NFT detail: cancel and report', () => {
  const listedOwn = () => open(nftRecord({ isListed: true }), { viewer: SELLER._id });

  test('one broadcast for any number of presses; the loader stays up through a background READY', async () => {
    cancel.mockResolvedValue(marketSkeleton({}, 'cancel'));
    // The broadcast stays pending until the test resolves it, which gives room to check the loader
    // and further presses while it runs.
    const broadcast = deferred<never>();
    send.mockReturnValue(broadcast.promise);
    const { store, navigation } = listedOwn();
    fireEvent.press(screen.getByTestId('nft-action'));
    // The second press comes before the first answer is flushed, so it tests the guard during the
    // request for the cancellation data.
    fireEvent.press(screen.getByTestId('nft-action'));
    await flush();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith(matic, 7, nftRecord().contractAddress);
    // These options are kept because the same onPress is called again after the success, to show
    // that an old confirmation cannot send twice.
    const options = modalOptions(store);
    expect(options).toMatchObject({
      title: 'Sunset',
      avatar: 'http://x/square.png',
      btnTitle: 'Confirm',
      message: 'Do you want to stop offering this NFT for sale?',
    });
    act(() => {
      options.onPress!();
      options.onPress!();
    });
    expect(store.getState().global.loading).toBe(true);
    // A marketplace or grid watch ends its read while the broadcast runs.
    act(() => {
      // A READY would normally end loading. Here the pending broadcast has to outlast it, or the
      // screen would look idle while the transaction is still being sent.
      store.dispatch(ready());
    });
    expect(store.getState().global.loading).toBe(true);
    // A press on the button during the broadcast must not ask for a second cancellation; the
    // counts below stay at one.
    fireEvent.press(screen.getByTestId('nft-action'));
    await act(async () => broadcast.resolve({ status: 200, data: { hash: '0x1' } } as never));
    await flush();
    expect(send).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);
    const state = store.getState();
    expect(state.global).toMatchObject({ loading: false, showModal: false, popup: { type: 'SUCCESS' } });
    // The status carries the record id, nft-1, and not token 7, because the marketplace polls the
    // NFT by that id.
    expect(state.nfts.statusMarketPlace).toEqual({ status: 'waiting_cancel', id: 'nft-1' });
    expect(navigation.navigate).toHaveBeenCalledWith('NFTsMarketplace');
    act(() => options.onPress!());
    expect(send).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'with the server message',
      new CurrencyApiError('400', { status: 400, data: { message: 'Nonce too low' } }),
      'Nonce too low',
    ],
    ['without an answer', new CurrencyApiError('offline'), 'An error has occurred, please try again'],
  ])(
    'a failed broadcast %s: its popup, the modal closes, the status stays, a retry may send',
    async (_name, failure, message) => {
      cancel.mockResolvedValue(marketSkeleton({}, 'cancel'));
      // The first send fails and the second succeeds, so a failure has to release the guard that
      // blocks repeated presses.
      send.mockRejectedValueOnce(failure).mockResolvedValueOnce({ status: 200, data: { hash: '0x1' } });
      const { store, navigation } = listedOwn();
      fireEvent.press(screen.getByTestId('nft-action'));
      await flush();
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      await act(async () => modalOptions(store).onPress!());
      await flush();
      // The log gets the error's own message, "400" in the first case, while the popup prefers the
      // server's "Nonce too low" and falls back to the general text when there is no answer.
      expect(warn).toHaveBeenCalledWith('Cancellation not sent:', failure.message);
      warn.mockRestore();
      expect(store.getState().global).toMatchObject({
        loading: false,
        showModal: false,
        popup: { type: 'ERROR', message },
      });
      expect(store.getState().nfts.statusMarketPlace.status).toBe('updated');
      expect(navigation.navigate).not.toHaveBeenCalled();
      // The options are still in the store although showModal is false, so the retry can go
      // through them without pressing the button again.
      await act(async () => modalOptions(store).onPress!());
      await flush();
      expect(send).toHaveBeenCalledTimes(2);
    },
  );

  test.each([
    ['no skeleton', undefined, []],
    ['an unreadable skeleton', marketSkeleton({ chainId: 1 }, 'cancel'), [['Cancellation skeleton not readable']]],
  ])('%s: no modal', async (_name, answer, logged) => {
    cancel.mockResolvedValue(answer);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store } = listedOwn();
    fireEvent.press(screen.getByTestId('nft-action'));
    await flush();
    expect(store.getState().global.showModal).toBeFalsy();
    expect(send).not.toHaveBeenCalled();
    // Comparing the whole call list also proves that nothing else was logged: a missing answer
    // leaves no warning here, an unreadable one leaves exactly one.
    expect(warn.mock.calls).toEqual(logged);
    warn.mockRestore();
  });

  test.each([
    ['another NFT', marketSkeleton(marketCall('cancel', 0n, 8n), 'cancel'), /another NFT than this one/],
    ['a purchase instead', marketSkeleton(marketCall('buy'), 'cancel'), /not the cancellation/],
  ])(
    'a cancellation skeleton for %s is refused at Confirm with the reason, nothing sent',
    async (_name, skeleton, reason) => {
      // Both answers are readable, so unlike the cases above the modal does open, and the mismatch
      // is caught when the user confirms. In the first case the call is for token 8 while the
      // record has token 7.
      cancel.mockResolvedValue(skeleton);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { store, navigation } = listedOwn();
      fireEvent.press(screen.getByTestId('nft-action'));
      await flush();
      await act(async () => modalOptions(store).onPress!());
      await flush();
      expect(send).not.toHaveBeenCalled();
      // The user sees one general message for either mismatch; the precise reason goes to the
      // console warning.
      expect(store.getState().global.popup).toEqual({ type: 'ERROR', message: t('payment_mismatch_error') });
      expect(warn).toHaveBeenCalledWith('Signing refused:', expect.stringMatching(reason));
      warn.mockRestore();
      expect(store.getState().nfts.statusMarketPlace.status).toBe('updated');
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );

  test('a report closes the modal, reports, reads the NFT again: pill, bot card, no report button', async () => {
    setOS('web');
    report.mockResolvedValue({});
    // The second read returns the reported record, and the pill and bot card below come from it,
    // not from the answer to the report.
    getNFT.mockResolvedValue(nftRecord({ isListed: true, isReported: true }));
    const { store } = open(nftRecord({ isListed: true }));
    fireEvent.press(screen.getByTestId('header-right-eye-slash'));
    expect(modalOptions(store)).toMatchObject({ question: 'Do you want to report this content?', btnTitle: 'Report' });
    await act(async () => modalOptions(store).onPress!());
    await flush();
    expect(report).toHaveBeenCalledWith(matic, 'nft-1');
    // The currency found for the record goes along with its id, and the read asks for the loader
    // with true.
    expect(getNFT).toHaveBeenCalledWith('nft-1', true, matic);
    expect(store.getState().global.showModal).toBe(false);
    expect(screen.getByTestId('nft-reported')).toBeTruthy();
    expect(screen.getByTestId('nft-bot-card')).toBeTruthy();
    expect(screen.queryByTestId('header-right-eye-slash')).toBeNull();
  });

  test('a failed report still reads the NFT again; a failed read keeps the record shown', async () => {
    // An undefined answer stands for a failed call: the service resolves without data and does not
    // throw.
    report.mockResolvedValue(undefined);
    getNFT.mockResolvedValue(undefined);
    setOS('android');
    const { store } = open(nftRecord({ isListed: true }));
    fireEvent.press(screen.getByTestId('header-right-eye-slash'));
    await act(async () => modalOptions(store).onPress!());
    await flush();
    expect(getNFT).toHaveBeenCalledTimes(1);
    // An undefined read must not replace the selected record, or the screen would lose the NFT it
    // is showing.
    expect(store.getState().nfts.selectedNFT).toMatchObject({ _id: 'nft-1', isReported: false });
    expect(screen.getByTestId('header-right-eye-slash')).toBeTruthy();
  });
});
