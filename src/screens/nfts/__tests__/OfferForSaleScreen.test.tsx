/*
 * Tests putting an NFT up for sale: waiting for its approval, the fee line, the price conversion
 * and the listing request. open draws the screen for the seller with the NFT in the store and
 * returns without waiting, so a test can act before the fee answer. Deferred promises decide when
 * an answer arrives, and advance moves the fake clock where the timing of the checks matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import type { NFTRecord } from '../../../model/NFTRecord';
import { NFTService } from '../../../services/NFTService';
import type { CryptoCurrency } from '../../../wallet/CryptoCurrency';
import { draw, navigationStub, startWallet } from '../../__fixtures__/screenHarness';
import { deferred, flush, marketSkeleton, nftRecord, nftStore, SELLER } from '../__fixtures__/nftFixtures';
import { OfferForSaleScreen } from '../OfferForSaleScreen';
import { priceInBaseUnits } from '../priceInBaseUnits';

// Never calls back, so no image size arrives during these tests.
jest.spyOn(Image, 'getSize').mockImplementation((() => undefined) as never);
const service = NFTService.getInstance();
const getFee = jest.spyOn(service, 'getFeeService');
const getNFT = jest.spyOn(service, 'getNFT');
const requestSale = jest.spyOn(service, 'requestSaleNFT');
let matic: CryptoCurrency;

beforeAll(async () => {
  const wallet = await startWallet();
  matic = wallet.findCurrencyById('MATIC')!;
  // One coin is worth 0.8 in fiat, the rate behind the amounts expected in the last test.
  matic.setFiat(0.8);
});
beforeEach(() => {
  jest.clearAllMocks();
  // Default fee for every test; a test with mockReturnValueOnce or mockResolvedValueOnce overrides
  // the first request only.
  getFee.mockResolvedValue({ fee: 2.5 });
});
// Only the approval tests switch to fake timers; the others run on real ones.
afterEach(() => jest.useRealTimers());

function open(nft: NFTRecord, options: { euro?: boolean } = {}) {
  const store = nftStore({ nft, clientId: SELLER._id, euro: options.euro });
  const navigation = navigationStub();
  const { unmount } = draw(<OfferForSaleScreen navigation={navigation} />, store);
  return { store, navigation, unmount };
}

/** Moves the fake clock by `ms` and lets the answers it caused arrive. */
async function advance(ms: number) {
  // The timers fire inside act, but the answers they request arrive as promises, which the fake
  // clock doesn't run. Hence the flush afterwards.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

describe('Offer for sale: approval checks', () => {
  test('approved: Confirm at once, no check', async () => {
    jest.useFakeTimers();
    open(nftRecord({ isApproved: true }));
    await flush();
    expect(screen.getByTestId('offer-confirm')).toBeTruthy();
    // A minute is well past 20 s, the latest check that a waiting NFT gets in the next test.
    await advance(60000);
    expect(getNFT).not.toHaveBeenCalled();
  });

  test('waiting: checks at 5, 10 and 20 s from the fee answer; Confirm on the first isApproved, nothing after', async () => {
    jest.useFakeTimers();
    const fee = deferred<{ fee: number }>();
    getFee.mockReturnValueOnce(fee.promise);
    // Not approved yet, then a failed read, then approved. The failed read must not end the
    // waiting.
    getNFT
      .mockResolvedValueOnce(nftRecord())
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(nftRecord({ isApproved: true }));
    open(nftRecord());
    // The clock before the fee answer doesn't count.
    await advance(7000);
    expect(getNFT).not.toHaveBeenCalled();
    await act(async () => fee.resolve({ fee: 2.5 }));
    await flush();
    expect(screen.getByTestId('offer-pending')).toHaveTextContent(/As soon as your NFT approval has hit/);
    // Counted from the fee answer: 4,999 ms gives no check, 5,000 the first, 10,000 the second and
    // 20,000 the third. The 7 s spent before the answer would have brought the first check forward
    // if they counted.
    await advance(4999);
    expect(getNFT).toHaveBeenCalledTimes(0);
    await advance(1);
    expect(getNFT).toHaveBeenCalledTimes(1);
    expect(getNFT).toHaveBeenLastCalledWith('nft-1', false, matic);
    await advance(5000);
    expect(getNFT).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('offer-confirm')).toBeNull();
    await advance(10000);
    expect(getNFT).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('offer-confirm')).toBeTruthy();
    expect(screen.queryByTestId('offer-pending')).toBeNull();
    await advance(60000);
    expect(getNFT).toHaveBeenCalledTimes(3);
  });

  test('leaving while waiting stops the checks; leaving before the fee answer starts none', async () => {
    jest.useFakeTimers();
    getNFT.mockResolvedValue(nftRecord());
    const first = open(nftRecord());
    await flush();
    await advance(5000);
    expect(getNFT).toHaveBeenCalledTimes(1);
    first.unmount();
    await advance(60000);
    expect(getNFT).toHaveBeenCalledTimes(1);

    const fee = deferred<{ fee: number }>();
    getFee.mockReturnValueOnce(fee.promise);
    const second = open(nftRecord());
    // Unmounted while the fee is still open; its late answer must not start a timer on a screen
    // that is gone. The single call counted at the end is from the first half.
    second.unmount();
    await act(async () => fee.resolve({ fee: 3 }));
    await advance(60000);
    expect(getNFT).toHaveBeenCalledTimes(1);
  });

  // Without an answer the line falls back to 2%.
  test.each([
    ['the server fee', { fee: 2.5 }, '2.5%'],
    ['the fee service unreachable', undefined, '2%'],
  ])('%s: the fee line reads %s', async (_name, answer, text) => {
    getFee.mockResolvedValueOnce(answer);
    open(nftRecord({ isApproved: true }));
    await flush();
    expect(getFee).toHaveBeenCalledWith('MATIC');
    expect(screen.getByTestId('offer-fee')).toHaveTextContent(`Service Fee (Provider) ${text}`);
  });
});

