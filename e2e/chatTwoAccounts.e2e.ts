/*
 * Puts two real app instances in conversation, so that both ends of each message, card and payment
 * are seen in a browser. Small helpers find the other account by alias, write a message, or open
 * one of the sharing forms; pair chains them into a ready conversation that most tests start from.
 * Ids and balances are read from the server, while the values to compare, such as a requested
 * address, are read from one page and looked for on the other. Accounts are opened through a
 * shared helper and closed after each test.
 */
import type { Page } from '@playwright/test';

import type { WalletServerHandle } from '../server/src/startWalletServer';
import { chatOf, closeAccounts, openAccount, openChatWith, toMessages } from './support/chatFlows';
import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { payerBitcoinAddresses } from './support/walletFlows';

// Two accounts, each in its own browser context, talking through the local server and broker.

const base = buildNamed('base');
const modulesOff = buildNamed('marvoli');

/**
 * Derived from openAccount, so the helpers below follow its result when that changes.
 */
type Account = Awaited<ReturnType<typeof openAccount>>;

/** `from` finds `to` by the start of its alias and opens their conversation. */
async function findByAlias(from: Account, to: Account) {
  // Six characters are a partial alias, for example 'bruno-' for 'bruno-two', so this exercises
  // the search by prefix. The click then uses the full alias to pick the right result. The page
  // must be on the chat list, where the search bar is.
  await from.page.getByTestId('search-bar').fill(String(to.own.alias).slice(0, 6));
  await from.page.getByTestId('chat-list').getByText(String(to.own.alias)).click();
  await expect(from.page.getByTestId('screen-Chat')).toBeVisible();
  await expect(from.page.getByTestId('header-title-button')).toHaveText(String(to.own.alias));
}

/**
 * Returns once the text shows in the writer's own conversation, which does not yet mean that the
 * other side has it. The text must be unique in the conversation, since a second match would make
 * the check fail.
 */
async function write(page: Page, text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-input').press('Enter');
  await expect(page.getByTestId('chat-messages').getByText(text)).toBeVisible();
}

/** From the options panel through the currency list to the form of one option. */
async function option(page: Page, type: 'address' | 'order' | 'crypto', currencyId: string) {
  // Needs an open conversation. The currency is looked up inside the selection screen, so a
  // currency card with the same test id elsewhere in the page cannot interfere.
  await page.getByTestId('chat-options').click();
  await page.getByTestId(`chat-option-${type}`).click();
  await expect(page.getByTestId('screen-SelectCurrencyActions')).toBeVisible();
  await page.getByTestId('screen-SelectCurrencyActions').getByTestId(`currency-card-${currencyId}`).click();
}

/** Both accounts in the Messages tab, with a conversation that `a` started. */
async function pair(
  browser: import('@playwright/test').Browser,
  server: WalletServerHandle,
  aliases: [string, string],
  options: { bKnown?: boolean; bUrl?: string } = {},
) {
  const a = await openAccount(browser, server, urlOf(base), aliases[0]);
  // a runs on the base build, while b may get another one through bUrl. bKnown is handed to
  // openAccount for b; the payment test sets it for the account that has to spend the funded
  // balance.
  const b = await openAccount(browser, server, options.bUrl ?? urlOf(base), aliases[1], options.bKnown);
  // Both sides are in the Messages tab before anything is written, so the row on b's side has to
  // appear while its list is already open.
  await toMessages(a.page, server, a.own._id);
  await toMessages(b.page, server, b.own._id);
  await findByAlias(a, b);
  await write(a.page, `Hi ${aliases[1]}`);
  // The conversation is identified by its two members on the server, because the page does not
  // hand its id to the test.
  const chatId = chatOf(server, a.own._id, b.own._id)!;
  await expect(b.page.getByTestId(`chat-row-${chatId}`)).toBeVisible();
  await openChatWith(b.page, chatId);
  return { a, b, chatId };
}

