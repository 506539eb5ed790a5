import { AppData } from '../appdata.model';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether an answer has the form every reader relies on: a record with `menus` and `meta` records.
 * An error page, an empty list or an empty record from a failing service must not replace a good copy.
 */
export function isAppDataRecord(value: unknown): value is AppData {
  return isPlainRecord(value) && isPlainRecord(value['menus']) && isPlainRecord(value['meta']);
}
