/*
 * Serves GET profile/:id by joining the stored account with the follows and blocks of the social
 * store. The counts are the same for each viewer, while isFollower, blocked and blockedBy depend
 * on who asks. A block does not hide the profile; it only shows in the flags.
 */
import type { Auth, ClientRecord } from '../auth/Auth';
import { notFound } from '../http/HttpError';
import type { Request, Router, RouteTable } from '../http/Router';
import { header } from '../http/Router';
import type { SocialStore } from './SocialStore';

export interface ProfileContext {
  auth: Auth;
  social: SocialStore;
}

const PROFILE_ROUTES: RouteTable<ProfileContext> = [['GET', 'profile/:id', profile]];

export function profileRoutes(router: Router, ctx: ProfileContext): void {
  router.table(ctx, PROFILE_ROUTES);
}

function profile({ auth, social }: ProfileContext, req: Request) {
  const viewer = auth.authenticate(header(req, 'authorization'), header(req, 'wallet'));
  const client = auth.clients.get(req.params.id);
  if (!client) throw notFound('No such account');
  return profileOf(client, viewer, social);
}

/** An account's public profile, its counts and flags as the viewer sees them. */
function profileOf(c: ClientRecord, viewer: ClientRecord, social: SocialStore) {
  // Null, not an empty object, tells that the account has no picture.
  const avatar = c.profileImagePath
    ? { square: c.profileImagePath.square, thumbnail: c.profileImagePath.thumbnail }
    : null;
  // The flags have a direction: isFollower means that the viewer follows this account, and
  // blockedBy that this account blocked the viewer.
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
