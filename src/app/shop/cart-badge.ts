import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { MenuPage } from '../core/appdata.model';
import { AppdataService } from '../core/appdata/appdata.service';
import { describeError } from '../core/redact';
import { CART_COUNT_KEY } from '../core/storage/cart-count';
import { KeyValueStore } from '../core/storage/key-value-store';
import { isSet } from '../core/record-flags';
import { Toasts } from '../shared/toasts';

/** What a header's cart button needs of the shop client. */
export interface CartSource {
  readonly cartChangeEvent: Observable<unknown>;
  getCartContents(): Promise<unknown>;
  getWooPage(role: string): MenuPage | undefined | Promise<MenuPage | undefined>;
}

export const NO_CART_PAGE_TOAST = 'No cart page set.';

/** A count that shows: set and not 0 in any spelling. */
export function isShownCount(value: unknown): value is number | string {
  if (!isSet(value)) return false;
  if (typeof value === 'string') return value.trim() === '' || Number(value) !== 0;
  return typeof value === 'number';
}

/**
 * The cart button of one screen's header: the count it shows and the cart page it opens. The count
 * follows the shop's cart-change sends while the screen lives; a header showing its button reads
 * the stored count, and the site only when none is stored, so that opening a screen costs no cart
 * read while the store already knows the count.
 */
export class CartBadge {
  /** The latest count as it was given (a send, the store, a cart read); undefined before the first. */
  readonly count = signal<unknown>(undefined);
  private readonly store = inject(KeyValueStore);
  private readonly appdata = inject(AppdataService);
  private readonly toasts = inject(Toasts);
  /** The last cart answer: a text (the shop's empty-cart message) is not asked for again. */
  private cart: unknown;

  /** Make in an injection context; without a source the count stays empty and the cart page unknown. */
  constructor(
    private readonly source: CartSource | null,
    destroyRef: DestroyRef = inject(DestroyRef),
  ) {
    source?.cartChangeEvent.pipe(takeUntilDestroyed(destroyRef)).subscribe((value) => this.count.set(value));
  }

  /** The stored count, or the site's when none (or 0) is stored. */
  async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.get<unknown>(CART_COUNT_KEY);
    } catch (error) {
      console.error('cart count', describeError(error));
      return;
    }
    if (isShownCount(stored)) {
      this.count.set(stored);
      return;
    }
    const held = this.cart as { length?: unknown } | null | undefined;
    if (held && typeof held.length === 'number' && held.length !== 0) return;
    await this.fromSite();
  }

  /** The site's count, after the cart may have changed outside the app (a checkout in a browser tab). */
  async fromSite(): Promise<void> {
    if (!this.source) return;
    try {
      const answer = await this.source.getCartContents();
      this.cart = answer;
      const total = typeof answer === 'object' && answer ? (answer as CartAnswer).cart_total : undefined;
      this.count.set(total ? total.cart_contents_count : '');
    } catch (error) {
      console.error('cart contents', describeError(error));
    }
  }

  /** Opens the cart page (the menu item whose shop role is "cart"); a toast of `toastMs` when there is none. */
  async openCart(toastMs: number): Promise<void> {
    const page = this.source ? await this.source.getWooPage('cart') : undefined;
    if (!page) {
      await this.toasts.showToast(NO_CART_PAGE_TOAST, toastMs);
      return;
    }
    await this.appdata.navigateForwardToRoute(`custom-${page.slug ?? ''}`, { state: { page } });
  }
}

interface CartAnswer {
  cart_total?: { cart_contents_count?: number | string };
}
