/*
 * Runs a real wallet server for each test and drives the social routes over HTTP with handshaken
 * accounts. The helpers share the server variable, which beforeEach replaces, so they work only
 * inside a running test. Posts come either through upload, which takes the full multipart route,
 * or through seed, which writes straight to the store and can set the date. Many tests also look
 * into server.social to prove that a refusal stored nothing. The demo community at the end starts
 * a second server of its own.
 */
import { api, WALLET_ID } from '../../../test-support/api';
import { handshake } from '../../../test-support/handshakeClient';
import { jpegOf } from '../../../test-support/pictures';
import { solidPng } from '../../media/encodePng';
import type { WalletServerHandle } from '../../startWalletServer';
import { startWalletServer } from '../../startWalletServer';

const JPEG = jpegOf(64, 48);
const PNG = solidPng(3, 2, [10, 200, 30]);
/**
 * Opens with the GIF signature, for the upload that must be refused by picture type.
 */
const GIF = Buffer.from('GIF89a\x02\0\x02\0\0\0\0;', 'latin1');

/**
 * What the handshake gives, with the account's id and an HTTP client that carries its session
 * headers.
 */
type Peer = Awaited<ReturnType<typeof handshake>> & { id: string; http: ReturnType<typeof api> };

jest.setTimeout(30000);

/**
 * Read at the moment a helper is called, never captured earlier, so each test talks to its own
 * server.
 */
let server: WalletServerHandle;
/**
 * Without an alias the account stays nameless, which the address fallback test needs; the alias
 * goes through its own route and must succeed.
 */
async function peer(alias?: string): Promise<Peer> {
  const session = await handshake(server);
  const http = api(server, session.headers);
  if (alias) expect((await http.post('client/alias', { alias })).status).toBe(200);
  return { ...session, id: session.client._id, http };
}

/**
 * Sends the parts as a browser form would. No Content-Type is added, since fetch writes that
 * header itself together with the form's boundary.
 */
function upload(p: Peer, parts: Record<string, string | Buffer | undefined>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    if (value === undefined) continue;
    // Each file is labelled image/jpeg, even a PNG, so a correct stored type can only come from
    // the picture's bytes.
    if (Buffer.isBuffer(value)) form.append(name, new Blob([new Uint8Array(value)], { type: 'image/jpeg' }), 'file0.5');
    else form.append(name, value);
  }
  // The body is parsed as JSON for refusals too, so a 400 without a JSON body would fail the test
  // here.
  return fetch(`${server.url}posts`, { method: 'POST', headers: p.headers, body: form }).then(async (r) => ({
    status: r.status,
    body: await r.json(),
  }));
}

/**
 * Skips the route and its checks. Without createdMs the store's clock dates the post, so two seeds
 * in a row may share a millisecond.
 */
const seed = (p: Peer, description: string, hashtags: string[] = [], createdMs?: number) =>
  server.social.addPost(p.id, { description, hashtags, picture: { contentType: 'image/jpeg', data: JPEG }, createdMs });

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  server = await startWalletServer({ port: 0 });
});
afterEach(async () => {
  await server.close();
});

