/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { createECDH } from 'node:crypto';

import { startWalletServer, type WalletServerHandle } from '../../../server/src/startWalletServer';
import { bootChatApp, type ChatApp, closeChatApps } from '../__fixtures__/chatApp';

jest.setTimeout(60000);

// The reference tool, in the form peers use: salted, MD5 key derivation, one-line Base64. Its
// warning about that derivation goes to a pipe, not the test's output (the format asks for it).
function openssl(args: string[], input: string): string {
  // The input goes in through stdin and the result comes back from stdout. A non-zero exit, as on
  // a failed decryption, makes execFileSync throw.
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args], {
    input,
    stdio: ['pipe', 'pipe', 'pipe'],
  }).toString();
}

/** A peer key made with node:crypto, and the pass phrase it shares with `keyChat` (x, hex, no leading zeros). */
function peerKey(keyChat: string, wantLeadingZero = false) {
  // Without wantLeadingZero the first key is returned. With it, keys are drawn until one fits,
  // about sixteen tries on average.
  for (;;) {
    const ecdh = createECDH('secp256k1');
    ecdh.generateKeys();
    const x = ecdh.computeSecret(Buffer.from(keyChat, 'hex'));
    // A first byte of 0x10 or more has a non-zero first hex digit. A byte such as 0x0a passes,
    // because its first digit is the zero that the pass phrase must lose.
    if (wantLeadingZero && x[0] >= 0x10) continue;
    // Going through BigInt drops the leading zeros: bytes 0a 3f give "0a3f" as hex but "a3f" as
    // the pass phrase. Both sides must do the same or the derived keys differ.
    return { keyChat: ecdh.getPublicKey('hex', 'uncompressed'), pass: BigInt(`0x${x.toString('hex')}`).toString(16) };
  }
}

let server: WalletServerHandle;
let app: ChatApp;
beforeAll(async () => {
  server = await startWalletServer({ port: 0, mqttPort: 0 });
  app = await bootChatApp(server);
});
afterAll(async () => {
  await closeChatApps();
  await server.close();
});

/**
 * Builds a message from the logged-in account to the peer. The extra fields are spread last, so
 * they can override any default, including _id.
 */
function ownMessage(peer: { keyChat: string }, fields: Record<string, unknown> = {}) {
  const own = app.state().auth.client!;
  return app.Message.create({
    _id: 'm1',
    chatId: 'c1',
    author: own,
    to: { _id: 'peer', keyChat: peer.keyChat },
    text: 'hola',
    ...fields,
  });
}

/**
 * The mirror image of ownMessage: the peer is the author and the own account the recipient. State
 * defaults to 1 here, while ownMessage sets none.
 */
function peerMessage(peer: { keyChat: string }, fields: Record<string, unknown> = {}) {
  const own = app.state().auth.client!;
  return app.Message.create({
    _id: 's1',
    chatId: 'c1',
    author: { _id: 'peer', alias: 'Peer', keyChat: peer.keyChat },
    to: own,
    state: 1,
    ...fields,
  });
}

describe('the chat cipher against openssl', () => {
  // The second row is 16 bytes long, a full AES block, so the padding adds a whole further block.
  // The first has multi-byte characters, which would break if the text were not treated as UTF-8.
  test.each([
    ['a plain text', 'hola, ¿qué tal? ✓', false],
    ['a text of exactly one block', 'exactly16bytes!!', false],
    ['a shared x with a leading zero digit', 'short pass phrase', true],
  ])("%s: ours deciphers with openssl, and openssl's with ours", (_name, text, leadingZero) => {
    // The pass phrase comes from the peer's private key and the app's public key; the app reaches
    // the same secret from its own private key and peer.keyChat.
    const peer = peerKey(app.own.keyChat, leadingZero);
    // The x coordinate has 32 bytes, or 64 hex digits, so a shorter pass phrase proves that a zero
    // was dropped.
    if (leadingZero) expect(peer.pass.length).toBeLessThan(64);
    const wire = ownMessage(peer, { text }).serializerToServer();
    expect(openssl(['-d', '-pass', `pass:${peer.pass}`], `${wire.text}\n`)).toBe(text);

    const fromOpenssl = openssl(['-pass', `pass:${peer.pass}`], text);
    const received = peerMessage(peer, { text: fromOpenssl }).decrypt();
    // Deciphering has to update the display form along with the message, or the chat would go on
    // showing the enciphered text.
    expect([received.text, received.serialized.text]).toEqual([text, text]);
  });

  test('a text under another key: both corrupt texts, in the message and its display form', () => {
    const peer = peerKey(app.own.keyChat);
    const other = peerKey(app.own.keyChat);
    // The text is enciphered for a different peer and the address for the right one, so just one
    // of the two can be read.
    const m = peerMessage(peer, {
      text: openssl(['-pass', `pass:${other.pass}`], 'hidden'),
      data: { type: 'address', address: openssl(['-pass', `pass:${peer.pass}`], '0xabc') },
    }).decrypt();
    // The address deciphered, but the step fails whole.
    expect([m.text, m.data?.address, m.serialized.text, m.serialized.data?.address]).toEqual([
      'this message is corrupt',
      'this address is corrupt',
      'this message is corrupt',
      'this address is corrupt',
    ]);
  });
});

