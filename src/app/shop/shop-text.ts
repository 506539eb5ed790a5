/**
 * The text of a piece of site markup, for places that hold no markup (toasts, option labels, a
 * currency sign): tags dropped, entities decoded. The parse is inert: a parsed document runs no
 * script and loads no picture, and nothing of it is inserted anywhere.
 */
export function htmlText(html: string | null | undefined): string {
  if (!html) return '';
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

/**
 * An amount of the site's with the currency sign before it, once: some sites send the amount alone,
 * others already as a formatted price (markup with the sign in it).
 */
export function amountWithSymbol(amount: string | number, symbol: string): string {
  const text = htmlText(String(amount)).trim();
  return symbol && !text.includes(symbol) ? `${symbol}${text}` : text;
}
