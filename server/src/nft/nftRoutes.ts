/*
 * Serves the Polygon NFT endpoints: minting, marketplace calls, paged reads, and public media and
 * metadata. A handler for an on-chain change validates the request, encodes the contract call and
 * returns a skeleton carrying an intent; it does not touch ownership or listings itself. That
 * intent reaches the store later through the broadcast hook set up in `nftRoutes`, whose `check`
 * and `accepted` act on it. Handlers share one `NftStore` through the party object, and the
 * returned control works on that same store.
 */
import { randomInt } from 'node:crypto';

import { encodeFunctionData, isAddress } from 'viem';

import { parseBaseUnits } from '../chains/amounts';
import type { CurrencyInfo, Network } from '../chains/currencies';
import { findCurrencyById, NETWORKS } from '../chains/currencies';
import { buildContractCall } from '../chains/EvmChain';
import { fundAddress } from '../chains/fundAddress';
import { NFT_ABI, nftContracts } from '../chains/nftContracts';
import type { Attribute, NftIntent } from '../chains/NftIntent';
import { handOutNftSkeleton } from '../chains/tamperNftSkeleton';
import { badRequest, notFound } from '../http/HttpError';
import type { FilePart } from '../http/multipart';
import { parseMultipart } from '../http/multipart';
import type { Request, Router, RouteTable } from '../http/Router';
import { header, jsonBody } from '../http/Router';
import { drawPicture } from '../media/drawPicture';
import { pictureHeader } from '../media/pictureHeader';
import type { StoredPicture } from '../media/StoredPicture';
import { pageOf } from '../social/SocialStore';
import type { NftContext, NftControl, NftSeed, StoredNft } from './NftStore';
import { feeBasisPointsOf, forbidden, MAX_CASHBACK, NftStore } from './NftStore';

/**
 * This is 3,072,000 bytes, slightly less than 3 MiB (3,145,728). A picture of exactly this size
 * still passes.
 */
export const MAX_NFT_PICTURE_BYTES = 3 * 1_024_000;
/**
 * This is 51,200,000 bytes. Together with a full-size cover it makes 54,272,000, which fits the
 * video route's body limit of 58,720,256 and leaves about 4.4 MB for the form fields. Raising
 * either media bound means checking that limit too.
 */
export const MAX_NFT_VIDEO_BYTES = 50 * 1_024_000;
/** The creator's own bound on the name and on each property's texts. */
export const MAX_NFT_TEXT = 100;
/** The video, its cover and the form fields. */
const VIDEO_MINT_BODY_BYTES = 56 * 1024 * 1024;

/**
 * Fixed gas amounts per kind of call, passed on to `buildContractCall`; nothing here estimates
 * them from the encoded data.
 */
const GAS = { mint: 250_000n, approve: 60_000n, list: 150_000n, buy: 200_000n, cancel: 100_000n };

const NFT = 'polygon/:network/nft';

/**
 * Built once in `nftRoutes` and handed to each handler by the router, so handlers can be plain
 * module functions without a closure over the store.
 */
interface NftParty {
  ctx: NftContext;
  store: NftStore;
  matic: CurrencyInfo;
}

/** NFTs on Polygon: minting, the marketplace and its history; the changes follow the MATIC broadcasts. */
const NFT_ROUTES: RouteTable<NftParty> = [
  ['GET', `${NFT}/client/:clientId`, nftsOf],
  ['GET', `${NFT}/marketplace`, marketplace],
  ['GET', `${NFT}/marketplace/fee`, marketplaceFee],
  ['GET', `${NFT}/marketplace/history`, marketplaceHistory],
  ['POST', `${NFT}/mint`, mint],
  ['POST', `${NFT}/mint/video`, mintVideo, { maxBodyBytes: VIDEO_MINT_BODY_BYTES }],
  ['POST', `${NFT}/approve/marketplace`, approveMarketplace],
  ['POST', `${NFT}/marketplace/item`, listForSale],
  ['POST', `${NFT}/marketplace/buy`, buy],
  ['POST', `${NFT}/marketplace/cancel`, cancelSale],
  ['POST', `${NFT}/:id/report`, report],
  ['GET', `${NFT}/:id`, nft],
  // Media and metadata are public: image and video views cannot send the auth headers.
  ['GET', 'nft/media/:key/:kind', media],
  ['GET', 'nft/metadata/:key/:file', metadata],
  ['POST', 'dev/nft', devSeed],
  ['POST', 'dev/nft/confirm', devConfirm],
];

