/**
 * What a site list request came to. Only a JSON list is a list: an empty answer, a JSON record (a
 * WordPress error such as `{"code":"rest_forbidden"}` sent with status 200) or a page that is not
 * JSON are failed loads like any failed request, so nothing shown or stored is ever replaced by them.
 */
export type PageResult<T> =
  | { kind: 'rows'; rows: T[] }
  /** The site says the page lies past the end of the list: the list is complete. */
  | { kind: 'end' }
  | { kind: 'failed'; error: unknown };

/** The code WordPress answers (with status 400) for a page past the last one. */
export const PAST_THE_END_CODE = 'rest_post_invalid_page_number';
/** The community API's code for the same answer. */
export const COMMUNITY_PAST_THE_END_CODE = 'bp_rest_invalid_page';
const PAST_THE_END_CODES: readonly unknown[] = [PAST_THE_END_CODE, COMMUNITY_PAST_THE_END_CODE];

/**
 * How a list's site says that a page lies past the end. Every site answers a page past the end with
 * HTTP 400 and its past-the-end code; the shop and the community API also answer it with an empty
 * list, so for them an empty page ends the list too. No other 400 ends a list: it is a failure.
 */
export interface EndRule {
  emptyPageEnds?: boolean;
}

/** A list address that answered something other than a JSON list. */
export class NotAListError extends Error {
  constructor(readonly answer: unknown) {
    super(`the answer is not a list but ${answer === null ? 'empty' : typeof answer}`);
    this.name = 'NotAListError';
  }
}

/** The rows of a list answer; anything else throws `NotAListError`. */
export function listRows<T>(answer: unknown): T[] {
  if (!Array.isArray(answer)) throw new NotAListError(answer);
  return answer as T[];
}

/** True only for a site's answer to a page past the end of the list. */
export function isPastTheEnd(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { status, error: body } = error as { status?: unknown; error?: unknown };
  return status === 400 && PAST_THE_END_CODES.includes(errorCode(body));
}

/** Waits for a list request and says what it came to; it never rejects. */
export async function settlePage<T>(request: Promise<unknown>, rule: EndRule = {}): Promise<PageResult<T>> {
  try {
    const rows = listRows<T>(await request);
    return rule.emptyPageEnds && rows.length === 0 ? { kind: 'end' } : { kind: 'rows', rows };
  } catch (error) {
    return isPastTheEnd(error) ? { kind: 'end' } : { kind: 'failed', error };
  }
}

/** The `code` of an error body, which arrives parsed or, from a client that did not parse it, as text. */
function errorCode(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      return errorCode(JSON.parse(body));
    } catch {
      return undefined;
    }
  }
  return typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined;
}
