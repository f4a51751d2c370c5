/*
 * Lets tests drive wallet screens as plain objects: a real wallet over in-memory storage, state
 * that changes without a renderer, and a navigation object that records the routes asked for.
 */
import type React from 'react';

import { MemoryStorageImplementation } from '../../../wallet/storage/MemoryStorageImplementation';
import { MemoryTextStore } from '../../../wallet/storage/MemoryTextStore';
import { Storage } from '../../../wallet/storage/Storage';
import { Wallet } from '../../../wallet/Wallet';
import type { ScreenNavigation } from '../screenNavigation';

/** The process wallet on an in-memory store, with its 22 currencies (a fresh seed). */
export async function testWallet(): Promise<Wallet> {
  Storage.useImplementation(new MemoryStorageImplementation(new MemoryTextStore()));
  const wallet = Wallet.getInstance();
  await wallet.initialised;
  return wallet;
}

/** A screen object used without drawing it: its state updates apply at once. */
export function detached<T extends React.Component<object, object>>(screen: T): T {
  screen.setState = ((update: unknown) => {
    const next = typeof update === 'function' ? (update as (s: object) => object)(screen.state) : update;
    (screen as { state: object }).state = { ...screen.state, ...(next as object) };
  }) as T['setState'];
  return screen;
}

export function navigationRecorder(): ScreenNavigation & { routes: unknown[] } {
  const routes: unknown[] = [];
  return {
    routes,
    navigate: (route: unknown, params?: object) => {
      routes.push(params === undefined ? route : [route, params]);
    },
    goBack: () => routes.push('back'),
    // The callback is dropped, so no focus event reaches the screen; a test that needs one
    // supplies its own listener.
    addListener: () => () => undefined,
  } as ScreenNavigation & { routes: unknown[] };
}
