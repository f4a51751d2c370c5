/*
 * Maps the social HTTP routes onto the store. A handler first authenticates the caller, then reads
 * its input, calls the store, whose refusals pass through as HTTP errors, and shapes the answer
 * for that viewer. The one exception is the picture route, which takes no session. Paged lists are
 * filtered before they are cut, so their totals count only what the viewer may see. No state is
 * kept here between requests.
 */
import type { Auth, ClientRecord } from '../auth/Auth';
import { badRequest, notFound } from '../http/HttpError';
import { parseMultipart } from '../http/multipart';
import type { Request, Router, RouteTable } from '../http/Router';
import { header, NO_CONTENT } from '../http/Router';
import { pictureHeader } from '../media/pictureHeader';
import { pageOf, type SearchKind, type SocialStore, type StoredPost } from './SocialStore';

const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const MAX_DESCRIPTION = 1200;
/** A description holds at most this many "#" words (a lone "#" and a blank each). */
const MAX_HASHTAGS = MAX_DESCRIPTION / 2;

/**
 * A missing page is refused like a malformed one, as are "0", "01" and "1.5". This check is what
 * keeps pageOf from getting a number below 1.
 */
function pageParam(req: Request): number {
  const raw = req.query.get('page') ?? '';
  if (!/^[1-9]\d*$/.test(raw)) throw badRequest('page must be a whole number from 1');
  return Number(raw);
}

function textOf(data: Buffer): string {
  return data.toString('utf8');
}

export interface SocialContext {
  auth: Auth;
  social: SocialStore;
  baseUrl(): string;
}

/**
 * The handlers are function declarations further down and are hoisted, so the table can name them
 * here; a handler written as a const arrow would not be initialised yet.
 */
const SOCIAL_ROUTES: RouteTable<SocialContext> = [
  ['GET', 'posts', followedPosts],
  ['GET', 'posts/discover', discoverPosts],
  ['GET', 'posts/profile/:id/', profilePosts],
  ['GET', 'posts/search/description', searchDescription],
  ['GET', 'posts/search/hashtag', searchHashtag],
  ['GET', 'search/client', searchClient],
  ['GET', 'client/blocked', blockedList],
  ['GET', 'client/:id/followed', followedList],
  ['GET', 'client/:id/followers', followerList],
  ['GET', 'posts/:id/likes/clients', likerList],
  ['GET', 'posts/image/:id', postPicture],
  ['POST', 'posts', addPost],
  ['DELETE', 'posts/:id', deletePost],
  ['POST', 'posts/:id/report', reportPost],
  ['POST', 'posts/:id/like', like],
  ['DELETE', 'posts/:id/unlike', unlike],
  ['POST', 'follow/:id/', follow],
  ['DELETE', 'unfollow/:id/', unfollow],
  ['POST', 'client/:id/block', block],
  ['DELETE', 'client/:id/block', unblock],
];

export function socialRoutes(router: Router, ctx: SocialContext): void {
  router.table(ctx, SOCIAL_ROUTES);
}

/**
 * Returns the caller's account. Handlers call it before anything else, so a refused request
 * neither reads nor changes social data.
 */
const viewer = ({ auth }: SocialContext, req: Request) =>
  auth.authenticate(header(req, 'authorization'), header(req, 'wallet'));
const thumbnail = (c: ClientRecord) => c.profileImagePath?.thumbnail ?? '';

/**
 * The author's account must still exist, since account throws otherwise.
 */
