/**
 * How a query or form field's value is written: texts and numbers as their text form; lists and
 * records as JSON text, so that a recipient list or a batch survives the trip instead of turning
 * into "[object Object]". Fields whose value is undefined are left out, as JSON leaves them out.
 */
export function fieldText(value: unknown): string {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The record's fields as name/text pairs, in insertion order. */
export function fieldEntries(record: Record<string, unknown> | undefined): [string, string][] {
  return Object.entries(record ?? {})
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => [name, fieldText(value)]);
}

/** application/x-www-form-urlencoded text: a blank becomes "+", reserved characters are escaped. */
export function formEncode(record: Record<string, unknown> | undefined): string {
  return new URLSearchParams(fieldEntries(record)).toString();
}

/** Joins a query to an address, with "&" when the address already holds a query. */
export function joinQuery(url: string, query: string): string {
  if (!url.includes('?')) return `${url}?${query}`;
  if (query === '' || url.endsWith('?') || url.endsWith('&')) return url + query;
  return `${url}&${query}`;
}
