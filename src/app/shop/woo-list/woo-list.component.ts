import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnChanges,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { close, refresh } from 'ionicons/icons';
import { HttpService, ParamRecord } from '../../core/http/http.service';
import { describeError } from '../../core/redact';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { ListConnection } from '../../shared/offline';
import { SanitizeHtmlPipe } from '../../shared/pipes/sanitize-html.pipe';
import { cssUrl, isFlagOn, truncateHtml } from '../../posts';
import { SHOP_END_RULE } from '../list-page';
import { SiteList } from '../../shared/site-list';
import { Product, ProductCategory } from '../shop-records';
import { htmlText } from '../shop-text';
import {
  LOAD_ERROR_TOAST,
  NO_ITEMS_TOAST,
  OFFLINE_EMPTY_TOAST,
  SHOP_TOAST_MS,
  ShopRow,
  ShopWidgetActions,
  getBtnText,
  rowPicture,
} from '../shop-widgets';
import { StarRatingComponent } from '../star-rating.component';
import { WooSkeletonLoaderComponent } from '../woo-skeleton-loader.component';
import { WooProvider } from '../woo.provider';
import { rebuildRoute, routeCategory, wooListCacheKey } from './route-rebuild';
import { Toasts } from '../../shared/toasts';
import { screenTimers } from '../../shared/timers';
import { ContentLinksDirective } from '../../shared/content-links';

export const LIST_CUT = 100;
export const SAVED_ITEMS_KEY = 'woo_saved_items';
const PRESELECT_MS = 100;
/** Cards drawn at a time: a long stored list draws its first screen at once and the rest on scrolling. */
export const CARD_CHUNK = 4;
/** How far below the screen the next cards are drawn, so scrolling never meets an empty end. */
const DRAW_AHEAD = '800px';

