// What other features and the root use of the shop: its client (the custom pages' shop hook) and
// the widgets that custom pages place.
export { WooProvider } from './woo.provider';
export { WooListComponent } from './woo-list/woo-list.component';
export { WooSliderComponent } from './woo-slider/woo-slider.component';
export { StarRatingComponent } from './star-rating.component';
export { WooCartComponent } from './woo-cart/woo-cart.component';
export { WooAccountComponent } from './woo-account/woo-account.component';
