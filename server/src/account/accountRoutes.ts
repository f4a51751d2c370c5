import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';

import type { ClientRecord } from '../auth/Auth';
import { memberView } from '../chat/ChatStore';
import { badRequest, notFound, unauthorized } from '../http/HttpError';
import { parseMultipart } from '../http/multipart';
import type { Request, Router } from '../http/Router';
import { header, jsonBody } from '../http/Router';
import { pictureHeader } from '../media/pictureHeader';
import type { ServerContext } from '../ServerContext';

const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const CHAIN_KEYS = ['btc', 'rbtc', 'eth', 'trx', 'matic'];

function applyPatch(client: ClientRecord, body: Record<string, unknown>): void {
  if (body.addresses !== undefined) {
    const a = body.addresses as Record<string, unknown> | null;
    if (!a || typeof a !== 'object') throw badRequest('addresses must be {testnet, mainnet}');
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
    client.keyChat = body.keyChat.toLowerCase();
  }
  if (body.ethCompatibility !== undefined && body.ethCompatibility !== null) {
    if (typeof body.ethCompatibility !== 'boolean') throw badRequest('ethCompatibility must be true or false');
    client.ethCompatibility = body.ethCompatibility;
  }
}

export function accountRoutes(router: Router, ctx: ServerContext): void {
  const { auth } = ctx;
  const wallet = (req: Request) => {
    const w = header(req, 'wallet');
    if (!w) throw unauthorized('Missing wallet header');
    return w;
  };
  const account = (req: Request) => auth.authenticate(header(req, 'authorization'), header(req, 'wallet'));

  router.on('POST', 'v2/auth/client', (req) => auth.challenge(jsonBody(req).publicKey, wallet(req)));
  router.on('POST', 'v2/auth/string', (req) => {
    const body = jsonBody(req);
    return auth.answer(body.publicKey, body.string, wallet(req));
  });

  router.on('GET', 'client', (req) => {
    const self = account(req);
    const alias = (req.query.get('alias') ?? '').trim().toLowerCase();
    if (!alias) return [];
    // contact=false: accounts the caller already keeps as contacts stay out.
    const contacts =
      req.query.get('contact') === 'false'
        ? new Set(ctx.chats.contactsOf(self._id).map((c) => c.client))
        : new Set<string>();
    return [...auth.clients.values()]
      .filter((c) => c._id !== self._id && !contacts.has(c._id) && c.alias?.toLowerCase().includes(alias))
      .slice(0, 20)
      .map(memberView);
  });

  router.on('PATCH', 'client', (req) => {
    const client = account(req);
    applyPatch(client, jsonBody(req));
    auth.touch(client);
    return { ...client };
  });

  router.on('POST', 'client/alias', (req) => {
    const client = account(req);
    const alias = jsonBody(req).alias;
    if (typeof alias !== 'string' || !alias.trim()) throw badRequest('Alias is required');
    const wanted = alias.trim();
    if (wanted.length > 30) throw badRequest('Alias is too long');
    const taken = [...auth.clients.values()].some(
      (c) => c._id !== client._id && c.alias?.toLowerCase() === wanted.toLowerCase(),
    );
    if (taken) throw badRequest('Alias alredy exists');
    client.alias = wanted;
    auth.touch(client);
    return { ...client };
  });

  router.on('POST', 'client/profile/image', (req) => {
    const client = account(req);
    if (req.rawBody.length > MAX_PICTURE_BYTES) throw badRequest('Picture is too large');
    const file = parseMultipart(header(req, 'content-type'), req.rawBody).find((p) => p.name === 'file');
    if (!file || file.data.length === 0) throw badRequest('Field "file" with a picture is required');
    const type = pictureHeader(file.data)?.contentType;
    if (!type) throw badRequest('File is not a whole picture');
    ctx.pictures.set(client._id, { contentType: type, data: file.data });
    // A new query on every upload so that cached copies are not shown.
    const version = bytesToHex(randomBytes(4));
    const base = `${ctx.baseUrl()}client/profile/image/${client._id}`;
    client.profileImagePath = { thumbnail: `${base}/thumbnail?v=${version}`, square: `${base}/square?v=${version}` };
    auth.touch(client);
    return { ...client };
  });

  // Pictures are public: an image view cannot send the auth headers.
  router.on('GET', 'client/profile/image/:id/:kind', (req) => {
    if (req.params.kind !== 'thumbnail' && req.params.kind !== 'square') throw notFound();
    const picture = ctx.pictures.get(req.params.id);
    if (!picture) throw notFound('No picture');
    return { bytes: picture };
  });
}
