import { Routes } from '@angular/router';
import { CUSTOM_ROUTE_ORDER, findCustomPageRow } from './catalogue';

/**
 * One route per custom page, `custom-<slug>`, in the table's fixed order; a slug has its route once
 * the catalogue has its row. Every route loads the one host, which reads its slug from the data.
 */
export const customRoutes: Routes = CUSTOM_ROUTE_ORDER.filter((slug) => findCustomPageRow(slug)).map(
  (slug) => ({
    path: `custom-${slug}`,
    loadComponent: () => import('./dynamic-html.page').then((m) => m.DynamicHtmlPage),
    data: { slug },
  }),
);
