import { Flag } from './appdata.model';

/** A field counts as set when present and none of false, 0, the empty text and null ("0", "false" and [] count). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The loose true of flags such as `meta.light_status_bar`: true, 1 or the text "1". */
export function isLooseTrue(value: Flag): boolean {
  return value === true || value === 1 || value === '1';
}

/**
 * A widget's flag attribute: a page template writes attributes as texts, so any non-empty text is set
 * ("false" included); only true otherwise counts.
 */
export function isFlagOn(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value !== '');
}

/** Widget attributes compared with the exact text "true" (capitals and digits leave them off). */
export function isExactlyTrue(value: unknown): boolean {
  return value === 'true';
}

/** `is_home` counts only as the boolean true. */
export function isHomeItem(item: { is_home?: Flag } | null | undefined): boolean {
  return item?.is_home === true;
}

/**
 * Whether a menu item carries an `extra_classes` token. Tokens are tested by substring, so
 * `no-bp-activity-icon` also carries `bp-activity-icon`: callers test the longer token first.
 */
export function hasToken(item: { extra_classes?: string } | null | undefined, token: string): boolean {
  // An empty token would otherwise be found in every item, also in one without extra_classes.
  return token !== '' && (item?.extra_classes ?? '').includes(token);
}

/** A list counts as present when it is there, also when it is empty. */
export function isListPresent(value: unknown): value is unknown[] {
  return Array.isArray(value);
}
