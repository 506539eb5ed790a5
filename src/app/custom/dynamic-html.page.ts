/*
 * Drives the header, menus, login, cart, search and navigation hooks around one catalogue body.
 * The constructor starts a single asynchronous load, which takes the menu item from the navigation
 * state or, failing that, matches the current address against the filtered menus. Preparing that
 * item fills the signals and subscribes to login and network changes. Taps on menu items pass
 * through one shared step, which either deals with the tap itself or hands the item back for
 * navigation. Header icons for cart and search appear when the shop asks for them and the body
 * places a matching widget.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Renderer2,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonContent } from '@ionic/angular/ion-content';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { AppData, Language, MenuPage } from '../core/appdata.model';
import { AnalyticsService } from '../core/analytics/analytics.service';
import { readNavigationState } from '../core/appdata/navigation-state';
import { AppdataService } from '../core/appdata/appdata.service';
import { ENVIRONMENT } from '../core/environment';
import { HeaderLogo } from '../core/header-logo/header-logo.service';
import { LoginData } from '../core/login/login-data';
import { LoginModalOpener } from '../core/login/login-modal-opener.service';
import { LoginService } from '../core/login/login.service';
import { RolesService } from '../core/login/roles.service';
import { LanguageService } from '../core/language/language.service';
import { isListPresent, isSet } from '../core/record-flags';
import { CartBadge, isShownCount } from '../shop';
import { Toasts } from '../shared/toasts';
import { CONNECTION_CONFIRM_MS, connectionHolds } from '../shared/offline';
import { SEARCH_DEBOUNCE_MS } from '../shared/constants';
import { screenTimers } from '../shared/timers';
import { InAppBrowserAdapter } from '../device/in-app-browser.adapter';
import { NetworkAdapter, networkChanges } from '../device/network.adapter';
import { decideTap } from '../shared/menu-rules';
import { ContentLinks } from '../shared/content-links';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';
import { showHeaderLogo } from '../shared/screen-header/screen-header';
import { menuItemsFor, screenFrame } from '../core/appdata/screen-frame';
import { isLoginForced } from '../core/login/forced-login';
import { findPageRow, isMissingCustomPage, routeExists } from './custom-page-exists';
import { placesSearchableList, placesShopWidget } from './catalogue';
import { CustomBlocksComponent } from './custom-blocks.component';
import { CUSTOM_PAGE_PLAYER, CUSTOM_PAGE_SHOP } from './custom-page-services';
import { describeError } from '../core/redact';
import { FirstContent } from '../core/startup/first-content';

/** A menu of the filtered menus: the items that the templates may list. */
export interface MenuList {
  items: MenuPage[];
}

/** The filtered menus; until the first filtering only `all`, empty. */
export interface FilteredMenus {
  /**
   * Absent before the first filtering and again for a moment after a login change;
   * _getValidMenuItems fills both lists, even when they are empty.
   */
  side_menu?: MenuList;
  tab_menu?: MenuList;
  /**
   * Tab items come before side items, so a lookup by slug meets the tab entry first when both
   * menus hold the same page.
   */
  all: MenuList;
}

/**
 * Milliseconds; used for this page's own toasts and handed to the cart badge when it opens the
 * cart.
 */
export const CUSTOM_PAGE_TOAST_MS = 5000;

/**
 * A factory rather than a constant: each reset gives the signal a new object, so it counts as a
 * change and no caller shares the items array.
 */
const emptyMenus = (): FilteredMenus => ({ all: { items: [] } });

/**
 * The one page behind every custom page: the custom page shell around the body that the catalogue
 * holds for the route's slug. It finds the menu item it stands for, fills the header from it and
 * offers the body its navigation hooks.
 */
