import type { CustomPageRow } from '../app/custom/catalogue/blocks';

/** The demo site's shop page: a category slider over a product list in cards. */
export const DEMO_SHOP_PAGES: readonly CustomPageRow[] = [
  {
    slug: 'shop',
    body: [
      { kind: 'product-slider', inputs: { route: 'products/categories' } },
      { kind: 'product-list', inputs: { route: 'products', card: 'true', refresh: 'true' } },
    ],
  },
];
