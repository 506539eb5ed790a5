/*
 * Pins the storage keys of list copies and the order in which a copy is looked up. The key
 * functions depend on their text alone, so their cases compare plain strings; readListCopy runs
 * against an in-memory store whose contents and get calls are checked afterwards. It remembers per
 * store object which old keys it has tried, so each of its tests builds a fresh store, and two
 * reads on one store stand for two reads in the same run.
 */
import { InMemoryKeyValueStore } from '../../testing/in-memory-key-value-store';
import { addressHash, listCacheKey, readListCopy, sliderCacheKey } from './list-cache-key';

describe('listCacheKey', () => {
  // The piece starts after the last slash, so an address ending in one gives an empty key.
  // "categories" has exactly 10 characters, the longest piece that stays whole and gets no hash.
  it.each([
    ['https://coaching.test/wp-json/wp/v2/posts', 'posts'],
    ['https://coaching.test/wp-json/wp/v2/', ''],
    ['media', 'media'],
    ['https://coaching.test/wp-json/wp/v2/categories', 'categories'],
  ])('%s keeps the plain key "%s"', (url, key) => {
    expect(listCacheKey(url)).toBe(key);
  });

  it('keeps the first 10 characters of a long last piece and tells lists apart by the whole address', () => {
    // Both last pieces have 18 characters and begin with the same ten, "posts?cate", so the hash
    // after "~" has to tell them apart.
    const boards = listCacheKey('https://coaching.test/wp-json/wp/v2/posts?categories=3');
    const media = listCacheKey('https://coaching.test/wp-json/wp/v2/posts?categories=5');
    expect(boards.startsWith('posts?cate~')).toBe(true);
    expect(media.startsWith('posts?cate~')).toBe(true);
    expect(boards).not.toBe(media);
    // Stable from run to run: stored copies must be found again.
    expect(listCacheKey('https://coaching.test/wp-json/wp/v2/posts?categories=3')).toBe(boards);
  });

  it('cuts a long address without "/" too', () => {
    // With no slash lastIndexOf gives -1, so the piece starts at 0 and is the whole text.
    expect(listCacheKey('posts?categories=3')).toBe(`posts?cate~${addressHash('posts?categories=3')}`);
  });
});

describe('sliderCacheKey', () => {
  // The cut counts from the end, which keeps the category number in the key; ten characters or
  // fewer come back whole.
  it.each([
    ['https://coaching.test/wp-json/wp/v2/posts?categories=12', 'egories=12'],
    ['posts', 'posts'],
    ['0123456789', '0123456789'],
  ])('%s gives "%s"', (url, key) => {
    expect(sliderCacheKey(url)).toBe(key);
  });
});

describe('readListCopy', () => {
  const CATEGORY = 'https://coaching.test/wp-json/wp/v2/posts?categories=3';
  const newKey = (suffix: string) => `${listCacheKey(CATEGORY)}${suffix}`;
  const copy = [{ id: 1 }, { id: 2 }];

  // After the name come the store's contents, the suffix, the value returned and what the new key
  // holds afterwards, undefined meaning nothing was written. An empty list wins because the check
  // is for null or undefined, not for length.
  it.each([
    ['only the old key holds a list: it is carried over', { 'posts?cate_posts': copy }, '_posts', copy, copy],
    [
      'favourites under the old key are carried over',
      { 'posts?cate_favorites': copy },
      '_favorites',
      copy,
      copy,
    ],
    [
      'the new key wins over the old one',
      { 'posts?cate_posts': copy, [newKey('_posts')]: [{ id: 9 }] },
      '_posts',
      [{ id: 9 }],
      [{ id: 9 }],
    ],
    [
      'an empty list under the new key still wins',
      { 'posts?cate_posts': copy, [newKey('_posts')]: [] },
      '_posts',
      [],
      [],
    ],
    ['nothing under either key', {}, '_posts', null, undefined],
    [
      'something other than a list under the old key is left behind',
      { 'posts?cate_posts': { code: 'x' } },
      '_posts',
      null,
      undefined,
    ],
    ['another suffix is not carried over', { 'posts?cate_posts': copy }, '_favorites', null, undefined],
  ])('%s', async (_case, stored, suffix, read, written) => {
    const store = new InMemoryKeyValueStore(stored);
    expect(await readListCopy(store, CATEGORY, suffix)).toEqual(read);
    expect(store.data.get(newKey(suffix))).toEqual(written);
    // The old key is never written: other lists that shared it may still need it.
    expect(store.data.get(`posts?cate${suffix}`)).toEqual(
      (stored as Record<string, unknown>)[`posts?cate${suffix}`],
    );
  });

  it('a short address has one key only and reads it alone', async () => {
    const store = new InMemoryKeyValueStore({ posts_posts: copy });
    // The spy still calls the real get. Both key forms give "posts" here, so the function returns
    // before a second lookup.
    const get = vi.spyOn(store, 'get');
    expect(await readListCopy(store, 'https://coaching.test/wp-json/wp/v2/posts', '_posts')).toEqual(copy);
    expect(get.mock.calls.map(([key]) => key)).toEqual(['posts_posts']);
  });

  it('looks under the old key once per run', async () => {
    const store = new InMemoryKeyValueStore({});
    const get = vi.spyOn(store, 'get');
    await readListCopy(store, CATEGORY, '_posts');
    await readListCopy(store, CATEGORY, '_posts');
    // The first read tries the new key, then the old one; the second stops after the new key,
    // although the old one held nothing.
    expect(get.mock.calls.map(([key]) => key)).toEqual([
      newKey('_posts'),
      'posts?cate_posts',
      newKey('_posts'),
    ]);
  });

  it('a copy that cannot be carried over still shows, and is carried over by a later read', async () => {
    const store = new InMemoryKeyValueStore({ 'posts?cate_posts': copy });
    // Just the first write fails. That takes the key off the list of those looked for, so the
    // second read tries the old key again.
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('quota'));
    expect(await readListCopy(store, CATEGORY, '_posts')).toEqual(copy);
    expect(store.data.has(newKey('_posts'))).toBe(false);
    expect(await readListCopy(store, CATEGORY, '_posts')).toEqual(copy);
    expect(store.data.get(newKey('_posts'))).toEqual(copy);
  });
});