@Component({
  selector: 'app-dynamic-html',
  templateUrl: './dynamic-html.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenHeaderComponent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonSearchbar,
    IonContent,
    TranslatePipe,
    CustomBlocksComponent,
  ],
})
export class DynamicHtmlPage {
  private readonly firstContent = inject(FirstContent);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly appdata = inject(AppdataService);
  private readonly loginModalOpener = inject(LoginModalOpener);
  private readonly headerLogo = inject(HeaderLogo);
  private readonly loginService = inject(LoginService);
  private readonly renderer = inject(Renderer2);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Null without a provider; _wooEvents then subscribes to nothing.
   */
  private readonly shop = inject(CUSTOM_PAGE_SHOP, { optional: true });
  /**
   * Has to stay below the shop field, because field initialisers run in order and this one reads
   * it.
   */
  private readonly cartBadge = new CartBadge(this.shop);
  private readonly analytics = inject(AnalyticsService);
  private readonly toasts = inject(Toasts);
  private readonly navController = inject(NavController);
  private readonly player = inject(CUSTOM_PAGE_PLAYER, { optional: true });
  private readonly network = inject(NetworkAdapter);
  /**
   * Null when the page is not inside an Ionic outlet, which then counts as having nothing to go
   * back to.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly roles = inject(RolesService);
  private readonly languageService = inject(LanguageService);
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly contentLinks = inject(ContentLinks);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly settings = inject(ENVIRONMENT).customPages;

  /** The body: the catalogue row of the route's slug. */
  protected readonly row = findPageRow(String(this.route.snapshot.data['slug'] ?? ''));

  /**
   * Stays undefined when no menu item is found, and hasBody is false for as long as that lasts.
   */
  readonly page = signal<MenuPage | undefined>(undefined);
  readonly title = signal<string | undefined>(undefined);
  readonly customHeaderClasses = signal<string | undefined>(undefined);
  readonly customClasses = signal<string | undefined>(undefined);
  readonly menu_slot = signal<'start' | 'end'>('start');
  readonly showHeaderLogo = signal(false);
  readonly headerLogoUrl = signal('');
  readonly showSearchIcon = signal(false);
  readonly showCartIcon = signal(false);
  readonly showSearch = signal(false);
  /**
   * Undefined means no search; search() never stores blank text here.
   */
  readonly searchParams = signal<string | undefined>(undefined);
  readonly searchRoute = signal<string | undefined>(undefined);
  readonly searchCard = signal<boolean | undefined>(undefined);
  /** The header badge's count; 0 in any spelling, an empty text or nothing leaves the badge empty. */
  readonly cart_count = computed(() => {
    const count = this.cartBadge.count();
    return isShownCount(count) ? count : null;
  });
  readonly isOnline = signal(true);
  readonly isOffline = signal<boolean | undefined>(undefined);
  readonly pages = signal<FilteredMenus>(emptyMenus());
  readonly menus = signal<{ side: object; tabs: object } | undefined>(undefined);
  readonly user = signal<LoginData | undefined>(undefined);
  readonly language = signal<Language | undefined>(undefined);
  /** The page's address, set last in the preparation; screen views wait for it. */
  slug: string | undefined;
  loginModalOpen = false;

  protected readonly hasBody = computed(() => this.page() !== undefined);
  protected readonly searchDebounce = SEARCH_DEBOUNCE_MS;

  /** Taken now: the navigation that creates the page is only current while it runs. */
  private readonly navigationState = readNavigationState(this.router, inject(DOCUMENT).defaultView?.history);
  /**
   * Set by _listener during construction and called on destruction, since a listener added through
   * Renderer2 has to be removed by hand.
   */
  private removeClickListener: (() => void) | undefined;
  private readonly timers = screenTimers(this.destroyRef);

  constructor() {
    this.destroyRef.onDestroy(() => this.removeClickListener?.());
    // Because _loadPage is async, an error thrown before its first await also arrives here as a
    // rejection. Failure is logged, and shown() is called in either case, after the preparation
    // has ended or broken off.
    void this._loadPage()
      .catch((error: unknown) => console.error('custom page could not load', describeError(error)))
      .finally(() => this.firstContent.shown());
  }

  /**
   * Ionic calls this at each entry, including the return to a page kept in the stack. An entry
   * before the preparation has set slug sends nothing.
   */
  ionViewWillEnter(): void {
    if (this.slug) this.analytics.trackScreenView('CustomPage', this.slug);
  }

  ionTabSelectedAgain(): void {
    console.log('custom page tab selected again');
  }

  // Template hooks ------------------------------------------------------------------------------

  async pushPage(target: MenuPage | string): Promise<void> {
    // Undefined means that the tap is finished: a toast, the login modal or the browser took it,
    // or there was nothing to do.
    const item = await this._handlePage(target);
    if (item) await this.appdata.navigateForwardToPage(item);
  }

