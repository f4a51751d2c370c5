/*
 * Stores, lists and deletes wallet sessions per account, pages through and extends a dapp
 * catalogue, and serves logos, sample pages and the test dapp's files. The handlers share one
 * party object, whose session array and catalogue live in memory, so a restart drops the sessions
 * and brings the seed back. Session and catalogue handlers authenticate first, then check the
 * input, and touch the shared lists after the checks have passed. Refusals are thrown as HTTP
 * errors, while the return value is the answer.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';

import type { Auth, ClientRecord } from '../auth/Auth';
import { badRequest, notFound } from '../http/HttpError';
import type { Request, Router, RouteTable } from '../http/Router';
import { header, jsonBody } from '../http/Router';
import { type DappEntry, dappLogo, dappPage, seedDapps } from './dappsSeed';

const NETWORKS = ['ETH', 'MATIC', 'BNB', 'RBTC'];
const PAGE_SIZE = 10;
/**
 * `storeSession` counts the caller's own records against this: with 200 stored, the next one is
 * refused until one is deleted.
 */
const MAX_SESSIONS_PER_ACCOUNT = 200;
/**
 * Resolved from this module's folder, so the working directory does not matter, but moving the
 * module does.
 */
const DAPP_DIR = join(__dirname, '..', '..', 'dapp');
/**
 * The keys are both the route endings and the full list of files that can be asked for. The empty
 * key stands for `index.html`, served at `dapp/`.
 */
const DAPP_FILES: Record<string, string> = {
  '': 'text/html; charset=utf-8',
  'dapp.js': 'text/javascript; charset=utf-8',
};

interface StoredConnection {
  _id: string;
  /**
   * The owner's `_id`. Listing, deleting and the session limit compare it with the caller's, and
   * `view` strips it from answers.
   */
  client: string;
  network: string;
  session: Record<string, unknown>;
  extraData: string;
  createdAt: string;
}

const newId = () => bytesToHex(randomBytes(12));

/**
 * Checks type and length alone. An empty string passes, so a caller that needs content must test
 * for it, as `registerDapp` does.
 */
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
  // Exactly one address is accepted, in upper, lower or mixed case; its checksum is not compared.
  if (
    !Array.isArray(accounts) ||
    accounts.length !== 1 ||
    typeof accounts[0] !== 'string' ||
    !/^0x[0-9a-fA-F]{40}$/.test(accounts[0])
  ) {
    throw badRequest('session.accounts must hold one EVM address');
  }
  // The safe-integer test turns away fractions, NaN and values too large to be held exactly.
  if (typeof s.chainId !== 'number' || !Number.isSafeInteger(s.chainId) || s.chainId <= 0)
    throw badRequest('session.chainId must be a chain id');
  // These four must be present as strings, though they may be empty. Other keys of the session are
  // neither checked nor removed, and are stored with it.
  for (const f of ['bridge', 'clientId', 'peerId', 'handshakeTopic']) text(s[f], `session.${f}`);
  // The limit is on the whole serialised session, so it also bounds the keys that were not checked
  // above.
  if (JSON.stringify(s).length > 32_000) throw badRequest('session is too large');
  return s;
}

/**
 * `new URL` throws on relative or malformed text, and the catch turns that into a plain false.
 */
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
  // The digit test is needed because `Number` alone would take "1e3" as 1000 and " 2" as 2. "0"
  // fails on the lower bound, and a very long run of digits on the safe-integer test.
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(page) || page < 1) throw badRequest('page must be a number from 1');
  return page;
}

/** The stored sessions (of every account) and the dapp catalogue, with what the routes need. */
interface WalletConnectParty {
  auth: Auth;
  connections: StoredConnection[];
  catalogue(): DappEntry[];
}

/** Stored WalletConnect sessions, the dapp catalogue, and the test dapp's files. */
const WALLET_CONNECT_ROUTES: RouteTable<WalletConnectParty> = [
  ['POST', 'wallet-connect/sessions', storeSession],
  ['GET', 'wallet-connect/sessions', sessionList],
  ['DELETE', 'wallet-connect/sessions/:id', deleteSession],
  ['GET', 'dapps', dappList],
  ['GET', 'dapps/:id', dapp],
  ['PUT', 'dapps', registerDapp],
  // Pages and pictures are public: a web view and an image cannot send the auth headers.
  ['GET', 'dapps/logo/:slug', logo],
  ['GET', 'dapps/page/:slug', dappHtml],
  ...Object.keys(DAPP_FILES).map((file) => ['GET', `dapp/${file}`, () => testDappFile(file)] as const),
];

export function walletConnectRoutes(router: Router, ctx: { auth: Auth; baseUrl(): string }): void {
  // Holds the one catalogue array. `registerDapp` changes it in place, so `catalogue()` must hand
  // out the same array on later calls or registrations would be lost.
  let dapps: DappEntry[] | undefined;
  router.table(
    {
      auth: ctx.auth,
      connections: [],
      // The seed names the server's own address, known once it listens.
      catalogue: () => (dapps ??= seedDapps(ctx.baseUrl())),
    },
    WALLET_CONNECT_ROUTES,
  );
}

