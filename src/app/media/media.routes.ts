import { Routes } from '@angular/router';

/** The media screens; the shell places them at the root and inside the tab shell. */
export const MEDIA_ROUTES: Routes = [
  {
    path: 'media-list/:pageId',
    loadComponent: () => import('./media-list/media-list.page').then((m) => m.MediaListPage),
  },
];
