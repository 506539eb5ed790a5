// The rules every list screen applies to a site's answer. Kept apart so that the shared list helper can
// take its place.

/** What one request for a page of a list came to. */
export type ListAnswer<T> =
  | { kind: 'list'; items: T[] }
  /** The site said the page lies past the last one: paging ends. */
  | { kind: 'end' }
  /** Anything else: nothing stored or shown may change. */
  | { kind: 'failed'; error: unknown };

const PAST_THE_LAST_PAGE = 'rest_post_invalid_page_number';

/** Only a JSON list counts as a list; only WordPress's 400 past the last page ends the list. */
export async function readListAnswer<T>(request: Promise<unknown>): Promise<ListAnswer<T>> {
  try {
    const answer = await request;
    if (Array.isArray(answer)) return { kind: 'list', items: answer as T[] };
    return { kind: 'failed', error: new Error('the site did not answer with a list') };
  } catch (error) {
    return isPastTheLastPage(error) ? { kind: 'end' } : { kind: 'failed', error };
  }
}

function isPastTheLastPage(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { status, error: body } = error as { status?: unknown; error?: unknown };
  let code: unknown = (body as { code?: unknown } | null)?.code;
  if (typeof body === 'string') {
    try {
      code = (JSON.parse(body) as { code?: unknown }).code;
    } catch {
      code = undefined;
    }
  }
  return status === 400 && code === PAST_THE_LAST_PAGE;
}
