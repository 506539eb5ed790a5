import type { Page } from '@playwright/test';
import {
  chooseFromMenu,
  chooseInAlert,
  dismissToasts,
  expect,
  startAtHome,
  startLoggedIn,
  storedValue,
  test,
} from './fixtures';

const REST = '/site/wp-json/zorvcommerce/v2/';

const shown = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();
const detail = (page: Page) => page.locator('woo-detail-page:not(.ion-page-hidden)');

test('cart, checkout in a watched tab, the order confirmed and the account with its orders', async ({
  page,
  demo,
}, testInfo) => {
  test.setTimeout(120_000);
  await startLoggedIn(page);

  // A variable product with its options, then a simple one saved for later.
  await chooseFromMenu(page, 'Shop');
  await shown(page)
    .locator('woo-slider .category-slider swiper-slide', { hasText: 'Merchandise' })
    .locator('.slide-picture')
    .click();
  await shown(page).locator('.woo-title', { hasText: 'Coaching Centre Hoodie' }).click();
  await expect(page).toHaveURL(/\/woo-list\/[^/]+\/418/);
  await chooseInAlert(page, detail(page).locator('ion-select[name="Size-1"]'), 'M');
  await chooseInAlert(page, detail(page).locator('ion-select[name="Colour-2"]'), 'Navy Blue');
  await detail(page).locator('.add-to-cart').click();
  await expect(detail(page).locator('.cart-badge')).toHaveText('1');
  await detail(page).locator('woo-slider swiper-slide .woo-title').first().click();
  await expect(page).toHaveURL(/\/woo-list\/custom\/419/);
  await dismissToasts(page);
  await detail(page).locator('.add-to-list').click();
  await expect(page.locator('ion-toast').first()).toContainText('Topper Coffee Mug added to list.');

  // The header's cart button opens the cart page: the line and its rupee total.
  await detail(page).locator('.cart-button').click();
  await expect(page).toHaveURL(/\/custom-cart/);
  const cart = shown(page).locator('woo-cart');
  await expect(cart.locator('.cart-line .line-name')).toHaveText(['Coaching Centre Hoodie']);
  await expect(cart.locator('.cart-total')).toContainText('₹');
  await expect(cart.locator('.cart-total')).toContainText('899.00');
  await expect(cart.locator('.line-total')).toHaveText('₹899.00');

  // Plus: the demo holds the raised quantity, as the read after the update shows.
  await cart.locator('.cart-line .increment').click();
  await expect(page.locator('ion-toast').first()).toContainText('Cart updated.');
  await expect(cart.locator('.line-total')).toHaveText('₹1,798.00');
  await expect(cart.locator('.quantity-value')).toHaveText('2');
  const updates = (await demo.requests({ kind: 'shop' })).filter((r) => r.path === `${REST}cart/cart-item`);
  expect(updates.map((r) => [r.method, r.query['quantity'], r.query['token']])).toEqual([
    ['POST', '2', '[redacted]'],
  ]);

  // The saved product's card adds a second line, which the cart shows when it is read again.
  const saved = shown(page).locator('woo-list .woo-card', { hasText: 'Topper Coffee Mug' });
  await saved.locator('.action-button').click();
  await expect(page.locator('ion-toast').first()).toContainText('Topper Coffee Mug added to cart.');
  await expect
    .poll(
      async () => (await demo.requests({ kind: 'shop' })).filter((r) => r.path === `${REST}cart/add`).length,
    )
    .toBe(2);
  // The cart was pushed over the product; from the home page the menu reaches it as a root page.
  await startAtHome(page);
  await chooseFromMenu(page, 'Cart');
  await expect(shown(page).locator('woo-cart .cart-line .line-name')).toHaveText([
    'Coaching Centre Hoodie',
    'Topper Coffee Mug',
  ]);

  // Checkout: the alert, then the site's checkout page in a tab; the order placed there.
  await dismissToasts(page);
  const alerts: string[] = [];
  page.once('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  const tabOpening = page.waitForEvent('popup');
  await shown(page).locator('woo-cart ion-button.checkout').click();
  const tab = await tabOpening;
  expect(alerts).toEqual(['Redirecting, please try from a device for a better checkout experience.']);
  expect(new URL(tab.url()).pathname + new URL(tab.url()).search).toBe('/site/checkout?zorvcommerce=1');
  await expect(tab.locator('.checkout-line')).toHaveCount(2);
  const tabClosed = tab.waitForEvent('close');
  await tab.locator('#place_order').click();

  // The app sees the received order: it closes the tab, clears the cart and confirms the order.
  await tabClosed;
  await expect(page).toHaveURL(/\/custom-my-account/);
  const accountWidget = shown(page).locator('woo-account');
  await expect(accountWidget.locator('.order-confirmation h2')).toHaveText('Your Order');
  // The heading stands before the order's read has been answered: wait for that read.
  await expect
    .poll(async () => (await demo.requests({ kind: 'shop' })).some((r) => /\/orders\/\d+$/.test(r.path)))
    .toBe(true);
  const shopRequests = await demo.requests({ kind: 'shop' });
  expect(shopRequests.filter((r) => r.path === `${REST}cart/clear` && r.method === 'DELETE')).toHaveLength(1);
  const orderRead = shopRequests.find((r) => /\/orders\/\d+$/.test(r.path));
  const orderId = orderRead?.path.split('/').pop();
  expect(Number(orderId)).toBeGreaterThanOrEqual(1300);
  await expect(accountWidget.locator('.order-confirmation .order-item h3')).toHaveText([
    'Coaching Centre Hoodie',
    'Topper Coffee Mug',
  ]);
  await expect(accountWidget.locator('.order-summary p')).toHaveText([
    'Total: ₹2,047.00',
    'Status: processing',
    `Number: ${orderId}`,
  ]);
  expect(shopRequests.some((r) => r.path === `${REST}orders`)).toBe(false);
  await expect.poll(() => storedValue(page, 'cart_count')).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('shop-order-confirmation.png') });

  // "Orders": the new order above the earlier ones.
  await accountWidget.locator('.show-orders').click();
  await expect(accountWidget.locator('.woo-orders .order-heading')).toHaveText([
    `Order number: ${orderId}`,
    'Order number: 1201',
    'Order number: 1187',
  ]);
  await expect(accountWidget.locator('.order-confirmation')).toHaveCount(0);

  // "Account": the details as text, and "Edit Account".
  await accountWidget.locator('.show-account').click();
  await expect(accountWidget.locator('.account-name')).toHaveText('Aarav Sharma');
  await expect(accountWidget.locator('.account-email')).toHaveText('Email: aarav@example.com');
  await expect(accountWidget.locator('.billing-details p').first()).toHaveText(
    '12 MG Road <b onmouseover="window.__shopHostile=1">Flat 4B</b>',
  );
  await expect(accountWidget.locator('.shipping-details')).toHaveCount(0);
  await expect(accountWidget.locator('ion-avatar img')).toHaveAttribute(
    'src',
    /^https:\/\/localhost:\d+\/site\//,
  );
  await expect(accountWidget.locator('.edit-account')).toBeVisible();

  // "My Account" from the menu starts on the orders, without the confirmation.
  await startAtHome(page);
  await chooseFromMenu(page, 'My Account');
  const again = shown(page).locator('woo-account');
  await expect(again.locator('.woo-orders .order-heading').first()).toHaveText(`Order number: ${orderId}`);
  await expect(again.locator('.order-confirmation')).toHaveCount(0);

  // No recorded request holds the cart's session or the login token.
  const recorded = JSON.stringify(await demo.requests());
  expect(recorded).not.toMatch(/user:aarav|useraarav/);
  expect(await page.evaluate(() => (window as { __shopHostile?: unknown }).__shopHostile)).toBeUndefined();
});
