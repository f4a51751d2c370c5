/*
 * Runs a real wallet server for each test and talks to it over HTTP, using its handle to seed
 * NFTs, fund addresses and force confirmations. The usual path is to request a skeleton from an
 * NFT route, sign and broadcast it, then move the clock or call confirm and read the result. Time
 * is the clock variable of this module, which the server reads through a callback, so
 * confirmations need no real waiting. Refusals are wrapped in a ledger snapshot taken before and
 * compared after, to show that they left no trace.
 */
import { decodeFunctionData, parseAbi } from 'viem';

import { api, ledgerSnapshot, WALLET_ID } from '../../../test-support/api';
import { evmKey, signEvm } from '../../../test-support/evmSigner';
import { handshake } from '../../../test-support/handshakeClient';
import { jpegOf } from '../../../test-support/pictures';
import { encodePng } from '../../media/encodePng';
import type { WalletServerHandle } from '../../startWalletServer';
import { startWalletServer } from '../../startWalletServer';

/**
 * One MATIC in base units, 10^18.
 */
const ETHER = 10n ** 18n;
const NFT = 'polygon/testnet/nft/';
const BROADCAST = 'v2/polygon/testnet/MATIC/txs/broadcast';
/**
 * The default picture of the mint forms. It is complete, so the bad cases can be made by cutting
 * it short.
 */
const PNG = Buffer.from(encodePng(2, 2, Buffer.alloc(2 * 7)));
const JPEG_HEAD = jpegOf(2, 2);
/**
 * A single ftyp box: the length field says 0x18, or 24, which is 4 bytes of length plus the 20
 * bytes of type, brand, version and compatible brands.
 */
const MP4_HEAD = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom\0\0\x02\0isomiso2', 'latin1')]);
/**
 * Fills up with zero bytes to an exact size, so a file can hit a limit or pass it by one byte
 * while its head stays recognisable. The size must not be smaller than the head.
 */
const padded = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length)]);

type Account = Awaited<ReturnType<typeof handshake>> & { key: ReturnType<typeof evmKey>; id: string };

/**
 * Shared by the tests and not set back between them. Each test gets a new server, so compare with
 * the current clock rather than with the starting value.
 */
let clock = 1_800_000_000_000;
let server: WalletServerHandle;

beforeEach(async () => {
  // Port 0 lets the system choose a free port. The callback is read at each call, so raising clock
  // takes effect in the running server at once.
  server = await startWalletServer({ port: 0, now: () => clock });
});
afterEach(() => server.close());

/**
 * Opens a session and makes a signing key. The key's address is not stored with the account here,
 * which is why seeds and requests name it explicitly.
 */
async function account(maticBaseUnits = 10n * ETHER): Promise<Account> {
  const session = await handshake(server);
  const key = evmKey();
  if (maticBaseUnits > 0n) server.fund('testnet', 'MATIC', key.address, maticBaseUnits);
  return { ...session, key, id: session.client._id as string };
}

const as = (who: Account) => api(server, who.headers);
const balance = (address: string) => {
  const b = server.balance('testnet', 'MATIC', address);
  // Adds both parts, so the sums below hold whether or not a transaction has been confirmed yet.
  return BigInt(b.balance) + BigInt(b.unconfirmedBalance);
};

/** Signs and broadcasts a skeleton as the wallet does. */
async function broadcast(who: Account, skeleton: Record<string, unknown>) {
  // extra holds the uri for the client and is not part of the transaction, so it is left out of
  // both the signature and the posted skeleton.
  const { extra: _extra, ...tx } = skeleton;
  const txs = await signEvm(who.key, tx as never);
  // The account's session headers are not passed along; the signed transaction has to speak for
  // itself.
  return api(server).post(BROADCAST, { txs, skeleton: tx });
}

function mintForm(fields: Record<string, string | Buffer | undefined>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    // An override of undefined leaves the field out altogether, which is how the cases without a
    // picture are made.
    if (value === undefined) continue;
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value)]), 'file0.5');
  }
  return form;
}

async function postForm(who: Account, path: string, form: FormData) {
  // The form is handed over as it is, so fetch itself writes the multipart type with its boundary.
  const res = await fetch(`${server.url}${path}`, { method: 'POST', headers: who.headers, body: form });
  return { status: res.status, body: await res.json() };
}

/**
 * A form that would be accepted; the overrides come last, so each case changes just what it names.
 * The royalty of 250 is 2.5 %.
 */
