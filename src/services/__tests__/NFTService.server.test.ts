/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { solidPng } from '../../../server/src/media/encodePng';
import { startWalletServer, type WalletServerHandle } from '../../../server/src/startWalletServer';
import { ChatPeer } from '../../../server/test-support/chatPeer';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { bootChatApp, type ChatApp, closeChatApps } from '../__fixtures__/chatApp';
import { NodeXMLHttpRequest } from '../__fixtures__/nodeXMLHttpRequest';
import type { NFTService as Service } from '../NFTService';

// The page's form helper: the picture and the video are read back as bytes from their addresses.
jest.mock('../../config/appendFileToFormData', () => jest.requireActual('../../config/appendFileToFormData.web'));
// The limit covers the hooks as well as the tests. beforeAll starts a server, boots the app and
// creates a chat peer, and the later tests wait for real HTTP answers and upload progress.
jest.setTimeout(60000);

const PNG = solidPng(16, 16, [200, 40, 40]);
const CLIP = readFileSync(join(__dirname, '../../../e2e/fixtures/clip.mp4'));
// The clip padded by a `free` box to ~1.5 MB: a body long enough for several progress reports.
const free = Buffer.alloc(1_500_000);
// An MP4 box begins with its own length as four big-endian bytes, header included, followed by a
// four-letter type. The length written here is therefore the whole buffer, 1,500,000, and the type
// goes to offset 4. A `free` box holds no media, so the clip stays a well-formed file with more
// bytes.
free.writeUInt32BE(free.length, 0);
free.write('free', 4, 'latin1');
const VIDEO = Buffer.concat([CLIP, free]);
/**
 * The addresses that the fetch installed in beforeAll answers itself. An address passed to a mint
 * as `uri`, `uri_video` or `uri_poster` must have an entry here, otherwise the lookup goes on to
 * the real fetch.
 */
const files: Record<string, Uint8Array> = { 'blob:picture': PNG, 'blob:video': VIDEO, 'blob:cover': PNG };

let server: WalletServerHandle;
let app: ChatApp;
let nfts: Service;
let matic: CryptoCurrency;
let peer: ChatPeer;
let me: string;
let network: 'mainnet' | 'testnet';
/**
 * Filled by `seed` in beforeAll. The `ops` table is built earlier, while the file loads, so its
 * rows may read `ids` only inside functions; a direct `ids.mine.tokenId` in a row would fail on
 * undefined.
 */
const ids: Record<string, { _id: string; tokenId: string; contractAddress: string }> = {};
/**
 * `&`, `=`, `#` and `?` have a meaning of their own in an address. Sent raw, the `&` would begin
 * another parameter and the `#` would cut off the rest. The seeded NFT `theirs` bears this name,
 * so a search finds it only if the text arrives whole.
 */
const NAME = 'a&b =c #d ?e f';

// The order matters: the app boots against the running server, and the NFTs are seeded once the
// wallet's network, the own id and the peer's id are known. NFTService is imported at the top as a
// type only; its code is loaded here, after the globals have been replaced.
beforeAll(async () => {
  server = await startWalletServer({ port: 0, mqttPort: 0 });
  app = await bootChatApp(server);
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = NodeXMLHttpRequest;
  // Kept before the replacement, so that the new function can hand other addresses to the real
  // fetch. Reading `globalThis.fetch` inside it would make it call itself without end.
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo, init?: RequestInit) => {
    const bytes = files[String(input)];
    // The bytes are copied for each Response, so one read of an address cannot touch the shared
    // buffers that later tests send again.
    return bytes ? Promise.resolve(new Response(new Uint8Array(bytes))) : realFetch(input, init);
  }) as typeof fetch;
  nfts = (require('../NFTService') as typeof import('../NFTService')).NFTService.getInstance();
  const wallet = app.engine.wallet.Wallet.getInstance();
  matic = wallet.findCurrencyById('MATIC')!;
  network = wallet.isTestnet() ? 'testnet' : 'mainnet';
  me = app.own._id;
  peer = await ChatPeer.create(server, { alias: 'peer', version: 416 });
  server.fund(network, 'MATIC', matic.getAddress(), 10n ** 19n);
  // Creates the NFT straight in the server, without a request, and keeps the record under a short
  // key. The wallet's network is put first, so an `input` with its own `network` would override
  // it.
  const seed = (key: string, input: Record<string, unknown>) => {
    const nft = server.nft.seed({ network, ...input } as never) as {
      _id: string;
      tokenId: string;
      contractAddress: string;
    };
    ids[key] = nft;
  };
  // One NFT for each starting state the operations need. `mine` is neither approved nor priced and
  // serves the approval, `approved` serves the sale, `listed` the cancellation, and `theirs`,
  // priced and owned by the peer, is opened, searched, bought and reported. Separate NFTs keep one
  // operation from depending on what another did.
  seed('mine', { clientId: me, name: 'mine' });
  seed('approved', { clientId: me, name: 'approved', approved: true });
  seed('listed', { clientId: me, name: 'listed', price: '1000' });
  seed('theirs', { clientId: peer.id, address: `0x${'12'.repeat(20)}`, name: NAME, price: '1000' });
});
afterAll(async () => {
  await closeChatApps();
  await server.close();
});

