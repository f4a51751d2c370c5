import type { Post } from '../../model/Post';

/**
 * The list with the author's follow flag flipped in every post of that author (new records for those);
 * with `to`, the flag is set to it instead, as when a failed follow is taken back.
 */
export function flipAuthorFollow(posts: Post[], clientID: string, to?: boolean): Post[] {
  return posts.map((p) =>
    p.author?.clientID === clientID ? { ...p, author: { ...p.author, follow: to ?? !p.author.follow } } : p,
  );
}
