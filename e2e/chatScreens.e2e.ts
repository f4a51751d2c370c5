/*
 * Runs one browser account against a scripted chat peer, so each test controls exactly what the
 * other side sends and when. The app is opened first, the peer opens or awaits a conversation, and
 * the checks then go both ways: what the page shows, and what the peer received or the server
 * recorded. Message texts and card addresses are encrypted with chat keys, so the tests encrypt
 * for the app's account and decrypt what comes from it. The cases cover ticks, paging of old
 * messages, contacts, address and payment cards, NFTs, and a build with modules switched off.
 */
import { ChatPeer, type WireMessage } from '../server/test-support/chatPeer';
import { openApp, openChatWith, toMessages } from './support/chatFlows';
import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { payerBitcoinAddresses } from './support/walletFlows';

const base = buildNamed('base');
const modulesOff = buildNamed('marvoli');
/**
 * The mainnet cards sent by the peer carry this address, and the payment test reads its ledger
 * balance to prove that the money arrived.
 */
const PEER_BTC = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';

/**
 * Sends a card as the peer would. The card's type doubles as the message text, so data must hold a
 * type. A non-empty address is replaced by its encrypted form for ownKey, while the other fields
 * are passed on unchanged; a card with no address, such as an NFT, goes out as given.
 */
function custom(peer: ChatPeer, chat: WireMessage, ownKey: string, data: Record<string, unknown>) {
  return peer.send(chat, String(data.type), {
    custom: true,
    data: { ...data, ...(data.address ? { address: peer.encryptFor(ownKey, String(data.address)) } : {}) },
  });
}

