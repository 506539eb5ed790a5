/*
 * Shows a logged-in shop customer either the order list or the account, and after a checkout the
 * single order whose number the page brings. The start takes the login first, then asks for that
 * order or for the list, and subscribes to login changes last. Each read notes the login change
 * count before it waits and stores its answer only if the count is still the same. Two flags
 * choose the visible section, and the signals hold the data for the template. The list goes
 * through the user id in the login data, so that signal has to be set before the orders are asked
 * for.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { create } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { MenuPage } from '../../core/appdata.model';
import { LoginData } from '../../core/login/login-data';
import { LoginModalOpener } from '../../core/login/login-modal-opener.service';
import { LoginService } from '../../core/login/login.service';
import { describeError } from '../../core/redact';
import { InAppBrowserAdapter } from '../../device/in-app-browser.adapter';
import { isAbsoluteWebAddress } from '../../device/web-address';
import { Toasts } from '../../shared/toasts';
import { ShopOverlay } from '../shop-overlay';
import { orderAmount, orderDate } from '../shop-text';
import { CustomerAccount, Order, ShopAddress } from '../shop-records';
import { SHOP_TOAST_MS } from '../shop-widgets';
import { WooProvider } from '../woo.provider';

export const PLEASE_LOGIN_TOAST = 'Please login.';
/**
 * Sent as one comma-separated value of the `status` query, so an order in a status outside this
 * list is not asked for.
 */
export const ORDER_STATUSES = 'pending,processing,on-hold,completed,refunded,failed';
export const ACCOUNT_EDIT_PATH = 'wp-json/zorvcommerce/v1/cart/misc';

/** An avatar address as shown: one without a scheme ("//host/a.png") is read as https. */
export function formatAvatar(url: string | undefined): string | undefined {
  if (!url) return undefined;
  const shown = url.includes('http') ? url : `https:${url}`;
  return isAbsoluteWebAddress(shown) ? shown : undefined;
}

