/*
 * Supplies a translation loader that answers at once from fixed dictionaries, one left-to-right
 * and one right-to-left, and a minimal app-data record. A language without a dictionary gets an
 * empty one instead of an error.
 */
import { TranslateLoader } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { AppData } from '../app/core/appdata.model';

// Fixtures shared by the language tests.

export const DICTIONARIES: Record<string, Record<string, string>> = {
  en: { 'Language Name': 'English', dir: 'ltr', Back: 'Back', 'Language changed': 'Language changed' },
  ur: { 'Language Name': 'اردو', dir: 'rtl', Back: 'واپس', 'Language changed': 'زبان تبدیل کر دی گئی' },
};

export class StaticLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<Record<string, string>> {
    return of(DICTIONARIES[lang] ?? {});
  }
}

export function appData(fields: Partial<AppData> = {}, rtl?: unknown): AppData {
  // The spread is shallow and comes last: passing meta in fields replaces the whole object, and
  // the rtl argument is lost with it.
  return {
    menus: { side_menu: {}, tab_menu: {} },
    meta: { design: {}, rtl: rtl as AppData['meta']['rtl'] },
    config: {},
    ...fields,
  };
}
