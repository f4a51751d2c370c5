import { nameLengthHelper } from '../nameLengthHelper';

describe('nameLengthHelper', () => {
  test.each<[string | null | undefined, number | undefined, string]>([
    [undefined, undefined, ''],
    [null, undefined, ''],
    ['', undefined, ''],
    ['thirteen_char', undefined, 'thirteen_char'],
    ['fourteen_chars', undefined, 'fourteen_cha...'],
    ['abcdef', 5, 'abcd...'],
    ['abcde', 5, 'abcde'],
    // An emoji is one character of the name, two UTF-16 units of the string.
    ['🙂🙂🙂🙂🙂🙂🙂🙂🙂🙂🙂🙂🙂', undefined, '🙂🙂🙂🙂🙂🙂🙂🙂🙂🙂🙂🙂🙂'],
    ['🙂🙂🙂🙂🙂🙂🙂🙂🙂🙂🙂🙂🙂🙂', undefined, '🙂🙂🙂🙂🙂🙂🙂🙂🙂🙂🙂🙂...'],
    ['ana🙂🙂🙂', 4, 'ana...'],
    ['an🙂🙂🙂', 4, 'an🙂...'],
  ])('%j cut at %p gives %j', (name, max, cut) => {
    const result = nameLengthHelper(name, max);
    expect(result).toBe(cut);
    // No lone surrogate is left behind.
    expect(result).toBe(result.normalize());
    expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/.test(result)).toBe(false);
  });
});