/**
 * A function, because `network` gets its value in beforeAll, after the tables have been built.
 */
const base = () => `polygon/${network}/nft/`;
/**
 * Reads the newest entry of the server's request log, so it describes the call under test only
 * when that call sent the last request. The query is joined to the path, which lets a test compare
 * the encoded text as it was sent. With an empty log it throws.
 */
const lastRequest = () => {
  const r = server.requests[server.requests.length - 1];
  return { method: r.method, path: `${r.path}${r.query}`, wallet: r.wallet, auth: r.hasAuthorization, body: r.body };
};
const GENERIC = 'An error has occurred, please try again';
const OPEN_NFT = 'An error has occurred while trying to get this NFT information';

/** The loader and popup actions the call dispatched, in order. */
async function overlays<T>(call: () => Promise<T>): Promise<{ answer: T; seen: string[]; progress: number[] }> {
  // The action log goes on growing through the run. The length taken before the call marks where
  // the call's own actions begin, so loader and popup actions of earlier tests stay out.
  const from = app.engine.actions.length;
  const answer = await call();
  const picked = app.engine.actions
    .slice(from)
    .map((r) => r.action as { type: string; options?: { message?: string }; progresive_loader_value?: number });
  // A progress action enters `seen` only with the value 0. The number of later reports depends on
  // how the upload is cut up, so they would make the exact comparison unstable; they go to
  // `progress` instead. For example LOADING, READY and a popup saying "x" give ['LOADING',
  // 'READY', 'POPUP x'].
  const seen = picked
    .filter(
      (a) =>
        ['LOADING', 'READY', 'SHOW_POPUP'].includes(a.type) ||
        (a.type === 'PROGRESIVE_LOADER' && a.progresive_loader_value === 0),
    )
    .map((a) =>
      a.type === 'SHOW_POPUP'
        ? `POPUP ${a.options?.message ?? ''}`
        : a.type === 'PROGRESIVE_LOADER'
          ? 'PROGRESS 0'
          : a.type,
    );
  // Holds every progress value, the opening 0 included, in the order dispatched.
  const progress = picked.filter((a) => a.type === 'PROGRESIVE_LOADER').map((a) => Number(a.progresive_loader_value));
  return { answer, seen, progress };
}

/**
 * Built anew on each call, since `network` and `matic` are unset while the file loads. The
 * description is empty on purpose: the multipart test checks that its part is sent all the same.
 */
const mintFields = () => ({
  blockchain: 'polygon',
  network,
  addressFrom: matic.getAddress(),
  name: 'Sun',
  description: '',
  fixedValues: 1,
  cashbackValues: '250',
  attributes: [{ trait_type: 'BODY', value: 'Blue' }],
});

/**
 * One row of the operation table. `path` and `body` are functions because they read ids and
 * addresses that exist only after beforeAll. `body` gives undefined where no JSON body is
 * compared, and `success` lists the expected overlays in the form `overlays` returns.
 */
type Op = [
  name: string,
  call: (s: Service) => Promise<unknown>,
  method: string,
  path: () => string,
  body: () => unknown,
  success: string[],
];
/**
 * Used twice: for the success tests and, through `cases`, for the failure tests. The first item is
 * also the key into `failures`, so a row added or renamed here needs the same name there; without
 * it `failures[name].map` throws.
 */