function networkOf(req: Request): Network {
  // The cast proves nothing by itself; the `includes` test on the next line is what makes the
  // returned type true.
  const network = req.params.network as Network;
  if (!NETWORKS.includes(network)) throw notFound(`Unknown network ${req.params.network}`);
  return network;
}

function pageParam(req: Request): number {
  const raw = req.query.get('page') ?? '1';
  // A missing page means 1, but a present one must match: "0", "01", "1.5" and an empty `page=`
  // are all refused.
  if (!/^[1-9]\d*$/.test(raw)) throw badRequest('page must be a whole number from 1');
  return Number(raw);
}

function addressOf(value: unknown): string {
  // With `strict: false` the mixed-case checksum is not verified, so any casing is accepted. The
  // result is lowercased to give each address a single spelling in the intents and owner checks.
  if (typeof value !== 'string' || !isAddress(value, { strict: false }))
    throw badRequest('addressFrom must be an EVM address');
  return value.toLowerCase();
}

function isMp4(data: Buffer): boolean {
  // An MP4 starts with a box: four bytes of big-endian size, then its type. The size counts its
  // own 8-byte header, hence the lower bound of 8, and the length test comes first because reading
  // past the buffer would throw. Only this opening is examined, not the rest of the file.
  return data.length >= 12 && data.readUInt32BE(0) >= 8 && data.subarray(4, 8).toString('latin1') === 'ftyp';
}

/**
 * Counts code points rather than UTF-16 units, so an emoji stored as a surrogate pair counts as 1
 * where `length` would say 2.
 */
const tooLong = (text: string) => Array.from(text).length > MAX_NFT_TEXT;

function attributesOf(text: string | undefined): Attribute[] {
  // An absent field and an empty one both mean no properties; any other text has to parse as JSON.
  if (text === undefined || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('attributes must be JSON');
  }
  // The truthiness test is needed because `typeof null` is also "object", and reading `trait_type`
  // from null would throw a TypeError instead of giving a bad request.
  const ok = (a: unknown): a is Attribute =>
    !!a &&
    typeof a === 'object' &&
    typeof (a as Attribute).trait_type === 'string' &&
    ['string', 'number'].includes(typeof (a as Attribute).value);
  if (!Array.isArray(parsed) || !parsed.every(ok)) throw badRequest('attributes must be a list of {trait_type, value}');
  // Runs after the shape check, which guarantees that `trait_type` is a string. Numbers are
  // measured by their printed form, so 12.5 counts as 4 characters.
  if (parsed.some((a) => tooLong(a.trait_type) || tooLong(String(a.value))))
    throw badRequest(`A property has at most ${MAX_NFT_TEXT} characters`);
  // Rebuilds each entry from its two known keys, so extra keys sent by the client never reach the
  // intent or the metadata.
  return parsed.map(({ trait_type, value }) => ({ trait_type, value }));
}

function pictureOf(part: FilePart | undefined, what: string): StoredPicture {
  if (!part || part.data.length === 0) throw badRequest(`${what} is required`);
  // The type is read from the bytes, not from what the upload declares, and it is this detected
  // type that gets stored and later served.
  const type = pictureHeader(part.data)?.contentType;
  if (type !== 'image/jpeg' && type !== 'image/png') throw badRequest(`${what} must be a whole JPEG or PNG picture`);
  if (part.data.length > MAX_NFT_PICTURE_BYTES)
    throw badRequest(`${what} is larger than ${MAX_NFT_PICTURE_BYTES} bytes`);
  return { contentType: type, data: part.data };
}

/** A stand-in video for seeds: an MP4 that is only its `ftyp` box. */
const SEED_VIDEO: StoredPicture = {
  contentType: 'video/mp4',
  data: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom\0\0\x02\0isomiso2', 'latin1')]),
};

