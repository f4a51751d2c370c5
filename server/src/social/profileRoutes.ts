import type { ClientRecord } from '../auth/Auth';
import { notFound } from '../http/HttpError';
import type { Router } from '../http/Router';
import { header } from '../http/Router';
import type { ServerContext } from '../ServerContext';
import type { SocialStore } from './SocialStore';

/** An account's public profile, its counts and flags as the viewer sees them. */
function profileOf(c: ClientRecord, viewer: ClientRecord, social: SocialStore) {
  const avatar = c.profileImagePath
    ? { square: c.profileImagePath.square, thumbnail: c.profileImagePath.thumbnail }
    : null;
  return {
    _id: c._id,
    alias: social.displayName(c),
    avatar,
    followersCount: social.followersOf(c._id).length,
    followedCount: social.followedBy(c._id).length,
    isFollower: social.isFollowing(viewer._id, c._id),
    verified: false,
    blocked: social.blocked(viewer._id, c._id),
    blockedBy: social.blocked(c._id, viewer._id),
  };
}

export function profileRoutes(router: Router, ctx: ServerContext): void {
  const { auth } = ctx;
  router.on('GET', 'profile/:id', (req) => {
    const viewer = auth.authenticate(header(req, 'authorization'), header(req, 'wallet'));
    const client = auth.clients.get(req.params.id);
    if (!client) throw notFound('No such account');
    return profileOf(client, viewer, ctx.social);
  });
}
