import { Routes } from '@angular/router';

/** The embedded site page; the shell places it at the root and inside the tab shell. */
export const SITE_PAGES_ROUTES: Routes = [
  {
    path: 'iframe/:pageId',
    loadComponent: () => import('./iframe/iframe.page').then((m) => m.IframePage),
  },
];
