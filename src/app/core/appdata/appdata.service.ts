import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppData, MenuPage, NavigationState } from '../appdata.model';
import { ENVIRONMENT } from '../environment';
import { HttpService } from '../http/http.service';
import { PlatformFacts } from '../../device/platform-facts';
import { isAbsoluteWebAddress } from '../../device/web-address';
import { isListPresent, isSet } from '../record-flags';
import { describeError, redactText } from '../redact';
import { KeyValueStore } from '../storage/key-value-store';
import { isAppDataRecord, normaliseAppData } from './app-data-check';
import { absoluteRoute, buildMenuRoute } from './menu-route';
import { distinctFramePage } from './frame-route';
import { menuItemsInOrder } from './screen-frame';

/** Key of the last record the builder's service answered. */
export const APP_DATA_KEY = 'zorvhub';
/** The app-data record a build may package, relative to the web folder. */
export const APP_DATA_FILE = 'app-data.json';
/** A redirect to a page by slug waits for the login modal to finish closing. */
export const SLUG_REDIRECT_DELAY_MS = 5001;
/** With a stored or packaged copy at hand, the start waits this long for the builder's answer. */
export const START_WAIT_MS = 5000;
/** Without any copy, the start gives up on the builder after this long. */
export const START_LIMIT_MS = 15000;

/** A service request that had not answered when its wait ran out; it may still answer later. */
const LATE = Symbol('late');
type Answer = AppData | null | typeof LATE;

/**
 * The start's one time budget, counted from the moment the user began to wait (`spentMs` before its
 * first request): the builder may take up to `START_WAIT_MS` of it before a copy is used, and
 * `START_LIMIT_MS` when there is none to use.
 */
class StartBudget {
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private readonly waitOver: Promise<typeof LATE>;
  private readonly limitOver: Promise<typeof LATE>;

  constructor(spentMs: number) {
    this.waitOver = this.after(START_WAIT_MS - spentMs);
    this.limitOver = this.after(START_LIMIT_MS - spentMs);
  }
  /** Requests of this start still under way; their answers are stored whenever they come. */
  readonly open: Promise<AppData | null>[] = [];

  /** The request's answer, or `LATE` once the wait for a copy is over. */
  beforeCopy(request: Promise<AppData | null>): Promise<Answer> {
    this.open.push(request);
    return Promise.race([request, this.waitOver]);
  }

  /** The first record any open request yields before the limit, or none. */
  async lateAnswer(): Promise<AppData | null> {
    const record = Promise.any(
      this.open.map((request) => request.then((answer) => answer ?? Promise.reject(new Error('none')))),
    ).catch(() => null);
    const answer = await Promise.race([record, this.limitOver]);
    return answer === LATE ? null : answer;
  }

  end(): void {
    this.timers.forEach(clearTimeout);
  }

  private after(ms: number): Promise<typeof LATE> {
    return new Promise((resolve) => this.timers.push(setTimeout(() => resolve(LATE), Math.max(ms, 0))));
  }
}

type RedirectRecord = { login_redirect?: unknown; logout_redirect?: unknown };

/**
 * Fetches, keeps and serves the app-data record, finds menu items, turns them into routes and
 * navigates to them.
 */
@Injectable({ providedIn: 'root' })
export class AppdataService {
  private readonly store = inject(KeyValueStore);
  private readonly http = inject(HttpService);
  private readonly navController = inject(NavController);
  private readonly platform = inject(PlatformFacts);
  private readonly router = inject(Router);
  private readonly environment = inject(ENVIRONMENT);

  private record: AppData | null = null;
  private recordArrived!: (record: AppData) => void;
  /** Settles once a record is in memory: a reader waiting on the service need wait no longer. */
  private readonly hasRecord = new Promise<AppData>((resolve) => (this.recordArrived = resolve));

  /** The one shared record, or null until a source has yielded one. */
  get appData(): AppData | null {
    return this.record;
  }
  set appData(record: AppData | null) {
    this.record = record;
    if (record) this.recordArrived(record);
  }

  /** The first record put in memory, once there is one: after a failed start, a retry's. */
  recordArrival(): Promise<AppData> {
    return this.hasRecord;
  }

  private readonly appDataUrl = `${this.environment.apiUrl}${this.environment.endpoint}${this.environment.appId}`;
  /** Fixed at start; `cacheBust` is added anew for every request, after these. */
  private readonly appDataQuery: Record<string, string> = {
    auth: this.environment.auth,
    ...(this.platform.isDevice() ? { production: 'true' } : {}),
  };

