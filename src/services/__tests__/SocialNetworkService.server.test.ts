/** @jest-environment node */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startWalletServer, type WalletServerHandle } from '../../../server/src/startWalletServer';
import { api } from '../../../server/test-support/api';
import { ChatPeer } from '../../../server/test-support/chatPeer';
import { jpegOf } from '../../../server/test-support/pictures';
import { bootChatApp, type ChatApp, closeChatApps } from '../__fixtures__/chatApp';
import type { SocialNetworkService as Service } from '../SocialNetworkService';

// The web form helper: the page reads the picture's bytes from its address.
jest.mock('../../config/appendFileToFormData', () => jest.requireActual('../../config/appendFileToFormData.web'));
jest.setTimeout(60000);

const JPEG = jpegOf(64, 48);

let server: WalletServerHandle;
let app: ChatApp;
let social: Service;
let peer: ChatPeer;
let postId: string;
// The peer and its post must exist before the tests run. The post is put straight into the server,
// so it leaves no request behind, and its id is what the table below fills in for `<post>`.
beforeAll(async () => {
  server = await startWalletServer({ port: 0, mqttPort: 0 });
  app = await bootChatApp(server);
  social = (
    require('../SocialNetworkService') as typeof import('../SocialNetworkService')
  ).SocialNetworkService.getInstance();
  peer = await ChatPeer.create(server, { alias: 'peer', version: 416 });
  postId = server.social.addPost(peer.id, {
    description: 'hello',
    hashtags: [],
    picture: { contentType: 'image/jpeg', data: JPEG },
  }).id;
});
afterAll(async () => {
  await closeChatApps();
  await server.close();
});

/**
 * Describes the newest entry of the server's log, so it must be read right after the call under
 * test, before anything else sends a request.
 */
const lastRequest = () => {
  const r = server.requests[server.requests.length - 1];
  return {
    method: r.method,
    path: r.path + r.query,
    body: r.body,
    status: r.status,
    wallet: r.wallet,
    auth: r.hasAuthorization,
  };
};