export function nftRoutes(
  router: Router,
  ctx: NftContext,
  options: { confirmationMs?: number; feePercent?: number | string } = {},
): NftControl {
  // Must exist before the hook and the routes are registered, since both capture it.
  const store = new NftStore(ctx, {
    confirmationMs: options.confirmationMs ?? 10_000,
    feeBasisPoints: feeBasisPointsOf(options.feePercent),
  });
  // Kept as it was given, number or string, because the store holds only basis points. The default
  // has to agree with what `feeBasisPointsOf` yields for undefined.
  let feePercent: number | string = options.feePercent ?? 2.5;

  // Other transactions pass through the same hooks; the `issued.nft &&` guard leaves those without
  // an NFT intent alone.
  ctx.state.broadcastHooks.push({
    check: (issued) => issued.nft && store.check(issued.nft),
    accepted: (issued, txid) => issued.nft && store.accepted(issued, txid),
  });
  router.table({ ctx, store, matic: findCurrencyById('MATIC')! }, NFT_ROUTES);

  return {
    seed: (input) => seed(store, input),
    // Called from code rather than over HTTP, so an account without an address gives a plain
    // Error. The amount goes through `BigInt`, which throws on a fraction such as 1.5.
    fundAccount: (clientId, network, amount) => {
      const address = ctx.auth.clients.get(clientId)?.addresses?.[network]?.matic;
      if (!address) throw new Error(`Account ${clientId} has no MATIC address on ${network}`);
      return { address, txid: fundAddress(ctx.state, network, 'MATIC', address, BigInt(amount)).txid };
    },
    confirm: () => store.settle(true),
    get: (id) => {
      // Settling precedes the lookup so that whatever it changes is already in the returned view.
      store.settle();
      const found = store.nfts.get(id);
      return found && store.view(found);
    },
    history: (clientId) => {
      store.settle();
      // `filter` returns a new array, so the in-place `reverse` turns only that copy around and
      // the store keeps its own order.
      return store.history
        .filter((h) => h.accountId === clientId)
        .reverse()
        .map((h) => store.historyView(h));
    },
    settings: {
      get confirmationMs() {
        return store.settings.confirmationMs;
      },
      set confirmationMs(ms: number) {
        store.settings.confirmationMs = ms;
      },
      get feePercent() {
        return feePercent;
      },
      set feePercent(value: number | string) {
        // Converted before the local value is assigned: if the conversion throws, both the fee in
        // force and the reported percentage stay as they were.
        store.settings.feeBasisPoints = feeBasisPointsOf(value);
        feePercent = value;
      },
    },
  };
}

/**
 * Identifies the calling account from the two auth headers. Handlers that ignore the result still
 * call it, purely to require a signed-in caller.
 */
const viewer = ({ ctx }: NftParty, req: Request) =>
  ctx.auth.authenticate(header(req, 'authorization'), header(req, 'wallet'));

/** A contract call's skeleton, as the development helper may have changed it. */
function call(
  { ctx, matic }: NftParty,
  network: Network,
  from: string,
  to: string,
  value: bigint,
  data: string,
  gas: bigint,
  intent: NftIntent,
) {
  // The intent travels in the `nft` field, which the broadcast hook looks for later.
  // `handOutNftSkeleton` comes last because it works on the finished skeleton.
  return handOutNftSkeleton(
    ctx.state,
    buildContractCall(ctx.state, matic, network, { from, to, value, data, gas, nft: intent }),
  );
}

function nftsOf(party: NftParty, req: Request) {
  viewer(party, req);
  const network = networkOf(req);
  // Tells an unknown account, which gets a 404, from a known one without NFTs, which gets an empty
  // list. The caller may ask for an account other than its own.
  if (!party.ctx.auth.clients.has(req.params.clientId)) throw notFound('No such account');
  return party.store
    .sorted((n) => n.network === network && n.ownerId === req.params.clientId)
    .map((n) => party.store.view(n));
}

function marketplace(party: NftParty, req: Request) {
  const { ctx, store } = party;
  const me = viewer(party, req);
  const network = networkOf(req);
  const name = req.query.get('name');
  // No `name` at all means no name filter, while a blank one is an error.
  if (name !== null && name.trim() === '') throw badRequest('name must not be empty');
  const needle = name?.toLowerCase();
  // Visibility and name are filtered before paging, so pages are cut from what this caller may see
  // and hidden items leave no gaps.
  const listed = store.sorted(
    (n) =>
      n.network === network &&
      n.isListed &&
      ctx.social.sees(me._id, n.ownerId) &&
      (needle === undefined || n.name.toLowerCase().includes(needle)),
  );
  const page = pageOf(listed, pageParam(req));
  return { ...page, docs: page.docs.map((n) => store.view(n)) };
}

function marketplaceFee(party: NftParty, req: Request) {
  viewer(party, req);
  // Called only for its 404 on an unknown network; the fee is the same on both.
  networkOf(req);
  // Basis points to percent: 250 becomes 2.5.
  return { fee: party.store.settings.feeBasisPoints / 100 };
}

function marketplaceHistory(party: NftParty, req: Request) {
  const me = viewer(party, req);
  networkOf(req);
  const page = party.store.historyOf(me._id, pageParam(req));
  return { ...page, docs: page.docs.map((h) => party.store.historyView(h)) };
}

/**
 * Validates every field before anything is stored, so a refused request leaves no trace in the
 * store. `withVideo` adds the video part and turns `file` into its cover.
 */
