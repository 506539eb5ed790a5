import { Injectable } from '@angular/core';
import { AppData, MenuPage } from '../appdata.model';
import { screenMenuItem } from './screen-frame';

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
    return screenMenuItem(menus, pageId);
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
