import { signal } from '@angular/core';
import { AppData, MenuPage } from '../core/appdata.model';
import {
  MenuPlaceFacts,
  RoleTest,
  menuItemsFor,
  shownForLogin,
  visibleItems,
} from '../core/appdata/screen-frame';
import { FirstContent } from '../core/startup/first-content';
import { isMissingCustomPage } from '../custom';

/**
 * The side menu's rows. A phone's menu is closed at start: its rows are built once the first
 * screen's content is in, or when the menu opens before that (it shows its skeleton meanwhile).
 */
export class SideMenuRows {
  readonly pages = signal<MenuPage[]>([]);
  /** Builds the rows unless they are built already; set once the login is known. */
  private buildNow: () => void = () => undefined;

  constructor(
    private readonly roles: RoleTest,
    private readonly firstContent: FirstContent,
    private readonly isLoggedIn: () => boolean,
  ) {}

  load(record: AppData): void {
    let isBuilt = false;
    this.buildNow = () => {
      if (isBuilt) return;
      isBuilt = true;
      this.build(record);
    };
    this.firstContent.afterFirstContent(this.buildNow);
  }

  /** The menu opens: its rows are wanted now. */
  ensureBuilt(): void {
    this.buildNow();
  }

  valid(items: MenuPage[]): Promise<MenuPage[]> {
    return visibleItems(items, 'side-menu', this.isLoggedIn(), this.facts());
  }

  gated(isLoggedIn: boolean, items: MenuPage[]): Promise<MenuPage[]> {
    return shownForLogin(items, isLoggedIn, this.roles);
  }

  private facts(): MenuPlaceFacts {
    return { roles: this.roles, isMissingCustomPage };
  }

  private build(record: AppData): void {
    const wasLoggedIn = this.isLoggedIn();
    void menuItemsFor(record, 'side-menu', wasLoggedIn, this.facts()).then(async (valid) => {
      // A login or logout while the rows were being gated found no rows to update: gate them again.
      const isLoggedIn = this.isLoggedIn();
      this.pages.set(isLoggedIn === wasLoggedIn ? valid : await this.gated(isLoggedIn, valid));
    });
  }
}
