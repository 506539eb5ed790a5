import { AppData } from '../appdata.model';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The store writes a record level by level on the call stack and fails somewhere past a few thousand
 * levels, while the JSON reader takes any depth. No real record comes near this.
 */
export const MAX_RECORD_DEPTH = 64;

/** Whether a value nests no deeper than `limit` levels of records and lists; walked without recursion. */
export function isWithinDepth(value: unknown, limit = MAX_RECORD_DEPTH): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length) {
    const [current, depth] = pending.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth > limit) return false;
    for (const child of Object.values(current)) {
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
  return true;
}

/**
 * Whether an answer has the form every reader relies on: a record with `menus` and `meta` records,
 * nested no deeper than the store can write. An error page, an empty list or an empty record from a
 * failing service must not replace a good copy.
 */
export function isAppDataRecord(value: unknown): value is AppData {
  return (
    isPlainRecord(value) &&
    isPlainRecord(value['menus']) &&
    isPlainRecord(value['meta']) &&
    isWithinDepth(value)
  );
}

/** What a known field must hold; a field that holds something else counts as unset. */
type FieldKind = 'text' | 'text or number' | 'flag' | 'boolean' | 'record' | 'list';

const FLAG_TYPES = new Set(['boolean', 'number', 'string']);

function hasKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'text or number':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case 'flag':
      return value === null || FLAG_TYPES.has(typeof value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'record':
      return isPlainRecord(value);
    case 'list':
      return Array.isArray(value);
  }
}

const MENU_PAGE_FIELDS: Record<string, FieldKind> = {
  title: 'text',
  url: 'text',
  page_id: 'text or number',
  page_type: 'text',
  list_route: 'text',
  slug: 'text',
  class: 'text',
  extra_classes: 'text',
  target: 'text',
  root: 'flag',
  is_home: 'flag',
  show: 'boolean',
  woo_page: 'text',
  show_slider: 'text',
  slide_route: 'text',
  list_display: 'text',
  favorites: 'text',
  allow_downloads: 'text',
  download_list_image: 'text',
  download_left_icon: 'text',
  download_right_icon: 'text',
  order_id: 'text',
};

const DESIGN_FIELDS: Record<string, FieldKind> = {
  app_design: 'text',
  fonts: 'record',
  button_background: 'text',
  button_text: 'text',
  toolbar_background: 'text',
  toolbar_color: 'text',
  left_menu_bg: 'text',
  left_menu_text: 'text',
  left_menu_icons: 'text',
  body_bg: 'text',
  text_color: 'text',
  link_color: 'text',
  headings_color: 'text',
  status_bar_bkg: 'text',
  custom_css: 'text',
};

const FONT_FIELDS: Record<string, FieldKind> = { body: 'text', headings: 'text', custom_font: 'text' };

const META_FIELDS: Record<string, FieldKind> = {
  light_status_bar: 'flag',
  rtl: 'flag',
  intro_page: 'record',
  app_update_version: 'text or number',
  share: 'record',
  bp_video_uploads: 'flag',
};

const LANGUAGE_FIELDS: Record<string, FieldKind> = { name: 'text', code: 'text', dir: 'text' };

const TOP_FIELDS: Record<string, FieldKind> = {
  default_language: 'text',
  side_menu_force_login: 'text',
  side_menu_login: 'flag',
  show_registration_link: 'text',
  registration_url: 'text',
  wordpress_url: 'text',
  error_logs: 'record',
};

/** A copy of the record without the known fields that hold the wrong kind of value. */
function withKnownFields(record: Record<string, unknown>, fields: Record<string, FieldKind>) {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) {
    const kind = fields[name];
    if (kind === undefined || value === undefined || hasKind(value, kind)) copy[name] = value;
  }
  return copy;
}

/** The rows of a list that are records, each with its known fields checked. */
function recordRows(
  value: unknown,
  fields: Record<string, FieldKind>,
): Record<string, unknown>[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isPlainRecord).map((row) => withKnownFields(row, fields));
}

function menu(value: unknown): Record<string, unknown> {
  if (!isPlainRecord(value)) return {};
  const { items, ...rest } = value;
  const rows = recordRows(items, MENU_PAGE_FIELDS);
  return rows ? { ...rest, items: rows } : rest;
}

function optionalRecord(value: unknown): Record<string, unknown> | undefined {
  return isPlainRecord(value) ? value : undefined;
}

/**
 * The record as readers see it: rows that are not records are skipped and known fields that hold
 * the wrong kind of value count as unset, so one bad row or field cannot stop the start-up or a
 * menu. Fields the app does not know travel along as they are. The given record is not changed:
 * the store keeps the service's answer whole.
 */
export function normaliseAppData(record: AppData): AppData {
  const top = withKnownFields(record, TOP_FIELDS);

  const menus = record.menus as Record<string, unknown>;
  top['menus'] = {
    ...withKnownFields(menus, { menu_right: 'flag' }),
    side_menu: menu(menus['side_menu']),
    tab_menu: menu(menus['tab_menu']),
  };

  const meta = withKnownFields(record.meta as Record<string, unknown>, META_FIELDS);
  const design = withKnownFields(optionalRecord(meta['design']) ?? {}, DESIGN_FIELDS);
  if (isPlainRecord(design['fonts'])) design['fonts'] = withKnownFields(design['fonts'], FONT_FIELDS);
  meta['design'] = design;
  if (isPlainRecord(meta['intro_page'])) {
    meta['intro_page'] = withKnownFields(meta['intro_page'], { page_id: 'text or number' });
  }
  top['meta'] = meta;

  const config = { ...(optionalRecord(record.config) ?? {}) };
  if (config['admob'] !== undefined && !isPlainRecord(config['admob'])) delete config['admob'];
  if (config['admob']) {
    config['admob'] = withKnownFields(config['admob'] as Record<string, unknown>, {
      ios_banner: 'text',
      android_banner: 'text',
    });
  }
  if (config['push'] !== undefined && !isPlainRecord(config['push'])) delete config['push'];
  if (config['push']) {
    const push = { ...(config['push'] as Record<string, unknown>) };
    const segments = recordRows(push['segments'], {});
    if (segments) push['segments'] = segments;
    else delete push['segments'];
    config['push'] = push;
  }
  top['config'] = config;

  // A language without a code names nothing the app could speak.
  const languages = recordRows(record.languages, LANGUAGE_FIELDS)?.filter(
    (language) => typeof language['code'] === 'string',
  );
  if (languages) top['languages'] = languages;
  else delete top['languages'];

  return top as AppData;
}
