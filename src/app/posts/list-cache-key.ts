/** Suffixes of the offline copies, each appended to a list's cache key. */
export const CACHE_SUFFIX = {
  posts: '_posts',
  favorites: '_favorites',
  media: '_media',
  downloads: '_downloads',
  qzlist: '_qzlist',
  woo: '_woo',
  slides: '_slides',
  wooslides: '_wooslides',
} as const;

const KEY_LENGTH = 10;

/**
 * The cache key of a list address: the first 10 characters of its last "/"-separated piece (query
 * text included). A piece longer than that is cut, so two lists could meet under one key
 * (`posts?categories=3` and `posts?categories=5`); for those the key carries a hash of the whole
 * address as well. Short pieces keep the plain form, which copies stored by earlier runs use.
 */
export function listCacheKey(url: string): string {
  const piece = url.slice(url.lastIndexOf('/') + 1);
  if (piece.length <= KEY_LENGTH) return piece;
  return `${piece.slice(0, KEY_LENGTH)}~${addressHash(url)}`;
}

/** The slider's key: the last 10 characters of the whole address. */
export function sliderCacheKey(url: string): string {
  return url.length < KEY_LENGTH ? url : url.slice(-KEY_LENGTH);
}

/** A short hash that stays the same from run to run (FNV-1a over UTF-16 code units, base 36). */
export function addressHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}