const mintFields = (who: Account, over: Record<string, string | Buffer | undefined> = {}) => ({
  file: PNG,
  addressFrom: who.key.address,
  name: 'Harbour',
  fixedValues: '1',
  cashbackValues: '250',
  attributes: JSON.stringify([{ trait_type: 'colour', value: 'blue' }]),
  description: 'Morning light',
  ...over,
});

/** Nothing issued, nothing moved. */
function unchanged(): () => void {
  // Call this before the request and the returned function after it; the snapshot is taken at the
  // first call.
  const before = ledgerSnapshot(server);
  return () => expect(ledgerSnapshot(server)).toBe(before);
}

describe('NFT reads', () => {
  it('answers 401 on every path without a token', async () => {
    // Names the wallet but carries no session. The ids and bodies are made up on purpose: the 401
    // has to come before any lookup or body check.
    const anon = api(server, { wallet: WALLET_ID });
    const paths: [string, string][] = [
      ['GET', 'client/x'],
      ['GET', 'some-id'],
      ['POST', 'some-id/report'],
      ['POST', 'mint'],
      ['POST', 'mint/video'],
      ['GET', 'marketplace?page=1'],
      ['GET', 'marketplace?name=a'],
      ['GET', 'marketplace/fee'],
      ['GET', 'marketplace/history'],
      ['POST', 'approve/marketplace'],
      ['POST', 'marketplace/item'],
      ['POST', 'marketplace/buy'],
      ['POST', 'marketplace/cancel'],
    ];
    for (const [method, path] of paths) {
      const answer = method === 'GET' ? await anon.get(`${NFT}${path}`) : await anon.post(`${NFT}${path}`, {});
      // The path is part of the compared value, so a failure names the route.
      expect([path, answer.status, typeof answer.body?.message]).toEqual([path, 401, 'string']);
    }
  });

  it('serves seeded NFTs per network with unique keys in their uri, 404 for the unknown, media without headers', async () => {
    const owner = await account(0n);
    const a = server.nft.seed({ clientId: owner.id, address: owner.key.address, name: 'Picture', video: true });
    const b = server.nft.seed({ clientId: owner.id, address: owner.key.address, name: 'Other' });
    // Must not turn up in the testnet list read next.
    server.nft.seed({ clientId: owner.id, network: 'mainnet', name: 'Mainnet one' });
    const mine = await as(owner).get(`${NFT}client/${owner.id}`);
    // Both were seeded at the same clock value, so this checks the tie rule: the later record
    // comes first.
    expect(mine.body.map((n: { name: string }) => n.name)).toEqual(['Other', 'Picture']);
    // Compares the whole object, so a field added to the view fails here until it is listed.
    expect(mine.body[1]).toEqual({
      _id: a._id,
      name: 'Picture',
      description: '',
      tokenId: '1',
      contractAddress: expect.stringMatching(/^0x[0-9a-fA-F]{40}$/),
      uri: expect.any(String),
      image: { square: expect.any(String), thumbnail: expect.any(String) },
      video: { video: expect.any(String), thumbnail: expect.any(String) },
      currency: 'MATIC',
      price: '0',
      isListed: false,
      isApproved: false,
      isReported: false,
      owner: { _id: owner.id, alias: expect.any(String), profileImagePath: { thumbnail: '' } },
      // the holder minted it: a sale's royalty would come back to it
      cashbackValues: 0,
      creator: expect.stringMatching(/^0x[0-9a-fA-F]{40}$/),
      attributes: [],
      updatedAt: new Date(clock).toISOString(),
    });
    // The last two segments of a uri are the key as folder and the key again as file name.
    const segments = (uri: string) => uri.split('/').slice(-2);
    const [keyA, fileA] = segments(a.uri as string);
    expect(fileA).toBe(`${keyA}.json`);
    expect(segments(b.uri as string)[0]).not.toBe(keyA);

    expect((await as(owner).get(`${NFT}${a._id}`)).body._id).toBe(a._id);
    // Four ways to miss: an unknown id, a known id on the wrong network, an unknown account and an
    // unknown network.
    for (const path of [`${NFT}nope`, `polygon/mainnet/nft/${a._id}`, `${NFT}client/nobody`, 'polygon/devnet/nft/x']) {
      expect((await as(owner).get(path)).status).toBe(404);
    }
    // A plain fetch without session headers, as media has to be readable by anyone who has the
    // URL.
    const picture = await fetch((a.image as { thumbnail: string }).thumbnail);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    // An unread body keeps its socket open past the test.
    await picture.body?.cancel();
    const video = await fetch((a.video as { video: string }).video);
    expect([video.status, video.headers.get('content-type')]).toEqual([200, 'video/mp4']);
    await video.body?.cancel();
    expect(await (await fetch(a.uri as string)).json()).toMatchObject({
      name: 'Picture',
      image: (a.image as { square: string }).square,
    });
  });

  it("the handle seeds and funds at the account's stored MATIC address", async () => {
    const owner = await account(0n);
    // Only the testnet address is stored, so the mainnet funding at the end has no address to go
    // to and throws.
    expect((await as(owner).patch('client', { addresses: { testnet: { matic: owner.key.address } } })).status).toBe(
      200,
    );
    const nft = server.nft.seed({ clientId: owner.id, name: 'At home' });
    expect(server.nft.fundAccount(owner.id, 'testnet', ETHER).address).toBe(owner.key.address);
    expect(balance(owner.key.address)).toBe(ETHER);
    // Goes through only if the seed took the stored address as holder, since any other addressFrom
    // is refused with 403.
    const approve = await as(owner).post(`${NFT}approve/marketplace`, {
      contractAddress: nft.contractAddress,
      tokenId: nft.tokenId,
      addressFrom: owner.key.address,
    });
    expect(approve.status).toBe(200);
    expect(() => server.nft.fundAccount(owner.id, 'mainnet', ETHER)).toThrow(/no MATIC address/);
  });

  it('reports by others set isReported; the owner cannot report', async () => {
    const owner = await account(0n);
    const other = await account(0n);
    const nft = server.nft.seed({ clientId: owner.id, name: 'Reported' });
    // One snapshot covers both refusals that follow.
    const done = unchanged();
    expect((await as(owner).post(`${NFT}${nft._id}/report`, {})).status).toBe(403);
    expect((await as(other).post(`${NFT}nope/report`, {})).status).toBe(404);
    done();
    // Read before the valid report, to show that the owner's refused attempt did not set the flag.
    expect(server.nft.get(nft._id as string)?.isReported).toBe(false);
    const reported = await as(other).post(`${NFT}${nft._id}/report`, {});
    expect([reported.status, reported.body.isReported]).toEqual([200, true]);
    expect((await as(owner).get(`${NFT}${nft._id}`)).body.isReported).toBe(true);
  });
});

