// The framework's date formatting would bring its whole formatting code into the first screen's
// bundle (the chunk it shares with what starts the app); the browser's own formatter gives the same
// US English medium date.
const MEDIUM_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A community record's date ("Mar 4, 2021") in US English whatever the app's language. A value that
 * is no date shows nothing instead of breaking the screen that shows it.
 */
export function mediumDate(value: string | number | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const date = toDate(value);
  return Number.isNaN(date.getTime()) ? '' : MEDIUM_DATE.format(date);
}

function toDate(value: string | number | Date): Date {
  if (typeof value !== 'string') return new Date(value);
  // A bare day is that day where the reader is; the browser would read it as midnight in London.
  const day = DATE_ONLY.exec(value.trim());
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  return new Date(value.trim());
}