describe('Offer for sale: price', () => {
  // A coin has 18 decimals. 1.123456789012345678 has 19 significant digits, more than a JavaScript
  // number can hold, so the conversion has to work on the text to keep the final digits.
  test.each([
    ['1', '1000000000000000000'],
    ['1.5', '1500000000000000000'],
    ['1500', '1500000000000000000000'],
    ['1.123456789012345678', '1123456789012345678'],
    ['0.000000000000000001', '1'],
  ])('%s coins → %s base units, as text', (price, units) => {
    expect(priceInBaseUnits(matic, price)).toBe(units);
  });

  // The fourth value has 19 decimals, a tenth of the smallest unit, so it is refused instead of
  // rounded. '1e3' is refused although Number would read it as 1000.
  test.each(['', '0', '-1', '0.0000000000000000001', 'abc', '1e3'])('%p is refused', (price) => {
    expect(priceInBaseUnits(matic, price)).toBeUndefined();
  });

  test('Confirm asks the listing with the exact base units and opens the sale confirmation once', async () => {
    // Keeping the listing open puts the second press in the middle of the first request, where it
    // must be ignored.
    const listing = deferred<ReturnType<typeof marketSkeleton>>();
    requestSale.mockReturnValueOnce(listing.promise as never);
    const { navigation } = open(nftRecord({ isApproved: true, tokenId: '7' }));
    await flush();
    fireEvent.changeText(screen.getByTestId('offer-price'), '1.123456789012345678');
    fireEvent.press(screen.getByTestId('offer-confirm'));
    fireEvent.press(screen.getByTestId('offer-confirm'));
    await act(async () => listing.resolve(marketSkeleton()));
    await flush();
    expect(requestSale).toHaveBeenCalledTimes(1);
    expect(requestSale).toHaveBeenCalledWith(matic, '7', nftRecord().contractAddress, '1123456789012345678');
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // The confirmation gets the price typed and the fee shown, to hold the listing against them.
    expect(navigation.navigate).toHaveBeenCalledWith('ConfirmSale', {
      currency: 'MATIC',
      data: marketSkeleton(),
      price: '1123456789012345678',
      serviceFee: expect.anything(),
    });
  });

  // The field takes no sign; "-1" is refused above.
  test.each(['', '0', '0.0000000000000000001'])(
    'a price of %p shows "The amount is too small" and asks nothing',
    async (price) => {
      // The NFT is approved so that Confirm is available and only the price can stop the request.
      const { store } = open(nftRecord({ isApproved: true }));
      await flush();
      fireEvent.changeText(screen.getByTestId('offer-price'), price);
      fireEvent.press(screen.getByTestId('offer-confirm'));
      await flush();
      expect(requestSale).not.toHaveBeenCalled();
      expect(store.getState().global.popup).toEqual({ type: 'ERROR', message: 'The amount is too small' });
    },
  );

  test('a failed listing request stays on the screen and Confirm asks again', async () => {
    requestSale.mockResolvedValueOnce(undefined).mockResolvedValueOnce(marketSkeleton());
    const { navigation } = open(nftRecord({ isApproved: true }));
    await flush();
    // No price is typed: the field starts at 1, which is valid.
    fireEvent.press(screen.getByTestId('offer-confirm'));
    await flush();
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('offer-confirm'));
    await flush();
    // The failed request must release the guard against double presses, otherwise the second press
    // would do nothing.
    expect(requestSale).toHaveBeenCalledTimes(2);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  test("the fiat pill starts at one coin and follows 2.5, in the user's fiat symbol", async () => {
    // euro changes the symbol and not the rate: 1 × 0.8 reads € 0.80 and 2.5 × 0.8 reads € 2.00.
    open(nftRecord({ isApproved: true }), { euro: true });
    await flush();
    expect(screen.getByTestId('offer-price').props.value).toBe('1');
    expect(screen.getByTestId('offer-price-fiat')).toHaveTextContent('€ 0.80');
    fireEvent.changeText(screen.getByTestId('offer-price'), '2.5');
    expect(screen.getByTestId('offer-price-fiat')).toHaveTextContent('€ 2.00');
  });
});
