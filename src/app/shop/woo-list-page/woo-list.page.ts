/*
 * Shows the shop list that a menu record names and loads it as soon as the page is constructed.
 * The record gives the route; the cart, the rows and the categories are then read side by side,
 * none waiting for another. Rows go through a shared SiteList, which tells the page when an answer
 * has been overtaken by a newer load. The field route is where refresh and clear return to, while
 * shownRoute follows the rows on screen so that further pages continue a search or category
 * choice. A saved-items record takes another path: its rows come from the key-value store and have
 * no further pages.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { add, cart, close, search } from 'ionicons/icons';
import { Flag, MenuPage } from '../../core/appdata.model';
import { AppdataService } from '../../core/appdata/appdata.service';
import { injectScreenPageSources, screenPage } from '../../core/appdata/navigation-state';
import { describeError } from '../../core/redact';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { SiteList } from '../../shared/site-list';
import { cleanHtml } from '../../shared/pipes/clean-html';
import { SanitizeHtmlPipe } from '../../shared/pipes/sanitize-html.pipe';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { screenFrame } from '../../core/appdata/screen-frame';
import { Toasts } from '../../shared/toasts';
import { screenTimers } from '../../shared/timers';
import { cssUrl } from '../../posts';
import { isExactlyTrue, isLooseTrue, isSet } from '../../core/record-flags';
import { SHOP_END_RULE } from '../list-page';
import { Product, ProductCategory } from '../shop-records';
import { htmlText } from '../shop-text';
import { SHOP_TOAST_MS, ShopRow, ShopWidgetActions, getBtnText, rowPicture } from '../shop-widgets';
import { StarRatingComponent } from '../star-rating.component';
import { WooSkeletonLoaderComponent } from '../woo-skeleton-loader.component';
import { SAVED_ITEMS_KEY } from '../woo-list/woo-list.component';
import { WooProvider, toCount } from '../woo.provider';
import { CartBadge } from '../cart-badge';
import { ContentLinksDirective } from '../../shared/content-links';

export const UNKNOWN_ERROR = 'Unknown error.';
/**
 * Milliseconds between filling the category select and setting its value, which gives the options
 * time to render first.
 */
export const PRESELECT_MS = 100;

/** A query value added to a route, after the query it already has. */
export function addQueryParam(route: string, name: string, value: string | number): string {
  // Only the value is encoded, so the name must already be fit for a URL. For example,
  // "products?a=1" with search and "a b" gives "products?a=1&search=a%20b".
  return `${route}${route.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(String(value))}`;
}

/** The text after the last `<name>=` of a route, up to the next query value. */
export function lastParam(route: string, name: string): string | undefined {
  // The value is returned as it stands in the route, still encoded. In
  // "products/categories/?parent=1&parent=17" the last "parent=" is found and "17" is cut out.
  const at = route.lastIndexOf(`${name}=`);
  if (at < 0) return undefined;
  const value = route.slice(at + name.length + 1).split('&')[0];
  // A name with nothing after it counts as absent, so "?parent=" starts no fallback and preselects
  // nothing.
  return value === '' ? undefined : value;
}

/** The site's own message of a failure, as text, else the fixed one. */
export function errorMessage(error: unknown): string {
  // The message is looked for in the body of a failed HTTP answer. A plain Error has no such body,
  // so its own message never reaches the toast, only the log.
  const message = (error as { error?: { message?: unknown } } | null)?.error?.message;
  return typeof message === 'string' && message !== '' ? htmlText(message) : UNKNOWN_ERROR;
}

