import { Routes } from '@angular/router';
import { BUILT_SLUGS } from './custom-page-exists';

/**
 * One route per custom page, `custom-<slug>`, in the table's fixed order; a slug has its route once
 * the catalogue has its row. Every route loads the one host, which reads its slug from the data.
 */
export const CUSTOM_ROUTES: Routes = BUILT_SLUGS.map((slug) => ({
  path: `custom-${slug}`,
  loadComponent: () => import('./dynamic-html.page').then((m) => m.DynamicHtmlPage),
  data: { slug },
}));
