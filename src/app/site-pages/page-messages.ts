import { MenuPage } from '../core/appdata.model';
import { hasToken, isSet } from '../core/record-flags';

/** A page message as it acts: a plain text of the first table, or the fields of a JSON object. */
export type PageMessage =
  { kind: 'text'; text: PlainMessage } | { kind: 'json'; fields: Record<string, unknown> };

/** The screen operations that page messages reach. */
export interface PageMessageActions {
  _hideSpinner(): void;
  _showSpinner(): unknown;
  _openLoginModal(): unknown;
  _reloadIframe(): void;
  logout(): void;
  showActivityButton(): void;
  _goBack(): void;
  openAddress(url: unknown, title: unknown): void;
  testActivity(iframeUrl: unknown): void;
  _hideKeyboard(helper: unknown): void;
  rememberCartLink(link: string, fields: Record<string, unknown>): void;
  rememberShareUrl(link: string, fields: Record<string, unknown>): void;
  hideShareButton(): void;
  logoutVisitor(): void;
  shareMessage(msg: unknown, link: unknown): void;
  _openInAppBrowser(link: unknown, target: unknown): unknown;
  reportSiteLogin(): void;
  openSitePage(zorvpage: unknown, title: unknown): void;
  followMenuLink(menulink: unknown): void;
  openPhotoLibrary(fields: Record<string, unknown>): void;
  openCamera(fields: Record<string, unknown>): void;
  showCheckinButton(): void;
  doCheckinModal(event?: Event): unknown;
  _presentToast(text: string): unknown;
  _mediaModal(source: unknown, image: unknown): void;
  _doCheckinPlaceModal(place: unknown): unknown;
  _doZorvGeolocation(): unknown;
  paypal(paypalUrl: unknown, redirect: unknown): void;
  startBeacon(geouserpref: unknown): void;
  downloadItem(fields: Record<string, unknown>): unknown;
}

export const CHECKIN_SUCCESS = 'Check in successful!';

/** What a row may read besides the message. */
export interface MessageContext {
  /** The login service holds a login record in memory. */
  hasLogin: boolean;
}

const PLAIN_MESSAGES = {
  site_loaded: (screen: PageMessageActions) => screen._hideSpinner(),
  show_spinner: (screen: PageMessageActions) => screen._showSpinner(),
  open_login_modal: (screen: PageMessageActions) => screen._openLoginModal(),
  reload_frame: (screen: PageMessageActions) => screen._reloadIframe(),
  checkin_icon_show: (screen: PageMessageActions) => screen.showCheckinButton(),
  checkin_modal: (screen: PageMessageActions) => screen.showCheckinButton(),
  checkin_modal_show: (screen: PageMessageActions) => screen.doCheckinModal(),
  checkin_success: (screen: PageMessageActions) => screen._presentToast(CHECKIN_SUCCESS),
  logout: (screen: PageMessageActions) => screen.logout(),
  activity_modal: (screen: PageMessageActions) => screen.showActivityButton(),
  goback: (screen: PageMessageActions) => screen._goBack(),
} satisfies Record<string, (screen: PageMessageActions) => void>;

export type PlainMessage = keyof typeof PLAIN_MESSAGES;

const isPlainMessage = (text: string): text is PlainMessage => Object.hasOwn(PLAIN_MESSAGES, text);

/** A text field counts only when it is a text that is set. */
const isSetText = (value: unknown): value is string => typeof value === 'string' && value !== '';

interface JsonRow {
  /** The field that names the row. */
  field: string;
  holds(fields: Record<string, unknown>, context: MessageContext): boolean;
  act(fields: Record<string, unknown>, screen: PageMessageActions): void;
}

const when = (field: string, act: JsonRow['act'], holds?: JsonRow['holds']): JsonRow => ({
  field,
  holds: holds ?? ((fields) => isSet(fields[field])),
  act,
});

/** The JSON rows in the order they are tested; the first that holds acts and ends the message. */
export const JSON_ROWS: readonly JsonRow[] = [
  when('url', (m, s) => s.openAddress(m['url'], m['title'])),
  when('media', (m, s) => s._mediaModal(m['media'], m['img'])),
  when('activity_modal', (m, s) => s.testActivity(m['iframe_url'])),
  when('zorvkeyboardhelper', (m, s) => s._hideKeyboard(m['zorvkeyboardhelper'])),
  when(
    'cart_link',
    (m, s) => s.rememberCartLink(m['cart_link'] as string, m),
    (m) => isSetText(m['cart_link']),
  ),
  when(
    'post_url',
    (m, s) => s.rememberShareUrl(m['post_url'] as string, m),
    (m) => isSetText(m['post_url']) && m['post_url'] !== 'none',
  ),
  when(
    'post_url',
    (_m, s) => s.hideShareButton(),
    (m) => m['post_url'] === 'none',
  ),
  when('geo_place', (m, s) => s._doCheckinPlaceModal(m['geo_place'])),
  when('zorvgeolocation', (_m, s) => s._doZorvGeolocation()),
  when(
    'avatar_url',
    (_m, s) => s.logoutVisitor(),
    (m, context) =>
      isSet(m['avatar_url']) && isSet(m['message']) && !isSet(m['isloggedin']) && context.hasLogin,
  ),
  when('msg', (m, s) => s.shareMessage(m['msg'], m['link'])),
  when('iablink', (m, s) => s._openInAppBrowser(m['iablink'], m['target'])),
  when(
    'camera',
    (m, s) => s.openPhotoLibrary(m),
    (m) => m['camera'] === 'library',
  ),
  when(
    'camera',
    (m, s) => s.openCamera(m),
    (m) => m['camera'] === 'photo',
  ),
  when('paypal_url', (m, s) => s.paypal(m['paypal_url'], m['redirect'])),
  when('loggedin', (_m, s) => s.reportSiteLogin()),
  when('zorvpage', (m, s) => s.openSitePage(m['zorvpage'], m['title'])),
  when('geouserpref', (m, s) => s.startBeacon(m['geouserpref'])),
  when('menulink', (m, s) => s.followMenuLink(m['menulink'])),
  when('download_url', (m, s) => s.downloadItem(m)),
];

