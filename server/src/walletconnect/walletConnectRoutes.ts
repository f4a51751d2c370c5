import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';

import type { ClientRecord } from '../auth/Auth';
import { badRequest, notFound } from '../http/HttpError';
import type { Request, Router } from '../http/Router';
import { header, jsonBody } from '../http/Router';
import type { ServerContext } from '../ServerContext';
import { type DappEntry, dappLogo, dappPage, seedDapps } from './dappsSeed';

const NETWORKS = ['ETH', 'MATIC', 'BNB', 'RBTC'];
const PAGE_SIZE = 10;
const MAX_SESSIONS_PER_ACCOUNT = 200;
const DAPP_DIR = join(__dirname, '..', '..', 'dapp');
const DAPP_FILES: Record<string, string> = {
  '': 'text/html; charset=utf-8',
  'dapp.js': 'text/javascript; charset=utf-8',
};

interface StoredConnection {
  _id: string;
  client: string;
  network: string;
  session: Record<string, unknown>;
  extraData: string;
  createdAt: string;
}

const newId = () => bytesToHex(randomBytes(12));

function text(value: unknown, field: string, max = 2000): string {
  if (typeof value !== 'string' || value.length > max) throw badRequest(`${field} must be a text`);
  return value;
}

function readSession(value: unknown): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw badRequest('session must be an object');
  const s = value as Record<string, unknown>;
  if (typeof s.key !== 'string' || !/^[0-9a-f]{64}$/i.test(s.key))
    throw badRequest('session.key must be 64 hex digits');
  const accounts = s.accounts;
  if (
    !Array.isArray(accounts) ||
    accounts.length !== 1 ||
    typeof accounts[0] !== 'string' ||
    !/^0x[0-9a-fA-F]{40}$/.test(accounts[0])
  ) {
    throw badRequest('session.accounts must hold one EVM address');
  }
  if (typeof s.chainId !== 'number' || !Number.isSafeInteger(s.chainId) || s.chainId <= 0)
    throw badRequest('session.chainId must be a chain id');
  for (const f of ['bridge', 'clientId', 'peerId', 'handshakeTopic']) text(s[f], `session.${f}`);
  if (JSON.stringify(s).length > 32_000) throw badRequest('session is too large');
  return s;
}

function isHttpUrl(value: string): boolean {
  try {
    const u = new URL(value);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

function pageNumber(req: Request): number {
  const raw = req.query.get('page') ?? '1';
  const page = Number(raw);
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(page) || page < 1) throw badRequest('page must be a number from 1');
  return page;
}

/** Stored WalletConnect sessions, the dapp catalogue, and the test dapp's files. */
export function walletConnectRoutes(router: Router, ctx: ServerContext): void {
  const account = (req: Request): ClientRecord =>
    ctx.auth.authenticate(header(req, 'authorization'), header(req, 'wallet'));
  const connections: StoredConnection[] = [];
  let dapps: DappEntry[] | undefined;
  // The seed names the server's own address, known once it listens.
  const catalogue = () => (dapps ??= seedDapps(ctx.baseUrl()));
  const view = ({ client: _client, ...c }: StoredConnection) => c;

  router.on('POST', 'wallet-connect/sessions', (req) => {
    const client = account(req);
    const body = jsonBody(req);
    if (typeof body.network !== 'string' || !NETWORKS.includes(body.network))
      throw badRequest(`network must be one of ${NETWORKS.join(', ')}`);
    const session = readSession(body.session);
    const extraData = body.extraData === undefined ? '' : text(body.extraData, 'extraData');
    if (connections.filter((c) => c.client === client._id).length >= MAX_SESSIONS_PER_ACCOUNT)
      throw badRequest('Too many stored sessions');
    const record: StoredConnection = {
      _id: newId(),
      client: client._id,
      network: body.network,
      session,
      extraData,
      createdAt: new Date().toISOString(),
    };
    connections.push(record);
    return view(record);
  });

  router.on('GET', 'wallet-connect/sessions', (req) => {
    const client = account(req);
    return connections.filter((c) => c.client === client._id).map(view);
  });

  router.on('DELETE', 'wallet-connect/sessions/:id', (req) => {
    const client = account(req);
    const at = connections.findIndex((c) => c._id === req.params.id && c.client === client._id);
    if (at < 0) throw notFound('No such session');
    connections.splice(at, 1);
    return { message: 'Session removed' };
  });

  router.on('GET', 'dapps', (req) => {
    account(req);
    const page = pageNumber(req);
    const name = (req.query.get('name') ?? '').trim().toLowerCase();
    const found = name ? catalogue().filter((d) => d.name.toLowerCase().includes(name)) : catalogue();
    const docs = found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return { docs, totalDocs: found.length, totalPages: Math.max(1, Math.ceil(found.length / PAGE_SIZE)), page };
  });

  router.on('GET', 'dapps/:id', (req) => {
    account(req);
    const dapp = catalogue().find((d) => d._id === req.params.id);
    if (!dapp) throw notFound('No such dapp');
    return dapp;
  });

  // An approval registers its dapp: the same url updates the entry and counts a visit.
  router.on('PUT', 'dapps', (req) => {
    account(req);
    const body = jsonBody(req);
    const name = text(body.name, 'name', 200).trim();
    const description = text(body.description, 'description');
    const url = text(body.url, 'url');
    const logo = text(body.logo ?? '', 'logo');
    if (!name) throw badRequest('name is required');
    if (!description) throw badRequest('description is required');
    if (!isHttpUrl(url)) throw badRequest('url must be an http(s) address');
    const list = catalogue();
    const existing = list.find((d) => d.url === url);
    if (existing) {
      Object.assign(existing, { name, description, logo, visitsCount: existing.visitsCount + 1 });
      return existing;
    }
    const entry: DappEntry = { _id: newId(), name, description, url, logo, visitsCount: 1 };
    list.push(entry);
    return entry;
  });

  // Pages and pictures are public: a web view and an image cannot send the auth headers.
  router.on('GET', 'dapps/logo/:slug', (req) => {
    const svg = dappLogo(req.params.slug);
    if (!svg) throw notFound();
    return { bytes: { contentType: 'image/svg+xml', data: new TextEncoder().encode(svg) } };
  });
  router.on('GET', 'dapps/page/:slug', (req) => {
    const html = dappPage(req.params.slug);
    if (!html) throw notFound();
    return { bytes: { contentType: 'text/html; charset=utf-8', data: new TextEncoder().encode(html) } };
  });
  for (const [file, contentType] of Object.entries(DAPP_FILES)) {
    router.on('GET', `dapp/${file}`, () => ({
      bytes: { contentType, data: readFileSync(join(DAPP_DIR, file || 'index.html')) },
    }));
  }
}