describe('social routes', () => {
  // Several paths name an id that does not exist. Getting 401 and not 404 shows that
  // authentication comes before the lookup.
  test.each([
    ['GET', 'posts?page=1'],
    ['GET', 'posts/discover?ids='],
    ['GET', 'client/blocked'],
    ['POST', 'follow/x/'],
    ['DELETE', 'unfollow/x/'],
    ['POST', 'posts/x/like'],
  ])('%s %s without a token or without the wallet header is 401', async (method, path) => {
    const a = await peer('ana');
    const call = (headers: Record<string, string>) =>
      fetch(`${server.url}${path}`, { method, headers }).then((r) => r.status);
    expect(await call({ wallet: WALLET_ID })).toBe(401);
    expect(await call({ Authorization: a.headers.Authorization })).toBe(401);
    // The valid header value with "Bearer " put in front is refused too: the value must be sent
    // just as the handshake gave it.
    expect(await call({ Authorization: `Bearer ${a.headers.Authorization}`, wallet: WALLET_ID })).toBe(401);
  });

  test('a new post: stored with its picture on a public path, shown newest first to followers, under the address without an alias', async () => {
    // Left without an alias on purpose, so that the shown name has to come from the address set
    // next.
    const a = await peer();
    await a.http.patch('client', { addresses: { mainnet: { btc: 'bc1qauthor' }, testnet: {} } });
    const b = await peer('bo');
    const created = await upload(a, {
      image: PNG,
      type: 'standard',
      description: 'a&b #c',
      hashtags: JSON.stringify([{ name: 'c' }]),
    });
    expect(created.status).toBe(200);
    expect(created.body).toEqual(
      expect.objectContaining({
        description: 'a&b #c',
        hashtag: [{ name: 'c' }],
        author: expect.objectContaining({ alias: 'bc1qauthor', follow: false }),
      }),
    );
    // Fetched without any headers, which proves that the picture route asks for no session.
    const picture = await fetch(created.body.image.square);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The bytes must come back unchanged, so the server may not re-encode a picture.
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);

    // The post exists by now but nobody follows its author, so the feed is empty, with 0 pages and
    // not 1.
    expect((await b.http.get('posts?page=1')).body).toEqual({ docs: [], totalDocs: 0, totalPages: 0, page: 1 });
    expect((await b.http.post('follow/' + a.id + '/', undefined)).status).toBe(200);
    // Stored after the upload but dated a minute earlier, so the expected order shows sorting by
    // date and not by insertion.
    const older = seed(a, 'older', [], Date.now() - 60_000);
    const feed = (await b.http.get('posts?page=1')).body;
    expect(feed.docs.map((p: { id: string }) => p.id)).toEqual([created.body.id, older.id]);
    expect(feed.docs[0].author.follow).toBe(true);
  });

  test('hashtag names are stored as the app sent them, up to one per two characters of a description', async () => {
    const a = await peer('ana');
    // One name for each "#" word of "##x # #x": the first keeps its second "#", and the lone "#"
    // leaves an empty name.
    const names = [{ name: '#x' }, { name: '' }, { name: 'x' }];
    const created = await upload(a, { image: JPEG, description: '##x # #x', hashtags: JSON.stringify(names) });
    expect([created.status, created.body.hashtag]).toEqual([200, names]);
    // The chip of "##x" asks for "#x" and finds its post; a typed "#x" still finds the "x" ones.
    const found = async (name: string) =>
      (await a.http.get(`posts/search/hashtag?name=${encodeURIComponent(name)}&page=1`)).body.docs.length;
    // Asking for "#x" looks for both "#x" and "x", while "x" looks for "x" alone. The one post
    // holds both names and is counted once.
    expect([await found('#x'), await found('x')]).toEqual([1, 1]);
    // "# " repeated 600 times is 1,200 characters, the longest description, and 600 names are just
    // the most allowed, so both limits are met exactly.
    const most = Array.from({ length: 600 }, () => ({ name: '' }));
    expect(
      (await upload(a, { image: JPEG, description: '# '.repeat(600), hashtags: JSON.stringify(most) })).status,
    ).toBe(200);
  });

  // Each row breaks one rule and keeps the other parts valid, so the 400 can be traced to that
  // rule. The text of 1,201 characters is one over its limit, and the large picture is a valid
  // JPEG followed by 5 MiB of zeros, over the limit by the JPEG's own length.
  test.each([
    ['no picture', { description: 'x' }],
    ['a GIF', { image: GIF, description: 'x' }],
    ['an empty description', { image: JPEG, description: '' }],
    ['1201 characters', { image: JPEG, description: 'x'.repeat(1201) }],
    ['hashtags not JSON', { image: JPEG, description: 'x', hashtags: '[{name' }],
    ['hashtags without names', { image: JPEG, description: 'x', hashtags: '[{"title":"c"}]' }],
    ['a picture over 5 MB', { image: Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]), description: 'x' }],
    ['a PNG cut after 12 bytes', { image: PNG.subarray(0, 12), description: 'x' }],
    ['a PNG cut before its end', { image: PNG.subarray(0, PNG.length - 12), description: 'x' }],
    ['a JPEG of no width', { image: jpegOf(0, 10), description: 'x' }],
    ['a PNG of 30,000 pixels a side', { image: solidPng(30_000, 1, [0, 0, 0]), description: 'x' }],
    [
      '20,000 hashtags',
      {
        image: JPEG,
        description: '#a',
        hashtags: JSON.stringify(Array.from({ length: 20_000 }, () => ({ name: 'a' }))),
      },
    ],
    [
      'a hashtag longer than a description',
      { image: JPEG, description: '#a', hashtags: JSON.stringify([{ name: 'a'.repeat(1201) }]) },
    ],
  ])('POST posts with %s is 400 {message} and stores nothing', async (_name, parts) => {
    const a = await peer('ana');
    const res = await upload(a, parts as Record<string, string | Buffer>);
    expect(res.status).toBe(400);
    // Any text will do, so messages can be reworded without touching the tests.
    expect(res.body.message).toEqual(expect.any(String));
    expect(server.social.posts.size).toBe(0);
  });

  test('a body that is not multipart is 400', async () => {
    const a = await peer('ana');
    expect((await a.http.post('posts', { description: 'x' })).status).toBe(400);
    // The second case claims to be multipart but names no boundary, so the parser has nothing to
    // split the body by.
    const res = await fetch(`${server.url}posts`, {
      method: 'POST',
      headers: { ...a.headers, 'Content-Type': 'multipart/form-data' },
      body: 'garbage',
    });
    expect(res.status).toBe(400);
    expect(server.social.posts.size).toBe(0);
  });

  test("refusals change nothing: another's delete 403, own report, self follow and self block 400, unknown ids 404, bad pages 400", async () => {
    const a = await peer('ana');
    const b = await peer('bo');
    const post = seed(a, 'mine');
    // The other account can see the post, so it gets 403; a 404 here would mean that the post was
    // hidden from it.
    expect((await b.http.delete(`posts/${post.id}`)).status).toBe(403);
    expect((await a.http.post(`posts/${post.id}/report`, {})).status).toBe(400);
    expect((await a.http.post(`follow/${a.id}/`, undefined)).status).toBe(400);
    expect((await a.http.post(`client/${a.id}/block`, undefined)).status).toBe(400);
    // Covers reads and changes alike: a list for an unknown account must be 404 and not an empty
    // page.
    for (const [method, path] of [
      ['DELETE', 'posts/nope'],
      ['POST', 'posts/nope/like'],
      ['POST', 'follow/nope/'],
      ['GET', 'profile/nope'],
      ['GET', 'client/nope/followers?page=1'],
      ['GET', 'posts/profile/nope/?page=1'],
    ]) {
      // Method and path are part of the compared value, so a failure names the row that broke.
      expect([method, path, (await fetch(`${server.url}${path}`, { method, headers: a.headers })).status]).toEqual([
        method,
        path,
        404,
      ]);
    }
    // The empty value counts as a missing page; there is no default to page 1.
    for (const page of ['0', '-1', '1.5', 'x', '']) expect((await a.http.get(`posts?page=${page}`)).status).toBe(400);
    expect(server.social.posts.has(post.id)).toBe(true);
    const view = (await b.http.get(`posts/profile/${a.id}/?page=1`)).body.docs[0];
    expect(view.reported).toBe(false);
    expect((await a.http.get(`profile/${a.id}`)).body).toEqual(
      expect.objectContaining({ followersCount: 0, followedCount: 0, blocked: false }),
    );
    // The delete refused to the other account now works for the author, so the 403 came from who
    // asked and not from the post.
    expect((await a.http.delete(`posts/${post.id}`)).status).toBe(200);
    expect(server.social.posts.size).toBe(0);
  });

  test('likes and follows are idempotent; unlike and unfollow (204, no body) undo them', async () => {
    const a = await peer('ana');
    const b = await peer('bo');
    const c = await peer('cy');
    const post = seed(a, 'liked');
    await b.http.post(`posts/${post.id}/like`, {});
    // The second like still answers with amount 1.
    expect((await b.http.post(`posts/${post.id}/like`, {})).body).toEqual({ id: post.id, liked: true, amount: 1 });
    await c.http.post(`posts/${post.id}/like`, {});
    // Seen by the third account, yet firstLike names bo, who liked first; the empty avatar stands
    // for an account without a picture.
    const seen = (await c.http.get('posts/discover?ids=')).body.docs[0];
    expect(seen.likes).toEqual({ liked: true, amount: 2, firstLike: { clientID: b.id, alias: 'bo', avatar: '' } });
    expect(
      (await c.http.get(`posts/${post.id}/likes/clients?page=1`)).body.docs.map((u: { alias: string }) => u.alias),
    ).toEqual(['bo', 'cy']);
    // Only the caller's like goes away; the third account's remains, so the amount drops from 2 to
    // 1.
    expect((await b.http.delete(`posts/${post.id}/unlike`)).body).toEqual({ id: post.id, liked: false, amount: 1 });

    await b.http.post(`follow/${a.id}/`, undefined);
    // A second follow must not count twice in followersCount below.
    await b.http.post(`follow/${a.id}/`, undefined);
    expect((await c.http.get(`profile/${a.id}`)).body.followersCount).toBe(1);
    // The follow flag tells whether the viewer follows the listed account. Here cy asks and does
    // not follow bo, so it is false.
    expect((await c.http.get(`client/${a.id}/followers?page=1`)).body).toEqual({
      docs: [{ _id: b.id, alias: 'bo', follow: false }],
      totalDocs: 1,
      totalPages: 1,
      page: 1,
    });
    // Now bo asks about the accounts bo follows, so the same flag is true.
    expect((await b.http.get(`client/${b.id}/followed?page=1`)).body.docs).toEqual([
      { _id: a.id, alias: 'ana', follow: true },
    ]);
    // Plain fetch gives the raw text, which shows that a 204 carries no body at all.
    const res = await fetch(`${server.url}unfollow/${a.id}/`, { method: 'DELETE', headers: b.headers });
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
    expect((await c.http.get(`profile/${a.id}`)).body.followersCount).toBe(0);
  });

  test("a block hides each side's posts from the other, ends follows both ways and lists the blocked account", async () => {
    const a = await peer('ana');
    const b = await peer('bo');
    const aPost = seed(a, 'from ana');
    const bPost = seed(b, 'from bo');
    // Follows in both directions are set up first, so that the block has something to remove on
    // each side.
    await a.http.post(`follow/${b.id}/`, undefined);
    await b.http.post(`follow/${a.id}/`, undefined);
    expect((await a.http.post(`client/${b.id}/block`, undefined)).status).toBe(200);
    // Asks the discover route, which shows posts of unfollowed accounts too, so a missing post is
    // due to the block and not to the lost follow.
    const ids = async (p: Peer) => (await p.http.get('posts/discover?ids=')).body.docs.map((d: { id: string }) => d.id);
    expect(await ids(a)).toEqual([aPost.id]);
    expect(await ids(b)).toEqual([bPost.id]);
    expect((await b.http.get('posts?page=1')).body.totalDocs).toBe(0);
    // A hidden post is 404, as if it did not exist, while following the blocked account on the
    // next line is an open 403.
    expect((await b.http.post(`posts/${aPost.id}/like`, {})).status).toBe(404);
    expect((await b.http.post(`follow/${a.id}/`, undefined)).status).toBe(403);
    // The profile stays readable across a block; blocked and blockedBy swap places when the other
    // side asks.
    expect((await a.http.get(`profile/${b.id}`)).body).toEqual(
      expect.objectContaining({ blocked: true, blockedBy: false, followersCount: 0, followedCount: 0 }),
    );
    expect((await b.http.get(`profile/${a.id}`)).body).toEqual(
      expect.objectContaining({ blocked: false, blockedBy: true }),
    );
    const blocked = (await a.http.get('client/blocked')).body;
    expect(blocked).toEqual([
      { _id: expect.any(String), blocked: { _id: b.id, alias: 'bo', profileImagePath: { thumbnail: '' } } },
    ]);
    await a.http.delete(`client/${b.id}/block`);
    expect((await a.http.get('client/blocked')).body).toEqual([]);
    // Both posts may be dated to the same millisecond, so the expected order repeats the store's
    // rule: newest first, then the greater id.
    expect(await ids(b)).toEqual(
      [bPost.id, aPost.id].sort(
        (x, y) => server.social.posts.get(y)!.createdMs - server.social.posts.get(x)!.createdMs || (x < y ? 1 : -1),
      ),
    );
  });

  test('discover leaves out 1,000 held ids sent in one query, in pages of 10', async () => {
    const a = await peer('ana');
    // Dates rise by one millisecond per post, so p1004 is the newest and p0 the oldest.
    const posts = Array.from({ length: 1005 }, (_, i) => seed(a, `p${i}`, [], 1_000_000 + i));
    // Holds the 1,000 newest posts; only p0 to p4 remain to be found, and they come back newest
    // first.
    const held = posts.slice(5).map((p) => p.id);
    // An id is 24 hex characters, so 1,000 of them with 999 commas make 24,999 characters. That is
    // over 16 KiB, the default size that Node's HTTP server accepts for request headers, so the
    // server has to allow more.
    expect(held.join(',').length).toBeGreaterThan(16 * 1024);
    const res = await a.http.get(`posts/discover?ids=${encodeURIComponent(held.join(','))}`);
    expect(res.status).toBe(200);
    expect(res.body.docs.map((d: { description: string }) => d.description)).toEqual(['p4', 'p3', 'p2', 'p1', 'p0']);
    // An empty ids value holds nothing back: 1,005 posts make 101 pages, the last with 5.
    const first = (await a.http.get('posts/discover?ids=')).body;
    expect(first).toEqual(expect.objectContaining({ totalDocs: 1005, totalPages: 101, page: 1 }));
    expect(first.docs).toHaveLength(10);
  });

  test('searches by hashtag, description and alias', async () => {
    const a = await peer('ana');
    const b = await peer('bob');
    // The tag is stored as "Sun" and searched as "sun", so the match must ignore case.
    seed(a, 'sunny beach', ['Sun']);
    seed(b, 'rain', ['rain']);
    expect(
      (await b.http.get('posts/search/hashtag?name=sun&page=1')).body.docs.map(
        (d: { description: string }) => d.description,
      ),
    ).toEqual(['sunny beach']);
    // "ny be" runs from the middle of one word into the next, which shows a plain substring match
    // and no split into words.
    expect(
      (await b.http.get(`posts/search/description?description=${encodeURIComponent('ny be')}&page=1`)).body.totalDocs,
    ).toBe(1);
    expect((await b.http.get('search/client?alias=an&page=1')).body.docs).toEqual([
      { _id: a.id, alias: 'ana', follow: false },
    ]);
  });

  test('searches page by 10; a search delay holds back only the answers it names', async () => {
    const a = await peer('ana');
    const b = await peer('bob');
    for (let i = 0; i < 12; i += 1) seed(a, `walk ${i}`, ['walk']);
    // Of 12 matches, page 2 holds the 2 that remain after the first 10.
    const second = (await b.http.get('posts/search/hashtag?name=walk&page=2')).body;
    expect(second).toEqual(expect.objectContaining({ totalDocs: 12, totalPages: 2, page: 2 }));
    expect(second.docs).toHaveLength(2);
    // Only the alias search for exactly "a" waits. Both requests start together, so "an" answers
    // first although "a" was sent first.
    server.social.searchDelayMs = (kind, text) => (kind === 'client' && text === 'a' ? 300 : 0);
    const order: string[] = [];
    await Promise.all(
      ['a', 'an'].map((text) => b.http.get(`search/client?alias=${text}&page=1`).then(() => order.push(text))),
    );
    expect(order).toEqual(['an', 'a']);
  });
});