  /**
   * Start-up: the service first; without its answer the chain of `getAppdata`, under one time
   * budget. With a stored or packaged copy the app starts from it once the service has taken
   * `START_WAIT_MS`; an answer that comes later is stored for the next start. Without any copy a
   * late answer is still taken until `START_LIMIT_MS`. `spentMs`: how long the user has waited
   * already (the app's own loading, at its first start).
   */
  async fetchAppData(spentMs = 0): Promise<AppData> {
    const budget = new StartBudget(spentMs);
    try {
      const fresh = await budget.beforeCopy(this._getAppdataFromApi());
      if (fresh && fresh !== LATE) return (this.appData = fresh);
      // A failed answer keeps whatever a reader already put in memory: that object is shared.
      return await this.walkChain(budget);
    } finally {
      budget.end();
    }
  }

  /** The record in memory, else the stored copy, else the service, else the packaged file. */
  getAppdata(): Promise<AppData> {
    return this.walkChain();
  }

  private async walkChain(budget?: StartBudget): Promise<AppData> {
    if (this.appData) return this.appData;
    // After each wait another reader or the start-up fetch may have filled memory; theirs wins so
    // that every reader holds the same object and a stale copy never replaces a fresh one.
    const stored = await this._getAppdataFromStorage();
    if (this.appData) return this.appData;
    if (stored) return (this.appData = stored);

    const request = this._getAppdataFromApi();
    const fresh = await Promise.race([
      budget ? budget.beforeCopy(request) : request,
      this.hasRecord.then(() => null),
    ]);
    if (this.appData) return this.appData;
    if (fresh && fresh !== LATE) return (this.appData = fresh);

    let packaged: AppData;
    try {
      packaged = await this._getAppDataFromJsonFile();
    } catch (error) {
      if (!budget) throw error;
      // No copy at all: the service's late answer is the only way in.
      const late = await Promise.race([budget.lateAnswer(), this.hasRecord.then(() => null)]);
      if (this.appData) return this.appData;
      if (late) return (this.appData = late);
      throw error;
    }
    return (this.appData ??= packaged);
  }

  getPageBySlug(slug: string): MenuPage | undefined {
    return menuItemsInOrder(this.appData?.menus).find((item) => item.slug === slug);
  }

  getPageBySideMenuIndex(index: number): MenuPage | undefined {
    return this.appData?.menus?.side_menu?.items?.[index];
  }

  getPageByTabMenuIndex(index: number): MenuPage | undefined {
    return this.appData?.menus?.tab_menu?.items?.[index];
  }

  getRoute(page: MenuPage, tabs = false): string | undefined {
    return buildMenuRoute(page, tabs);
  }

  /**
   * The item as the only page, under the tab shell when the app has tab items (an empty list too).
   * Every navigation answers false, with a console line, when the item has no route or the route
   * table holds none for it: a tap on such a row does nothing, and no caller has to catch.
   */
  async navigateToPageAsRoot(page: MenuPage): Promise<boolean> {
    let route: string | undefined;
    try {
      const data = await this.getAppdata();
      route = this.routeOf(page, isListPresent(data.menus?.tab_menu?.items));
      return route ? await this.navController.navigateRoot(route, { state: { page } }) : false;
    } catch (error) {
      return navigationFailed(route, error);
    }
  }

  async navigateToRouteAsRoot(route: string): Promise<boolean> {
    try {
      return await this.navController.navigateRoot(absoluteRoute(route));
    } catch (error) {
      return navigationFailed(absoluteRoute(route), error);
    }
  }

  /** Pushes the item's screen; never under the tab shell. */
  async navigateForwardToPage(page: MenuPage): Promise<boolean> {
    let route: string | undefined;
    try {
      route = this.routeOf(page);
      if (!route) return false;
      // The router ignores a navigation to the address already shown: a framed page gets another id.
      const distinct = distinctFramePage(page, route, this.router.url);
      if (distinct) {
        route = this.getRoute(distinct)!;
        return await this.navController.navigateForward(route, { state: { page: distinct } });
      }
      return await this.navController.navigateForward(route, { state: { page } });
    } catch (error) {
      return navigationFailed(route, error);
    }
  }

  async navigateForwardToRoute(route: string, options?: { state?: NavigationState }): Promise<boolean> {
    try {
      return await this.navController.navigateForward(absoluteRoute(route), options);
    } catch (error) {
      return navigationFailed(absoluteRoute(route), error);
    }
  }

  private routeOf(page: MenuPage, tabs = false): string | undefined {
    const route = this.getRoute(page, tabs);
    if (!route) console.warn('No route for the menu item', redactText(String(page.title ?? '')));
    return route;
  }

  /** The app's own navigations around a login modal that have not settled yet. */
  private readonly appNavigations = new Set<Promise<void>>();
  /** The address at which the app's own navigation last settled. */
  private addressAfterAppNavigation: string | null = null;