function mint(party: NftParty, req: Request, withVideo = false) {
  const { store } = party;
  const me = viewer(party, req);
  const network = networkOf(req);
  const parts = parseMultipart(header(req, 'content-type'), req.rawBody);
  // If a name occurs more than once, the first part wins.
  const part = (name: string) => parts.find((p) => p.name === name);
  const field = (name: string) => part(name)?.data.toString('utf8');
  let video: StoredPicture | undefined;
  if (withVideo) {
    const v = part('video');
    if (!v || v.data.length === 0) throw badRequest('video is required');
    if (!isMp4(v.data)) throw badRequest('video must be an MP4 file');
    if (v.data.length > MAX_NFT_VIDEO_BYTES) throw badRequest(`video is larger than ${MAX_NFT_VIDEO_BYTES} bytes`);
    video = { contentType: 'video/mp4', data: v.data };
  }
  const image = pictureOf(part('file'), withVideo ? 'The cover' : 'file');
  const addressFrom = addressOf(field('addressFrom'));
  const name = (field('name') ?? '').trim();
  if (!name) throw badRequest('name is required');
  if (tooLong(name)) throw badRequest(`name has at most ${MAX_NFT_TEXT} characters`);
  const cashbackText = (field('cashbackValues') ?? '0').trim();
  // Absent means 0, but an empty field fails the pattern. Leading zeros pass: "0050" is read as
  // 50.
  if (!/^\d{1,4}$/.test(cashbackText) || Number(cashbackText) > MAX_CASHBACK)
    throw badRequest(`cashbackValues must be a whole number from 0 to ${MAX_CASHBACK}`);
  const attributes = attributesOf(field('attributes'));
  const description = field('description') ?? '';
  // The key links everything that follows: it names the metadata URI encoded into the call, goes
  // into the intent, and is where the media is stored.
  const key = store.newKey();
  const uri = store.uriOf(key);
  const intent: NftIntent = {
    kind: 'mint',
    network,
    key,
    ownerId: me._id,
    holder: addressFrom,
    name,
    description,
    attributes,
    cashbackValues: Number(cashbackText),
  };
  const data = encodeFunctionData({ abi: NFT_ABI, functionName: 'mint', args: [addressFrom as `0x${string}`, uri] });
  const skeleton = call(party, network, addressFrom, nftContracts(network).mint, 0n, data, GAS.mint, intent);
  // Saved once the skeleton has been built, so a failure there leaves no orphaned media. It does
  // not wait for the broadcast: the metadata can be fetched as soon as this response is sent.
  store.media.set(key, { image, ...(video ? { video } : {}), name, description, attributes });
  return { ...skeleton, extra: { uri } };
}

function mintVideo(party: NftParty, req: Request) {
  return mint(party, req, true);
}

/** The NFT a marketplace request names, with the caller and its sending address. */
function target(party: NftParty, req: Request, contractField: 'contractAddress' | 'nftContractAddress') {
  const me = viewer(party, req);
  const network = networkOf(req);
  const body = jsonBody(req);
  const addressFrom = addressOf(body.addressFrom);
  const found = party.store.findToken(network, body[contractField], body.tokenId);
  return { me, network, body, addressFrom, nft: found };
}

/**
 * The leading arguments shared by the marketplace calls. Token ids are kept as text and need
 * `BigInt` for ABI encoding; `as const` preserves the tuple type that viem checks.
 */
const tokenArgs = (n: StoredNft) => [n.contractAddress as `0x${string}`, BigInt(n.tokenId)] as const;

function approveMarketplace(party: NftParty, req: Request) {
  const { me, network, addressFrom, nft: n } = target(party, req, 'contractAddress');
  party.store.requireOwner(n, me, addressFrom);
  if (n.isApproved) throw badRequest('The marketplace is approved already');
  const data = encodeFunctionData({
    abi: NFT_ABI,
    functionName: 'approve',
    args: [nftContracts(network).marketplace, BigInt(n.tokenId)],
  });
  // Sent to the NFT's own contract, since that is where an ERC-721 approval is recorded; the
  // marketplace appears only as the approved address in the arguments.
  return call(party, network, addressFrom, n.contractAddress, 0n, data, GAS.approve, {
    kind: 'approve',
    nftId: n._id,
    ownerId: me._id,
    holder: addressFrom,
    listingId: 0,
  });
}

