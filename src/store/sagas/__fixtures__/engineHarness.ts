/* Boots the engine the way a process start does, on a shared in-memory back end so a "restart" finds
 * what the last run stored. Each boot is a fresh module registry (the engine and the services keep their
 * singletons there, as a process does) with a store of its own, plugged into both ports. Test-only. */
import type { StoreEnhancer, UnknownAction } from 'redux';

import type { BuildConfig } from '../../../config/getEnv';
import { MemoryTextStore } from '../../../wallet/storage/MemoryTextStore';

export interface RecordedAction {
  action: UnknownAction;
  at: number;
}

type AppStore = ReturnType<typeof import('../../createAppStore').createAppStore>['store'];

export interface Engine {
  store: AppStore;
  wallet: typeof import('../../../wallet/Wallet');
  auth: typeof import('../../../services/AuthService');
  walletActions: typeof import('../../../model/actions/walletActions');
  globalActions: typeof import('../../../model/actions/globalActions');
  storage: typeof import('../../../wallet/storage/Storage').Storage;
  actions: RecordedAction[];
  reloads: () => number;
  /** Resolves with the first recorded action of the type after `from` (an index into `actions`). */
  waitFor: (type: string, from?: number, timeoutMs?: number) => Promise<UnknownAction>;
  types: () => string[];
}

export function newMemory(): MemoryTextStore {
  return new MemoryTextStore();
}

/** jest-expo swaps in the phone's fetch; the engine tests talk real HTTP with Node's own. */
export function useNodeFetch(): void {
  const original = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (original) Object.defineProperty(globalThis, 'fetch', { value: original, writable: true, configurable: true });
}

// What the booted engines leave running (action loops, pending waits) ends with the suite, so that no
// timer of theirs holds the jest worker after its last test.
const stops: (() => void)[] = [];
afterAll(() => {
  for (const stop of stops.splice(0)) stop();
});

export function bootEngine(memory: MemoryTextStore, config: BuildConfig): Engine {
  jest.resetModules();
  useNodeFetch();
  const actions: RecordedAction[] = [];
  const listeners = new Set<() => void>();
  const recorder: StoreEnhancer = (createStore) =>
    ((reducer: never, preloaded: never) => {
      const s = createStore(reducer, preloaded);
      const dispatch = (action: UnknownAction) => {
        const result = s.dispatch(action);
        actions.push({ action, at: Date.now() });
        listeners.forEach((l) => l());
        return result;
      };
      return { ...s, dispatch };
    }) as never;

  const env = require('../../../config/getEnv') as typeof import('../../../config/getEnv');
  env.setBuildConfig(config);
  const { Storage } = require('../../../wallet/storage/Storage') as typeof import('../../../wallet/storage/Storage');
  const { MemoryStorageImplementation } =
    require('../../../wallet/storage/MemoryStorageImplementation') as typeof import('../../../wallet/storage/MemoryStorageImplementation');
  Storage.useImplementation(new MemoryStorageImplementation(memory));
  let reloads = 0;
  (require('../../../platform/appReload') as typeof import('../../../platform/appReload')).setReloadHandler(() => {
    reloads += 1;
  });
  const { createAppStore } = require('../../createAppStore') as typeof import('../../createAppStore');
  const { actionLoop } = require('../../actionLoop') as typeof import('../../actionLoop');
  const { plugStore } = require('../../plugStore') as typeof import('../../plugStore');
  const created = createAppStore(actionLoop, recorder);
  const store = created.store;
  plugStore(store);
  const stopActionLoop = () => created.actionLoop.cancel();
  // A wait that lost a race is never settled; its time-out goes with the suite.
  const waits = new Set<ReturnType<typeof setTimeout>>();
  stops.push(() => {
    stopActionLoop();
    waits.forEach(clearTimeout);
    listeners.clear();
  });

  const waitFor = (type: string, from = 0, timeoutMs = 20000) =>
    new Promise<UnknownAction>((resolve, reject) => {
      const check = () => {
        const hit = actions.slice(from).find((r) => r.action.type === type);
        if (hit) {
          listeners.delete(check);
          clearTimeout(timer);
          waits.delete(timer);
          resolve(hit.action);
          return true;
        }
        return false;
      };
      const timer = setTimeout(() => {
        waits.delete(timer);
        listeners.delete(check);
        reject(
          new Error(
            `No ${type} within ${timeoutMs} ms; saw ${actions
              .slice(from)
              .map((r) => r.action.type)
              .join(',')}`,
          ),
        );
      }, timeoutMs);
      waits.add(timer);
      if (!check()) listeners.add(check);
    });

  return {
    store,
    wallet: require('../../../wallet/Wallet'),
    auth: require('../../../services/AuthService'),
    walletActions: require('../../../model/actions/walletActions'),
    globalActions: require('../../../model/actions/globalActions'),
    storage: Storage,
    actions,
    reloads: () => reloads,
    waitFor,
    types: () => actions.map((r) => r.action.type),
  };
}

export const MNEMONIC_A =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
export const MNEMONIC_B = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

/** The build configuration of the engine tests, against a wallet server at that address. */
export function testConfig(apiUrl: string): BuildConfig {
  return { API_URL: apiUrl, id: 'test-wallet', ENV: 'TEST', client: 'base' };
}

/** ON_INIT and the whole start-up, up to the first full sync's SYNCED. */
export async function startEngine(memory: MemoryTextStore, apiUrl: string) {
  const engine = bootEngine(memory, testConfig(apiUrl));
  engine.store.dispatch(engine.walletActions.onInit());
  await engine.waitFor('SYNCED');
  return { engine, wallet: engine.wallet.Wallet.getInstance() };
}

type EngineCurrency = ReturnType<InstanceType<Engine['wallet']['Wallet']>['getCurrencies']>[number];

/** Dispatches PREPARE_TRANSACTION of `amount` to `to`; resolves undefined on success, else the error text. */
export function prepareSend(engine: Engine, currency: EngineCurrency, amount: string, to: string): Promise<unknown> {
  const done = deferred();
  engine.store.dispatch(
    engine.walletActions.prepareTransaction({
      transaction: { currency, amount, addressFrom: currency.getAddress(), addressTo: to },
      onSuccess: () => done.resolve(undefined),
      onError: (e) => done.resolve(e),
    }),
  );
  return done.promise;
}

export function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A wallet loaded from the mnemonic (unless one is stored), the action loop idle: no account yet. */
export async function bootWallet(memory: MemoryTextStore, apiUrl: string, mnemonic = MNEMONIC_A): Promise<Engine> {
  if (!memory.entries.has('wallet_secure_v2')) memory.entries.set('wallet_secure_v2', JSON.stringify({ mnemonic }));
  const engine = bootEngine(memory, testConfig(apiUrl));
  await engine.wallet.Wallet.getInstance().initialised;
  return engine;
}
