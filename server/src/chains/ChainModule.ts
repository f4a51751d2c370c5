import type { CurrencyInfo, Network } from './currencies';
import type { TxRecord } from './Ledger';
import type { IssuedSkeleton, SwapIntent, WalletState } from './WalletState';

export interface SendRequest {
  addressFrom: string;
  to: string;
  value: bigint;
  feeType: string;
  smart: boolean;
  /** Call data and gas limit a caller asks for on a plain coin transaction. */
  data?: string;
  estimateGas?: string;
  swap?: SwapIntent;
}

export interface Accepted {
  txid: string;
  issued: IssuedSkeleton;
}

export interface ApproveRequest {
  owner: string;
  spender: string;
  amount: bigint;
}

/** What a chain family offers the routes: build skeletons, accept broadcasts, show history. */
export interface ChainModule {
  isValidAddress(network: Network, address: string): boolean;
  buildSend(state: WalletState, currency: CurrencyInfo, network: Network, req: SendRequest): Record<string, unknown>;
  buildApprove?(
    state: WalletState,
    currency: CurrencyInfo,
    network: Network,
    req: ApproveRequest,
  ): Record<string, unknown>;
  /** Verifies the signed transaction against its skeleton and applies it; throws a 400 otherwise. */
  broadcast(
    state: WalletState,
    currency: CurrencyInfo,
    network: Network,
    signed: unknown,
    smart: boolean,
  ): Accepted | Promise<Accepted>;
  /** Credit from the server's own address (funding, swap proceeds). */
  credit(
    state: WalletState,
    currency: CurrencyInfo,
    network: Network,
    address: string,
    amount: bigint,
    smart?: boolean,
  ): TxRecord;
  txView(state: WalletState, currency: CurrencyInfo, tx: TxRecord, own: Set<string>): Record<string, unknown>;
}
