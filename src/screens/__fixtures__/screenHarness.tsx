/* Test-only: a wallet on an in-memory back end and a screen drawn over a fresh store. */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { createStore, type Store } from 'redux';

import { setBuildConfig } from '../../config/getEnv';
import { rootReducer } from '../../store/rootReducer';
import { MemoryStorageImplementation } from '../../wallet/storage/MemoryStorageImplementation';
import { MemoryTextStore } from '../../wallet/storage/MemoryTextStore';
import { Storage } from '../../wallet/storage/Storage';
import { Wallet } from '../../wallet/Wallet';

/**
 * Twelve words that pass the BIP-39 checksum, so they can stand where a valid phrase is needed.
 */
export const MNEMONIC_A =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
export const MNEMONIC_B = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

export const TEST_CONFIG = {
  client: 'base',
  theme: 'dark',
  API_URL: 'http://127.0.0.1:9/',
  id: 'test-wallet',
  ENV: 'TEST',
};
// Runs when the module is imported, so a test that imports the harness has this configuration
// before its first wallet or screen.
setBuildConfig(TEST_CONFIG);

/**
 * Shared by the calls in one test file: a testnet record written by one startWallet stays for the
 * next unless the test removes it.
 */
export const memory = new MemoryTextStore();

/** The process's wallet on MNEMONIC_A (testnet when asked), stored in `memory`. */
export async function startWallet(options: { testnet?: boolean } = {}): Promise<Wallet> {
  // The back end and its records are put in place before the wallet is asked for, and
  // `initialised` is awaited so the caller gets a wallet that has finished starting.
  Storage.useImplementation(new MemoryStorageImplementation(memory));
  memory.entries.set('wallet_secure_v2', JSON.stringify({ mnemonic: MNEMONIC_A }));
  if (options.testnet) memory.entries.set('wallet_async_v2', JSON.stringify({ testnet: true }));
  const wallet = Wallet.getInstance();
  await wallet.initialised;
  return wallet;
}

export function navigationStub() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    getParent: jest.fn(() => undefined),
    addListener: jest.fn(() => jest.fn()),
    isFocused: jest.fn(() => true),
  };
}

export function draw(element: React.ReactElement, store: Store = createStore(rootReducer)) {
  return { store, ...render(<Provider store={store}>{element}</Provider>) };
}

/**
 * Waits one timer turn inside act(), so promise callbacks already due and the state updates they
 * cause are applied before the test goes on.
 */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
