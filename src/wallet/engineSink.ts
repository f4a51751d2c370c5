import type { ClientRecord } from './ClientRecord';
import type { CryptoCurrency } from './CryptoCurrency';
import type { FiatCurrency } from './FiatCurrency';
import type { TokenRecord } from './TokenRecord';

/** The wallet as the app's slices read it after a change. */
export interface EngineWalletView {
  getEnabledCurrencies(): CryptoCurrency[];
  getFiatCurrency(): FiatCurrency;
  getTotalBalance(): number;
  getUnconfirmedBalance(): number;
}

/** What the engine and the account code tell the app; the store module turns each into its action. */
export type EngineEvent =
  | { type: 'initialised' }
  | { type: 'walletChanged'; wallet: EngineWalletView }
  | { type: 'currenciesChanged'; currencies: CryptoCurrency[] }
  | { type: 'error'; message: string; cause?: unknown }
  | { type: 'clientChanged'; client: ClientRecord }
  | { type: 'tokenChanged'; token: TokenRecord }
  | { type: 'offline'; title: string; message: string }
  | { type: 'online' };

/** The part of the app's state the engine reads. */
export interface EngineStateView {
  auth: { client?: ClientRecord | null };
}

export interface EngineSink {
  dispatch(event: EngineEvent): void;
  getState(): EngineStateView;
}

// Until the store module fills it (and in plain Node without one) events go nowhere.
const silentSink: EngineSink = {
  dispatch: () => undefined,
  getState: () => ({ auth: {} }),
};

let current: EngineSink = silentSink;

/** Where the engine publishes; the store module sets it once at start, tests set their own. */
export function setEngineSink(sink: EngineSink | undefined): void {
  current = sink ?? silentSink;
}

export function engineSink(): EngineSink {
  return current;
}
