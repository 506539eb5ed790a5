/*
 * Drives the product detail screen against a scripted shop and a recorded device. A test opens the
 * screen with its product in the navigation state or by address, answers the reads it has sent by
 * path, then acts on the component or the page and checks signals, rendered text and the recorded
 * requests, toasts, navigations and browsers. Cart totals build on the count of 2 that the opening
 * helper gives. Adds that reach the shop are started without awaiting, answered, and awaited
 * afterwards, because they cannot finish before their answer arrives.
 */
import { TestBed } from '@angular/core/testing';
import { setupShopScreen, ShopScreenOptions } from '../../../testing/shop-screens';
import { shopProduct, SHOP_SITE } from '../../../testing/shop-widgets';
import { MenuPage } from '../../core/appdata.model';
import { Product, ProductVariation } from '../shop-records';
import { CHOOSE_OPTIONS_TOAST, NO_CART_PAGE_TOAST, WooDetailPage } from './woo-detail.page';

/**
 * The text expected when the shop gives no reason of its own. It is spelled out here rather than
 * imported, so a change of wording makes the tests that compare it fail.
 */
const ADD_FAILED = 'There was a problem, your item was not added to the cart.';

/**
 * A function and not a shared constant, because the screen writes the quantity into the record it
 * is handed: a count raised in one test would otherwise show up in the next.
 */
function hoodie(): Product {
  return shopProduct(418, {
    name: 'Coaching Centre Hoodie',
    type: 'variable',
    price: '899',
    attributes: [
      { id: 1, name: 'Size', options: ['S', 'M', 'L'], variation: true },
      { id: 2, name: 'Colour', options: ['Navy Blue', 'Maroon', 'Gold'], variation: true },
    ],
    related_ids: [419, 420],
    permalink: `${SHOP_SITE}product/hoodie/`,
  });
}

/**
 * The picture names tell the variations apart when all three cost the same. Size L and the colour
 * Gold are offered by the product but appear in no variation, and the same blue is spelled in two
 * ways, neither of them the product's own "Navy Blue", so matching has to see past the spelling.
 */
const hoodieVariations: ProductVariation[] = [
  {
    id: 4181,
    price: '899',
    attributes: [
      { name: 'Size', option: 'S' },
      { name: 'Colour', option: 'Navy%20Blue' },
    ],
    image: { src: 'v1.svg' },
  },
  {
    id: 4182,
    price: '899',
    attributes: [
      { name: 'Size', option: 'M' },
      { name: 'Colour', option: 'Navy-Blue' },
    ],
    image: { src: 'v2.svg' },
  },
  {
    id: 4183,
    price: '899',
    attributes: [
      { name: 'Size', option: 'M' },
      { name: 'Colour', option: 'Maroon' },
    ],
    image: { src: 'v3.svg' },
  },
];

/** A detail screen opened with its product in the navigation state, the cart read answered. */
async function openWith(product: Product, options: ShopScreenOptions = {}) {
  // The options are spread last, so a test may replace the params or the state given here as well
  // as add menu items or stored values.
  const kit = await setupShopScreen(WooDetailPage, {
    params: { pageId: 'custom', postId: String(product.id) },
    state: { post: product },
    ...options,
  });
  // This 2 is the starting point of the later sums: an add of quantity 2 is expected to end at 4,
  // a refused add to stay at 2.
  await kit.answer('cart', { cart_total: { cart_contents_count: 2 } });
  return kit;
}

/**
 * Answers the variations read too. Until then the list of attributes is undefined, so tests that
 * reach for a select with "!" have to open the screen through here.
 */
async function openHoodie(options: ShopScreenOptions = {}) {
  const kit = await openWith(hoodie(), options);
  await kit.answer('products/418/variations', hoodieVariations);
  return kit;
}

