/*
 * Checks the function that carries a like, a delete or a block over to a list of posts. Each case
 * passes a small list and one event and compares the result, including whether an event with no
 * effect hands back the very same array.
 */
import { makePost } from '../__fixtures__/posts';
import { applyPostEvent } from '../applyPostEvent';

const me = { clientID: 'me', alias: 'me', avatar: '' };
const tomas = { clientID: 't', alias: 'tomas', avatar: '' };

describe('a like made on another card', () => {
  // The amount moves by one and the first liker stays: 2 becomes 3 with tomas still named. Going
  // from 1 to 0 removes the whole likes object, so no zero is left to show.
  test.each([
    ['first like: the line names the liker', undefined, true, { liked: true, amount: 1, firstLike: me }],
    [
      'a third like keeps the first liker',
      { liked: false, amount: 2, firstLike: tomas },
      true,
      { liked: true, amount: 3, firstLike: tomas },
    ],
    [
      'an unlike lowers the amount',
      { liked: true, amount: 3, firstLike: tomas },
      false,
      { liked: false, amount: 2, firstLike: tomas },
    ],
    ['the last unlike leaves no likes line', { liked: true, amount: 1, firstLike: me }, false, undefined],
  ])('%s', (_name, likes, liked, expected) => {
    const [post] = applyPostEvent([makePost('p', { likes })], { type: 'liked', id: 'p', liked, by: me });
    expect(post.likes).toEqual(expected);
  });

  test('a list without the post, or with it already so, is the same list', () => {
    const list = [makePost('p', { likes: { liked: true, amount: 1, firstLike: me } })];
    // `toBe` compares identity, not content. Returning the same array lets a caller tell by
    // reference that nothing changed.
    expect(applyPostEvent(list, { type: 'liked', id: 'p', liked: true, by: me })).toBe(list);
    expect(applyPostEvent(list, { type: 'liked', id: 'x', liked: false, by: me })).toBe(list);
    expect(applyPostEvent(list, { type: 'deleted', id: 'x', authorId: 'a' })).toBe(list);
  });

  test('a delete drops the post, a block every post of that author', () => {
    const list = [
      makePost('a1', {}, { clientID: 'a' }),
      makePost('b1', {}, { clientID: 'b' }),
      makePost('a2', {}, { clientID: 'a' }),
    ];
    expect(applyPostEvent(list, { type: 'deleted', id: 'b1', authorId: 'b' }).map((p) => p.id)).toEqual(['a1', 'a2']);
    // A block event has no post id, so it works by author: a1 and a2 both go and b1 stays.
    expect(applyPostEvent(list, { type: 'authorBlocked', authorId: 'a' }).map((p) => p.id)).toEqual(['b1']);
  });
});
