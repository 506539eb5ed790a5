// What other features and the root use of the shop: its client (the custom pages' shop hook) and
// the widget block that custom pages place, fetched with the widgets' code at its first showing so
// that the start-up bundle, which carries the client, carries no widget.
export { WooProvider } from './woo.provider';
// The one cart button of every header that shows one.
export { CartBadge, isShownCount, NO_CART_PAGE_TOAST, type CartSource } from './cart-badge';
export type { ShopBlockView } from './shop-block.component';
export const loadShopBlock = () => import('./shop-block.component').then((m) => m.ShopBlockComponent);
