/*
 * Covers the seed reminder and the word check against the real store and the real history storage,
 * with a mocked Wallet and an in-memory text store underneath. Tests put a history list into that
 * memory, run the code, and read the same entry back to see what was marked as written. The
 * reminder tests move fake timers to the delay and then call the handlers found in the modal
 * options. The word check tests press chips on the drawn screen with the random draws fixed.
 * Writing to the history is not awaited by the code that starts it, so each test lets pending
 * promises finish before reading.
 */
import '../../../config/__fixtures__/baseBuild';

import { wordlist } from '@scure/bip39/wordlists/english.js';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';

import { globalActions } from '../../../model/actions/globalActions';
import { store } from '../../../store/store';
import { MemoryStorageImplementation } from '../../../wallet/storage/MemoryStorageImplementation';
import { MemoryTextStore } from '../../../wallet/storage/MemoryTextStore';
import { type SeedHistoryEntry } from '../../../wallet/storage/SeedHistoryStorage';
import { Storage } from '../../../wallet/storage/Storage';
import { drawScreen, fakeNavigation } from '../../__fixtures__/drawScreen';
import { initSecurityKit, SECURITY_KIT_DELAY_MS } from '../securityKit';
import { buildSeedChips, decoyWord } from '../seedChips';
import { _StepTwoScreen } from '../StepTwoScreen';

// Its first and third words differ, so picking them can pass.
const SEED = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
/**
 * A different phrase, used for history entries that must not be taken for the current seed.
 */
const OTHER = 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above';

// Jest lifts this call above the constants, so the factory cannot use SEED and repeats the phrase;
// the two must stay equal or no history entry will match. The storage is required inside for the
// same reason.
jest.mock('../../../wallet/Wallet', () => ({
  Wallet: {
    getInstance: () => ({
      getMnemonic: () => 'legal winner thank year wave sausage worth useful legal winner thank yellow'.split(' '),
      getSeedHistorySecureStorage: async () =>
        (await require('../../../wallet/storage/SeedHistoryStorage').SeedHistoryStorage.getInstance().get()) ??
        undefined,
    }),
  },
}));

let memory: MemoryTextStore;
let appState: string;

// The store and the storage outlive a single test, so each one starts with an empty memory and a
// hidden modal.
beforeEach(() => {
  memory = new MemoryTextStore();
  Storage.useImplementation(new MemoryStorageImplementation(memory));
  appState = 'active';
  // A getter, so that a test can change appState after this point and still be seen. It must be
  // configurable, since defining it again before the next test would otherwise throw.
  Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
  store.dispatch(globalActions.hideModal());
});

/**
 * Reads the raw stored text rather than going through the storage class; a missing entry gives
 * null despite the declared type.
 */
const history = (): SeedHistoryEntry[] => JSON.parse(memory.entries.get('seed_history_v2') ?? 'null');
const storeHistory = (list: SeedHistoryEntry[]) => memory.entries.set('seed_history_v2', JSON.stringify(list));
const sheet = () => store.getState().global as { showModal?: boolean; modalOptions?: Record<string, unknown> };

describe('seed reminder', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the sheet at 20 s, not before', async () => {
    storeHistory([{ mnemonic: SEED, client_id: 'c1', isWritten: false }]);
    initSecurityKit(fakeNavigation());
    // One millisecond short of the delay. The async form also lets promises settle, which matters
    // because the reminder awaits the history after its timer fires.
    await act(() => jest.advanceTimersByTimeAsync(SECURITY_KIT_DELAY_MS - 1));
    expect(sheet().showModal).toBeFalsy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(sheet().showModal).toBe(true);
    expect(sheet().modalOptions).toMatchObject({
      avatarIcon: 'robot',
      title: 'Hi!',
      btnTitle: 'Continue',
      subButtonTitle: 'I have already written my Seed',
    });
  });

  // Each row breaks one condition of the reminder and leaves the rest as they are, apart from the
  // last, which has no history at all.
  test.each([
    ['the app is in the background', [{ mnemonic: SEED, isWritten: false }], 'background'],
    ['the seed is marked written', [{ mnemonic: SEED, isWritten: true }], 'active'],
    ['the history has no entry for the seed', [{ mnemonic: OTHER, isWritten: false }], 'active'],
    ['there is no history', null, 'active'],
  ])('no sheet when %s', async (_name, list, state) => {
    if (list) storeHistory(list as SeedHistoryEntry[]);
    appState = state as string;
    initSecurityKit(fakeNavigation());
    await act(() => jest.advanceTimersByTimeAsync(SECURITY_KIT_DELAY_MS + 5000));
    expect(sheet().showModal).toBeFalsy();
  });

  test('the sub-button marks only the current seed written, keeping order and client_id', async () => {
    // The current seed stands in the middle, so a change of order or a write to a neighbour would
    // show. The null client_id checks that entries of other seeds pass through untouched.
    const before: SeedHistoryEntry[] = [
      { mnemonic: OTHER, client_id: 'old', isWritten: false },
      { mnemonic: SEED, client_id: 'c1', isWritten: false },
      { mnemonic: 'third words', client_id: null, isWritten: true },
    ];
    storeHistory(before);
    initSecurityKit(fakeNavigation());
    await act(() => jest.advanceTimersByTimeAsync(SECURITY_KIT_DELAY_MS));
    const options = sheet().modalOptions as { onPressSubButton: () => void };
    act(() => options.onPressSubButton());
    expect(sheet().showModal).toBe(false);
    // The handler hides the sheet at once and leaves the write running; advancing by 0 lets the
    // read and the write complete.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(history()).toEqual([before[0], { mnemonic: SEED, client_id: 'c1', isWritten: true }, before[2]]);
  });

  test('Continue opens the kit and hides the sheet', async () => {
    storeHistory([{ mnemonic: SEED, isWritten: false }]);
    const navigation = fakeNavigation();
    initSecurityKit(navigation);
    await act(() => jest.advanceTimersByTimeAsync(SECURITY_KIT_DELAY_MS));
    act(() => (sheet().modalOptions as { onPress: () => void }).onPress());
    expect(navigation.navigate).toHaveBeenCalledWith('SecurityKit');
    expect(sheet().showModal).toBe(false);
  });
});