const ops: Op[] = [
  [
    'createImageNFT',
    (s) => s.createImageNFT({ ...mintFields(), uri: 'blob:picture' }),
    'POST',
    () => `${base()}mint`,
    () => undefined,
    ['LOADING', 'READY'],
  ],
  [
    'createVideoNFT',
    (s) => s.createVideoNFT({ ...mintFields(), uri_video: 'blob:video', uri_poster: 'blob:cover', size: VIDEO.length }),
    'POST',
    () => `${base()}mint/video`,
    () => undefined,
    ['PROGRESS 0', 'READY'],
  ],
  ['getUserNFTs', (s) => s.getUserNFTs(me), 'GET', () => `${base()}client/${me}`, () => undefined, []],
  [
    'getNFT with the loader',
    (s) => s.getNFT(ids.theirs._id, true),
    'GET',
    () => `${base()}${ids.theirs._id}`,
    () => undefined,
    ['LOADING', 'READY'],
  ],
  [
    'getNFT without',
    (s) => s.getNFT(ids.theirs._id),
    'GET',
    () => `${base()}${ids.theirs._id}`,
    () => undefined,
    ['READY'],
  ],
  [
    'searchNFTs',
    (s) => s.searchNFTs(NAME),
    'GET',
    () => `${base()}marketplace?name=a%26b%20%3Dc%20%23d%20%3Fe%20f`,
    () => undefined,
    [],
  ],
  [
    'getAllNFTs with the loader',
    (s) => s.getAllNFTs(1, true),
    'GET',
    () => `${base()}marketplace?page=1`,
    () => undefined,
    ['LOADING', 'READY'],
  ],
  [
    'getAllNFTs without',
    (s) => s.getAllNFTs(2),
    'GET',
    () => `${base()}marketplace?page=2`,
    () => undefined,
    ['READY'],
  ],
  [
    'requestApproveNFT',
    (s) => s.requestApproveNFT(matic, ids.mine.tokenId, ids.mine.contractAddress),
    'POST',
    () => `${base()}approve/marketplace`,
    () => ({ addressFrom: matic.getAddress(), tokenId: ids.mine.tokenId, contractAddress: ids.mine.contractAddress }),
    ['LOADING', 'READY'],
  ],
  [
    'requestSaleNFT',
    (s) => s.requestSaleNFT(matic, ids.approved.tokenId, ids.approved.contractAddress, '2500000000000000000'),
    'POST',
    () => `${base()}marketplace/item`,
    () => ({
      nftContractAddress: ids.approved.contractAddress,
      price: '2500000000000000000',
      addressFrom: matic.getAddress(),
      tokenId: Number(ids.approved.tokenId),
    }),
    ['LOADING', 'READY'],
  ],
  [
    'requestBuyNFT',
    (s) => s.requestBuyNFT(matic, ids.theirs.tokenId, ids.theirs.contractAddress),
    'POST',
    () => `${base()}marketplace/buy`,
    () => ({
      nftContractAddress: ids.theirs.contractAddress,
      addressFrom: matic.getAddress(),
      tokenId: ids.theirs.tokenId,
    }),
    ['LOADING', 'READY'],
  ],
  [
    'requestCancelNFT',
    (s) => s.requestCancelNFT(matic, ids.listed.tokenId, ids.listed.contractAddress),
    'POST',
    () => `${base()}marketplace/cancel`,
    () => ({
      nftContractAddress: ids.listed.contractAddress,
      addressFrom: matic.getAddress(),
      tokenId: ids.listed.tokenId,
    }),
    ['LOADING', 'READY'],
  ],
  [
    'reportNFT',
    (s) => s.reportNFT(matic, ids.theirs._id),
    'POST',
    () => `${base()}${ids.theirs._id}/report`,
    () => ({}),
    ['LOADING', 'READY'],
  ],
  [
    'getFeeService("matic")',
    (s) => s.getFeeService('matic'),
    'GET',
    () => `${base()}marketplace/fee`,
    () => undefined,
    [],
  ],
  [
    'getUserHistory',
    (s) => s.getUserHistory(),
    'GET',
    () => `${base()}marketplace/history`,
    () => undefined,
    ['LOADING', 'READY'],
  ],
];

