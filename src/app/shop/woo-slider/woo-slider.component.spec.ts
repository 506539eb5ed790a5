/*
 * Checks the product slider through a shared kit that renders a shop row, records its requests,
 * navigations and cart button events, and can answer a route or tap an element. The rendered tests
 * cover loading without a route, online and offline, and then taps. The last ones call the
 * exported helper functions directly, without rendering.
 */
import { SHOP_CATEGORIES, productSlider, setupShopRow, shopProduct } from '../../../testing/shop-widgets';
import { DEFAULT_PICTURE, slidePicture, wooSlideOptions, wooSliderCacheKey } from './woo-slider.component';

const slider = productSlider;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('woo-slider', () => {
  it('without a route shows nothing, asks nothing and asks for no cart button', async () => {
    const kit = await setupShopRow([slider({})]);
    // Waits past the 100 ms cart timer, so the empty list below proves that no timer was started,
    // not just that it has not fired yet.
    await wait(150);
    expect(kit.element.querySelector('woo-skeleton-loader')).toBeNull();
    expect(kit.requests).toEqual([]);
    expect(kit.sent.cart).toEqual([]);
  });

  it('online reads the first page once, stores it under its key and asks for the cart button at 100 ms', async () => {
    const kit = await setupShopRow([slider({ route: 'products?include=3,4' })]);
    expect(kit.reads()).toEqual([
      { path: 'products?include=3,4', query: { page: '1', zorv: '3', status: 'publish' } },
    ]);
    // Checked before the answer, while the placeholder still stands in for the slides.
    expect(kit.element.querySelector('woo-skeleton-loader .woo-slider')).not.toBeNull();
    await kit.answer('products?include', [shopProduct(3), shopProduct(4)]);
    expect(kit.store.data.get(wooSliderCacheKey('products?include=3,4'))).toHaveLength(2);
    expect(kit.texts('.woo-title')).toEqual(['Product 3', 'Product 4']);
    await wait(120);
    expect(kit.sent.cart).toEqual([true]);
    // One millisecond under the delay, as timers and clock readings can round differently.
    expect(kit.sent.cartAt[0]).toBeGreaterThanOrEqual(99);
  });

  it('offline shows the stored slides without a request, and still asks for the cart button', async () => {
    const kit = await setupShopRow([slider({ route: 'products/categories' })], {
      network: { connected: false, connectionType: 'none' },
      stored: { [wooSliderCacheKey('products/categories')]: SHOP_CATEGORIES },
    });
    expect(kit.requests).toEqual([]);
    expect(kit.element.querySelector('swiper-container.category-slider')).not.toBeNull();
    expect(kit.texts('.woo-title')).toEqual(['Books', 'Test & Series']);
    await wait(120);
    expect(kit.sent.cart).toEqual([true]);
  });

  // The route text decides the kind of slider: a tapped category travels to its page under the key
  // page, a product under post.
  it.each([
    ['a category slider', 'products/categories', SHOP_CATEGORIES, 'woo-list/12', 'page'],
    ['a product slider', 'products', [shopProduct(3)], 'woo-list/custom/3', 'post'],
  ])('a tap in %s opens %s', async (_name, route, rows, target, stateKey) => {
    const kit = await setupShopRow([slider({ route })]);
    await kit.answer(route, rows);
    await kit.tap('.slide-picture');
    expect(kit.navigations).toEqual([[target, { [stateKey]: expect.objectContaining({ id: rows[0].id }) }]]);
  });

  it('with preventClicks "true" taps open nothing, and the button still adds a simple product', async () => {
    const kit = await setupShopRow([slider({ route: 'products', preventClicks: 'true' })]);
    await kit.answer('products', [shopProduct(3), shopProduct(4, { type: 'variable' })]);
    await kit.tap('.slide-picture');
    await kit.tap('.woo-title');
    // Button 1 belongs to the variable product, which would open its detail and is therefore
    // blocked too. Button 0 adds the simple product, a path that does not look at preventClicks.
    await kit.tap('.action-button', 1);
    expect(kit.navigations).toEqual([]);
    await kit.tap('.action-button', 0);
    expect(kit.requests.filter((r) => r.url.includes('cart/add'))).toHaveLength(1);
  });

  // Flags count only as the exact text "true", so 'yes' and 'false' leave the option out instead
  // of setting it to false. The other values stay text: '2' is not turned into a number.
  it.each([
    [{}, { dynamicBullets: true }],
    [{ slidesPerView: '2' }, { dynamicBullets: true, slidesPerView: '2' }],
    [
      { loop: 'true', freeMode: 'true' },
      { dynamicBullets: true, loop: true, freeMode: true },
    ],
    [{ loop: 'yes', freeMode: 'false' }, { dynamicBullets: true }],
    [
      { effect: 'fade', paginationType: 'fraction', spaceBetween: '10' },
      { dynamicBullets: true, effect: 'fade', paginationType: 'fraction', spaceBetween: '10' },
    ],
  ])('inputs %j give slide options %j', (inputs, options) => {
    expect(wooSlideOptions(inputs)).toEqual(options);
  });

  // An empty picture list differs from a missing one: it gives undefined, and only a record with
  // neither field gets the packaged picture.
  it.each([
    ['a first picture', { images: [{ src: 'a.svg' }] }, 'a.svg'],
    ['an empty picture list', { images: [] }, undefined],
    ['a category picture', { image: { src: 'c.svg' } }, 'c.svg'],
    ['neither', {}, DEFAULT_PICTURE],
  ])('a record with %s shows %s', (_name, fields, picture) => {
    expect(slidePicture({ id: 1, ...fields })).toBe(picture);
  });

  it('keeps short routes plain and routes that end alike apart', () => {
    expect(wooSliderCacheKey('products')).toBe('products_wooslides');
    const one = wooSliderCacheKey('products?include=11,2');
    const other = wooSliderCacheKey('products?include=21,2');
    // The last 10 characters here are 'clude=11,2'; the key begins with them, and the hash and the
    // suffix follow.
    expect(one.startsWith('include=11,2'.slice(-10))).toBe(true);
    expect(one).not.toBe(other);
    expect(one.endsWith('_wooslides')).toBe(true);
  });
});
