import { Routes } from '@angular/router';
import { customRoutes } from '../custom/custom.routes';

/**
 * The built-in screens. Each address exists twice: at the root (no tab bar) and as a child of `tabs`
 * (inside the tab shell); subsystems add their screens here as they are built.
 */
export const commonRoutes: Routes = [
  { path: 'loading', loadComponent: () => import('./loading.page').then((m) => m.LoadingPage) },
  {
    path: 'post-list/:pageId',
    loadComponent: () => import('../posts/post-list/post-list.page').then((m) => m.PostListPage),
  },
  {
    path: 'post-list/:pageId/:postId',
    loadComponent: () => import('../posts/post-details/post-details.page').then((m) => m.PostDetailsPage),
  },
  // The post slider's taps open a post here; the screen reads it from the state or fetches it by id.
  {
    path: 'single-post/:postId',
    loadComponent: () => import('../posts/post-details/post-details.page').then((m) => m.PostDetailsPage),
  },
];

export { customRoutes };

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

/** Whether the app contains the custom page of a slug (compared exactly). */
export function routeExists(slug: string): boolean {
  const path = `custom-${slug}`;
  return rootRoutes.some((route) => route.path === path);
}
