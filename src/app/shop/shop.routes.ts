import { Routes } from '@angular/router';

/**
 * The shop's screens, each loaded when first opened, and the one thing the root takes eagerly, the
 * shop client. It is offered here rather than through index.ts because the index also carries the
 * widgets, which must stay out of the start-up bundle.
 */
export const SHOP_ROUTES: Routes = [
  {
    path: 'woo-list/:pageId',
    loadComponent: () => import('./woo-list-page/woo-list.page').then((m) => m.WooListPage),
  },
  {
    path: 'woo-list/:pageId/:postId',
    loadComponent: () => import('./woo-detail/woo-detail.page').then((m) => m.WooDetailPage),
  },
];
export { WooProvider } from './woo.provider';
