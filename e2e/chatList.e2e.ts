/*
 * Drives the web build in a real browser against a local wallet server and broker, from an empty
 * chat list to a deleted chat. The login is picked out of the page's own traffic, so the test can
 * act on the server as the same account the app uses. Peers created on the server then play the
 * other side: one writes, one is saved as a contact, and one can be found by its alias alone.
 * Order matters, because the list must be seen empty before the peer writes, and the search must
 * be cleared before the row is selected.
 */
import { api } from '../server/test-support/api';
import { ChatPeer } from '../server/test-support/chatPeer';
import { acceptOnboarding, APP_SERVER_URL, buildNamed, expect, test, urlOf } from './support/fixtures';

const build = buildNamed('base');

test.describe('the chat list on the web', () => {
  test('connects to the broker; a peer writes and its row shows; the search finds chats, contacts and aliases; the trash removes the chat', async ({
    page,
    walletServer,
  }, testInfo) => {
    // The app's own login, as its requests carry it.
    let headers: Record<string, string> | undefined;
    // The listener goes on before the first navigation, since a login request sent during loading
    // would otherwise be missed. The first matching request wins and later ones are ignored.
    page.on('request', (r) => {
      const h = r.headers();
      if (!headers && h.authorization && r.url().startsWith(APP_SERVER_URL))
        headers = { Authorization: h.authorization, wallet: h.wallet };
    });
    await page.goto(urlOf(build));
    await acceptOnboarding(page);
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
    await expect.poll(() => headers).toBeDefined();
    const own = walletServer.auth.accountOfToken(headers!.Authorization)!;

    // The names are chosen so that one query covers three kinds of result. 'pal' hits the chat
    // with palrow, the contact through its name 'Pal Contact' (its alias zzfriend does not contain
    // it), and palglobal, who has neither a chat nor a contact entry.
    const writer = await ChatPeer.create(walletServer, { alias: 'palrow', version: 416 });
    await ChatPeer.create(walletServer, { alias: 'zzfriend' });
    await ChatPeer.create(walletServer, { alias: 'palglobal' });
    const contact = await api(walletServer, headers!).post('contact', { alias: 'zzfriend', name: 'Pal Contact' });
    expect(contact.status).toBe(200);

    await page.getByTestId('footer-button-Messages').click();
    await expect(page.getByTestId('screen-MessagesList')).toBeVisible();
    await expect(page.getByTestId('chat-list-empty')).toBeVisible();
    // The web build logged in to the broker with its account.
    await expect
      .poll(() => walletServer.brokerEvents.some((e) => e.kind === 'connected' && e.account === own._id))
      .toBe(true);

    await writer.connect();
    const chat = await writer.openChat(own._id);
    await writer.send(chat, 'Hello from the peer, how are you?');
    const row = page.getByTestId(`chat-row-${chat._id}`);
    await expect(row).toBeVisible();
    await expect(row.getByTestId('message-card-title')).toHaveText('@palrow');
    // The preview keeps 22 characters and adds three dots: 'Hello from the peer, h' is 22
    // characters long.
    await expect(row.getByTestId('message-card-subtitle')).toHaveText('Hello from the peer, h...');
    await expect(row.getByTestId('message-card-info')).toHaveText(/^\s\d{1,2}:\d{2} (AM|PM)\s$/);
    await expect(row.getByTestId('message-card-unread')).toHaveText('1');
    await expect(page.getByTestId('chat-list-empty')).toHaveCount(0);

    await page.getByTestId('search-bar').fill('pal');
    await expect(page.getByTestId('contact_separator')).toHaveText('Contacts:');
    await expect(page.getByTestId('alias_separator')).toHaveText('Global search:');
    await expect(row).toBeVisible();
    await expect(page.getByTestId(`contact-row-${contact.body._id}`).getByTestId('message-card-title')).toHaveText(
      'Pal Contact',
    );
    await expect(page.getByTestId('chat-list').getByText('palglobal')).toBeVisible();
    const shot = testInfo.outputPath('chat-search.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('chat-search', { path: shot, contentType: 'image/png' });

    await page.getByTestId('search-bar').fill('');
    await expect(page.getByTestId('alias_separator')).toHaveCount(0);
    // Holding the button down for 900 ms makes this a long press, which selects the row and brings
    // up the trash action instead of opening the chat.
    await row.click({ delay: 900 });
    await page.getByTestId('header-action-trash').click();
    await expect(row).toHaveCount(0);
    await expect(page.getByTestId('header-action-trash')).toHaveCount(0);
    expect(
      walletServer.requests.some((r) => r.method === 'DELETE' && r.path === `chat/${chat._id}` && r.status === 200),
    ).toBe(true);
    await writer.close();
  });
});
