/*
 * Runs the shop provider against Angular's HTTP testing backend and an in-memory store, and checks
 * the requests, stored values and events it produces. One setup function builds the provider with
 * a fake login, app data and platform. A request test starts a call, lets the pending steps
 * settle, catches the request and answers it, and only then awaits the result; awaiting sooner
 * would hang, as the answer comes from the test itself. The groups cover reads, cart calls, the
 * currency symbol and finding a menu page by its role.
 */
import { NEVER, Subject } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../testing/in-memory-key-value-store';
import { AppData, MenuPage } from '../core/appdata.model';
import { AppdataService } from '../core/appdata/appdata.service';
import { NativeHttpClient } from '../core/http/native-http-client';
import { LoginService } from '../core/login/login.service';
import { PlatformFacts } from '../device/platform-facts';
import { WooProvider } from './woo.provider';

const SITE = 'https://coaching.test/';
/**
 * Routes are appended directly, so the closing slash has to stay.
 */
const REST = `${SITE}wp-json/zorvcommerce/v2/`;

/**
 * What a test can vary. Fields left out mean an empty store, no login, app data that resolves at
 * once, empty menus and a login stream that never emits.
 */
interface Options {
  stored?: Record<string, unknown>;
  token?: string;
  appData?: Promise<AppData>;
  side?: MenuPage[];
  tabs?: MenuPage[];
  logins?: Subject<boolean>;
}

/** The site of the running test: every request it sent must be answered by its end. */
let site: HttpTestingController | undefined;
afterEach(() => {
  // An open request would keep its time limit running into later tests, and fail there.
  site?.verify();
  site = undefined;
});

function setup(options: Options = {}) {
  const store = new InMemoryKeyValueStore(options.stored ?? {});
  const appData: AppData = {
    wordpress_url: SITE,
    menus: { side_menu: { items: options.side ?? [] }, tab_menu: { items: options.tabs ?? [] } },
  } as AppData;
  // The platform reports no device and the native client is an empty object, so the requests go
  // through HttpClient, where the testing controller can catch them.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideInMemoryStore(store),
      { provide: PlatformFacts, useValue: { isIos: () => false, isDevice: () => false } },
      { provide: NativeHttpClient, useValue: {} },
      {
        provide: LoginService,
        useValue: {
          // Without a token the whole login record is null, as for a visitor who is not logged in.
          getLoginData: async () =>
            options.token ? { username: 'asha', access_token: options.token } : null,
          loginStatus: () => options.logins ?? NEVER,
        },
      },
      {
        provide: AppdataService,
        useValue: { getAppdata: () => options.appData ?? Promise.resolve(appData) },
      },
    ],
  });
  site = TestBed.inject(HttpTestingController);
  return {
    shop: TestBed.inject(WooProvider),
    http: site,
    store,
    appData,
  };
}

