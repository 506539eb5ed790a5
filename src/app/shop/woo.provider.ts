import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AppData, MenuPage } from '../core/appdata.model';
import { AppdataService } from '../core/appdata/appdata.service';
import { HeaderRecord, HttpService, ParamRecord } from '../core/http/http.service';
import { LANGUAGE_KEY, isLanguage } from '../core/language/language.service';
import { LoginService } from '../core/login/login.service';
import { describeError } from '../core/redact';
import { CART_COUNT_KEY } from '../core/storage/cart-count';
import { KeyValueStore } from '../core/storage/key-value-store';
import { menuItemsInOrder } from '../core/appdata/screen-frame';
import { Cart, CartAddRequest, CartItem, SearchIconRequest } from './shop-records';

export const SHOP_REST_BASE = 'wp-json/zorvcommerce/v2/';
export { CART_COUNT_KEY };
export const CURRENCY_KEY = 'woo_currency_symbol';
/** The dollar sign as an HTML reference: what a shop that never named its currency shows. */
export const FALLBACK_CURRENCY = '&#36;';

export type ShopRole = 'cart' | 'shop' | 'account';

/** A stored or answered count as a whole number: "3" is 3, anything unreadable is 0. */
export function toCount(value: unknown): number {
  const count = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(count) ? Math.trunc(count) : 0;
}

/** Published products only, for every product read but reviews and categories. */
function readsProducts(route: string): boolean {
  return route.includes('products') && !route.includes('reviews') && !route.includes('/categories');
}

function isCartRecord(answer: unknown): answer is Exclude<Cart, string> {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer) && 'cart_total' in answer;
}

/**
 * The shop's one road to the customer's site: it adds the app's flag, the language and the login to
 * each request, keeps the cart's item count and holds the streams by which the shop's widgets talk
 * to the custom page that shows them.
 */
@Injectable({ providedIn: 'root' })
export class WooProvider {
  private readonly store = inject(KeyValueStore);
  private readonly http = inject(HttpService);
  private readonly appdata = inject(AppdataService);
  private readonly login = inject(LoginService);

  url: string | undefined;
  appData: AppData | undefined;
  private currencySymbol: string | undefined;
  private currencyLookup: Promise<string> | undefined;
  private countWrites: Promise<unknown> = Promise.resolve();
  /** Counts login changes: a cart read under an earlier login stores no count. */
  private loginChanges = 0;

  /** No current value: a subscriber sees only what is sent after it subscribed. */
  readonly cartChange = new Subject<number | string>();
  readonly showCartIcon = new Subject<boolean>();
  readonly showSearchIcon = new Subject<SearchIconRequest>();

  /** Calls made before the app data arrived wait for it; a failed read fails them without a request. */
  private readonly ready: Promise<string>;

  constructor() {
    this.ready = this.appdata.getAppdata().then((data) => {
      this.appData = data;
      this.url = data.wordpress_url;
      if (!this.url) throw new Error('the app data names no site');
      return this.url;
    });
    this.ready.catch((error: unknown) => console.error('shop: no app data', describeError(error)));
    // A badge counts the cart of the login it was read with; the next login's cart is read afresh.
    this.login.loginStatus().subscribe(() => {
      this.loginChanges++;
      this.cartChange.next(0);
    });
  }

  get cartChangeEvent(): Observable<number | string> {
    return this.cartChange;
  }

  get showCartIconEvent(): Observable<boolean> {
    return this.showCartIcon;
  }

  get showSearchIconEvent(): Observable<SearchIconRequest> {
    return this.showSearchIcon;
  }

  async get<T = unknown>(route: string, params?: ParamRecord | null): Promise<T> {
    const base = await this.restBase();
    const query: ParamRecord = { ...(params ?? {}), zorv: '3' };
    const lang = languageCode(await this.store.get<unknown>(LANGUAGE_KEY));
    if (lang) query['lang'] = lang;
    if (readsProducts(route)) query['status'] = 'publish';
    return this.http.get<T>(base + route, query, await this.bearer());
  }

  async send<T = unknown>(data: Record<string, unknown>, route: string): Promise<T> {
    const base = await this.restBase();
    return this.http.post<T>(base + route, data, await this.bearer());
  }

  async addToCart<T = unknown>(request: CartAddRequest): Promise<T> {
    const address = await this.cartAddress('cart/add', {});
    return this.http.post<T>(address, request);
  }

  async clearCart<T = unknown>(): Promise<T> {
    return this.http.delete<T>(await this.cartAddress('cart/clear', {}));
  }

