// The small and clear buttons of the cart, the headers and the activity rows still take a finger:
// each is at least 44 by 44 px on a phone-sized screen.
import type { Locator, Page } from '@playwright/test';
import {
  addToVisitorCart,
  expect,
  menuRow,
  openAddress,
  openMenu,
  startAtHome,
  startLoggedIn,
  test,
} from './fixtures';

/**
 * Smallest width and height in CSS pixels; a box of exactly 44 passes.
 */
const MIN = 44;
/**
 * The outlet can keep earlier pages in the DOM and outlets can nest, so hidden pages are dropped
 * and the last one left is taken as the page in view.
 */
const shownPage = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();

/**
 * Ends on a cart with exactly one line, so the single-element checks on its decrement, increment
 * and remove buttons find one match apiece.
 */
async function openCartWithLine(page: Page): Promise<void> {
  await startAtHome(page);
  await addToVisitorCart(page, 419, 2);
  await openMenu(page);
  await menuRow(page, 'Cart').click();
  await expect(shownPage(page).locator('woo-cart .cart-line')).toHaveCount(1);
}

/**
 * Waits for the first product card, which the product row clicks next.
 */
async function openShop(page: Page): Promise<void> {
  await startAtHome(page);
  await openMenu(page);
  await menuRow(page, 'Shop').click();
  await expect(shownPage(page).locator('woo-list .woo-card').first()).toBeVisible();
}

/**
 * One row per screen: a title for the test name, the steps that bring the screen up, and the
 * buttons to measure. The last is a function because locators need the page of the running test.
 */
const CONTROLS: ReadonlyArray<
  readonly [screen: string, open: (page: Page) => Promise<void>, controls: (page: Page) => Locator[]]
> = [
  [
    'the cart',
    openCartWithLine,
    (page) => {
      const cart = shownPage(page).locator('woo-cart');
      return [
        cart.locator('.decrement'),
        cart.locator('.increment'),
        cart.locator('.remove'),
        cart.locator('.clear-cart ion-button'),
      ];
    },
  ],
  ['the shop page', openShop, (page) => [shownPage(page).locator('ion-header .cart-button-header')]],
  [
    'a product',
    async (page) => {
      // Registered before the navigation, since an open browser dialog holds the page up until it
      // is answered.
      page.on('dialog', (dialog) => void dialog.dismiss());
      await openShop(page);
      await shownPage(page).locator('woo-list .woo-card').first().click();
      await expect(page.locator('woo-detail-page:not(.ion-page-hidden)')).toBeVisible();
    },
    (page) => [shownPage(page).locator('ion-header .cart-button')],
  ],
  [
    'the activity list',
    async (page) => {
      await startLoggedIn(page);
      await openMenu(page);
      await menuRow(page, 'Community').click();
      await expect(shownPage(page).locator('.activity-card').first()).toBeVisible({ timeout: 10_000 });
    },
    (page) => {
      const card = shownPage(page).locator('.activity-card').first();
      return [card.locator('.comments-button'), card.locator('.favorite-button')];
    },
  ],
  [
    'an activity',
    async (page) => {
      await startLoggedIn(page);
      await openAddress(page, '/bp-activity-details/103');
      await expect(shownPage(page).locator('.activity-actions').first()).toBeVisible({ timeout: 10_000 });
    },
    (page) => {
      const actions = shownPage(page).locator('.activity-actions').first();
      return [actions.locator('.reply-button'), actions.locator('.favorite-button')];
    },
  ],
];

for (const [screen, open, controls] of CONTROLS) {
  test(`${screen}: its small buttons are at least ${MIN} by ${MIN} px`, async ({ page }) => {
    await open(page);
    for (const control of controls(page)) {
      await expect(control).toBeVisible();
      // boundingBox gives null for an element that is not visible; the check above makes the
      // assertion hold.
      const box = (await control.boundingBox())!;
      // Comparing one object names the button and both sides in a failure: 44 by 40 shows width
      // true, height false.
      expect({ control: String(control), width: box.width >= MIN, height: box.height >= MIN }).toEqual({
        control: String(control),
        width: true,
        height: true,
      });
    }
  });
}
