/*
 * Draws the mint confirmation over a real store and a test-network wallet, with only the coin's
 * `sendTransaction` replaced or watched. `skeleton` builds a request that matches the wallet, the
 * mint contract and the pending NFT; `drawConfirm` fills the store, then draws the screen with it.
 * The tests read the outcome from the store, the navigation stub and the console warnings: the fee
 * shown, a successful broadcast, a failed one, and requests refused before sending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { connect } from 'react-redux';
import { createStore } from 'redux';
import { encodeFunctionData, parseAbi } from 'viem';

import { t } from '../../../i18n/i18n';
import { ready } from '../../../model/actions/globalActions';
import type { TemporalNFT } from '../../../model/TemporalNFT';
import { rootReducer } from '../../../store/rootReducer';
import { NFT_CONTRACTS } from '../../../wallet/chains/nftContracts';
import type { CryptoCurrency } from '../../../wallet/CryptoCurrency';
import type { Currency } from '../../../wallet/Currency';
import { FiatCurrencies } from '../../../wallet/FiatCurrencies';
import { draw, navigationStub, settle, startWallet } from '../../__fixtures__/screenHarness';
import { _ConfirmMintScreen, mapConfirmMintState } from '../ConfirmMintScreen';

/**
 * The name also forms the metadata address: `new` gives `u/new/new.json`, the default in
 * `mintData`, so the drawn NFT and the default request agree.
 */
const pending = (name: string): TemporalNFT => ({
  type: 'temporal',
  isApproved: false,
  isListed: false,
  isOwner: true,
  currency: 'MATIC',
  uri: `u/${name}/${name}.json`,
  image: { square: 'p', thumbnail: 'p' },
  name,
  description: '',
  attributes: [],
  owner: { _id: 'me' },
});

const STRANGER = '0x000000000000000000000000000000000000dEaD';
/**
 * Filled in `beforeAll`, so it is still undefined while the `test.each` tables are built; anything
 * needing its address must be computed inside a function.
 */
let matic: CryptoCurrency;
beforeAll(async () => {
  const wallet = await startWallet({ testnet: true });
  matic = wallet.findCurrencyById('MATIC')!;
});
// The coin is shared by all tests, so a spy left on it would leak into the next one.
afterEach(() => jest.restoreAllMocks());

const CONTRACT = NFT_CONTRACTS.polygon.testnet!.mint;
const MINT = parseAbi(['function mint(address to, string uri)']);
const mintData = (to: string, uri = 'u/new/new.json') =>
  encodeFunctionData({ abi: MINT, functionName: 'mint', args: [to as `0x${string}`, uri] });
// 4,000,000 gas at 1 gwei: 0.004 MATIC.
const skeleton = (fields: Record<string, unknown> = {}) => ({
  from: '0xfrom',
  to: CONTRACT,
  value: '0x0',
  data: mintData(matic.getAddress()),
  gasPrice: '0x3b9aca00',
  estimateGas: '0x3d0900',
  fee: '4000000000000000',
  nonce: '0x1',
  chainId: 80001,
  ...fields,
});

/**
 * Each call makes a fresh store, so pending NFTs, popups and the loader start clean. The fiat
 * currency is overridden in the mapping, after the screen's own mapped state, and not set in the
 * store.
 */
function drawConfirm(options: { fiat?: Currency; old?: TemporalNFT[]; data?: ReturnType<typeof skeleton> } = {}) {
  const store = createStore(rootReducer);
  const navigation = navigationStub();
  const Screen = connect((state: ReturnType<typeof store.getState>) => ({
    ...mapConfirmMintState(state),
    fiatCurrency: options.fiat ?? FiatCurrencies.USD,
  }))(_ConfirmMintScreen);
  // Dispatched before drawing, so the screen finds the NFT to mint and the account on its first
  // render.
  store.dispatch({ type: 'SET_PRE_TEMPORAL_NFT', preTemporalNFT: pending('new') });
  if (options.old) store.dispatch({ type: 'SET_TEMPORAL_NFTS', temporalNfts: options.old });
  store.dispatch({ type: 'SET_CLIENT', client: { _id: 'me' } });
  draw(
    <Screen
      navigation={navigation as never}
      route={{ params: { data: options.data ?? skeleton(), currency: 'MATIC' } }}
    />,
    store,
  );
  return { store, navigation };
}