describe('minting', () => {
  it('issues a mint skeleton; the NFT appears one confirmation after the broadcast, with the uri of the answer', async () => {
    const minter = await account();
    // A seed that took token 1 by hand: the mint gets the next free id.
    server.nft.seed({ clientId: (await account(0n)).id, name: 'Seeded', tokenId: '1' });
    const answer = await postForm(minter, `${NFT}mint`, mintForm(mintFields(minter)));
    expect(answer.status).toBe(200);
    const skeleton = answer.body;
    expect(skeleton).toEqual(
      expect.objectContaining({
        chainId: 80001,
        from: minter.key.address,
        value: '0x0',
        nonce: '0x0',
        extra: { uri: expect.any(String) },
      }),
    );
    // BigInt reads both decimal and 0x text, so the check does not depend on how the gas fields
    // are written.
    expect(skeleton.fee).toBe((BigInt(skeleton.gasPrice) * BigInt(skeleton.estimateGas)).toString());
    // The call data is decoded with an ABI written out here, which checks the encoding
    // independently of the server's own.
    const call = decodeFunctionData({ abi: parseAbi(['function mint(address to, string uri)']), data: skeleton.data });
    expect(call.args).toEqual([minter.key.address, skeleton.extra.uri]);

    // Issuing the skeleton alone creates nothing.
    expect((await as(minter).get(`${NFT}client/${minter.id}`)).body).toEqual([]);
    expect((await broadcast(minter, skeleton)).status).toBe(200);
    // One millisecond short of the 10,000 ms confirmation time; the next step lands exactly on it,
    // and a change due at that very moment counts as confirmed.
    clock += 9_999;
    expect((await as(minter).get(`${NFT}client/${minter.id}`)).body).toEqual([]);
    clock += 1;
    const [minted] = (await as(minter).get(`${NFT}client/${minter.id}`)).body;
    expect(minted).toMatchObject({
      uri: skeleton.extra.uri,
      tokenId: '2',
      name: 'Harbour',
      description: 'Morning light',
      attributes: [{ trait_type: 'colour', value: 'blue' }],
      owner: { _id: minter.id },
      isListed: false,
      isApproved: false,
      price: '0',
    });
    // The square picture comes back byte for byte as it was uploaded.
    expect(await (await fetch(minted.image.square)).arrayBuffer()).toEqual(new Uint8Array(PNG).buffer);
    // The mint sends no value, so the fee is the whole cost.
    expect(balance(minter.key.address)).toBe(10n * ETHER - BigInt(skeleton.fee));
  });

  it('refuses each bad mint with a 400 and issues nothing', async () => {
    const minter = await account();
    const poor = await account(0n);
    // Each case spoils one field of a valid form, except the last, where the form is good and the
    // account cannot pay. The picture limit is 3 * 1,024,000 = 3,072,000 bytes, so the big file
    // has 3,072,001. Cutting 12 bytes from the end of the PNG removes its closing IEND chunk.
    const cases: [string, Account, Record<string, string | Buffer | undefined>][] = [
      ['a GIF', minter, { file: Buffer.from('GIF89a....') }],
      ['a picture one byte too big', minter, { file: padded(JPEG_HEAD, 3 * 1_024_000 + 1) }],
      ['a PNG cut after 12 bytes', minter, { file: PNG.subarray(0, 12) }],
      ['a PNG cut before its end', minter, { file: PNG.subarray(0, PNG.length - 12) }],
      ['a JPEG without its frame header', minter, { file: padded(Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 100) }],
      ['a 100,000-character name', minter, { name: 'n'.repeat(100_000) }],
      [
        'a property text of 101 characters',
        minter,
        { attributes: JSON.stringify([{ trait_type: 'a', value: 'v'.repeat(101) }]) },
      ],
      ['no picture', minter, { file: undefined }],
      ['an empty name', minter, { name: '  ' }],
      ['a royalty above 20 %', minter, { cashbackValues: '2001' }],
      ['a fractional royalty', minter, { cashbackValues: '2.5' }],
      ['a negative royalty', minter, { cashbackValues: '-1' }],
      ['attributes that are not JSON', minter, { attributes: '[{' }],
      ['attributes that are not a list of traits', minter, { attributes: '{"trait_type":"a","value":"b"}' }],
      ['a bad address', minter, { addressFrom: '0x1234' }],
      ['no MATIC for the fee', poor, {}],
    ];
    // The snapshot is taken anew for each case, so a side effect is pinned to the case that caused
    // it.
    for (const [what, who, over] of cases) {
      const done = unchanged();
      const answer = await postForm(who, `${NFT}mint`, mintForm(mintFields(who, over)));
      expect([what, answer.status, typeof answer.body.message]).toEqual([what, 400, 'string']);
      done();
    }
    // The counterpart to the refusals: picture size and royalty sit exactly on their limits. Each
    // blossom takes two UTF-16 units, so this name has a JavaScript length of 200 and must still
    // be accepted.
    const atLimit = await postForm(
      minter,
      `${NFT}mint`,
      mintForm(
        mintFields(minter, { file: padded(JPEG_HEAD, 3 * 1_024_000), cashbackValues: '2000', name: '🌸'.repeat(100) }),
      ),
    );
    expect(atLimit.status).toBe(200);
  });

  it('mints an MP4 with its cover up to 50 × 1,024,000 bytes, past the usual body limit', async () => {
    const minter = await account();
    // The video is appended before the other fields, so the server has to cope with the large part
    // arriving first.
    const video = (size: number) => mintForm({ video: padded(MP4_HEAD, size), ...mintFields(minter) });
    const cases: [string, FormData, number][] = [
      ['not an MP4', mintForm({ video: padded(Buffer.from('RIFF....AVI '), 1000), ...mintFields(minter) }), 400],
      ['no cover', mintForm({ video: MP4_HEAD, ...mintFields(minter, { file: undefined }) }), 400],
      ['a video one byte too big', video(50 * 1_024_000 + 1), 400],
    ];
    // 50 * 1,024,000 is 51,200,000 bytes; the refused video is one byte longer, and the same size
    // without that byte passes below.
    for (const [what, form, status] of cases) {
      const done = unchanged();
      expect([what, (await postForm(minter, `${NFT}mint/video`, form)).status]).toEqual([what, status]);
      done();
    }
    const answer = await postForm(minter, `${NFT}mint/video`, video(50 * 1_024_000));
    expect(answer.status).toBe(200);
    expect((await broadcast(minter, answer.body)).status).toBe(200);
    // Applies the mint at once, without moving the clock.
    server.nft.confirm();
    const [minted] = (await as(minter).get(`${NFT}client/${minter.id}`)).body;
    expect(minted.uri).toBe(answer.body.extra.uri);
    const served = await fetch(minted.video.video);
    // Reads the length from the header and then drops the body, so the 51 MB are not downloaded to
    // compare them.
    expect(Number(served.headers.get('content-length'))).toBe(50 * 1_024_000);
    await served.body?.cancel();
    // The picture mint keeps the server's usual limit.
    expect(
      (await postForm(minter, `${NFT}mint`, mintForm(mintFields(minter, { file: padded(PNG, 9 * 1024 * 1024) }))))
        .status,
    ).toBe(413);
  });
});