function postView({ auth, social, baseUrl }: SocialContext, p: StoredPost, viewerId: string) {
  const author = social.account(p.authorId);
  // Likes are in the order given, so this is the earliest liker whose account is still there. The
  // amount counts all likes, even those of accounts that are gone.
  const first = p.likes.map((id) => auth.clients.get(id)).find((c): c is ClientRecord => !!c);
  // Without likes the whole likes field is left out, not sent with amount 0. The picture address
  // is built from the post's own id.
  return {
    id: p.id,
    author: {
      clientID: author._id,
      alias: social.displayName(author),
      avatar: thumbnail(author),
      follow: social.isFollowing(viewerId, author._id),
    },
    description: p.description,
    image: { square: `${baseUrl()}posts/image/${p.id}` },
    ...(p.likes.length
      ? {
          likes: {
            liked: p.likes.includes(viewerId),
            amount: p.likes.length,
            firstLike: first
              ? { clientID: first._id, alias: social.displayName(first), avatar: thumbnail(first) }
              : undefined,
          },
        }
      : {}),
    reported: p.reportedBy.has(viewerId),
    date: new Date(p.createdMs).toISOString(),
    hashtag: p.hashtags.map((name) => ({ name })),
  };
}

/**
 * Leaves profileImagePath out for an account without a picture, while the blocked list sends an
 * empty thumbnail instead.
 */
function userView(social: SocialStore, c: ClientRecord, viewerId: string) {
  return {
    _id: c._id,
    alias: social.displayName(c),
    ...(c.profileImagePath ? { profileImagePath: { thumbnail: c.profileImagePath.thumbnail } } : {}),
    follow: social.isFollowing(viewerId, c._id),
  };
}

function postPage(ctx: SocialContext, req: Request, me: ClientRecord, keep: (p: StoredPost) => boolean) {
  const page = pageOf(ctx.social.visiblePosts(me._id, keep), pageParam(req));
  return { ...page, docs: page.docs.map((p) => postView(ctx, p, me._id)) };
}

/**
 * Keeps the order of the ids, and drops unknown accounts and those with a block on either side
 * before the page is cut.
 */
function userPage({ auth, social }: SocialContext, req: Request, me: ClientRecord, ids: string[]) {
  const page = pageOf(
    ids.map((id) => auth.clients.get(id)).filter((c): c is ClientRecord => !!c && social.sees(me._id, c._id)),
    pageParam(req),
  );
  return { ...page, docs: page.docs.map((c) => userView(social, c, me._id)) };
}

function followedPosts(ctx: SocialContext, req: Request) {
  const me = viewer(ctx, req);
  return postPage(ctx, req, me, (p) => ctx.social.isFollowing(me._id, p.authorId));
}

/**
 * The answer is page 1 at all times: the caller moves on by sending the ids it already holds,
 * which are taken out before the cut. With 1,005 posts and 1,000 held, the page has the last 5 and
 * totalDocs is 5.
 */
function discoverPosts(ctx: SocialContext, req: Request) {
  const me = viewer(ctx, req);
  // Splitting an empty value gives one empty string, which the filter removes.
  const held = new Set((req.query.get('ids') ?? '').split(',').filter(Boolean));
  const page = pageOf(
    ctx.social.visiblePosts(me._id, (p) => !held.has(p.id)),
    1,
  );
  return { ...page, docs: page.docs.map((p) => postView(ctx, p, me._id)) };
}

function profilePosts(ctx: SocialContext, req: Request) {
  const me = viewer(ctx, req);
  // Called for its 404 alone; without it an unknown id would look like an account with no posts. A
  // blocked account passes here and gives an empty page.
  ctx.social.account(req.params.id);
  return postPage(ctx, req, me, (p) => p.authorId === req.params.id);
}

async function searchWait(social: SocialStore, kind: SearchKind, text: string) {
  const ms = social.searchDelayMs(kind, text);
  if (ms > 0) await new Promise((r) => setTimeout(r, ms));
}

async function searchDescription(ctx: SocialContext, req: Request) {
  const me = viewer(ctx, req);
  const raw = req.query.get('description') ?? '';
  await searchWait(ctx.social, 'description', raw);
  const text = raw.toLowerCase();
  // The check for empty text is needed because includes finds an empty string in any description,
  // so an empty search would return all posts.
  return postPage(ctx, req, me, (p) => !!text && p.description.toLowerCase().includes(text));
}

