import type { Post } from '../../services/Post';

/** The list with the author's follow flag flipped in every post of that author (new records for those). */
export function flipAuthorFollow(posts: Post[], clientID: string): Post[] {
  return posts.map((p) =>
    p.author?.clientID === clientID ? { ...p, author: { ...p.author, follow: !p.author.follow } } : p,
  );
}
