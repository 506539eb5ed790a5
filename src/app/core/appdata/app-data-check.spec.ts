/*
 * Checks the two halves of the record check. Records built around the depth limit must be accepted
 * or refused whole by isAppDataRecord, and records of the right basic form go through
 * normaliseAppData, which must drop bad rows and fields and keep the rest. The table rows give
 * only the fields they are about; the test body adds the menus and meta records that the
 * normaliser reads without checking them first.
 */
import { AppData } from '../appdata.model';
import { MAX_RECORD_DEPTH, isAppDataRecord, normaliseAppData } from './app-data-check';

/** A record whose `meta` holds `levels` nested records. */
function nested(levels: number): AppData {
  // The record itself is depth 1, meta is 2 and the outermost deep is 3, so the innermost record
  // lies at 3 + levels. Against the limit of 64, 60 levels end at 63 and pass, while 64 levels end
  // at 67 and fail.
  let deep: Record<string, unknown> = {};
  for (let i = 0; i < levels; i++) deep = { next: deep };
  return { menus: { side_menu: {}, tab_menu: {} }, meta: { design: {}, deep }, config: {} };
}

describe('app-data record check', () => {
  it('refuses a record nested deeper than the store can write, without overflowing itself', () => {
    expect(isAppDataRecord(nested(MAX_RECORD_DEPTH - 4))).toBe(true);
    expect(isAppDataRecord(nested(MAX_RECORD_DEPTH))).toBe(false);
    // Both menus and meta are records here, so depth alone can refuse this value. A recursive walk
    // would exhaust the call stack at 100000 levels.
    const parsed: unknown = JSON.parse(
      `{"menus":{},"meta":${'{"a":'.repeat(100000)}{}${'}'.repeat(100000)}}`,
    );
    expect(isAppDataRecord(parsed)).toBe(false);
  });

  it.each([
    [
      'side rows that are not records',
      { menus: { side_menu: { items: [null, 'Blog', 3, { title: 'Blog' }] } } },
      'menus.side_menu.items',
      [{ title: 'Blog' }],
    ],
    [
      'a menu that is no record',
      { menus: { side_menu: 'x', tab_menu: null } },
      'menus',
      { side_menu: {}, tab_menu: {} },
    ],
    [
      'menu items that are no list',
      { menus: { side_menu: { items: {} }, tab_menu: { items: 'Home' } } },
      'menus',
      { side_menu: {}, tab_menu: {} },
    ],
    [
      'item fields of the wrong kind',
      {
        menus: {
          tab_menu: { items: [{ title: 7, extra_classes: ['hide'], page_id: 5, slug: 'home', show: 'no' }] },
        },
      },
      'menus.tab_menu.items',
      [{ page_id: 5, slug: 'home' }],
    ],
    ['languages given as a text', { languages: 'en' }, 'languages', undefined],
    [
      'language rows without a code',
      { languages: [null, { name: 'English' }, { name: 'Urdu', code: 'ur', dir: 1 }] },
      'languages',
      [{ name: 'Urdu', code: 'ur' }],
    ],
    ['a design that is no record', { meta: { design: 'dark' } }, 'meta.design', {}],
    [
      'design values of the wrong kind',
      { meta: { design: { toolbar_color: { r: 1 }, fonts: { body: 3 }, custom_css: 5 } } },
      'meta.design',
      { fonts: {} },
    ],
    ['a site address that is no text', { wordpress_url: ['https://a.test/'] }, 'wordpress_url', undefined],
    ['ads that are no record', { config: { admob: 'banner' } }, 'config', {}],
    [
      'push segments that are not records',
      { config: { push: { segments: [null, { name: 'News' }] } } },
      'config.push.segments',
      [{ name: 'News' }],
    ],
  ])('%s count as unset', (_case, fields, path, expected) => {
    const base = { menus: { side_menu: {}, tab_menu: {} }, meta: { design: {} }, config: {} };
    // The spread is shallow: a row that gives menus replaces the whole menus record, so the row
    // with only a tab_menu also covers an absent side_menu.
    const record = { ...base, ...fields } as unknown as AppData;
    // A deep copy is needed, since a second reference would change along with the record and the
    // last comparison would hold whatever happened.
    const original = structuredClone(record);
    const seen = path
      .split('.')
      .reduce<unknown>((value, key) => (value as Record<string, unknown>)?.[key], normaliseAppData(record));
    expect(seen).toEqual(expected);
    // The service's answer itself is kept whole.
    expect(record).toEqual(original);
  });

  it('keeps good fields and the fields the app does not know', () => {
    const record = {
      menus: {
        side_menu: { items: [{ title: 'Blog', page_type: 'list', page_id: '5', custom: [1] }] },
        tab_menu: {},
        extra: 1,
      },
      meta: { design: { toolbar_color: '#fff' }, label: 'x' },
      config: {},
      languages: [{ name: 'English', code: 'en', dir: 'ltr' }],
      wordpress_url: 'https://a.test/',
      builder_field: { any: 'thing' },
    } as unknown as AppData;
    expect(normaliseAppData(record)).toEqual(record);
  });
});
