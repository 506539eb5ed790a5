import { Injectable, inject } from '@angular/core';
import { MenuPage } from '../core/appdata.model';
import { AppdataService } from '../core/appdata/appdata.service';
import { describeError } from '../core/redact';
import { Toasts } from '../shared/toasts';
import { Product, ProductCategory } from './shop-records';
import { htmlText } from './shop-text';
import { WooProvider } from './woo.provider';

export const OFFLINE_EMPTY_TOAST = 'No data available, pull to refresh when you are online.';
export const LOAD_ERROR_TOAST = 'Error getting posts.';
export const ADD_FAILED_TOAST = 'There was a problem, your item was not added to the cart.';
export const NO_ITEMS_TOAST = 'No items to show.';
export const SHOP_TOAST_MS = 3000;

/** A shown record: a product or a category. */
export type ShopRow = Product | ProductCategory;

/** The action button's text by product type, looked up when shown. */
export function getBtnText(product: Pick<Product, 'type'>): string {
  switch (product.type) {
    case 'simple':
      return 'Add to Cart';
    case 'grouped':
      return 'View Products';
    case 'variable':
      return 'Select Options';
    default:
      return 'View Details';
  }
}

/** The first picture's address of a product, or a category's own. */
export function rowPicture(row: ShopRow): string | undefined {
  const images = (row as Product).images;
  if (Array.isArray(images) && images[0]?.src) return images[0].src;
  return (row as ProductCategory).image?.src || undefined;
}

/** The site's own refusal text, else the fixed one. */
function refusal(error: unknown): string {
  const message = (error as { error?: { message?: unknown } } | null)?.error?.message;
  return typeof message === 'string' && message !== '' ? htmlText(message) : ADD_FAILED_TOAST;
}

/** What the product list and slider share: opening a row and adding a product to the cart. */
@Injectable({ providedIn: 'root' })
export class ShopWidgetActions {
  private readonly appdata = inject(AppdataService);
  private readonly shop = inject(WooProvider);
  private readonly toasts = inject(Toasts);

  /** A category opens its sub-categories' list, a product its detail screen; never under the tabs. */
  async open(row: ShopRow, isCategoryList: boolean): Promise<void> {
    if (isCategoryList) {
      row.list_route = `products/categories/?parent=${row.id}`;
      await this.appdata.navigateForwardToRoute(`woo-list/${row.id}`, { state: { page: row as MenuPage } });
      return;
    }
    await this.appdata.navigateForwardToRoute(`woo-list/custom/${row.id}`, { state: { post: row } });
  }

  /** Success shows at once; only a refusal is told afterwards. A raised count is sent by the client. */
  async addToCart(product: Product): Promise<boolean> {
    void this.toasts.showToast(`${htmlText(product.name)} added to cart.`, SHOP_TOAST_MS);
    product.quantity = 1;
    product.product_id = product.id;
    try {
      const answer = await this.shop.addToCart(product as Product & { quantity: number; product_id: number });
      // The detail screen's grouped add treats an empty answer as a refusal; so do the lists.
      if (answer === null || answer === undefined || answer === '') throw new Error('empty answer');
      await this.shop.raiseCartCount(1);
      return true;
    } catch (error) {
      console.warn('shop: add to cart failed', describeError(error));
      void this.toasts.showToast(refusal(error), SHOP_TOAST_MS);
      return false;
    }
  }

  presentToast(message: string): void {
    void this.toasts.presentToast(message, SHOP_TOAST_MS);
  }
}
