import { Directive, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { MenuPage, NavigationState } from '../core/appdata.model';
import { AppdataService } from '../core/appdata/appdata.service';
import { readScreenFrame } from '../core/appdata/screen-frame';
import { injectScreenPageSources, lookUpScreenPage, screenPage } from '../core/appdata/navigation-state';
import { HeaderLogo } from '../core/header-logo/header-logo.service';
import { LoginData } from '../core/login/login-data';
import { LoginModalOpener } from '../core/login/login-modal-opener.service';
import { LoginService } from '../core/login/login.service';
import { describeError } from '../core/redact';
import { isSet } from '../core/record-flags';
import { communityListKey } from '../core/storage/community-cache';
import { KeyValueStore } from '../core/storage/key-value-store';
import { EndRule, listRows } from '../shared/list-answer';
import { ScreenAppearance } from '../shared/screen-appearance';
import { SiteList } from '../shared/site-list';
import { ListConnection } from '../shared/offline';
import { showHeaderLogo } from '../shared/screen-header/screen-header';
import { Toasts } from '../shared/toasts';
import { BuddypressService } from './buddypress.service';
import { readLoginOrNone } from './community-shared';
import { Member, Notification } from './community-records';

export type ListQuery = Record<string, string | number | boolean>;

export const OFFLINE_EMPTY_TEXT = 'No data available, pull to refresh when you are online.';
/** Cards drawn at first and added per scroll: a stored copy of hundreds appears as fast as ten. */
export const CARD_CHUNK = 10;
/** Cards drawn per task: cleaning their markup is the costly part, so no task draws many. */
export const DRAW_STEP = 2;

/** The community API answers an empty list for a page past the last one. */
export const COMMUNITY_END_RULE: EndRule = { emptyPageEnds: true };

/**
 * The community list screens' common behaviour: the menu item (navigation state, else by `pageId`),
 * the header, the offline rule with the stored copy `buddypress_<page_id>`, the first page with the
 * preload of the next, endless paging, pull to refresh, the search bar, the notification badge, the
 * login modal and the toast. Each screen gives its request, its query and its cards.
 */
@Directive()
export abstract class CommunityListScreen<T> {
  protected readonly activatedRoute = inject(ActivatedRoute);
  protected readonly appdata = inject(AppdataService);
  protected readonly headerLogo = inject(HeaderLogo);
  protected readonly connection = inject(ListConnection);
  protected readonly store = inject(KeyValueStore);
  protected readonly toasts = inject(Toasts);
  protected readonly login = inject(LoginService);
  protected readonly bp = inject(BuddypressService);
  protected readonly loginModal = inject(LoginModalOpener);
  protected readonly loading = inject(LoadingController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly pageSources = injectScreenPageSources();

  readonly page = signal<MenuPage | undefined>(undefined);
  /** The list by the rules all site lists share; the copy is kept under the menu item's key. */
  protected readonly list: SiteList<T> = new SiteList<T>({
    logName: () => this.logName,
    endRule: COMMUNITY_END_RULE,
    copyKey: () => {
      const pageId = this.page()?.page_id;
      return pageId ? communityListKey(pageId) : undefined;
    },
    chunk: CARD_CHUNK,
    drawStep: DRAW_STEP,
    onSearch: (text) => this.search(text),
    onOtherLogin: () => this.startOverForLogin(),
  });
  /** None while the screen waits: the placeholder shows. */
  readonly items = this.list.items;
  readonly notifications = signal<Notification[] | undefined>(undefined);
  readonly title = signal('');
  readonly customHeaderClasses = signal('');
  readonly customClasses = signal('');
  readonly showHeaderLogo = signal(false);
  readonly headerLogoUrl = signal('');
  readonly menu_slot = signal<'start' | 'end'>('start');
  readonly showSearch = signal(false);
  readonly showSegments = signal(true);
  /** The end-of-list loader runs. */
  readonly loaderEnabled = signal(true);
  /** The first page failed with nothing to show: the screen says so and offers Retry. */
  readonly hasFailed = this.list.paging.hasFailed;
  readonly searchText = signal('');
  readonly notificationCount = computed(() => this.notifications()?.length ?? 0);

  /** The cards drawn: their markup is cleaned only when they come into view. */
  readonly shownItems = this.list.shownRows;
  /** The loader also runs after the end, or under a stored copy, while cards are still to draw. */
  readonly isLoaderOff = computed(() => !this.loaderEnabled() && !this.list.hasHiddenRows());

  routeParams: ListQuery = {};
  /** A stored copy is on screen; it does not page (its pages came from some other query). */
  private isStoredCopy = false;
  /** The text of the search in force, if any: its rows are never the offline copy. */
  private typedSearch: string | undefined;
  /** Will-enter, or a finished navigation back to this screen inside the tab shell. */
  private readonly appearance = new ScreenAppearance(
    () => this.ownAddress(),
    () => this.appear(),
  );

  /** The screen's fixed query, before the entry's additions. */
  protected abstract defaultParams(): ListQuery;
  protected abstract fetchPage(query: ListQuery, login: LoginData | null): Promise<unknown>;
  /** The first class of the content on the menu entry ("activity-list"). */
  protected abstract readonly listClass: string;
  protected abstract readonly errorText: string;
  /** Console lines start with this. */
  protected abstract readonly logName: string;

  /** The end of this screen's own address, by which a finished navigation tells it appeared. */
  protected ownAddress(): string {
    const pageId = this.activatedRoute.snapshot.paramMap.get('pageId') ?? '';
    return `${this.routeName}/${encodeURIComponent(pageId)}`;
  }

  /** The first piece of the screen's route ("bp-group-list"). */
  protected abstract readonly routeName: string;

  /** The menu item from the navigation state; `useState` false (after a post) looks it up by `pageId`. */
  protected async findMenuPage(useState: boolean): Promise<MenuPage | undefined> {
    const found = useState ? screenPage(this.pageSources) : lookUpScreenPage(this.pageSources);
    if (!(found instanceof Promise)) return found;
    try {
      return await found;
    } catch (error) {
      console.error(`${this.logName}: no app data`, describeError(error));
      return undefined;
    }
  }

  protected async _handleSettings(): Promise<void> {
    if ((await readScreenFrame(this.appdata)).menuSlot === 'end') this.menu_slot.set('end');
  }

  /** The menu entry: header, logo, then the offline rule. */
  protected prepareMenuEntry(page: MenuPage): Promise<void> {
    this.page.set(page);
    this.title.set(page.title ?? '');
    const slug = isSet(page.slug) ? String(page.slug) : '';
    this.customHeaderClasses.set(slug ? ` header-${slug}` : '');
    this.customClasses.set(slug ? `${this.listClass} page-${slug}` : this.listClass);
    void showHeaderLogo(
      { shown: this.showHeaderLogo, url: this.headerLogoUrl },
      page,
      !!this.outlet?.canGoBack(),
      this.headerLogo,
      this.logName,
    );
    return this._loadItems();
  }

  private async _loadItems(): Promise<void> {
    if (await this.connection.isOffline()) {
      await this._getStoredItems();
      return;
    }
    this.resetParams();
    await this.loadFirstPage();
  }

  private async _getStoredItems(): Promise<void> {
    const page = this.page();
    if (!page?.page_id) return;
    const ticket = this.list.paging.startFirstPage();
    if (!(await this.mayShowStoredCopy())) {
      if (this.list.paging.isCurrent(ticket)) void this.toasts.presentToast(OFFLINE_EMPTY_TEXT);
      return;
    }
    if (!this.list.paging.isCurrent(ticket)) return;
    const stored = await this.list.showCopy();
    if (stored === null) {
      void this.toasts.presentToast(OFFLINE_EMPTY_TEXT);
    } else if (stored) {
      this.isStoredCopy = true;
      this.loaderEnabled.set(false);
    }
  }

  /** Whether the stored copy may show offline; a screen of one member's own lists asks for a login. */
  protected async mayShowStoredCopy(): Promise<boolean> {
    return true;
  }

  /** A fresh copy of the defaults with the entry's additions; `filter` names the choice in force. */
  protected abstract resetParams(filter?: number): void;

  /** Page 1 of the query in force, then at once the preload of page 2. */
  async loadFirstPage(): Promise<void> {
    this.routeParams['page'] = 1;
    const query = { ...this.routeParams };
    const isSearch = this.typedSearch !== undefined && query['search'] === this.typedSearch;
    const step = await this.list.loadFirst(() => this.request(query), { isSearch });
    if (step.isStale) return;
    if (!step.show) {
      console.error(`${this.logName}: first page failed`, describeError(step.error));
      if (this.isLoginRefusal(step.error)) {
        // Asking again cannot help: the screen asks for a login instead of offering Retry.
        this.hasFailed.set(false);
        return;
      }
      void this.toasts.presentToast(this.errorText);
      return;
    }
    this.isStoredCopy = false;
    // A new first page can page on, whatever ended the list it replaced; an empty one is complete.
    this.loaderEnabled.set(!this.list.paging.isEnded());
    if (this.loaderEnabled()) void this.loadMore();
  }

  /** A failure that only a login mends; the screen then shows its login card. */
  protected isLoginRefusal(_error: unknown): boolean {
    return false;
  }

  /** The list starts again from the defaults under the login now held. */
  private startOverForLogin(): void {
    this.resetParams();
    this.typedSearch = undefined;
    if (this.canLoad()) void this.loadFirstPage();
  }

  /** The next page, from the loader (with its event) or as the preload (without). */
  async loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    try {
      if (event && this.list.showMoreRows()) return;
      if (!this.items() || this.isStoredCopy || !this.loaderEnabled()) return;
      const step = await this.list.loadNext((page) => {
        this.routeParams['page'] = page;
        return this.request({ ...this.routeParams });
      });
      if (step.error !== undefined) {
        // No gap: the next request asks for this page again.
        console.warn(`${this.logName}: further page failed`, describeError(step.error));
        if (event) this.loaderEnabled.set(false);
      } else if (this.list.paging.isEnded()) {
        this.loaderEnabled.set(false);
      }
    } finally {
      if (event) void event.target.complete();
    }
  }

  private async request(query: ListQuery): Promise<unknown> {
    return this.fetchPage(query, await this.readLogin());
  }

  protected readLogin(): Promise<LoginData | null> {
    return readLoginOrNone(this.login);
  }

  /** The badge: a count only while someone is logged in, so no former login's count stays. */
  async _getNotifications(): Promise<void> {
    const login = await this.readLogin();
    if (!login) {
      this.notifications.set(undefined);
      return;
    }
    try {
      this.notifications.set(listRows<Notification>(await this.bp.getNotifications(login)));
    } catch (error) {
      console.warn(`${this.logName}: notifications not read`, describeError(error));
    }
  }

  ionViewWillEnter(): void {
    this.appearance.willEnter();
  }

  ionViewDidLeave(): void {
    this.appearance.didLeave();
  }

  /** Each appearance reads the badge again: a notification read elsewhere, or another login, shows. */
  protected appear(): void {
    void this._getNotifications();
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    void this._getNotifications();
    this.loaderEnabled.set(true);
    this.list.paging.resume();
    // A stored copy came with no query of its own: it refreshes with the defaults.
    if (this.isStoredCopy) this.resetParams();
    try {
      if (this.canLoad()) await this.loadFirstPage();
    } finally {
      void event.target.complete();
    }
  }

  /** A menu entry without its item has nothing to load. */
  protected canLoad(): boolean {
    return true;
  }

  retry(): void {
    if (this.canLoad()) void this.loadFirstPage();
  }

  toggleSearchBar(): void {
    if (this.showSearch()) {
      this.list.cancelSearch();
      this.showSearch.set(false);
      this.showSegments.set(true);
      this.searchText.set('');
      this.clearSearch();
    } else {
      this.showSearch.set(true);
      this.showSegments.set(false);
    }
  }

  onSearchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.searchText.set(value);
    this.list.typeSearch(value);
  }

  search(text: string): void {
    if (!this.canLoad()) return;
    if (!text.trim()) {
      this.clearSearch();
      return;
    }
    this.resetParams();
    this.routeParams['search'] = text;
    this.typedSearch = text;
    this.items.set(undefined);
    void this.loadFirstPage();
  }

  clearSearch(): void {
    if (!this.canLoad()) return;
    this.typedSearch = undefined;
    this.resetParams();
    this.loaderEnabled.set(true);
    this.items.set(undefined);
    void this.loadFirstPage();
  }

  /** The login modal; a login or logout made in it reloads page 1 with the query in force. */
  protected async _openLoginModal(): Promise<void> {
    const result = await this.loginModal.open();
    if (result?.closed === 'logged_in' || result?.closed === 'logged_out') {
      this.items.set(undefined);
      if (this.canLoad()) await this.loadFirstPage();
    }
  }

  protected _presentToast(text: string): Promise<void> {
    return this.toasts.presentToast(text);
  }

  /** The loading overlay without backdrop around `work`; it closes in every case. */
  protected async withOverlay(work: () => Promise<void>): Promise<void> {
    const overlay = await this.loading.create({ showBackdrop: false });
    await overlay.present();
    try {
      await work();
    } finally {
      await overlay.dismiss();
    }
  }

  protected navigate(route: string, state?: NavigationState): void {
    void this.appdata.navigateForwardToRoute(route, state ? { state } : undefined);
  }

  viewNotifications(): void {
    this.navigate('bp-notifications');
  }

  /** The member's profile; a row that holds the record passes it on, so the profile can show it at once. */
  openMember(id: number | string, member?: Member): void {
    this.navigate(`bp-profile/${id}`, member ? { member } : undefined);
  }
}

