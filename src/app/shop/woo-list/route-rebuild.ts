import { listCacheKey } from '../../posts';

/**
 * The held route: the route's query without any `search` pair, with the search text added last when
 * there is one. It always holds a `?`, so `products` is asked and stored as `products?`.
 */
export function rebuildRoute(route: string, searchParams: string | null | undefined): string {
  const queryStart = route.indexOf('?');
  const base = queryStart < 0 ? route : route.slice(0, queryStart);
  let query = queryStart < 0 ? '' : route.slice(queryStart + 1);
  const further = query.indexOf('?');
  if (further >= 0) query = query.slice(0, further);
  const pairs = new URLSearchParams(query);
  pairs.delete('search');
  if (searchParams) pairs.append('search', searchParams);
  return `${base}?${pairs.toString()}`;
}

/** The list cache key of a held route; long query parts carry a hash, so two filters never meet. */
export function wooListCacheKey(heldRoute: string): string {
  return `${listCacheKey(heldRoute)}_woo`;
}

/** The `category` value of the route's own query, the one the toolbar starts with. */
export function routeCategory(heldRoute: string): string | undefined {
  const queryStart = heldRoute.indexOf('?');
  if (queryStart < 0) return undefined;
  return new URLSearchParams(heldRoute.slice(queryStart + 1)).get('category') ?? undefined;
}
