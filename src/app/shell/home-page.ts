import { AppData, MenuPage } from '../core/appdata.model';
import { hasToken, isListPresent } from '../core/record-flags';

/**
 * The home page: the first tab item when the app has tab items, else the first side item that is
 * no divider, submenu parent or "Intro". Hidden and gated items are not skipped.
 */
export function getHomePage(appData: AppData | null | undefined): MenuPage | undefined {
  const tabItems = appData?.menus?.tab_menu?.items;
  if (isListPresent(tabItems)) return tabItems[0];
  const sideItems = appData?.menus?.side_menu?.items;
  if (!isListPresent(sideItems)) return undefined;
  return sideItems.find(
    (item) => !hasToken(item, 'submenu-parent') && !hasToken(item, 'divider') && item.title !== 'Intro',
  );
}