export const SEGMENT_ALL = 1;
/** The second choice of the group and member lists: the logged-in member's own groups or friends. */
export const SEGMENT_OWN = 2;
/** The query of the group and member lists before a choice adds to it. */
export const OWNER_LIST_DEFAULTS: Readonly<ListQuery> = { page: 1 };

/**
 * A community list with the two-choice filter: everything, or what belongs to the logged-in member
 * (the site answers that with `user_id`). Opened only from a menu item.
 */
@Directive()
export abstract class OwnerFilterListScreen<T> extends CommunityListScreen<T> {
  /** The choice whose query is in force; none after a search, so the rebuilt control shows "Filter". */
  readonly segment = signal<number | undefined>(undefined);
  /** No menu item names the route's page id: a bare header and nothing loading. */
  readonly isUnknownItem = signal(false);
  abstract readonly segments: readonly { id: number; name: string }[];
  private readonly filterSelect = viewChild('filter', { read: ElementRef });

  protected defaultParams(): ListQuery {
    return { ...OWNER_LIST_DEFAULTS };
  }

  protected resetParams(filter?: number): void {
    this.routeParams = this.defaultParams();
    this.segment.set(filter);
  }

  protected override canLoad(): boolean {
    return this.page() !== undefined;
  }

  async _loadPage(): Promise<void> {
    void this._handleSettings();
    const page = await this.findMenuPage(true);
    if (!page) {
      this.isUnknownItem.set(true);
      return;
    }
    this.beforeLoading();
    await this.prepareMenuEntry(page);
  }

  /** What a screen starts, not waited for, before its list loads. */
  protected beforeLoading(): void {}

  protected onSegmentChange(event: Event): void {
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (Number.isInteger(value) && value !== this.segment()) void this.segmentChanged(value);
  }

  async segmentChanged(choice: number): Promise<void> {
    if (!this.canLoad()) return;
    if (choice === SEGMENT_OWN) {
      const login = await this.readLogin();
      if (login) {
        this.resetParams(choice);
        this.routeParams['user_id'] = Number(login.user_id);
      } else {
        // Nothing to filter by: the query in force loads again and the control shows it.
        this.putSelectBack();
      }
    } else {
      this.resetParams(SEGMENT_ALL);
    }
    this.items.set(undefined);
    await this.loadFirstPage();
  }

  private putSelectBack(): void {
    const select = this.filterSelect()?.nativeElement as { value?: unknown } | undefined;
    if (select) select.value = this.segment();
  }
}