// Runs for the whole file: the reviews test switches to fake timers, and left in place they would
// hold up the tests that follow it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WooDetailPage', () => {
  // The screen logs the failures it handles, and several tests cause them on purpose; the silent
  // spies keep those lines out of the test output.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  describe('opening', () => {
    it('with a product in the state sends no product read; the cart read sets the badge', async () => {
      const kit = await openWith(shopProduct(7));
      expect(kit.paths().filter((p) => p.startsWith('products/7'))).toEqual([]);
      expect(kit.texts('.cart-badge')).toEqual(['2']);
      expect(kit.texts('.product-name')).toEqual(['Product 7']);
    });

    it('by address reads products/<postId> once and shows an empty heading until it answers', async () => {
      const kit = await setupShopScreen(WooDetailPage, { params: { pageId: 'custom', postId: '7' } });
      // The reviews path starts with "products" as well, but that read waits for the product and
      // then another 1500 ms, so a single path is expected at this point.
      expect(kit.paths().filter((p) => p.startsWith('products'))).toEqual(['products/7']);
      expect(kit.element.querySelector('.empty-heading')).not.toBeNull();
      await kit.answer('products/7', shopProduct(7));
      expect(kit.texts('h1.product-name')).toEqual(['Product 7']);
    });

    // The id must be a whole number from end to end. A lenient parse would turn "12abc" into 12
    // and read the wrong product, and the two dotted forms would lead to another route of the
    // shop.
    it.each(['12abc', '..%2Faccount', '../account'])(
      'an address id %j sends no product read',
      async (postId) => {
        const kit = await setupShopScreen(WooDetailPage, { params: { pageId: 'custom', postId } });
        expect(kit.paths().filter((p) => p.startsWith('products'))).toEqual([]);
        expect(kit.element.querySelector('.empty-heading')).not.toBeNull();
      },
    );

    // The markup wins over the plain price. With it blank, the price 199 is joined to the shop's
    // symbol, which arrives as the entity &#8377; and has to be decoded to ₹. With both blank no
    // price element exists, so the first text is undefined.
    it.each([
      ['its display markup', {}, '₹199.00'],
      ['the plain price when the markup is empty', { price_html: '' }, '₹199'],
      ['no price without either', { price_html: '', price: '' }, undefined],
    ])('shows %s', async (_case, fields, shown) => {
      const kit = await openWith(shopProduct(7, fields));
      await kit.answer('system_status', { settings: { currency_symbol: '&#8377;' } });
      expect(kit.texts('.product-price')[0]).toBe(shown);
    });

    it('a failed cart read shows 0', async () => {
      // Opened without the helper, which would already have answered the cart read with 2.
      const kit = await setupShopScreen(WooDetailPage, { state: { post: shopProduct(7) } });
      await kit.answer('cart', { status: 500, error: {} });
      expect(kit.texts('.cart-badge')).toEqual(['0']);
    });
  });

  describe('variations', () => {
    it('reads the variations with per_page=99 and shows the placeholder until attributes exist', async () => {
      const kit = await openWith(hoodie());
      expect(kit.paths()).toContain('products/418/variations/?per_page=99');
      expect(kit.element.querySelector('.add-form woo-skeleton-loader')).not.toBeNull();
      expect(kit.element.querySelector('.add-to-cart')).toBeNull();
      await kit.answer('products/418/variations', hoodieVariations);
      expect(kit.element.querySelector('.add-form woo-skeleton-loader')).toBeNull();
      // Two selects, one for each attribute of the hoodie marked as used for variations.
      expect(kit.element.querySelectorAll('.attribute-row ion-select')).toHaveLength(2);
      expect(kit.element.querySelector('.add-to-cart')).not.toBeNull();
    });

    it('Size then Colour leaves the one variation matching both and shows its picture', async () => {
      const kit = await openHoodie();
      // These two records are copies from before any choice. They stay usable after the list is
      // rebuilt because attributeChanged looks at the attribute's name and not at its flags.
      const [size, colour] = kit.component.availableAttributes()!;
      kit.component.attributeChanged('M', size);
      expect(kit.component.filteredVariations().map((v) => v.id)).toEqual([4182, 4183]);
      kit.component.attributeChanged('Navy Blue', colour);
      await kit.render();
      expect(kit.component.filteredVariations().map((v) => v.id)).toEqual([4182]);
      // The picture changes when one variation is left. After M alone, 4182 and 4183 both remain
      // and the product's own pictures stay.
      expect(kit.component.productImages()).toEqual([{ src: 'v2.svg' }]);
      expect(kit.component.availableAttributes()!.every((a) => a.disabled)).toBe(true);
    });

    it('an option no variation has shows the notice and the red border and leaves the select open', async () => {
      const kit = await openHoodie();
      const colour = kit.component.availableAttributes()![1];
      kit.component.attributeChanged('Gold', colour);
      await kit.render();
      expect(kit.texts('.no-results')).toEqual(['These options may not be available.']);
      expect(kit.element.querySelector('.attribute-row.highlight')).not.toBeNull();
      expect(kit.component.availableAttributes()![1].disabled).toBe(false);
      // The refused choice is blanked again, so the filter is back to no choice at all and all
      // three variations remain.
      expect(kit.component.filteredVariations()).toHaveLength(3);
    });

    it.each([
      ['Reset Options', (page: WooDetailPage) => page.resetOptions()],
      ['leaving the screen', (page: WooDetailPage) => page.ionViewWillLeave()],
    ])('%s clears the choice', async (_name, clear) => {
      const kit = await openHoodie();
      const [size, colour] = kit.component.availableAttributes()!;
      kit.component.attributeChanged('M', size);
      // M locks the first select, and Gold, which nothing matches, raises the notice and the red
      // border. Every flag that the clearing must lower has thus been raised before it runs.
      kit.component.attributeChanged('Gold', colour);
      clear(kit.component);
      await kit.render();
      expect(kit.component.filteredVariations()).toHaveLength(3);
      expect(kit.component.availableAttributes()!.some((a) => a.disabled || a.highlight)).toBe(false);
      expect(kit.component.noResults()).toBe(false);
      expect(kit.component.productImages()).toEqual(hoodie().images);
      expect(Object.values(kit.component.formValue())).toEqual(['', '']);
    });
  });

  describe('adding to the cart', () => {
    // M leaves 4182 and 4183 with Colour still open, so the screen cannot tell which one is meant.
    // The flash is expected all the same, because it starts before the choice is checked.
    it('with a choice missing and several variations left: the toast, no request, and the cart button flashes', async () => {
      const kit = await openHoodie();
      kit.component.attributeChanged('M', kit.component.availableAttributes()![0]);
      await kit.component.addToCart();
      await kit.render();
      expect(kit.toasts).toEqual([CHOOSE_OPTIONS_TOAST]);
      expect(kit.adds()).toEqual([]);
      expect(kit.component.itemAdded()).toBe(true);
      expect(kit.element.querySelector('.item-added')).not.toBeNull();
    });

    it('a chosen variation is sent with its fields; success raises badge and count by the quantity, twice', async () => {
      const kit = await openHoodie();
      const sent: unknown[] = [];
      kit.shop.cartChangeEvent.subscribe((count) => sent.push(count));
      const [size, colour] = kit.component.availableAttributes()!;
      kit.component.attributeChanged('M', size);
      kit.component.attributeChanged('Navy Blue', colour);
      kit.component.increment(kit.component.wooDetail()!);
      await kit.render();
      expect(kit.texts('.quantity-row .quantity-value')).toEqual(['2']);

      // Not awaited here: the promise settles after the request is answered, so awaiting it at
      // once would block the test for good.
      const adding = kit.component.addToCart();
      await kit.render();
      expect(kit.component.itemAdded()).toBe(true);
      // An attribute's field is its name and id joined by a dash. The id 4182 comes from the
      // filter, since the form itself holds nothing but the chosen options.
      expect(kit.adds()[0].body).toEqual({
        'Size-1': 'M',
        'Colour-2': 'Navy Blue',
        variation_id: 4182,
        name: 'Coaching Centre Hoodie',
        product_id: 418,
        price: '899',
        quantity: 2,
      });
      await kit.answer('cart/add', { success: true });
      await adding;
      await kit.render();
      // The cart read at opening stored 2.
      expect(kit.store.data.get('cart_count')).toBe(4);
      // One event carrying the new total, 2 + 2 = 4, not the quantity that was added.
      expect(sent).toEqual([4]);
      expect(kit.texts('.cart-badge')).toEqual(['4']);
      expect(kit.component.availableAttributes()!.some((a) => a.disabled)).toBe(false);

      // The choice stays in force: a second add adds the same variation.
      const again = kit.component.addToCart();
      await kit.render();
      expect((kit.adds()[1].body as { variation_id: number }).variation_id).toBe(4182);
      await kit.answer('cart/add', { success: true });
      await again;
      // The quantity is still 2 for the second add, so the stored count goes from 4 to 6.
      expect(kit.store.data.get('cart_count')).toBe(6);
    });

    // An empty answer counts as a failure although the request itself went through. The shop's own
    // message is shown when there is one, and the general text stands in for it otherwise.
    it.each([
      ['an empty answer', '', ADD_FAILED],
      [
        'a refusal with a message',
        { status: 400, error: { message: 'Sorry, out of stock.' } },
        'Sorry, out of stock.',
      ],
      ['a refusal without one', { status: 500, error: {} }, ADD_FAILED],
    ])('%s shows its failure text and raises nothing', async (_name, answer, text) => {
      const kit = await openWith(shopProduct(7));
      const adding = kit.component.addToCart();
      await kit.render();
      await kit.answer('cart/add', answer);
      await adding;
      // The success toast does not wait for the shop's answer, so a refusal comes as a second
      // toast after it. The stored count and the badge are what must stay at 2.
      expect(kit.toasts).toEqual(['Product 7 added to cart', text]);
      expect(kit.store.data.get('cart_count')).toBe(2);
      expect(kit.texts('.cart-badge')).toEqual(['2']);
    });

    it('a double tap sends one add', async () => {
      const kit = await openWith(shopProduct(7));
      const first = kit.component.addToCart();
      // Called in the same tick as the first. It returns at once because the first call raises its
      // guard before it waits for anything.
      const second = kit.component.addToCart();
      await kit.render();
      expect(kit.adds()).toHaveLength(1);
      expect((kit.element.querySelector('.add-to-cart') as HTMLIonButtonElement).disabled).toBe(true);
      await kit.answer('cart/add', { success: true });
      await Promise.all([first, second]);
    });

    it('a grouped product: the toast first, then one add per child in rising id order, each after the last', async () => {
      // The ids are deliberately unsorted, which tells the two orders apart: rows follow 403, 401,
      // 402 while the adds go out as 401, 402, 403.
      const kit = await openWith(shopProduct(422, { type: 'grouped', grouped_products: [403, 401, 402] }));
      // Answers arrive out of order; the rows keep the product's own order.
      await kit.answer('products/402', shopProduct(402));
      await kit.answer('products/401', shopProduct(401, { type: 'variable' }));
      await kit.answer('products/403', shopProduct(403));
      // Child 401 is variable and gets its row after this second read; until then the other two
      // stand without it.
      await kit.answer('products/401/variations', [{ id: 4011, price: '5', attributes: [] }]);
      expect(kit.component.groupedProducts().map((p) => p.id)).toEqual([403, 401, 402]);
      kit.component.chooseGroupedVariation(kit.component.groupedProducts()[1], 4011);

      const adding = kit.component.addToCart();
      await kit.render();
      expect(kit.toasts).toEqual(['Product 422 added to cart.']);
      expect(kit.adds().map((r) => (r.body as { product_id: string }).product_id)).toEqual(['401']);
      expect(kit.adds()[0].body).toMatchObject({ variation_id: 4011, quantity: 1 });
      await kit.answer('cart/add', { status: 400, error: { message: 'No.' } });
      // The second request exists only now, after the first was answered, and a refusal of one
      // child does not stop the others.
      expect(kit.adds()).toHaveLength(2);
      await kit.answer('cart/add', { success: true });
      await kit.answer('cart/add', { success: true });
      await adding;
      expect(kit.adds().map((r) => (r.body as { product_id: string }).product_id)).toEqual([
        '401',
        '402',
        '403',
      ]);
      expect(kit.toasts).toEqual(['Product 422 added to cart.', 'No.']);
      // Child 401 was refused; 402 and 403 add one each, so 2 becomes 4.
      expect(kit.store.data.get('cart_count')).toBe(4);
    });

    // The shop does not sell this product itself, so nothing of the cart path may run, not even
    // the flash.
    it('an external product opens its address in the in-app browser: no toast, flash or request', async () => {
      const kit = await openWith(shopProduct(423, { type: 'external', external_url: `${SHOP_SITE}course/` }));
      await kit.component.addToCart();
      expect(kit.browsers.map((b) => [b.url, b.target])).toEqual([[`${SHOP_SITE}course/`, '_blank']]);
      expect(kit.toasts).toEqual([]);
      expect(kit.component.itemAdded()).toBe(false);
      expect(kit.adds()).toEqual([]);
    });

    it('a composite product explains first, then opens its page with the shop flag', async () => {
      const kit = await openWith(shopProduct(424, { type: 'composite', permalink: `${SHOP_SITE}p/424/` }));
      // The ordinary button is missing for this type, and the way to buy leads through the
      // product's page on the site.
      expect(kit.element.querySelector('.add-to-cart')).toBeNull();
      await kit.component.productSiteLink();
      expect(kit.alerts).toHaveLength(1);
      expect(kit.browsers.map((b) => b.url)).toEqual([`${SHOP_SITE}p/424/?zorvcommerce=1`]);
    });

    it('the quantity never goes below 1', async () => {
      const kit = await openWith(shopProduct(7));
      kit.component.decrement(kit.component.wooDetail()!);
      await kit.render();
      expect(kit.texts('.quantity-row .quantity-value')).toEqual(['1']);
    });
  });

  describe('reviews and description links', () => {
    it('reads five reviews after 1500 ms, shows them cleaned and never offers "All Reviews"', async () => {
      // The fake clock also moves along with real time, so waits during opening still end, while
      // the 1500 ms can be skipped by hand.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const kit = await openWith(shopProduct(7));
      expect(kit.paths()).not.toContain('products/reviews');
      await vi.advanceTimersByTimeAsync(1500);
      const read = kit.requests.find((r) => r.path === 'products/reviews')!;
      expect(read.query).toMatchObject({ product: '7', per_page: '5' });
      const review = (text: string) => ({
        reviewer: 'Asha',
        rating: 4,
        review: text,
        reviewer_avatar_urls: { 48: 'javascript:x' },
      });
      // Five answers fill the requested page exactly, the case in which a link to further reviews
      // would be most expected. The first one carries a script and an error handler that must be
      // gone from the rendered text.
      await kit.answer('products/reviews', [
        review('<p>Good<img src=x onerror="window.__hostile=1"><script>window.__hostile=1</script></p>'),
        ...[1, 2, 3, 4].map(() => review('<p>Fine</p>')),
      ]);
      expect(kit.element.querySelectorAll('.review')).toHaveLength(5);
      const first = kit.element.querySelector('.review-text')!;
      expect(first.innerHTML).not.toMatch(/onerror|script/);
      // The picture address has the scheme "javascript:", which is not a web address, so no avatar
      // is drawn.
      expect(kit.element.querySelector('.reviewer-avatar')).toBeNull();
      expect(kit.element.textContent).not.toContain('All Reviews');
    });

    const items: MenuPage[] = [
      { title: 'Courses', slug: 'courses', page_type: 'list', page_id: '5' } as MenuPage,
      {
        title: 'Members',
        slug: 'members',
        page_type: 'list',
        page_id: '6',
        extra_classes: 'yieldlogin',
      } as MenuPage,
    ];
    // Each link stands for one route a click can take. The first has both a page slug and an
    // address, to show that the slug decides; the last wraps a picture, so the click lands on the
    // picture and the link around it has to be found.
    const description = [
      '<a id="plain" data-zorvpage="courses" href="https://x.test/c">Courses</a>',
      '<a id="login" data-zorvpage="members">Members</a>',
      '<a id="unknown" data-zorvpage="nowhere">Nowhere</a>',
      '<a id="web" href="https://x.test/a?b=1#c">Web</a>',
      '<a id="system" class="system" href="https://x.test/s">System</a>',
      '<a id="script" href="javascript:alert(1)">Script</a>',
      '<a id="picture" href="https://x.test/p"><img id="inside" src="p.png" alt=""></a>',
    ].join(' ');
    // The shop flag goes behind an existing query and ahead of the fragment: a?b=1#c becomes
    // a?b=1&zorvcommerce=1#c. A slug without a menu page and a script address lead nowhere, and a
    // page marked "yieldlogin" brings up the login instead.
    it.each([
      ['#plain', { navigations: [{ kind: 'root', route: '/post-list/5' }], browsers: [], modals: 0 }],
      ['#login', { navigations: [], browsers: [], modals: 1 }],
      ['#unknown', { navigations: [], browsers: [], modals: 0 }],
      [
        '#web',
        { navigations: [], browsers: [['https://x.test/a?b=1&zorvcommerce=1#c', '_blank']], modals: 0 },
      ],
      ['#system', { navigations: [], browsers: [['https://x.test/s?zorvcommerce=1', '_system']], modals: 0 }],
      ['#script', { navigations: [], browsers: [], modals: 0 }],
      ['#inside', { navigations: [], browsers: [['https://x.test/p?zorvcommerce=1', '_blank']], modals: 0 }],
    ])('a click on %s', async (selector, expected) => {
      const kit = await openWith(shopProduct(7, { description }), { menuItems: items });
      const target = kit.element.querySelector(`.product-description ${selector}`) as HTMLElement;
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      target.dispatchEvent(click);
      await kit.render();
      expect(kit.navigations.map(({ kind, route }) => ({ kind, route }))).toEqual(expected.navigations);
      if (expected.navigations.length) expect(kit.navigations[0].state).toEqual({ page: items[0] });
      expect(kit.browsers.map((b) => [b.url, b.target])).toEqual(expected.browsers);
      expect(kit.loginModals).toHaveLength(expected.modals);
      // Holds for every row, the ones that open nothing included: the web view must not follow a
      // link by itself and leave the app.
      expect(click.defaultPrevented).toBe(true);
    });

    it('closing the watched browser reads the cart again', async () => {
      const kit = await openWith(
        shopProduct(7, { description: '<a id="web" href="https://x.test/a">Web</a>' }),
      );
      (kit.element.querySelector('#web') as HTMLElement).click();
      await kit.render();
      expect(kit.paths().filter((p) => p === 'cart')).toHaveLength(1);
      // Closing is played by calling the callback the screen handed over. Before it there was one
      // cart read, from opening; the answer of 5 belongs to the second.
      kit.browsers[0].watch!.onClosed!();
      await kit.render();
      await kit.answer('cart', { cart_total: { cart_contents_count: 5 } });
      expect(kit.texts('.cart-badge')).toEqual(['5']);
    });
  });

  describe('saving, sharing, related products and the cart button', () => {
    it('"Add to List" twice keeps one stored entry and shows two toasts', async () => {
      const kit = await openWith(shopProduct(7), { stored: { woo_saved_items: [shopProduct(3)] } });
      await kit.component.addToList();
      await kit.component.addToList();
      // The product is recognised by its id, so the second tap changes nothing in the store, yet
      // its toast is shown again.
      expect((kit.store.data.get('woo_saved_items') as Product[]).map((p) => p.id)).toEqual([3, 7]);
      expect(kit.toasts).toEqual(['Product 7 added to list.', 'Product 7 added to list.']);
    });

    it('the related slider reads products?include= with the ids; sharing sends the name and address', async () => {
      const kit = await openHoodie();
      expect(kit.component.relatedRoute()).toBe('products?include=419,420');
      expect(kit.element.querySelector('woo-slider')).not.toBeNull();
      await kit.component.share();
      expect(kit.shares).toEqual([{ text: 'Coaching Centre Hoodie', url: `${SHOP_SITE}product/hoodie/` }]);
    });

    it('the cart button opens the cart page, or says there is none', async () => {
      const cartPage = { title: 'Cart', slug: 'cart', woo_page: 'cart' } as MenuPage;
      const withCart = await openWith(shopProduct(7), { menuItems: [cartPage] });
      await withCart.component.showCart();
      expect(withCart.navigations).toEqual([
        { kind: 'forward', route: 'custom-cart', state: { page: cartPage } },
      ]);
      // The test module cannot be set up anew once a screen has been created from it, so it is
      // reset before the second screen opens without a cart page.
      TestBed.resetTestingModule();
      const without = await openWith(shopProduct(7));
      await without.component.showCart();
      expect(without.toasts).toEqual([NO_CART_PAGE_TOAST]);
    });
  });
});
