import { AppData, MenuPage } from '../appdata.model';
import { hasToken } from '../record-flags';
import { setMenuItemVisibility } from '../login/menu-visibility';
import type { RolesService } from '../login/roles.service';

/** The three places that list menu items: the side menu, the tab bar and a custom page's menus. */
export type MenuPlace = 'side-menu' | 'tab-bar' | 'custom-page';

/** The record's two menus; a custom page lists both, the side menu and the tab bar their own. */
export type MenuName = 'side_menu' | 'tab_menu';

export type RoleTest = Pick<RolesService, 'test_user_role'>;

export interface MenuPlaceFacts {
  roles: RoleTest;
  /** Whether an item names a custom page this build lacks; only the custom pages know. */
  isMissingCustomPage: (item: MenuPage) => boolean;
}

/**
 * Whether a place leaves an item out altogether. Every place drops `hide` items and custom pages the
 * build lacks; a divider is a separator row in the side menu but means nothing on a tab or a card,
 * and a custom page's menus have no use for submenu parents or the intro page.
 */
export function isLeftOut(
  item: MenuPage,
  place: MenuPlace,
  facts: Pick<MenuPlaceFacts, 'isMissingCustomPage'>,
): boolean {
  if (hasToken(item, 'hide') || facts.isMissingCustomPage(item)) return true;
  if (place === 'side-menu') return false;
  if (hasToken(item, 'divider')) return true;
  if (place === 'tab-bar') return false;
  return hasToken(item, 'submenu-parent') || item.title === 'Intro';
}

/** A role that cannot be tested (an unreadable login) is not held: its item hides, the menu still builds. */
export function roleTestOrHidden(roles: RoleTest): RoleTest {
  return { test_user_role: (extraClasses) => roles.test_user_role(extraClasses).catch(() => false) };
}

/**
 * Items a place lists, with `show` set for a login: "loggedin" before "loggedout", a role gate from
 * the login it reads itself, and a role that cannot be read hidden, in every place alike. The
 * records are never written; changed items are copies.
 */
export function shownForLogin(items: MenuPage[], loggedIn: boolean, roles: RoleTest): Promise<MenuPage[]> {
  return setMenuItemVisibility(loggedIn, items, roleTestOrHidden(roles));
}

/**
 * A list of items as a place shows them for a login: without what the place leaves out, in their
 * order, each with its `show`.
 */
export function visibleItems(
  items: MenuPage[],
  place: MenuPlace,
  loggedIn: boolean,
  facts: MenuPlaceFacts,
): Promise<MenuPage[]> {
  const kept = items.filter((item) => !isLeftOut(item, place, facts));
  return shownForLogin(kept, loggedIn, facts.roles);
}

/**
 * The items of one of the record's menus as a place shows them for a login. The side menu and the
 * tab bar list their own menu; a custom page lists both and names the one it asks for.
 */
export function menuItemsFor(
  record: AppData | null | undefined,
  place: 'side-menu' | 'tab-bar',
  loggedIn: boolean,
  facts: MenuPlaceFacts,
): Promise<MenuPage[]>;
export function menuItemsFor(
  record: AppData | null | undefined,
  place: 'custom-page',
  loggedIn: boolean,
  facts: MenuPlaceFacts,
  menu: MenuName,
): Promise<MenuPage[]>;
export function menuItemsFor(
  record: AppData | null | undefined,
  place: MenuPlace,
  loggedIn: boolean,
  facts: MenuPlaceFacts,
  menu: MenuName = place === 'tab-bar' ? 'tab_menu' : 'side_menu',
): Promise<MenuPage[]> {
  return visibleItems(record?.menus?.[menu]?.items ?? [], place, loggedIn, facts);
}
