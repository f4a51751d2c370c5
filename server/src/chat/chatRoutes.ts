import { badRequest, notFound } from '../http/HttpError';
import type { Request, Router } from '../http/Router';
import { header, jsonBody } from '../http/Router';
import type { ServerContext } from '../ServerContext';
import { parseTime } from './ChatStore';

const MAX_CONTACT_NAME = 40;

function contactName(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) throw badRequest('name is required');
  const name = value.trim();
  if (name.length > MAX_CONTACT_NAME) throw badRequest('name is too long');
  return name;
}

/** Chats and contacts: every answer is the caller's own; anything else is "not found". */
export function chatRoutes(router: Router, ctx: ServerContext): void {
  const { auth, chats } = ctx;
  const account = (req: Request) => auth.authenticate(header(req, 'authorization'), header(req, 'wallet'));

  router.on('GET', 'chat', (req) => {
    const self = account(req);
    const raw = req.query.get('page') ?? '1';
    if (!/^\d+$/.test(raw) || Number(raw) < 1) throw badRequest('page must be a number from 1');
    return chats.page(self._id, Number(raw));
  });

  router.on('POST', 'chat', (req) => {
    const self = account(req);
    const peer = jsonBody(req).clientId;
    if (typeof peer !== 'string' || !peer) throw badRequest('clientId is required');
    if (peer === self._id) throw badRequest('A chat needs another account');
    if (!auth.clients.has(peer)) throw notFound('No such account');
    return chats.chatView(chats.openChat(self._id, peer), self._id);
  });

  router.on('DELETE', 'chat/:id', (req) => {
    const self = account(req);
    const chat = chats.memberChat(req.params.id, self._id);
    if (!chat) throw notFound();
    chats.hide(chat, self._id);
    return { _id: chat._id };
  });

  router.on('GET', 'chat/to/:clientId', (req) => {
    const self = account(req);
    const chat = chats.chatBetween(self._id, req.params.clientId);
    if (!chat) throw notFound();
    return chats.chatView(chat, self._id);
  });

  router.on('GET', 'chat/earlier/:chatId/:createdAt', (req) => {
    const self = account(req);
    const chat = chats.memberChat(req.params.chatId, self._id);
    if (!chat) throw notFound();
    const before = parseTime(req.params.createdAt);
    if (before === undefined) throw badRequest('createdAt is not a date');
    // The oldest shown message's id, so that messages of its millisecond are neither skipped nor repeated.
    const id = req.query.get('id') ?? undefined;
    return chats.earlier(chat, self._id, { before, id });
  });

  router.on('GET', 'contact', (req) => {
    const self = account(req);
    return { contacts: chats.contactsOf(self._id).map((c) => chats.contactView(c)) };
  });

  router.on('POST', 'contact', (req) => {
    const self = account(req);
    const body = jsonBody(req);
    const name = contactName(body.name);
    const alias = typeof body.alias === 'string' ? body.alias.trim().toLowerCase() : '';
    if (!alias) throw badRequest('alias is required');
    const client = [...auth.clients.values()].find((c) => c.alias?.toLowerCase() === alias);
    if (!client) throw badRequest('No account has this alias');
    if (client._id === self._id) throw badRequest('You cannot add yourself');
    if (chats.contactsOf(self._id).some((c) => c.client === client._id))
      throw badRequest('This account is already a contact');
    return chats.contactView(chats.addContact(self._id, client._id, name));
  });

  router.on('PATCH', 'contact', (req) => {
    const self = account(req);
    const body = jsonBody(req);
    const contact = typeof body._id === 'string' ? chats.contacts.get(body._id) : undefined;
    if (!contact || contact.owner !== self._id) throw notFound();
    // Only the name changes: the account behind a contact stays the one it was made for.
    contact.name = contactName(body.name);
    return chats.contactView(contact);
  });

  router.on('DELETE', 'contact/:id', (req) => {
    const self = account(req);
    const contact = chats.contacts.get(req.params.id);
    if (!contact || contact.owner !== self._id) throw notFound();
    chats.contacts.delete(contact._id);
    return { _id: contact._id };
  });
}
