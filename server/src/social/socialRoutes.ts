import type { ClientRecord } from '../auth/Auth';
import { badRequest, notFound } from '../http/HttpError';
import { parseMultipart } from '../http/multipart';
import type { Request, Router } from '../http/Router';
import { header, NO_CONTENT } from '../http/Router';
import { pictureHeader } from '../media/pictureHeader';
import type { ServerContext } from '../ServerContext';
import { pageOf, type SearchKind, type SocialStore, type StoredPost } from './SocialStore';

const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const MAX_DESCRIPTION = 1200;
/** A description holds at most this many "#" words (a lone "#" and a blank each). */
const MAX_HASHTAGS = MAX_DESCRIPTION / 2;

function pageParam(req: Request): number {
  const raw = req.query.get('page') ?? '';
  if (!/^[1-9]\d*$/.test(raw)) throw badRequest('page must be a whole number from 1');
  return Number(raw);
}

function textOf(data: Buffer): string {
  return data.toString('utf8');
}

export function socialRoutes(router: Router, ctx: ServerContext): void {
  const { auth } = ctx;
  const social: SocialStore = ctx.social;
  const viewer = (req: Request) => auth.authenticate(header(req, 'authorization'), header(req, 'wallet'));
  const thumbnail = (c: ClientRecord) => c.profileImagePath?.thumbnail ?? '';

  const postView = (p: StoredPost, viewerId: string) => {
    const author = social.account(p.authorId);
    const first = p.likes.map((id) => auth.clients.get(id)).find((c): c is ClientRecord => !!c);
    return {
      id: p.id,
      author: {
        clientID: author._id,
        alias: social.displayName(author),
        avatar: thumbnail(author),
        follow: social.isFollowing(viewerId, author._id),
      },
      description: p.description,
      image: { square: `${ctx.baseUrl()}posts/image/${p.id}` },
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
  };
  const userView = (c: ClientRecord, viewerId: string) => ({
    _id: c._id,
    alias: social.displayName(c),
    ...(c.profileImagePath ? { profileImagePath: { thumbnail: c.profileImagePath.thumbnail } } : {}),
    follow: social.isFollowing(viewerId, c._id),
  });
  const postPage = (req: Request, me: ClientRecord, keep: (p: StoredPost) => boolean) => {
    const page = pageOf(social.visiblePosts(me._id, keep), pageParam(req));
    return { ...page, docs: page.docs.map((p) => postView(p, me._id)) };
  };
  const userPage = (req: Request, me: ClientRecord, ids: string[]) => {
    const page = pageOf(
      ids.map((id) => auth.clients.get(id)).filter((c): c is ClientRecord => !!c && social.sees(me._id, c._id)),
      pageParam(req),
    );
    return { ...page, docs: page.docs.map((c) => userView(c, me._id)) };
  };

  router.on('GET', 'posts', (req) => {
    const me = viewer(req);
    return postPage(req, me, (p) => social.isFollowing(me._id, p.authorId));
  });

  router.on('GET', 'posts/discover', (req) => {
    const me = viewer(req);
    const held = new Set((req.query.get('ids') ?? '').split(',').filter(Boolean));
    const page = pageOf(
      social.visiblePosts(me._id, (p) => !held.has(p.id)),
      1,
    );
    return { ...page, docs: page.docs.map((p) => postView(p, me._id)) };
  });

  router.on('GET', 'posts/profile/:id/', (req) => {
    const me = viewer(req);
    social.account(req.params.id);
    return postPage(req, me, (p) => p.authorId === req.params.id);
  });

  const searchWait = async (kind: SearchKind, text: string) => {
    const ms = social.searchDelayMs(kind, text);
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
  };

  router.on('GET', 'posts/search/description', async (req) => {
    const me = viewer(req);
    const raw = req.query.get('description') ?? '';
    await searchWait('description', raw);
    const text = raw.toLowerCase();
    return postPage(req, me, (p) => !!text && p.description.toLowerCase().includes(text));
  });

  router.on('GET', 'posts/search/hashtag', async (req) => {
    const me = viewer(req);
    const raw = req.query.get('name') ?? '';
    await searchWait('hashtag', raw);
    // A chip sends the stored name ("#x" for "##x"); a person may type the "#" of "#x" too.
    const names = new Set([raw.toLowerCase(), raw.replace(/^#/, '').toLowerCase()]);
    return postPage(req, me, (p) => p.hashtags.some((h) => names.has(h.toLowerCase())));
  });

  router.on('GET', 'search/client', async (req) => {
    const me = viewer(req);
    const raw = req.query.get('alias') ?? '';
    await searchWait('client', raw);
    const text = raw.trim().toLowerCase();
    const ids = [...auth.clients.values()]
      .filter((c) => !!text && c._id !== me._id && social.displayName(c).toLowerCase().includes(text))
      .map((c) => c._id);
    return userPage(req, me, ids);
  });

  router.on('GET', 'client/blocked', (req) => {
    const me = viewer(req);
    return social.blockedList(me._id).map(({ entryId, client }) => ({
      _id: entryId,
      blocked: {
        _id: client._id,
        alias: social.displayName(client),
        profileImagePath: { thumbnail: thumbnail(client) },
      },
    }));
  });

  router.on('GET', 'client/:id/followed', (req) => {
    const me = viewer(req);
    social.account(req.params.id);
    return userPage(req, me, social.followedBy(req.params.id));
  });

  router.on('GET', 'client/:id/followers', (req) => {
    const me = viewer(req);
    social.account(req.params.id);
    return userPage(req, me, social.followersOf(req.params.id));
  });

  router.on('GET', 'posts/:id/likes/clients', (req) => {
    const me = viewer(req);
    return userPage(req, me, social.post(req.params.id, me._id).likes);
  });

  router.on('GET', 'posts/image/:id', (req) => {
    const p = social.posts.get(req.params.id);
    if (!p) throw notFound('No picture');
    return { bytes: p.picture };
  });

  router.on('POST', 'posts', (req) => {
    const me = viewer(req);
    const parts = parseMultipart(header(req, 'content-type'), req.rawBody);
    const field = (name: string) => parts.find((p) => p.name === name);
    const image = field('image');
    if (!image || image.data.length === 0) throw badRequest('Field "image" with a picture is required');
    if (image.data.length > MAX_PICTURE_BYTES) throw badRequest('Picture is too large');
    const type = pictureHeader(image.data)?.contentType;
    if (type !== 'image/jpeg' && type !== 'image/png') throw badRequest('Picture must be a whole JPEG or PNG');
    const description = field('description') ? textOf(field('description')!.data) : '';
    if (Array.from(description).length < 1 || Array.from(description).length > MAX_DESCRIPTION)
      throw badRequest(`Description must have 1 to ${MAX_DESCRIPTION} characters`);
    let hashtags: string[] = [];
    const rawTags = field('hashtags');
    if (rawTags) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(textOf(rawTags.data));
      } catch {
        throw badRequest('hashtags must be JSON');
      }
      if (
        !Array.isArray(parsed) ||
        !parsed.every((h) => h && typeof h === 'object' && typeof (h as { name?: unknown }).name === 'string')
      ) {
        throw badRequest('hashtags must be a list of {name}');
      }
      if (parsed.length > MAX_HASHTAGS) throw badRequest(`A post has at most ${MAX_HASHTAGS} hashtags`);
      // The app already cut the leading "#": the names are stored as sent.
      hashtags = parsed.map((h) => (h as { name: string }).name);
      if (hashtags.some((name) => Array.from(name).length > MAX_DESCRIPTION))
        throw badRequest(`A hashtag has at most ${MAX_DESCRIPTION} characters`);
    }
    const post = social.addPost(me._id, { description, hashtags, picture: { contentType: type, data: image.data } });
    return postView(post, me._id);
  });

  router.on('DELETE', 'posts/:id', (req) => {
    const me = viewer(req);
    social.deletePost(me._id, req.params.id);
    return { id: req.params.id, deleted: true };
  });

  router.on('POST', 'posts/:id/report', (req) => {
    const me = viewer(req);
    social.report(me._id, req.params.id);
    return { id: req.params.id, reported: true };
  });

  const likeAnswer = (p: StoredPost, me: ClientRecord) => ({
    id: p.id,
    liked: p.likes.includes(me._id),
    amount: p.likes.length,
  });
  router.on('POST', 'posts/:id/like', (req) => {
    const me = viewer(req);
    return likeAnswer(social.like(me._id, req.params.id, true), me);
  });
  router.on('DELETE', 'posts/:id/unlike', (req) => {
    const me = viewer(req);
    return likeAnswer(social.like(me._id, req.params.id, false), me);
  });

  router.on('POST', 'follow/:id/', (req) => {
    const me = viewer(req);
    social.follow(me._id, req.params.id);
    return { clientID: req.params.id, follow: true };
  });
  router.on('DELETE', 'unfollow/:id/', (req) => {
    const me = viewer(req);
    social.unfollow(me._id, req.params.id);
    return NO_CONTENT;
  });

  router.on('POST', 'client/:id/block', (req) => {
    const me = viewer(req);
    social.block(me._id, req.params.id);
    return { clientID: req.params.id, blocked: true };
  });
  router.on('DELETE', 'client/:id/block', (req) => {
    const me = viewer(req);
    social.unblock(me._id, req.params.id);
    return { clientID: req.params.id, blocked: false };
  });
}
