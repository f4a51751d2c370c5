/*
 * Drives the chat REST paths and the MQTT broker end to end, with three accounts shared by all
 * tests on one server. Peers publish through the broker, and the tests wait for results in the
 * peers' `received` and `updates` lists, ask over HTTP, or look straight into `server.chats`.
 * Chats and messages pile up from test to test, so most checks match on a message's own id or
 * compare sizes before and after. Some tests still depend on their place in the order, such as
 * those that expect a chat to be empty or count an account's chats.
 */
import mqtt from 'mqtt';

import { api } from '../../../test-support/api';
import { ChatPeer } from '../../../test-support/chatPeer';
import { startWalletServer, type WalletServerHandle } from '../../startWalletServer';

/**
 * Used where nothing is supposed to happen: an absence cannot be awaited, so a wrong delivery is
 * given time to show up before the check.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let server: WalletServerHandle;
let ana: ChatPeer;
let bo: ChatPeer;
let cy: ChatPeer;
beforeAll(async () => {
  server = await startWalletServer({ port: 0, mqttPort: 0 });
  // `ana` and `cy` differ in `ethCompatibility`, so the tests can tell a stored false from a
  // missing value.
  ana = await ChatPeer.create(server, { alias: 'ana', version: 416, ethCompatibility: true });
  bo = await ChatPeer.create(server, { alias: 'bo' });
  cy = await ChatPeer.create(server, { alias: 'cyrus', version: 416, ethCompatibility: false });
});
afterAll(async () => {
  // The optional call covers a setup that failed part way and left some peers undefined.
  await Promise.all([ana, bo, cy].map((p) => p?.close()));
  await server.close();
});

describe('chat REST', () => {
  test('POST chat opens one chat per pair; members carry version and ethCompatibility; chat/to finds it', async () => {
    const chat = await ana.openChat(bo.id);
    // The pair has no direction: `bo` asking for `ana` finds the chat that `ana` opened with `bo`.
    expect((await bo.openChat(ana.id))._id).toBe(chat._id);
    expect(chat.members.map((m: { _id: string }) => m._id).sort()).toEqual([ana.id, bo.id].sort());
    const anaView = chat.members.find((m: { _id: string }) => m._id === ana.id);
    expect(anaView).toEqual(
      expect.objectContaining({ alias: 'ana', version: 416, ethCompatibility: true, keyChat: ana.keyChat }),
    );
    // Holds because no test before this one sends a message in the chat of `ana` and `bo`.
    expect(chat).toEqual(expect.objectContaining({ messages: [], messagesCount: 0 }));
    expect((await bo.http.get(`chat/to/${ana.id}`)).body._id).toBe(chat._id);
  });

  test.each([
    ['no clientId', {}, 400],
    ['oneself', 'self', 400],
    ['an unknown account', { clientId: 'nobody' }, 404],
  ])('POST chat with %s is refused', async (_name, body, status) => {
    // The table is built before `beforeAll` has created the accounts, so the word 'self' stands in
    // the row until the id can be read here.
    const res = await ana.http.post('chat', body === 'self' ? { clientId: ana.id } : body);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  test("a chat is only its members': others get 404 on every path; no token is 401", async () => {
    const chat = await ana.openChat(bo.id);
    // `cy` is no member, and the answer is the same 404 as for something that does not exist, so
    // it does not reveal the chat.
    expect((await cy.http.delete(`chat/${chat._id}`)).status).toBe(404);
    expect((await cy.http.get(`chat/earlier/${chat._id}/${Date.now()}`)).status).toBe(404);
    // True only while `cy` and `ana` have no chat together; the paging test further down opens
    // one.
    expect((await cy.http.get(`chat/to/${ana.id}`)).status).toBe(404);
    expect((await api(server).get('chat?page=1')).status).toBe(401);
    // Pages count from 1; page 0 would make the store's start index -10.
    expect((await ana.http.get('chat?page=0')).status).toBe(400);
  });
});

describe('messages through the broker', () => {
  beforeAll(async () => {
    await Promise.all([ana.connect(), bo.connect()]);
  });

  test('new message: stored as SENT under a server id, sent to the peer, and as an update to the author', async () => {
    const chat = await ana.openChat(bo.id);
    const sent = await ana.send(chat, 'hola bo');
    const got = await bo.waitFor(() => bo.received.find((m) => m.internalId === sent._id));
    // The composer's `_id` comes back as `internalId`, and the server gives the message an `_id`
    // of its own. State updates below use the server's id.
    expect(got._id).not.toBe(sent._id);
    expect(got).toEqual(expect.objectContaining({ chatId: chat._id, state: 1, clientId: ana.id }));
    expect(got.author).toEqual(expect.objectContaining({ _id: ana.id, alias: 'ana', version: 416 }));
    expect(bo.decryptFrom(ana.keyChat, got.text)).toBe('hola bo');
    // This echo is how the author learns the server's id for a message it knows only by its own.
    const echo = await ana.waitFor(() => ana.updates.find((m) => m.internalId === sent._id));
    expect(echo).toEqual(expect.objectContaining({ _id: got._id, state: 1 }));

    // The recipient raises the state from 1 (sent) to 2 (received) and 3 (read), and each step
    // reaches the author as an update under the server's id.
    await bo.setState(got, 2);
    await ana.waitFor(() => ana.updates.find((m) => m._id === got._id && m.state === 2));
    await bo.setState(got, 3);
    await ana.waitFor(() => ana.updates.find((m) => m._id === got._id && m.state === 3));
    expect(server.chats.messages.get(got._id)?.state).toBe(3);
  });

  test('deliveries in flight together to one session all complete: four messages, then two read updates', async () => {
    const chat = await ana.openChat(bo.id);
    const sent = await Promise.all(['first', 'second', 'third', 'fourth'].map((text) => ana.send(chat, text)));
    // The callback gives false until all four are there, then the array itself. It is built in the
    // order of `sent`, so the check below compares contents and not the order of arrival.
    const got = await bo.waitFor(() => {
      const found = sent.map((m) => bo.received.find((r) => r.internalId === m._id));
      return found.every(Boolean) && found;
    });
    expect(got.map((m) => bo.decryptFrom(ana.keyChat, m!.text))).toEqual(['first', 'second', 'third', 'fourth']);
    await Promise.all(got.slice(0, 2).map((m) => bo.setState(m!, 3)));
    await ana.waitFor(() => got.slice(0, 2).every((m) => ana.updates.some((u) => u._id === m!._id && u.state === 3)));
  });

  test('the same composer id twice is stored once', async () => {
    const chat = await ana.openChat(bo.id);
    // One record published twice, so both copies carry the same composer id.
    const record = ana.message(chat, 'twice');
    const before = server.chats.messages.size;
    await ana.publish('to-server-chat-new-message', record);
    await ana.publish('to-server-chat-new-message', record);
    // The repeat is answered with an update too. Waiting for two of them makes sure the second
    // publish was handled before the store is counted.
    await ana.waitFor(() => ana.updates.filter((m) => m.internalId === record._id).length >= 2);
    expect(server.chats.messages.size).toBe(before + 1);
  });

  test('paging: 10 chats a page with nextPage; 20 newest messages each, messagesCount all; earlier in three date forms', async () => {
    const others = await Promise.all(
      Array.from({ length: 11 }, (_, i) => ChatPeer.create(server, { alias: `pager${i}` })),
    );
    // Eleven chats are one more than a page holds. The counts need `cy` to have no other chat yet,
    // which is why the one with `ana` is opened only after these checks.
    await Promise.all(others.map((o) => o.openChat(cy.id)));
    const first = await cy.http.get('chat?page=1');
    expect(first.body.docs).toHaveLength(10);
    expect(first.body.nextPage).toBe(2);
    const second = await cy.http.get('chat?page=2');
    expect(second.body.docs).toHaveLength(1);
    expect(second.body).not.toHaveProperty('nextPage');

    const chat = await ana.openChat(cy.id);
    const base = Date.parse('2026-12-01T10:00:00.000Z');
    const stored = server.chats.chats.get(chat._id)!;
    // Seeding the store directly gives each message a chosen time, one second apart, and leaves
    // the stamp of the server's clock untouched.
    const messages = Array.from({ length: 25 }, (_, i) =>
      server.chats.addMessage(stored, ana.id, { internalId: `m${i}`, text: `m${i}` }, base + i * 1000),
    );
    const view = (await cy.http.get(`chat/to/${ana.id}`)).body;
    expect(view.messagesCount).toBe(25);
    // Of m0 to m24 the view shows the newest twenty, m24 down to m5. The earlier page therefore
    // starts before m5 and holds m4 down to m0.
    expect(view.messages).toHaveLength(20);
    expect(view.messages[0].internalId).toBe('m24');
    const oldest = view.messages[19].createdAt as string;
    // The default text of a Date has no milliseconds. It still names the same instant here because
    // the seeded times fall on whole seconds.
    for (const form of [String(Date.parse(oldest)), oldest, new Date(oldest).toString()]) {
      const earlier = await cy.http.get(`chat/earlier/${chat._id}/${encodeURIComponent(form)}`);
      expect(earlier.body.map((m: { internalId: string }) => m.internalId)).toEqual(
        messages
          .slice(0, 5)
          .map((m) => m.internalId)
          .reverse(),
      );
    }
    expect((await cy.http.get(`chat/earlier/${chat._id}/yesterday`)).status).toBe(400);
  });

  test('earlier pages over messages of one millisecond: each once, in order, then an empty page', async () => {
    const dana = await ChatPeer.create(server, { alias: 'dana' });
    const chat = await dana.openChat(cy.id);
    const stored = server.chats.chats.get(chat._id)!;
    const at = Date.parse('2026-12-02T10:00:00.000Z');
    // 45 messages: the first in the millisecond before, the rest in one millisecond.
    for (let i = 0; i < 45; i += 1)
      server.chats.addMessage(
        stored,
        i % 2 ? cy.id : dana.id,
        { internalId: `tie${i}`, text: 't' },
        i === 0 ? at - 1 : at,
      );
    // The first view gives tie44 to tie25. The two pages after it give tie24 to tie5 and tie4 to
    // tie0, and the third request comes back empty.
    const seen: string[] = (await cy.http.get(`chat/to/${dana.id}`)).body.messages.map(
      (m: { internalId: string }) => m.internalId,
    );
    let pages = 0;
    for (;;) {
      const oldest = [...server.chats.messages.values()].find((m) => m.internalId === seen.at(-1))!;
      // The id is what splits a millisecond: with the time alone, the request after tie25 would
      // return just tie0 and skip the 24 messages between.
      const res = await cy.http.get(
        `chat/earlier/${chat._id}/${encodeURIComponent(oldest.createdAt)}?id=${encodeURIComponent(oldest._id)}`,
      );
      expect(res.status).toBe(200);
      // An empty page is the only way out, so a cursor that stopped moving would keep this loop
      // going until the test times out.
      if (res.body.length === 0) break;
      seen.push(...res.body.map((m: { internalId: string }) => m.internalId));
      pages += 1;
    }
    expect(pages).toBe(2);
    expect(seen).toEqual(Array.from({ length: 45 }, (_, i) => `tie${44 - i}`));
    await dana.close();
  });

  test('the server stamps each message with its own clock, whatever time the composer wrote', async () => {
    const chat = await ana.openChat(bo.id);
    const before = Date.now();
    // The composer claims a time one year ahead. The stamp has to fall between the moment before
    // sending and the moment of the check.
    const ahead = new Date(before + 365 * 24 * 3_600_000).toISOString();
    const sent = await ana.send(chat, 'from the future', { createdAt: ahead });
    const got = await bo.waitFor(() => bo.received.find((m) => m.internalId === sent._id));
    const at = Date.parse(got.createdAt);
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
    // The list over HTTP must show the same time as the delivery through the broker, since both
    // come from the stored message.
    const listed = (await bo.http.get('chat?page=1')).body.docs.find((c: { _id: string }) => c._id === chat._id);
    expect(listed.messages[0].createdAt).toBe(got.createdAt);
  });

  test('clientId of a relayed record is the account whose publish it relays', async () => {
    const chat = await ana.openChat(bo.id);
    const sent = await ana.send(chat, 'who sent this');
    const got = await bo.waitFor(() => bo.received.find((m) => m.internalId === sent._id));
    // The state is part of the match because the read update below arrives under the same `_id`.
    const echo = await ana.waitFor(() => ana.updates.find((m) => m._id === got._id && m.state === 1));
    await bo.setState(got, 3);
    const read = await ana.waitFor(() => ana.updates.find((m) => m._id === got._id && m.state === 3));
    // The new message and its echo both relay what `ana` published, while the read update relays
    // `bo`.
    expect([got.clientId, echo.clientId, read.clientId]).toEqual([ana.id, ana.id, bo.id]);
  });

  test('DELETE hides the chat from the caller only, until a new message', async () => {
    const chat = await bo.openChat(cy.id);
    await cy.connect();
    const sent = await cy.send(chat, 'first');
    // The message must be stored before the deletion; arriving afterwards it would count as new
    // and bring the chat back for `bo`.
    await bo.waitFor(() => bo.received.find((m) => m.internalId === sent._id));
    expect((await bo.http.delete(`chat/${chat._id}`)).status).toBe(200);
    const listed = async (peer: ChatPeer) =>
      (await peer.http.get('chat?page=1')).body.docs.find((c: { _id: string }) => c._id === chat._id);
    expect(await listed(bo)).toBeUndefined();
    expect((await listed(cy)).messagesCount).toBe(1);
    const again = await cy.send(chat, 'second');
    await bo.waitFor(() => bo.received.find((m) => m.internalId === again._id));
    const back = await listed(bo);
    // The chat returns with the second message alone: what was hidden at the deletion stays
    // hidden.
    expect(back.messages.map((m: { internalId: string }) => m.internalId)).toEqual([again._id]);
    await cy.close();
  });
});

describe('contacts', () => {
  test('create by alias, list, rename (name only), delete; strangers get 404', async () => {
    // The alias is matched without regard to case: CYRUS finds the account 'cyrus'.
    const made = await ana.http.post('contact', { alias: 'CYRUS', name: 'Cy' });
    expect(made.status).toBe(200);
    expect(made.body.clientId).toEqual(
      expect.objectContaining({ _id: cy.id, alias: 'cyrus', version: 416, ethCompatibility: false }),
    );
    expect((await ana.http.get('contact')).body.contacts.map((c: { name: string }) => c.name)).toEqual(['Cy']);

    // The alias and client id in the request point at `bo` and must be ignored, so the contact
    // still leads to `cy` under its new name.
    const renamed = await ana.http.patch('contact', {
      _id: made.body._id,
      name: 'Cyrus R',
      alias: 'bo',
      clientId: bo.id,
    });
    expect(renamed.body).toEqual(
      expect.objectContaining({ name: 'Cyrus R', clientId: expect.objectContaining({ _id: cy.id }) }),
    );
    expect((await bo.http.patch('contact', { _id: made.body._id, name: 'x' })).status).toBe(404);
    expect((await bo.http.delete(`contact/${made.body._id}`)).status).toBe(404);

    // contact=false leaves the caller's contacts out of the alias search.
    const search = async (peer: ChatPeer, query: string) =>
      (await peer.http.get(query)).body.map((c: { alias: string }) => c.alias);
    // The same search gives different results: `ana` has cyrus as a contact and gets nothing, `bo`
    // has not and finds him.
    expect(await search(ana, 'client?alias=cyr&contact=false')).toEqual([]);
    expect(await search(bo, 'client?alias=cyr&contact=false')).toEqual(['cyrus']);
    expect((await bo.http.get('client?alias=cyr')).body[0]).toEqual(
      expect.objectContaining({ version: 416, ethCompatibility: false }),
    );

    expect((await ana.http.delete(`contact/${made.body._id}`)).status).toBe(200);
    expect((await ana.http.get('contact')).body.contacts).toEqual([]);
  });

  // An unknown alias is a 400 here, whereas an unknown account id in POST chat is a 404.
  test.each([
    ['no name', { alias: 'bo' }],
    ['a blank name', { alias: 'bo', name: '  ' }],
    ['no alias', { name: 'x' }],
    ['an unknown alias', { alias: 'nobody-here', name: 'x' }],
    ['oneself', { alias: 'ana', name: 'me' }],
  ])('POST contact with %s is a 400 with a message', async (_name, body) => {
    const res = await ana.http.post('contact', body);
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('broker refusals leave nothing stored or delivered', () => {
  let mallory: ChatPeer;
  let chat: Record<string, any>;
  beforeAll(async () => {
    mallory = await ChatPeer.create(server, { alias: 'mallory' });
    chat = await ana.openChat(bo.id);
    // Connects only if the broker tests above have not done so, which lets this group also run by
    // itself.
    if (!ana.mqtt) await ana.connect();
    if (!bo.mqtt) await bo.connect();
  });
  afterAll(() => mallory.close());

  // Gives the error text of a failed login, or 'connected'. Automatic reconnecting is off so that
  // one refusal settles the result, and a login that succeeds is closed again to leave no session
  // behind.
  const connectError = async (options: mqtt.IClientOptions) => {
    try {
      const client = await mqtt.connectAsync(server.mqttUrl ?? '', {
        protocolVersion: 4,
        reconnectPeriod: 0,
        connectTimeout: 3000,
        ...options,
      });
      await client.endAsync();
      return 'connected';
    } catch (e) {
      return (e as Error).message;
    }
  };

  // The options are functions because ids and tokens exist only after the setup. Each of the last
  // three rows has one thing wrong: the token, its owner, or the account named in the client id.
  test.each([
    ['no credentials', () => ({ clientId: `mqtt-${ana.id}-00000000` })],
    ['a wrong token', () => ({ clientId: `mqtt-${ana.id}-00000000`, username: ana.id, password: `${ana.token}x` })],
    ["another account's token", () => ({ clientId: `mqtt-${ana.id}-00000000`, username: ana.id, password: bo.token })],
    [
      'a client id of another account',
      () => ({ clientId: `mqtt-${bo.id}-00000000`, username: ana.id, password: ana.token }),
    ],
  ])('a login with %s is refused', async (_name, options) => {
    expect(await connectError(options())).not.toBe('connected');
  });

  test("subscribing to another account's topic is refused", async () => {
    const client = await mallory.connect();
    await expect(client.subscribeAsync(`to-client-chat-new-message-${bo.id}`, { qos: 2 })).rejects.toThrow(
      /Subscribe error/,
    );
    // A real message to `bo` goes out after the refusal, to show that nothing leaks to `mallory`
    // in practice either.
    await ana.send(chat, 'not for mallory');
    await sleep(200);
    expect(mallory.received).toEqual([]);
  });

  test('publishing on a to-client topic disconnects and delivers nothing', async () => {
    const client = await mallory.connect();
    // The listener is set before the publish so that a quick disconnect is not missed. The publish
    // is not awaited, as the session ends with it.
    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
    const before = bo.received.length;
    client.publish(`to-client-chat-new-message-${bo.id}`, JSON.stringify({ text: 'spoof' }), { qos: 1 });
    await closed;
    await sleep(100);
    expect(bo.received.length).toBe(before);
  });

  // Each row spoils one aspect of a record that is otherwise valid, from a chat `mallory` really
  // has with `bo`. The padding alone fills the 16 KB, so the other fields push the payload over
  // the limit.
  test.each([
    ['a forged author', (r: Record<string, any>) => ({ ...r, author: { _id: bo.id }, clientId: bo.id })],
    ['another clientId', (r: Record<string, any>) => ({ ...r, clientId: bo.id })],
    ['a chat it is not in', (r: Record<string, any>) => ({ ...r, chatId: chat._id })],
    ['a payload over 16 KB', (r: Record<string, any>) => ({ ...r, pad: 'x'.repeat(16 * 1024) })],
    ['no JSON', () => 'not json'],
  ])('a new message with %s is dropped', async (_name, change) => {
    // Connects again for each row, since the test before this table ends with the broker closing
    // the session.
    await mallory.connect();
    const malloryChat = await mallory.openChat(bo.id);
    const stored = server.chats.messages.size;
    const delivered = bo.received.length + ana.received.length;
    await mallory.publish('to-server-chat-new-message', change(mallory.message(malloryChat, 'bad')));
    await sleep(200);
    expect(server.chats.messages.size).toBe(stored);
    expect(bo.received.length + ana.received.length).toBe(delivered);
    expect(server.brokerEvents.at(-1)).toEqual(expect.objectContaining({ kind: 'dropped', account: mallory.id }));
  });

  test('an update by the author, by a stranger, or downward changes nothing', async () => {
    const sent = await ana.send(chat, 'states');
    const got = await bo.waitFor(() => bo.received.find((m) => m.internalId === sent._id));
    await bo.setState(got, 3);
    await ana.waitFor(() => ana.updates.find((m) => m._id === got._id && m.state === 3));
    // Counted only after the read update has arrived, so a later growth can come from nothing but
    // the refused updates.
    const updates = ana.updates.length;
    await bo.setState(got, 2);
    await mallory.connect();
    await mallory.setState(got, 3);
    const other = await bo.send(chat, 'from bo');
    const mine = await ana.waitFor(() => ana.received.find((m) => m.internalId === other._id));
    // `mine` is the message `bo` wrote, as `ana` received it. Its author tries to mark it
    // received, and the state has to stay at 1.
    await bo.setState(mine, 2);
    await sleep(200);
    expect(server.chats.messages.get(got._id)?.state).toBe(3);
    expect(server.chats.messages.get(mine._id)?.state).toBe(1);
    expect(ana.updates.length).toBe(updates);
  });

  test('to-server messages are never retained', async () => {
    const client = await mqtt.connectAsync(server.mqttUrl ?? '', {
      protocolVersion: 4,
      reconnectPeriod: 0,
      clientId: `mqtt-${mallory.id}-11111111`,
      username: mallory.id,
      password: mallory.token,
    });
    const seen: string[] = [];
    // Listens on all topics before subscribing, because a broker sends a retained message as soon
    // as a subscription is accepted. The tests above have already published on this topic.
    client.on('message', (topic) => seen.push(topic));
    await expect(client.subscribeAsync('to-server-chat-new-message', { qos: 2 })).rejects.toThrow(/Subscribe error/);
    await sleep(100);
    expect(seen).toEqual([]);
    await client.endAsync();
  });
});
