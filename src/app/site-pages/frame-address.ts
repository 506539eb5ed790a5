import { QueryParamList } from '../core/http/http.service';

export { isOnSite, webOrigin } from '../shared/site-origin';

/** The parts of an address around its query: the query is everything between the first "?" and "#". */
export function splitAddress(address: string): { base: string; query: string; fragment: string } {
  const hash = address.indexOf('#');
  const fragment = hash < 0 ? '' : address.slice(hash);
  const rest = hash < 0 ? address : address.slice(0, hash);
  const question = rest.indexOf('?');
  if (question < 0) return { base: rest, query: '', fragment };
  return { base: rest.slice(0, question), query: rest.slice(question + 1), fragment };
}

/** Adds `zorv` = "3" unless the list has a `zorv` already. */
export function appendZorvParam(params: QueryParamList): QueryParamList {
  if (!params.some(([name]) => name === 'zorv')) params.push(['zorv', '3']);
  return params;
}

/** The query as form-encoded pairs, in their order. */
export function readQuery(query: string): QueryParamList {
  return [...new URLSearchParams(query)];
}

/** The address with its query written afresh from `params`, the fragment kept at the end. */
export function writeAddress(base: string, params: QueryParamList, fragment: string): string {
  return `${base}?${new URLSearchParams(params).toString()}${fragment}`;
}