describe('the demo community', () => {
  test('socialDemo seeds accounts with pictures, posts with PNG pictures, follows and likes', async () => {
    const demo = await startWalletServer({ port: 0, socialDemo: true });
    // Has its own server beside the one from beforeEach, so the finally block must close it even
    // when an expectation fails.
    try {
      const session = await handshake(demo);
      const http = api(demo, session.headers);
      const found = (await http.get('posts/discover?ids=')).body;
      // Three accounts with two posts each.
      expect(found.totalDocs).toBe(6);
      const post = found.docs[0];
      // The avatar is an absolute address, so it can be fetched as it stands.
      expect(post.author.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/client\/profile\/image\//);
      const picture = await fetch(post.image.square);
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect((await fetch(post.author.avatar)).status).toBe(200);
      // The accounts follow each other in a ring, so each has one follower and follows one.
      expect((await http.get(`profile/${post.author.clientID}`)).body).toEqual(
        expect.objectContaining({ followersCount: 1, followedCount: 1 }),
      );
      // Likes are left out of a post that has none, hence the optional field; one liked post is
      // enough.
      expect(found.docs.some((d: { likes?: { amount: number } }) => (d.likes?.amount ?? 0) > 0)).toBe(true);
    } finally {
      await demo.close();
    }
  });
});
