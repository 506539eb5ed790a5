import { MenuPage } from '../core/appdata.model';
import { environment } from '../../environments/environment';
import { CUSTOM_ROUTE_ORDER, CustomPageRow, findCustomPageRow } from './catalogue';

const CATALOGUE_SLUGS = CUSTOM_ROUTE_ORDER.filter((slug) => findCustomPageRow(slug));

/** A build's own pages by slug; a slug the catalogue holds keeps the catalogue's row. */
function extraRows(rows: readonly CustomPageRow[] | undefined): Map<string, CustomPageRow> {
  return new Map((rows ?? []).filter((row) => !findCustomPageRow(row.slug)).map((row) => [row.slug, row]));
}

/** The slugs with a route, in the table's order: the route order's, then the build's own pages. */
export function builtSlugs(rows: readonly CustomPageRow[] | undefined): string[] {
  return [...CATALOGUE_SLUGS, ...extraRows(rows).keys()];
}

const EXTRA_ROWS = extraRows(environment.extraCustomPages);

/** The slugs that have a page in this build, in the route table's order; the build's own pages last. */
export const BUILT_SLUGS: readonly string[] = builtSlugs(environment.extraCustomPages);

/** The row of a slug: the catalogue's, else one the build adds. */
export function findPageRow(slug: string): CustomPageRow | undefined {
  return findCustomPageRow(slug) ?? EXTRA_ROWS.get(slug);
}

const built = new Set(BUILT_SLUGS);

/** Whether the app contains the custom page of a slug (compared exactly). */
export function routeExists(slug: string): boolean {
  return built.has(slug);
}

/** Custom pages the build does not contain are left out of every menu. */
export function isMissingCustomPage(item: MenuPage): boolean {
  return (item.page_type === 'html' || item.page_type === 'zorvcommerce') && !routeExists(item.slug ?? '');
}