/**
 * Reads a window message's value: a text of the first table as it stands (no trimming), else a text
 * that starts with "{" and parses to a JSON object. Anything else (objects, numbers, other texts,
 * lists) is none.
 */
export function readPageMessage(value: unknown): PageMessage | null {
  if (typeof value !== 'string') return null;
  if (isPlainMessage(value)) return { kind: 'text', text: value };
  if (!value.startsWith('{')) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    return { kind: 'json', fields: parsed as Record<string, unknown> };
  } catch {
    return null;
  }
}

/** The row a JSON message acts by, as its position from 1; none when no condition holds. */
export function findJsonRow(fields: Record<string, unknown>, context: MessageContext): number | null {
  const index = JSON_ROWS.findIndex((row) => row.holds(fields, context));
  return index < 0 ? null : index + 1;
}

/** Acts on one accepted page message. */
export function actOnMessage(
  message: PageMessage,
  screen: PageMessageActions,
  context: MessageContext,
): void {
  if (message.kind === 'text') {
    PLAIN_MESSAGES[message.text](screen);
    return;
  }
  const row = findJsonRow(message.fields, context);
  if (row !== null) JSON_ROWS[row - 1].act(message.fields, screen);
}

/**
 * The title after a cart or share message: `post_title` replaces it, the empty text keeps it, and
 * an absent one (or one that is not a text) empties it.
 */
export function changedTitle(current: string, fields: Record<string, unknown>): string {
  const title = fields['post_title'];
  if (typeof title !== 'string') return '';
  return title === '' ? current : title;
}

/**
 * Whether the header's activity button shows: the page is marked for it, or the frame's address
 * begins with `iframe_url` (an empty one always matches, an absent one never) or is a profile
 * address; never on a page marked against it.
 */
export function showsActivityButton(
  page: MenuPage | undefined,
  frameAddress: string,
  iframeUrl: unknown,
): boolean {
  if (hasToken(page, 'no-bp-activity-icon')) return false;
  return (
    hasToken(page, 'bp-activity-icon') ||
    (typeof iframeUrl === 'string' && frameAddress.startsWith(iframeUrl)) ||
    frameAddress.includes('/me?') ||
    frameAddress.includes('/me/')
  );
}

/** Where a menu link leads: a menu item, opened forward from the side menu or as root from the tabs. */
export interface MenuLinkTarget {
  page: MenuPage;
  asRoot: boolean;
}

export interface MenuLookup {
  getPageBySlug(slug: string): MenuPage | undefined;
  getPageBySideMenuIndex(index: number): MenuPage | undefined;
  getPageByTabMenuIndex(index: number): MenuPage | undefined;
}

/** A value that reads as a number is an index; only a plain whole number finds an item. */
function itemFor(
  value: unknown,
  byIndex: (index: number) => MenuPage | undefined,
  lookup: MenuLookup,
): MenuPage | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? byIndex(value) : undefined;
  if (typeof value !== 'string') return undefined;
  if (value.trim() !== '' && !Number.isNaN(Number(value))) {
    return /^(0|[1-9]\d*)$/.test(value) ? byIndex(Number(value)) : undefined;
  }
  return lookup.getPageBySlug(value);
}

/** The menu item a `menulink` names: `menu` first, then `tab_menu`; none when neither finds one. */
export function resolveMenuLink(menulink: unknown, lookup: MenuLookup): MenuLinkTarget | undefined {
  if (typeof menulink !== 'object' || menulink === null) return undefined;
  const { menu, tab_menu } = menulink as { menu?: unknown; tab_menu?: unknown };
  if (isSet(menu)) {
    const page = itemFor(menu, (i) => lookup.getPageBySideMenuIndex(i), lookup);
    return page ? { page, asRoot: false } : undefined;
  }
  if (isSet(tab_menu)) {
    const page = itemFor(tab_menu, (i) => lookup.getPageByTabMenuIndex(i), lookup);
    return page ? { page, asRoot: true } : undefined;
  }
  return undefined;
}
