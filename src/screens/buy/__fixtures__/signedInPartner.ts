/*
 * Starts a wallet server for a test suite, signs the shared store in to it and hands the suite a
 * context object. Hooks registered here fill that object, so its fields can be read inside later
 * hooks and tests but not while the test module is still loading.
 */
import { startWalletServer, type WalletServerHandle } from '../../../../server/src/startWalletServer';
import { handshake } from '../../../../server/test-support/handshakeClient';
import { setBuildConfig } from '../../../config/getEnv';
import { useNodeFetch } from '../../../store/sagas/__fixtures__/engineHarness';
import { store } from '../../../store/store';

export interface SignedIn {
  server: WalletServerHandle;
  clientId: string;
}

/** A local server for the suite and the store signed in to one account of it. */
export function signedInPartner(): SignedIn {
  // Starts with an empty client ID and no server. The caller must keep this object and read its
  // fields late, since destructuring it at once would copy the unfilled values.
  const ctx = { clientId: '' } as SignedIn;
  beforeAll(async () => {
    useNodeFetch();
    // Port 0 makes the operating system pick a free port, so suites running side by side don't
    // collide.
    ctx.server = await startWalletServer({ port: 0 });
    const { token } = await handshake(ctx.server);
    store.dispatch({ type: 'SET_TOKEN', token });
    ctx.clientId = ctx.server.auth.authenticate(token.token, 'wallet-test-build')._id;
  });
  afterAll(() => ctx.server.close());
  beforeEach(() => setBuildConfig({ API_URL: ctx.server.url, id: 'wallet-test-build' }));
  return ctx;
}
