import { Routes } from '@angular/router';
import { CUSTOM_ROUTES } from '../custom';
import { POSTS_ROUTES } from '../posts/posts.routes';
import { SITE_PAGES_ROUTES } from '../site-pages';
import { MEDIA_ROUTES } from '../media';
import { COMMUNITY_ROUTES } from '../community/community.routes';
import { SHOP_ROUTES } from '../shop/shop.routes';

/**
 * The built-in screens. Each address exists twice: at the root (no tab bar) and as a child of `tabs`
 * (inside the tab shell); each feature names its own screens and this table only places them.
 */
export const commonRoutes: Routes = [
  { path: 'loading', loadComponent: () => import('./loading.page').then((m) => m.LoadingPage) },
  ...POSTS_ROUTES,
  ...SITE_PAGES_ROUTES,
  ...MEDIA_ROUTES,
  ...COMMUNITY_ROUTES,
  ...SHOP_ROUTES,
];

export const customRoutes = CUSTOM_ROUTES;

const toLoading = { path: '', pathMatch: 'full' as const, redirectTo: '/tabs/loading' };

/** The tab shell's table: the empty address and `tabs` lead to the loading screen inside the shell. */
export const tabsRoutes: Routes = [
  toLoading,
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [toLoading, ...commonRoutes, ...customRoutes],
  },
];

/** Every address is first offered to the tab shell, then to the root-level screens. */
export const rootRoutes: Routes = [
  { path: '', loadChildren: () => Promise.resolve(tabsRoutes) },
  ...commonRoutes,
  ...customRoutes,
];
