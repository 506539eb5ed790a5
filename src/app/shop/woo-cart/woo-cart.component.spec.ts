/*
 * Drives the cart widget through a simulated shop screen: a test lets the widget send its
 * requests, answers them by path, taps elements, and then checks the screen, the toasts, the
 * navigations and the cart counts. `openCart` brings most tests to the same starting point, with
 * currency and first cart answered. Requests stay open until a test answers them, which is how
 * overlapping reads, late answers and refusals are put in a chosen order. The checkout tests call
 * the watched browser's page and close callbacks themselves. Mocks and the test bed are reset
 * after each test, so no state passes on to the next one.
 */
import { TestBed } from '@angular/core/testing';
import { setupShopScreen, ShopScreenOptions } from '../../../testing/shop-screens';
import { SHOP_SITE } from '../../../testing/shop-widgets';
import { MenuPage } from '../../core/appdata.model';
import { CartItem, CartRecord } from '../shop-records';
import { CART_COUNT_KEY } from '../woo.provider';
import { BROWSER_CHECKOUT_ALERT, CHECKOUT_VIEW, WooCartComponent } from './woo-cart.component';

/**
 * A cart line with defaults of quantity 1 and total 100. The product id is 7 for every key, so two
 * lines differ only by key, and the name holds markup so that tests can see whether it is
 * rendered.
 */
const line = (key: string, fields: Partial<CartItem> = {}): CartItem => ({
  key,
  product_id: 7,
  product_name: `Book <em>${key}</em>`,
  line_total: 100,
  quantity: 1,
  ...fields,
});

/**
 * The total comes as markup with the currency sign already in it. It is fixed at 200.00 whatever
 * the lines add up to, and the count is the number of lines, not the sum of their quantities.
 */
const cartOf = (lines: CartItem[], extra: Partial<CartRecord> = {}): CartRecord => ({
  products: lines,
  cart_total: { cart_contents_total: '<span>&#8377;</span>200.00', cart_contents_count: lines.length },
  ...extra,
});

/**
 * The customer id holds an "&" to show that it is encoded, and the "secret" texts are what the
 * console test searches for.
 */
const SESSION = {
  customer_id: 'sess-secret&1',
  session_expiration: 1700,
  session_expiring: 1600,
  cookie_hash: 'hash-secret',
};

/**
 * The menu item a received order leads to; its slug gives the route "/tabs/custom-my-account".
 */
const account: MenuPage = {
  title: 'My Account',
  slug: 'my-account',
  page_type: 'zorvcommerce',
  woo_page: 'account',
};
const shopItem: MenuPage = { title: 'Shop', slug: 'shop', page_type: 'zorvcommerce', woo_page: 'shop' };

/**
 * Real time, not a fake clock: the removal tests use it to outlast the delay between the tap and
 * the line leaving the screen.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The cart widget with its first read answered by `cart` and the currency by the rupee. */
async function openCart(cart: unknown, options: ShopScreenOptions = {}) {
  const kit = await setupShopScreen(WooCartComponent, options);
  const counts: unknown[] = [];
  // Subscribed before the cart is answered, so the count sent for the first read is caught too.
  kit.shop.cartChangeEvent.subscribe((count) => counts.push(count));
  // The currency is answered before the cart, so totals are checked with the rupee sign in place.
  // It comes as an HTML entity, while the tests expect the sign itself.
  await kit.answer('system_status', { settings: { currency_symbol: '&#8377;' } });
  await kit.answer('cart', cart);
  const lines = () => kit.texts('.cart-line .line-name');
  const tap = async (selector: string, index = 0) => {
    // With no element at that index the click throws, so a missing button fails the test here and
    // not in a later expectation.
    (kit.element.querySelectorAll(selector)[index] as HTMLElement).click();
    await kit.render();
  };
  return { ...kit, counts, lines, tap };
}

