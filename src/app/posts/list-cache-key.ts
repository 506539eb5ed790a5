import type { KeyValueStore } from '../core/storage/key-value-store';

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

/**
 * The key earlier versions gave every address: the first 10 characters of its last piece, without
 * the hash that now tells long addresses apart.
 */
export function legacyListCacheKey(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1).slice(0, KEY_LENGTH);
}

/** Keys whose earlier copy was looked for already in this run, per store. */
const carriedOver = new WeakMap<object, Set<string>>();

/**
 * Reads a list's offline copy or favourites (`suffix`). When nothing is stored under the list's key
 * and earlier versions kept the copy under the plain key of a long address, that copy is read, once
 * per run, and carried over to the new key; the old key is never written (lists that shared it may
 * still carry it over themselves).
 */
export async function readListCopy<T>(
  store: Pick<KeyValueStore, 'get' | 'set'>,
  url: string,
  suffix: string,
): Promise<T | null> {
  const key = `${listCacheKey(url)}${suffix}`;
  const stored = await store.get<T>(key);
  const oldKey = `${legacyListCacheKey(url)}${suffix}`;
  if ((stored !== null && stored !== undefined) || oldKey === key) return stored;

  let looked = carriedOver.get(store);
  if (!looked) carriedOver.set(store, (looked = new Set()));
  if (looked.has(key)) return stored;
  looked.add(key);
  const old = await store.get<T>(oldKey);
  if (!Array.isArray(old)) return stored;
  // A copy that cannot be written yet is still shown; the next read carries it over again.
  await store.set(key, old).catch(() => looked.delete(key));
  return old;
}
