import type { Post } from '../../model/Post';

/** The ids of the held posts in list order, comma-joined: what discover is told to leave out. */
export function heldPostIds(posts: Post[]): string {
  return posts.map((p) => p.id).join(',');
}
