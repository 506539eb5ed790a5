import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  output,
  signal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { add, arrowForward, close, remove, trash } from 'ionicons/icons';
import { AppData, MenuPage } from '../../core/appdata.model';
import { AppdataService } from '../../core/appdata/appdata.service';
import { LoginService } from '../../core/login/login.service';
import { describeError } from '../../core/redact';
import { isListPresent } from '../../core/record-flags';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { PlatformFacts } from '../../device/platform-facts';
import { WatchedBrowser, WatchedInAppBrowser } from '../../device/watched-in-app-browser';
import { SanitizeHtmlPipe } from '../../shared/pipes/sanitize-html.pipe';
import { Toasts } from '../../shared/toasts';
import { ShopOverlay } from '../shop-overlay';
import { CartItem, Product } from '../shop-records';
import { amountWithSymbol, htmlText } from '../shop-text';
import { SHOP_TOAST_MS } from '../shop-widgets';
import { WooSkeletonLoaderComponent } from '../woo-skeleton-loader.component';
import { CART_COUNT_KEY, WooProvider, toCount } from '../woo.provider';
import {
  SessionCookie,
  checkoutAddress,
  formatLineTotal,
  getOrderId as orderIdOf,
  isOrderReceived,
} from './checkout';
import { ContentLinksDirective } from '../../shared/content-links';

export const REMOVE_DELAY_MS = 200;
export const CART_EMPTY_TEXT = 'Cart is empty.';
export const BROWSER_CHECKOUT_ALERT =
  'Redirecting, please try from a device for a better checkout experience.';
export const UPDATE_FAILED_TOAST = 'Could not update item.';
export const REMOVED_TOAST = 'Item removed.';
export const REMOVE_FAILED_TOAST = 'Could not remove item.';
export const PRODUCT_NOT_FOUND_TOAST = 'Product not found.';
export const NO_SHOP_PAGE_TOAST = 'No shop page set.';
export const NO_ACCOUNT_PAGE_TOAST = 'No account page set.';
/** What the in-app browser's plugin can do of the checkout's look: address bar, toolbar, close button. */
export const CHECKOUT_VIEW = { showURL: true, showToolbar: true, closeButtonText: 'Close' };

/** One open checkout: its browser once open, and whether it has ended (completed or closed). */
interface Checkout {
  opening: Promise<WatchedBrowser>;
  isOver: boolean;
}

/** A line's quantity updates: one at a time, later taps waiting as the one quantity still to send. */
interface LineUpdates {
  wanted: number | undefined;
  running: Promise<void>;
}

