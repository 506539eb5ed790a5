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

const SITE_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** Intl's formatter for a language, or English for a code it cannot take. */
function formatterOf<T>(make: (language: string) => T, language: string | null | undefined): T {
  try {
    return make(language || 'en');
  } catch {
    return make('en');
  }
}

/**
 * A date of the site's records ("2026-12-19T00:00:00", on the site's own clock) as a date in the
 * reader's language; a text that is no such date shows as it came.
 */
export function orderDate(value: string | undefined, language: string | null | undefined): string {
  const parts = SITE_DATE.exec(value?.trim() ?? '');
  if (!parts) return value ?? '';
  const [year, month, day] = [Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])];
  // The site's wall-clock day, whatever the phone's time zone.
  const date = new Date(year, month, day);
  if (date.getMonth() !== month) return value ?? '';
  const format = formatterOf((code) => new Intl.DateTimeFormat(code, { dateStyle: 'medium' }), language);
  return format.format(date);
}

/**
 * An amount of an order in its currency (an ISO code such as "INR"), written the way the reader's
 * language writes money. Without a currency, or for an amount that is no number, the text as it came.
 */
export function orderAmount(
  amount: string | undefined,
  currency: string | undefined,
  language: string | null | undefined,
): string {
  const text = amount?.trim() ?? '';
  if (!currency || !/^-?\d+(\.\d+)?$/.test(text)) return text;
  try {
    const format = formatterOf(
      (code) => new Intl.NumberFormat(code, { style: 'currency', currency }),
      language,
    );
    return format.format(Number(text));
  } catch {
    // A currency code Intl does not know.
    return `${currency} ${text}`;
  }
}
