/*
 * Loads the first page of a shop route and shows it as a swipeable strip of cards. At the start
 * the route and options are fixed, then the connection decides between the stored copy and the
 * site. Both paths end in the items signal, and an effect after rendering starts the strip once
 * there are rows. They share one cache key, so what the site path stores is what the offline path
 * finds later. The exported functions do the work that needs no component: key, slide options and
 * picture.
 */
import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterRenderEffect,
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
import { TranslatePipe } from '@ngx-translate/core';
import { register as registerSwiper, type SwiperContainer } from 'swiper/element';
import { EffectCoverflow, EffectCube, EffectFade, EffectFlip, FreeMode, Pagination } from 'swiper/modules';
import { describeError } from '../../core/redact';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { WidgetListCopies } from '../../shared/site-list';
import { ListConnection } from '../../shared/offline';
import { SanitizeHtmlPipe } from '../../shared/pipes/sanitize-html.pipe';
import {
  SlideOpts,
  addressHash,
  cssUrl,
  isExactlyTrue,
  sliderCacheKey,
  toSwiperOptions,
  truncateHtml,
} from '../../posts';
import { readListPage } from '../list-page';
import { Product } from '../shop-records';
import { htmlText } from '../shop-text';
import {
  LOAD_ERROR_TOAST,
  OFFLINE_EMPTY_TOAST,
  ShopRow,
  ShopWidgetActions,
  getBtnText,
} from '../shop-widgets';
import { WooSkeletonLoaderComponent } from '../woo-skeleton-loader.component';
import { WooProvider } from '../woo.provider';
import { ContentLinksDirective } from '../../shared/content-links';

// Defines Swiper's custom elements when the module loads. Without it the strip's element would
// have no initialize method, and startStrip would leave without doing anything.
registerSwiper();

export const SLIDER_CUT = 50;
export const DEFAULT_PICTURE = 'assets/woo-default.png';
const CART_ICON_MS = 100;
/**
 * Routes up to this length get no hash in their cache key.
 */
const KEY_LENGTH = 10;

/** The pager's dots: the strip draws inside its own shadow root, where no page style reaches. */
const PAGER_STYLES = `
  .swiper-pagination { position: absolute; text-align: center; z-index: 10; }
  .swiper-horizontal > .swiper-pagination-bullets { bottom: 8px; left: 0; width: 100%; }
  .swiper-pagination-bullets-dynamic { overflow: hidden; font-size: 0; }
  .swiper-pagination-bullet {
    display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%;
    background: #000; opacity: 0.2; cursor: pointer;
  }
  .swiper-pagination-bullet-active { background: var(--swiper-theme-color, #007aff); opacity: 1; }
`;

/**
 * The slide cache key: the last 10 characters of the route, and for a longer route a hash of all
 * of it, so that `products?include=1,2` and `products?include=3,2` keep apart.
 */
export function wooSliderCacheKey(route: string): string {
  // 'products' has 8 characters and becomes 'products_wooslides'. 'products?include=3,4' has 20,
  // so its key is 'nclude=3,4', a tilde, the hash and the suffix.
  const hash = route.length > KEY_LENGTH ? `~${addressHash(route)}` : '';
  return `${sliderCacheKey(route)}${hash}_wooslides`;
}

/** The slide options from the inputs: flags only for the text "true", the rest when not empty. */
export function wooSlideOptions(inputs: {
  slidesPerView?: unknown;
  loop?: unknown;
  freeMode?: unknown;
  effect?: unknown;
  paginationType?: unknown;
  spaceBetween?: unknown;
}): SlideOpts {
  // Only non-empty text passes, so a number bound by a template is dropped just like a missing
  // value.
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  const opts: SlideOpts = { dynamicBullets: true };
  const perView = text(inputs.slidesPerView);
  if (perView) opts.slidesPerView = perView;
  if (isExactlyTrue(inputs.loop)) opts.loop = true;
  if (isExactlyTrue(inputs.freeMode)) opts.freeMode = true;
  const effect = text(inputs.effect);
  if (effect) opts.effect = effect;
  const paginationType = text(inputs.paginationType);
  if (paginationType) opts.paginationType = paginationType;
  const spaceBetween = text(inputs.spaceBetween);
  if (spaceBetween) opts.spaceBetween = spaceBetween;
  return opts;
}

