import { Routes } from '@angular/router';

/**
 * The shop's screens (none yet: the product screens come later), and the one thing the root takes
 * eagerly, the shop client. It is offered here rather than through index.ts because the index also
 * carries the widgets, which must stay out of the start-up bundle.
 */
export const SHOP_ROUTES: Routes = [];
export { WooProvider } from './woo.provider';
