/*
 * Drives the shop list page against a simulated shop. A case opens the page with a menu record,
 * then answers the waiting shop requests one by one and checks the rows, request paths, toasts and
 * navigations that follow. The order of answers matters, because the page sends further requests
 * in reply to earlier ones and drops answers that arrive too late. The last two tables call the
 * route helpers directly, without a page.
 */
import { TestBed } from '@angular/core/testing';
import { setupShopScreen, ShopScreenOptions } from '../../../testing/shop-screens';
import { shopProduct } from '../../../testing/shop-widgets';
import { MenuPage } from '../../core/appdata.model';
import { ProductCategory } from '../shop-records';
import { WooListPage, addQueryParam, lastParam } from './woo-list.page';

const category = (id: number, name = `Category ${id}`): ProductCategory => ({ id, name, image: null });

/**
 * Opens the page on a products record with id 9, whose fields the case may override. The options
 * are spread last, so params or state given there replace the ones built here as a whole. The cart
 * read is answered with the empty-cart text, which leaves the page without a badge.
 */
async function openList(page: Partial<MenuPage>, options: ShopScreenOptions = {}) {
  const kit = await setupShopScreen(WooListPage, {
    params: { pageId: String(page.page_id ?? '9') },
    state: { page: { id: '9', title: 'Shop', ...page } },
    ...options,
  });
  await kit.answer('cart', 'Your cart is currently empty.');
  // Counts list loads only: the read that fills the category select carries no page value, and
  // further pages carry 2 or more. It is a function so that each call sees the requests made up to
  // then.
  const firstPages = () => kit.requests.filter((r) => r.query['page'] === '1').map((r) => r.path);
  return { ...kit, firstPages };
}

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
  // History state belongs to the browser window and outlives the TestBed reset, so it is cleared
  // to keep one case's record from reaching the next.
  window.history.replaceState(null, '');
});