  /**
   * Takes the same step through _handlePage as pushPage, but the page becomes the root instead of
   * going on top of the current one.
   */
  async openPage(target: MenuPage | string): Promise<void> {
    const item = await this._handlePage(target);
    if (item) await this.appdata.navigateToPageAsRoot(item);
  }

  back(): void {
    this.navController.back();
  }

  mediaModal(source: string, image?: string, options?: { title?: string }): void {
    // Does nothing without a player. An empty image or title is left out of the object altogether,
    // not passed as an empty text.
    this.player?.start(
      { source, ...(image ? { image } : {}), ...(options?.title ? { title: options.title } : {}) },
      undefined,
    );
  }

  async loginModal(options: { title?: string; cssClass?: string } = {}): Promise<void> {
    if (this.loginModalOpen) return;
    // Set before the first await, so a second tap meets the guard above while open() is still
    // pending.
    this.loginModalOpen = true;
    try {
      // A swipe closes it, unless login is forced.
      await this.loginModalOpener.open({
        ...(options.title ? { modalTitle: options.title } : {}),
        ...(options.cssClass ? { cssClass: options.cssClass } : {}),
        ...(this.isLoginForced() ? { forced: true } : {}),
      });
    } catch (error) {
      console.error('login modal failed', describeError(error));
    } finally {
      // Runs after a failure too; otherwise one failed attempt would block the login modal for the
      // rest of the page's life.
      this.loginModalOpen = false;
    }
  }

  async showCart(): Promise<void> {
    await this.cartBadge.openCart(CUSTOM_PAGE_TOAST_MS);
  }

  toggleSearchBar(): void {
    if (!this.showSearch()) {
      this.showSearch.set(true);
      return;
    }
    this.showSearch.set(false);
    // Hiding the bar also drops the term, so that no search stays active without a visible field.
    this.clearSearch();
  }

  /**
   * Reads the value from Ionic's event detail first and falls back to the input element when the
   * detail has none. Blank text clears the search, while a real term is stored untrimmed: " a "
   * keeps its blanks.
   */
  search(event: Event): void {
    const detail = (event as CustomEvent<{ value?: string | null }>).detail;
    const value = detail?.value ?? (event.target as HTMLInputElement | null)?.value;
    if (typeof value === 'string' && value.trim() !== '') this.searchParams.set(value);
    else this.clearSearch();
  }

  clearSearch(): void {
    this.searchParams.set(undefined);
  }

  updateLanguage(language: Language): void {
    this.language.set(language);
  }

  /** The downloads row's tap: the row shows the saved-downloads list below itself; the page has nothing to add. */
  showDownloads(): void {
    // Kept as the hook the page templates call.
  }

  /**
   * Compares the exact text, including case. Without a user, without a roles array or with an
   * empty role name the answer is false.
   */
  hasRole(role: string): boolean {
    const roles = this.user()?.roles;
    return role !== '' && Array.isArray(roles) && roles.length > 0 && roles.includes(role);
  }

  /**
   * Gives a whole number with both bounds included. No arguments give 0 or 1, a single 5 gives 0
   * to 5, and 3 with 7 gives 3 to 7. Numeric text is converted, and a bound that is not a number
   * counts as 0.
   */
  random(min?: unknown, max?: unknown): number {
    let low = min === undefined ? 0 : Number(min);
    if (Number.isNaN(low)) low = 0;
    let high: number;
    if (min === undefined && max === undefined) high = 1;
    else if (max === undefined) {
      // A single argument is the upper bound, so it moves from low to high and the range starts at
      // 0.
      high = low;
      low = 0;
    } else {
      high = Number(max);
      if (Number.isNaN(high)) high = 0;
    }
    // The + 1 makes the upper bound reachable: for 3 and 7 the product lies below 5, floors to 0
    // to 4, and the result is 3 to 7.
    return low + Math.floor(Math.random() * (high - low + 1));
  }

  routeExists(slug: string): boolean {
    // Inside the method the bare name is the imported function, so this is no recursion.
    return routeExists(slug);
  }

  // Loading and preparation ---------------------------------------------------------------------

