/*
 * Turns one post event into the next state of a list without altering the given array or its
 * posts. heldPostChange compares the result by identity, so an event that changes nothing must
 * hand back the very same array.
 */
import type { Post } from '../../model/Post';
import type { PostEvent } from './postEvents';

function withLike(post: Post, liked: boolean, by: NonNullable<Post['likes']>['firstLike']): Post {
  const likes = post.likes;
  if ((likes?.liked ?? false) === liked) return post;
  // A missing likes record counts as not liked with amount 0. A first like gives 1; taking it back
  // gives 0, which drops the record.
  const amount = Math.max(0, (likes?.amount ?? 0) + (liked ? 1 : -1));
  if (amount === 0) return { ...post, likes: undefined };
  return { ...post, likes: { liked, amount, firstLike: likes?.firstLike ?? by } };
}

/** The list with the event applied; the same list when it holds nothing the event touches. */
export function applyPostEvent(posts: Post[], event: PostEvent): Post[] {
  switch (event.type) {
    case 'deleted':
      return posts.some((p) => p.id === event.id) ? posts.filter((p) => p.id !== event.id) : posts;
    case 'authorBlocked':
      return posts.some((p) => p.author?.clientID === event.authorId)
        ? posts.filter((p) => p.author?.clientID !== event.authorId)
        : posts;
    case 'liked': {
      const next = posts.map((p) => (p.id === event.id ? withLike(p, event.liked, event.by) : p));
      // map has built a new array in any case, so the entries are compared to tell whether a post
      // really changed.
      return next.some((p, i) => p !== posts[i]) ? next : posts;
    }
  }
}