  /**
   * Marks the app's own navigation around a login modal: from its opening until the navigation that
   * follows its result (root, then home) has settled. Call the answer once it has. A slug redirect
   * scheduled meanwhile waits for it, so that only the user's own navigation afterwards drops it.
   */
  beginAppNavigation(): () => void {
    let settle!: () => void;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    this.appNavigations.add(settled);
    return () => {
      if (!this.appNavigations.delete(settled)) return;
      this.addressAfterAppNavigation = this.router.url;
      settle();
    };
  }

  /** Follows the login or logout redirect of a site answer. Nothing of the record reaches the console. */
  maybeLogInOutRedirect(record: RedirectRecord): void {
    const redirect = isSet(record.login_redirect)
      ? record.login_redirect
      : isSet(record.logout_redirect)
        ? record.logout_redirect
        : undefined;
    const { title, url } = redirectTarget(redirect);
    if (!url) return;

    if (!url.includes('http')) {
      this._redirectToSlug(url);
      return;
    }
    // The address comes from the site's answer and ends up as a frame's source: only web pages.
    if (!isAbsoluteWebAddress(url)) {
      console.error('Error: redirect address is not a web page');
      return;
    }
    this.navigateForwardToPage({ title, url, target: '', extra_classes: '' }).catch(() =>
      console.error('Error: redirect navigation failed'),
    );
  }

  private _redirectToSlug(slug: string): void {
    const page = this.getPageBySlug(slug);
    if (!page) {
      console.error('Error: redirect page not found');
      return;
    }
    const urlWhenScheduled = this.router.url;
    const appNavigations = [...this.appNavigations];
    setTimeout(() => {
      if (!appNavigations.length) {
        this._redirectUnlessMoved(page, urlWhenScheduled);
        return;
      }
      // The app's own way home after the modal is no move of the user's: the address counts from
      // where that left off.
      void Promise.all(appNavigations).then(() =>
        this._redirectUnlessMoved(page, this.addressAfterAppNavigation ?? urlWhenScheduled),
      );
    }, SLUG_REDIRECT_DELAY_MS);
  }

  private _redirectUnlessMoved(page: MenuPage, expectedUrl: string): void {
    // Someone who has moved on in the meantime is not pulled back.
    if (this.router.url !== expectedUrl) return;
    this.navigateForwardToPage(page).catch(() => console.error('Error: redirect navigation failed'));
  }

  private async _getAppdataFromApi(): Promise<AppData | null> {
    const query = { ...this.appDataQuery, cacheBust: randomCacheBust() };
    try {
      const answer = await this.http.get<unknown>(this.appDataUrl, query);
      // An error page or an empty answer is a failed request, not a record to keep.
      if (!isAppDataRecord(answer)) throw new Error('The app-data answer is not an app-data record');
      // Stored whole; readers get the checked view.
      this.store
        .setWhenFree(APP_DATA_KEY, answer)
        .catch((error: unknown) => console.warn('Storing the app data failed', describeError(error)));
      return normaliseAppData(answer);
    } catch (error) {
      console.warn('Fetching the app data failed', describeError(error));
      return null;
    }
  }

  private async _getAppdataFromStorage(): Promise<AppData | null> {
    try {
      const stored = await this.store.get<unknown>(APP_DATA_KEY);
      return isAppDataRecord(stored) ? normaliseAppData(stored) : null;
    } catch (error) {
      console.warn('Reading the stored app data failed', describeError(error));
      return null;
    }
  }

  private async _getAppDataFromJsonFile(): Promise<AppData> {
    console.log('getting local json file');
    const packaged = await this.http.getLocalFile<unknown>(APP_DATA_FILE);
    if (!isAppDataRecord(packaged)) throw new Error(`${APP_DATA_FILE} is not an app-data record`);
    return normaliseAppData(packaged);
  }
}

/**
 * A navigation the router refused (a route its table lacks, NG04002) ends here instead of reaching
 * no one. The router's message repeats the whole address, so only the route's path and the error's
 * code are written.
 */
function navigationFailed(route: string | undefined, error: unknown): false {
  const code = (error as { code?: unknown } | null)?.code;
  const kind =
    typeof code === 'number' ? `NG0${Math.abs(code)}` : error instanceof Error ? error.name : 'unknown error';
  console.error('Navigation failed', redactText((route ?? '').split(/[?#]/)[0]), kind);
  return false;
}

/** A whole number from 1 to 1000, each equally likely. */
function randomCacheBust(): number {
  return Math.floor(Math.random() * 1000) + 1;
}

function redirectTarget(redirect: unknown): { title: string; url: string } {
  if (typeof redirect === 'string') return { title: '', url: redirect };
  if (typeof redirect === 'object' && redirect !== null && !Array.isArray(redirect)) {
    const { title, url } = redirect as { title?: unknown; url?: unknown };
    return { title: typeof title === 'string' ? title : '', url: typeof url === 'string' ? url : '' };
  }
  return { title: '', url: '' };
}