/**
 * A menu item's shop list: products, categories (whose taps open their sub-categories, or their
 * products), a search and a category choice, or the products saved for later.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the site's templates name
  selector: 'page-woo-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ContentLinksDirective,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonThumbnail,
    IonToolbar,
    TranslatePipe,
    SanitizeHtmlPipe,
    ScreenHeaderComponent,
    StarRatingComponent,
    WooSkeletonLoaderComponent,
  ],
  templateUrl: './woo-list.page.html',
  styleUrl: './woo-list.page.scss',
})
export class WooListPage {
  private readonly shop = inject(WooProvider);
  private readonly cartBadge = new CartBadge(this.shop);
  private readonly appdata = inject(AppdataService);
  private readonly pageSources = injectScreenPageSources();
  private readonly store = inject(KeyValueStore);
  private readonly toasts = inject(Toasts);
  private readonly actions = inject(ShopWidgetActions);

  readonly page = signal<MenuPage | undefined>(undefined);
  /** The page's own list; a search or a category choice shows another without changing it. */
  route = 'products';
  /** The route whose rows are on screen, for its further pages. */
  shownRoute = 'products';
  /** The list by the rules all site lists share; this screen keeps no offline copy. */
  private readonly list = new SiteList<ShopRow>({
    logName: 'shop list',
    errorText: UNKNOWN_ERROR,
    endRule: SHOP_END_RULE,
    // Reloads the rows on screen and not the page's own route, so a search or category choice
    // survives.
    onOtherLogin: () => void this._loadProducts(this.shownRoute),
  });
  /**
   * This is the list's own signal, not a copy: setting it here changes what the shared list holds.
   * It is undefined until rows or an empty result are known.
   */
  readonly items = this.list.items;
  readonly categories = signal<ProductCategory[] | undefined>(undefined);
  readonly category = signal<string | undefined>(undefined);
  readonly customClasses = signal('');
  readonly showSearch = signal(false);
  /**
   * Holds the record's raw value, because text and boolean mean different things here: isRows
   * reacts to the text "false" alone.
   */
  readonly card = signal<unknown>(true);
  readonly title = signal('');
  /** The number in the cart button's badge, 0 included; none before a count (an empty or failed cart read gives none). */
  readonly cart_count = computed(() => {
    // Compares with undefined and "" instead of testing for truth, since a count of 0 must still
    // give a badge.
    const count = this.cartBadge.count();
    return count === undefined || count === '' ? undefined : toCount(count);
  });
  readonly menu_slot = signal<'start' | 'end'>('start');
  readonly isSavedItems = signal(false);
  /**
   * Set when a scroll to the end meets a failed page, and cleared by a refresh.
   */
  readonly isScrollOff = signal(false);
  readonly isRows = computed(() => this.card() === 'false');
  /**
   * An empty category list is still an array and so shows the select; only a list not yet read, or
   * an open search bar, hides it.
   */
  readonly hasCategorySelect = computed(() => !!this.categories() && !this.showSearch());
  /** The fallback from an empty sub-category list to the category's products happens once. */
  stopLoop = false;
  readonly paging = this.list.paging;
  private readonly timers = screenTimers();

  /**
   * A template reaches only members of its class, so these imported functions are exposed as
   * fields.
   */
  protected readonly getBtnText = getBtnText;
  protected readonly cssUrl = cssUrl;
  protected readonly rowPicture = rowPicture;

  constructor() {
    addIcons({ add, cart, close, search });
    void this._loadPage();
    void this._handleSettings();
  }

  /**
   * Ionic calls this at each entry, also when the page returns from its navigation stack without
   * being constructed again, so the count is renewed then.
   */
  ionViewWillEnter(): void {
    void this.getCartCount();
  }

  async _loadPage(): Promise<void> {
    const found = screenPage(this.pageSources);
    const page =
      found instanceof Promise
        ? await found.catch((error: unknown) => {
            console.error('shop list: no app data', describeError(error));
            return undefined;
          })
        : found;
    if (!page) {
      console.error('shop list: no menu item for this page');
      void this.getCartFromAPI();
      return;
    }
    this.page.set(page);
    this._preparePage(page);
  }

  /**
   * Both route fields must be set before the loads at the end, because getCategories reads route
   * at once and a fallback looks in it for the parent.
   */
  _preparePage(page: MenuPage): void {
    this.route = page.list_route || 'products';
    this.shownRoute = this.route;
    const record = page as MenuPage & { search?: Flag; card?: unknown };
    // Records write the search switch as a loose true or as the text "true".
    if (isLooseTrue(record.search) || isExactlyTrue(record.search)) this.showSearch.set(true);
    // A record without a card value keeps the default true, which shows cards.
    if (isSet(record.card)) this.card.set(record.card);
    this.title.set(cleanHtml(String(page.title ?? ''), 'site'));
    void this.getCartFromAPI();
    if (this.route === SAVED_ITEMS_KEY) {
      this.isSavedItems.set(true);
      // Saved items have no search, so this overrides a search switch the record may have turned
      // on just above.
      this.showSearch.set(false);
      void this.getSavedItems();
      return;
    }
    void this._loadProducts(this.route);
    void this.getCategories();
  }

  /**
   * Loads a route's first page and sorts the outcome into four: overtaken, empty, rows or failure.
   * With holdsEmpty an empty answer does not replace the rows by itself; the code below decides
   * what becomes of it.
   */
  async _loadProducts(route: string): Promise<void> {
    const step = await this.list.loadFirst(() => this.shop.get(route, { page: '1' }), { holdsEmpty: true });
    // Must come before any change to shownRoute, or a late answer would send further pages to the
    // wrong list.
    if (step.isStale) return;
    if (step.show?.length === 0) {
      const parent = lastParam(this.route, 'parent');
      if (!this.stopLoop && parent !== undefined) {
        // Set before the next load starts, so that a second empty answer cannot begin the fallback
        // again.
        this.stopLoop = true;
        // Parent 17 gives "products?category=17". Replacing route and not just shownRoute makes
        // later refreshes and a cleared search load the products too, instead of the empty
        // sub-category list.
        this.route = `products?category=${parent}`;
        this.shownRoute = this.route;
        void this._loadProducts(this.route);
        // The first call returned early because the old route contained "categories". The new one
        // does not, so the select is now filled and 17 preselected.
        void this.getCategories();
        return;
      }
      // After the fallback an empty answer leaves the rows on screen; loading still ends.
      if (!this.stopLoop || !this.items()) {
        this.shownRoute = route;
        // Before any fallback, an empty search or category clears the rows. After it, this line is
        // reached only while there are no rows yet, and the empty list marks loading as finished.
        this.items.set(this.stopLoop ? (this.items() ?? []) : []);
      }
      return;
    }
    if (step.show) {
      // loadMore reads shownRoute at once, so it has to be set first. Page 2 is then requested
      // without waiting for a scroll.
      this.shownRoute = route;
      void this.loadMore();
      return;
    }
    this.handleErr(step.error);
  }

  /** A further page of the list on screen; a failed page is asked again at the next arrival at the end. */
  async loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    if (this.isSavedItems()) {
      // The saved list is shown whole, but the scroll event must still be completed or its spinner
      // would stay.
      await event?.target.complete();
      return;
    }
    // Fixes the route for this request, so a list change during the wait cannot alter it.
    const route = this.shownRoute;
    const step = await this.list.loadNext((page) => this.shop.get(route, { page: String(page) }));
    await event?.target.complete();
    if (step.error !== undefined) {
      this.handleErr(step.error);
      // The automatic read of page 2 passes no event, so its failure leaves scrolling on.
      if (event) this.isScrollOff.set(true);
    }
  }

  async getCategories(): Promise<void> {
    // A list of categories or a search gets no select. "products?category=12" passes, since it
    // contains neither "categories" nor "search=".
    if (this.route.includes('categories') || this.route.includes('search=')) return;
    try {
      const answer = await this.shop.get<ProductCategory[]>('products/categories');
      // Lands in the catch below and is treated like a failed request, with the fixed error text
      // as toast.
      if (!Array.isArray(answer)) throw new Error('the categories are no list');
      // After a refresh of the class list by an earlier call the name is already there; the check
      // keeps it from being added twice.
      if (!this.customClasses().includes('has-favorites'))
        this.customClasses.update((classes) => `${classes} has-favorites`.trim());
      this.categories.set(answer);
      const chosen = lastParam(this.route, 'category');
      // On "products?category=12" the select gets "12" after the delay. The rows need no new load,
      // as the route already names that category.
      if (chosen !== undefined) this.timers.later(PRESELECT_MS, () => this.category.set(chosen));
    } catch (error) {
      this.handleErr(error);
    }
  }

  /** Only a person's choice loads: the preselection sets the same value and changes nothing. */
  categoryChanged(value: unknown): void {
    // Ids are compared as text, so the number 12 and the preselected "12" count as the same
    // choice. A cleared select gives "" and loads nothing.
    const id = value === null || value === undefined ? '' : String(value);
    if (id === '' || id === this.category()) return;
    this.category.set(id);
    // route stays as it was, so a refresh goes back to the page's own list.
    void this._loadProducts(addQueryParam('products', 'category', id));
  }

  search(text: unknown): void {
    const typed = typeof text === 'string' ? text : '';
    // Trimming serves this test alone; the text is sent as typed, outer blanks included.
    if (typed.trim() === '') return;
    // Drops the record's own search for good: after a new search on "products?search=pen",
    // clearing or refreshing loads plain "products".
    if (this.route.includes('search')) this.route = this.route.split('?search')[0];
    void this._loadProducts(addQueryParam('products', 'search', typed));
  }

  /** The search bar's clear button: back to the page's own list. */
  clearSearch(): void {
    void this._loadProducts(this.route);
  }

  toggleSearchBar(): void {
    this.showSearch.update((shown) => !shown);
  }

  async doRefresh(event?: RefresherCustomEvent): Promise<void> {
    this.isScrollOff.set(false);
    this.paging.resume();
    // Loads route and not shownRoute, so refreshing during a search returns to the page's own
    // list.
    if (this.isSavedItems()) void this.getSavedItems();
    else void this._loadProducts(this.route);
    // The load is not awaited, so the pull indicator closes while the rows may still be on their
    // way.
    await event?.target.complete();
  }

  retry(): void {
    void this.doRefresh();
  }

  /** A product opens its detail screen; a category its products or its sub-categories. Never under the tabs. */
  loadDetail(item: ShopRow): void {
    const page = this.page();
    // Having a price is what tells a product from a category. An empty text still counts, so a
    // product with no price set opens its detail screen.
    if ((item as Product).price !== undefined && (item as Product).price !== null) {
      const listId = page?.id ?? page?.page_id ?? 'custom';
      void this.appdata.navigateForwardToRoute(`woo-list/${listId}/${item.id}`, { state: { post: item } });
      return;
    }
    // The route is written onto the row because the row itself becomes the next screen's menu
    // record. From a category list, 13 opens "products/?category=13"; elsewhere it opens
    // "products/categories/?parent=13", which falls back to the products if there are no
    // sub-categories.
    item.list_route = this.route.includes('categories')
      ? `products/?category=${item.id}`
      : `products/categories/?parent=${item.id}`;
    void this.appdata.navigateForwardToRoute(`woo-list/${item.id}`, { state: { page: item as MenuPage } });
  }

  productAction(product: Product): void {
    // Only a simple product goes straight into the cart; the other types open their detail screen.
    if (product.type === 'simple') void this.actions.addToCart(product);
    else this.loadDetail(product);
  }

  async getSavedItems(): Promise<void> {
    try {
      const stored = await this.store.get<unknown>(SAVED_ITEMS_KEY);
      // If the store holds no list, the rows stay as they were.
      if (Array.isArray(stored)) this.items.set(stored as Product[]);
    } catch (error) {
      console.warn('shop list: saved items not read', describeError(error));
    }
  }

  async removeFromList(item: ShopRow): Promise<void> {
    // Works on a copy, since a signal given the same array again would notify nobody.
    const list = [...(this.items() ?? [])];
    const at = list.map((row) => row.id).lastIndexOf(item.id);
    // The check matters: splice with -1 would take away the last row.
    if (at >= 0) list.splice(at, 1);
    this.items.set(list);
    void this.toasts.showToast(`${htmlText(item.name)} removed from list.`, SHOP_TOAST_MS);
    try {
      // Reads the stored list again instead of saving the rows on screen, so entries added
      // meanwhile are kept. The screen has already changed by now, and a failed write is only
      // logged.
      const stored = await this.store.get<unknown>(SAVED_ITEMS_KEY);
      const kept = (Array.isArray(stored) ? (stored as Product[]) : []).filter((row) => row?.id !== item.id);
      await this.store.set(SAVED_ITEMS_KEY, kept);
    } catch (error) {
      console.warn('shop list: saved items not written', describeError(error));
    }
  }

  async getCartCount(): Promise<void> {
    await this.cartBadge.load();
  }

  async getCartFromAPI(): Promise<void> {
    await this.cartBadge.fromSite();
  }

  async showCart(): Promise<void> {
    await this.cartBadge.openCart(SHOP_TOAST_MS);
  }

  handleErr(error: unknown): void {
    // The log gets a description of the failure, while the person sees the shop's message or the
    // fixed text.
    console.warn('shop list: load failed', describeError(error));
    void this.toasts.showToast(errorMessage(error), SHOP_TOAST_MS);
  }

  async _handleSettings(): Promise<void> {
    try {
      // Runs independently of the list; if the app data cannot be read, the menu button stays at
      // "start".
      this.menu_slot.set(screenFrame(await this.appdata.getAppdata()).menuSlot);
    } catch (error) {
      console.warn('shop list: no app data', describeError(error));
    }
  }

  protected nameText(row: ShopRow): string {
    return htmlText(row.name);
  }

  protected asProduct(row: ShopRow): Product {
    // Changes the type for the template only and checks nothing, so a category passed here would
    // lack the product fields.
    return row as Product;
  }
}
