/**
 * How the shop's lists judge an answer to a page request. Kept apart so that one shared rule for
 * every list can take its place.
 *
 * - Only a JSON list is a list answer; an empty answer, a record or an HTML page is a failed load.
 * - The shop answers an empty list for a page past its last one, so an empty further page ends
 *   paging; WordPress-style sites say the same with HTTP 400 `rest_post_invalid_page_number`.
 * - A failure never says anything about the end: the same page may be asked again.
 */
export type ListPage<T> =
  | { readonly kind: 'rows'; readonly rows: T[] }
  | { readonly kind: 'past-end' }
  | { readonly kind: 'failed'; readonly error: unknown };

const PAST_END_CODE = 'rest_post_invalid_page_number';

export async function readListPage<T>(request: Promise<unknown>): Promise<ListPage<T>> {
  try {
    const answer = await request;
    if (!Array.isArray(answer)) return { kind: 'failed', error: new Error('the answer is not a list') };
    return answer.length === 0 ? { kind: 'past-end' } : { kind: 'rows', rows: answer as T[] };
  } catch (error) {
    const record = error as { status?: unknown; error?: { code?: unknown } } | null;
    if (record?.status === 400 && record.error?.code === PAST_END_CODE) return { kind: 'past-end' };
    return { kind: 'failed', error };
  }
}
