/*
 * Drives the `woo-list` widget through a test kit and checks what it asks of the site, stores,
 * shows and sends to the page around it. Each test sets up a row with given inputs and a given
 * store and network, then plays the site's part by answering the recorded requests one at a time.
 * Nothing is answered by itself, so the order of the `answer` calls decides which request finishes
 * first, and the tests for late, failed and repeated requests rest on that. The outcome is read
 * from the drawn elements, the store and the kit's records of requests, toasts and navigations.
 */
import { SHOP_CATEGORIES, productList, setupShopRow, shopProduct } from '../../../testing/shop-widgets';
import { listCacheKey } from '../../posts';

const list = productList;
/**
 * The ids run on from `from`, so `page(11, 10)` holds 11 to 20 and follows `page(1, 10)` without a
 * repeated id.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => shopProduct(from + i));
const OFFLINE = { connected: false, connectionType: 'none' };

describe('woo-list route and cache key', () => {
  // `rebuildRoute` takes the old `search` pair out and adds the new one last:
  // `products?search=a&x=1` with `b c` becomes `x=1`, then `x=1&search=b+c`, the space written as
  // a plus. A route without a query still gets its `?`, which is why the first row is stored under
  // `products?_woo` and not `products_woo`. The other keys go through `listCacheKey`, as it may
  // hash the query part.
  it.each([
    ['products', undefined, 'products?', 'products?_woo'],
    ['products?search=a&x=1', '', 'products?x=1', `${listCacheKey('products?x=1')}_woo`],
    [
      'products?search=a&x=1',
      'b c',
      'products?x=1&search=b+c',
      `${listCacheKey('products?x=1&search=b+c')}_woo`,
    ],
  ])('%s with search %j is asked as %s and stored under %s', async (route, search, asked, key) => {
    const kit = await setupShopRow([list({ route })]);
    // Only the row with `undefined` makes no search, so its read is the one from the start of the
    // widget.
    if (search !== undefined) await kit.search(search);
    // A search leaves two list reads behind, the one from the start and the one for the new route;
    // the last is the one under test. The filter keeps `products/categories` out, which goes out
    // in the same start.
    const read = kit
      .reads()
      .filter((r) => r.path.startsWith('products?') || r.path === 'products')
      .at(-1)!;
    expect(read.path).toBe(asked);
    await kit.answer(asked, page(1, 2));
    expect(kit.store.data.get(key)).toHaveLength(2);
  });

  // Were the two keys equal, the stored list of one category would be shown offline for the other.
  it('keeps two category filters apart in the cache', async () => {
    expect(`${listCacheKey('products?category=15')}`).not.toBe(listCacheKey('products?category=20'));
  });
});

describe('woo-list flag attributes', () => {
  // A page template writes every attribute as a text: any non-empty one, "false" included, sets the flag.
  it.each<[string, Record<string, unknown>, { toolbar: boolean; search: boolean; refresh: boolean }]>([
    ['no flags', {}, { toolbar: true, search: true, refresh: false }],
    [
      'every flag "false"',
      { hideToolbar: 'false', hideSearch: 'false', refresh: 'false' },
      { toolbar: false, search: false, refresh: true },
    ],
    [
      'every flag empty',
      { hideToolbar: '', hideSearch: '', refresh: '' },
      { toolbar: true, search: true, refresh: false },
    ],
    [
      'every flag bound to true',
      { hideToolbar: true, hideSearch: true, refresh: true },
      { toolbar: false, search: false, refresh: true },
    ],
    [
      'every flag bound to 1',
      { hideToolbar: 1, hideSearch: 1, refresh: 1 },
      { toolbar: true, search: true, refresh: false },
    ],
    ['a wishlist', { wishlist: 'false' }, { toolbar: false, search: true, refresh: false }],
  ])('%s: %j', async (_case, flags, shown) => {
    // The flags are spread after the route, so each row sets only the inputs it names and the
    // others keep their defaults. The wishlist row loses its toolbar without `hideToolbar`,
    // because `hasToolbar` needs both flags to be off.
    const kit = await setupShopRow([list({ route: 'products', ...flags })]);
    expect({
      toolbar: kit.element.querySelector('.category-toolbar') !== null,
      search: kit.sent.search.length > 0,
      refresh: kit.element.querySelector('ion-icon[name="refresh"]') !== null,
    }).toEqual(shown);
  });
});

describe('woo-list start', () => {
  // `start` sends the search request directly but puts the cart request on a timer of 0 ms, so the
  // two reach the page in different turns.
  it('online: one first page, one categories read, the search request at once and the cart request next turn', async () => {
    const kit = await setupShopRow([list({ route: 'products', card: 'true' })]);
    // The list is read before the categories because `start` calls `_getPostsFromApi` first. The
    // page is the text `'1'` here, while further pages are asked with a number.
    expect(kit.reads()).toEqual([
      { path: 'products?', query: { page: '1', zorv: '3', status: 'publish' } },
      { path: 'products/categories', query: { zorv: '3' } },
    ]);
    // The route sent is the rebuilt one with its `?`, and `card` goes out as the raw input, the
    // text `'true'`, not as the flag computed from it.
    expect(kit.sent.search).toEqual([{ route: 'products?', card: 'true' }]);
    expect(kit.sent.cart).toEqual([true]);
    // `items` is still undefined at this point, and that is what keeps the placeholder up.
    expect(kit.element.querySelector('woo-skeleton-loader .skeleton-loader-cards')).not.toBeNull();
    await kit.answer('products/categories', SHOP_CATEGORIES);
    await kit.answer('products?', page(1, 3));
    expect(kit.texts('.woo-title')).toEqual(['Product 1', 'Product 2', 'Product 3']);
    expect(kit.element.querySelector('woo-skeleton-loader')).toBeNull();
    // Twelve lit stars over three cards come to four a card on average.
    expect(kit.element.querySelectorAll('star-rating .star-on')).toHaveLength(12);
  });

  // `getCategories` returns early when the held route contains `categories`, so the route's own
  // read is the only one. The same test on the route makes `loadDetail` open the row as a
  // category: row 12 leads to a list asked with `parent=12`.
  it('a categories route reads no categories and opens the sub-categories on a tap', async () => {
    const kit = await setupShopRow([list({ route: 'products/categories', hideSearch: 'true' })]);
    expect(kit.reads().map((r) => r.path)).toEqual(['products/categories?']);
    expect(kit.sent.search).toEqual([]);
    await kit.answer('products/categories?', SHOP_CATEGORIES);
    await kit.tap('.woo-title', 0);
    expect(kit.navigations).toEqual([
      [
        'woo-list/12',
        expect.objectContaining({
          page: expect.objectContaining({ id: 12, list_route: 'products/categories/?parent=12' }),
        }),
      ],
    ]);
  });

  // The offline check in `start` only chooses between the stored copy and a first-page read.
  // `getCategories` runs after either, so its read shows up even with no connection.
  it('offline with a stored copy shows it without a first-page read; the categories read still goes', async () => {
    const kit = await setupShopRow([list({ route: 'products' })], {
      network: OFFLINE,
      stored: { 'products?_woo': page(1, 2) },
    });
    expect(kit.reads().map((r) => r.path)).toEqual(['products/categories']);
    expect(kit.texts('.woo-title')).toEqual(['Product 1', 'Product 2']);
    expect(kit.sent.cart).toEqual([true]);
  });

  // With no copy, `showCopy` gives null and `_getStoredPosts` sets `loadFailed` by hand, since no
  // request was made that could have failed. That takes the placeholder away and brings up Retry.
  // The tap then reads the list, which is why `products?` comes second, after the categories.
  it('offline with nothing stored says so and offers Retry, which asks the site', async () => {
    const kit = await setupShopRow([list({ route: 'products' })], { network: OFFLINE });
    expect(kit.toasts).toEqual(['No data available, pull to refresh when you are online.']);
    expect(kit.element.querySelector('woo-skeleton-loader')).toBeNull();
    await kit.tap('.retry-button');
    expect(kit.reads().map((r) => r.path)).toEqual(['products/categories', 'products?']);
  });

  it('a failed first load keeps the stored copy, drops the placeholder and offers Retry', async () => {
    const kit = await setupShopRow([list({ route: 'products' })], {
      stored: { 'products?_woo': page(1, 2) },
    });
    // The failed load is logged through `console.error`; the spy has to be in place before the
    // answer arrives to keep that out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A page of markup in place of a list counts as a failed load even though the request itself
    // was answered. The stored two products must not be overwritten by it.
    await kit.answer('products?', '<html>maintenance</html>');
    expect(kit.toasts).toEqual(['Error getting posts.']);
    expect(kit.store.data.get('products?_woo')).toHaveLength(2);
    expect(kit.element.querySelector('woo-skeleton-loader')).toBeNull();
    expect(kit.texts('.retry-button')).toEqual(['Retry']);
    error.mockRestore();
  });
});

describe('woo-list categories and search', () => {
  // The chosen category is kept in `postParams` and not in the route. A search rebuilds the route
  // from the inputs, so a category written there would be lost, whereas `postParams` is copied
  // into each list read.
  it('a chosen category stays through further pages, a search and a refresh', async () => {
    const kit = await setupShopRow([list({ route: 'products', refresh: 'true' })]);
    await kit.answer('products/categories', SHOP_CATEGORIES);
    await kit.answer('products?', page(1, 10));
    const select = kit.element.querySelector('ion-select')!;
    // `categoryChanged` reads the value from `detail.value`, so the event is sent in that shape.
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '15' } }));
    await kit.render();
    await kit.answer('products?', page(20, 10));
    const widget = kit.fixture.debugElement.query((d) => d.name === 'woo-list').componentInstance;
    // The promise is kept and awaited only after the answer below. It can't settle before page 2
    // is answered, so awaiting it here would hang the test.
    const more = widget.loadMoreData();
    await kit.render(2);
    await kit.answer('products?', page(30, 10));
    await more;
    await kit.search('physics');
    await kit.answer('products?search=physics', page(40, 1));
    // A refresh keeps both the held route and `postParams`, so it asks for the first page of the
    // same search in the same category.
    widget.doRefresh();
    await kit.render();
    const productReads = kit.reads().filter((r) => r.path.startsWith('products?'));
    // Each new first page puts the number back to the text `'1'`; only the scroll asks for the
    // number 2. The category is missing from the first read alone, made before the choice.
    expect(productReads.map((r) => [r.path, r.query['page'], r.query['category']])).toEqual([
      ['products?', '1', undefined],
      ['products?', '1', '15'],
      ['products?', 2, '15'],
      ['products?search=physics', '1', '15'],
      ['products?search=physics', '1', '15'],
    ]);
  });

  // The preselection sets only the `category` signal, not `postParams`, as the route's query
  // already names the category. `categoryChanged` also ignores a value equal to the current one,
  // so a change event for the preselected entry starts no second load.
  it('preselects the category of the route query, 100 ms after the categories, without reloading', async () => {
    const kit = await setupShopRow([list({ route: 'products?category=12&orderby=price' })]);
    await kit.answer('products/categories', SHOP_CATEGORIES);
    const widget = kit.fixture.debugElement.query((d) => d.name === 'woo-list').componentInstance;
    // The wait must be longer than the 100 ms of `PRESELECT_MS`, counted from the categories
    // answer; 120 ms leaves a small margin.
    await new Promise((resolve) => setTimeout(resolve, 120));
    await kit.render();
    expect(widget.category()).toBe('12');
    expect(kit.reads().filter((r) => r.path.startsWith('products?'))).toHaveLength(1);
  });

  // Three first pages are open at once: the plain list, `phy` and `physics`. The newest is
  // answered first and the two older ones after it, the reverse of the order asked. Their steps
  // come back stale, so neither may replace the single product on screen.
  it('drops a first page that answers after a newer one', async () => {
    const kit = await setupShopRow([list({ route: 'products' })]);
    await kit.search('phy');
    await kit.search('physics');
    await kit.answer('products?search=physics', [shopProduct(2, { name: 'Physics' })]);
    await kit.answer('products?search=phy', [shopProduct(1, { name: 'Physical' })]);
    await kit.answer('products?', page(1, 5));
    expect(kit.texts('.woo-title')).toEqual(['Physics']);
  });

  // A text that can't be split into pairs makes `convertUrlParamsToObject` throw. `getCategories`
  // catches that, logs a warning and still sends the read with no extra parameters, so a badly
  // written template loses its filter but not its categories.
  it.each([
    ['not name=value pairs', 'parent', {}],
    ['pairs', 'parent=12&hide_empty=true', { parent: '12', hide_empty: 'true' }],
  ])('categoryParams given as %s', async (_name, categoryParams, query) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const kit = await setupShopRow([list({ route: 'products', categoryParams })]);
    // Index 1 relies on the list's first page being read before the categories.
    expect(kit.reads()[1]).toEqual({ path: 'products/categories', query: { ...query, zorv: '3' } });
    warn.mockRestore();
  });
});

describe('woo-list paging', () => {
  // Loads a first page of ten, then scrolls once for each answer given. The answers are handled
  // strictly one after another, so each scroll starts from the state the one before it left.
  async function scrolled(answers: unknown[]) {
    const kit = await setupShopRow([list({ route: 'products' })]);
    await kit.answer('products?', page(1, 10));
    const widget = kit.fixture.debugElement.query((d) => d.name === 'woo-list').componentInstance;
    for (const answer of answers) {
      const more = widget.loadMoreData();
      await kit.render(2);
      await kit.answer('products?', answer);
      await more;
    }
    return { kit, widget };
  }

  // Ten, ten and four rows make 24, in the page and in the store alike, so the copy holds the
  // joined list and not just the latest page. Counting 24 cards needs a test run without
  // `IntersectionObserver`; with one, `drawnItems` starts with only the first `CARD_CHUNK` rows.
  it('appends each page and stores the whole list', async () => {
    const { kit } = await scrolled([page(11, 10), page(21, 4)]);
    expect(kit.element.querySelectorAll('.woo-card')).toHaveLength(24);
    expect(kit.store.data.get('products?_woo')).toHaveLength(24);
  });

  // Page 3 is asked and comes back without rows. `postParams.page` moves only when a step is
  // shown, so it stays at 2, and the stored copy keeps its 20 rows.
  it('an empty page ends paging: the page number stays and no request follows', async () => {
    const { kit, widget } = await scrolled([page(11, 10), []]);
    expect(widget.isScrollDisabled()).toBe(true);
    expect(widget.postParams.page).toBe(2);
    expect(kit.store.data.get('products?_woo')).toHaveLength(20);
    // The scroll element is off, so no arrival at the end asks again.
    expect(
      (kit.element.querySelector('ion-infinite-scroll') as HTMLElement & { disabled?: boolean }).disabled,
    ).toBe(true);
  });

  // Page 3 fails, so the last page shown is still 2 and the next scroll asks for 3 again, giving
  // `'1', 2, 3, 3`. The list ends up with 10 + 10 + 2 = 22 rows. Neither the failure nor the short
  // page of two turns scrolling off.
  it('a failed page is asked again next time, and the stored list stays whole', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { kit, widget } = await scrolled([page(11, 10), { status: 500 }, page(21, 2)]);
    const pages = kit
      .reads()
      .filter((r) => r.path === 'products?')
      .map((r) => r.query['page']);
    expect(pages).toEqual(['1', 2, 3, 3]);
    expect(widget.isScrollDisabled()).toBe(false);
    expect(kit.store.data.get('products?_woo')).toHaveLength(22);
    warn.mockRestore();
  });
});

describe('woo-list wishlist and cart', () => {
  // `getWishlist` sets an empty list rather than leaving `items` undefined; otherwise the
  // placeholder would stay up for good.
  it('with nothing saved shows an empty list and says so', async () => {
    const kit = await setupShopRow([list({ wishlist: 'true' })]);
    expect(kit.toasts).toEqual(['No items to show.']);
    expect(kit.element.querySelector('woo-skeleton-loader')).toBeNull();
    expect(kit.element.querySelectorAll('.woo-card')).toHaveLength(0);
    expect(kit.element.querySelector('.category-toolbar')).toBeNull();
  });

  // The wishlist flag wins over the route: `ngOnChanges` leaves `heldRoute` undefined, and `start`
  // goes to the saved list before it asks about the connection. Online and offline must therefore
  // behave the same, with no reads at all.
  it.each([
    ['online', undefined],
    ['offline', OFFLINE],
  ])(
    'saved for later with a route as well (%s): the saved list alone, no paging, no other copy written',
    async (_case, network) => {
      const saved = page(1, 4);
      // The ids 100 to 109 share nothing with the saved 1 to 4, so a row from the wrong list would
      // show at once.
      const catalogue = page(100, 10);
      const kit = await setupShopRow([list({ wishlist: 'true', route: 'products' })], {
        stored: { woo_saved_items: saved, 'products?_woo': catalogue },
        network,
      });
      expect(kit.texts('.woo-title')).toEqual(saved.map((p) => p.name));
      const widget = kit.fixture.debugElement.query((d) => d.name === 'woo-list').componentInstance;
      // Without a held route this only switches scrolling off and returns.
      await widget.loadMoreData();
      await kit.render();
      expect(kit.reads()).toEqual([]);
      expect(kit.element.querySelectorAll('.woo-card')).toHaveLength(4);

      await kit.tap('.remove-button', 0);
      expect((kit.store.data.get('woo_saved_items') as { id: number }[]).map((p) => p.id)).toEqual([2, 3, 4]);
      // `copyKey` gives no key for a wishlist, so removing a row must leave the catalogue's copy
      // as it was.
      expect(kit.store.data.get('products?_woo')).toEqual(catalogue);
    },
  );

  // The same product can be saved twice. With the ids 1, 2, 1, tapping Remove on the first row
  // takes the one at index 2, named Again, since `lastIndexOf` searches from the end. The screen
  // and the store are changed separately by the same rule, so both must keep Product 1 and Product
  // 2.
  it('Remove takes the last record of that id and stores the rest', async () => {
    const saved = [shopProduct(1), shopProduct(2), shopProduct(1, { name: 'Again' })];
    const kit = await setupShopRow([list({ wishlist: 'true' })], { stored: { woo_saved_items: saved } });
    expect(kit.element.querySelector('star-rating')).toBeNull();
    await kit.tap('.remove-button', 0);
    expect(kit.texts('.woo-title')).toEqual(['Product 1', 'Product 2']);
    expect((kit.store.data.get('woo_saved_items') as { name: string }[]).map((p) => p.name)).toEqual([
      'Product 1',
      'Product 2',
    ]);
  });

  // The first tap puts the id into `addingIds`, and the second finds it there and returns. The
  // count is stored as text, so it must be turned into a number before adding: `'3'` becomes 4,
  // not `'31'`.
  it('an add shows its toast at once, raises a stored "3" to 4 and sends it; a double tap adds once', async () => {
    const saved = [shopProduct(1, { name: 'Physics <b>Book</b> &amp; Notes' })];
    const kit = await setupShopRow([list({ wishlist: 'true' })], {
      stored: { woo_saved_items: saved, cart_count: '3' },
    });
    await kit.tap('.action-button');
    await kit.tap('.action-button');
    // The toast is there before the request is answered, with the tags of the name removed and
    // `&amp;` turned into a plain sign.
    expect(kit.toasts).toEqual(['Physics Book & Notes added to cart.']);
    const adds = kit.requests.filter((r) => r.url.includes('cart/add'));
    expect(adds).toHaveLength(1);
    expect(adds[0].body).toEqual(expect.objectContaining({ id: 1, product_id: 1, quantity: 1 }));
    await kit.answer('cart/add', { success: true });
    expect(kit.store.data.get('cart_count')).toBe(4);
    expect(kit.sent.count).toEqual([4]);
    // The answer has cleared the id from `addingIds`, so the same product can be added again and a
    // second request goes out.
    await kit.tap('.action-button');
    expect(kit.requests.filter((r) => r.url.includes('cart/add'))).toHaveLength(2);
  });

  it.each([
    [
      'the site message',
      { status: 400, error: { message: 'Sorry, <b>out</b> of stock' } },
      'Sorry, out of stock',
    ],
    ['the fixed text', { status: 500 }, 'There was a problem, your item was not added to the cart.'],
    ['the fixed text for an empty answer', '', 'There was a problem, your item was not added to the cart.'],
  ])('a refused add shows %s and leaves the count', async (_name, answer, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const kit = await setupShopRow([list({ wishlist: 'true' })], {
      stored: { woo_saved_items: [shopProduct(1)], cart_count: 2 },
    });
    await kit.tap('.action-button');
    await kit.answer('cart/add', answer);
    // The first toast comes before the answer, so a refusal can't take it back and follows it with
    // a second one.
    expect(kit.toasts).toEqual(['Product 1 added to cart.', text]);
    expect(kit.store.data.get('cart_count')).toBe(2);
    expect(kit.sent.count).toEqual([]);
    warn.mockRestore();
  });

  // The wishlist row has no path to answer: its product comes from the store. Both rows open the
  // product under the `post` key, in contrast to a category row, which is passed on as `page`.
  it.each([
    ['a product list', { route: 'products' }, 'products?', 'woo-list/custom/1', 'post'],
    ['a wishlist without route', { wishlist: 'true' }, undefined, 'woo-list/custom/1', 'post'],
  ])('a tap in %s opens %s', async (_name, inputs, path, route, stateKey) => {
    const kit = await setupShopRow([list(inputs)], { stored: { woo_saved_items: [shopProduct(1)] } });
    if (path) await kit.answer(path, [shopProduct(1)]);
    await kit.tap('.woo-title');
    expect(kit.navigations).toEqual([[route, { [stateKey]: expect.objectContaining({ id: 1 }) }]]);
  });
});

describe('woo-list shows site markup cleaned', () => {
  it('runs no script of a hostile product and shows the rupee sign as text', async () => {
    const ran = vi.fn();
    // Inline handlers look names up on `window`, so a handler that did run would find this
    // function and be counted.
    (window as unknown as { shopHostile: () => void }).shopHostile = ran;
    // The markup sits in three fields, the name, the description and the content below the card,
    // because each is put on the card separately.
    const hostile = shopProduct(9, {
      name: 'Kit <img src=x onerror="shopHostile()">',
      description: '<p>Notes<script>shopHostile()</script> <a href="javascript:shopHostile()">open</a></p>',
      zorv: { woo_list: { below_content: '<img src=y onerror="shopHostile()"><b>Free</b>' } },
    });
    const kit = await setupShopRow([list({ route: 'products', card: 'true' })]);
    await kit.answer('products?', [hostile]);
    const card = kit.element.querySelector('.woo-card')!;
    // The checks on the markup catch a handler or script that is still in the card but hasn't run;
    // the spy at the end catches one that did.
    expect(card.innerHTML).not.toContain('onerror');
    expect(card.innerHTML).not.toContain('<script');
    expect(card.innerHTML).not.toContain('javascript:');
    expect(card.querySelector('.woo-price')?.textContent).toContain('₹199.00');
    // Cleaning must not strip everything: plain formatting such as the bold text stays.
    expect(card.querySelector('.below-content b')?.textContent).toBe('Free');
    expect(ran).not.toHaveBeenCalled();
  });
});