/**
 * The catalogue handlers drop the returned record and call this for the check alone, so a throw is
 * what stops a request there.
 */
const account = ({ auth }: WalletConnectParty, req: Request): ClientRecord =>
  auth.authenticate(header(req, 'authorization'), header(req, 'wallet'));
const view = ({ client: _client, ...c }: StoredConnection) => c;

function storeSession(party: WalletConnectParty, req: Request) {
  const client = account(party, req);
  const body = jsonBody(req);
  if (typeof body.network !== 'string' || !NETWORKS.includes(body.network))
    throw badRequest(`network must be one of ${NETWORKS.join(', ')}`);
  const session = readSession(body.session);
  const extraData = body.extraData === undefined ? '' : text(body.extraData, 'extraData');
  // Counting and pushing run without an await between them, so no other request can slip in and
  // exceed the limit.
  if (party.connections.filter((c) => c.client === client._id).length >= MAX_SESSIONS_PER_ACCOUNT)
    throw badRequest('Too many stored sessions');
  const record: StoredConnection = {
    _id: newId(),
    client: client._id,
    network: body.network,
    session,
    extraData,
    createdAt: new Date().toISOString(),
  };
  party.connections.push(record);
  return view(record);
}

function sessionList(party: WalletConnectParty, req: Request) {
  const client = account(party, req);
  return party.connections.filter((c) => c.client === client._id).map(view);
}

function deleteSession(party: WalletConnectParty, req: Request) {
  const client = account(party, req);
  // Id and owner must both match, so another account's session gets the same answer as an unknown
  // id.
  const at = party.connections.findIndex((c) => c._id === req.params.id && c.client === client._id);
  if (at < 0) throw notFound('No such session');
  party.connections.splice(at, 1);
  return { message: 'Session removed' };
}

function dappList(party: WalletConnectParty, req: Request) {
  account(party, req);
  const page = pageNumber(req);
  const name = (req.query.get('name') ?? '').trim().toLowerCase();
  // A missing or blank name selects the whole catalogue; otherwise it matches any part of the
  // name, ignoring case.
  const found = name ? party.catalogue().filter((d) => d.name.toLowerCase().includes(name)) : party.catalogue();
  // Page 1 takes indexes 0 to 9 and page 2 takes 10 to 19. The 13 seeded entries thus give 3 on
  // page 2, and a page past the end gives an empty list.
  const docs = found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  // With no match there is still one page, an empty one, rather than zero.
  return { docs, totalDocs: found.length, totalPages: Math.max(1, Math.ceil(found.length / PAGE_SIZE)), page };
}

function dapp(party: WalletConnectParty, req: Request) {
  account(party, req);
  const found = party.catalogue().find((d) => d._id === req.params.id);
  if (!found) throw notFound('No such dapp');
  return found;
}

// An approval registers its dapp: the same url updates the entry and counts a visit.
function registerDapp(party: WalletConnectParty, req: Request) {
  account(party, req);
  const body = jsonBody(req);
  // The length is checked before trimming. A name of spaces alone becomes empty and is refused
  // below.
  const name = text(body.name, 'name', 200).trim();
  const description = text(body.description, 'description');
  const url = text(body.url, 'url');
  // A missing or null logo is stored as an empty string, and on an update that replaces the
  // earlier logo.
  const logo = text(body.logo ?? '', 'logo');
  if (!name) throw badRequest('name is required');
  if (!description) throw badRequest('description is required');
  if (!isHttpUrl(url)) throw badRequest('url must be an http(s) address');
  const list = party.catalogue();
  // The url is compared as exact text, so a trailing slash makes a separate entry.
  const existing = list.find((d) => d.url === url);
  if (existing) {
    // Edits the shared entry in place, keeping its `_id` and position. A dapp at 7 visits goes to
    // 8, while a new one starts at 1.
    Object.assign(existing, { name, description, logo, visitsCount: existing.visitsCount + 1 });
    return existing;
  }
  const entry: DappEntry = { _id: newId(), name, description, url, logo, visitsCount: 1 };
  list.push(entry);
  return entry;
}

function logo(_party: WalletConnectParty, req: Request) {
  const svg = dappLogo(req.params.slug);
  if (!svg) throw notFound();
  return { bytes: { contentType: 'image/svg+xml', data: new TextEncoder().encode(svg) } };
}

function dappHtml(_party: WalletConnectParty, req: Request) {
  const html = dappPage(req.params.slug);
  if (!html) throw notFound();
  return { bytes: { contentType: 'text/html; charset=utf-8', data: new TextEncoder().encode(html) } };
}

function testDappFile(file: string) {
  // Read from disk on each request, so an edited file shows without a restart and a missing one
  // throws here.
  return { bytes: { contentType: DAPP_FILES[file], data: readFileSync(join(DAPP_DIR, file || 'index.html')) } };
}
