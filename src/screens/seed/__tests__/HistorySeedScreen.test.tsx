/*
 * Exercises the history screen against an in-memory storage record and a mocked profile service.
 * The wallet starts once, while the record is rewritten before each test so that a removal or
 * damaged data does not carry over. Each test draws through drawHistory, which waits for the
 * asynchronous loads, then acts on rows by testID and checks the list, the callback mocks or the
 * stored text. The tests unmount the screen themselves before they end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { SocialNetworkService } from '../../../services/SocialNetworkService';
import type { UserProfile } from '../../../services/UserProfile';
import {
  draw,
  memory,
  MNEMONIC_A,
  MNEMONIC_B,
  navigationStub,
  settle,
  startWallet,
} from '../../__fixtures__/screenHarness';
import { _HistorySeedScreen } from '../HistorySeedScreen';

const MNEMONIC_C = 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above';
/**
 * The current seed, MNEMONIC_A, is second here, so the screen has to move it to the front. The
 * client id occurs as text, as null and not at all, which lets the removal test notice entries
 * that were altered on rewriting.
 */
const HISTORY = [
  { mnemonic: MNEMONIC_B, client_id: 'client-b', isWritten: true },
  { mnemonic: MNEMONIC_A, client_id: null, isWritten: false },
  { mnemonic: MNEMONIC_C, isWritten: true },
];

function profile(alias: string): UserProfile {
  return {
    _id: 'client-b',
    alias,
    avatar: { thumbnail: 'http://127.0.0.1:9/t.jpg' },
    followersCount: 0,
    followedCount: 0,
    isFollower: false,
    verified: false,
    blocked: false,
    blockedBy: false,
  };
}

const stored = () => JSON.parse(memory.entries.get('seed_history_v2') ?? 'null');

/**
 * The spy has to be in place before drawing, because rows ask for their profile at mount. It
 * answers any id alike, but a single entry has one, so the alias appears once.
 */
async function drawHistory(alias = 'bob') {
  jest.spyOn(SocialNetworkService.getInstance(), 'getUserProfile').mockResolvedValue(profile(alias));
  const props = { loading: jest.fn(), ready: jest.fn(), showPopup: jest.fn(), updateMnemonic: jest.fn() };
  draw(<_HistorySeedScreen navigation={navigationStub() as never} {...props} />);
  await settle();
  return props;
}

/**
 * A row with a profile puts a space before its mnemonic and a row without one does not; trim makes
 * the two comparable.
 */
const mnemonics = () => screen.getAllByTestId('seed-row-mnemonic').map((n) => String(n.props.children).trim());

beforeAll(async () => {
  await startWallet();
  await settle(20);
});

beforeEach(() => {
  memory.entries.set('seed_history_v2', JSON.stringify(HISTORY));
});

test('the current seed stands first as Active, the others in the record order with the account alias', async () => {
  await drawHistory();
  expect(screen.getByTestId('seed-row-active')).toBeTruthy();
  expect(screen.getByText('Active')).toBeTruthy();
  // The row's limit of 17 leaves 16 characters of a longer mnemonic, followed by "...".
  expect(mnemonics()).toEqual([MNEMONIC_A, MNEMONIC_B, MNEMONIC_C].map((m) => `${m.slice(0, 16)}...`));
  expect(screen.getByText('@bob')).toBeTruthy();
  // The list's batched update would otherwise land after the test.
  screen.unmount();
});

test.each([
  ['twelve characters stay whole', 'abcdefghijkl', '@abcdefghijkl'],
  ['thirteen become eleven and "..."', 'abcdefghijklm', '@abcdefghijk...'],
])('alias: %s', async (_name, alias, shown) => {
  await drawHistory(alias);
  expect(screen.getByText(shown)).toBeTruthy();
  screen.unmount();
});

test('a key press makes a former seed current at once', async () => {
  const { updateMnemonic } = await drawHistory();
  // The active row has no key button, so index 1 is the second of the other seeds, MNEMONIC_C.
  fireEvent.press(screen.getAllByTestId('seed-row-import')[1]);
  expect(updateMnemonic).toHaveBeenCalledWith(expect.objectContaining({ words: MNEMONIC_C.split(' ') }));
  screen.unmount();
});

test('selection: a second long press moves it; the first timer still clears it 10 s after its press', async () => {
  await drawHistory();
  // Switched on after the drawing has settled but before the first long press, so the selection
  // timer runs on the fake clock.
  jest.useFakeTimers();
  try {
    const rows = () => screen.getAllByTestId(/^seed-row(-active)?$/);
    // Row 0 is the active seed, which ignores a long press.
    fireEvent(rows()[0], 'longPress');
    expect(screen.queryAllByTestId('seed-row-remove')).toHaveLength(0);
    fireEvent(rows()[1], 'longPress');
    expect(screen.getAllByTestId('seed-row-remove')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(5000));
    fireEvent(rows()[2], 'longPress');
    const removeIndex = () =>
      screen.getAllByTestId(/^seed-row-(remove|import)$/).findIndex((b) => b.props.testID === 'seed-row-remove');
    // Buttons are counted here, not rows: the active row has neither kind, so row 2 holds button
    // 1.
    expect(removeIndex()).toBe(1);
    // This reaches 10 s after the first selection but just 5 s after the second, so the clearing
    // must come from the first timer.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryAllByTestId('seed-row-remove')).toHaveLength(0);
    screen.unmount();
  } finally {
    jest.useRealTimers();
  }
});

test('removal keeps the other entries in order with their flags, reloads and reports success', async () => {
  const { loading, ready, showPopup } = await drawHistory();
  // The active row has a testID of its own, so the first match is MNEMONIC_B, the entry at
  // HISTORY[0].
  fireEvent(screen.getAllByTestId('seed-row')[0], 'longPress');
  fireEvent.press(screen.getByTestId('seed-row-remove'));
  await settle(10);
  expect(stored()).toEqual([HISTORY[1], HISTORY[2]]);
  expect(mnemonics()).toEqual([MNEMONIC_A, MNEMONIC_C].map((m) => `${m.slice(0, 16)}...`));
  expect(loading).toHaveBeenCalledTimes(1);
  expect(ready).toHaveBeenCalledTimes(1);
  expect(showPopup).toHaveBeenCalledWith({ type: 'SUCCESS' });
  screen.unmount();
});

test('an unreadable record is not written over: loader down, the error popup, record unchanged', async () => {
  const { ready, showPopup } = await drawHistory();
  fireEvent(screen.getAllByTestId('seed-row')[0], 'longPress');
  // Cut off inside a string, so parsing it throws. It is stored after the list is drawn and a row
  // selected, which means the removal is what meets the damage.
  const damaged = `[{"mnemonic":"${MNEMONIC_B.slice(0, 20)}`;
  memory.entries.set('seed_history_v2', damaged);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fireEvent.press(screen.getByTestId('seed-row-remove'));
  await settle(10);
  // Restored before the checks, so a failing expectation does not leave console.warn silenced.
  warn.mockRestore();
  expect(memory.entries.get('seed_history_v2')).toBe(damaged);
  expect(ready).toHaveBeenCalledTimes(1);
  expect(showPopup).toHaveBeenCalledWith({ type: 'ERROR', message: 'An error has occurred, please try again' });
  screen.unmount();
});