describe('the mint confirmation', () => {
  test.each([
    ['USD, a fee worth 0.004', FiatCurrencies.USD, 1, '$ 0.004'],
    ['USD, a fee worth 0.50', FiatCurrencies.USD, 125, '$ 0.50'],
    ['EUR shows its own symbol', FiatCurrencies.EUR, 125, '€ 0.50'],
  ])('%s', (_name, fiat, price, line) => {
    // The rate turns the 0.004 fee into fiat: times 1 it is 0.004, times 125 it is 0.50. Restoring
    // mocks does not reset it, so each row sets its own.
    matic.setFiat(price);
    drawConfirm({ fiat });
    expect(screen.getByTestId('mint-from')).toHaveTextContent('0xfrom');
    expect(screen.getByTestId('mint-to')).toHaveTextContent(CONTRACT);
    // The test network's unit, priced all the same.
    expect(screen.getByTestId('mint-fee')).toHaveTextContent('0.004 tMATIC', { exact: true });
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('success: pending list grows at its end, then marketplace, then own profile; one broadcast for two presses', async () => {
    // Holds the resolver of the mocked broadcast, which keeps the send pending until the test
    // calls it; the second press must fall inside that time.
    let finish: (v: unknown) => void = () => undefined;
    const send = jest
      .spyOn(matic, 'sendTransaction')
      .mockImplementation(() => new Promise((r) => (finish = r)) as never);
    const { store, navigation } = drawConfirm({ old: [pending('old')] });
    fireEvent.press(screen.getByTestId('mint-confirm'));
    expect(store.getState().global.loading).toBe(true);
    // A watch elsewhere ends its poll with READY: the loader comes back over the button.
    act(() => {
      store.dispatch(ready());
    });
    expect(store.getState().global.loading).toBe(true);
    fireEvent.press(screen.getByTestId('mint-confirm'));
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => finish({ status: 200, data: { txid: '0xabc' } }));
    await settle();
    // `old` was in the list before drawing, so this order shows the new NFT is appended and
    // replaces nothing.
    expect(store.getState().nfts.temporalNfts.map((n) => n.name)).toEqual(['old', 'new']);
    // Comparing the whole call list checks the order and also that no other navigation happened.
    expect(navigation.navigate.mock.calls).toEqual([['NFTsMarketplace'], ['NFTProfile', { clientID: 'me' }]]);
    expect(store.getState().global.popup).toEqual({ type: 'SUCCESS' });
    expect(store.getState().global.loading).toBe(false);
  });

  test('a failed broadcast: the error popup, nothing pending, the screen stays and may confirm again', async () => {
    // Rejects on every call, so the second press fails as well; the test only needs it to reach
    // the coin again.
    const send = jest.spyOn(matic, 'sendTransaction').mockRejectedValue(new Error('refused'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, navigation } = drawConfirm();
    fireEvent.press(screen.getByTestId('mint-confirm'));
    await settle();
    expect(warn).toHaveBeenCalledWith('Mint not sent:', 'refused');
    expect(store.getState().global.popup).toEqual({
      type: 'ERROR',
      message: 'An error has occurred, please try again',
    });
    expect(store.getState().nfts.temporalNfts).toEqual([]);
    expect(store.getState().global.loading).toBe(false);
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('mint-confirm'));
    await settle();
    // Two calls for two presses: this failure put the screen back to where it can send, unlike the
    // success above.
    expect(send).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  // Each row alters one field of an otherwise matching request, so only that field can cause the
  // refusal. The changes are functions because `matic` has no value yet when this table is built.
  test.each([
    ['the NFT minted to another address', () => ({ data: mintData(STRANGER) }), /another address than yours/],
    ['another contract called', () => ({ to: STRANGER }), /another contract than the NFT mint contract/],
    ['other metadata', () => ({ data: mintData(matic.getAddress(), 'u/other/other.json') }), /other metadata/],
    ['coins sent along', () => ({ value: '0x1' }), /sends coins along/],
  ])('%s: refused with the reason, nothing sent or pending', async (_name, fields, reason) => {
    // Spied on without a replacement, which still records calls; the refusal has to come before
    // the coin is asked to send.
    const send = jest.spyOn(matic, 'sendTransaction');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, navigation } = drawConfirm({ data: skeleton(fields()) });
    fireEvent.press(screen.getByTestId('mint-confirm'));
    await settle();
    expect(send).not.toHaveBeenCalled();
    // The user sees one message for all four rows; the particular reason appears only in the
    // warning checked next.
    expect(store.getState().global.popup).toEqual({ type: 'ERROR', message: t('payment_mismatch_error') });
    expect(warn).toHaveBeenCalledWith('Signing refused:', expect.stringMatching(reason));
    warn.mockRestore();
    expect(store.getState().nfts.temporalNfts).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
