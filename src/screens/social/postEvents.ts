import type { Post } from '../../model/Post';

/** A change made from one card that every held copy of the post follows. */
export type PostEvent =
  | { type: 'deleted'; id: string; authorId: string }
  | { type: 'liked'; id: string; liked: boolean; by: NonNullable<Post['likes']>['firstLike'] }
  | { type: 'authorBlocked'; authorId: string };

type Listener = (event: PostEvent) => void;

const listeners = new Set<Listener>();

/** Screens that keep posts in their own state listen here; the store's lists are changed by `heldPostChange`. */
export const postEvents = {
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  announce(event: PostEvent): void {
    listeners.forEach((listener) => listener(event));
  },
};
