/*
 * Answers HTTP requests about chats and contacts by turning each one into calls on the shared chat
 * store. A table binds method and path to a handler, and the router is given the context holding
 * the account service and the store. Each handler first resolves the caller, then checks its
 * input, and only then reads or changes the store on that caller's behalf. Failed checks are
 * thrown as HTTP errors, so the code after them can rely on valid values.
 */
import type { Auth } from '../auth/Auth';
import { badRequest, notFound } from '../http/HttpError';
import type { Request, Router, RouteTable } from '../http/Router';
import { header, jsonBody } from '../http/Router';
import { type ChatStore, parseTime } from './ChatStore';

export interface ChatContext {
  auth: Auth;
  chats: ChatStore;
}

/** Chats and contacts: every answer is the caller's own; anything else is "not found". */
const CHAT_ROUTES: RouteTable<ChatContext> = [
  ['GET', 'chat', chatPage],
  ['POST', 'chat', openChat],
  ['DELETE', 'chat/:id', hideChat],
  ['GET', 'chat/to/:clientId', chatWith],
  ['GET', 'chat/earlier/:chatId/:createdAt', earlierMessages],
  ['GET', 'contact', contactList],
  ['POST', 'contact', addContact],
  ['PATCH', 'contact', renameContact],
  ['DELETE', 'contact/:id', deleteContact],
];

export function chatRoutes(router: Router, ctx: ChatContext): void {
  router.table(ctx, CHAT_ROUTES);
}

const MAX_CONTACT_NAME = 40;

/**
 * Length is measured after trimming, so 40 letters with spaces around them pass and 41 letters
 * fail. A name of blanks only counts as missing.
 */
function contactName(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) throw badRequest('name is required');
  const name = value.trim();
  if (name.length > MAX_CONTACT_NAME) throw badRequest('name is too long');
  return name;
}

const account = ({ auth }: ChatContext, req: Request) =>
  auth.authenticate(header(req, 'authorization'), header(req, 'wallet'));

function chatPage(ctx: ChatContext, req: Request) {
  const self = account(ctx, req);
  const raw = req.query.get('page') ?? '1';
  // The pattern turns away signs, fractions and the empty string of "?page=", which the default
  // does not replace; "0" matches it and is stopped by the second test. "007" is read as page 7.
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw badRequest('page must be a number from 1');
  return ctx.chats.page(self._id, Number(raw));
}

function openChat(ctx: ChatContext, req: Request) {
  const self = account(ctx, req);
  const peer = jsonBody(req).clientId;
  if (typeof peer !== 'string' || !peer) throw badRequest('clientId is required');
  if (peer === self._id) throw badRequest('A chat needs another account');
  // Checked before the store is called, so an unknown id never reaches openChat.
  if (!ctx.auth.clients.has(peer)) throw notFound('No such account');
  return ctx.chats.chatView(ctx.chats.openChat(self._id, peer), self._id);
}

function hideChat(ctx: ChatContext, req: Request) {
  const self = account(ctx, req);
  const chat = ctx.chats.memberChat(req.params.id, self._id);
  if (!chat) throw notFound();
  ctx.chats.hide(chat, self._id);
  return { _id: chat._id };
}

function chatWith(ctx: ChatContext, req: Request) {
  const self = account(ctx, req);
  const chat = ctx.chats.chatBetween(self._id, req.params.clientId);
  if (!chat) throw notFound();
  return ctx.chats.chatView(chat, self._id);
}

function earlierMessages(ctx: ChatContext, req: Request) {
  const self = account(ctx, req);
  const chat = ctx.chats.memberChat(req.params.chatId, self._id);
  if (!chat) throw notFound();
  const before = parseTime(req.params.createdAt);
  if (before === undefined) throw badRequest('createdAt is not a date');
  // The oldest shown message's id, so that messages of its millisecond are neither skipped nor repeated.
  const id = req.query.get('id') ?? undefined;
  return ctx.chats.earlier(chat, self._id, { before, id });
}

function contactList(ctx: ChatContext, req: Request) {
  const self = account(ctx, req);
  return { contacts: ctx.chats.contactsOf(self._id).map((c) => ctx.chats.contactView(c)) };
}

function addContact(ctx: ChatContext, req: Request) {
  const self = account(ctx, req);
  const body = jsonBody(req);
  const name = contactName(body.name);
  const alias = typeof body.alias === 'string' ? body.alias.trim().toLowerCase() : '';
  if (!alias) throw badRequest('alias is required');
  // Both sides are lower-cased, so " Bob " finds the alias "BOB". An account without an alias
  // gives undefined, which cannot equal the non-empty string required above. The scan stops at the
  // first match.
  const client = [...ctx.auth.clients.values()].find((c) => c.alias?.toLowerCase() === alias);
  if (!client) throw badRequest('No account has this alias');
  if (client._id === self._id) throw badRequest('You cannot add yourself');
  // Duplicates are judged by account, not by name: two contacts may share a name.
  if (ctx.chats.contactsOf(self._id).some((c) => c.client === client._id))
    throw badRequest('This account is already a contact');
  return ctx.chats.contactView(ctx.chats.addContact(self._id, client._id, name));
}

function renameContact(ctx: ChatContext, req: Request) {
  const self = account(ctx, req);
  const body = jsonBody(req);
  const contact = typeof body._id === 'string' ? ctx.chats.contacts.get(body._id) : undefined;
  // The contacts map holds entries of all owners, so finding an id is not enough. An unknown id
  // and another owner's contact get the same answer, and this comes before the name is validated.
  if (!contact || contact.owner !== self._id) throw notFound();
  // Only the name changes: the account behind a contact stays the one it was made for.
  contact.name = contactName(body.name);
  return ctx.chats.contactView(contact);
}

function deleteContact(ctx: ChatContext, req: Request) {
  const self = account(ctx, req);
  const contact = ctx.chats.contacts.get(req.params.id);
  // Ownership must be settled before the delete below, which goes by id alone.
  if (!contact || contact.owner !== self._id) throw notFound();
  ctx.chats.contacts.delete(contact._id);
  return { _id: contact._id };
}
