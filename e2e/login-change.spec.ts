// The next person on a shared phone: screens the tab shell keeps (My Profile, the cart) and the
// key-value store carry nothing of the member who logged out into the next member's login.
import type { Page } from '@playwright/test';
import { readSettings } from '../demo/settings';
import { chooseFromMenu, expect, logIn, logOut, startLoggedIn, storedEntries, test } from './fixtures';

const [aarav, meera] = readSettings().accounts;
const CART = '/site/wp-json/zorvcommerce/v2/cart';
/** A simple product; the line aarav's cart holds for this test. */
const MUG = { id: 419, name: 'Topper Coffee Mug' };

const profile = (page: Page) => page.locator('app-bp-profile:not(.ion-page-hidden)').last();
const cart = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) woo-cart').last();

async function accessToken(page: Page): Promise<string> {
  const login = (await storedEntries(page))['user_login'] as { access_token?: string } | undefined;
  if (!login?.access_token) throw new Error('no stored login');
  return login.access_token;
}

test('after a logout and another login, My Profile and the cart show the new member and the store keeps none of the last', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await startLoggedIn(page, aarav);
  const aaravToken = await accessToken(page);
  // Aarav's cart holds a line. The site's carts are shared by every test of the run, so his is
  // answered here rather than filled on the site.
  await page.route(
    (url) => url.pathname.endsWith(CART) && url.searchParams.get('token') === aaravToken,
    (route) =>
      route.fulfill({
        json: {
          products: [
            { key: 'mug-1', product_id: MUG.id, product_name: MUG.name, quantity: 1, line_total: 299 },
          ],
          cart_total: { cart_contents_total: '299.00', cart_contents_count: 1 },
        },
      }),
  );

  await chooseFromMenu(page, 'My Profile');
  await expect(profile(page).locator('.member-name')).toHaveText('Aarav Sharma', { timeout: 10_000 });
  await chooseFromMenu(page, 'Cart');
  await expect(cart(page).locator('.cart-line .line-name', { hasText: MUG.name })).toHaveCount(1, {
    timeout: 10_000,
  });
  const aaravCount = (await storedEntries(page))['cart_count'];
  expect(Number(aaravCount)).toBeGreaterThan(0);

  await logOut(page);
  await expect.poll(async () => Object.keys(await storedEntries(page))).not.toContain('cart_count');

  await logIn(page, meera);
  const meeraToken = await accessToken(page);
  const meeraCart = await (
    await page.request.get(`${CART}?zorv=3&token=${encodeURIComponent(meeraToken)}`)
  ).json();
  const meeraLines =
    typeof meeraCart === 'string'
      ? []
      : (meeraCart.products as { product_name: string }[]).map((l) => l.product_name);

  await chooseFromMenu(page, 'My Profile');
  await expect(profile(page).locator('.member-name')).toHaveText('Meera Iyer', { timeout: 10_000 });
  await expect(page.locator('app-bp-profile', { hasText: 'Aarav Sharma' })).toHaveCount(0);
  await chooseFromMenu(page, 'Cart');
  await expect(cart(page).locator('.cart-line .line-name')).toHaveText(meeraLines, { timeout: 10_000 });
  if (meeraLines.length === 0) await expect(cart(page).locator('.cart-empty-text')).not.toBeEmpty();
  if (!meeraLines.includes(MUG.name)) {
    await expect(page.locator('woo-cart .cart-line', { hasText: MUG.name })).toHaveCount(0);
  }
  await page.screenshot({ path: testInfo.outputPath('next-member.png') });

  // The store: meera's login, her cart's count or none, and nothing read with aarav's login.
  const stored = await storedEntries(page);
  expect((stored['user_login'] as { username?: string }).username).toBe(meera.username);
  if (meeraLines.length === 0) expect(stored['cart_count'] ?? 0).toBe(0);
  const kept = JSON.stringify(stored);
  expect(kept).not.toContain(aaravToken);
  expect(kept).not.toContain('Aarav Sharma');
});
