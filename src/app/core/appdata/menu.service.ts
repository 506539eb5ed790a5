import { Injectable } from '@angular/core';
import { AppData, MenuPage } from '../appdata.model';

/** Finds menu items by page id, and keeps two lists of its own. */
@Injectable({ providedIn: 'root' })
export class MenuService {
  menu: MenuPage[] = [];
  tabs: MenuPage[] = [];

  /** The first item with that `page_id`, side menu before tab menu. */
  getMenuItemById(
    pageId: string | number | null | undefined,
    menus: AppData['menus'] | null | undefined,
  ): MenuPage | undefined {
    if (pageId === null || pageId === undefined || pageId === '') return undefined;
    // Ids arrive as numbers in some records and as texts in others (and route parameters are texts).
    const wanted = String(pageId);
    const items = [...(menus?.side_menu?.items ?? []), ...(menus?.tab_menu?.items ?? [])];
    return items.find((item) => item.page_id !== undefined && String(item.page_id) === wanted);
  }

  getMenuItem(index: number, menuType: string): MenuPage | false {
    return menuType === 'tab' ? this.getTab(index) : this.getMenu(index);
  }

  getMenu(index: number): MenuPage | false {
    return this.menu[index] ?? false;
  }

  getTab(index: number): MenuPage | false {
    return this.tabs[index] ?? false;
  }
}
