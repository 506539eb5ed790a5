import { signal } from '@angular/core';
import { MenuPage } from '../core/appdata.model';
import { setMenuItemVisibility } from '../core/login/menu-visibility';
import { RolesService } from '../core/login/roles.service';
import { FirstContent } from '../core/startup/first-content';
import { visibleItems } from '../shared/menu-rules';
import { isMissingCustomPage } from '../custom';

type RoleTest = Pick<RolesService, 'test_user_role'>;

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

  load(items: MenuPage[]): void {
    let isBuilt = false;
    this.buildNow = () => {
      if (isBuilt) return;
      isBuilt = true;
      this.build(items);
    };
    this.firstContent.afterFirstContent(this.buildNow);
  }

  /** The menu opens: its rows are wanted now. */
  ensureBuilt(): void {
    this.buildNow();
  }

  valid(items: MenuPage[]): Promise<MenuPage[]> {
    return visibleItems(items, 'side-menu', this.isLoggedIn(), { roles: this.roles, isMissingCustomPage });
  }

  gated(isLoggedIn: boolean, items: MenuPage[]): Promise<MenuPage[]> {
    return setMenuItemVisibility(isLoggedIn, items, this.roles);
  }

  private build(items: MenuPage[]): void {
    const wasLoggedIn = this.isLoggedIn();
    void this.valid(items).then(async (valid) => {
      // A login or logout while the rows were being gated found no rows to update: gate them again.
      const isLoggedIn = this.isLoggedIn();
      this.pages.set(isLoggedIn === wasLoggedIn ? valid : await this.gated(isLoggedIn, valid));
    });
  }
}