test.describe('chat between two accounts', () => {
  // As a hook it runs after failed tests too, so accounts left open by one test do not leak into
  // the next.
  test.afterEach(closeAccounts);

  test('A finds B by alias and writes; B reads; A’s ticks end blue; a reload keeps the chat', async ({
    browser,
    walletServer,
  }) => {
    const a = await openAccount(browser, walletServer, urlOf(base), 'alma-two');
    const b = await openAccount(browser, walletServer, urlOf(base), 'bruno-two');
    await toMessages(a.page, walletServer, a.own._id);
    await toMessages(b.page, walletServer, b.own._id);
    await findByAlias(a, b);
    await write(a.page, 'Hola Bruno');
    // Once the pending tick is gone the message has left the waiting state, and after that the
    // chat is looked up on the server.
    await expect(a.page.getByTestId('tick-pending')).toHaveCount(0);

    const chatId = chatOf(walletServer, a.own._id, b.own._id)!;
    await expect(b.page.getByTestId(`chat-row-${chatId}`)).toBeVisible();
    await openChatWith(b.page, chatId);
    await expect(b.page.getByTestId('chat-messages').getByText('Hola Bruno')).toBeVisible();
    // The reader's side carries no ticks.
    await expect(b.page.getByTestId('chat-messages').locator('[data-testid^="tick-"]')).toHaveCount(0);

    // The read tick can appear only after B has opened the conversation, which happens just above;
    // no scripted peer sets the state here.
    const read = a.page.getByTestId('tick-read');
    await expect(read).toBeVisible();
    await expect(read.getByText('✓').first()).toHaveCSS('color', 'rgb(42, 155, 252)');

    // B answers while A's conversation is open: read at once.
    await write(b.page, 'Hola Alma');
    await expect(a.page.getByTestId('chat-messages').getByText('Hola Alma')).toBeVisible();
    // B's page shows a tick for its own answer alone, so the locator finds one element. It reaches
    // read without any action on A's page, since A already has the conversation open.
    await expect(b.page.getByTestId('tick-read')).toBeVisible();

    await a.page.reload();
    // A reload stays on the tab it showed.
    await expect(a.page.getByTestId('screen-MessagesList')).toBeVisible();
    await toMessages(a.page, walletServer, a.own._id);
    await openChatWith(a.page, chatId);
    await expect(a.page.getByTestId('chat-messages').getByText('Hola Bruno')).toBeVisible();
    await expect(a.page.getByTestId('chat-messages').getByText('Hola Alma')).toBeVisible();
    // A has written one message, so there is exactly one tick to find, and it must still be read
    // after loading anew.
    await expect(a.page.getByTestId('tick-read')).toBeVisible();
  });

  test('A requests 0.001 BTC; B pays from the card with the web button; the ledger moved; Received and Sent cards', async ({
    browser,
    walletServer,
  }, testInfo) => {
    // 5,000,000 satoshis are 0.05 BTC, put on the payer's address before B's app opens so that the
    // 0.001 BTC payment is covered.
    walletServer.fund('mainnet', 'BTC', payerBitcoinAddresses().segwit, 5_000_000n);
    const { a, b, chatId } = await pair(browser, walletServer, ['rita-asks', 'pablo-pays'], { bKnown: true });

    await option(a.page, 'order', 'BTC');
    await expect(a.page.getByTestId('screen-OrderScreen')).toBeVisible();
    // The form fills in A's own receiving address. It is kept as the reference for B's form and
    // for both balance checks, so the test does not depend on a fixed address.
    const requested = await a.page.getByTestId('send-address').inputValue();
    await a.page.getByTestId('send-amount').fill('0.001');
    await a.page.getByTestId('send-next').click();
    await expect(a.page.getByTestId('screen-Chat')).toBeVisible();
    await expect(a.page.getByTestId('card-order')).toBeVisible();

    const order = b.page.getByTestId('card-order');
    await expect(order).toContainText('You have to pay');
    await expect(b.page.getByTestId('card-order-amount')).toHaveText('0.001');
    await order.click();
    await expect(b.page.getByTestId('screen-SendCrypto')).toBeVisible();
    await expect(b.page.getByTestId('send-amount')).toHaveValue('0.001');
    await expect(b.page.getByTestId('send-address')).toHaveValue(requested);
    await b.page.getByTestId('send-next').click();
    await expect(b.page.getByTestId('screen-ConfirmSend')).toBeVisible();
    await expect(b.page.getByTestId('confirm-amount')).toHaveText('0.001 BTC');
    // The zero before and the '100000' after frame the payment: 0.001 BTC is 100,000 satoshis, and
    // here they must land on the address A's app offered.
    expect(walletServer.balance('mainnet', 'BTC', requested).unconfirmedBalance).toBe('0');
    await b.page.getByTestId('confirm-send').click();
    await expect(b.page.getByTestId('popup-success')).toBeVisible();
    await expect(b.page.getByTestId('screen-Chat')).toBeVisible();
    expect(walletServer.balance('mainnet', 'BTC', requested).unconfirmedBalance).toBe('100000');

    const sent = b.page.getByTestId('card-crypto');
    await expect(sent).toContainText('Sent');
    await expect(sent.getByTestId('card-crypto-amount')).toHaveText('0.001');
    // The same payment seen from the other end: B's card says Sent, A's says Received, and the
    // amounts agree.
    const got = a.page.getByTestId('card-crypto');
    await expect(got).toContainText('Received');
    await expect(got.getByTestId('card-crypto-amount')).toHaveText('0.001');
    const shot = testInfo.outputPath('chat-two-accounts-payment.png');
    await a.page.screenshot({ path: shot });
    await testInfo.attach('chat-two-accounts-payment', { path: shot, contentType: 'image/png' });

    // A goes back to the list to check the row's preview, where the payment card shows as plain
    // text.
    await a.page.getByTestId('header-left-arrow-left').click();
    await expect(a.page.getByTestId(`chat-row-${chatId}`).getByTestId('message-card-subtitle')).toHaveText(
      'BTC Transaction',
    );
  });

  test('A requests BTC on mainnet; B, on testnet, taps it: NetworkOption, the switch, the form with the address; B pays and A gets the card', async ({
    browser,
    walletServer,
  }) => {
    walletServer.fund('mainnet', 'BTC', payerBitcoinAddresses().segwit, 5_000_000n);
    const a = await openAccount(browser, walletServer, urlOf(base), 'mara-main');
    const b = await openAccount(browser, walletServer, urlOf(base), 'teo-testnet', true);
    // B is moved to testnet through the settings before any chat starts. Tapping the mainnet entry
    // leaves testnet marked Active, which is what the next check waits for.
    await b.page.getByTestId('header-right-settings').click();
    await b.page.getByTestId('settings-network').click();
    await b.page.getByTestId('network-mainnet').click();
    await expect(b.page.getByTestId('network-testnet').getByText('Active')).toBeVisible();
    // Two steps back, from the network screen to the settings and from there to the wallet, where
    // the TESTNET label confirms that the switch took hold.
    await b.page.getByTestId('screen-Network').getByTestId('header-back').click();
    await b.page.getByTestId('screen-MainSettings').getByTestId('header-back').click();
    await expect(b.page.getByText('TESTNET')).toBeVisible();

    await toMessages(a.page, walletServer, a.own._id);
    await toMessages(b.page, walletServer, b.own._id);
    await findByAlias(a, b);
    await write(a.page, 'Hi Teo');
    const chatId = chatOf(walletServer, a.own._id, b.own._id)!;
    await expect(b.page.getByTestId(`chat-row-${chatId}`)).toBeVisible();
    await openChatWith(b.page, chatId);

    await option(a.page, 'order', 'BTC');
    await expect(a.page.getByTestId('screen-OrderScreen')).toBeVisible();
    const requested = await a.page.getByTestId('send-address').inputValue();
    // The prefix bc1 marks a mainnet address, so A's order is certain to clash with B's network.
    expect(requested).toMatch(/^bc1/);
    await a.page.getByTestId('send-amount').fill('0.001');
    await a.page.getByTestId('send-next').click();
    await expect(a.page.getByTestId('card-order')).toBeVisible();

    // Because the order's network differs from B's, the tap leads to the network question first
    // and not to the send form.
    await b.page.getByTestId('card-order').click();
    await expect(b.page.getByTestId('screen-NetworkOption')).toBeVisible();
    await expect(b.page.getByTestId('network-warning')).toContainText(
      'Your network is configured in testnet and the operation that this mainnet tries to follow.',
    );
    await b.page.getByTestId('network-continue').click();
    await expect(b.page.getByTestId('screen-SendCrypto')).toBeVisible();
    // Address and amount must survive the network switch; they come from the card and are not
    // typed again.
    await expect(b.page.getByTestId('send-address')).toHaveValue(requested);
    await expect(b.page.getByTestId('send-amount')).toHaveValue('0.001');
    await b.page.getByTestId('send-next').click();
    await expect(b.page.getByTestId('screen-ConfirmSend')).toBeVisible();
    await b.page.getByTestId('confirm-send').click();
    await expect(b.page.getByTestId('popup-success')).toBeVisible();
    await expect(b.page.getByTestId('screen-Chat')).toBeVisible();
    // Read on the mainnet ledger: the payment went out on the order's network, although B began on
    // testnet.
    expect(walletServer.balance('mainnet', 'BTC', requested).unconfirmedBalance).toBe('100000');

    await expect(b.page.getByTestId('card-crypto')).toContainText('Sent');
    const got = a.page.getByTestId('card-crypto');
    await expect(got).toContainText('Received');
    await expect(got.getByTestId('card-crypto-amount')).toHaveText('0.001');
  });

  test('A shares an address; B’s tap opens SendCrypto prefilled', async ({ browser, walletServer }) => {
    const { a, b } = await pair(browser, walletServer, ['sara-shares', 'tomas-taps']);
    await option(a.page, 'address', 'BTC');
    await expect(a.page.getByTestId('screen-AddressScreen')).toBeVisible();
    // textContent can be null, so the fallback is an empty string, and surrounding blanks are
    // trimmed because the form value is compared exactly. The check that follows rules out an
    // empty address, which would let an unfilled form pass.
    const shared = (await a.page.getByTestId('address-shared').textContent())?.trim() ?? '';
    expect(shared).not.toBe('');
    await a.page.getByTestId('address-send').click();
    await expect(a.page.getByTestId('screen-Chat')).toBeVisible();

    const card = b.page.getByTestId('card-address');
    await expect(card).toBeVisible();
    await card.click();
    await expect(b.page.getByTestId('screen-SendCrypto')).toBeVisible();
    await expect(b.page.getByTestId('send-address')).toHaveValue(shared);
    await expect(b.page.getByTestId('send-scan')).toHaveCount(0);
  });

  test('contacts: added from the conversation with the alias filled, renamed, found and deleted', async ({
    browser,
    walletServer,
  }) => {
    // Just b is needed, as the contact is kept on its side. The conversation is with a, so the
    // form must offer a's alias 'carla-card'.
    const { b } = await pair(browser, walletServer, ['carla-card', 'dario-keeps']);
    const page = b.page;
    await page.getByTestId('header-right-person-plus').click();
    await expect(page.getByTestId('screen-ContactForm')).toBeVisible();
    await expect(page.getByTestId('contact-alias')).toHaveValue('carla-card');
    await page.getByTestId('contact-name').fill('Carla');
    await page.getByTestId('contact-save').click();
    await expect(page.getByTestId('screen-Contacts')).toBeVisible();
    const rows = page.getByTestId('contacts-list');
    // Without exact matching, 'Carla' would also hit the alias 'carla-card', because substring
    // matching ignores case.
    await expect(rows.getByText('Carla', { exact: true })).toBeVisible();

    // A press of 900 ms selects the contact and brings up the edit and trash actions.
    await rows.getByText('Carla', { exact: true }).click({ delay: 900 });
    await page.getByTestId('screen-Contacts').getByTestId('header-action-edit').click();
    await expect(page.getByTestId('contact-alias')).toHaveValue('carla-card');
    await expect(page.getByTestId('contact-alias')).not.toBeEditable();
    await page.getByTestId('contact-name').fill('Carla Renamed');
    await page.getByTestId('contact-save').click();
    await expect(rows.getByText('Carla Renamed', { exact: true })).toBeVisible();

    const search = page.getByTestId('screen-Contacts').getByTestId('search-bar');
    await search.fill('renam');
    await expect(rows.getByText('Carla Renamed', { exact: true })).toBeVisible();
    await search.fill('zzz');
    await expect(rows.getByText('Carla Renamed', { exact: true })).toHaveCount(0);
    // The row is hidden by 'zzz', so the search is cleared first; otherwise there would be nothing
    // to press.
    await search.fill('');
    await rows.getByText('Carla Renamed', { exact: true }).click({ delay: 900 });
    await page.getByTestId('screen-Contacts').getByTestId('header-action-trash').click();
    await expect(rows.getByText('Carla Renamed', { exact: true })).toHaveCount(0);
    // The row vanishing from the page is not enough: the server's own list for B must be empty as
    // well.
    expect(walletServer.chats.contactsOf(b.own._id)).toHaveLength(0);
  });

  test('A shares a served NFT; B’s tap opens the NFT tab with it; on the modules-off build three options and the warning sheet', async ({
    browser,
    walletServer,
  }) => {
    const { a, b } = await pair(browser, walletServer, ['nora-nft', 'omar-opens']);
    // The NFT is created for A's account, so it appears in A's selection list. The name is what
    // B's card is later found by.
    const res = await fetch(`${walletServer.url}dev/nft`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ clientId: a.own._id, name: 'Nora Picture', network: 'mainnet' }),
    });
    const nft = (await res.json()) as { _id: string };
    // Shares the NFT from whatever conversation A has open, so the same steps serve B first and
    // the third account later.
    const shareNft = async () => {
      await a.page.getByTestId('chat-options').click();
      await a.page.getByTestId('chat-option-nft').click();
      await expect(a.page.getByTestId('screen-SelectNftActions')).toBeVisible();
      await a.page.getByTestId(`nft-${nft._id}`).click();
      await expect(a.page.getByTestId('screen-Chat')).toBeVisible();
    };
    await shareNft();

    const card = b.page.getByTestId('card-nft').filter({ hasText: 'Nora Picture' });
    await expect(card).toBeVisible();
    // Marks the position in the request log before the tap, so the lookup found afterwards was
    // caused by opening the card.
    const from = walletServer.requests.length;
    await card.click();
    await expect(b.page.getByTestId('screen-NFT')).toBeVisible();
    expect(
      walletServer.requests.slice(from).some((r) => r.path === `polygon/mainnet/nft/${nft._id}` && r.status === 200),
    ).toBe(true);

    // A third account on the build without the NFT and social modules.
    const c = await openAccount(browser, walletServer, urlOf(modulesOff), 'otto-off-two');
    await toMessages(c.page, walletServer, c.own._id);
    // A is still in the conversation with B and has to return to the list, because findByAlias
    // starts from its search bar.
    await a.page.getByTestId('header-left-arrow-left').click();
    await findByAlias(a, c);
    await write(a.page, 'an NFT for you');
    const chatId = chatOf(walletServer, a.own._id, c.own._id)!;
    await expect(c.page.getByTestId(`chat-row-${chatId}`)).toBeVisible();
    await openChatWith(c.page, chatId);
    await c.page.getByTestId('chat-options').click();
    await expect(c.page.getByTestId('chat-option-address')).toBeVisible();
    // The trailing hyphen in the prefix keeps the chat-options button and its dismiss control out
    // of the count, leaving the options themselves.
    await expect(c.page.locator('[data-testid^="chat-option-"]')).toHaveCount(3);
    await c.page.getByTestId('chat-options-dismiss').click();

    await shareNft();
    const hidden = c.page.getByTestId('card-nft');
    await expect(hidden).toBeVisible();
    // Taken just before the tap, since B's opening of the same NFT is already in the log and would
    // make the absence check fail.
    const before = walletServer.requests.length;
    await hidden.click();
    await expect(c.page.getByText('This message contains an NFT and is not supported by this wallet.')).toBeVisible();
    expect(walletServer.requests.slice(before).some((r) => r.path.includes(`/nft/${nft._id}`))).toBe(false);
  });
});