describe('WooCartComponent', () => {
  // The site's refusals are logged; the console test below reads what was written.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    // Brings the real console and `window.alert` back, so a spy of one test does not record calls
    // of another.
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  describe('start', () => {
    it('asks for its hosting page first, then shows the placeholder until the cart arrives', async () => {
      // Set up without `openCart`, so the cart read is still unanswered and the placeholder can be
      // seen.
      const kit = await setupShopScreen(WooCartComponent);
      expect(kit.element.querySelector('woo-skeleton-loader')).not.toBeNull();
      expect(kit.paths()).toContain('cart');
    });

    // The site answers an empty cart with plain text and a filled one with a record. In the second
    // case the count sent is 2, from two lines, although the quantities 2 and 1 add up to 3.
    it.each([
      {
        name: 'a text answer',
        cart: 'Your cart is currently empty.',
        text: 'Your cart is currently empty.',
        shows: { total: false, checkout: false, clear: false, shop: true },
        lines: [],
        sent: 0,
      },
      {
        name: 'a cart record',
        cart: cartOf([
          line('a', { line_total: 1234.5, quantity: '2' }),
          line('b', { product_image: 'https://x/p.png' }),
        ]),
        text: undefined,
        shows: { total: true, checkout: true, clear: true, shop: false },
        lines: ['Book a', 'Book b'],
        sent: 2,
      },
    ])('$name', async ({ cart, text, shows, lines, sent }) => {
      const kit = await openCart(cart);
      const has = (selector: string) => kit.element.querySelector(selector) !== null;
      expect({
        total: has('.cart-total'),
        checkout: has('ion-button.checkout'),
        clear: has('.clear-cart'),
        shop: has('.go-to-shop'),
      }).toEqual(shows);
      expect(kit.lines()).toEqual(lines);
      // Compares the whole list, so a second event for the same read would fail too.
      expect(kit.counts).toEqual([sent]);
      if (text) expect(kit.element.querySelector('.cart-empty-text')?.textContent).toBe(text);
      if (shows.total) {
        expect(kit.element.querySelector('.cart-total')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
          'Cart total: ₹200.00',
        );
        // Line totals are grouped and get two decimals, 1234.5 as "1,234.50", with the currency
        // sign put in front.
        expect(kit.texts('.line-total')).toEqual(['₹1,234.50', '₹100.00']);
        // An `em` element exists only if the product name was rendered as markup and not as text.
        expect(kit.element.querySelector('.line-name em')).not.toBeNull();
      }
    });
  });

  describe('login changes', () => {
    it.each([
      ['another login', { access_token: 'meera-token' }, 'meera-token'],
      ['a logout', null, undefined],
    ])('%s drops the shown cart and reads the one the site holds now', async (_name, next, token) => {
      const kit = await openCart(cartOf([line('a')]), { login: { access_token: 'aarav-token' } });
      expect(kit.lines()).toEqual(['Book a']);
      kit.setLogin(next);
      await kit.render();
      // The old lines must be gone before the new cart is answered, so that one customer's cart is
      // not shown under the next login.
      expect(kit.lines()).toEqual([]);
      expect(kit.element.querySelector('woo-skeleton-loader')).not.toBeNull();
      expect(kit.element.querySelector('ion-button.checkout')).toBeNull();
      const read = kit.open().find((r) => r.path.startsWith('cart'));
      // The new read carries the token of the new login, and none after a logout.
      expect(read?.query['token']).toBe(token);
      await kit.answer('cart', 'Your cart is currently empty.');
      expect(kit.element.querySelector('.cart-empty-text')?.textContent).toBe(
        'Your cart is currently empty.',
      );
      expect(kit.counts.at(-1)).toBe(0);
    });

    it('an answer asked under the last login is neither shown nor counted', async () => {
      const kit = await openCart(cartOf([line('a')]), { login: { access_token: 'aarav-token' } });
      // A second read under the first login, left open on purpose, so that it is still waiting
      // when the login changes.
      void kit.component.getCartContents();
      await kit.render();
      kit.setLogin({ access_token: 'meera-token' });
      await kit.render();
      // The older read answers last.
      const [older, newer] = kit.open().filter((r) => r.path.startsWith('cart'));
      // Both reads ask for the cart, so they are settled by hand to fix the order of their
      // answers.
      newer.done = true;
      newer.resolve('Your cart is currently empty.');
      await kit.render();
      older.done = true;
      older.resolve(cartOf([line('a'), line('b')]));
      await kit.render();
      expect(kit.lines()).toEqual([]);
      // Nothing is stored at the end, neither a count of the first cart nor the two lines of the
      // late answer.
      expect(kit.store.data.has(CART_COUNT_KEY)).toBe(false);
    });
  });

  // The total may arrive bare or with the sign in it. The sign is added in the first two cases and
  // must not be doubled in the last two; a plain 249 stays without decimals.
  it.each([
    ['a number text, as the shop sends it', '249.00', 'Cart total: ₹249.00'],
    ['a number', 249, 'Cart total: ₹249'],
    [
      'a formatted price with the sign',
      '<span><bdi><span>&#8377;</span>249.00</bdi></span>',
      'Cart total: ₹249.00',
    ],
    ['a price with the sign as text', '₹249.00', 'Cart total: ₹249.00'],
  ])('a total given as %s shows the currency once', async (_case, total, shown) => {
    const kit = await openCart(cartOf([line('a')], { cart_total: { cart_contents_total: total } }));
    expect(kit.element.querySelector('.cart-total')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(shown);
  });

  describe('removal', () => {
    it('minus at quantity 1 deletes the line by its key and sends no update', async () => {
      // Quantity 1 is the default of `line`, so one tap on minus would reach 0. Being logged in
      // adds `zorv=3&token=t` to the request.
      const kit = await openCart(cartOf([line('k')]), { isLoggedIn: true });
      await kit.tap('.cart-line .decrement');
      expect(kit.paths('DELETE')).toEqual(['cart/cart-item?cart_item_key=k&zorv=3&token=t']);
      expect(kit.paths('POST')).toEqual([]);
    });

    // Both lines are product 7, so only the cart item key can tell which of them to drop.
    it('drops the tapped line of two of one product, and tells of the removal only once the site took it', async () => {
      const kit = await openCart(cartOf([line('a'), line('b')]));
      await kit.tap('.cart-line .line-remove', 0);
      // The line leaves the screen a moment after the tap, while the request is still open; 250 ms
      // is long enough for that.
      await wait(250);
      await kit.render();
      expect(kit.lines()).toEqual(['Book b']);
      // The old total no longer fits the shown lines, so dots stand in its place until the cart
      // has been read again.
      expect(kit.element.querySelector('.cart-total-value')?.textContent).toContain('...');
      // No toast yet: the line is hidden, but the site has not confirmed the removal.
      expect(kit.toasts).toEqual([]);
      await kit.answer('cart/cart-item?cart_item_key=a', { success: true });
      expect(kit.toasts).toEqual(['Item removed.']);
      await kit.answer('cart', cartOf([line('b')]));
      expect(kit.lines()).toEqual(['Book b']);
    });

    it('brings a refused line back at once with the last total, then reads the cart', async () => {
      const kit = await openCart(cartOf([line('a'), line('b')]));
      await kit.tap('.cart-line .line-remove', 0);
      await wait(250);
      // The refusal comes after the line was dropped, so the line and the total both have to be
      // restored, without waiting for the re-read, which is still open at the end of this test.
      await kit.answer('cart/cart-item?cart_item_key=a', { status: 500 });
      expect(kit.lines()).toEqual(['Book a', 'Book b']);
      expect(kit.element.querySelector('.cart-total-value')?.textContent).toContain('200.00');
      expect(kit.toasts).toEqual(['Could not remove item.']);
      expect(kit.open().map((r) => r.path)).toEqual(['cart']);
    });

    it('lets a cart read that answered before the drop stand', async () => {
      const kit = await openCart(cartOf([line('a'), line('b')]));
      await kit.tap('.cart-line .line-remove', 0);
      // Answered without waiting first, so the removal and the re-read both finish before the
      // delayed drop is due.
      await kit.answer('cart/cart-item?cart_item_key=a', { success: true });
      // The site still lists the line: what it says stays on screen.
      await kit.answer('cart', cartOf([line('a'), line('b')]));
      // Runs past the moment of the drop: had it still taken place, "Book a" would be missing and
      // the total would show dots.
      await wait(250);
      await kit.render();
      expect(kit.lines()).toEqual(['Book a', 'Book b']);
      expect(kit.element.querySelector('.cart-total-value')?.textContent).toContain('200.00');
    });
  });

  describe('quantity', () => {
    it.each([
      ['the site answers', 'Cart updated.', ['Cart updated.']],
      ['the site refuses', { status: 400 }, ['Could not update item.']],
    ])(
      'plus sends the new quantity with the login; when %s the toast, then a re-read',
      async (_n, answer, toasts) => {
        // The quantity is given as text, as a site may send it. The result must be 3, a sum, and
        // not "21", the two texts joined.
        const kit = await openCart(cartOf([line('k', { quantity: '2' })]), { isLoggedIn: true });
        await kit.tap('.cart-line .increment');
        // The new quantity shows at once, before the site has answered.
        expect(kit.texts('.quantity-value')).toEqual(['3']);
        expect(kit.paths('POST')).toEqual(['cart/cart-item?cart_item_key=k&quantity=3&zorv=3&token=t']);
        await kit.answer('cart/cart-item', answer);
        expect(kit.toasts).toEqual(toasts);
        // The cart is read again after a refusal as well, so the screen returns to what the site
        // holds.
        expect(kit.open().map((r) => r.path)).toEqual(['cart']);
      },
    );

    // From quantity 1, three taps show 4 at once, but only quantity=2 is sent. While it is open
    // the other taps only move the target, so the next request is quantity=4 and 3 is never sent.
    it('sends one update per line at a time: fast taps reach the site in order and end on the last quantity', async () => {
      const kit = await openCart(cartOf([line('k')]));
      await kit.tap('.cart-line .increment');
      await kit.tap('.cart-line .increment');
      await kit.tap('.cart-line .increment');
      expect(kit.texts('.quantity-value')).toEqual(['4']);
      expect(kit.open().map((r) => r.path)).toEqual(['cart/cart-item?cart_item_key=k&quantity=2']);
      await kit.answer('cart/cart-item', 'Cart updated.');
      // This is the only open request, so no cart is read between two updates; an answer holding
      // quantity 2 would overwrite the 4 on screen.
      expect(kit.open().map((r) => r.path)).toEqual(['cart/cart-item?cart_item_key=k&quantity=4']);
      await kit.answer('cart/cart-item', 'Cart updated.');
      expect(kit.paths('POST')).toEqual([
        'cart/cart-item?cart_item_key=k&quantity=2',
        'cart/cart-item?cart_item_key=k&quantity=4',
      ]);
      // The re-read comes once the last update is answered and confirms the quantity already
      // shown.
      await kit.answer('cart', cartOf([line('k', { quantity: 4 })]));
      expect(kit.texts('.quantity-value')).toEqual(['4']);
    });

    it('shows only the latest of overlapping cart reads', async () => {
      const kit = await openCart(cartOf([line('a'), line('b')]));
      // Neither call is awaited, as each would wait for an answer the test has not given yet.
      void kit.component.getCartContents();
      void kit.component.getCartContents();
      await kit.render();
      const [older, newer] = kit.open();
      newer.done = true;
      newer.resolve(cartOf([line('b')]));
      await kit.render();
      // The older answer comes last and still lists "Book a", so showing whichever answer arrived
      // last would bring that line back.
      older.done = true;
      older.resolve(cartOf([line('a'), line('b')]));
      await kit.render();
      expect(kit.lines()).toEqual(['Book b']);
    });
  });

  describe('clear', () => {
    it('clears under the overlay, then stores and sends 0 and tells the cart is empty', async () => {
      const kit = await openCart(cartOf([line('a')]));
      await kit.tap('.clear-cart ion-button');
      // Without a login the query after the question mark is empty.
      expect(kit.paths('DELETE')).toEqual(['cart/clear?']);
      // The overlay is up before the site answers, and its duration of 10000 is passed when it is
      // created.
      expect(kit.overlays).toEqual(['create {"showBackdrop":false,"duration":10000}', 'present']);
      await kit.answer('cart/clear', { success: true });
      expect(kit.overlays.at(-1)).toBe('dismiss');
      // The stored count is 0, not absent, and the same 0 goes out to those listening for cart
      // changes.
      expect(await kit.store.get(CART_COUNT_KEY)).toBe(0);
      expect(kit.counts.at(-1)).toBe(0);
      expect(kit.element.querySelector('.cart-empty-text')?.textContent).toBe('Cart is empty.');
      expect(kit.element.querySelector('.cart-total')).toBeNull();
    });

    it('a refused clear closes the overlay at once and leaves the cart', async () => {
      const kit = await openCart(cartOf([line('a')]));
      await kit.tap('.clear-cart ion-button');
      // The overlay must also close on the failure path, without waiting for its duration to run
      // out; the lines stay because the site still holds them.
      await kit.answer('cart/clear', { status: 500 });
      expect(kit.overlays.at(-1)).toBe('dismiss');
      expect(kit.lines()).toEqual(['Book a']);
    });
  });

  describe('links', () => {
    // The product is fetched before the page opens, and its id must match the line's: "7" as text
    // matches 7, while 8 or an empty answer gives only the toast. Without a tab menu the route is
    // relative, with one it starts at "/tabs/".
    it.each([
      ['no tab menu', null, { id: '7', name: 'Book' }, 'woo-list/custom/7', []],
      ['a tab menu', [shopItem], { id: 7, name: 'Book' }, '/tabs/woo-list/custom/7', []],
      ['another product', [], { id: 8 }, undefined, ['Product not found.']],
      ['no product', [], '', undefined, ['Product not found.']],
    ])('a line with %s opens its product', async (_n, tabItems, product, route, toasts) => {
      const kit = await openCart(cartOf([line('a')]), { tabItems });
      await kit.tap('.line-name-button');
      await kit.answer('products/7/', product);
      expect(kit.navigations.map((n) => n.route)).toEqual(route ? [route] : []);
      // The fetched product travels in the navigation state, the same object the site answered
      // with.
      if (route) expect(kit.navigations[0].state).toEqual({ post: product });
      expect(kit.toasts).toEqual(toasts);
    });

    // The shop page is looked up among the menu items; its slug "shop" gives "/tabs/custom-shop",
    // and without such an item the user stays and is told.
    it.each([
      [[], [], ['No shop page set.']],
      [[shopItem], ['/tabs/custom-shop'], []],
    ])('"Go to Shop" with menu items %j', async (menuItems, routes, toasts) => {
      const kit = await openCart('Empty.', { menuItems });
      await kit.tap('.go-to-shop');
      expect(kit.navigations.map((n) => n.route)).toEqual(routes);
      expect(kit.toasts).toEqual(toasts);
    });
  });

  describe('checkout', () => {
    it('on a phone opens the watched in-app browser with the session, with the address bar, toolbar and close button', async () => {
      const kit = await openCart(cartOf([line('a')], { session_cookie: SESSION }));
      await kit.tap('ion-button.checkout');
      // The "&" in the customer id arrives as "%26", so it does not start a new query field and
      // cut the id short.
      expect(kit.watched.map((w) => [w.url, w.options])).toEqual([
        [
          `${SHOP_SITE}checkout?zorvcommerce=1&zorv_bypass=true&customer_id=sess-secret%261&session_expiration=1700&session_expiring=1600&cookie_hash=hash-secret`,
          { webView: CHECKOUT_VIEW },
        ],
      ]);
      expect(kit.alerts).toEqual([]);
    });

    it('in a browser shows the alert, then opens a watched tab without the session', async () => {
      const kit = await openCart(cartOf([line('a')], { session_cookie: SESSION }), { onDevice: false });
      const order: string[] = [];
      vi.spyOn(window, 'alert').mockImplementation((text) => void order.push(`alert ${text}`));
      // Clicked directly and not through `tap`, which waits for a render: the tab has to open
      // within the click itself, since browsers may block one opened later.
      kit.element.querySelector<HTMLElement>('ion-button.checkout')!.click();
      // Synchronously inside the tap: nothing waited for before the tab opens.
      order.push(...kit.watched.map((w) => `open ${w.url}`));
      expect(order).toEqual([`alert ${BROWSER_CHECKOUT_ALERT}`, `open ${SHOP_SITE}checkout?zorvcommerce=1`]);
      expect(kit.watched[0].options).toEqual({ watchTab: true });
    });

    // With digits after `order-received/` the page state carries the order number; without them
    // the account item is passed as it is.
    it.each([
      [`${SHOP_SITE}checkout/order-received/123/?key=x`, { ...account, order_id: '123' }],
      [`${SHOP_SITE}checkout/order-received/?key=x`, account],
    ])(
      'a received order at %s closes the browser unheard, clears the cart and opens the account page',
      async (url, page) => {
        const kit = await openCart(cartOf([line('a')]), { menuItems: [account] });
        await kit.tap('ion-button.checkout');
        const browser = kit.watched[0];
        // An ordinary checkout page comes first and must not count as the end of the order.
        browser.watch.onPageLoaded?.(`${SHOP_SITE}checkout/`);
        browser.watch.onPageLoaded?.(url);
        await kit.render();
        expect(browser.stopped && browser.closed).toBe(true);
        // Navigation waits for this request: the cart is cleared first, and only its answer leads
        // to the account page.
        expect(kit.open().map((r) => r.path)).toEqual(['cart/clear?']);
        await kit.answer('cart/clear', { success: true });
        expect(kit.navigations).toEqual([
          { kind: 'root', route: '/tabs/custom-my-account', state: { page } },
        ]);
        // The order number goes on a copy. If the menu's own item were changed, a later visit to
        // the account page would show this order again.
        expect(kit.appData.menus?.side_menu?.items?.[0]).not.toHaveProperty('order_id');
        expect(kit.counts.at(-1)).toBe(0);
      },
    );

    it('without an account page tells so after the clear and stays', async () => {
      // No menu items are given, so there is no account page to find. The order is placed all the
      // same, so the cart is still cleared.
      const kit = await openCart(cartOf([line('a')]));
      await kit.tap('ion-button.checkout');
      kit.watched[0].watch.onPageLoaded?.(`${SHOP_SITE}checkout/order-received/5/`);
      await kit.render();
      await kit.answer('cart/clear', { success: true });
      expect(kit.toasts).toEqual(['No account page set.']);
      expect(kit.navigations).toEqual([]);
      expect(kit.element.querySelector('.cart-empty-text')?.textContent).toBe('Cart is empty.');
    });

    it('ignores a received order on another site and reads the cart again when the user closes the browser', async () => {
      const kit = await openCart(cartOf([line('a')]), { menuItems: [account] });
      await kit.tap('ion-button.checkout');
      const browser = kit.watched[0];
      // Another host whose path looks like a received order and whose query names the site:
      // neither may close the browser or clear the cart.
      browser.watch.onPageLoaded?.('https://pay.example/order-received/5/?return=https://coaching.test/');
      await kit.render();
      expect(browser.closed).toBe(false);
      // Closing by hand leaves open whether anything was bought, so the cart is read again and
      // nothing is navigated.
      browser.watch.onClosed?.();
      await kit.render();
      expect(kit.open().map((r) => r.path)).toEqual(['cart']);
      expect(kit.navigations).toEqual([]);
    });

    it('writes neither the checkout address, the session nor the token to the console', async () => {
      const lines: string[] = [];
      // Every level is recorded, including `warn`, whose silent mock from the setup is replaced
      // here.
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
        vi.spyOn(console, level).mockImplementation(
          (...args: unknown[]) => void lines.push(JSON.stringify(args)),
        );
      const kit = await openCart(cartOf([line('a')], { session_cookie: SESSION }), {
        login: { access_token: 'tok-secret', user_id: 3 },
      });
      await kit.tap('ion-button.checkout');
      await kit.tap('.cart-line .increment');
      // The failure carries what must not leak: its address holds the token, and its message the
      // whole checkout address with the session.
      await kit.answer('cart/cart-item', {
        status: 500,
        url: `${SHOP_SITE}wp-json/zorvcommerce/v2/cart/cart-item?cart_item_key=a&zorv=3&token=tok-secret`,
        message: `Http failure for ${kit.watched[0].url}`,
      });
      kit.watched[0].watch.onPageLoaded?.(`${SHOP_SITE}checkout/order-received/5/?customer_id=sess-secret`);
      await kit.render();
      // The clear after the received order is refused too, so the logging of that path is covered
      // as well.
      await kit.answer('cart/clear', { status: 500, error: { message: 'no' } });
      // Without this the next check would pass on an empty log; it proves that something was
      // written at all.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toMatch(/sess-secret|hash-secret|tok-secret|zorv_bypass/);
    });
  });
});