describe('WooListPage', () => {
  beforeEach(() => {
    // The page logs failed reads to the console, and several cases provoke them on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // A count of 0 is still a count and shows "0", while an answer without a count shows no badge at
  // all. The expected value is a list of texts, so [] means the element is absent.
  it.each<[string, unknown, string[]]>([
    ['a cart of 4', { cart_total: { cart_contents_count: 4 } }, ['4']],
    ['a cart count as text', { cart_total: { cart_contents_count: '3' } }, ['3']],
    ['an empty cart record', { cart_total: { cart_contents_count: 0 } }, ['0']],
    ["the shop's empty-cart text", 'Your cart is currently empty.', []],
    ['a failed cart read', { status: 500, error: {} }, []],
  ])('the cart read answering %s shows the badge %j', async (_case, answer, badge) => {
    const kit = await setupShopScreen(WooListPage, {
      params: { pageId: '9' },
      state: { page: { id: '9', title: 'Shop' } },
    });
    await kit.answer('cart', answer);
    expect(kit.texts('.cart-badge')).toEqual(badge);
  });

  it('the cart button without a cart page says so and goes nowhere', async () => {
    const kit = await openList({});
    await kit.component.showCart();
    expect(kit.toasts).toContain('No cart page set.');
    expect(kit.navigations).toEqual([]);
  });

  it('a saved-items record shows the stored list, asks the shop for nothing and refreshes from the store', async () => {
    const kit = await openList(
      { list_route: 'woo_saved_items' },
      { stored: { woo_saved_items: [shopProduct(3), shopProduct(4)] } },
    );
    // The cart and system_status reads are not list requests, so they are left out before checking
    // that the shop was asked for no rows.
    expect(kit.paths().filter((p) => p !== 'cart' && p !== 'system_status')).toEqual([]);
    expect(kit.texts('.woo-title')).toEqual(['Product 3', 'Product 4']);
    expect(kit.element.querySelectorAll('.remove-button')).toHaveLength(2);
    expect(kit.element.querySelector('.search-button')).toBeNull();
    // The store changes behind the page's back; the new row can appear only if the refresh reads
    // the store again.
    await kit.store.set('woo_saved_items', [shopProduct(5)]);
    await kit.component.doRefresh();
    await kit.render();
    expect(kit.texts('.woo-title')).toEqual(['Product 5']);
    await kit.component.removeFromList(kit.component.items()![0]);
    await kit.render();
    expect(kit.component.items()).toEqual([]);
    // Removal must reach the store as well as the screen, or the product would return at the next
    // refresh.
    expect(kit.store.data.get('woo_saved_items')).toEqual([]);
    expect(kit.toasts).toEqual(['Product 5 removed from list.']);
  });

  // Only the text "false" selects rows. The boolean false is a different value and keeps cards, as
  // does a record with no card value.
  it.each([
    ['false', 'rows'],
    [false, 'cards'],
    [undefined, 'cards'],
    ['true', 'cards'],
  ])('card %j shows %s', async (card, shown) => {
    const kit = await openList({ card } as Partial<MenuPage>);
    await kit.answer('products', [shopProduct(1)]);
    expect(!!kit.element.querySelector('.woo-rows')).toBe(shown === 'rows');
    expect(!!kit.element.querySelector('.woocommerce-list')).toBe(shown === 'cards');
  });

  it('reads the first page, then page 2 at once; a failed further page is asked for again', async () => {
    const kit = await openList({ list_route: 'products' });
    await kit.answer('products/categories', []);
    await kit.answer('products', [shopProduct(1)]);
    const pages = () => kit.requests.filter((r) => r.path === 'products').map((r) => r.query['page']);
    // Nothing has scrolled yet: the page asks for page 2 by itself as soon as page 1 brings rows.
    expect(pages()).toEqual(['1', '2']);
    await kit.answer('products', { status: 500, error: { message: 'Busy.' } });
    expect(kit.toasts).toEqual(['Busy.']);
    void kit.component.loadMore();
    await kit.render();
    // The failed page did not move the paging forward, so the next call asks for 2 again and not
    // for 3.
    expect(pages()).toEqual(['1', '2', '2']);
    await kit.answer('products', [shopProduct(2)]);
    expect(kit.texts('.woo-title')).toEqual(['Product 1', 'Product 2']);
  });

  it('an empty sub-category list falls back once to its products, with the category chosen', async () => {
    const kit = await openList({ list_route: 'products/categories/?parent=17' });
    // The route itself lists categories, so the select's own read is skipped until the fallback
    // changes the route.
    expect(kit.paths()).not.toContain('products/categories');
    await kit.answer('products/categories/?parent=17', []);
    expect(kit.firstPages()).toEqual(['products/categories/?parent=17', 'products?category=17']);
    await kit.answer('products/categories', [category(12), category(17, 'Merchandise')]);
    // The preselection waits PRESELECT_MS, 100 ms, after the categories arrive; 120 ms lets that
    // real timer run out.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(kit.component.category()).toBe('17');
    await kit.answer('products?category=17', [shopProduct(418)]);
    expect(kit.texts('.woo-title')).toEqual(['Product 418']);
    // A later empty first page changes nothing and falls back no more.
    void kit.component.doRefresh();
    await kit.render();
    await kit.answer('products?category=17', []);
    expect(kit.texts('.woo-title')).toEqual(['Product 418']);
    // One of the two comes from the fallback and one from the refresh, which now loads the
    // replaced route. A third would mean that the empty answer had started another fallback.
    expect(kit.firstPages().filter((p) => p.startsWith('products?category'))).toHaveLength(2);
  });

  it('search: blanks do nothing, "a b" is encoded, clear goes back to the route; the select hides meanwhile', async () => {
    const kit = await openList({ list_route: 'products?category=12' });
    await kit.answer('products/categories', [category(12)]);
    expect(kit.element.querySelector('#favorites-toolbar')).not.toBeNull();
    kit.component.toggleSearchBar();
    await kit.render();
    expect(kit.element.querySelector('#favorites-toolbar')).toBeNull();
    // Three blanks add no entry to the paths below; the second products?category=12 there comes
    // from clearSearch.
    kit.component.search('   ');
    kit.component.search('a b');
    kit.component.clearSearch();
    await kit.render();
    expect(kit.firstPages()).toEqual([
      'products?category=12',
      'products?search=a%20b',
      'products?category=12',
    ]);
  });

  it.each(['products/categories', 'products?search=pen'])(
    'route %s has no category select',
    async (route) => {
      const kit = await openList({ list_route: route });
      // The first route reads the same path for its rows, but with a page value. A read without
      // one can only be the select's.
      const categoryReads = kit.requests.filter((r) => r.path === 'products/categories' && !r.query['page']);
      expect(categoryReads).toEqual([]);
      expect(kit.element.querySelector('#favorites-toolbar')).toBeNull();
    },
  );

  // An empty price still marks a product, since only a missing or null price makes a row a
  // category. The last column is the list_route that the tap writes onto the row, undefined for a
  // product.
  it.each([
    ['products', shopProduct(5, { price: '' }), 'woo-list/9/5', 'post', undefined],
    ['products/categories', category(13), 'woo-list/13', 'page', 'products/?category=13'],
    ['products/categories/?parent=12', category(13), 'woo-list/13', 'page', 'products/?category=13'],
    ['products', category(13), 'woo-list/13', 'page', 'products/categories/?parent=13'],
  ])('in %s a tap opens %s', async (route, row, target, key, listRoute) => {
    const kit = await openList({ list_route: route });
    kit.component.loadDetail(row);
    expect(kit.navigations).toEqual([{ kind: 'forward', route: target, state: { [key]: row } }]);
    expect(row.list_route).toBe(listRoute);
  });

  // Uses the setup directly because openList would fill in id 9.
  it('a product of a record without id opens under its page_id, else "custom"', async () => {
    const kit = await setupShopScreen(WooListPage, {
      state: { page: { title: 'Shop', list_route: 'products' } },
    });
    kit.component.loadDetail(shopProduct(5));
    expect(kit.navigations[0].route).toBe('woo-list/custom/5');
  });

  it.each([
    [{ status: 500, error: { message: 'Shop closed.' } }, 'Shop closed.'],
    [{ status: 0, error: null }, 'Unknown error.'],
  ])('a failed first page shows %j, then Retry', async (failure, text) => {
    const kit = await openList({ list_route: 'products' });
    await kit.answer('products', failure);
    expect(kit.toasts).toContain(text);
    expect(kit.element.querySelector('.retry-button')).not.toBeNull();
  });

  it('answers of an older first page are dropped', async () => {
    const kit = await openList({ list_route: 'products' });
    kit.component.search('pen');
    await kit.render();
    await kit.answer('products?search=pen', [shopProduct(2)]);
    // The older request is answered last, so without the stale check its row would replace the
    // search result.
    await kit.answer('products', [shopProduct(1)]);
    expect(kit.texts('.woo-title')).toEqual(['Product 2']);
  });

  it.each([
    ['products', 'category', 12, 'products?category=12'],
    ['products?a=1', 'search', 'a b', 'products?a=1&search=a%20b'],
  ])('addQueryParam(%s, %s, %j) is %s', (route, name, value, result) => {
    expect(addQueryParam(route, name, value)).toBe(result);
  });

  it('lastParam reads the text after the last name=', () => {
    // With parent given twice, the search from the end finds 17 and not 1.
    expect(lastParam('products/categories/?parent=1&parent=17', 'parent')).toBe('17');
    expect(lastParam('products', 'parent')).toBeUndefined();
  });
});
