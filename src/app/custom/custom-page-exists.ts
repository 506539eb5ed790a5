import { MenuPage } from '../core/appdata.model';
import { CUSTOM_ROUTE_ORDER, findCustomPageRow } from './catalogue';

/** The slugs that have a page in this build, in the route table's order. */
export const BUILT_SLUGS: readonly string[] = CUSTOM_ROUTE_ORDER.filter((slug) => findCustomPageRow(slug));

const built = new Set(BUILT_SLUGS);

/** Whether the app contains the custom page of a slug (compared exactly). */
export function routeExists(slug: string): boolean {
  return built.has(slug);
}

/** Custom pages the build does not contain are left out of every menu. */
export function isMissingCustomPage(item: MenuPage): boolean {
  return (item.page_type === 'html' || item.page_type === 'zorvcommerce') && !routeExists(item.slug ?? '');
}