  private async _loadPage(): Promise<void> {
    // Not awaited, so the menu slot may be set before or after the page is found.
    void this._handleSettings();
    // This call and the next run before the first await, still within the constructor, so the
    // click listener and the shop subscriptions exist before the body is rendered.
    this._listener();
    this._wooEvents();
    if (this.navigationState) {
      const page = this.navigationState.page;
      if (page) {
        this.page.set(page);
        await this._prepareCustomPage(page);
      }
      // A navigation state settles the question even without a page in it: the menus are not
      // searched then, and page stays undefined.
      return;
    }
    const data = await this.appdata.getAppdata();
    const address = currentPath(this.router.url);
    const pages = await this._getValidMenuItems(data);
    this.pages.set(pages);
    // The address depends on whether there is a tab menu: the slug "news" is expected at
    // /tabs/custom-news with tab items and at /custom-news without them.
    const prefix = isListPresent(data.menus?.tab_menu?.items) ? '/tabs/' : '/';
    const page = pages.all.items.find((item) => `${prefix}custom-${item.slug ?? ''}` === address);
    // Without a match nothing is prepared; slug stays unset too, so no screen views are sent.
    if (!page) return;
    this.page.set(page);
    await this._prepareCustomPage(page);
  }

  /**
   * Catches its own errors because the caller does not wait for it; after a failure menu_slot
   * keeps the value "start".
   */
  private async _handleSettings(): Promise<void> {
    try {
      // Nothing sets it back to the start.
      if (screenFrame(await this.appdata.getAppdata()).menuSlot === 'end') this.menu_slot.set('end');
    } catch (error) {
      console.error('custom page settings', describeError(error));
    }
  }

