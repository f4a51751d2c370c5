import type { BrowserContext } from '@playwright/test';

/** Requests to anything but this machine are aborted: the tests never reach outside services. */
export async function loopbackOnly(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) && /^(https?|wss?):$/.test(url.protocol),
    (route) => route.abort(),
  );
}
