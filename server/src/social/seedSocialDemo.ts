/*
 * Fills the account map, the picture map and the social store with a demo community and returns
 * the new account ids. An account is stored before its posts, since addPost refuses an unknown
 * author, and follows and likes come last, when all ids are known.
 */
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';

import type { Auth } from '../auth/Auth';
import { drawPicture } from '../media/drawPicture';
import type { StoredPicture } from '../media/StoredPicture';
import type { SocialStore } from './SocialStore';

const PEOPLE = [
  {
    alias: 'lucia',
    posts: ['Morning light over the harbour #sunrise #sea', 'Fresh bread from the corner bakery #food'],
  },
  { alias: 'tomas', posts: ['First ride of the season #bike', 'Rainy afternoon, good book #reading #rain'] },
  { alias: 'amara', posts: ['New mural downtown #art #city', 'Trying a new recipe tonight #food'] },
];

/** A small community for trying the social tab: three accounts with pictures, posts, follows and likes. */
export function seedSocialDemo(ctx: {
  auth: Auth;
  social: SocialStore;
  pictures: Map<string, StoredPicture>;
  baseUrl(): string;
}): string[] {
  const ids: string[] = [];
  // One counter runs through avatars and post pictures, so no two drawings share a seed.
  let seed = 1;
  const now = Date.now();
  for (const person of PEOPLE) {
    const id = bytesToHex(randomBytes(12));
    const at = new Date(now).toISOString();
    const avatar = drawPicture(96, 96, seed++);
    ctx.auth.clients.set(id, { _id: id, alias: person.alias, publicKey: `demo-${id}`, createdAt: at, updatedAt: at });
    ctx.pictures.set(id, { contentType: 'image/png', data: avatar });
    // The base address must end with a slash, as the path is joined straight to it.
    const base = `${ctx.baseUrl()}client/profile/image/${id}`;
    ctx.auth.clients.get(id)!.profileImagePath = { thumbnail: `${base}/thumbnail`, square: `${base}/square` };
    person.posts.forEach((description, i) => {
      // The group leaves out the "#": "#sunrise #sea" gives "sunrise" and "sea".
      const hashtags = [...description.matchAll(/#(\w+)/g)].map((m) => m[1]);
      // The id is pushed only after its posts, so ids.length counts the people already done. Posts
      // are thus 1 and 2 hours old for the first person, 3 and 4 for the second, 5 and 6 for the
      // third.
      ctx.social.addPost(id, {
        description,
        hashtags,
        picture: { contentType: 'image/png', data: drawPicture(480, 360, seed++) },
        createdMs: now - (ids.length * 2 + i + 1) * 3_600_000,
      });
    });
    ids.push(id);
  }
  // Everyone follows the next one, and likes the other two's newest posts.
  ids.forEach((id, i) => ctx.social.follow(id, ids[(i + 1) % ids.length]));
  // Only descriptions of even length are liked, by both other accounts: the harbour post has 44
  // characters and gets two likes, the mural post has 29 and gets none.
  for (const post of [...ctx.social.posts.values()]) {
    for (const id of ids)
      if (id !== post.authorId && post.description.length % 2 === 0) ctx.social.like(id, post.id, true);
  }
  return ids;
}