describe('NFTService over HTTP: each operation on success', () => {
  test.each(ops)('%s', async (_name, call, method, path, body, success) => {
    const { answer, seen } = await overlays(() => call(nfts));
    expect(seen).toEqual(success);
    expect(answer).toBeDefined();
    const sent = lastRequest();
    // The recorded body is compared only for a POST whose row expects one. For GET rows and the
    // two multipart mints both sides become undefined, so this check says nothing about their
    // bodies; the multipart test below reads those parts.
    expect({ ...sent, body: method === 'POST' && body() !== undefined ? sent.body : undefined }).toEqual({
      method,
      path: path(),
      wallet: 'test-wallet',
      auth: true,
      body: body(),
    });
    expect(seen).toEqual(success);
  });

  test('answers: the mint skeleton carries extra.uri; search finds the name with & = # ? and spaces; the fee is 2.5', async () => {
    const mint = await nfts.createImageNFT({ ...mintFields(), uri: 'blob:picture' });
    // The `\1` demands that the folder and the file carry the same name:
    // `nft/metadata/abc/abc.json` passes and `nft/metadata/abc/abd.json` does not.
    expect(mint?.extra?.uri).toMatch(/nft\/metadata\/([^/]+)\/\1\.json$/);
    expect(mint).toEqual(
      expect.objectContaining({ from: expect.any(String), to: expect.any(String), fee: expect.anything() }),
    );
    const found = await nfts.searchNFTs(NAME);
    expect(found?.docs.map((n) => n._id)).toEqual([ids.theirs._id]);
    expect(await nfts.getFeeService('matic')).toEqual({ fee: 2.5 });
  });

  test('the multipart type carries its boundary, written by the platform; progress reaches 100 and never passes it', async () => {
    // Empties the shared log in place, so that `sent[0]` below is the first request of this call
    // and not one left by an earlier test.
    NodeXMLHttpRequest.sent.length = 0;
    const { progress } = await overlays(() =>
      nfts.createVideoNFT({ ...mintFields(), uri_video: 'blob:video', uri_poster: 'blob:cover', size: VIDEO.length }),
    );
    expect(NodeXMLHttpRequest.sent[0].contentType).toMatch(/^multipart\/form-data; boundary=\S+/);
    // No Content-Type may be set by hand. The boundary is made up when the form is encoded, so a
    // header written by the caller would lack it and the server could not split the body.
    // `contentType` above is what the platform wrote.
    expect(Object.keys(NodeXMLHttpRequest.sent[0].headers).map((h) => h.toLowerCase())).not.toContain('content-type');
    // Several reports need a body sent in several pieces, which is why VIDEO carries the 1.5 MB of
    // padding.
    expect(progress.length).toBeGreaterThan(3);
    expect(progress[0]).toBe(0);
    // Each value must be at most 100 and not below the one before it. Equal neighbours are
    // allowed: 0, 40, 40, 100 passes, while 0, 60, 40 does not.
    expect(progress.every((p, i) => p <= 100 && (i === 0 || p >= progress[i - 1]))).toBe(true);
    expect(progress[progress.length - 1]).toBe(100);
  });

  test('multipart parts in order, the description present though empty', async () => {
    // Lists the part names in the order sent. Requiring `form-data; ` right before `name=` keeps
    // `filename="..."` from being read as another part.
    const partNames = (raw: string) => [...raw.matchAll(/form-data; name="([^"]+)"/g)].map((m) => m[1]);
    NodeXMLHttpRequest.sent.length = 0;
    await nfts.createVideoNFT({
      ...mintFields(),
      uri_video: 'blob:video',
      uri_poster: 'blob:cover',
      size: VIDEO.length,
    });
    // latin1 turns each byte into exactly one character. The video's bytes therefore pass through
    // unchanged, and the ASCII part headers between them can be searched as text.
    const video = NodeXMLHttpRequest.sent[0].body.toString('latin1');
    expect(partNames(video)).toEqual([
      'video',
      'file',
      'addressFrom',
      'name',
      'fixedValues',
      'cashbackValues',
      'attributes',
      'description',
    ]);
    // An empty part still has its header, the blank line that ends it, no content, and the line
    // break before the next boundary. That is two CRLF pairs, then a third, then `--`. A part left
    // out would fail here.
    expect(video).toMatch(/name="description"\r\n\r\n\r\n--/);
    expect(video).toContain('[{"trait_type":"BODY","value":"Blue"}]');

    let head = '';
    let raw = '';
    // A bare server that keeps the header and the raw bytes of the picture mint as they arrive. It
    // answers a minimal JSON object, enough for the call to finish.
    const capture = createServer((req, res) => {
      head = String(req.headers['content-type']);
      req.on('data', (c: Buffer) => (raw += c.toString('latin1')));
      req.on('end', () => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"to":"0x1"}'));
    });
    await new Promise<void>((r) => capture.listen(0, '127.0.0.1', () => r()));
    const env = require('../../config/getEnv') as typeof import('../../config/getEnv');
    // A copy, so that the old address survives even if the config object itself is changed while
    // the capture server is in use.
    const config = { ...env.getBuildConfig() };
    env.setBuildConfig({ ...config, API_URL: `http://127.0.0.1:${(capture.address() as AddressInfo).port}/` });
    try {
      await nfts.createImageNFT({ ...mintFields(), uri: 'blob:picture' });
    } finally {
      // In `finally`, because the config is shared by the tests that follow: left as it is after a
      // failed call, it would send them to a closed server. The connections are ended first, since
      // kept-alive ones can hold a server open after close().
      env.setBuildConfig(config);
      capture.closeAllConnections();
      capture.close();
    }
    expect(head).toMatch(/^multipart\/form-data; boundary=\S+/);
    expect(partNames(raw)).toEqual([
      'file',
      'addressFrom',
      'name',
      'fixedValues',
      'cashbackValues',
      'attributes',
      'description',
    ]);
  });

  test('a picture minted, signed and broadcast shows on the account once the server confirms, with the uri of the answer', async () => {
    const mint = await nfts.createImageNFT({ ...mintFields(), name: 'Confirmed one', uri: 'blob:picture' });
    // `extra` travels with the answer but is not part of the transaction. It is taken off before
    // signing, and its uri is passed separately, as what the mint is expected to contain.
    const { extra, ...skeleton } = mint!;
    // The mint the server built passes the wallet's own reading of it.
    await matic.sendNftTransaction(skeleton, { kind: 'mint', uri: extra?.uri });
    server.nft.confirm();
    const mine = await nfts.getUserNFTs(me);
    expect(mine?.find((n) => n.name === 'Confirmed one')?.uri).toBe(extra?.uri);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: it would turn into
  // 9007199254740992 and name a different token. Such an id must stay text. Blanks around a short
  // id do not matter, so ' 7 ' gives 7.
  test('a safe-integer token id goes as a number; a longer one as its decimal text', async () => {
    const { saleTokenId } = require('../NFTService') as typeof import('../NFTService');
    expect([saleTokenId('42'), saleTokenId(42), saleTokenId('9007199254740993'), saleTokenId(' 7 ')]).toEqual([
      42,
      42,
      '9007199254740993',
      7,
    ]);
  });
});

describe('NFTService failures: nothing answered, nothing raised', () => {
  // Takes the console.warn spy off after each case, so the count of one expected below starts from
  // zero each time.
  afterEach(() => jest.restoreAllMocks());

  // What each operation shows when it fails; "MSG" stands for the server's message where the operation shows it.
  const failures: Record<string, string[]> = {
    createImageNFT: ['LOADING', 'READY', `POPUP ${GENERIC}`],
    createVideoNFT: ['PROGRESS 0', 'READY', 'POPUP MSG'],
    getUserNFTs: [],
    'getNFT with the loader': ['LOADING', 'READY', `POPUP ${OPEN_NFT}`],
    'getNFT without': ['READY'],
    searchNFTs: [],
    'getAllNFTs with the loader': ['LOADING', 'READY', `POPUP ${GENERIC}`],
    'getAllNFTs without': ['READY', `POPUP ${GENERIC}`],
    requestApproveNFT: ['LOADING', 'READY', `POPUP ${GENERIC}`],
    requestSaleNFT: ['LOADING', 'READY', 'POPUP MSG'],
    requestBuyNFT: ['LOADING', 'READY', 'POPUP MSG'],
    requestCancelNFT: ['LOADING', 'READY', `POPUP ${GENERIC}`],
    reportNFT: ['LOADING', 'READY', `POPUP ${GENERIC}`],
    'getFeeService("matic")': [`POPUP ${GENERIC}`],
    getUserHistory: ['LOADING', 'READY', `POPUP ${GENERIC}`],
  };

  let refusing: Server;
  // The refusing server reads this variable when a request ends, so a case chooses its reply by
  // assigning here before it makes the call.
  let answer: { status: number; body: string } = { status: 400, body: '' };
  beforeAll(async () => {
    refusing = createServer((req, res) => {
      // The body is read and thrown away. Without this the request stream stays paused, 'end'
      // never fires and no answer goes out.
      req.resume();
      req.on('end', () => res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body));
    });
    await new Promise<void>((r) => refusing.listen(0, '127.0.0.1', () => r()));
  });
  afterAll(() => {
    // The callback of close() waits until the open connections are gone, so one that is kept alive
    // could hold up the teardown.
    refusing.closeAllConnections();
    return new Promise<void>((r) => refusing.close(() => r()));
  });

  // Points the app at another server for the length of one call. The `await` in the return
  // matters: without it `finally` would put the old address back as soon as the promise existed,
  // while the call might still be on its way to its request.
  async function against<T>(url: string, call: () => Promise<T>): Promise<T> {
    const env = require('../../config/getEnv') as typeof import('../../config/getEnv');
    const config = { ...env.getBuildConfig() };
    env.setBuildConfig({ ...config, API_URL: url });
    try {
      return await call();
    } finally {
      env.setBuildConfig(config);
    }
  }

  // Gives three cases for each operation. The last item is the text that replaces MSG in
  // `failures`: the server's own message when it sent one, the general text otherwise. `as const`
  // keeps the kinds as literal types, which lets `cause[kind]` below type-check.
  const cases = ops.flatMap(
    ([name, call]) =>
      [
        [name, '4xx with a message', call, 'Not yours'],
        [name, '4xx without one', call, GENERIC],
        [name, 'server down', call, GENERIC],
      ] as const,
  );

  test.each(cases)('%s, %s', async (name, kind, call, shown) => {
    answer =
      kind === '4xx with a message' ? { status: 403, body: '{"message":"Not yours"}' } : { status: 400, body: '{}' };
    // Nothing is expected to listen on port 9 of this machine, so the connection itself fails. The
    // `answer` set above plays no part in that case.
    const url =
      kind === 'server down' ? 'http://127.0.0.1:9/' : `http://127.0.0.1:${(refusing.address() as AddressInfo).port}/`;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { answer: got, seen } = await overlays(() => against(url, () => call(nfts)));
    expect(got).toBeUndefined();
    // For requestSaleNFT refused with 403, 'POPUP MSG' becomes 'POPUP Not yours'. An entry without
    // MSG is left as it is: that operation shows the same text whatever the server said.
    expect(seen).toEqual(failures[name].map((s) => s.replace('MSG', shown)));
    // The developer's log names the cause, once.
    const cause = {
      '4xx with a message': /Not yours|403/,
      '4xx without one': /400|try again/,
      'server down': /Network error|try again/,
    };
    expect(warn).toHaveBeenCalledTimes(1);
    // The arguments are joined because the cause may stand in any of them, not just in the first.
    expect(warn.mock.calls[0].join(' ')).toMatch(cause[kind]);
  });

  // `mine` is still unapproved at this point, although requestApproveNFT ran on it earlier: that
  // call only asked for an approval and nothing was signed or sent afterwards.
  test("the real server's refusal reaches the popup: listing an NFT that is not approved", async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { seen } = await overlays(() =>
      nfts.requestSaleNFT(matic, ids.mine.tokenId, ids.mine.contractAddress, '1000'),
    );
    expect(seen).toEqual(['LOADING', 'READY', expect.stringMatching(/^POPUP \S/)]);
    expect(seen[2]).not.toBe(`POPUP ${GENERIC}`);
    // The log must carry the same words as the popup. Cutting the 'POPUP ' that `overlays` put in
    // front leaves the server's message.
    expect(warn).toHaveBeenCalledWith('Listing skeleton failed:', seen[2].slice('POPUP '.length));
  });
});
