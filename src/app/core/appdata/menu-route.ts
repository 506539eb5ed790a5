import { MenuPage } from '../appdata.model';
import { isSet } from '../record-flags';

/** Community list screens by the `list_route` of a `bp-list` item. */
const COMMUNITY_LISTS = new Map([
  ['activity', 'bp-activity-list/'],
  ['members', 'bp-member-list/'],
  ['groups', 'bp-group-list/'],
  ['messages', 'bp-message-list/'],
]);

/**
 * Stands in for a missing `page_id`: the screens take the item from the navigation state, and the
 * route must still match its `:pageId` pattern (an empty segment would match nothing).
 */
export const MISSING_PAGE_ID = '0';

/**
 * The route of a menu item, under the tab shell when `tabs` is set; undefined when the item has
 * no screen (an unknown community list, a custom page without a slug).
 */
export function buildMenuRoute(page: MenuPage, tabs = false): string | undefined {
  const prefix = tabs ? '/tabs/' : '/';
  const pageId = isSet(page.page_id) ? String(page.page_id) : MISSING_PAGE_ID;
  const custom = () => (isSet(page.slug) ? `${prefix}custom-${page.slug}` : undefined);

  switch (page.page_type) {
    case 'list':
      return `${prefix}post-list/${pageId}`;
    case 'media-list':
      return `${prefix}media-list/${pageId}`;
    case 'bp-list': {
      if (page.list_route === 'profile') return `${prefix}bp-profile`;
      const list = COMMUNITY_LISTS.get(page.list_route ?? '');
      return list ? `${prefix}${list}${pageId}` : undefined;
    }
    case 'html':
    case 'zorvcommerce':
      return custom();
  }
  if (isSet(page.url) && !isSet(page.root)) return `${prefix}iframe/${pageId}`;
  console.error('Page type missing, defaulting to custom page.');
  return custom();
}

/** Router addresses are absolute; one written without its leading "/" names the same place. */
export function absoluteRoute(route: string): string {
  return route.startsWith('/') ? route : `/${route}`;
}