/** The picture of a slide: none for an empty picture list, the packaged one for a record without any. */
export function slidePicture(row: ShopRow): string | undefined {
  const images = (row as Product).images;
  const image = (row as { image?: { src?: string } | null }).image;
  // The packaged picture needs both fields to be absent. An images value of null or [] skips this
  // line and ends as undefined unless image has a src.
  if (images === undefined && (image === undefined || image === null)) return DEFAULT_PICTURE;
  // A first picture with an empty src falls through to the category picture.
  return (Array.isArray(images) ? images[0]?.src : undefined) || image?.src || undefined;
}

/**
 * The first page of one shop route as sliding cards: products, or categories for a categories
 * route. Its inputs are read once at the start; it keeps its answer for offline use.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element page templates name
  selector: 'woo-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ContentLinksDirective,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    TranslatePipe,
    SanitizeHtmlPipe,
    WooSkeletonLoaderComponent,
  ],
  // The strip is a web component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './woo-slider.component.html',
  styleUrl: './woo-slider.component.scss',
})
export class WooSliderComponent implements OnInit {
  private readonly shop = inject(WooProvider);
  private readonly store = inject(KeyValueStore);
  private readonly copies = inject(WidgetListCopies);
  private readonly connection = inject(ListConnection);
  private readonly actions = inject(ShopWidgetActions);

  readonly route = input<string | undefined>(undefined);
  /** Taken for the templates that write it: the pager always shows. */
  readonly pager = input<unknown>(undefined);
  readonly slidesPerView = input<unknown>('2');
  readonly loop = input<unknown>(undefined);
  readonly effect = input<unknown>(undefined);
  readonly paginationType = input<unknown>(undefined);
  /**
   * Converted as it is bound, while loop and freeMode stay raw until wooSlideOptions reads them.
   */
  readonly preventClicks = input(false, { transform: isExactlyTrue });
  readonly freeMode = input<unknown>(undefined);
  readonly spaceBetween = input<unknown>(undefined);

  /**
   * Undefined means no answer yet; an empty array is an answer without rows. The failure handling
   * depends on this difference.
   */
  readonly items = signal<ShopRow[] | undefined>(undefined);
  /** The route as it was at the start; later input changes change nothing. */
  readonly startRoute = signal<string | undefined>(undefined);
  readonly categorySlider = signal(false);
  readonly addingIds = signal<ReadonlySet<number>>(new Set());
  /** Set after the load failed: the placeholder gives way to a message and Retry. */
  readonly loadFailed = signal(false);
  readonly postParams: Record<string, unknown> = {};
  slideOpts: SlideOpts = { dynamicBullets: true };
  /**
   * Copied from the input at the start, so later changes of preventClicks have no effect on taps.
   */
  private isPreventClicks = false;

  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');
  private isStripStarted = false;
  private cartIconTimer: ReturnType<typeof setTimeout> | undefined;
  private isDestroyed = false;

  protected readonly getBtnText = getBtnText;
  protected readonly cssUrl = cssUrl;
  protected readonly slidePicture = slidePicture;

  constructor() {
    // A slider removed within 100 ms no longer asks for the cart button, and a page that arrives
    // after removal is ignored.
    inject(DestroyRef).onDestroy(() => {
      this.isDestroyed = true;
      clearTimeout(this.cartIconTimer);
    });
    // Reading items makes this run again when rows arrive, after they are rendered. With rows
    // present it also follows the slides query inside startStrip, so an element that appears later
    // still gets started.
    afterRenderEffect(() => {
      if (this.items()?.length) this.startStrip();
    });
  }

  ngOnInit(): void {
    const route = this.route();
    // Without a route the component stays idle: no load, no slide options and no cart button
    // timer.
    if (!route) return;
    this.startRoute.set(route);
    this.categorySlider.set(route.includes('categories'));
    this.isPreventClicks = this.preventClicks();
    // Not awaited. The load gives up control at its first await, so slideOpts below is set before
    // any rows can start the strip.
    void this._loadPosts();
    this.slideOpts = wooSlideOptions({
      slidesPerView: this.slidesPerView(),
      loop: this.loop(),
      freeMode: this.freeMode(),
      effect: this.effect(),
      paginationType: this.paginationType(),
      spaceBetween: this.spaceBetween(),
    });
    // Started beside the load and not after it, so the cart button is asked for offline and after
    // a failed load too. The stream does not replay, so a listener must subscribe before the delay
    // ends.
    this.cartIconTimer = setTimeout(() => this.shop.showCartIcon.next(true), CART_ICON_MS);
  }

  async _loadPosts(): Promise<void> {
    // Asked on every call, so a repeated load goes to the site once the connection is back.
    if (await this.connection.isOffline()) this._getStoredPosts();
    else this._getPostsFromApi();
  }

  _getStoredPosts(): void {
    const route = this.startRoute();
    if (!route) return;
    this.store.get<unknown>(wooSliderCacheKey(route)).then(
      (stored) => {
        // Only an array counts as a stored copy. A missing entry leads to the toast and the
        // failure message, while a stored empty array is taken as a list without rows.
        if (Array.isArray(stored)) {
          this.items.set(stored as ShopRow[]);
          return;
        }
        this.actions.presentToast(OFFLINE_EMPTY_TOAST);
        this.loadFailed.set(true);
      },
      (error: unknown) => console.error('product slider: stored copy unreadable', describeError(error)),
    );
  }

  _getPostsFromApi(): void {
    const route = this.startRoute();
    if (!route) return;
    this.postParams['page'] = '1';
    // Cleared before the request, so a repeated load does not keep showing the earlier failure.
    this.loadFailed.set(false);
    // Opened before the request but written only after rows are set, so a failed load or a removed
    // slider stores nothing.
    const copy = this.copies.begin('product slider');
    // The spread passes a copy, which keeps postParams itself out of the provider's hands.
    void readListPage<ShopRow>(this.shop.get(route, { ...this.postParams })).then((page) => {
      if (this.isDestroyed) return;
      if (page.kind === 'failed') {
        console.error('product slider: load failed', describeError(page.error));
        this.actions.presentToast(LOAD_ERROR_TOAST);
        // Rows already set stay in view after a failed reload. An empty array counts as set here,
        // since only undefined is falsy.
        if (!this.items()) this.loadFailed.set(true);
        return;
      }
      // An answer that is neither a failure nor rows becomes an empty list, which ends the loading
      // state and is stored like any other.
      const rows = page.kind === 'rows' ? page.rows : [];
      this.items.set(rows);
      copy.store(wooSliderCacheKey(route), rows);
    });
  }

  cartIconEvent(): void {
    this.shop.showCartIcon.next(true);
  }

  loadDetail(row: ShopRow): void {
    if (this.isPreventClicks) return;
    void this.actions.open(row, this.categorySlider());
  }

  productAction(product: Product): void {
    // Only simple products go straight into the cart. Any other type, such as variable, takes the
    // detail path and so obeys preventClicks.
    if (product.type === 'simple') void this.addToCart(product);
    else this.loadDetail(product);
  }

  async addToCart(product: Product): Promise<void> {
    // A second tap on the same product is dropped while its first add is running; other products
    // can be added meanwhile.
    if (this.addingIds().has(product.id)) return;
    // A new set is needed because signals compare by identity and would not notify for a set
    // changed in place.
    this.addingIds.update((ids) => new Set([...ids, product.id]));
    try {
      await this.actions.addToCart(product);
    } finally {
      // Runs after a failed add too, otherwise the product would stay blocked. It filters the
      // current ids: with 3 and 4 running, the end of 3 leaves 4 marked.
      this.addingIds.update((ids) => new Set([...ids].filter((id) => id !== product.id)));
    }
  }

  truncateString(text: string | undefined): string {
    return text ? truncateHtml(text, SLIDER_CUT) : '';
  }

  protected nameText(row: ShopRow): string {
    return htmlText(row.name);
  }

  protected asProduct(row: ShopRow): Product {
    return row as Product;
  }

  private startStrip(): void {
    const strip = this.slides()?.nativeElement;
    // The effect can call this repeatedly, but the strip may be set up only once. An element
    // without initialize is not yet a Swiper element, and leaving here keeps a later run possible.
    if (!strip || this.isStripStarted || typeof strip.initialize !== 'function') return;
    // Set before the attempt, so a start that throws is not repeated.
    this.isStripStarted = true;
    try {
      // Swiper reads these properties during initialize, so they must be assigned first. The
      // observer makes it update when slides are added or removed after the start, as happens when
      // a reload replaces the rows.
      Object.assign(strip, {
        modules: [Pagination, FreeMode, EffectFade, EffectCube, EffectCoverflow, EffectFlip],
        ...toSwiperOptions(this.slideOpts),
        observer: true,
        injectStyles: [PAGER_STYLES],
      });
      strip.initialize();
    } catch (error) {
      // Without the strip's script the first slides still show.
      console.error('product slider: strip not started', describeError(error));
    }
  }
}