async function searchHashtag(ctx: SocialContext, req: Request) {
  const me = viewer(ctx, req);
  const raw = req.query.get('name') ?? '';
  await searchWait(ctx.social, 'hashtag', raw);
  // A chip sends the stored name ("#x" for "##x"); a person may type the "#" of "#x" too.
  const names = new Set([raw.toLowerCase(), raw.replace(/^#/, '').toLowerCase()]);
  // The whole name must match, not a part of it. A search for "##x" looks for "##x" and "#x", as
  // only one leading "#" is cut.
  return postPage(ctx, req, me, (p) => p.hashtags.some((h) => names.has(h.toLowerCase())));
}

async function searchClient(ctx: SocialContext, req: Request) {
  const me = viewer(ctx, req);
  const raw = req.query.get('alias') ?? '';
  await searchWait(ctx.social, 'client', raw);
  // Blanks around the alias are cut, so a search of blanks alone finds nobody.
  const text = raw.trim().toLowerCase();
  // The viewer is left out here, and blocked accounts later in userPage. The search covers the
  // shown name, so an account without an alias can be found by its address.
  const ids = [...ctx.auth.clients.values()]
    .filter((c) => !!text && c._id !== me._id && ctx.social.displayName(c).toLowerCase().includes(text))
    .map((c) => c._id);
  return userPage(ctx, req, me, ids);
}

/**
 * Sent as a plain list without pages. The outer _id is that of the block entry, the inner one that
 * of the account.
 */
function blockedList(ctx: SocialContext, req: Request) {
  const me = viewer(ctx, req);
  return ctx.social.blockedList(me._id).map(({ entryId, client }) => ({
    _id: entryId,
    blocked: {
      _id: client._id,
      alias: ctx.social.displayName(client),
      profileImagePath: { thumbnail: thumbnail(client) },
    },
  }));
}

/**
 * The list belongs to the account in the path, but the follow flags and hidden accounts are those
 * of the caller.
 */
function followedList(ctx: SocialContext, req: Request) {
  const me = viewer(ctx, req);
  ctx.social.account(req.params.id);
  return userPage(ctx, req, me, ctx.social.followedBy(req.params.id));
}

function followerList(ctx: SocialContext, req: Request) {
  const me = viewer(ctx, req);
  ctx.social.account(req.params.id);
  return userPage(ctx, req, me, ctx.social.followersOf(req.params.id));
}

function likerList(ctx: SocialContext, req: Request) {
  const me = viewer(ctx, req);
  // The post must be visible to the caller, else it is 404. The total can be lower than the post's
  // like amount, because userPage drops likers that the caller may not see.
  return userPage(ctx, req, me, ctx.social.post(req.params.id, me._id).likes);
}

/**
 * Reads the map directly and asks for no session, so blocks do not apply: whoever has the post's
 * id gets the picture.
 */
function postPicture(ctx: SocialContext, req: Request) {
  const p = ctx.social.posts.get(req.params.id);
  if (!p) throw notFound('No picture');
  return { bytes: p.picture };
}

/**
 * All checks come before the store is called, so a refused upload leaves no post behind.
 */
function addPost(ctx: SocialContext, req: Request) {
  const me = viewer(ctx, req);
  const parts = parseMultipart(header(req, 'content-type'), req.rawBody);
  // If a name is sent twice, the first part counts.
  const field = (name: string) => parts.find((p) => p.name === name);
  const image = field('image');
  if (!image || image.data.length === 0) throw badRequest('Field "image" with a picture is required');
  if (image.data.length > MAX_PICTURE_BYTES) throw badRequest('Picture is too large');
  // The type comes from the bytes and not from the label of the part, so a PNG sent as image/jpeg
  // is stored as image/png.
  const type = pictureHeader(image.data)?.contentType;
  if (type !== 'image/jpeg' && type !== 'image/png') throw badRequest('Picture must be a whole JPEG or PNG');
  const description = field('description') ? textOf(field('description')!.data) : '';
  // Array.from counts code points, so an emoji that takes two units in a string's length counts as
  // one character here.
  if (Array.from(description).length < 1 || Array.from(description).length > MAX_DESCRIPTION)
    throw badRequest(`Description must have 1 to ${MAX_DESCRIPTION} characters`);
  const rawTags = field('hashtags');
  const hashtags = rawTags ? hashtagsOf(textOf(rawTags.data)) : [];
  const post = ctx.social.addPost(me._id, { description, hashtags, picture: { contentType: type, data: image.data } });
  return postView(ctx, post, me._id);
}

/**
 * Turns text such as [{"name":"c"}] into ["c"]; other fields of an entry are dropped. An empty
 * list is allowed.
 */
function hashtagsOf(text: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('hashtags must be JSON');
  }
  // The first test of h stops null, whose typeof is "object" and whose name could not be read.
  if (
    !Array.isArray(parsed) ||
    !parsed.every((h) => h && typeof h === 'object' && typeof (h as { name?: unknown }).name === 'string')
  ) {
    throw badRequest('hashtags must be a list of {name}');
  }
  // The count is checked first, so a very long list is refused before its names are measured.
  if (parsed.length > MAX_HASHTAGS) throw badRequest(`A post has at most ${MAX_HASHTAGS} hashtags`);
  // The app already cut the leading "#": the names are stored as sent.
  const hashtags = parsed.map((h) => (h as { name: string }).name);
  if (hashtags.some((name) => Array.from(name).length > MAX_DESCRIPTION))
    throw badRequest(`A hashtag has at most ${MAX_DESCRIPTION} characters`);
  return hashtags;
}

/**
 * Uses the caller's id, not one from the request, so the store can tell whether the author asks.
 */
function deletePost(ctx: SocialContext, req: Request) {
  const me = viewer(ctx, req);
  ctx.social.deletePost(me._id, req.params.id);
  return { id: req.params.id, deleted: true };
}

function reportPost(ctx: SocialContext, req: Request) {
  const me = viewer(ctx, req);
  ctx.social.report(me._id, req.params.id);
  return { id: req.params.id, reported: true };
}

/**
 * Reads the post after the change, so a repeated like or unlike gets the same answer as the first.
 */
const likeAnswer = (p: StoredPost, me: ClientRecord) => ({
  id: p.id,
  liked: p.likes.includes(me._id),
  amount: p.likes.length,
});

function like(ctx: SocialContext, req: Request) {
  const me = viewer(ctx, req);
  return likeAnswer(ctx.social.like(me._id, req.params.id, true), me);
}

/**
 * Shares the store's like method and passes false; taking back a like that was never given still
 * answers normally.
 */
function unlike(ctx: SocialContext, req: Request) {
  const me = viewer(ctx, req);
  return likeAnswer(ctx.social.like(me._id, req.params.id, false), me);
}

function follow(ctx: SocialContext, req: Request) {
  const me = viewer(ctx, req);
  ctx.social.follow(me._id, req.params.id);
  return { clientID: req.params.id, follow: true };
}

/**
 * Unlike follow, this answers 204 without a body, also when there was no follow to end.
 */
function unfollow(ctx: SocialContext, req: Request) {
  const me = viewer(ctx, req);
  ctx.social.unfollow(me._id, req.params.id);
  return NO_CONTENT;
}

function block(ctx: SocialContext, req: Request) {
  const me = viewer(ctx, req);
  ctx.social.block(me._id, req.params.id);
  return { clientID: req.params.id, blocked: true };
}

/**
 * Lifting a block that does not exist succeeds too; only an unknown account is refused.
 */
function unblock(ctx: SocialContext, req: Request) {
  const me = viewer(ctx, req);
  ctx.social.unblock(me._id, req.params.id);
  return { clientID: req.params.id, blocked: false };
}