describe('SocialNetworkService over HTTP', () => {
  // The table is built before beforeAll has run, so the expected paths carry `<peer>` and `<post>`
  // while the calls read the real ids later. The rows share one server and run in order: the like,
  // follow and block rows come before the rows that undo them. The next test relies on this when
  // it expects no blocked user and a like count that starts from zero.
  test.each<[string, (s: Service) => Promise<unknown>, string, string, unknown]>([
    ['getPosts', (s) => s.getPosts(1), 'GET', 'posts?page=1', undefined],
    ['getPostsDiscover', (s) => s.getPostsDiscover('a,b'), 'GET', 'posts/discover?ids=a%2Cb', undefined],
    ['getUserPosts', (s) => s.getUserPosts(peer.id, 2), 'GET', `posts/profile/${'<peer>'}/?page=2`, undefined],
    ['searchUser', (s) => s.searchUser('pe er', 1), 'GET', 'search/client?alias=pe%20er&page=1', undefined],
    [
      'searchPost',
      (s) => s.searchPost('a&b #c', 1),
      'GET',
      'posts/search/description?description=a%26b%20%23c&page=1',
      undefined,
    ],
    ['searchHashtags', (s) => s.searchHashtags('c/d', 1), 'GET', 'posts/search/hashtag?name=c%2Fd&page=1', undefined],
    ['getUserProfile', (s) => s.getUserProfile(peer.id), 'GET', 'profile/<peer>', undefined],
    ['getFollowed', (s) => s.getFollowed(peer.id, 1), 'GET', 'client/<peer>/followed?page=1', undefined],
    ['getFollowers', (s) => s.getFollowers(peer.id, 1), 'GET', 'client/<peer>/followers?page=1', undefined],
    ['getLikes', (s) => s.getLikes(postId, 1), 'GET', 'posts/<post>/likes/clients?page=1', undefined],
    ['getBlockedUsers', (s) => s.getBlockedUsers(), 'GET', 'client/blocked', undefined],
    ['likePost', (s) => s.likePost(postId), 'POST', 'posts/<post>/like', {}],
    ['likePost liked before', (s) => s.likePost(postId, true), 'DELETE', 'posts/<post>/unlike', undefined],
    ['reportPost', (s) => s.reportPost(postId), 'POST', 'posts/<post>/report', {}],
    ['followUser', (s) => s.followUser(peer.id), 'POST', 'follow/<peer>/', undefined],
    ['unfollowUser', (s) => s.unfollowUser(peer.id), 'DELETE', 'unfollow/<peer>/', undefined],
    ['blockUser', (s) => s.blockUser(peer.id), 'POST', 'client/<peer>/block', undefined],
    ['unblockUser', (s) => s.unblockUser(peer.id), 'DELETE', 'client/<peer>/block', undefined],
  ])('%s → %s %s with the auth headers', async (_name, call, method, path, body) => {
    const answer = await call(social);
    expect(answer).toBeDefined();
    // `replace` with a string changes the first match only, which is enough because no path holds
    // the same placeholder twice. The status is left open here, since it differs between
    // operations, and is checked on its own below.
    expect(lastRequest()).toEqual({
      method,
      path: path.replace('<peer>', peer.id).replace('<post>', postId),
      body,
      status: expect.any(Number),
      wallet: 'test-wallet',
      auth: true,
    });
    expect(lastRequest().status).toBeLessThan(300);
  });

  test('answers: pages, a plain blocked list, like flags, the 204 of an unfollow', async () => {
    // A total of one holds because the seeded post is the only one so far; newPost first runs in a
    // later test.
    expect(await social.getPostsDiscover('')).toEqual(
      expect.objectContaining({ totalDocs: 1, page: 1, docs: [expect.objectContaining({ id: postId })] }),
    );
    // The amount goes from 1 back to 0, which shows that the second argument, telling that the
    // post was liked before, turns the call into an unlike.
    expect(await social.likePost(postId)).toEqual({ id: postId, liked: true, amount: 1 });
    expect(await social.likePost(postId, true)).toEqual({ id: postId, liked: false, amount: 0 });
    expect(await social.getBlockedUsers()).toEqual([]);
    await social.followUser(peer.id);
    expect(await social.unfollowUser(peer.id)).toBe(204);
  });

  test('unfollowUser answers the status itself: 200 from another server is not 204', async () => {
    // Answers 200 where the wallet server answers 204. A method that returned a fixed 204 for any
    // success would pass the test above and fail here.
    const other = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}'));
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', () => r()));
    const { setBuildConfig, getBuildConfig } = require('../../config/getEnv') as typeof import('../../config/getEnv');
    const config = { ...getBuildConfig() };
    setBuildConfig({ ...config, API_URL: `http://127.0.0.1:${(other.address() as AddressInfo).port}/` });
    try {
      expect(await social.unfollowUser(peer.id)).toBe(200);
    } finally {
      // The config is shared by the whole file, so it is put back even when the expectation fails.
      setBuildConfig(config);
      other.close();
    }
  });

  test('newPost sends image, type, description and hashtags in that order; the server stores the post', async () => {
    // Taken before the spy is installed. The mock passes other addresses on to this function;
    // calling `globalThis.fetch` there would lead back into the mock.
    const realFetch = globalThis.fetch;
    // The page's picture address: read back as bytes by the web form helper.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        String(input) === 'blob:picture'
          ? Promise.resolve(new Response(new Uint8Array(JPEG)))
          : realFetch(input as RequestInfo, init),
      );
    try {
      const created = await social.newPost({
        image: 'blob:picture',
        description: 'sun #beach',
        hashtags: [{ name: 'beach' }],
      });
      // The names differ between the two directions: the form part is called `hashtags`, while the
      // created post carries the list as `hashtag`.
      expect(created).toEqual(expect.objectContaining({ description: 'sun #beach', hashtag: [{ name: 'beach' }] }));
      expect(lastRequest()).toEqual(expect.objectContaining({ method: 'POST', path: 'posts', status: 200 }));

      // What went over the wire: a boundary in the Content-Type, the parts in order.
      let head = '';
      let raw = '';
      const capture = createServer((req, res) => {
        head = String(req.headers['content-type']);
        // One character per byte, so the picture's binary data neither breaks the text nor hides
        // the part headers around it.
        req.on('data', (c: Buffer) => (raw += c.toString('latin1')));
        req.on('end', () => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"id":"x"}'));
      });
      await new Promise<void>((r) => capture.listen(0, '127.0.0.1', () => r()));
      const { setBuildConfig, getBuildConfig } = require('../../config/getEnv') as typeof import('../../config/getEnv');
      const config = { ...getBuildConfig() };
      setBuildConfig({ ...config, API_URL: `http://127.0.0.1:${(capture.address() as AddressInfo).port}/` });
      try {
        await social.newPost({ image: 'blob:picture', description: 'd', hashtags: [{ name: 'a' }, { name: 'b' }] });
      } finally {
        setBuildConfig(config);
        capture.close();
      }
      expect(head).toMatch(/^multipart\/form-data; boundary=\S+/);
      // The optional group takes in the filename together with its part. Without it the search
      // would go on inside `filename="..."` and report the file's name as one more part.
      expect([...raw.matchAll(/name="([^"]+)"(?:; filename="([^"]*)")?/g)].map((m) => m[1])).toEqual([
        'image',
        'type',
        'description',
        'hashtags',
      ]);
      expect(raw).toMatch(/name="image"; filename="file0\.\d+/);
      expect(raw).toContain('standard');
      expect(raw).toContain('[{"name":"a"},{"name":"b"}]');
    } finally {
      // Removes the fetch spy even after a failed expectation, so that 'blob:picture' is not
      // answered in later tests.
      jest.restoreAllMocks();
    }
  });

  test('a failed read answers nothing and the next call asks again', async () => {
    // Asks the server to fail one GET on `posts`. With a count of 1 the first read gets the 500
    // and the second is served normally.
    await api(server).post('dev/fail', { method: 'GET', path: 'posts', count: 1 });
    // Taken after the dev/fail call, so the slice below covers the two reads alone.
    const before = server.requests.length;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await social.getPosts(1)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Social request GET posts failed:', 'Request failed with status 500');
    warn.mockRestore();
    expect(await social.getPosts(1)).toEqual(expect.objectContaining({ page: 1 }));
    // Exactly two requests: the failed read was not repeated by itself, and its failure was not
    // kept as the answer for the next call.
    expect(
      server.requests
        .slice(before)
        .filter((r) => r.path === 'posts')
        .map((r) => r.status),
    ).toEqual([500, 200]);
  });

  describe('contactUser', () => {
    // Looks through the log of the whole run, so the tests compare with a count taken beforehand
    // instead of expecting a fixed number.
    const chatPosts = () => server.requests.filter((r) => r.method === 'POST' && r.path === 'chat');

    test('without a stored chat posts {clientId} once and selects the new chat; with one posts nothing', async () => {
      // A peer created for this test, so no chat with it can be stored yet. The seeded `peer` is
      // left alone.
      const other = await ChatPeer.create(server, { alias: 'other', version: 416 });
      const before = chatPosts().length;
      expect(await social.contactUser(other.id)).toBe('redirect');
      expect(
        chatPosts()
          .slice(before)
          .map((r) => r.body),
      ).toEqual([{ clientId: other.id }]);
      const selected = app.state().chat.selected as { to?: { _id?: string } };
      expect(selected.to?._id).toBe(other.id);
      // The first call left the chat in the store, so this one must find it there: the number of
      // posts stays at `before + 1`.
      expect(await social.contactUser(other.id)).toBe('redirect');
      expect(chatPosts().length).toBe(before + 1);
      expect(app.state().global.search).toBe('');
    });

    test('selects nothing when the created chat does not show up', async () => {
      const third = await ChatPeer.create(server, { alias: 'third', version: 416 });
      const service = await app.ChatService.getInstance();
      const selectedBefore = app.state().chat.selected;
      // The creation succeeds, but with an id that no stored chat has. That is the case where
      // there is nothing to select.
      jest.spyOn(service, 'create').mockResolvedValueOnce({ _id: 'missing' } as never);
      expect(await social.contactUser(third.id)).toBeUndefined();
      // `toBe` compares the reference, so even selecting an equal copy of the earlier chat would
      // fail.
      expect(app.state().chat.selected).toBe(selectedBefore);
    });
  });
});
