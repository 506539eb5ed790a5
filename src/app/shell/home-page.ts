import { AppData, MenuPage } from '../core/appdata.model';
import { hasToken, isListPresent } from '../core/record-flags';

/**
 * The home page: the first tab item when the app has tab items, else the first side item that is
 * no divider, submenu parent or "Intro". Hidden and gated items are not skipped.
 */
export function getHomePage(appData: AppData | null | undefined): MenuPage | undefined {
  return homePageCandidates(appData)[0];
}

/**
 * Every item the home-page rule could pick, best first: the next one stands in when one has no
 * route in this build.
 */
export function homePageCandidates(appData: AppData | null | undefined): MenuPage[] {
  const tabItems = appData?.menus?.tab_menu?.items;
  if (isListPresent(tabItems)) return tabItems;
  const sideItems = appData?.menus?.side_menu?.items;
  if (!isListPresent(sideItems)) return [];
  return sideItems.filter(
    (item) => !hasToken(item, 'submenu-parent') && !hasToken(item, 'divider') && item.title !== 'Intro',
  );
}
