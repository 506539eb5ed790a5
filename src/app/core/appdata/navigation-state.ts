import { DOCUMENT, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AppData, MenuPage, NavigationState } from '../appdata.model';
import { describeError } from '../redact';
import { AppdataService } from './appdata.service';
import { screenMenuItem } from './screen-frame';

/**
 * The state handed along with the navigation that opened the current screen. The router holds it
 * only while that navigation runs; a screen created just after (inside a shell created by the same
 * navigation) finds it in the history entry, where the router keeps it too.
 */
export function readNavigationState(
  router: Router,
  history: History | undefined,
): NavigationState | undefined {
  const current = router.currentNavigation()?.extras.state;
  if (current) return current as NavigationState;
  const stored: unknown = history?.state;
  if (stored && typeof stored === 'object') {
    const { navigationId: _id, ɵrouterPageId: _page, ...state } = stored as Record<string, unknown>;
    if (Object.keys(state).length) return state as NavigationState;
  }
  return undefined;
}

/** Where a screen finds the menu item it was opened for. */
export interface ScreenPageSources {
  router: Router;
  history: History | undefined;
  appdata: { getAppdata(): Promise<AppData> };
  /** The screen's route: its `pageId` parameter names the item when none was handed over. */
  route: Pick<ActivatedRoute, 'snapshot'>;
}

/** The sources of the screen being created; call it where `inject` works. */
export function injectScreenPageSources(): ScreenPageSources {
  return {
    router: inject(Router),
    history: inject(DOCUMENT).defaultView?.history,
    appdata: inject(AppdataService),
    route: inject(ActivatedRoute),
  };
}

/**
 * The menu item a screen opened for by its route's page id, once the app data is in; none without a
 * page id or an item that has it. Rejects when the app data cannot be read.
 */
export async function lookUpScreenPage(
  sources: Pick<ScreenPageSources, 'appdata' | 'route'>,
): Promise<MenuPage | undefined> {
  const pageId = sources.route.snapshot.paramMap.get('pageId');
  if (pageId === null) return undefined;
  return screenMenuItem((await sources.appdata.getAppdata()).menus, pageId);
}

/**
 * The menu item a screen opened for: the one handed over in navigation, at once (a tap in the app
 * shows its screen without waiting for anything), else looked up by the route's page id.
 */
export function screenPage(sources: ScreenPageSources): MenuPage | Promise<MenuPage | undefined> {
  return readNavigationState(sources.router, sources.history)?.page ?? lookUpScreenPage(sources);
}

/**
 * Prepares a screen for its menu item: in the same task for one handed over, else once looked up.
 * A screen opened for no item stays empty, and the log names it (`screen`) and why.
 */
export async function prepareForScreenPage(
  sources: ScreenPageSources,
  prepare: (page: MenuPage) => void,
  screen: string,
): Promise<void> {
  const found = screenPage(sources);
  if (!(found instanceof Promise)) return prepare(found);
  try {
    const page = await found;
    if (!page) throw new Error("no menu item has the route's page id");
    prepare(page);
  } catch (error) {
    console.error(`${screen}: no menu item`, describeError(error));
  }
}