function listForSale(party: NftParty, req: Request) {
  const { me, network, body, addressFrom, nft: n } = target(party, req, 'nftContractAddress');
  party.store.requireOwner(n, me, addressFrom);
  // Listing depends on an earlier approval having taken effect in the store; a skeleton that was
  // merely handed out does not count.
  if (!n.isApproved) throw badRequest('Approve the marketplace first');
  if (n.isListed) throw badRequest('This NFT is listed already');
  const price = parseBaseUnits(body.price, 'price');
  if (price <= 0n) throw badRequest('price must be above zero');
  const data = encodeFunctionData({
    abi: NFT_ABI,
    functionName: 'createMarketItem',
    args: [...tokenArgs(n), price],
  });
  return call(party, network, addressFrom, nftContracts(network).marketplace, 0n, data, GAS.list, {
    kind: 'list',
    nftId: n._id,
    ownerId: me._id,
    holder: addressFrom,
    price,
  });
}

function buy(party: NftParty, req: Request) {
  const { me, network, addressFrom, nft: n } = target(party, req, 'nftContractAddress');
  if (n.ownerId === me._id) throw badRequest('You own this NFT');
  if (!n.isListed || !n.holder) throw badRequest('This NFT is not for sale');
  // Stops a second buyer from getting a call for an NFT whose sale is already under way.
  if (party.store.hasPending(n._id)) throw badRequest('This NFT is being sold already');
  const data = encodeFunctionData({ abi: NFT_ABI, functionName: 'createMarketSale', args: tokenArgs(n) });
  // The price is sent as the call's value. The intent copies seller, holder, price and listing
  // number as they stand now, tying it to this particular listing even if the NFT changes before
  // the broadcast.
  return call(party, network, addressFrom, nftContracts(network).marketplace, n.price, data, GAS.buy, {
    kind: 'buy',
    nftId: n._id,
    sellerId: n.ownerId,
    holder: n.holder,
    buyerId: me._id,
    buyerAddress: addressFrom,
    price: n.price,
    listingId: n.listingId,
  });
}

function cancelSale(party: NftParty, req: Request) {
  const { me, network, addressFrom, nft: n } = target(party, req, 'nftContractAddress');
  party.store.requireOwner(n, me, addressFrom);
  if (!n.isListed) throw badRequest('This NFT is not for sale');
  const data = encodeFunctionData({ abi: NFT_ABI, functionName: 'cancelMarketItem', args: tokenArgs(n) });
  // Carries the current listing number, so the intent refers to this listing and not to a later
  // one of the same NFT.
  return call(party, network, addressFrom, nftContracts(network).marketplace, 0n, data, GAS.cancel, {
    kind: 'cancel',
    nftId: n._id,
    ownerId: me._id,
    holder: addressFrom,
    listingId: n.listingId,
  });
}

function report(party: NftParty, req: Request) {
  const me = viewer(party, req);
  const n = party.store.find(req.params.id, networkOf(req));
  if (n.ownerId === me._id) throw forbidden('You cannot report your own NFT');
  // Takes effect at once, with no contract call involved; reporting again leaves the flag set.
  n.isReported = true;
  return party.store.view(n);
}

function nft(party: NftParty, req: Request) {
  viewer(party, req);
  return party.store.view(party.store.find(req.params.id, networkOf(req)));
}

function media({ store }: NftParty, req: Request) {
  const stored = store.media.get(req.params.key);
  const kind = req.params.kind;
  // Both picture kinds return the same stored image, and both video kinds the same video; nothing
  // is resized. Asking for the video of a picture-only NFT ends in the 404 below, as does an
  // unknown kind.
  const file =
    kind === 'square' || kind === 'thumbnail'
      ? stored?.image
      : kind === 'video' || kind === 'preview'
        ? stored?.video
        : undefined;
  if (!file) throw notFound('No such file');
  return { bytes: file };
}

function metadata({ store }: NftParty, req: Request) {
  const { key } = req.params;
  const stored = store.media.get(key);
  // The file name must repeat the key: for key "abc" only "abc.json" is answered.
  if (!stored || req.params.file !== `${key}.json`) throw notFound('No such metadata');
  return {
    name: stored.name,
    description: stored.description,
    image: store.mediaUrl(key, 'square'),
    ...(stored.video ? { animation_url: store.mediaUrl(key, 'video') } : {}),
    attributes: stored.attributes,
  };
}

function seed(store: NftStore, input: NftSeed) {
  // The upper bound of `randomInt` is exclusive, so the number given to `drawPicture` runs from 1
  // to 999,999.
  const picture: StoredPicture = { contentType: 'image/png', data: drawPicture(96, 96, randomInt(1, 1_000_000)) };
  return store.view(store.seed(input, picture, input.video ? SEED_VIDEO : undefined));
}

function devSeed({ store }: NftParty, req: Request) {
  return seed(store, jsonBody(req) as unknown as NftSeed);
}

function devConfirm({ store }: NftParty) {
  // The same forced settling as the control's `confirm`, reachable over HTTP.
  store.settle(true);
  return {};
}