  /**
   * Fills the header fields before the first await, so they do not wait for language, login or
   * menus. A rejection in an awaited step ends the preparation and reaches the constructor's
   * catch, with slug still unset.
   */
  private async _prepareCustomPage(page: MenuPage): Promise<void> {
    this.title.set(page.title);
    // For the slug "news" this gives " header-news", whose leading blank separates it from a class
    // name in front, and the line below gives "custom-page page-news".
    this.customHeaderClasses.set(page.slug ? ` header-${page.slug}` : '');
    this.customClasses.set(page.slug ? `custom-page page-${page.slug}` : 'custom-page');
    void showHeaderLogo(
      { shown: this.showHeaderLogo, url: this.headerLogoUrl },
      page,
      !!this.outlet?.canGoBack(),
      this.headerLogo,
      'custom page',
    );
    this._initNetworkStatus();
    this.language.set(await this.languageService.getCurrentLanguage());
    // Runs beside the rest of the preparation; a missing record becomes undefined, the signal's
    // one value for "no user".
    void this.loginService
      .getLoginData()
      .then((user) => this.user.set(user ?? undefined))
      .catch((error: unknown) => console.error('custom page login record', describeError(error)));
    // The destroyRef is passed explicitly because this runs after an await, outside the injection
    // context that takeUntilDestroyed would otherwise need.
    this.loginService
      .loginStatus()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        // Has to come before the filtering, which reads user() to decide whether someone is logged
        // in.
        this.user.set(this.loginService.loginData ?? undefined);
        // Empties the lists at once, so that items of the previous login state are not offered
        // while the new filtering is pending.
        this.pages.set(emptyMenus());
        void this._getValidMenuItems(this.appdata.appData).then((pages) => this.pages.set(pages));
      });
    // A page that came with the navigation state skipped the loading in _loadPage, so the app data
    // may still be absent here.
    if (!this.appdata.appData) await this.appdata.getAppdata();
    const data = this.appdata.appData;
    this.pages.set(await this._getValidMenuItems(data));
    // These are the menus as the app data holds them, unfiltered, unlike pages; a missing menu
    // becomes an empty object.
    this.menus.set({ side: data?.menus?.side_menu ?? {}, tabs: data?.menus?.tab_menu ?? {} });
    // Holds the router's whole address, query included, and not the bare slug. From here on
    // ionViewWillEnter reports the page.
    this.slug = this.router.url;
  }

  /** Tab items, then side items, without dividers, hidden items, submenu parents, "Intro" and pages the app lacks. */
  async _getValidMenuItems(appData: AppData | null | undefined): Promise<Required<FilteredMenus>> {
    // The user in memory is enough; the stored login record is read only when the signal is still
    // empty.
    const loggedIn = this.user() ? true : !!(await this.loginService.getLoginData());
    const facts = { roles: this.roles, isMissingCustomPage };
    const tabs = await menuItemsFor(appData, 'custom-page', loggedIn, facts, 'tab_menu');
    const side = await menuItemsFor(appData, 'custom-page', loggedIn, facts, 'side_menu');
    return { tab_menu: { items: tabs }, side_menu: { items: side }, all: { items: [...tabs, ...side] } };
  }

  /** Links anywhere in the body (the widgets' markup too) never load in the app's own view. */
  private _listener(): void {
    const host = this.element.nativeElement;
    // One listener on the host catches clicks that bubble up from the whole body, so markup
    // inserted later needs no listener of its own.
    this.removeClickListener = this.renderer.listen(host, 'click', (event: MouseEvent) =>
      this.contentLinks.follow(event, host),
    );
  }

  /**
   * Every live page hears every send, so a page answers only for what its own body places: the
   * home page under the shop page gains no search button that would search nothing.
   */
  private _wooEvents(): void {
    const shop = this.shop;
    if (!shop) return;
    // Both answers are worked out once, since the row is fixed when the page is created.
    const hasShopWidget = placesShopWidget(this.row?.body);
    const hasSearchableList = placesSearchableList(this.row?.body);
    const untilDestroyed = takeUntilDestroyed(this.destroyRef);
    shop.showCartIconEvent.pipe(untilDestroyed).subscribe((value) => {
      // An unset value is ignored rather than hiding the icon, and the count is loaded only for a
      // page that shows it.
      if (!hasShopWidget || !isSet(value)) return;
      this.showCartIcon.set(true);
      void this.cartBadge.load();
    });
    shop.showSearchIconEvent.pipe(untilDestroyed).subscribe((value) => {
      const request = value as { route?: string; card?: boolean } | null | undefined;
      if (!hasSearchableList || !request?.route) return;
      // The zero delay moves the writes out of the sender's call, so a widget that sends while the
      // body is being rendered does not change the header in the middle of that pass.
      this.timers.later(0, () => {
        this.showSearchIcon.set(true);
        this.searchRoute.set(request.route);
        this.searchCard.set(request.card);
      });
    });
  }

  private _initNetworkStatus(): void {
    networkChanges(this.network)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => {
        if (!state.connected) return;
        console.log('network connected!');
        // A reported connection is not believed at once but asked about again after this delay.
        this.timers.later(CONNECTION_CONFIRM_MS, () => {
          void connectionHolds(this.network).then((holds) => {
            if (!holds) this.isOffline.set(true);
          });
        });
      });
  }

  /**
   * Works through an item before navigation: login tokens and outside links are handled here, and
   * the item comes back only when the caller is to navigate to it.
   */
  async _handlePage(target: MenuPage | string): Promise<MenuPage | undefined> {
    // Text is taken as a slug and looked up in the app data; an item is used as it is.
    const item = typeof target === 'string' ? this.appdata.getPageBySlug(target) : target;
    if (!item) {
      await this._presentToast('Page not found');
      return undefined;
    }
    const tap = decideTap(item, 'custom-page', {
      isLoggedIn: !!this.user(),
      isLoginForced: this.isLoginForced(),
    });
    switch (tap.kind) {
      case 'login-modal':
        // Not awaited, so the caller finishes while the modal is still open; loginModal logs its
        // own failures. A yield tap passes no title.
        void this.loginModal(tap.isYield ? {} : { title: item.title });
        return undefined;
      case 'browser':
        await this.browser.open(tap.url, tap.target);
        return undefined;
      case 'nothing':
        return undefined;
      case 'navigate':
        return item;
    }
  }

  /**
   * Worked out at each call from the current user and app data, so a login or logout counts from
   * the next tap.
   */
  private isLoginForced(): boolean {
    return isLoginForced(this.user(), this.appdata.appData);
  }

  private async _presentToast(message: string): Promise<void> {
    await this.toasts.presentToast(message, CUSTOM_PAGE_TOAST_MS);
  }
}

/**
 * Drops query and fragment, so "/tabs/custom-news?ref=1#top" becomes "/tabs/custom-news" and can
 * equal a menu address. Splitting gives at least one part, so an empty address stays an empty
 * text.
 */
function currentPath(url: string): string {
  return url.split(/[?#]/)[0];
}
