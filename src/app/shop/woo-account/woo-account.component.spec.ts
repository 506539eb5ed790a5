/*
 * Drives the account widget through a fake shop screen: a case opens it with a page and a login,
 * answers the requests it made by path, and compares the drawn text. The `kit` records requests,
 * toasts, login modals, opened browsers and overlay calls, and a case can change the login midway.
 * The cases follow the widget from its start (order confirmation, orders list or login prompt)
 * through the account tab to logout and a change of customer. Requests stay open until a case
 * settles them, which is what lets late answers be tested.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { setupShopScreen, ShopScreenOptions } from '../../../testing/shop-screens';
import { SHOP_SITE } from '../../../testing/shop-widgets';
import { MenuPage } from '../../core/appdata.model';
import { CustomerAccount, Order } from '../shop-records';
import { WooAccountComponent, formatAvatar } from './woo-account.component';

/**
 * Compared as a whole string, so the order of the statuses counts as well as the customer id.
 */
const ORDERS_QUERY = (id: number) =>
  `orders?customer=${id}&status=pending,processing,on-hold,completed,refunded,failed`;
const MISC = `${SHOP_SITE}wp-json/zorvcommerce/v1/cart/misc`;
const accountPage: MenuPage = { title: 'My Account', slug: 'my-account', woo_page: 'account' };

/**
 * Carries no currency, so `orderAmount` returns the text as it came: '1499.00' with no sign and no
 * grouping. Cases about money formatting pass a currency in `fields`.
 */
const order = (number: number, fields: Partial<Order> = {}): Order => ({
  number,
  date_created: '2027-01-01T10:00:00',
  total: '1499.00',
  status: 'processing',
  payment_method_title: 'Cash on delivery',
  line_items: [
    { name: 'Hoodie', total: '899.00' },
    { name: 'Mug', total: '600.00' },
  ],
  ...fields,
});

/**
 * Three values are chosen for their edge cases: the avatar address has no scheme, the second
 * billing line holds markup, and the shipping address has its fields present but all empty.
 */
const customer = (fields: Partial<CustomerAccount> = {}): CustomerAccount => ({
  first_name: 'Aarav',
  last_name: 'Sharma',
  email: 'aarav@example.com',
  avatar_url: '//x/a.png',
  billing: {
    address_1: '12 MG Road',
    address_2: '<b>Flat 4B</b>',
    city: 'Pune',
    state: 'MH',
    postcode: '411001',
  },
  shipping: { address_1: '', address_2: '', city: '', state: '', postcode: '' },
  ...fields,
});

const student = { access_token: 't', user_id: 11 };

async function openAccount(options: ShopScreenOptions & { page?: MenuPage } = {}) {
  // `options` is spread last, so a caller that passes its own `inputs` replaces the whole object,
  // the page included.
  const kit = await setupShopScreen(WooAccountComponent, { inputs: { page: options.page }, ...options });
  const text = (selector: string) =>
    kit.element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const tap = async (selector: string) => {
    kit.element.querySelector<HTMLElement>(selector)!.click();
    await kit.render();
  };
  /** Answers like `answer`, but a record with a `status` field (an order) is an answer, not a failure. */
  const resolve = async (path: string, body: unknown) => {
    // Takes the first open request whose path begins with the text. With two order lists open,
    // 'orders?' is ambiguous and the full query is needed.
    const request = kit.open().find((r) => r.path.startsWith(path));
    if (!request) throw new Error(`no open request for ${path}`);
    request.done = true;
    request.resolve(body);
    await kit.render();
  };
  return { ...kit, text, tap, resolve };
}

