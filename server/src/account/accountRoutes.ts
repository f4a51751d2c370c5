/*
 * Serves the login handshake, alias search, profile edits and profile pictures. The two handshake
 * routes need only the wallet header, since no token exists yet; the picture route needs none, and
 * every other handler first calls `account`, which authenticates the request and gives the
 * caller's record. Handlers that edit change that record in place, then call `auth.touch` and
 * answer with a copy. Picture bytes are kept in `ctx.pictures` by account id, while the record
 * holds only links to them.
 */
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';

import type { Auth, ClientRecord } from '../auth/Auth';
import { type ChatStore, memberView } from '../chat/ChatStore';
import { badRequest, notFound, unauthorized } from '../http/HttpError';
import { parseMultipart } from '../http/multipart';
import type { Request, Router, RouteTable } from '../http/Router';
import { header, jsonBody } from '../http/Router';
import { pictureHeader } from '../media/pictureHeader';
import type { StoredPicture } from '../media/StoredPicture';

export interface AccountContext {
  auth: Auth;
  chats: ChatStore;
  pictures: Map<string, StoredPicture>;
  baseUrl(): string;
}

const ACCOUNT_ROUTES: RouteTable<AccountContext> = [
  ['POST', 'v2/auth/client', challenge],
  ['POST', 'v2/auth/string', answerChallenge],
  ['GET', 'client', findByAlias],
  ['PATCH', 'client', patchClient],
  ['POST', 'client/alias', setAlias],
  ['POST', 'client/profile/image', setPicture],
  // Pictures are public: an image view cannot send the auth headers.
  ['GET', 'client/profile/image/:id/:kind', picture],
];

export function accountRoutes(router: Router, ctx: AccountContext): void {
  router.table(ctx, ACCOUNT_ROUTES);
}

const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/**
 * The only keys accepted inside an address map; another key fails the whole patch.
 */
const CHAIN_KEYS = ['btc', 'rbtc', 'eth', 'trx', 'matic'];

function walletOf(req: Request): string {
  const w = header(req, 'wallet');
  if (!w) throw unauthorized('Missing wallet header');
  return w;
}

const account = ({ auth }: AccountContext, req: Request) =>
  auth.authenticate(header(req, 'authorization'), header(req, 'wallet'));

function challenge({ auth }: AccountContext, req: Request) {
  return auth.challenge(jsonBody(req).publicKey, walletOf(req));
}

function answerChallenge({ auth }: AccountContext, req: Request) {
  const body = jsonBody(req);
  return auth.answer(body.publicKey, body.string, walletOf(req));
}

function findByAlias(ctx: AccountContext, req: Request) {
  const self = account(ctx, req);
  const alias = (req.query.get('alias') ?? '').trim().toLowerCase();
  // Every alias contains the empty text, so without this stop a blank search would list accounts
  // at random.
  if (!alias) return [];
  // contact=false: accounts the caller already keeps as contacts stay out.
  const contacts =
    req.query.get('contact') === 'false'
      ? new Set(ctx.chats.contactsOf(self._id).map((c) => c.client))
      : new Set<string>();
  // Accounts without an alias drop out because the optional chain gives undefined. At most 20
  // matches are returned, in map order.
  return [...ctx.auth.clients.values()]
    .filter((c) => c._id !== self._id && !contacts.has(c._id) && c.alias?.toLowerCase().includes(alias))
    .slice(0, 20)
    .map(memberView);
}

function patchClient(ctx: AccountContext, req: Request) {
  const client = account(ctx, req);
  applyPatch(client, jsonBody(req));
  ctx.auth.touch(client);
  // The owner gets the full record, including `tokenNotification`, which `memberView` leaves out
  // for others.
  return { ...client };
}

function setAlias(ctx: AccountContext, req: Request) {
  const client = account(ctx, req);
  const alias = jsonBody(req).alias;
  if (typeof alias !== 'string' || !alias.trim()) throw badRequest('Alias is required');
  // Trimmed before the length check, so surrounding spaces do not count towards the 30.
  const wanted = alias.trim();
  if (wanted.length > 30) throw badRequest('Alias is too long');
  // The caller's own record is left out, so an account can change just the case of its alias, for
  // example from "alice" to "Alice".
  const taken = [...ctx.auth.clients.values()].some(
    (c) => c._id !== client._id && c.alias?.toLowerCase() === wanted.toLowerCase(),
  );
  if (taken) throw badRequest('Alias alredy exists');
  client.alias = wanted;
  ctx.auth.touch(client);
  return { ...client };
}

