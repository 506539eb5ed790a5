import { settlePage } from '../shared/list-answer';

/** The shop's answer to a page request, as the slider reads it: an empty list is past the end. */
export type ListPage<T> =
  | { readonly kind: 'rows'; readonly rows: T[] }
  | { readonly kind: 'past-end' }
  | { readonly kind: 'failed'; readonly error: unknown };

/** The shop answers an empty list for a page past its last one. */
export const SHOP_END_RULE = { emptyPageEnds: true } as const;

export async function readListPage<T>(request: Promise<unknown>): Promise<ListPage<T>> {
  const result = await settlePage<T>(request, SHOP_END_RULE);
  return result.kind === 'end' ? { kind: 'past-end' } : result;
}
