/**
 * The text of a piece of site markup, for places that hold no markup (toasts, option labels, a
 * currency sign): tags dropped, entities decoded. The parse is inert: a parsed document runs no
 * script and loads no picture, and nothing of it is inserted anywhere.
 */
export function htmlText(html: string | null | undefined): string {
  if (!html) return '';
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}
