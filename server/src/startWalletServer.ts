import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import * as btc from '@scure/btc-signer';

import { accountRoutes } from './account/accountRoutes';
import { Auth } from './auth/Auth';
import { type BuyControl, buyRoutes } from './buy/buyRoutes';
import type { Network } from './chains/currencies';
import { fundAddress, resolveCurrency } from './chains/fundAddress';
import type { Ledger } from './chains/Ledger';
import { tronAddress } from './chains/tronAddress';
import type { BroadcastRecord, DeskAddresses } from './chains/WalletState';
import { WalletState } from './chains/WalletState';
import { type BrokerEvent, type ChatBrokerHandle, startChatBroker } from './chat/chatBroker';
import { chatRoutes } from './chat/chatRoutes';
import { ChatStore } from './chat/ChatStore';
import { devRoutes } from './dev/devRoutes';
import { failRoutes } from './dev/failRoutes';
import { FailureInjector } from './dev/FailureInjector';
import { type RecordedRequest, requestLoop } from './http/requestLoop';
import { Router } from './http/Router';
import { nftRoutes } from './nft/nftRoutes';
import type { NftControl } from './nft/NftStore';
import type { ServerContext } from './ServerContext';
import { profileRoutes } from './social/profileRoutes';
import { seedSocialDemo } from './social/seedSocialDemo';
import { socialRoutes } from './social/socialRoutes';
import { SocialStore } from './social/SocialStore';
import { exchangeRoutes } from './wallet/exchangeRoutes';
import { walletRoutes } from './wallet/walletRoutes';
import { WalletConnectBridge } from './walletconnect/WalletConnectBridge';
import { walletConnectRoutes } from './walletconnect/walletConnectRoutes';

export type { RecordedRequest };

export interface WalletServerOptions {
  /** 0 picks a free port. */
  port?: number;
  latencyMs?: number;
  /** Percent of requests answered with a 500. */
  failureRate?: number;
  privateKeyHex?: string;
  now?: () => number;
  /** Seed a small demo community of accounts, posts, follows and likes. */
  socialDemo?: boolean;
  /** The chat's MQTT broker (websockets); 0 picks a free port, left out: no broker. */
  mqttPort?: number;
  /** The desk's swap spread, per mille (5 when not given). */
  spreadPerMille?: number;
  /** Time from an NFT transaction's acceptance to its change showing (10 s when not given). */
  nftConfirmationMs?: number;
  /** The marketplace's cut of a sale in percent, at most two decimals (2.5 when not given). */
  nftFeePercent?: number | string;
  /**
   * Keep only about this many of the latest entries in `requests` and `brokerEvents` (left out:
   * all, as tests read those records by position from their start).
   */
  recordLimit?: number;
}

export interface WalletServerHandle {
  url: string;
  port: number;
  serverPublicKey: string;
  close(): Promise<void>;
  fund(
    network: Network,
    blockchainOrCurrency: string,
    address: string,
    amountBaseUnits: string | bigint,
  ): { txid: string; currency: string };
  balance(network: Network, currencyId: string, address: string): { balance: string; unconfirmedBalance: string };
  readonly requests: RecordedRequest[];
  readonly broadcasts: BroadcastRecord[];
  readonly ledger: Ledger;
  readonly state: WalletState;
  readonly auth: Auth;
  readonly buy: BuyControl;
  readonly chats: ChatStore;
  readonly social: SocialStore;
  /** ws:// address of the chat broker, when one was asked for. */
  mqttUrl?: string;
  mqttPort?: number;
  readonly brokerEvents: BrokerEvent[];
  readonly bridge: WalletConnectBridge;
  readonly nft: NftControl;
}

function deskAddresses(privateKey: Uint8Array): DeskAddresses {
  const compressed = secp256k1.getPublicKey(privateKey, true);
  const evm = `0x${bytesToHex(keccak_256(secp256k1.getPublicKey(privateKey, false).slice(1)).slice(12))}`;
  return {
    bitcoin: {
      mainnet: btc.p2wpkh(compressed, btc.NETWORK).address!,
      testnet: btc.p2wpkh(compressed, btc.TEST_NETWORK).address!,
    },
    evm,
    tron: tronAddress.fromPublicKey(compressed),
  };
}

