/*
 * Tests accounts over HTTP: first the login handshake and its tokens, then the profile an account
 * can edit. `handshake` takes a key through challenge and answer and returns the headers that
 * later calls send. The first group runs on a clock the tests can move, which lets a token expire
 * without waiting; the second uses the real clock. Accounts stay on the shared server between the
 * tests of a group, so aliases set in one test still exist in the next.
 */
import { api, WALLET_ID } from '../../../test-support/api';
import { decryptSalted, handshake, newIdentity } from '../../../test-support/handshakeClient';
import { jpegOf } from '../../../test-support/pictures';
import type { WalletServerHandle } from '../../startWalletServer';
import { startWalletServer } from '../../startWalletServer';

const JPEG = jpegOf(64, 48);

/**
 * Sends the picture as the form field `file`. No content type is set by hand, because `fetch` adds
 * the multipart one with its boundary.
 */
async function upload(server: WalletServerHandle, headers: Record<string, string>, data: Buffer, type = 'image/jpeg') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(data)], { type }), 'file123');
  const res = await fetch(`${server.url}client/profile/image`, { method: 'POST', headers, body: form });
  return { status: res.status, body: await res.json() };
}

describe('account handshake', () => {
  let clock = 1_800_000_000_000;
  let server: WalletServerHandle;
  beforeAll(async () => {
    server = await startWalletServer({ port: 0, now: () => clock });
  });
  afterAll(() => server.close());

  it('opens an account with an encrypted challenge and gives a token with an expiry', async () => {
    const { client, token, headers } = await handshake(server);
    expect(client._id).toEqual(expect.any(String));
    expect(token).toEqual(
      expect.objectContaining({ token: expect.any(String), _id: expect.any(String), createdAt: expect.any(String) }),
    );
    expect(Date.parse(token.expiredAt)).toBeGreaterThan(clock);
    // The two empty lists show that the new token is accepted on paths outside the account routes
    // too.
    expect(await api(server, headers).get('wallet-connect/sessions')).toEqual({ status: 200, body: [] });
    expect(await api(server, headers).get('simplex/quote/client/BTC')).toEqual({ status: 200, body: [] });
  });

  it('gives the same account to the same key on a second handshake', async () => {
    const identity = newIdentity();
    const a = await handshake(server, identity);
    const b = await handshake(server, identity);
    // The account belongs to the key, so its id stays, while every handshake hands out a different
    // token even with the clock standing still.
    expect(b.client._id).toBe(a.client._id);
    expect(b.token.token).not.toBe(a.token.token);
  });

  it('refuses a wrong answer and burns the challenge', async () => {
    const identity = newIdentity();
    const http = api(server);
    const first = await http.post('v2/auth/client', { publicKey: identity.publicKey });
    const right = decryptSalted(first.body.encryptedString, identity.secretFor(first.body.publicKey));
    // One character is added to the right answer, so the string is wrong only by its end.
    const wrong = await http.post('v2/auth/string', { publicKey: identity.publicKey, string: `${right}0` });
    expect(wrong.status).toBe(401);
    expect(wrong.body.message).toEqual(expect.any(String));
    // The right answer now fails as well, because the wrong attempt has used up the challenge. A
    // new try has to start with a new one.
    const late = await http.post('v2/auth/string', { publicKey: identity.publicKey, string: right });
    expect(late.status).toBe(401);
  });

  it.each([
    ['no key', {}],
    ['a key that is no curve point', { publicKey: `02${'00'.repeat(32)}` }],
    ['a key of the wrong length', { publicKey: 'abcd' }],
  ])('refuses a challenge request with %s', async (_name, body) => {
    const answer = await api(server).post('v2/auth/client', body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('checks token and wallet header on every account path', async () => {
    const { headers } = await handshake(server);
    // Each case spoils one thing about otherwise good headers, so a 401 can be traced to the token
    // or to the wallet header. The token must stand alone in `Authorization`: with `Bearer` before
    // it, it is refused.
    const cases: [string, Record<string, string>][] = [
      ['no token', { wallet: WALLET_ID }],
      ['an unknown token', { wallet: WALLET_ID, Authorization: 'f'.repeat(64) }],
      ['no wallet header', { Authorization: headers.Authorization }],
      ['another wallet header', { wallet: 'other-build', Authorization: headers.Authorization }],
      ['a scheme word before the token', { wallet: WALLET_ID, Authorization: `Bearer ${headers.Authorization}` }],
    ];
    for (const path of ['client?alias=x&contact=false', 'wallet-connect/sessions', 'simplex/quote/client']) {
      for (const [, h] of cases) {
        const answer = await api(server, h).get(path);
        // The path is part of the compared value so that a failure names the path it happened on.
        expect([path, answer.status]).toEqual([path, 401]);
        expect(answer.body.message).toEqual(expect.any(String));
      }
    }
    // The token is good here; a wallet value other than the one it was issued for is enough for a
    // 401.
    expect((await api(server, headers).patch('client', { version: 416 }, { wallet: 'x' })).status).toBe(401);
  });

  it('refuses a token whose claims were changed', async () => {
    const { headers } = await handshake(server);
    // A token has two parts joined by a dot: claims as base64url JSON, and a MAC over them. The
    // test rewrites claim `c` and keeps the old MAC, which then no longer fits.
    const [body, mac] = headers.Authorization.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    const forged = `${Buffer.from(JSON.stringify({ ...claims, c: 'someone-else' })).toString('base64url')}.${mac}`;
    expect((await api(server, { ...headers, Authorization: forged }).get('wallet-connect/sessions')).status).toBe(401);
  });

  it('keeps logins across a restart with the same server key, and only then', async () => {
    // Both the first and the restarted server get this key, while `other` is started without one.
    // Only the server key decides whether an earlier login still counts.
    const key = '22'.repeat(32);
    const first = await startWalletServer({ port: 0, privateKeyHex: key });
    const login = await handshake(first);
    await first.close();
    const again = await startWalletServer({ port: 0, privateKeyHex: key });
    const other = await startWalletServer({ port: 0 });
    try {
      expect((await api(again, login.headers).get('wallet-connect/sessions')).status).toBe(200);
      // A handshake with the same identity leads to the same account id on the restarted server.
      expect((await handshake(again, login.identity)).client._id).toBe(login.client._id);
      expect((await api(other, login.headers).get('wallet-connect/sessions')).status).toBe(401);
    } finally {
      await again.close();
      await other.close();
    }
  });

  it('refuses a token once it has expired', async () => {
    const { headers } = await handshake(server);
    // Eight days forward is past the token's lifetime. The clock is shared by this group, so
    // tokens issued before this point are expired afterwards.
    clock += 8 * 24 * 3_600_000;
    const answer = await api(server, headers).get('wallet-connect/sessions');
    expect(answer).toEqual({ status: 401, body: { message: 'Token expired' } });
  });
});

describe('client profile', () => {
  let server: WalletServerHandle;
  beforeAll(async () => {
    server = await startWalletServer({ port: 0 });
  });
  afterAll(() => server.close());

  it('stores the fields the app sends; the account may replace its chat key', async () => {
    const { headers } = await handshake(server);
    const http = api(server, headers);
    // 04 followed by 128 hex digits is the form of an uncompressed public key.
    const keyChat = `04${'ab'.repeat(64)}`;
    const record = {
      addresses: { testnet: { btc: 'tb1qexample' }, mainnet: { eth: '0xabc' } },
      version: 416,
      tokenNotification: 'push-1',
      keyChat,
      ethCompatibility: true,
      _id: 'forged',
      alias: 'ignored-here',
      updated: false,
    };
    // The record also carries `_id`, `alias` and `updated`, which a patch must ignore without
    // failing; the checks below confirm it for the first two.
    const patched = await http.patch('client', record);
    expect(patched.status).toBe(200);
    expect(patched.body).toEqual(
      expect.objectContaining({ version: 416, tokenNotification: 'push-1', keyChat, ethCompatibility: true }),
    );
    expect(patched.body._id).not.toBe('forged');
    expect(patched.body.alias).toBeUndefined();
    const again = await http.patch('client', { keyChat: `04${'CD'.repeat(64)}` });
    // The upper-case digits come back in lower case, and the earlier key has been replaced.
    expect(again.body.keyChat).toBe(`04${'cd'.repeat(64)}`);
    // Too few digits after 04.
    expect((await http.patch('client', { keyChat: '04abc' })).status).toBe(400);
    expect((await http.patch('client', { version: 'new' })).status).toBe(400);
  });

  it('sets an alias, refuses one that is taken and finds accounts by alias', async () => {
    const alice = await handshake(server);
    const bob = await handshake(server);
    expect((await api(server, alice.headers).post('client/alias', { alias: 'Alice & Co #1' })).body.alias).toBe(
      'Alice & Co #1',
    );
    // Differs from Alice's alias only in case, which still counts as taken.
    const taken = await api(server, bob.headers).post('client/alias', { alias: 'alice & co #1' });
    expect(taken).toEqual({ status: 400, body: { message: 'Alias alredy exists' } });
    expect((await api(server, bob.headers).post('client/alias', { alias: '  ' })).status).toBe(400);

    // The alias must be encoded, since a raw `&` would end the parameter. The search text is only
    // a part of the alias and in another case, and it still matches.
    const found = await api(server, bob.headers).get(`client?alias=${encodeURIComponent('alice & co')}&contact=false`);
    expect(found.status).toBe(200);
    expect(found.body.map((c: { _id: string }) => c._id)).toEqual([alice.client._id]);
    // The push token is private to its account and must not show up in search results.
    expect(found.body[0].tokenNotification).toBeUndefined();
    // Nobody finds themselves.
    expect((await api(server, alice.headers).get('client?alias=alice&contact=false')).body).toEqual([]);
  });

  it('takes a profile picture and serves it back without auth headers', async () => {
    const { headers } = await handshake(server);
    const answer = await upload(server, headers, JPEG);
    expect(answer.status).toBe(200);
    const { thumbnail, square } = answer.body.profileImagePath;
    for (const link of [thumbnail, square]) {
      expect(link.startsWith(server.url)).toBe(true);
      // Fetched without any headers, as an image view would do it.
      const res = await fetch(link);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      // Both links return the uploaded bytes unchanged, so no scaled copy is expected for the
      // thumbnail.
      expect(Buffer.from(await res.arrayBuffer())).toEqual(JPEG);
    }
  });

  it.each([
    ['a text file claiming to be a picture', Buffer.from('<html>hi</html>'), 'image/jpeg'],
    ['an empty file', Buffer.alloc(0), 'image/jpeg'],
    ['a PNG cut after its 12 first bytes', Buffer.from('89504e470d0a1a0a0000000d', 'hex'), 'image/png'],
    ['a GIF header of no size', Buffer.from('GIF89a\0\0\0\0\0\0\0;', 'latin1'), 'image/gif'],
  ])('refuses %s as a profile picture', async (_name, data, type) => {
    const { headers } = await handshake(server);
    const answer = await upload(server, headers, data, type);
    // The declared type is a picture type in every case, so the refusal has to come from looking
    // at the data itself.
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('refuses a picture without a token', async () => {
    expect((await upload(server, { wallet: WALLET_ID }, JPEG)).status).toBe(401);
  });

  it("answers an account's profile to a signed-in caller, 401 without a token and 404 for an unknown id", async () => {
    const alice = await handshake(server);
    const bob = await handshake(server);
    await api(server, alice.headers).post('client/alias', { alias: 'alice-profile' });
    // The whole answer is compared, so a field added to the profile makes this test fail. `avatar`
    // is null until a picture has been uploaded.
    expect(await api(server, bob.headers).get(`profile/${alice.client._id}`)).toEqual({
      status: 200,
      body: {
        _id: alice.client._id,
        alias: 'alice-profile',
        avatar: null,
        followersCount: 0,
        followedCount: 0,
        isFollower: false,
        verified: false,
        blocked: false,
        blockedBy: false,
      },
    });
    const picture = await upload(server, alice.headers, JPEG);
    const { avatar } = (await api(server, bob.headers).get(`profile/${alice.client._id}`)).body;
    // The profile must give the same links as the upload did, including their version query.
    expect(avatar).toEqual({
      square: picture.body.profileImagePath.square,
      thumbnail: picture.body.profileImagePath.thumbnail,
    });
    expect((await api(server, { wallet: WALLET_ID }).get(`profile/${alice.client._id}`)).status).toBe(401);
    // The caller is signed in here, so the 404 is about the id and not about access.
    expect((await api(server, bob.headers).get('profile/no-such-account')).status).toBe(404);
  });
});
