/** The shop's cart item count, kept so that a cart badge shows before the cart is read again. */
export const CART_COUNT_KEY = 'cart_count';
