/*
 * Keeps NFTs and their generated pictures in memory and serves them over HTTP. `dev/nft` fills two
 * maps under the same id; the account list and the single lookup read one, the picture route the
 * other. Both maps live inside `nftRoutes`, so their contents last only as long as the process.
 */
import { randomBytes } from 'node:crypto';
import { solidPng } from './encodePng';
import { badRequest, notFound } from './HttpError';
import { header, jsonBody } from './Router';
import type { Router } from './Router';
import type { ServerContext } from './ServerContext';

/**
 * `_id` and `id` hold the same value. `owner` and `network` are used for filtering and are
 * stripped by `publicView` before a record leaves the server.
 */
export interface NFTRecord {
  _id: string;
  id: string;
  tokenId: string;
  contractAddress: string;
  uri: string;
  image: { square: string; thumbnail: string };
  name: string;
  description?: string;
  currency?: string;
  network: 'mainnet' | 'testnet';
  owner: string;
  updatedAt: string;
}

const publicView = ({ owner: _owner, network: _network, ...rest }: NFTRecord) => rest;

/** NFTs on Polygon: an account's list and one NFT by id; `dev/nft` gives one to an account (no minting yet). */
export function nftRoutes(router: Router, ctx: ServerContext): void {
  const nfts = new Map<string, NFTRecord>();
  const pictures = new Map<string, Uint8Array>();
  // Returning the checked value narrows it from string to the two network names.
  const network = (value: string) => {
    if (value !== 'mainnet' && value !== 'testnet') throw notFound('No such network');
    return value;
  };

  router.on('GET', 'polygon/:network/nft/client/:clientId', (req) => {
    ctx.auth.authenticate(header(req, 'authorization'), header(req, 'wallet'));
    const net = network(req.params.network);
    return [...nfts.values()].filter((n) => n.owner === req.params.clientId && n.network === net).map(publicView);
  });

  router.on('GET', 'polygon/:network/nft/:id', (req) => {
    ctx.auth.authenticate(header(req, 'authorization'), header(req, 'wallet'));
    const nft = nfts.get(req.params.id);
    // An NFT on the other network gets the same 404 as an unknown id.
    if (!nft || nft.network !== network(req.params.network)) throw notFound('No such NFT');
    return publicView(nft);
  });

  // Pictures are public: an image view cannot send the auth headers.
  router.on('GET', 'nft/image/:id/:kind', (req) => {
    const data = pictures.get(req.params.id);
    // Both kinds return the same bytes; any other kind is a 404.
    if (!data || (req.params.kind !== 'thumbnail' && req.params.kind !== 'square')) throw notFound('No picture');
    return { bytes: { contentType: 'image/png', data } };
  });

  router.on('POST', 'dev/nft', (req) => {
    const body = jsonBody(req);
    const owner = body.clientId;
    if (typeof owner !== 'string' || !ctx.auth.clients.get(owner)) throw badRequest('clientId must name an account');
    // Only an omitted network defaults to testnet; null or another value is refused.
    const net = body.network === undefined ? 'testnet' : body.network;
    if (net !== 'mainnet' && net !== 'testnet') throw badRequest('network must be mainnet or testnet');
    if (typeof body.name !== 'string' || !body.name) throw badRequest('name is required');
    // Without a usable `_id`, 12 random bytes give 24 hex digits.
    const id = typeof body._id === 'string' && body._id ? body._id : randomBytes(12).toString('hex');
    // A caller-chosen id may contain a slash, so it is encoded to remain one path segment.
    const picture = `${ctx.baseUrl()}nft/image/${encodeURIComponent(id)}`;
    // Optional texts are spread in only when they are strings, so otherwise the key is absent.
    // With two NFTs stored, the next default token id is "3".
    const nft: NFTRecord = {
      _id: id,
      id,
      tokenId: typeof body.tokenId === 'string' ? body.tokenId : String(nfts.size + 1),
      contractAddress: typeof body.contractAddress === 'string' ? body.contractAddress : `0x${'0'.repeat(39)}1`,
      uri: `ipfs://${id}`,
      image: { square: `${picture}/square`, thumbnail: `${picture}/thumbnail` },
      name: body.name,
      ...(typeof body.description === 'string' ? { description: body.description } : {}),
      ...(typeof body.currency === 'string' ? { currency: body.currency } : {}),
      network: net,
      owner,
      updatedAt: typeof body.updatedAt === 'string' ? body.updatedAt : new Date(ctx.state.now()).toISOString(),
    };
    // Reusing an id replaces the earlier record and its picture.
    nfts.set(id, nft);
    // Three random bytes serve as the red, green and blue of a plain 64 by 64 picture.
    const hue = randomBytes(3);
    pictures.set(id, solidPng(64, 64, [hue[0], hue[1], hue[2]]));
    return publicView(nft);
  });
}