describe('messages from before the chat key changed', () => {
  test.each([
    ["a peer's message", peerMessage],
    ['an own message', ownMessage],
  ])('%s enciphered under the retired key still reads; nothing new is enciphered with it', async (_name, make) => {
    const service = await app.engine.auth.AuthService.getInstance();
    const retired = Buffer.from(service.legacyChatEcKey.publicKey).toString('hex');
    // Guards the test itself: if both keys were the same, the old messages would open without any
    // fallback to the retired key.
    expect(retired).not.toBe(app.own.keyChat);
    const peer = peerKey(retired);
    // The shared secret is the same in both directions, so one pass phrase serves for the peer's
    // message and the own one.
    const old = make(peer, {
      text: openssl(['-pass', `pass:${peer.pass}`], 'written before'),
      data: { type: 'address', address: openssl(['-pass', `pass:${peer.pass}`], 'bc1qold') },
    }).decrypt();
    expect([old.text, old.data?.address, old.serialized.text]).toEqual(['written before', 'bc1qold', 'written before']);

    // What goes out now opens with the new key's secret only.
    const fresh = ownMessage(peer, { text: 'written now' }).serializerToServer();
    // Rebuilds the new shared secret independently of the app's cipher code, from the current
    // private key and the peer's public key.
    const ecdh = createECDH('secp256k1');
    ecdh.setPrivateKey(Buffer.from(service.chatEcKey.privateKey));
    const newPass = BigInt(`0x${ecdh.computeSecret(Buffer.from(peer.keyChat, 'hex')).toString('hex')}`).toString(16);
    // Gives the deciphered text, or undefined when openssl refuses the pass phrase.
    const opens = (pass: string) => {
      try {
        return openssl(['-d', '-pass', `pass:${pass}`], `${fresh.text}\n`);
      } catch {
        return undefined;
      }
    };
    expect(opens(newPass)).toBe('written now');
    // Compared by text and not with undefined, because a wrong key can by chance leave valid
    // padding and then yields garbage instead of an error.
    expect(opens(peer.pass)).not.toBe('written now');
  });
});