/**
 * A call passes several asynchronous steps before it sends anything, while expectOne looks only
 * once and fails if nothing is there. Five timer rounds let those chains of promises finish first.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('WooProvider reads', () => {
  // The publish status goes with products, filtered products and variations, but not with
  // categories, reviews, orders or the account. A query in the route stays in the address, while
  // the added values travel as parameters.
  it.each([
    ['products', null, 'page=1&zorv=3&lang=ur&status=publish'],
    ['products/categories', null, 'page=1&zorv=3&lang=ur'],
    ['products/reviews', null, 'page=1&zorv=3&lang=ur'],
    ['products?include=1,2', 'include=1,2', 'page=1&zorv=3&lang=ur&status=publish'],
    ['products/5/variations', null, 'page=1&zorv=3&lang=ur&status=publish'],
    ['orders/5', null, 'page=1&zorv=3&lang=ur'],
    ['orders?customer=4', 'customer=4', 'page=1&zorv=3&lang=ur'],
    ['account', null, 'page=1&zorv=3&lang=ur'],
  ])('%s asks with its own query first, then %s', async (route, ownQuery, added) => {
    const { shop, http } = setup({ stored: { app_language: { name: 'Urdu', code: 'ur', dir: 'rtl' } } });
    const read = shop.get(route, { page: '1' });
    await settle();
    const request = http.expectOne((r) => r.url.startsWith(REST));
    const path = route.split('?')[0];
    // The url property leaves out the parameters, so for 'products?include=1,2' it must end in
    // exactly that query, and the added part is compared separately below.
    expect(request.request.url).toBe(REST + (ownQuery ? `${path}?${ownQuery}` : path));
    expect(request.request.params.toString()).toBe(added);
    request.flush([]);
    await expect(read).resolves.toEqual([]);
  });

  // The language may be stored as a record or as a bare code. With an empty code or nothing stored
  // the parameter is missing, for which get returns null.
  it.each([
    ['a language record', { name: 'Urdu', code: 'ur', dir: 'rtl' }, 'ur'],
    ['a code as text', 'en', 'en'],
    ['nothing', undefined, null],
    ['a record with an empty code', { name: 'x', code: '', dir: 'ltr' }, null],
  ])('with %s stored the read carries lang %s', async (_name, language, lang) => {
    const { shop, http } = setup({ stored: language === undefined ? {} : { app_language: language } });
    const read = shop.get('products');
    await settle();
    const request = http.expectOne(() => true);
    expect(request.request.params.get('lang')).toBe(lang);
    request.flush([]);
    await read;
  });

  it.each([
    [undefined, null],
    ['t0k', 'Bearer t0k'],
  ])('with login token %s the read carries Authorization %s', async (token, header) => {
    const { shop, http } = setup({ token });
    const read = shop.get('products');
    await settle();
    const request = http.expectOne(() => true);
    // A header that was never set reads as null, so the first row proves that a visitor's read
    // carries no Authorization at all.
    expect(request.request.headers.get('Authorization')).toBe(header);
    request.flush([]);
    await read;
  });

  it('waits for the app data, and fails without a request when it cannot be read', async () => {
    // The Promise constructor assigns this at once, but the compiler cannot see that, hence the
    // exclamation mark.
    let fail!: (error: Error) => void;
    const { shop, http } = setup({ appData: new Promise((_resolve, reject) => (fail = reject)) });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const read = shop.get('products');
    await settle();
    // The site address comes from the app data, so nothing may go out while that is pending.
    http.expectNone(() => true);
    fail(new Error('offline'));
    await expect(read).rejects.toThrow('offline');
    http.expectNone(() => true);
    error.mockRestore();
  });
});

describe('WooProvider cart calls', () => {
  // Cart calls carry the login as a token in the query, unlike the reads above, which use a
  // header. Without a login both zorv and token are left out.
  it.each([
    [undefined, `${REST}cart?thumb=true`],
    ['t', `${REST}cart?thumb=true&zorv=3&token=t`],
  ])('the cart read with login %s asks %s and sends no header', async (token, address) => {
    const { shop, http } = setup({ token });
    const read = shop.getCartContents();
    await settle();
    const request = http.expectOne(() => true);
    // The whole address is compared as text, so the order of the query values counts too.
    expect(request.request.urlWithParams).toBe(address);
    expect(request.request.headers.keys()).toEqual([]);
    request.flush('Your cart is empty.');
    await read;
  });

  it.each([
    [undefined, `${REST}cart/cart-item?cart_item_key=k&quantity=2`],
    ['t', `${REST}cart/cart-item?cart_item_key=k&quantity=2&zorv=3&token=t`],
  ])('an update with login %s posts to %s', async (token, address) => {
    const { shop, http } = setup({ token });
    // The item's key and the quantity go into the address; the product id does not appear there.
    const update = shop.updateItem({ key: 'k', product_id: 4 }, 2);
    await settle();
    const request = http.expectOne(() => true);
    expect(request.request.method).toBe('POST');
    expect(request.request.urlWithParams).toBe(address);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({});
    await update;
  });

  // Each row starts from a stored count of 5, so every outcome shows as a change. A count of 0 is
  // a value to store, whereas undefined means the entry is gone, and the text '3' has to become
  // the number 3.
  it.each([
    ['the empty-cart text removes the count', 'Your cart is empty.', undefined],
    ['a count of 0 stores 0', { cart_total: { cart_contents_count: 0 } }, 0],
    ['a count given as text stores the number', { cart_total: { cart_contents_count: '3' } }, 3],
  ])('%s', async (_name, answer, stored) => {
    const { shop, http, store } = setup({ stored: { cart_count: 5 } });
    const read = shop.getCartContents();
    await settle();
    http.expectOne(() => true).flush(answer);
    await expect(read).resolves.toEqual(answer);
    // The stored count may be written after the read has resolved, so the steps get time to finish
    // before the check.
    await settle();
    expect(store.data.get('cart_count')).toBe(stored);
  });

  // The second answer arrives with status 200 but is an array, not a cart, and must be treated
  // like the failed read: undefined instead of a rejection, with the count kept at 5.
  it.each([
    [
      'a failed read',
      (request: TestRequest) => request.flush({ message: 'no' }, { status: 500, statusText: 'Server Error' }),
    ],
    ['an answer that is no cart', (request: TestRequest) => request.flush([1, 2])],
  ])('%s yields nothing and leaves the count', async (_name, answer) => {
    const { shop, http, store } = setup({ stored: { cart_count: 5 }, token: 'secret-token' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const read = shop.getCartContents();
    await settle();
    answer(http.expectOne(() => true));
    await expect(read).resolves.toBeUndefined();
    expect(store.data.get('cart_count')).toBe(5);
    // The token is part of the cart address, and Angular's HTTP error messages quote the address,
    // so logging such an error unchanged would print the token.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
    warn.mockRestore();
  });

  it('two adds that end together raise the count by two, each sent', async () => {
    const { shop, store } = setup({ stored: { cart_count: '3' } });
    const sent: unknown[] = [];
    shop.cartChangeEvent.subscribe((count) => sent.push(count));
    // Both start before either has ended. If each read the stored 3 by itself, both would store 4;
    // the events 4 and 5 show that the second add builds on the first. The count is stored as
    // text, so it must also become a number, or adding 1 would give '31'.
    await Promise.all([shop.raiseCartCount(1), shop.raiseCartCount(1)]);
    expect(store.data.get('cart_count')).toBe(5);
    expect(sent).toEqual([4, 5]);
  });

  it('a login change empties the badges, and a cart read from before it stores no count', async () => {
    const logins = new Subject<boolean>();
    const { shop, http, store } = setup({ stored: { cart_count: 2 }, logins });
    const sent: unknown[] = [];
    shop.cartChangeEvent.subscribe((count) => sent.push(count));
    const read = shop.getCartContents();
    await settle();
    // The login changes while the cart request is still open, so its answer belongs to the earlier
    // login.
    logins.next(false);
    expect(sent).toEqual([0]);
    // Removed by hand, so that a count written by the late answer would show up in the last check.
    store.data.delete('cart_count');
    http.expectOne(() => true).flush({ cart_total: { cart_contents_count: 2 } });
    await read;
    await settle();
    expect(store.data.has('cart_count')).toBe(false);
  });

  // The stream keeps no past value: of the two sends only the one after the subscription is seen.
  it('a send before a subscription does not reach it', () => {
    const { shop } = setup();
    const seen: unknown[] = [];
    shop.showCartIcon.next(true);
    shop.showCartIconEvent.subscribe((value) => seen.push(value));
    shop.showCartIcon.next(true);
    expect(seen).toEqual([true]);
  });
});

describe('WooProvider.getCurrencySymbol', () => {
  it('stores and holds the site symbol: no second request', async () => {
    const { shop, http, store } = setup();
    const first = shop.getCurrencySymbol();
    await settle();
    // A plain address given to expectOne must match with its query, so this also proves that no
    // parameters are added.
    http.expectOne(`${REST}system_status`).flush({ settings: { currency_symbol: '&#8377;' } });
    await expect(first).resolves.toBe('&#8377;');
    // Answered without the site, which the expectNone below confirms after the steps have settled.
    await expect(shop.getCurrencySymbol()).resolves.toBe('&#8377;');
    await settle();
    http.expectNone(() => true);
    expect(store.data.get('woo_currency_symbol')).toBe('&#8377;');
  });

  // The site is asked first even though a symbol is stored; the stored one steps in only after the
  // 503.
  it('takes the stored symbol while the site is down', async () => {
    const { shop, http } = setup({ stored: { woo_currency_symbol: '&euro;' } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const symbol = shop.getCurrencySymbol();
    await settle();
    http.expectOne(() => true).flush(null, { status: 503, statusText: 'Down' });
    await expect(symbol).resolves.toBe('&euro;');
    warn.mockRestore();
  });

  it('with neither gives the dollar, shares one lookup, and asks the site again next time', async () => {
    const { shop, http } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two calls at the same time have to share one request, since expectOne fails when it finds
    // two.
    const both = Promise.all([shop.getCurrencySymbol(), shop.getCurrencySymbol()]);
    await settle();
    http.expectOne(() => true).flush(null, { status: 503, statusText: 'Down' });
    await expect(both).resolves.toEqual(['&#36;', '&#36;']);
    // The dollar is only a stopgap and must not be held, otherwise this call would resolve without
    // asking the site and expectOne would find no request.
    const later = shop.getCurrencySymbol();
    await settle();
    http.expectOne(() => true).flush({ settings: { currency_symbol: '&#8377;' } });
    await expect(later).resolves.toBe('&#8377;');
    warn.mockRestore();
  });
});

describe('WooProvider.getWooPage', () => {
  const item = (title: string, woo_page?: string) => ({ title, woo_page }) as MenuPage;

  // Side menu items win over tab items with the same role, and a role that no item holds gives
  // undefined.
  it.each([
    ['a role held only by a tab item', [item('Home')], [item('Cart tab', 'cart')], 'Cart tab'],
    ['a side item before a tab item', [item('Cart side', 'cart')], [item('Cart tab', 'cart')], 'Cart side'],
    ['no item holding it', [item('Shop', 'shop')], [item('Home')], undefined],
  ])('finds %s', async (_name, side, tabs, found) => {
    const { shop } = setup({ side, tabs });
    // The lookup returns its result directly, so the app data has to be there before it is called.
    await settle();
    expect(shop.getWooPage('cart')?.title).toBe(found);
    // The second call and the two menu checks below show that a lookup leaves the lists as they
    // were; joining the tab items onto the side items in place would fail here.
    expect(shop.getWooPage('cart')?.title).toBe(found);
    expect(shop.appData?.menus?.side_menu?.items).toEqual(side);
    expect(shop.appData?.menus?.tab_menu?.items).toEqual(tabs);
  });
});