function setPicture(ctx: AccountContext, req: Request) {
  const client = account(ctx, req);
  // Measures the whole form before it is parsed, so the picture itself must be smaller than 5 MiB
  // by the size of the multipart framing.
  if (req.rawBody.length > MAX_PICTURE_BYTES) throw badRequest('Picture is too large');
  const file = parseMultipart(header(req, 'content-type'), req.rawBody).find((p) => p.name === 'file');
  if (!file || file.data.length === 0) throw badRequest('Field "file" with a picture is required');
  // The type comes from the bytes of the file and not from what the form claims, and it is the
  // type later served.
  const type = pictureHeader(file.data)?.contentType;
  if (!type) throw badRequest('File is not a whole picture');
  // One picture per account: a new upload replaces the former one.
  ctx.pictures.set(client._id, { contentType: type, data: file.data });
  // A new query on every upload so that cached copies are not shown.
  const version = bytesToHex(randomBytes(4));
  const base = `${ctx.baseUrl()}client/profile/image/${client._id}`;
  // The two links differ only in their path; `picture` serves the same stored bytes for both.
  client.profileImagePath = { thumbnail: `${base}/thumbnail?v=${version}`, square: `${base}/square?v=${version}` };
  ctx.auth.touch(client);
  return { ...client };
}

function picture(ctx: AccountContext, req: Request) {
  // `kind` is checked only so that other paths give 404; it does not affect which bytes are sent.
  if (req.params.kind !== 'thumbnail' && req.params.kind !== 'square') throw notFound();
  const stored = ctx.pictures.get(req.params.id);
  if (!stored) throw notFound('No picture');
  return { bytes: stored };
}

/**
 * Fields that are absent stay as they are, and unknown ones are ignored. A null is skipped for
 * `tokenNotification`, `keyChat` and `ethCompatibility`, but refused for `addresses` and
 * `version`.
 */
function applyPatch(client: ClientRecord, body: Record<string, unknown>): void {
  if (body.addresses !== undefined) {
    const a = body.addresses as Record<string, unknown> | null;
    if (!a || typeof a !== 'object') throw badRequest('addresses must be {testnet, mainnet}');
    // Built from nothing and assigned only after every entry has passed, so a bad entry leaves the
    // old addresses in place. It replaces both networks: a patch with just {mainnet: {eth:
    // "0xabc"}} leaves testnet empty.
    const next: Record<string, Record<string, string>> = {};
    for (const network of ['testnet', 'mainnet']) {
      const map = (a[network] ?? {}) as Record<string, unknown>;
      if (typeof map !== 'object' || map === null) throw badRequest(`addresses.${network} must be an object`);
      next[network] = {};
      for (const [k, v] of Object.entries(map)) {
        if (!CHAIN_KEYS.includes(k) || typeof v !== 'string')
          throw badRequest(`addresses.${network}.${k} is not an address`);
        next[network][k] = v;
      }
    }
    client.addresses = next;
  }
  if (body.version !== undefined) {
    if (typeof body.version !== 'number' || !Number.isInteger(body.version))
      throw badRequest('version must be a number');
    client.version = body.version;
  }
  if (body.tokenNotification !== undefined && body.tokenNotification !== null) {
    if (typeof body.tokenNotification !== 'string') throw badRequest('tokenNotification must be a text');
    client.tokenNotification = body.tokenNotification;
  }
  // Only the account's own token reaches here: the app replaces a retired chat key with its new one.
  if (body.keyChat !== undefined && body.keyChat !== null) {
    if (typeof body.keyChat !== 'string' || !/^04[0-9a-fA-F]{128}$/.test(body.keyChat))
      throw badRequest('keyChat must be an uncompressed public key');
    // Stored in lower case so that one key has one spelling.
    client.keyChat = body.keyChat.toLowerCase();
  }
  if (body.ethCompatibility !== undefined && body.ethCompatibility !== null) {
    if (typeof body.ethCompatibility !== 'boolean') throw badRequest('ethCompatibility must be true or false');
    client.ethCompatibility = body.ethCompatibility;
  }
}