test.describe('chat screens', () => {
  test('A finds B by alias and writes; B reads; the ticks end blue; a reload keeps the chat', async ({
    page,
    walletServer,
  }) => {
    const { own } = await openApp(page, walletServer, urlOf(base));
    const peer = await ChatPeer.create(walletServer, { alias: 'bea-reader', version: 416 });
    // The peer is on the broker before the app writes, so it can receive the message and answer
    // with state changes.
    await peer.connect();
    await toMessages(page, walletServer, own._id);

    await page.getByTestId('search-bar').fill('bea-rea');
    await page.getByTestId('chat-list').getByText('bea-reader').click();
    await expect(page.getByTestId('screen-Chat')).toBeVisible();
    await expect(page.getByTestId('header-title-button')).toHaveText('bea-reader');

    await page.getByTestId('chat-input').fill('Hola Bea');
    await page.getByTestId('chat-input').press('Enter');
    // The message is found by what it decrypts to with the app account's chat key, which also
    // proves that the peer can read what the page encrypted. The returned message is the one whose
    // state is changed below.
    const got = await peer.waitFor(() =>
      peer.received.find((m) => peer.decryptFrom(own.keyChat as string, m.text) === 'Hola Bea'),
    );
    await expect(page.getByTestId('chat-messages').getByText('Hola Bea')).toBeVisible();
    await expect(page.getByTestId('tick-sent')).toBeVisible();
    // Enter on an empty box sends nothing.
    await page.getByTestId('chat-input').press('Enter');
    // The peer moves the state one step at a time, and the page must follow each step before the
    // next: 2 turns the tick into received, 3 into read.
    await peer.setState(got, 2);
    await expect(page.getByTestId('tick-received')).toBeVisible();
    await peer.setState(got, 3);
    const read = page.getByTestId('tick-read');
    await expect(read).toBeVisible();
    // The browser reports computed colours in rgb form, so the blue has to be written this way
    // rather than as hex.
    await expect(read.getByText('✓').first()).toHaveCSS('color', 'rgb(42, 155, 252)');
    // One message in total proves that the second Enter, on the emptied box, sent nothing. It is
    // checked after two state changes have made the round trip, which gives a stray message time
    // to arrive.
    expect(peer.received.filter((m) => m.chatId === got.chatId)).toHaveLength(1);

    await page.reload();
    // A reload stays on the tab it showed.
    await expect(page.getByTestId('screen-MessagesList')).toBeVisible();
    // The page starts afresh after the reload, so the Messages tab is made ready again before the
    // chat is opened, and the text and tick must come back from stored data.
    await toMessages(page, walletServer, own._id);
    await openChatWith(page, got.chatId);
    await expect(page.getByTestId('chat-messages').getByText('Hola Bea')).toBeVisible();
    await expect(page.getByTestId('tick-read')).toBeVisible();
    await peer.close();
  });

  test('earlier messages written in one millisecond: each page brings the next, every message once, and the control goes at the end', async ({
    page,
    walletServer,
  }) => {
    const { own } = await openApp(page, walletServer, urlOf(base));
    const peer = await ChatPeer.create(walletServer, { alias: 'tia-ties', version: 416 });
    const chat = await peer.openChat(own._id);
    const stored = walletServer.chats.chats.get(chat._id)!;
    // 45 messages: the first a millisecond before, the other 44 in one millisecond, so pages break inside a tie.
    const at = Date.now() - 60_000;
    // Messages go straight into the server's store because the timestamp has to be set by hand.
    // 'tie 0' gets at - 1 and 'tie 1' to 'tie 44' all get at, so a page boundary based on time
    // alone would skip or repeat messages of the tie. Each one has its own internalId, which keeps
    // them distinct.
    for (let i = 0; i < 45; i += 1)
      walletServer.chats.addMessage(
        stored,
        peer.id,
        { internalId: `tie-${i}`, text: peer.encryptFor(own.keyChat as string, `tie ${i}`) },
        i === 0 ? at - 1 : at,
      );
    await toMessages(page, walletServer, own._id);
    await openChatWith(page, chat._id);
    const messages = page.getByTestId('chat-messages');
    // The newest message shows first. The match is exact because text matching is otherwise by
    // substring: 'tie 4' would also hit 'tie 40' to 'tie 44'.
    await expect(messages.getByText('tie 44', { exact: true })).toBeVisible();

    const earlier = page.getByText('Load earlier messages');
    // Counts the page requests made so far. It is a function so that polling reads a fresh number
    // each time.
    const asked = () => walletServer.requests.filter((r) => r.path.startsWith('chat/earlier/')).length;
    // Loads pages until the oldest message is on screen, with a cap of five so that paging which
    // makes no progress ends in a failed check instead of an endless loop.
    for (let pages = 0; pages < 5 && !(await messages.getByText('tie 0', { exact: true }).count()); pages += 1) {
      // Taken before the click, so that the poll below waits for the request of this very click
      // and not for an earlier one.
      const before = asked();
      await earlier.scrollIntoViewIfNeeded();
      await earlier.click();
      await expect.poll(asked).toBeGreaterThan(before);
    }
    await messages.getByText('tie 0', { exact: true }).scrollIntoViewIfNeeded();
    // A count of exactly one catches both errors of paging: 0 for a message skipped at a page
    // break, 2 for one delivered twice. 'tie 0' stands outside the tie and 'tie 1' inside it.
    await expect(messages.getByText('tie 0', { exact: true })).toHaveCount(1);
    await expect(messages.getByText('tie 1', { exact: true })).toHaveCount(1);
    // The server has no more: the control is gone, and nothing asks again.
    await expect(earlier).toHaveCount(0);
    const after = asked();
    // That nothing happens cannot be waited for as a condition, so the test gives a stray request
    // one second to appear and then compares the counts.
    await page.waitForTimeout(1000);
    expect(asked()).toBe(after);
    await peer.close();
  });

  test('contacts: added from the conversation with the alias filled, renamed, found and deleted', async ({
    page,
    walletServer,
  }) => {
    const { own } = await openApp(page, walletServer, urlOf(base));
    const peer = await ChatPeer.create(walletServer, { alias: 'carla-contact', version: 416 });
    await peer.connect();
    const chat = await peer.openChat(own._id);
    await toMessages(page, walletServer, own._id);
    // The peer writes first, so the app has a conversation to open, and the contact form can take
    // the alias from it.
    await peer.send(chat, 'add me');
    await openChatWith(page, chat._id);

    await page.getByTestId('header-right-person-plus').click();
    await expect(page.getByTestId('screen-ContactForm')).toBeVisible();
    await expect(page.getByTestId('contact-alias')).toHaveValue('carla-contact');
    // Saving with the name still empty must be refused on the form, which stays open with its
    // message.
    await page.getByTestId('contact-save').click();
    await expect(page.getByTestId('contact-message')).toHaveText('The name cannot be empty');
    await page.getByTestId('contact-name').fill('Carla');
    await page.getByTestId('contact-save').click();
    await expect(page.getByTestId('screen-Contacts')).toBeVisible();
    // find returns the first POST to contact. Had the save with the empty name reached the server
    // and been rejected, that request would be found here and its status would not be 200.
    const contact = walletServer.requests.find((r) => r.method === 'POST' && r.path === 'contact');
    expect(contact?.status).toBe(200);
    const rows = page.getByTestId('contacts-list');
    // Exact matching is needed because 'Carla' would otherwise also match the alias
    // 'carla-contact', as substring matching ignores case.
    await expect(rows.getByText('Carla', { exact: true })).toBeVisible();

    // The long press selects the contact, which brings up the edit and trash actions in the
    // header.
    await rows.getByText('Carla', { exact: true }).click({ delay: 900 });
    await page.getByTestId('screen-Contacts').getByTestId('header-action-edit').click();
    await expect(page.getByTestId('screen-ContactForm')).toBeVisible();
    await expect(page.getByTestId('contact-alias')).toHaveValue('carla-contact');
    // Editing changes the name alone; the alias identifies the other account and stays locked.
    await expect(page.getByTestId('contact-alias')).not.toBeEditable();
    await page.getByTestId('contact-name').fill('Carla Renamed');
    await page.getByTestId('contact-save').click();
    await expect(page.getByTestId('screen-Contacts')).toBeVisible();
    await expect(rows.getByText('Carla Renamed', { exact: true })).toBeVisible();

    // The lower-case 'renam' must find 'Carla Renamed', so the search ignores case and matches
    // inside the name. The locator starts from the Contacts screen because a test id found twice
    // in the page would make the action fail.
    await page.getByTestId('screen-Contacts').getByTestId('search-bar').fill('renam');
    await expect(rows.getByText('Carla Renamed', { exact: true })).toBeVisible();
    await page.getByTestId('screen-Contacts').getByTestId('search-bar').fill('zzz');
    await expect(rows.getByText('Carla Renamed', { exact: true })).toHaveCount(0);
    // The filter 'zzz' hides the row, so it has to be cleared before the row can be pressed again.
    await page.getByTestId('screen-Contacts').getByTestId('search-bar').fill('');
    await rows.getByText('Carla Renamed', { exact: true }).click({ delay: 900 });
    await page.getByTestId('screen-Contacts').getByTestId('header-action-trash').click();
    await expect(rows.getByText('Carla Renamed', { exact: true })).toHaveCount(0);
    expect(
      walletServer.requests.some((r) => r.method === 'DELETE' && r.path.startsWith('contact/') && r.status === 200),
    ).toBe(true);
    await peer.close();
  });

  test('B shares an address; A’s tap opens SendCrypto prefilled', async ({ page, walletServer }) => {
    const { own } = await openApp(page, walletServer, urlOf(base));
    const peer = await ChatPeer.create(walletServer, { alias: 'dora-address', version: 416 });
    await peer.connect();
    const chat = await peer.openChat(own._id);
    await toMessages(page, walletServer, own._id);
    await peer.send(chat, 'my address follows');
    await openChatWith(page, chat._id);
    const btcAddress = PEER_BTC;
    await custom(peer, chat, own.keyChat as string, {
      type: 'address',
      address: btcAddress,
      currencyId: 'BTC',
      currencyName: 'BTC',
      network: 'mainnet',
    });
    const card = page.getByTestId('card-address');
    await expect(card).toBeVisible();
    // The card shows the first 22 characters and three dots. The full address is checked on the
    // form instead, where it proves that the app decrypted what the peer had encrypted.
    await expect(card).toContainText('bc1qw508d6qejxtdg4y5r3...');
    await card.click();
    await expect(page.getByTestId('screen-SendCrypto')).toBeVisible();
    await expect(page.getByTestId('send-address')).toHaveValue(btcAddress);
    // With the address filled in from the card, the form offers no scan button.
    await expect(page.getByTestId('send-scan')).toHaveCount(0);
    await peer.close();
  });

  test('A requests 0.001 BTC; B pays from the card with the web button; the ledger moved; Received and Sent cards', async ({
    page,
    walletServer,
  }, testInfo) => {
    const payer = payerBitcoinAddresses();
    // Amounts in the ledger are in satoshis: 5,000,000 is 0.05 BTC, well above the 0.001 BTC to be
    // paid. The funds are in place before the app opens, so the wallet can find them when it
    // loads.
    walletServer.fund('mainnet', 'BTC', payer.segwit, 5_000_000n);
    const { own } = await openApp(page, walletServer, urlOf(base), true);
    const requester = await ChatPeer.create(walletServer, { alias: 'ana-requester', version: 416 });
    await requester.connect();
    const chat = await requester.openChat(own._id);
    await toMessages(page, walletServer, own._id);
    await requester.send(chat, 'please pay');
    await openChatWith(page, chat._id);

    // The order carries both the address and the amount, and a tap on its card has to bring both
    // into the send form.
    await custom(requester, chat, own.keyChat as string, {
      type: 'order',
      address: PEER_BTC,
      amount: '0.001',
      currencyId: 'BTC',
      currencyName: 'BTC',
      network: 'mainnet',
    });
    const order = page.getByTestId('card-order');
    await expect(order).toContainText('You have to pay');
    await expect(page.getByTestId('card-order-amount')).toHaveText('0.001');
    await order.click();
    await expect(page.getByTestId('screen-SendCrypto')).toBeVisible();
    await expect(page.getByTestId('send-amount')).toHaveValue('0.001');
    await expect(page.getByTestId('send-address')).toHaveValue(PEER_BTC);
    await page.getByTestId('send-next').click();
    await expect(page.getByTestId('screen-ConfirmSend')).toBeVisible();
    await expect(page.getByTestId('confirm-amount')).toHaveText('0.001 BTC');
    // Read just before the confirmation, so any change afterwards comes from the payment. The
    // balance goes from '0' to '100000', which is 0.001 × 100,000,000 satoshis, and it is counted
    // as unconfirmed.
    const before = walletServer.balance('mainnet', 'BTC', PEER_BTC);
    await page.getByTestId('confirm-send').click();
    await expect(page.getByTestId('popup-success')).toBeVisible();
    await expect(page.getByTestId('screen-Chat')).toBeVisible();
    expect(before.unconfirmedBalance).toBe('0');
    expect(walletServer.balance('mainnet', 'BTC', PEER_BTC).unconfirmedBalance).toBe('100000');

    // After paying, the app itself writes a card into the chat. Its type, amount and currency are
    // readable in the data, while its text has to be decrypted and reads 'BTC Transaction'.
    const paid = await requester.waitFor(() => requester.received.find((m) => m.custom && m.data?.type === 'crypto'));
    expect(paid.data).toMatchObject({ type: 'crypto', amount: '0.001', currencyId: 'BTC' });
    expect(requester.decryptFrom(own.keyChat as string, paid.text)).toBe('BTC Transaction');
    // At this point there is one payment card, so the bare locator is unambiguous. Once the peer's
    // card below arrives there are two, which is why the later check filters by 'Received'.
    const sent = page.getByTestId('card-crypto');
    await expect(sent).toContainText('Sent');
    await expect(sent.getByTestId('card-crypto-amount')).toHaveText('0.001');

    // The requester's own side: its card of the same payment, as a received one.
    await custom(requester, chat, own.keyChat as string, {
      type: 'crypto',
      address: PEER_BTC,
      amount: '0.0005',
      currencyId: 'BTC',
      currencyName: 'BTC',
      network: 'mainnet',
    });
    await expect(page.getByTestId('card-crypto').filter({ hasText: 'Received' })).toBeVisible();
    const shot = testInfo.outputPath('chat-payment.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('chat-payment', { path: shot, contentType: 'image/png' });
    await requester.close();
  });

  test('A shares a served NFT; a received one opens the NFT tab; every card in one conversation', async ({
    page,
    walletServer,
  }, testInfo) => {
    const { own } = await openApp(page, walletServer, urlOf(base));
    const peer = await ChatPeer.create(walletServer, { alias: 'nico-nft', version: 416 });
    await peer.connect();
    const chat = await peer.openChat(own._id);
    // Creates an NFT for the given account through the server's dev endpoint and returns it as
    // stored. Its generated _id is what ties the cards, the selection list and the later request
    // together.
    const mint = async (clientId: string, name: string) =>
      (
        await fetch(`${walletServer.url}dev/nft`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ clientId, name, network: 'mainnet' }),
        })
      ).json();
    // One NFT belongs to the app's account, so it can be picked for sharing; the other belongs to
    // the peer and arrives as a card.
    const mine = await mint(own._id, 'My Shared Picture');
    const theirs = await mint(peer.id, 'Their Picture');
    await toMessages(page, walletServer, own._id);
    await peer.send(chat, 'show me');
    await openChatWith(page, chat._id);

    await page.getByTestId('chat-options').click();
    await expect(page.getByTestId('chat-option-nft')).toBeVisible();
    await page.getByTestId('chat-option-nft').click();
    await expect(page.getByTestId('screen-SelectNftActions')).toBeVisible();
    await expect(page.getByTestId('nft-header')).toBeVisible();
    await page.getByTestId(`nft-${mine._id}`).click();
    await expect(page.getByTestId('screen-Chat')).toBeVisible();
    // The sharing is checked from the receiving side: the card must name the very NFT that was
    // picked, by _id and name.
    const shared = await peer.waitFor(() => peer.received.find((m) => m.data?.type === 'nft'));
    expect(shared.data).toMatchObject({
      type: 'nft',
      network: 'Mainnet',
      currencyId: 'MATIC',
      nft: { _id: mine._id, name: 'My Shared Picture' },
    });
    await expect(page.getByTestId('card-nft').first()).toBeVisible();

    for (const data of [
      {
        type: 'address',
        address: 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx',
        currencyId: 'BTC',
        currencyName: 'tBTC',
        network: 'testnet',
      },
      {
        type: 'order',
        address: 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx',
        amount: '0.002',
        currencyId: 'BTC',
        currencyName: 'tBTC',
        network: 'testnet',
      },
      {
        type: 'crypto',
        address: 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx',
        amount: '0.003',
        currencyId: 'BTC',
        currencyName: 'tBTC',
        network: 'testnet',
      },
      {
        type: 'nft',
        currencyId: 'MATIC',
        currencyName: 'MATIC',
        network: 'Testnet',
        nft: { _id: theirs._id, tokenId: theirs.tokenId, name: theirs.name, image: theirs.image, description: '' },
      },
    ]) {
      // Each card is awaited before the next is sent, so they enter the conversation in the order
      // of the list.
      await custom(peer, chat, own.keyChat as string, data);
    }
    await expect(page.getByTestId('card-address')).toBeVisible();
    // Two NFT cards: the one the app shared and the one the peer sent.
    await expect(page.getByTestId('card-nft')).toHaveCount(2);
    await expect(page.getByTestId('card-nft-testnet').first()).toBeVisible();
    const shot = testInfo.outputPath('chat-every-card.png');
    await page.screenshot({ path: shot, fullPage: true });
    await testInfo.attach('chat-every-card', { path: shot, contentType: 'image/png' });

    // Remembers how many requests were made before the tap. Slicing from there means that an
    // earlier lookup of the same NFT cannot satisfy the check.
    const from = walletServer.requests.length;
    await page.getByTestId('card-nft').filter({ hasText: 'Their Picture' }).click();
    await expect(page.getByTestId('screen-NFT')).toBeVisible();
    expect(
      walletServer.requests.slice(from).some((r) => r.path === `polygon/mainnet/nft/${theirs._id}` && r.status === 200),
    ).toBe(true);
    await peer.close();
  });

  test('the modules-off build: three options and the warning sheet for a shared NFT', async ({
    page,
    walletServer,
  }) => {
    const { own } = await openApp(page, walletServer, urlOf(modulesOff));
    const peer = await ChatPeer.create(walletServer, { alias: 'otto-off', version: 416 });
    await peer.connect();
    const chat = await peer.openChat(own._id);
    await toMessages(page, walletServer, own._id);
    await peer.send(chat, 'an nft for you');
    await openChatWith(page, chat._id);
    await page.getByTestId('chat-options').click();
    await expect(page.getByTestId('chat-option-address')).toBeVisible();
    // The prefix ends in a hyphen, so it matches chat-option-address but neither chat-options nor
    // chat-options-dismiss. Without it, the panel's own buttons would be counted as options.
    await expect(page.locator('[data-testid^="chat-option-"]')).toHaveCount(3);
    await page.getByTestId('chat-options-dismiss').click();
    await expect(page.getByTestId('chat-option-address')).toHaveCount(0);

    // The id does not need to exist on the server, because this build must stop at the warning
    // without looking the NFT up.
    await custom(peer, chat, own.keyChat as string, {
      type: 'nft',
      currencyId: 'MATIC',
      currencyName: 'MATIC',
      network: 'Testnet',
      nft: { _id: 'some-id', tokenId: '1', name: 'Hidden' },
    });
    await page.getByTestId('card-nft').click();
    await expect(page.getByText('This message contains an NFT and is not supported by this wallet.')).toBeVisible();
    // Checked after the warning is visible, when the tap has been handled: no request for this NFT
    // was made.
    expect(walletServer.requests.some((r) => r.path.includes('/nft/some-id'))).toBe(false);
    await peer.close();
  });
});
