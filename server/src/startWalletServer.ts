import type { IncomingMessage, ServerResponse } from 'node:http';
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
import { HttpError } from './http/HttpError';
import { keepLatest } from './http/keepLatest';
import type { Request } from './http/Router';
import { NO_CONTENT, Router } from './http/Router';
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

const MAX_BODY_BYTES = 8 * 1024 * 1024;
const MAX_RECORDED_BODY_BYTES = 64 * 1024;
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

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

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  status: number;
  wallet?: string;
  hasAuthorization: boolean;
  body?: unknown;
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

/**
 * The body, read to its end. Past the limit the rest is read and dropped, so the caller gets its
 * 413 answer rather than a reset connection, and nothing of it stays in memory.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number(req.headers['content-length'] ?? 0) > limit;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (tooLarge) return;
      if (size > limit) {
        tooLarge = true;
        chunks = [];
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (tooLarge) reject(new HttpError(413, `The body is larger than ${limit} bytes`));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

function safeJson(buf: Buffer): unknown {
  if (!buf.length) return undefined;
  try {
    return JSON.parse(buf.toString('utf8'));
  } catch {
    return undefined;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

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

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = parsed.pathname.replace(/^\/+/, '');
    const isDev = path.startsWith('dev/');
    const method = req.method ?? 'GET';
    const headers: Record<string, string> = {};
    // The web app runs on another origin; the dev helpers stay out of reach of pages.
    if (!isDev) {
      headers['Access-Control-Allow-Origin'] = '*';
      headers['Access-Control-Allow-Headers'] = 'Authorization, wallet, Content-Type';
      headers['Access-Control-Allow-Methods'] = 'GET, POST, PATCH, PUT, DELETE, OPTIONS';
    }
    const send = (status: number, body: unknown, bytes?: { contentType: string; data: Uint8Array }) => {
      if (bytes) {
        res.writeHead(status, { ...headers, 'Content-Type': bytes.contentType, 'Content-Length': bytes.data.length });
        res.end(Buffer.from(bytes.data));
      } else {
        const text = body === undefined ? '' : JSON.stringify(body);
        res.writeHead(status, {
          ...headers,
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': Buffer.byteLength(text),
        });
        res.end(text);
      }
    };
    if (method === 'OPTIONS') {
      send(isDev ? 403 : 204, undefined);
      return;
    }

    let rawBody: Buffer;
    const record: RecordedRequest = {
      method,
      path,
      query: parsed.search,
      status: 0,
      wallet: req.headers.wallet as string | undefined,
      hasAuthorization: Boolean(req.headers.authorization),
    };
    keepLatest(requests, record, options.recordLimit);
    let status = 200;
    let body: unknown;
    let bytes: { contentType: string; data: Uint8Array } | undefined;
    try {
      rawBody = await readBody(req, router.bodyLimit(method, path) ?? MAX_BODY_BYTES);
      // Challenge answers and pictures stay out of the record.
      // Large bodies are not kept: the record lives as long as the server.
      const recordable = rawBody.length <= MAX_RECORDED_BODY_BYTES && !path.startsWith('v2/auth/');
      if (recordable && !(req.headers['content-type'] ?? '').startsWith('multipart/')) record.body = safeJson(rawBody);
      if (isDev) {
        if (!LOOPBACK.has(req.socket.remoteAddress ?? ''))
          throw new HttpError(403, 'Development helpers answer loopback callers only');
        if (!(req.headers['content-type'] ?? '').startsWith('application/json'))
          throw new HttpError(415, 'Send application/json');
      } else {
        if (latencyMs) await sleep(latencyMs);
        if (failureRate && Math.random() * 100 < failureRate) throw new HttpError(500, 'Simulated server failure');
        failures.check(method, path);
      }
      const match = router.match(method, path);
      if (match === undefined) throw new HttpError(404, `No route for ${method} /${path}`);
      if (match === 'method') throw new HttpError(405, `${method} is not allowed on /${path}`);
      const request: Request = {
        method,
        path,
        query: parsed.searchParams,
        headers: req.headers,
        params: match.params,
        rawBody,
        remoteAddress: req.socket.remoteAddress ?? '',
      };
      const result = await match.handler(request);
      if (result === NO_CONTENT) status = 204;
      else if (result && typeof result === 'object' && 'bytes' in result && (result as { bytes?: unknown }).bytes) {
        bytes = (result as { bytes: { contentType: string; data: Uint8Array } }).bytes;
      } else body = result;
    } catch (e) {
      if (e instanceof HttpError) {
        status = e.status;
        body = { message: e.message };
      } else {
        status = 500;
        body = { message: 'Internal server error' };
        console.error(`wallet server: ${method} /${path} failed:`, (e as Error).message);
      }
    }
    record.status = status;
    send(status, body, bytes);
  }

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