describe('word check', () => {
  const seed = SEED.split(' ');

  test('twelve sorted chips: ten decoys and the seed words 1 and 3', () => {
    // Exactly ten draws. The empty array at the end shows that one was taken for each decoy and
    // none for the two seed words.
    const draws = [0.5, 0.1, 0.9, 0.3, 0.7, 0.2, 0.8, 0.4, 0.6, 0.05];
    const chips = buildSeedChips(seed, () => draws.shift() as number);
    expect(chips).toHaveLength(12);
    // A sorted list gives no hint of which chips were added last, the two seed words.
    expect(chips).toEqual([...chips].sort());
    expect(chips).toEqual(expect.arrayContaining(['legal', 'thank']));
    expect(draws).toEqual([]);
  });

  // The index is floor(1999 * r) + 1: 0 gives 1, 0.5 gives floor(999.5) + 1 = 1000, and the
  // largest draw below 1 gives 1998 + 1 = 1999. Index 0 and those from 2000 up are never drawn.
  test.each([
    [0, 1],
    [0.5, 1000],
    [1 - Number.EPSILON, 1999],
  ])('a draw of %p takes list index %i', (r, index) => {
    expect(decoyWord(r)).toBe(wordlist[index]);
  });

  function drawStepTwo() {
    // Every decoy is the list's second word, "ability", which is not in the seed.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const navigation = fakeNavigation();
    const dispatch = jest.fn();
    drawScreen(<_StepTwoScreen navigation={navigation as never} dispatch={dispatch} />);
    // The testID is matched by its start, because a chosen chip's ID ends in "-selected". The ten
    // decoys share one word, so the first match is pressed.
    const pick = (word: string) => fireEvent.press(screen.getAllByTestId(new RegExp(`^step-two-chip-${word}`))[0]);
    return { navigation, dispatch, pick };
  }

  // Math.random would otherwise keep returning 0 in later tests.
  afterEach(() => jest.restoreAllMocks());

  test('words 1 and 3 pass: success popup, the seed marked written, home', async () => {
    storeHistory([{ mnemonic: SEED, client_id: 'c1', isWritten: false }]);
    const { navigation, dispatch, pick } = drawStepTwo();
    expect(screen.getAllByTestId(/^step-two-chip-/)).toHaveLength(12);
    // Picked in reverse order: the check asks for two words that are in the seed, not for their
    // sequence.
    pick('thank');
    expect(screen.queryByTestId('step-two-finish')).toBeNull();
    pick('legal');
    fireEvent.press(screen.getByTestId('step-two-finish'));
    expect(dispatch).toHaveBeenCalledWith({ type: 'SHOW_POPUP', options: { type: 'SUCCESS' } });
    expect(navigation.navigate).toHaveBeenCalledWith('WalletMain');
    // An empty async act gives the unawaited history write time to finish.
    await act(async () => undefined);
    expect(history()).toEqual([{ mnemonic: SEED, client_id: 'c1', isWritten: true }]);
  });

  // The first row has the right number but a word outside the seed. The second holds both seed
  // words and still fails, because exactly two must be chosen; that row alone shows the hint.
  test.each([
    ['a seed word and a decoy', ['legal', 'ability'], false],
    ['three chosen words', ['legal', 'thank', 'ability'], true],
  ])('%s fail and stay chosen', async (_name, words, hint) => {
    storeHistory([{ mnemonic: SEED, isWritten: false }]);
    const { navigation, dispatch, pick } = drawStepTwo();
    words.forEach(pick);
    expect(!!screen.queryByTestId('step-two-too-many')).toBe(hint);
    fireEvent.press(screen.getByTestId('step-two-finish'));
    expect(dispatch).toHaveBeenCalledWith({
      type: 'SHOW_POPUP',
      options: { type: 'ERROR', message: 'The selected words are not correct' },
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
    // A failed check keeps the choice, so the user can correct it instead of starting again.
    expect(screen.getAllByTestId(/-selected$/).length).toBeGreaterThanOrEqual(2);
    await act(async () => undefined);
    // Read after the promises have settled, so a late, wrong write would be caught.
    expect(history()[0].isWritten).toBe(false);
  });

  test('a second press un-chooses a word and Finish goes away', () => {
    const { pick } = drawStepTwo();
    pick('legal');
    pick('thank');
    expect(screen.getByTestId('step-two-finish')).toBeTruthy();
    pick('thank');
    expect(screen.queryByTestId('step-two-finish')).toBeNull();
  });
});