/** The site's answer to an update as toast text. */
function answerText(answer: unknown): string {
  if (typeof answer === 'string') return htmlText(answer);
  const message = (answer as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? htmlText(message) : '';
}

/**
 * The cart the site holds for this user or visitor: its lines with quantity changes and removal,
 * clearing, and the checkout on the site's own page, followed until the order is received.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element page templates name
  selector: 'woo-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ContentLinksDirective,
    IonButton,
    IonCol,
    IonGrid,
    IonIcon,
    IonItem,
    IonList,
    IonRow,
    IonThumbnail,
    TranslatePipe,
    SanitizeHtmlPipe,
    WooSkeletonLoaderComponent,
  ],
  templateUrl: './woo-cart.component.html',
  styleUrl: './woo-cart.component.scss',
})
export class WooCartComponent implements OnInit {
  private readonly shop = inject(WooProvider);
  private readonly logins = inject(LoginService);
  private readonly appdata = inject(AppdataService);
  private readonly store = inject(KeyValueStore);
  private readonly toasts = inject(Toasts);
  private readonly overlay = inject(ShopOverlay);
  private readonly platform = inject(PlatformFacts);
  private readonly watchedBrowser = inject(WatchedInAppBrowser);
  private readonly window = inject(DOCUMENT).defaultView;

  /** Sent once at the start, for a page that wants to read the cart itself. */
  readonly cart = output<boolean>();

  readonly products = signal<CartItem[] | undefined>(undefined);
  readonly cart_total = signal<string | number | undefined>(undefined);
  readonly cart_count = signal(0);
  readonly cartEmpty = signal('');
  readonly currencySymbol = signal<string | undefined>(undefined);
  readonly loadingItems = signal(false);
  order_id: string | undefined;

  private session: SessionCookie | undefined;
  private checkout: Checkout | undefined;
  private readonly updates = new Map<string, LineUpdates>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Reads asked; only the latest one's answer is shown. */
  private readsAsked = 0;
  /** Reads whose answer was shown: a removal's provisional drop gives way to a newer one. */
  private readsShown = 0;
  private isDestroyed = false;

  constructor() {
    addIcons({ add, arrowForward, close, remove, trash });
    const counts = this.shop.cartChangeEvent.subscribe((count) => this.cart_count.set(toCount(count)));
    const logins = this.logins.loginStatus().subscribe(() => this.readForNewLogin());
    this.shop
      .getCurrencySymbol()
      .then((symbol) => this.currencySymbol.set(symbol))
      .catch((error: unknown) => this.shop.handleError(error));
    inject(DestroyRef).onDestroy(() => {
      this.isDestroyed = true;
      counts.unsubscribe();
      logins.unsubscribe();
      for (const timer of this.timers) clearTimeout(timer);
      this.browserCleanup();
    });
  }

  ngOnInit(): void {
    this.cart.emit(true);
    this.loadingItems.set(true);
    void this.getCartContents();
  }

  /**
   * The cart shown is the one the site holds for the login it was read with: another login (or
   * none) gets its own, and nothing of the last one stays on screen or goes to a checkout.
   */
  private readForNewLogin(): void {
    this.browserCleanup();
    this.session = undefined;
    this.order_id = undefined;
    this.products.set(undefined);
    this.cart_total.set(undefined);
    this.cart_count.set(0);
    this.cartEmpty.set('');
    this.loadingItems.set(true);
    void this.getCartContents();
  }

  /** The currency sign as text: the site names it by an HTML reference such as "&#8377;". */
  protected symbol(): string {
    return htmlText(this.currencySymbol());
  }

  protected productLabel(line: CartItem): string {
    return htmlText(line.product_name) || String(line.product_id);
  }

  protected lineTotal(line: CartItem): string | undefined {
    return line.line_total ? formatLineTotal(line.line_total) : undefined;
  }

  protected totalText(): string {
    return amountWithSymbol(this.cart_total() ?? '', this.symbol());
  }

  protected isTotalShown(): boolean {
    const total = this.cart_total();
    return total !== undefined && total !== null && total !== 0;
  }

  async getCartContents(): Promise<void> {
    const asked = ++this.readsAsked;
    const answer = await this.shop.getCartContents();
    if (asked !== this.readsAsked || this.isDestroyed) return;
    this.loadingItems.set(false);
    if (answer === undefined) return;
    this.readsShown++;
    if (typeof answer === 'string') {
      this.cartEmpty.set(answer);
      this.cart_total.set(undefined);
      this.products.set([]);
      this.cart_count.set(0);
    } else {
      this.products.set(Array.isArray(answer.products) ? answer.products : []);
      this.cart_total.set(answer.cart_total?.cart_contents_total);
      this.cart_count.set(toCount(answer.cart_total?.cart_contents_count));
      if (answer.session_cookie) this.session = { ...answer.session_cookie };
    }
    this.shop.cartChange.next(this.cart_count());
  }

  async clearCart(): Promise<void> {
    try {
      await this.overlay.around(() => this.shop.clearCart());
    } catch (error) {
      this.shop.handleError(error);
      return;
    }
    this.products.set([]);
    this.cart_total.set(0);
    this.cart_count.set(0);
    this.cartEmpty.set(CART_EMPTY_TEXT);
    this.store.set(CART_COUNT_KEY, 0).catch((error: unknown) => this.shop.handleError(error));
    this.shop.cartChange.next(0);
  }

  /**
   * Drops the tapped line shortly after the tap, before the site answers; the site's answer decides:
   * a refusal brings the line back, and a cart read answered meanwhile stands over the drop.
   */
  async removeItem(line: CartItem): Promise<void> {
    const updates = this.updates.get(line.key);
    if (updates) {
      updates.wanted = undefined;
      await updates.running;
    }
    const shownAtTap = this.readsShown;
    const index = this.products()?.findIndex((item) => item.key === line.key) ?? -1;
    const totalAtTap = this.cart_total();
    let hasFailed = false;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (hasFailed || this.readsShown !== shownAtTap) return;
      this.products.update((items) => items?.filter((item) => item.key !== line.key));
      this.cart_total.set('...');
    }, REMOVE_DELAY_MS);
    this.timers.add(timer);
    try {
      await this.shop.removeItem(line);
      this._presentToast(REMOVED_TOAST);
    } catch (error) {
      hasFailed = true;
      this.shop.handleError(error);
      if (this.readsShown === shownAtTap) this.bringBack(line, index, totalAtTap);
      this._presentToast(REMOVE_FAILED_TOAST);
    }
    await this.getCartContents();
  }

  increment(line: CartItem): void {
    this.quantityChanged(line, toCount(line.quantity) + 1);
  }

  decrement(line: CartItem): void {
    const quantity = toCount(line.quantity) - 1;
    if (quantity <= 0) void this.removeItem(line);
    else this.quantityChanged(line, quantity);
  }

  /**
   * Shows the quantity at once and sends it. A line has one update on its way at a time: taps
   * meanwhile leave only their latest quantity, sent when that update ends, so that the site never
   * ends on an older quantity that arrived late.
   */
  quantityChanged(line: CartItem, quantity: number): void {
    if (!Number.isInteger(quantity) || quantity <= 0) return;
    this.products.update((items) =>
      items?.map((item) => (item.key === line.key ? { ...item, quantity } : item)),
    );
    const pending = this.updates.get(line.key);
    if (pending) {
      pending.wanted = quantity;
      return;
    }
    const updates: LineUpdates = { wanted: quantity, running: Promise.resolve() };
    this.updates.set(line.key, updates);
    updates.running = (async () => {
      while (updates.wanted !== undefined) {
        const sent = updates.wanted;
        updates.wanted = undefined;
        try {
          const text = answerText(await this.shop.updateItem(line, sent));
          if (text) this._presentToast(text);
        } catch (error) {
          this.shop.handleError(error);
          this._presentToast(UPDATE_FAILED_TOAST);
        }
      }
      this.updates.delete(line.key);
      await this.getCartContents();
    })();
  }

  async loadDetail(line: CartItem): Promise<void> {
    let product: Product | undefined;
    try {
      product = await this.shop.get<Product>(`products/${encodeURIComponent(String(line.product_id))}/`);
    } catch (error) {
      this.shop.handleError(error);
      return;
    }
    const id = Number(product?.id);
    if (!product || typeof product !== 'object' || !Number.isFinite(id) || id !== Number(line.product_id)) {
      this._presentToast(PRODUCT_NOT_FOUND_TOAST);
      return;
    }
    await this.handleNavigation(product);
  }

  async handleNavigation(product: Product): Promise<void> {
    let data: AppData;
    try {
      data = await this.appdata.getAppdata();
    } catch (error) {
      console.error('cart: no app data to open a product', describeError(error));
      return;
    }
    const prefix = isListPresent(data.menus?.tab_menu?.items) ? '/tabs/' : '';
    await this.appdata.navigateForwardToRoute(`${prefix}woo-list/custom/${product.id}`, {
      state: { post: product },
    });
  }

  async shopPage(): Promise<void> {
    const page = this.shop.getWooPage('shop');
    if (!page) {
      this._presentToast(NO_SHOP_PAGE_TOAST);
      return;
    }
    await this.appdata.navigateToPageAsRoot(page);
  }

  /**
   * In a browser the tab has to open inside the tap, before anything is waited for, or the
   * browser's popup blocker stops it: the app data the shop client already holds is used.
   */
  openCheckout(): void {
    const data = this.shop.appData;
    if (data) {
      this.createBrowser(data);
      return;
    }
    this.appdata.getAppdata().then(
      (loaded) => this.createBrowser(loaded),
      (error: unknown) => console.error('cart: no app data for the checkout', describeError(error)),
    );
  }

  /** The address carries the cart's session: it is never written to the console. */
  createBrowser(data: AppData): void {
    const onDevice = this.platform.isDevice();
    const siteUrl = data.wordpress_url;
    const address = checkoutAddress(siteUrl, onDevice ? this.session : undefined, onDevice);
    if (!address) {
      console.error('cart: the site has no web address, so no checkout opens');
      return;
    }
    if (!onDevice) this.window?.alert(BROWSER_CHECKOUT_ALERT);
    this.browserCleanup();
    const checkout: Checkout = {
      opening: Promise.resolve(undefined as unknown as WatchedBrowser),
      isOver: false,
    };
    checkout.opening = this.watchedBrowser.openWatched(
      address,
      {
        onPageLoaded: (url) => void this.maybeCompleteCheckout(url, siteUrl, checkout),
        onClosed: () => void this.browserExit(checkout),
      },
      onDevice ? { webView: CHECKOUT_VIEW } : { watchTab: true },
    );
    this.checkout = checkout;
    checkout.opening.catch((error: unknown) => {
      console.error('cart: the checkout did not open', describeError(error));
      if (this.checkout === checkout) this.checkout = undefined;
    });
  }

  getOrderId(url: string): string | undefined {
    return orderIdOf(url);
  }

  /** The received order's page ends the checkout: the browser closes unheard, then the order completes. */
  async maybeCompleteCheckout(url: string, siteUrl: string | undefined, checkout: Checkout): Promise<void> {
    if (checkout.isOver || !isOrderReceived(url, siteUrl)) return;
    checkout.isOver = true;
    this.order_id = this.getOrderId(url);
    try {
      const browser = await checkout.opening;
      browser.stop();
      await browser.close();
    } catch (error) {
      console.warn('cart: the checkout browser did not close', describeError(error));
    }
    await this.orderComplete();
  }

  async orderComplete(): Promise<void> {
    await this.clearCart();
    this.browserCleanup();
    const account = this.shop.getWooPage('account');
    if (!account) {
      this._presentToast(NO_ACCOUNT_PAGE_TOAST);
      return;
    }
    // The order belongs to this navigation alone: the menus' own item never carries it.
    const page: MenuPage = { ...account };
    if (this.order_id) page.order_id = this.order_id;
    else delete page.order_id;
    await this.appdata.navigateToPageAsRoot(page);
  }

  /** The user closed the checkout before an order: the site's cart may have changed meanwhile. */
  private async browserExit(checkout: Checkout): Promise<void> {
    if (checkout.isOver) return;
    checkout.isOver = true;
    await this.getCartContents();
    if (this.checkout === checkout) this.browserCleanup();
  }

  browserCleanup(): void {
    const checkout = this.checkout;
    this.checkout = undefined;
    if (!checkout) return;
    checkout.isOver = true;
    checkout.opening.then(
      (browser) => browser.stop(),
      () => undefined,
    );
  }

  _presentToast(text: string): void {
    void this.toasts.showToast(text, SHOP_TOAST_MS);
  }

  private bringBack(line: CartItem, index: number, total: string | number | undefined): void {
    this.products.update((items) => {
      if (!items || items.some((item) => item.key === line.key)) return items;
      const copy = [...items];
      copy.splice(index < 0 ? copy.length : Math.min(index, copy.length), 0, line);
      return copy;
    });
    this.cart_total.set(total);
  }
}
