/*
 * Answers GET profile/:id with one account's public view; the body depends on the account alone,
 * not on who asks.
 */
import type { ClientRecord } from './Auth';
import { notFound } from './HttpError';
import { header } from './Router';
import type { Router } from './Router';
import type { ServerContext } from './ServerContext';

/** An account's public profile; follows and blocks are not kept yet, so counts are 0 and flags false. */
function profileOf(c: ClientRecord) {
  // The two paths are copied by name, so anything else held in profileImagePath stays out of the
  // answer; no picture gives null.
  const avatar = c.profileImagePath ? { square: c.profileImagePath.square, thumbnail: c.profileImagePath.thumbnail } : null;
  return {
    _id: c._id,
    alias: c.alias ?? '',
    avatar,
    followersCount: 0,
    followedCount: 0,
    isFollower: false,
    verified: false,
    blocked: false,
    blockedBy: false,
  };
}

export function profileRoutes(router: Router, ctx: ServerContext): void {
  const { auth } = ctx;
  router.on('GET', 'profile/:id', (req) => {
    // Comes before the lookup, so a refused caller does not learn which ids exist.
    auth.authenticate(header(req, 'authorization'), header(req, 'wallet'));
    const client = auth.clients.get(req.params.id);
    if (!client) throw notFound('No such account');
    return profileOf(client);
  });
}