export async function startWalletServer(options: WalletServerOptions = {}): Promise<WalletServerHandle> {
  const now = options.now ?? Date.now;
  const privateKey = options.privateKeyHex
    ? hexToBytes(options.privateKeyHex.replace(/^0x/, ''))
    : secp256k1.utils.randomSecretKey();
  if (!secp256k1.utils.isValidSecretKey(privateKey))
    throw new Error('privateKeyHex is not a valid secp256k1 private key');
  const latencyMs = Math.max(0, options.latencyMs ?? 0);
  const failureRate = Math.min(100, Math.max(0, options.failureRate ?? 0));

  const state = new WalletState(now, deskAddresses(privateKey));
  if (options.spreadPerMille !== undefined) state.spreadPerMille = options.spreadPerMille;
  const auth = new Auth(privateKey, now);
  let url = '';
  const chats = new ChatStore(auth, now);
  const ctx: ServerContext = {
    state,
    auth,
    baseUrl: () => url,
    pictures: new Map(),
    chats,
    social: new SocialStore(auth, now),
    prices: new Map(),
  };
  const router = new Router();
  walletRoutes(router, ctx);
  accountRoutes(router, ctx);
  profileRoutes(router, ctx);
  socialRoutes(router, ctx);
  devRoutes(router, state);
  chatRoutes(router, ctx);
  const nft = nftRoutes(router, ctx, { confirmationMs: options.nftConfirmationMs, feePercent: options.nftFeePercent });
  exchangeRoutes(router, ctx);
  walletConnectRoutes(router, ctx);
  const buy = buyRoutes(router, ctx);
  const failures = new FailureInjector();
  failRoutes(router, failures);
  const requests: RecordedRequest[] = [];
  const handle = requestLoop({ router, latencyMs, failureRate, failures, requests, recordLimit: options.recordLimit });

  // Discover sends every held post id in its query; the default 16 KB head holds about 600.
  const server = createServer({ maxHeaderSize: 256 * 1024 }, (req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  // A client busy for a few seconds (a test loading its modules) may reuse an idle socket after Node's
  // 5 s default closed it, which reads as a reset; keep idle sockets longer than any such pause.
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const bridge = new WalletConnectBridge(server, now);
  const port = (server.address() as AddressInfo).port;
  url = `http://127.0.0.1:${port}/`;
  if (options.socialDemo) seedSocialDemo(ctx);
  const brokerEvents: BrokerEvent[] = [];
  let broker: ChatBrokerHandle | undefined;
  try {
    if (options.mqttPort !== undefined)
      broker = await startChatBroker({
        port: options.mqttPort,
        auth,
        chats,
        events: brokerEvents,
        eventLimit: options.recordLimit,
        now,
      });
  } catch (e) {
    server.close();
    throw e;
  }

  return {
    url,
    port,
    serverPublicKey: auth.publicKeyHex,
    close: async () => {
      await broker?.close();
      await new Promise<void>((resolve, reject) => {
        bridge.close();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      });
    },
    fund: (network, blockchainOrCurrency, address, amount) =>
      fundAddress(state, network, blockchainOrCurrency, address, BigInt(amount)),
    balance: (network, currencyId, address) => {
      const r = state.ledger.balanceReport(network, resolveCurrency(currencyId), [address]);
      return { balance: r.balance.toString(), unconfirmedBalance: r.unconfirmedBalance.toString() };
    },
    requests,
    broadcasts: state.broadcasts,
    ledger: state.ledger,
    state,
    auth,
    buy,
    chats,
    social: ctx.social,
    mqttUrl: broker?.url,
    mqttPort: broker?.port,
    brokerEvents,
    bridge,
    nft,
  };
}
