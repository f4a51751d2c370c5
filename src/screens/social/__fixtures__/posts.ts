/* Test-only: post records as the server sends them. */
import type { Post } from '../../../model/Post';

/**
 * `change` replaces whole top-level fields, `author` merges into the defaults: makePost('a', {}, {
 * follow: true }) keeps the alias 'authora'. The default date is two hours before the call.
 */
export function makePost(id: string, change: Partial<Post> = {}, author: Partial<Post['author']> = {}): Post {
  return {
    id,
    author: { clientID: `author-${id}`, alias: `author${id}`, avatar: '', follow: false, ...author },
    description: `post ${id}`,
    image: { square: `http://127.0.0.1:9/posts/image/${id}` },
    date: new Date(Date.now() - 2 * 3600_000).toISOString(),
    ...change,
  };
}

/**
 * By default the given posts form the only page.
 */
export function page(docs: Post[], totalPages = 1, totalDocs = docs.length, pageNo = 1) {
  return { docs, totalDocs, totalPages, page: pageNo };
}