describe('WooAccountComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  // An `order_id` on the page wins over the orders list even for a logged-in customer: the single
  // request is for order 55.
  it('after a checkout confirms the order of its page and reads no orders list', async () => {
    const kit = await openAccount({ page: { ...accountPage, order_id: '55' }, login: student });
    expect(kit.paths()).toEqual(['orders/55']);
    expect(kit.element.classList).toContain('has-toolbar');
    expect(kit.text('.order-confirmation h2')).toBe('Your Order');
    await kit.resolve('orders/55', order(55));
    expect(kit.texts('.order-confirmation .order-item h3')).toEqual(['Hoodie', 'Mug']);
    expect(kit.texts('.order-summary p')).toEqual(['Total: 1499.00', 'Status: processing', 'Number: 55']);
    expect(kit.paths().filter((p) => p.startsWith('orders?'))).toEqual([]);
    // The sequence of `ShopOverlay.around` for work that outlasts the building of the overlay: had
    // the read ended sooner, 'present' would be missing.
    expect(kit.overlays).toEqual(['create {"showBackdrop":false,"duration":10000}', 'present', 'dismiss']);
  });

  it('logged in without an order starts on the customer orders', async () => {
    const kit = await openAccount({ page: accountPage, login: student });
    expect(kit.paths()).toEqual([ORDERS_QUERY(11)]);
    await kit.resolve('orders?', [order(1300), order(1201, { status: 'completed' })]);
    expect(kit.texts('.woo-orders .order-heading')).toEqual(['Order number: 1300', 'Order number: 1201']);
    expect(kit.texts('.woo-orders .order:first-child .order-list ion-item:first-of-type p')).toEqual([
      'Order date: Jan 1, 2027',
      'Order total: 1499.00',
      'Order Status: processing',
      'Payment method: Cash on delivery',
    ]);
    expect(kit.element.querySelector('.order-confirmation')).toBeNull();
  });

  // `orderDate` takes only year, month and day from the text and builds a local date, so midnight
  // on the 19th stays the 19th in every time zone. The amount goes '1499.00' to 1499 to
  // '₹1,499.00'.
  it.each([
    ['en', ['Order date: Dec 19, 2026', 'Order total: ₹1,499.00'], '₹899.00'],
    ['ur', ['Order date: 19 دسمبر، 2026', 'Order total: ₹1,499.00'], '₹899.00'],
  ])('in "%s" shows the date and the amounts with the order’s currency', async (language, lines, line) => {
    const kit = await openAccount({ page: accountPage, login: student });
    TestBed.inject(TranslateService).use(language);
    await kit.resolve('orders?', [order(1300, { date_created: '2026-12-19T00:00:00', currency: 'INR' })]);
    expect(kit.texts('.woo-orders .order-list ion-item:first-of-type p').slice(0, 2)).toEqual(lines);
    expect(kit.texts('.woo-orders .order-item p')[0]).toBe(line);
  });

  // Three separate ways out: 'soon' fails the date pattern, a missing currency skips formatting,
  // and 'XY' makes `Intl.NumberFormat` throw for the reader's language and again for the English
  // fallback, which leaves code and amount side by side.
  it.each([
    ['a text that is no date', 'soon', 'INR', 'Order date: soon'],
    ['no currency', '2026-12-19T00:00:00', undefined, 'Order total: 1499.00'],
    ['a currency Intl does not know', '2026-12-19T00:00:00', 'XY', 'Order total: XY 1499.00'],
  ])('with %s shows what the site sent', async (_case, date, currency, shown) => {
    const kit = await openAccount({ page: accountPage, login: student });
    await kit.resolve('orders?', [order(1300, { date_created: date, currency })]);
    expect(kit.texts('.woo-orders .order-list ion-item:first-of-type p')).toContain(shown);
  });

  // The start gives one toast and one modal; the two taps add a toast each, so three toasts but
  // still one modal, and no request goes out without a customer.
  it('without a login asks for one at the start, and later taps only tell', async () => {
    const kit = await openAccount({ page: accountPage });
    expect(kit.toasts).toEqual(['Please login.']);
    expect(kit.loginModals).toEqual([{ modalTitle: 'Login' }]);
    await kit.tap('.show-orders');
    await kit.tap('.show-account');
    expect(kit.toasts).toEqual(['Please login.', 'Please login.', 'Please login.']);
    expect(kit.loginModals).toHaveLength(1);
    expect(kit.requests).toEqual([]);
  });

  it('reads the account and its edit address once per login, and shows them as text', async () => {
    const kit = await openAccount({ page: accountPage, login: student });
    await kit.answer('orders?', []);
    await kit.tap('.show-account');
    // Sorted because the two reads start together and their order is not part of the rule.
    expect(
      kit
        .open()
        .map((r) => r.path)
        .sort(),
    ).toEqual(['account', MISC]);
    await kit.answer('account', customer());
    // The edit button needs the address from the second read, so the account's own answer is not
    // enough to show it.
    expect(kit.element.querySelector('.edit-account')).toBeNull();
    await kit.answer(MISC, { account: { url: `${SHOP_SITE}my-account/edit-account/` } });
    expect(kit.text('.account-name')).toBe('Aarav Sharma');
    expect(kit.element.querySelector('.account-details ion-avatar img')?.getAttribute('src')).toBe(
      'https://x/a.png',
    );
    // The tags of the second address line appear as literal characters; together with the check
    // that no `b` element exists, this proves the address is bound as text.
    expect(kit.texts('.billing-details h3, .billing-details p')).toEqual([
      'Billing Details',
      '12 MG Road <b>Flat 4B</b>',
      'Pune MH 411001',
    ]);
    expect(kit.element.querySelector('.billing-details b')).toBeNull();
    // An address whose fields are all empty draws no section, not even its heading.
    expect(kit.element.querySelector('.shipping-details')).toBeNull();

    await kit.tap('.edit-account');
    expect(kit.browsers).toEqual([{ url: `${SHOP_SITE}my-account/edit-account/`, target: '_blank' }]);

    await kit.tap('.show-orders');
    await kit.answer('orders?', []);
    await kit.tap('.show-account');
    // Going back to the account tab opens nothing new: the total stays at the two reads of the
    // first visit.
    expect(kit.open()).toEqual([]);
    expect(kit.paths().filter((p) => p === 'account' || p === MISC)).toHaveLength(2);
    expect(kit.text('.account-name')).toBe('Aarav Sharma');
  });

  // An address without a scheme gets https; one with another scheme, or an empty one, gives
  // undefined.
  it.each([
    ['//x/a.png', 'https://x/a.png'],
    ['https://x/a.png', 'https://x/a.png'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('an avatar %j shows as %j', (url, shown) => {
    expect(formatAvatar(url)).toBe(shown);
  });

  // Both account reads are still open at the logout, and their answers arrive afterwards. They
  // must neither draw anything nor be kept: the next customer starts on their own orders, and
  // their account tab sends both reads again.
  it('a logout drops what it read and a late answer; the next customer sees only their own', async () => {
    const kit = await openAccount({ page: accountPage, login: student });
    await kit.resolve('orders?', [order(1201)]);
    await kit.tap('.show-account');
    kit.setLogin(null);
    await kit.render();
    await kit.answer('account', customer());
    await kit.answer(MISC, { account: { url: `${SHOP_SITE}edit/` } });
    expect(kit.element.querySelector('.woo-account-wrap')).toBeNull();

    kit.setLogin({ access_token: 'u', user_id: 12 });
    await kit.render();
    expect(kit.open().map((r) => r.path)).toEqual([ORDERS_QUERY(12)]);
    await kit.resolve('orders?', [order(1195)]);
    expect(kit.texts('.woo-orders .order-heading')).toEqual(['Order number: 1195']);
    await kit.tap('.show-account');
    expect(
      kit
        .open()
        .map((r) => r.path)
        .sort(),
    ).toEqual(['account', MISC]);
  });

  it('a login during an open read drops the first customer answer', async () => {
    const kit = await openAccount({ page: accountPage, login: student });
    kit.setLogin({ access_token: 'u', user_id: 12 });
    await kit.render();
    // The old customer's answer comes first, while the new one's read is still open. Nothing may
    // be drawn from it; only the answer for customer 12 fills the list.
    await kit.resolve(ORDERS_QUERY(11), [order(1201)]);
    expect(kit.element.querySelector('.woo-orders')).toBeNull();
    await kit.resolve(ORDERS_QUERY(12), [order(1195)]);
    expect(kit.texts('.woo-orders .order-heading')).toEqual(['Order number: 1195']);
  });
});
