import { Routes } from '@angular/router';

/** The shop's screens, each loaded when first opened. */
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
