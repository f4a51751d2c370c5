/** @jest-environment node */
import { startWalletServer, type WalletServerHandle } from '../../../server/src/startWalletServer';
import { ChatPeer } from '../../../server/test-support/chatPeer';
import { bootChatApp, type ChatApp, closeChatApps } from '../__fixtures__/chatApp';

jest.setTimeout(60000);

/**
 * Server, app and service live for the whole file, so the contact list carries over from one test
 * to the next and the order of the tests matters.
 */
let server: WalletServerHandle;
let app: ChatApp;
let service: import('../ContactService').ContactService;
const contacts = () => app.state().chat.contacts.map((c) => c.name);
/**
 * Returns the popups dispatched since position `from` in the engine's action log; take that
 * position just before the step under test.
 */
const popups = (from: number) =>
  app.engine.actions
    .slice(from)
    .filter((a) => a.action.type === 'SHOW_POPUP')
    .map((a) => a.action);

beforeAll(async () => {
  server = await startWalletServer({ port: 0, mqttPort: 0 });
  app = await bootChatApp(server);
  // These accounts must exist on the server before a contact can be made for their alias; an
  // unknown one such as 'nobody' is refused.
  await Promise.all(['zed', 'yara', 'xavi'].map((alias) => ChatPeer.create(server, { alias })));
  service = (require('../ContactService') as typeof import('../ContactService')).ContactService.getInstance();
});
afterAll(async () => {
  // The app is closed while its server is still up, so its connections are not cut from the other
  // side.
  await closeChatApps();
  await server.close();
});

/**
 * Replaces the next fetch only. Later calls go through to the real one, so call this right before
 * the request it should answer; an unused answer would be taken by the next request.
 */
function answer(body: unknown, status = 200) {
  return jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(JSON.stringify(body), { status }));
}

describe('ContactService against the server', () => {
  test('new contacts go to the end, with the success popup; the list reads back in the server order', async () => {
    const from = app.engine.actions.length;
    await service.create({ alias: 'zed', name: 'Zed' });
    const made = await service.create({ alias: 'yara', name: 'Yara' });
    expect(contacts()).toEqual(['Zed', 'Yara']);
    // The id field must mirror the server's _id.
    expect(made).toMatchObject({ id: made._id, client: { alias: 'yara' } });
    expect([made.getTitle(), made.getSubtitle(), made.getClient()?.alias]).toEqual(['Yara', 'yara', 'yara']);
    expect(popups(from)).toEqual([
      { type: 'SHOW_POPUP', options: { type: 'SUCCESS' } },
      { type: 'SHOW_POPUP', options: { type: 'SUCCESS' } },
    ]);
    // Reloading replaces nothing visible: the order built up locally by appending matches the
    // order the server returns.
    await service.getContactsList();
    expect(contacts()).toEqual(['Zed', 'Yara']);
  });

  test('update replaces the entry; delete removes it; a refusal raises the server text and leaves list and popup alone', async () => {
    // Relies on the contact made in the previous test, so this test cannot run alone.
    const yara = app.state().chat.contacts.find((c) => c.name === 'Yara')!;
    await service.update({ _id: yara._id!, name: 'Yara B.', alias: 'yara' });
    expect(contacts()).toEqual(['Zed', 'Yara B.']);
    // Noted after the successful update, so the popup check below covers the two refused calls and
    // nothing else.
    const from = app.engine.actions.length;
    await expect(service.create({ alias: 'nobody', name: 'N' })).rejects.toThrow('No account has this alias');
    await expect(service.update({ _id: 'not-mine', name: 'x' })).rejects.toThrow('Not found');
    expect(popups(from)).toEqual([]);
    expect(contacts()).toEqual(['Zed', 'Yara B.']);
    await service.delete(yara._id!);
    expect(contacts()).toEqual(['Zed']);
  });
});

describe('ContactService on odd answers', () => {
  test.each([
    [
      'getContactsList without a contacts list leaves the stored ones',
      () => (answer({ list: [] }), service.getContactsList()),
    ],
    [
      'getContactsList that fails gives the server text back, not raised',
      async () => {
        answer({ message: 'Down for a moment' }, 503);
        const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
        // The failure arrives as the resolved value, unlike create and update, which reject. A
        // caller has to look at the result to notice it.
        expect(await service.getContactsList()).toBe('Down for a moment');
        expect(warn).toHaveBeenCalledWith('Contacts not loaded:', 'Down for a moment');
        warn.mockRestore();
      },
    ],
    [
      'an update whose answer id is not stored still writes the list back',
      () => (answer({ _id: 'elsewhere', name: 'Q' }), service.update({ _id: 'elsewhere', name: 'Q' })),
    ],
    [
      'deleting an id that is not stored writes the unchanged list back',
      () => (answer({ _id: 'nope' }), service.delete('nope')),
    ],
  ])('%s', async (_name, run) => {
    // Held before the run because the names are compared afterwards; the list must read the same
    // whether or not it was written back.
    const before = app.state().chat.contacts;
    const from = app.engine.actions.length;
    await run();
    expect(app.state().chat.contacts.map((c) => c.name)).toEqual(before.map((c) => c.name));
    // Equal names cannot tell an untouched list from one rewritten with the same content, so the
    // action log is searched for the write itself.
    const wrote = app.engine.actions.slice(from).some((a) => a.action.type === 'SET_CONTACTS');
    // The expectation hangs on the row's title: those starting with getContactsList must not
    // write, the others must. Renaming a row can flip what it checks.
    expect(wrote).toBe(!_name.startsWith('getContactsList'));
  });
});
