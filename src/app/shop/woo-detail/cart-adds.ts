import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { describeError } from '../../core/redact';
import { Toasts } from '../../shared/toasts';
import { translateText } from '../../shared/translate-text';
import { CartAddRequest, Product } from '../shop-records';
import { htmlText } from '../shop-text';
import { ADD_FAILED_TOAST, SHOP_TOAST_MS } from '../shop-widgets';
import { WooProvider } from '../woo.provider';
import { groupedAddRequest, groupedFieldOrder, wholeQuantity } from './product-choice';

/** What the product screen does after an add: its selects opened again. */
export interface CartAddsHost {
  afterAdd(): void;
}

/**
 * The product screen's adds to the cart. Success shows at once; only a failure is told afterwards,
 * with the site's message when it gives one.
 */
export class CartAdds {
  private readonly shop = inject(WooProvider);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);

  /** Make in an injection context. */
  constructor(private readonly host: CartAddsHost) {}

  async addSingle(product: Product, request: CartAddRequest): Promise<void> {
    void this.toasts.showToast(
      `${htmlText(product.name)} ${await translateText(this.translate, 'added to cart')}`,
      SHOP_TOAST_MS,
    );
    await this.send(request);
  }

  /** Children one after another, in rising id order; a refused child does not stop the next. */
  async addGrouped(
    product: Product,
    formValue: Record<string, unknown>,
    children: () => Product[],
  ): Promise<void> {
    void this.toasts.showToast(`${htmlText(product.name)} added to cart.`, SHOP_TOAST_MS);
    for (const field of groupedFieldOrder(Object.keys(formValue))) {
      const request = groupedAddRequest(field, formValue, children());
      if (request) await this.send(request);
    }
  }

  /** The count is raised by the client, which stores it and tells every listener, the screen too. */
  async succeeded(quantity: number): Promise<void> {
    try {
      await this.shop.raiseCartCount(wholeQuantity(quantity));
    } catch (error) {
      this.shop.handleError(error);
    }
    this.host.afterAdd();
  }

  failed(error: unknown): void {
    const message = (error as { error?: { message?: unknown } } | null)?.error?.message;
    const text = typeof message === 'string' && message !== '' ? htmlText(message) : ADD_FAILED_TOAST;
    console.warn('shop detail: add to cart failed', describeError(error));
    void this.toasts.showToast(text, SHOP_TOAST_MS);
  }

  private async send(request: CartAddRequest): Promise<void> {
    try {
      const answer = await this.shop.addToCart(request);
      if (isEmptyAnswer(answer)) throw new Error('empty answer');
      await this.succeeded(request.quantity);
    } catch (error) {
      this.failed(error);
    }
  }
}

function isEmptyAnswer(answer: unknown): boolean {
  return answer === null || answer === undefined || answer === '';
}