describe('the wire form', () => {
  test('state as a number, text and address enciphered, other data in clear, no display form, own clientId', () => {
    const p = peerKey(app.own.keyChat);
    const m = ownMessage(p, {
      data: { type: 'address', address: 'bc1qaddress', currencyId: 'BTC', network: 'mainnet' },
      custom: true,
    });
    const wire = m.serializerToServer();
    expect(wire).toMatchObject({
      _id: 'm1',
      id: 'm1',
      internalId: 'm1',
      chatId: 'c1',
      state: 0,
      serialized: null,
      custom: true,
      clientId: app.own._id,
    });
    // The address is enciphered with the same pass phrase as the text would be, while the other
    // data fields stay readable next to it.
    expect(openssl(['-d', '-pass', `pass:${p.pass}`], `${(wire.data as { address: string }).address}\n`)).toBe(
      'bc1qaddress',
    );
    expect(wire.data).toMatchObject({ type: 'address', currencyId: 'BTC', network: 'mainnet' });
    // Serializing must work on a copy: the message in memory keeps its clear address, or the
    // display would turn into cipher text after sending.
    expect(m.data?.address).toBe('bc1qaddress');
    // The wire object has to survive JSON, as it would when sent, with the author's id intact.
    expect(JSON.parse(JSON.stringify(wire)).author._id).toBe(app.own._id);
  });

  test.each([
    ['an empty text travels empty', { text: '' }, (w: Record<string, unknown>) => expect(w.text).toBe('')],
    [
      'data without an address is left out',
      { data: { type: 'order', amount: '1' } },
      (w: Record<string, unknown>) => expect(w).not.toHaveProperty('data'),
    ],
    [
      '"undefined" as internalId becomes the id',
      { internalId: 'undefined' },
      (w: Record<string, unknown>) => expect(w.internalId).toBe('m1'),
    ],
  ])('%s', (_name, fields, check) => {
    // Each row brings its own check, since the rows look at different fields; a new key pair is
    // made for each one.
    check(ownMessage(peerKey(app.own.keyChat), fields).serializerToServer());
  });

  test("an update about a peer's message carries the own account as clientId; it came with 3 and is a Receiver", () => {
    // State 3 is what turns into read: true in the display form below.
    const m = peerMessage(peerKey(app.own.keyChat), { state: 3, clientId: 'peer' });
    expect(m.serializerToServer().clientId).toBe(app.own._id);
    expect(m.state.participant).toBe('RECEIVER');
    expect(m.serialized).toMatchObject({ read: true, user: { _id: 'peer', name: 'Peer', avatar: '' } });
  });

  test("a deciphered peer's message goes back with the enciphered text it came with; a changed text is enciphered anew", () => {
    const p = peerKey(app.own.keyChat);
    const cipher = openssl(['-pass', `pass:${p.pass}`], 'came this way');
    const m = peerMessage(p, { text: cipher }).decrypt();
    expect(m.text).toBe('came this way');
    // Encryption is salted, so enciphering the same text again would give a different string.
    // Equality therefore shows that the received cipher text was reused.
    expect(m.serializerToServer().text).toBe(cipher);
    // The kept cipher text no longer matches the clear text after this, so sending it again would
    // silently undo the change.
    m.text = 'changed';
    const wire = m.serializerToServer().text as string;
    expect(wire).not.toBe(cipher);
    expect(openssl(['-d', '-pass', `pass:${p.pass}`], `${wire}\n`)).toBe('changed');
  });

  test('no chat key for the peer: enciphering fails, no key text in the error', () => {
    // An empty key stands for a peer who has none; the failure must come while serializing, before
    // anything could go out in clear.
    const m = ownMessage({ keyChat: '' });
    expect(() => m.serializerToServer()).toThrow('No chat key for this peer');
  });

  test('saveAndSend stores and publishes only a PENDING message', () => {
    // Other tests share this store, so the count is compared with the one taken here and not with
    // zero.
    const before = Object.keys(app.state().message.items).length;
    const sent = ownMessage(peerKey(app.own.keyChat), { _id: 'already-sent', state: 1 });
    expect(sent.state.participant).toBe('SENDER');
    // The condition narrows the type so that saveAndSend can be called; the expectation above
    // ensures that the branch is really taken.
    if (sent.state.participant === 'SENDER') sent.state.saveAndSend();
    expect(Object.keys(app.state().message.items)).toHaveLength(before);
  });
});

describe('updateStorage', () => {
  // The rule is that a state never goes backwards: stored 2 with update 1 keeps the old object,
  // while 2 with 2 and 1 with 3 take the new one.
  test.each([
    ['a lower state changes nothing', 2, 1, 'kept'],
    ['an equal state replaces the stored object', 2, 2, 'replaced'],
    ['a higher state replaces it', 1, 3, 'replaced'],
  ])('%s', (_name, storedState, updateState, outcome) => {
    const p = peerKey(app.own.keyChat);
    // Built from both states, for example composer-2-1, so the rows do not meet each other's
    // entries in the shared store.
    const key = `composer-${storedState}-${updateState}`;
    const stored = ownMessage(p, { _id: key, state: storedState });
    app.engine.store.dispatch({ type: 'ADD_MESSAGE', message: stored });
    // The server's copy: its own id, the composer's id as internalId.
    const update = ownMessage(p, { _id: `server-${key}`, internalId: key, state: updateState });
    update.updateStorage();
    const held = app.state().message.items[key];
    // Compares object identity, not content, because the two messages differ in little more than
    // their ids and state.
    expect(held === update ? 'replaced' : held === stored ? 'kept' : 'other').toBe(outcome);
    // The update must be filed under its internalId; an entry under the server's id would show the
    // same message twice.
    expect(app.state().message.items[`server-${key}`]).toBeUndefined();
  });
});
