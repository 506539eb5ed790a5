import { Injectable } from '@angular/core';
import { AppData, MenuPage, NavigationState } from '../appdata.model';

/**
 * Fetches, keeps and serves the app-data record, finds menu items, turns them into routes and
 * navigates to them.
 */
@Injectable({ providedIn: 'root' })
export class AppdataService {
  /** The one shared record, or null until a source has yielded one. */
  appData: AppData | null = null;

  fetchAppData(): Promise<AppData> {
    throw new Error('not built yet');
  }

  getAppdata(): Promise<AppData> {
    throw new Error('not built yet');
  }

  getPageBySlug(_slug: string): MenuPage | undefined {
    throw new Error('not built yet');
  }

  getPageBySideMenuIndex(_index: number): MenuPage | undefined {
    throw new Error('not built yet');
  }

  getPageByTabMenuIndex(_index: number): MenuPage | undefined {
    throw new Error('not built yet');
  }

  getRoute(_page: MenuPage, _tabs = false): string | undefined {
    throw new Error('not built yet');
  }

  navigateToPageAsRoot(_page: MenuPage): Promise<boolean> {
    throw new Error('not built yet');
  }

  navigateToRouteAsRoot(_route: string): Promise<boolean> {
    throw new Error('not built yet');
  }

  navigateForwardToPage(_page: MenuPage): Promise<boolean> {
    throw new Error('not built yet');
  }

  navigateForwardToRoute(_route: string, _options?: { state?: NavigationState }): Promise<boolean> {
    throw new Error('not built yet');
  }

  maybeLogInOutRedirect(_record: { login_redirect?: unknown; logout_redirect?: unknown }): void {
    throw new Error('not built yet');
  }
}
