import { addressHash, listCacheKey, sliderCacheKey } from './list-cache-key';

describe('listCacheKey', () => {
  it.each([
    ['https://coaching.test/wp-json/wp/v2/posts', 'posts'],
    ['https://coaching.test/wp-json/wp/v2/', ''],
    ['media', 'media'],
    ['https://coaching.test/wp-json/wp/v2/categories', 'categories'],
  ])('%s keeps the plain key "%s"', (url, key) => {
    expect(listCacheKey(url)).toBe(key);
  });

  it('keeps the first 10 characters of a long last piece and tells lists apart by the whole address', () => {
    const boards = listCacheKey('https://coaching.test/wp-json/wp/v2/posts?categories=3');
    const media = listCacheKey('https://coaching.test/wp-json/wp/v2/posts?categories=5');
    expect(boards.startsWith('posts?cate~')).toBe(true);
    expect(media.startsWith('posts?cate~')).toBe(true);
    expect(boards).not.toBe(media);
    // Stable from run to run: stored copies must be found again.
    expect(listCacheKey('https://coaching.test/wp-json/wp/v2/posts?categories=3')).toBe(boards);
  });

  it('cuts a long address without "/" too', () => {
    expect(listCacheKey('posts?categories=3')).toBe(`posts?cate~${addressHash('posts?categories=3')}`);
  });
});

describe('sliderCacheKey', () => {
  it.each([
    ['https://coaching.test/wp-json/wp/v2/posts?categories=12', 'egories=12'],
    ['posts', 'posts'],
    ['0123456789', '0123456789'],
  ])('%s gives "%s"', (url, key) => {
    expect(sliderCacheKey(url)).toBe(key);
  });
});
