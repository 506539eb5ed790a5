import type { CustomPageRow } from '../app/custom/catalogue/blocks';

/**
 * The demo site's shop pages: the shop (a category slider over a product list in cards), the cart
 * (the cart widget over the saved-for-later products) and the customer's account.
 */
export const DEMO_SHOP_PAGES: readonly CustomPageRow[] = [
  {
    slug: 'shop',
    body: [
      { kind: 'product-slider', inputs: { route: 'products/categories' } },
      { kind: 'product-list', inputs: { route: 'products', card: 'true', refresh: 'true' } },
    ],
  },
  {
    slug: 'cart',
    body: [
      { kind: 'cart' },
      {
        kind: 'product-list',
        inputs: { route: 'products', wishlist: 'true', card: 'true', hideSearch: 'true' },
      },
    ],
  },
  { slug: 'my-account', body: [{ kind: 'shop-account' }] },
];
