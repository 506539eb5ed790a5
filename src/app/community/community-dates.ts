import { formatDate } from '@angular/common';

/**
 * A community record's date ("Mar 4, 2021") in US English whatever the app's language. A value the
 * date pipe cannot read shows nothing instead of breaking the screen that shows it.
 */
export function mediumDate(value: string | number | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  try {
    return formatDate(value, 'mediumDate', 'en-US');
  } catch {
    return '';
  }
}
