/*
 * Tests the cart badge without a component: a hand-made shop source, a store filled beforehand,
 * and recorders for navigation and toasts. Cart reads are counted, since much of the badge's job
 * is to avoid them. The test ends the screen's life itself through `destroy`.
 */
import { DestroyRef, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../testing/in-memory-key-value-store';
import { MenuPage } from '../core/appdata.model';
import { AppdataService } from '../core/appdata/appdata.service';
import { Toasts } from '../shared/toasts';
import { CartBadge, CartSource, isShownCount } from './cart-badge';

function setup(stored: Record<string, unknown>, answers: unknown[], cartPage?: MenuPage) {
  const changes = new Subject<unknown>();
  const reads: number[] = [];
  const source: CartSource = {
    cartChangeEvent: changes,
    // Hands out one answer per read; when they run out it gives undefined, which the badge treats
    // as a cart without a total. Only the length of `reads` matters, not its numbers.
    getCartContents: async () => {
      reads.push(reads.length);
      return answers.shift();
    },
    getWooPage: async () => cartPage,
  };
  const navigations: [string, unknown][] = [];
  const toasts: [string, number][] = [];
  let destroy = () => undefined as void;
  TestBed.configureTestingModule({
    providers: [
      provideInMemoryStore(new InMemoryKeyValueStore(stored)),
      {
        provide: AppdataService,
        useValue: {
          navigateForwardToRoute: async (route: string, extras: unknown) => navigations.push([route, extras]),
        },
      },
      {
        provide: Toasts,
        useValue: { showToast: async (text: string, ms: number) => toasts.push([text, ms]) },
      },
    ],
  });
  // The badge ends its subscription through the callback registered here, so keeping that callback
  // lets a test end the screen at a chosen moment.
  const destroyRef: Pick<DestroyRef, 'onDestroy'> = {
    onDestroy: (callback) => {
      destroy = callback;
      return () => undefined;
    },
  };
  // The badge's fields call `inject` while it is being made, which works only inside an injection
  // context.
  const badge = runInInjectionContext(
    TestBed.inject(Injector),
    () => new CartBadge(source, destroyRef as DestroyRef),
  );
  return { badge, changes, reads, navigations, toasts, destroy: () => destroy() };
}

describe('CartBadge', () => {
  // The columns are the stored count, the site's answers, the cart reads expected and the count
  // expected. A stored "4" stays text, while 0 and "0" count as nothing stored and cost one read.
  it.each<[string, unknown, unknown[], number, unknown]>([
    ['a stored count shows without a cart read', 3, [], 0, 3],
    ['a stored text count shows as stored', '4', [], 0, '4'],
    ['a stored 0 asks the site', 0, [{ cart_total: { cart_contents_count: 2 } }], 1, 2],
    ['a stored "0" asks the site', '0', [{ cart_total: { cart_contents_count: 5 } }], 1, 5],
    ['nothing stored asks the site', undefined, [{ cart_total: { cart_contents_count: 1 } }], 1, 1],
    ["the shop's empty-cart text leaves the badge empty", undefined, ['Cart is empty.'], 1, ''],
    ['a failed read leaves the badge empty', undefined, [undefined], 1, ''],
    ['a cart without totals leaves the badge empty', undefined, [{ products: [] }], 1, ''],
  ])('%s', async (_, stored, answers, expectedReads, expectedCount) => {
    // With nothing stored the key is left out, rather than present with an undefined value.
    const kit = setup(stored === undefined ? {} : { cart_count: stored }, answers);
    await kit.badge.load();
    expect(kit.reads).toHaveLength(expectedReads);
    expect(kit.badge.count()).toEqual(expectedCount);
  });

  // The first answer is a text of 14 characters, and a held answer with a length other than 0
  // stops the second `load`. `fromSite` does not look at the held answer, so it reads again.
  it('asks the site once for an empty cart, however often the header shows again', async () => {
    const kit = setup({}, ['Cart is empty.']);
    await kit.badge.load();
    await kit.badge.load();
    expect(kit.reads).toHaveLength(1);
    // A read after a checkout outside the app always goes.
    await kit.badge.fromSite();
    expect(kit.reads).toHaveLength(2);
  });

  it('follows the sends while its screen lives, and none after', async () => {
    const kit = setup({}, []);
    kit.changes.next(2);
    expect(kit.badge.count()).toBe(2);
    kit.destroy();
    // The subscription has ended by now, so the 7 is dropped and the count stays at 2.
    kit.changes.next(7);
    expect(kit.badge.count()).toBe(2);
  });

  // The slug "cart" becomes the route "custom-cart", and the whole menu item travels along as
  // navigation state. The 3000 passed to `openCart` must reach the toast unchanged.
  it.each<[string, MenuPage | undefined, [string, unknown][], [string, number][]]>([
    [
      'opens the cart page with its item',
      { title: 'Cart', slug: 'cart', woo_page: 'cart' } as MenuPage,
      [['custom-cart', { state: { page: { title: 'Cart', slug: 'cart', woo_page: 'cart' } } }]],
      [],
    ],
    ['says so when no item plays the cart', undefined, [], [['No cart page set.', 3000]]],
  ])('the cart button %s', async (_, page, navigations, toasts) => {
    const kit = setup({}, [], page);
    await kit.badge.openCart(3000);
    expect(kit.navigations).toEqual(navigations);
    expect(kit.toasts).toEqual(toasts);
  });

  // A blank text shows although it converts to 0, because it is tested before the conversion;
  // "0.00" converts to 0 and stays hidden.
  it.each([
    [3, true],
    ['2', true],
    [' ', true],
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('count %j shows in the badge: %s', (value, shown) => {
    expect(isShownCount(value)).toBe(shown);
  });
});