/**
 * A list of the shop's products or categories that a custom page places, or the products saved for
 * later. It pages at the end of the list, keeps what it loaded for offline use, filters by category
 * and asks the page that holds it for the header's cart and search buttons.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element page templates name
  selector: 'woo-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ContentLinksDirective,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonSelect,
    IonSelectOption,
    IonThumbnail,
    IonToolbar,
    TranslatePipe,
    SanitizeHtmlPipe,
    StarRatingComponent,
    WooSkeletonLoaderComponent,
  ],
  templateUrl: './woo-list.component.html',
  styleUrl: './woo-list.component.scss',
  host: { '[class.has-toolbar]': 'chkToolbar()' },
})
export class WooListComponent implements OnChanges {
  private readonly shop = inject(WooProvider);
  private readonly http = inject(HttpService);
  private readonly store = inject(KeyValueStore);
  private readonly connection = inject(ListConnection);
  private readonly actions = inject(ShopWidgetActions);
  private readonly toasts = inject(Toasts);

  readonly route = input<string | undefined>(undefined);
  readonly card = input<unknown>(true);
  /** Taken for the templates that write it: loading at the end is always on. */
  readonly infiniteScroll = input<unknown>(false);
  /** Taken for the templates that write it; it changes nothing. */
  readonly wp = input<unknown>(undefined);
  readonly refresh = input(false, { transform: isFlagOn });
  readonly wishlist = input(false, { transform: isFlagOn });
  readonly hideToolbar = input(false, { transform: isFlagOn });
  readonly hideSearch = input(false, { transform: isFlagOn });
  readonly categoryParams = input<string | undefined>(undefined);
  readonly searchParams = input<string | undefined>(undefined);

  protected readonly isCard = computed(() => isFlagOn(this.card()));
  protected readonly hasToolbar = computed(() => !this.hideToolbar() && !this.wishlist());

  /**
   * The catalogue list by the rules all site lists share. A saved-for-later list is the saved list
   * alone: it has no route, pages nothing and keeps no copy of any other list.
   */
  private readonly list: SiteList<ShopRow> = new SiteList<ShopRow>({
    logName: 'product list',
    endRule: SHOP_END_RULE,
    copyKey: () => (this.heldRoute && !this.wishlist() ? wooListCacheKey(this.heldRoute) : undefined),
    onOtherLogin: () => this._getPostsFromApi(),
  });
  /** Absent while a first page loads: the placeholder shows. */
  readonly items = this.list.items;
  readonly categories = signal<ProductCategory[] | undefined>(undefined);
  readonly category = signal<string | undefined>(undefined);
  readonly chkToolbar = signal(true);
  /** Set after a first load failed: the placeholder gives way to a message and Retry. */
  readonly loadFailed = this.list.paging.hasFailed;
  readonly isScrollDisabled = signal(false);
  /** Products whose add is under way; their buttons wait, so a double tap adds once. */
  readonly addingIds = signal<ReadonlySet<number>>(new Set());
  readonly postParams: ParamRecord = {};
  heldRoute: string | undefined;

  /** How many of the rows are drawn; without an intersection observer, all of them. */
  readonly drawnCount = signal(CARD_CHUNK);
  private readonly canDrawLater = typeof IntersectionObserver === 'function';
  protected readonly drawnItems = computed(() => {
    const list = this.items();
    return list && this.canDrawLater ? list.slice(0, this.drawnCount()) : list;
  });
  protected readonly hasUndrawnRows = computed(
    () => (this.items()?.length ?? 0) > (this.drawnItems()?.length ?? 0),
  );
  private readonly drawMore = viewChild<ElementRef<HTMLElement>>('drawMore');
  private drawObserver: IntersectionObserver | undefined;

  private isStarted = false;
  private readonly timers = screenTimers();

  protected readonly getBtnText = getBtnText;
  protected readonly cssUrl = cssUrl;
  protected readonly rowPicture = rowPicture;
  protected readonly isCategoryList = () => !!this.heldRoute?.includes('categories');

  constructor() {
    addIcons({ close, refresh });
    inject(DestroyRef).onDestroy(() => {
      this.drawObserver?.disconnect();
    });
    // The marker after the drawn cards asks for the next ones as it nears the screen.
    afterRenderEffect(() => {
      const marker = this.drawMore()?.nativeElement;
      this.drawObserver?.disconnect();
      if (!marker || !this.canDrawLater) return;
      this.drawObserver = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) this.drawnCount.update((n) => n + CARD_CHUNK);
        },
        { rootMargin: `0px 0px ${DRAW_AHEAD} 0px` },
      );
      this.drawObserver.observe(marker);
    });
  }

  ngOnChanges(): void {
    const route = this.wishlist() ? undefined : this.route();
    this.heldRoute = route ? rebuildRoute(route, this.searchParams()) : undefined;
    if (!this.isStarted) {
      this.isStarted = true;
      void this.start();
      return;
    }
    this.items.set(undefined);
    this._getPostsFromApi();
  }

  private async start(): Promise<void> {
    if (this.hideToolbar()) this.chkToolbar.set(false);
    if (!this.hideSearch()) this.shop.showSearchIcon.next({ route: this.heldRoute, card: this.card() });
    this.timers.later(0, () => this.shop.showCartIcon.next(true));
    if (this.wishlist()) {
      void this.getWishlist();
    } else if (this.heldRoute) {
      const isOffline = await this.connection.isOffline();
      if (isOffline) this._getStoredPosts();
      else this._getPostsFromApi();
      this.getCategories();
    }
  }

  _getPostsFromApi(): void {
    if (this.wishlist()) {
      void this.getWishlist();
      return;
    }
    const route = this.heldRoute;
    if (!route) return;
    this.isScrollDisabled.set(false);
    this.postParams['page'] = '1';
    const query = { ...this.postParams };
    void this.list
      .loadFirst(() => this.shop.get(route, query))
      .then((step) => {
        if (step.isStale) return;
        if (!step.show) {
          console.error('product list: load failed', describeError(step.error));
          this.actions.presentToast(LOAD_ERROR_TOAST);
          return;
        }
        this.drawnCount.set(CARD_CHUNK);
      });
  }

  _getStoredPosts(): void {
    if (!this.heldRoute) return;
    void this.list.showCopy(1).then((stored) => {
      if (stored) {
        this.drawnCount.set(CARD_CHUNK);
      } else if (stored === null) {
        this.actions.presentToast(OFFLINE_EMPTY_TOAST);
        if (!this.items()) this.loadFailed.set(true);
      }
    });
  }

  async getWishlist(): Promise<void> {
    let saved: unknown;
    try {
      saved = await this.store.get<unknown>(SAVED_ITEMS_KEY);
    } catch (error) {
      console.error('product list: saved items unreadable', describeError(error));
    }
    if (Array.isArray(saved) && saved.length > 0) {
      this.items.set(saved as Product[]);
      return;
    }
    this.items.set([]);
    void this.toasts.presentToast(NO_ITEMS_TOAST, SHOP_TOAST_MS);
  }

  getCategories(): void {
    const route = this.heldRoute;
    if (!route || route.includes('categories')) return;
    let params: ParamRecord = {};
    const text = this.categoryParams();
    if (text) {
      try {
        params = this.http.convertUrlParamsToObject(text);
      } catch (error) {
        console.warn('product list: category parameters are not name=value pairs', describeError(error));
      }
    }
    this.shop
      .get<unknown>('products/categories', params)
      .then((answer) => {
        if (!Array.isArray(answer)) throw new Error('the categories answer is not a list');
        this.categories.set(answer as ProductCategory[]);
        const preselected = routeCategory(route);
        if (preselected !== undefined) this.timers.later(PRESELECT_MS, () => this.category.set(preselected));
      })
      .catch((error: unknown) => console.warn('product list: categories failed', describeError(error)));
  }

  /** A choice of the user; the preselection from the route is set without one. */
  categoryChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === undefined || value === null || String(value) === this.category()) return;
    this.category.set(String(value));
    this.postParams['category'] = String(value);
    this.items.set(undefined);
    this._getPostsFromApi();
  }

  async loadMoreData(event?: InfiniteScrollCustomEvent): Promise<void> {
    const route = this.heldRoute;
    try {
      if (!route) {
        this.isScrollDisabled.set(true);
        return;
      }
      if (!this.items()?.length) return;
      const step = await this.list.loadNext((page) => this.shop.get(route, { ...this.postParams, page }));
      // The counter names the last page shown: after a failure the next scroll asks again.
      if (step.show) this.postParams['page'] = this.list.paging.mark().lastPage;
      if (step.error !== undefined)
        console.warn('product list: further page failed', describeError(step.error));
      else if (this.list.paging.isEnded()) this.isScrollDisabled.set(true);
    } finally {
      if (event) void event.target.complete();
    }
  }

  doRefresh(): void {
    this.isScrollDisabled.set(false);
    this.list.paging.resume();
    this.items.set(undefined);
    this.loadFailed.set(false);
    this._getPostsFromApi();
  }

  loadDetail(row: ShopRow): void {
    void this.actions.open(row, this.isCategoryList());
  }

  productAction(product: Product): void {
    if (product.type === 'simple') void this.addToCart(product);
    else this.loadDetail(product);
  }

  async addToCart(product: Product): Promise<void> {
    if (this.addingIds().has(product.id)) return;
    this.addingIds.update((ids) => new Set([...ids, product.id]));
    try {
      await this.actions.addToCart(product);
    } finally {
      this.addingIds.update((ids) => new Set([...ids].filter((id) => id !== product.id)));
    }
  }

  removeSavedItem(product: ShopRow): void {
    const list = [...(this.items() ?? [])];
    const index = list.map((row) => row.id).lastIndexOf(product.id);
    if (index < 0) return;
    list.splice(index, 1);
    this.items.set(list);
    // The saved list as stored loses the product; nothing else on screen is written into it.
    this.store
      .get<unknown>(SAVED_ITEMS_KEY)
      .then((stored) => {
        const saved = Array.isArray(stored) ? (stored as ShopRow[]) : [];
        const at = saved.map((row) => row?.id).lastIndexOf(product.id);
        if (at >= 0) saved.splice(at, 1);
        return this.store.set(SAVED_ITEMS_KEY, saved);
      })
      .catch((error: unknown) => console.warn('product list: saved items not stored', describeError(error)));
  }

  truncateString(text: string | undefined): string {
    return text ? truncateHtml(text, LIST_CUT) : '';
  }

  protected nameText(row: ShopRow): string {
    return htmlText(row.name);
  }

  protected asProduct(row: ShopRow): Product {
    return row as Product;
  }
}