  /** The cart, after its count was stored; nothing when the site could not give one. */
  async getCartContents(): Promise<Cart | undefined> {
    const readAt = this.loginChanges;
    try {
      const base = await this.restBase();
      const answer = await this.http.get<unknown>(base + 'cart', {
        thumb: 'true',
        ...(await this.cartQuery()),
      });
      if (typeof answer !== 'string' && !isCartRecord(answer)) throw new Error('the cart answer is no cart');
      if (readAt === this.loginChanges) this.setCartCount(answer);
      return answer;
    } catch (error) {
      this.handleError(error);
      return undefined;
    }
  }

  setCartCount(cart: Cart): void {
    const write =
      typeof cart === 'string'
        ? this.store.remove(CART_COUNT_KEY)
        : this.store.set(CART_COUNT_KEY, toCount(cart.cart_total.cart_contents_count));
    write.catch((error: unknown) => this.handleError(error));
  }

  /**
   * Raises the stored count and sends the result. Raises run one after another, each from the last
   * result, so two adds that end together both count.
   */
  raiseCartCount(by: number): Promise<number> {
    const raise = this.countWrites.then(async () => {
      const count = toCount(await this.store.get<unknown>(CART_COUNT_KEY)) + by;
      await this.store.set(CART_COUNT_KEY, count);
      this.cartChange.next(count);
      return count;
    });
    this.countWrites = raise.catch(() => undefined);
    return raise;
  }

  async removeItem<T = unknown>(item: CartItem): Promise<T> {
    return this.http.delete<T>(await this.cartAddress('cart/cart-item', { cart_item_key: item.key }));
  }

  async updateItem<T = unknown>(item: CartItem, quantity: number): Promise<T> {
    const address = await this.cartAddress('cart/cart-item', { cart_item_key: item.key, quantity });
    return this.http.post<T>(address);
  }

  /** The menu item playing a shop role: side menu first, then tabs; the menus stay as they are. */
  getWooPage(role: ShopRole | string): MenuPage | undefined {
    return menuItemsInOrder(this.appData?.menus).find(
      (item) => !!item && !!item.woo_page && item.woo_page === role,
    );
  }

  /**
   * The shop's currency as HTML text. A symbol from the site is held for the run; the dollar
   * fallback is not, so the next call asks the site again. Calls during a lookup share it.
   */
  getCurrencySymbol(): Promise<string> {
    if (this.currencySymbol) return Promise.resolve(this.currencySymbol);
    this.currencyLookup ??= this.lookUpCurrency().finally(() => (this.currencyLookup = undefined));
    return this.currencyLookup;
  }

  async _getCurrencySymbolApi(): Promise<string | undefined> {
    const base = await this.restBase();
    const answer = await this.http.get<{ settings?: { currency_symbol?: unknown } }>(base + 'system_status');
    const symbol = answer?.settings?.currency_symbol;
    if (typeof symbol !== 'string' || symbol === '') return undefined;
    this.store.set(CURRENCY_KEY, symbol).catch((error: unknown) => this.handleError(error));
    return symbol;
  }

  async _getCurrencySymbolStorage(): Promise<string | undefined> {
    const stored = await this.store.get<unknown>(CURRENCY_KEY);
    return typeof stored === 'string' && stored !== '' ? stored : undefined;
  }

  async getCustom<T = unknown>(route: string): Promise<T> {
    const site = await this.ready;
    return this.http.get<T>(site + route, undefined, await this.bearer());
  }

  /** Only the failure's status or message: a shop error may carry the cart's token in its address. */
  handleError(error: unknown): void {
    console.warn('shop:', describeError(error));
  }

  private async lookUpCurrency(): Promise<string> {
    let symbol: string | undefined;
    try {
      symbol = await this._getCurrencySymbolApi();
    } catch (error) {
      this.handleError(error);
    }
    if (!symbol) {
      try {
        symbol = await this._getCurrencySymbolStorage();
      } catch (error) {
        this.handleError(error);
      }
    }
    if (!symbol) return FALLBACK_CURRENCY;
    this.currencySymbol = symbol;
    return symbol;
  }

  private async restBase(): Promise<string> {
    return (await this.ready) + SHOP_REST_BASE;
  }

  private async bearer(): Promise<HeaderRecord> {
    const login = await this.login.getLoginData();
    return login?.access_token ? { Authorization: `Bearer ${login.access_token}` } : {};
  }

  /** The cart calls name the login by a query token, never a header; a visitor rides on cookies. */
  private async cartQuery(): Promise<ParamRecord> {
    const login = await this.login.getLoginData();
    return login?.access_token ? { zorv: '3', token: login.access_token } : {};
  }

  private async cartAddress(route: string, own: ParamRecord): Promise<string> {
    const base = await this.restBase();
    return this.http.addParamsToUrl(base + route, { ...own, ...(await this.cartQuery()) });
  }
}

/** A stored language may be a whole record or, from older runs, its code alone. */
function languageCode(stored: unknown): string | undefined {
  if (isLanguage(stored)) return stored.code || undefined;
  return typeof stored === 'string' && stored !== '' ? stored : undefined;
}
