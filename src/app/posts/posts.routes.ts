import { Routes } from '@angular/router';

/** The post screens; the shell places them at the root and inside the tab shell. */
export const POSTS_ROUTES: Routes = [
  {
    path: 'post-list/:pageId',
    loadComponent: () => import('./post-list/post-list.page').then((m) => m.PostListPage),
  },
  {
    path: 'post-list/:pageId/:postId',
    loadComponent: () => import('./post-details/post-details.page').then((m) => m.PostDetailsPage),
  },
  // The post slider's taps open a post here; the screen reads it from the state or fetches it by id.
  {
    path: 'single-post/:postId',
    loadComponent: () => import('./post-details/post-details.page').then((m) => m.PostDetailsPage),
  },
];
