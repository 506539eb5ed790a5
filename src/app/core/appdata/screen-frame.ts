import { AppData, MenuPage } from '../appdata.model';
import { isHomeItem, isSet } from '../record-flags';

/** What a screen's header takes from the app data: one reading of the record for every screen. */
export interface ScreenFrame {
  /** Where the menu and back buttons stand: at the end when the record sets `menus.menu_right`. */
  readonly menuSlot: 'start' | 'end';
  /** Whether the share button shows: hidden only when `meta.share.icon.hide` is set. */
  readonly showShare: boolean;
}

const NO_RECORD_FRAME: ScreenFrame = { menuSlot: 'start', showShare: true };

export function screenFrame(record: AppData | null | undefined): ScreenFrame {
  if (!record) return NO_RECORD_FRAME;
  return {
    menuSlot: isSet(record.menus?.menu_right) ? 'end' : 'start',
    showShare: !isSet(record.meta?.share?.icon?.hide),
  };
}

/** The frame of the record in force; without app data, the frame of no record. */
export async function readScreenFrame(appdata: { getAppdata(): Promise<AppData> }): Promise<ScreenFrame> {
  try {
    return screenFrame(await appdata.getAppdata());
  } catch {
    return NO_RECORD_FRAME;
  }
}

/** Every menu item in the order the app looks items up in: the side menu's, then the tab bar's. */
export function menuItemsInOrder(menus: AppData['menus'] | null | undefined): MenuPage[] {
  return [...(menus?.side_menu?.items ?? []), ...(menus?.tab_menu?.items ?? [])];
}

/**
 * The menu item a screen opened for `pageId` stands for: the first with that `page_id`, side menu
 * before tab menu. Ids arrive as numbers in some records and as texts in others (and route
 * parameters are texts), so they are compared as texts.
 */
export function screenMenuItem(
  menus: AppData['menus'] | null | undefined,
  pageId: string | number | null | undefined,
): MenuPage | undefined {
  if (pageId === null || pageId === undefined || pageId === '') return undefined;
  const wanted = String(pageId);
  return menuItemsInOrder(menus).find(
    (item) => item.page_id !== undefined && String(item.page_id) === wanted,
  );
}

/** Whether a screen may show the header logo in place of its title: a home item with no way back. */
export function mayShowHeaderLogo(page: MenuPage | null | undefined, canGoBack: boolean): boolean {
  return isHomeItem(page) && !canGoBack;
}

export {
  type MenuName,
  type MenuPlace,
  type MenuPlaceFacts,
  type RoleTest,
  menuItemsFor,
  shownForLogin,
  visibleItems,
} from './menu-places';
