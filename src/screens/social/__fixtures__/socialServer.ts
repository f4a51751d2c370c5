/* Test-only: a local wallet server for a suite, the app's store signed in to one account of it. */
import { startWalletServer, type WalletServerHandle } from '../../../../server/src/startWalletServer';
import { api } from '../../../../server/test-support/api';
import { handshake } from '../../../../server/test-support/handshakeClient';
import { setBuildConfig } from '../../../config/getEnv';
import { setClient, setToken } from '../../../model/actions/authActions';
import { useNodeFetch } from '../../../store/sagas/__fixtures__/engineHarness';
import { store } from '../../../store/store';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

export interface SocialServer {
  server: WalletServerHandle;
  me: string;
  /** Another account with an alias and the given posts (hashtags taken from the "#" words). */
  peer(alias: string, descriptions?: string[]): Promise<{ id: string; posts: string[] }>;
}

/**
 * Call it while the suite is being defined, since it registers Jest hooks. Keep the returned
 * object whole: `server` and `me` are filled in by `beforeAll`, so destructuring them straight
 * away would copy the values from before the start.
 */
export function socialServer(): SocialServer {
  const ctx = { me: '' } as SocialServer;
  beforeAll(async () => {
    useNodeFetch();
    // Port 0 lets the system choose a free port; the resulting address is read from
    // `ctx.server.url`.
    ctx.server = await startWalletServer({ port: 0 });
    const session = await handshake(ctx.server);
    ctx.me = session.client._id;
    store.dispatch(setToken(session.token));
    store.dispatch(setClient({ ...session.client, id: session.client._id }));
  });
  afterAll(() => ctx.server.close());
  // Runs after `beforeAll`, when the url is known, and sets the config again before each test.
  beforeEach(() => setBuildConfig({ API_URL: ctx.server.url, id: 'wallet-test-build' }));
  // Opens a separate session and leaves the store signed in to `me`. The alias is set over the API
  // and must succeed, while the posts are added directly on the server object, in the order given.
  ctx.peer = async (alias, descriptions = []) => {
    const session = await handshake(ctx.server);
    expect((await api(ctx.server, session.headers).post('client/alias', { alias })).status).toBe(200);
    const posts = descriptions.map(
      (description) =>
        ctx.server.social.addPost(session.client._id, {
          description,
          hashtags: [...description.matchAll(/#(\w+)/g)].map((m) => m[1]),
          picture: { contentType: 'image/jpeg', data: JPEG },
        }).id,
    );
    return { id: session.client._id, posts };
  };
  return ctx;
}