/**
 * The logged-in customer's orders or account, and after a checkout the order just placed. Every
 * read belongs to the login it was asked under: a later login or a logout drops its answer.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element page templates name
  selector: 'woo-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonAvatar,
    IonButton,
    IonCol,
    IonGrid,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonRow,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './woo-account.component.html',
  styleUrl: './woo-account.component.scss',
  host: { class: 'has-toolbar' },
})
export class WooAccountComponent implements OnInit {
  private readonly shop = inject(WooProvider);
  private readonly loginService = inject(LoginService);
  private readonly loginModal = inject(LoginModalOpener);
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly toasts = inject(Toasts);
  private readonly overlay = inject(ShopOverlay);
  private readonly translate = inject(TranslateService);

  /** The host page's menu item; after a checkout it carries the order just placed. */
  readonly page = input<MenuPage | undefined>(undefined);

  /**
   * Kept as text whatever type the page carries; undefined means the start asks for the order list
   * instead of one order.
   */
  readonly order_id = signal<string | undefined>(undefined);
  readonly login_data = signal<LoginData | null>(null);
  /**
   * Undefined until an answer arrives and again after a login change; an empty array means the
   * read ended without a list of orders.
   */
  readonly orders = signal<Order[] | undefined>(undefined);
  readonly orderConfirmation = signal<Order | undefined>(undefined);
  readonly account = signal<CustomerAccount | undefined>(undefined);
  readonly accountUrl = signal<string | undefined>(undefined);
  readonly showOrdersBool = signal(false);
  readonly showAccountBool = signal(false);

  /** Counts login changes: an answer asked for under an earlier count is dropped. */
  private loginChanges = 0;
  /** The login change count under which the account was asked for. */
  private accountAskedAt: number | undefined;
  private status: Subscription | undefined;

  constructor() {
    addIcons({ create });
    // The field is read when the component is destroyed, not here, so the subscription that
    // `listeners` makes later is the one that ends.
    inject(DestroyRef).onDestroy(() => this.status?.unsubscribe());
  }

  async ngOnInit(): Promise<void> {
    const id = this.page()?.order_id;
    // An empty text counts as no order, while a number such as 77 becomes "77", ready to be
    // encoded into the request path.
    this.order_id.set(id === undefined || id === null || id === '' ? undefined : String(id));
    try {
      // The login already in memory wins; the asynchronous read runs only when that is null or
      // undefined. Both reads below depend on this step, the list for its user id.
      this.login_data.set(this.loginService.loginData ?? (await this.loginService.getLoginData()));
    } catch (error) {
      // The start goes on without a login: an order just placed is still asked for, while the list
      // path ends in the toast and the login modal.
      console.warn('account: no login record', describeError(error));
    }
    const orderId = this.order_id();
    if (orderId) void this.getOrder(orderId);
    else this.getCustomerOrders();
    this.listeners();
  }

  protected isLoggedIn(): boolean {
    return !!this.login_data();
  }

  showOrders(): void {
    if (!this.isLoggedIn()) {
      this._presentToast(PLEASE_LOGIN_TOAST);
      return;
    }
    // `getCustomerOrders` can return early when the login has no user id, and then nothing else
    // would hide the account section.
    this.showAccountBool.set(false);
    this.getCustomerOrders();
  }

  showAccount(): void {
    if (!this.isLoggedIn()) {
      this._presentToast(PLEASE_LOGIN_TOAST);
      return;
    }
    this.showOrdersBool.set(false);
    this.showAccountBool.set(true);
    // The account is asked for once per login. With the count at 2 and the last request also made
    // at 2, a second tap only switches the section; a login change or a failed read clears the
    // mark.
    if (this.accountAskedAt === this.loginChanges) return;
    // Set before the read starts, so a second tap while the first request is still open does not
    // send another one.
    this.accountAskedAt = this.loginChanges;
    void this.readAccount();
  }

  iabLink(url: string | undefined): void {
    if (!url || !isAbsoluteWebAddress(url)) return;
    void this.browser.open(url, '_blank');
  }

  formatAvatar(url: string | undefined): string | undefined {
    return formatAvatar(url);
  }

  /** Dates and money in the app's language, so a right-to-left reader gets them in one piece. */
  protected date(value: string | undefined): string {
    return orderDate(value, this.translate.currentLang());
  }

  protected amount(order: Order, value: string | undefined): string {
    return orderAmount(value, order.currency, this.translate.currentLang());
  }

  protected hasAddress(address: ShopAddress | undefined): address is ShopAddress {
    // A first address line is what makes an address worth showing; with only a city or a postcode
    // this is false. The type guard lets the template pass the value on to `place`.
    return !!address && typeof address.address_1 === 'string' && address.address_1 !== '';
  }

  protected place(address: ShopAddress): string {
    // Empty parts are dropped before joining, so "Pune", no state and "411001" give "Pune 411001"
    // with a single space.
    return [address.city, address.state, address.postcode].filter((part) => !!part).join(' ');
  }

  listeners(): void {
    // A repeated call replaces the subscription, so one login change does not raise the count or
    // ask for the orders twice.
    this.status?.unsubscribe();
    this.status = this.loginService.loginStatus().subscribe((isLoggedIn) => {
      // Raised before anything else: a read asked for at 0 finds 1 when its answer comes and
      // leaves the new customer's signals alone.
      this.loginChanges++;
      this.orders.set(undefined);
      this.account.set(undefined);
      this.accountUrl.set(undefined);
      this.accountAskedAt = undefined;
      if (isLoggedIn) {
        // Has to come before the next call, which takes the user id from this signal.
        this.login_data.set(this.loginService.loginData);
        this.getCustomerOrders();
      } else {
        this.login_data.set(null);
        this.showOrdersBool.set(false);
        this.showAccountBool.set(false);
      }
    });
  }

  getCustomerOrders(): void {
    const userId = this.login_data()?.user_id;
    // The checks are spelled out so that a user id of 0 still counts as one; a login without an id
    // is treated like no login.
    if (userId === undefined || userId === null || userId === '') {
      this._presentToast(PLEASE_LOGIN_TOAST);
      void this.openLoginModal();
      return;
    }
    void this.getOrders(`orders?customer=${encodeURIComponent(String(userId))}&status=${ORDER_STATUSES}`);
  }

  async getOrders(query: string): Promise<void> {
    // The section opens before the answer is there, so `orders` may still be undefined, or hold
    // the previous list, while it shows.
    this.showOrdersBool.set(true);
    this.showAccountBool.set(false);
    const askedAt = this.loginChanges;
    try {
      const answer = await this.overlay.around(() => this.shop.get<unknown>(query, {}));
      // An answer that is not an array is stored as an empty list, so the template can loop over
      // it.
      if (askedAt === this.loginChanges) this.orders.set(Array.isArray(answer) ? (answer as Order[]) : []);
    } catch (error) {
      this.shop.handleError(error);
    }
  }

  async getOrder(id: string): Promise<void> {
    const askedAt = this.loginChanges;
    try {
      const answer = await this.overlay.around(() =>
        this.shop.get<Order>(`orders/${encodeURIComponent(id)}`, {}),
      );
      if (askedAt === this.loginChanges && answer && typeof answer === 'object')
        this.orderConfirmation.set(answer);
    } catch (error) {
      this.shop.handleError(error);
    }
  }

  async openLoginModal(): Promise<void> {
    // Callers do not wait for this method, so a failure is caught here and would otherwise be an
    // unhandled rejection.
    try {
      await this.loginModal.open({ modalTitle: this.translate.instant('Login') as string });
    } catch (error) {
      console.error('account: the login modal did not open', describeError(error));
    }
  }

  _presentToast(text: string): void {
    void this.toasts.presentToast(text, SHOP_TOAST_MS);
  }

  /** The account under the overlay and, beside it, the address of the site's page that edits it. */
  private async readAccount(): Promise<void> {
    const askedAt = this.loginChanges;
    // Started before the account read and not awaited yet, so both requests run side by side. Its
    // own catch keeps a failed edit address from touching the account.
    const editAddress = this.shop
      .getCustom<{ account?: { url?: unknown } }>(ACCOUNT_EDIT_PATH)
      .then((answer) => {
        const url = answer?.account?.url;
        if (askedAt === this.loginChanges && typeof url === 'string' && url !== '') this.accountUrl.set(url);
      })
      .catch((error: unknown) => this.shop.handleError(error));
    try {
      const answer = await this.overlay.around(() => this.shop.get<CustomerAccount>('account', {}));
      if (askedAt === this.loginChanges && answer && typeof answer === 'object') this.account.set(answer);
    } catch (error) {
      this.shop.handleError(error);
      // A failed read may be tried again at the next tap.
      if (askedAt === this.loginChanges) this.accountAskedAt = undefined;
    }
    // Waited for last, so the method ends only when both requests have settled; the account is
    // already on screen by then.
    await editAddress;
  }
}
