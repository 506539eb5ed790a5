import { KeyValueStore } from './key-value-store';

/** Every stored community list (stream, members, groups, message threads) is kept under this prefix. */
export const COMMUNITY_CACHE_PREFIX = 'buddypress_';

/** The key of a community list screen's stored list, by its menu item. */
export function communityListKey(pageId: string | number): string {
  return `${COMMUNITY_CACHE_PREFIX}${pageId}`;
}

/**
 * Forgets what one member saw of the community, so that the next person on the phone sees none of
 * it, offline included.
 */
export function clearCommunityCaches(store: Pick<KeyValueStore, 'removeByPrefix'>): Promise<void> {
  return store.removeByPrefix(COMMUNITY_CACHE_PREFIX);
}