describe('the marketplace', () => {
  /** Seller holds an NFT made by a creator with a 12.34 % royalty; buyers are funded. */
  async function market() {
    const seller = await account();
    // Starts with nothing, so its balance after the sale is exactly the royalty.
    const creator = await account(0n);
    const buyer = await account(5n * ETHER);
    const buyer2 = await account(5n * ETHER);
    // Neither approved nor listed, so a test can walk through the whole sequence from the start.
    const nft = server.nft.seed({
      clientId: seller.id,
      address: seller.key.address,
      creatorAddress: creator.key.address,
      cashbackValues: 1234,
      name: 'Tradable',
    });
    // Builds a request for the seeded token from any account; extra comes last and can replace the
    // token id as well.
    const body = (who: Account, extra: Record<string, unknown> = {}) => ({
      nftContractAddress: nft.contractAddress,
      tokenId: nft.tokenId,
      addressFrom: who.key.address,
      ...extra,
    });
    return { seller, creator, buyer, buyer2, nft, body };
  }

  it('approves, lists, sells to one of two buyers with exact sums, moves the NFT and writes both histories', async () => {
    const { seller, creator, buyer, buyer2, nft, body } = await market();
    // The token id is sent as a number here and as text in the later requests, so both forms are
    // covered.
    const approve = await as(seller).post(`${NFT}approve/marketplace`, {
      contractAddress: nft.contractAddress,
      tokenId: Number(nft.tokenId),
      addressFrom: seller.key.address,
    });
    expect(approve.status).toBe(200);
    // An approval is addressed to the NFT's own contract, not to the marketplace.
    expect(approve.body).toMatchObject({ to: nft.contractAddress, value: '0x0', chainId: 80001 });
    expect((await broadcast(seller, approve.body)).status).toBe(200);
    // Accepted but not confirmed yet, so the flag must still be down.
    expect(server.nft.get(nft._id as string)?.isApproved).toBe(false);
    clock += 10_000;
    expect((await as(seller).get(`${NFT}${nft._id}`)).body.isApproved).toBe(true);

    // Too large for an exact JavaScript number and not divisible by the rates, so lost digits or
    // wrong rounding would show in the sums.
    const price = 1_234_567_890_123_456_789n;
    const list = await as(seller).post(`${NFT}marketplace/item`, body(seller, { price: price.toString() }));
    expect(list.status).toBe(200);
    expect((await broadcast(seller, list.body)).status).toBe(200);
    clock += 10_000;
    expect(
      (await as(buyer).get(`${NFT}marketplace?page=1`)).body.docs.map((n: { _id: string; price: string }) => [
        n._id,
        n.price,
      ]),
    ).toEqual([[nft._id, price.toString()]]);

    // Both buyers get a skeleton because issuing one does not reserve the NFT; the first accepted
    // broadcast decides.
    const first = await as(buyer).post(`${NFT}marketplace/buy`, body(buyer));
    const second = await as(buyer2).post(`${NFT}marketplace/buy`, body(buyer2));
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(BigInt(first.body.value)).toBe(price);
    // Taken after the seller paid the fees for approving and listing, so the difference is the
    // sale's proceeds alone.
    const sellerBefore = balance(seller.key.address);
    expect((await broadcast(buyer, first.body)).status).toBe(200);
    const done = unchanged();
    const refused = await broadcast(buyer2, second.body);
    // The first sale is still waiting for confirmation, hence this message. The same skeleton gets
    // a different one at the end of the test.
    expect([refused.status, refused.body.message]).toEqual([400, 'This NFT is being sold already']);
    done();

    // Both round down: the fee is 30864197253086419 (cut from .725) and the royalty
    // 152345677641234567 (cut from .7626). The seller receives the rest. The clock has not moved
    // since the broadcast, so the money arrives before the NFT changes hands.
    const fee = (price * 250n) / 10_000n;
    const royalty = (price * 1234n) / 10_000n;
    expect(balance(seller.key.address) - sellerBefore).toBe(price - fee - royalty);
    expect(balance(creator.key.address)).toBe(royalty);
    // The buyer pays the full price plus gas; marketplace fee and royalty come out of the seller's
    // side.
    expect(balance(buyer.key.address)).toBe(5n * ETHER - price - BigInt(first.body.fee));
    expect(balance(buyer2.key.address)).toBe(5n * ETHER);

    // Looked at late: the change is dated at its confirmation.
    const confirmedAt = new Date(clock + 10_000).toISOString();
    // 15 seconds after the change was due, with no read in between that could have applied it
    // earlier.
    clock += 25_000;
    expect((await as(buyer).get(`${NFT}${nft._id}`)).body).toMatchObject({
      owner: { _id: buyer.id },
      isListed: false,
      price: '0',
      isApproved: false,
      updatedAt: confirmedAt,
    });
    expect((await as(buyer).get(`${NFT}client/${buyer.id}`)).body.map((n: { _id: string }) => n._id)).toEqual([
      nft._id,
    ]);
    expect((await as(buyer).get(`${NFT}marketplace?page=1`)).body.docs).toEqual([]);
    // The seller asks without a page and the buyer with one, so the default page is covered too.
    const sell = (await as(seller).get(`${NFT}marketplace/history`)).body;
    const buy = (await as(buyer).get(`${NFT}marketplace/history?page=1`)).body;
    expect(sell).toMatchObject({
      totalDocs: 1,
      totalPages: 1,
      page: 1,
      docs: [
        {
          type: 'SELL',
          price: price.toString(),
          timestamp: confirmedAt,
          clientTo: { _id: buyer.id },
          clientFrom: { _id: seller.id },
          nft: { name: 'Tradable', tokenId: nft.tokenId },
        },
      ],
    });
    expect(buy.docs).toMatchObject([
      { type: 'BUY', price: price.toString(), clientFrom: { _id: seller.id }, clientTo: { _id: buyer.id } },
    ]);
    // Nothing is pending any more, so the refusal now comes from the owner comparison.
    expect((await broadcast(buyer2, second.body)).body.message).toBe('This NFT has another owner now');
  });

  it('refuses each bad request with its 4xx and issues nothing', async () => {
    const { seller, buyer, nft, body } = await market();
    const approved = server.nft.seed({
      clientId: seller.id,
      address: seller.key.address,
      name: 'Approved',
      approved: true,
    });
    // Costs 100 MATIC while the buyer has 5, which makes the case without funds. Its price also
    // makes it approved and listed from the start.
    const listed = server.nft.seed({
      clientId: seller.id,
      address: seller.key.address,
      name: 'Listed',
      price: String(100n * ETHER),
    });
    // Only the token id is replaced: the seeds share the default contract of the network, so the
    // address from body fits them all.
    const on = (n: typeof nft, who: Account, extra: Record<string, unknown> = {}) => ({
      ...body(who),
      tokenId: n.tokenId,
      ...extra,
    });
    // Unknown tokens give 404, a wrong account or address 403, and a wrong state or value 400. The
    // second case is the owner naming an address that does not hold the NFT. Among the refused
    // prices, 2 ** 53 is a whole number but just beyond the safe integers, and 1e3 is refused as
    // text although it denotes one.
    const cases: [string, Account, string, Record<string, unknown>, number][] = [
      [
        'approve by another account',
        buyer,
        'approve/marketplace',
        { contractAddress: nft.contractAddress, tokenId: nft.tokenId, addressFrom: buyer.key.address },
        403,
      ],
      [
        'approve from another address',
        seller,
        'approve/marketplace',
        { contractAddress: nft.contractAddress, tokenId: nft.tokenId, addressFrom: buyer.key.address },
        403,
      ],
      [
        'approve an unknown token',
        seller,
        'approve/marketplace',
        { contractAddress: nft.contractAddress, tokenId: '999', addressFrom: seller.key.address },
        404,
      ],
      [
        'approve twice',
        seller,
        'approve/marketplace',
        { contractAddress: nft.contractAddress, tokenId: approved.tokenId, addressFrom: seller.key.address },
        400,
      ],
      ['list before approval', seller, 'marketplace/item', on(nft, seller, { price: '1' }), 400],
      ['list by another account', buyer, 'marketplace/item', on(approved, buyer, { price: '1' }), 403],
      ['list a listed NFT', seller, 'marketplace/item', on(listed, seller, { price: '1' }), 400],
      ...['0', '', '1.5', '-1', '1e3', 1.5, 2 ** 53, null].map(
        (price): [string, Account, string, Record<string, unknown>, number] => [
          `list at ${JSON.stringify(price)}`,
          seller,
          'marketplace/item',
          on(approved, seller, { price }),
          400,
        ],
      ),
      ['buy the own NFT', seller, 'marketplace/buy', on(listed, seller), 400],
      ['buy an unlisted NFT', buyer, 'marketplace/buy', on(approved, buyer), 400],
      ['buy without the funds', buyer, 'marketplace/buy', on(listed, buyer), 400],
      ['buy a bad token id', buyer, 'marketplace/buy', on(listed, buyer, { tokenId: 'x' }), 400],
      ['cancel an unlisted NFT', seller, 'marketplace/cancel', on(approved, seller), 400],
      ['cancel by another account', buyer, 'marketplace/cancel', on(listed, buyer), 403],
    ];
    for (const [what, who, path, request, status] of cases) {
      const done = unchanged();
      const answer = await as(who).post(`${NFT}${path}`, request);
      expect([what, answer.status, typeof answer.body?.message]).toEqual([what, status, 'string']);
      done();
    }
    // Shows that the refusals left the approved NFT usable, and that price and token id may also
    // be plain numbers.
    const numeric = await as(seller).post(
      `${NFT}marketplace/item`,
      on(approved, seller, { price: 5000, tokenId: Number(approved.tokenId) }),
    );
    expect(numeric.status).toBe(200);
    // The third argument of the decoded call is the price.
    expect(
      decodeFunctionData({
        abi: parseAbi(['function createMarketItem(address, uint256, uint256)']),
        data: numeric.body.data,
      }).args[2],
    ).toBe(5000n);
  });

  it('refuses at broadcast a skeleton whose NFT moved on: a cancel after the sale, a buy of an older listing', async () => {
    const { seller, buyer, buyer2, body } = await market();
    // The price makes this NFT approved and listed at once, so no transactions are needed to get
    // there.
    const nft = server.nft.seed({ clientId: seller.id, address: seller.key.address, name: 'Moving', price: '1000' });
    const on = (who: Account) => ({ ...body(who), tokenId: nft.tokenId });
    // This and the other buyer's skeleton are issued while the listing stands; both are valid
    // until the sale below is confirmed.
    const cancel = (await as(seller).post(`${NFT}marketplace/cancel`, on(seller))).body;
    const oldBuy = (await as(buyer2).post(`${NFT}marketplace/buy`, on(buyer2))).body;
    expect((await broadcast(buyer, (await as(buyer).post(`${NFT}marketplace/buy`, on(buyer))).body)).status).toBe(200);
    server.nft.confirm();
    const done = unchanged();
    // The owner is compared before the listing, so both stale skeletons report the new owner
    // rather than a missing offer.
    expect((await broadcast(seller, cancel)).body.message).toBe('This NFT has another owner now');
    expect((await broadcast(buyer2, oldBuy)).body.message).toBe('This NFT has another owner now');
    done();

    // A buy skeleton made before the seller's cancel no longer buys it.
    const relisted = server.nft.seed({
      clientId: buyer.id,
      address: buyer.key.address,
      name: 'Relisted',
      price: '1000',
    });
    // Issued while the listing is open and held back until the cancel has been confirmed.
    const stale = (await as(buyer2).post(`${NFT}marketplace/buy`, { ...on(buyer2), tokenId: relisted.tokenId })).body;
    const cancelNow = (await as(buyer).post(`${NFT}marketplace/cancel`, { ...on(buyer), tokenId: relisted.tokenId }))
      .body;
    expect((await broadcast(buyer, cancelNow)).status).toBe(200);
    server.nft.confirm();
    // The owner is the same as before, so this refusal comes from the listing test and not from
    // the owner test.
    expect((await broadcast(buyer2, stale)).body.message).toBe('This NFT is not for sale');
  });

  it('pages listed NFTs by 10, searches names in any case, and leaves out blocked accounts either way', async () => {
    const viewer = await account(0n);
    const owner = await account(0n);
    const other = await account(0n);
    // Each NFT is dated one second later than the one before, so Tile 23 is the newest. Every
    // fifth is a Giant Ant: 5, 10, 15 and 20.
    for (let i = 1; i <= 23; i++) {
      server.nft.seed({
        clientId: owner.id,
        name: i % 5 === 0 ? `Giant Ant ${i}` : `Tile ${i}`,
        price: '10',
        updatedAt: new Date(clock + i * 1000).toISOString(),
      });
    }
    // Dated at the current clock, before all the tiles, so it comes last in every list.
    server.nft.seed({ clientId: other.id, name: 'ANTHEM', price: '10' });
    // Its name contains the searched text but it has no price, so it must stay out of the search.
    server.nft.seed({ clientId: other.id, name: 'Plant unlisted' });
    const get = async (query: string) => (await as(viewer).get(`${NFT}marketplace?${query}`)).body;
    // 23 listings of one owner and one of the other make 24: two full pages of 10 and a third with
    // 4.
    const page3 = await get('page=3');
    expect([page3.totalDocs, page3.totalPages, page3.page, page3.docs.length]).toEqual([24, 3, 3, 4]);
    expect((await get('page=1')).docs[0].name).toBe('Tile 23');
    // A page past the end is empty, not an error, while page 0 is refused.
    expect((await get('page=4')).docs).toEqual([]);
    expect((await as(viewer).get(`${NFT}marketplace?page=0`)).status).toBe(400);
    const names = async (query: string) => (await get(query)).docs.map((n: { name: string }) => n.name);
    expect(await names(`name=${encodeURIComponent('aNt')}`)).toEqual([
      'Giant Ant 20',
      'Giant Ant 15',
      'Giant Ant 10',
      'Giant Ant 5',
      'ANTHEM',
    ]);

    // The viewer blocks the owner here, which hides 23 listings and leaves ANTHEM alone.
    expect((await as(viewer).post(`client/${owner.id}/block`, {})).status).toBeLessThan(300);
    expect(await names('name=ant')).toEqual(['ANTHEM']);
    expect((await get('page=1')).totalDocs).toBe(1);
    // The block goes the other way this time, and hides the blocker's listings from the blocked
    // viewer as well.
    expect((await as(other).post(`client/${viewer.id}/block`, {})).status).toBeLessThan(300);
    expect(await names('name=ant')).toEqual([]);
    expect(await names('page=1')).toEqual([]);
    // The owner still sees its own listings.
    expect((await as(owner).get(`${NFT}marketplace?page=1`)).body.totalDocs).toBe(24);
  });

  it('pages the history by its page key and tells the fee setting', async () => {
    // Changed on the running server and given as text; the fee route answers it as a number at the
    // end.
    server.nft.settings.feePercent = '1.25';
    const buyer = await account(100n * ETHER);
    const seller = await account(0n);
    // Eleven sales are one more than a page holds. The clock moves a second after each, so the
    // entries have different dates and a definite order.
    for (let i = 0; i < 11; i++) {
      const nft = server.nft.seed({
        clientId: seller.id,
        address: seller.key.address,
        name: `Sold ${i}`,
        price: '10000',
      });
      const skeleton = (
        await as(buyer).post(`${NFT}marketplace/buy`, {
          nftContractAddress: nft.contractAddress,
          tokenId: nft.tokenId,
          addressFrom: buyer.key.address,
        })
      ).body;
      expect((await broadcast(buyer, skeleton)).status).toBe(200);
      clock += 1000;
    }
    // 1.25 % of 10000 is 125, so each sale brings 9875 and eleven bring 108625. The seeds carry no
    // royalty, and the seller started with nothing.
    expect(balance(seller.key.address)).toBe(11n * (10000n - 125n));
    // The last sale was accepted one second before this step, so now all eleven are past their 10
    // seconds.
    clock += 10_000;
    const page1 = (await as(buyer).get(`${NFT}marketplace/history?page=1`)).body;
    const page2 = (await as(buyer).get(`${NFT}marketplace/history?page=2`)).body;
    // Newest first: the first page runs from Sold 10 to Sold 1 and leaves the earliest sale for
    // the second.
    expect([
      page1.totalPages,
      page1.docs.length,
      page1.docs[0].nft.name,
      page2.docs.map((h: { nft: { name: string } }) => h.nft.name),
    ]).toEqual([2, 10, 'Sold 10', ['Sold 0']]);
    expect((await as(buyer).get(`${NFT}marketplace/history?page=x`)).status).toBe(400);
    expect((await as(buyer).get(`${NFT}marketplace/fee`)).body).toEqual({ fee: 1.25 });
  });
});
