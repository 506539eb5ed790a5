/*
 * Walks through the app's hub pages in a browser, against the demo site. One test goes from the
 * home hub into three section hubs and back again; the other opens the mock-test tab and taps a
 * test that has no page. Both find a page by the slug class on its content, since earlier pages
 * stay in the document, and use the address to tell a page inside the tab shell (/tabs/...) from
 * one pushed over it.
 */
import type { Page } from '@playwright/test';
import { appUrl, expect, test } from './fixtures';

// A custom page by its slug: the pages below it in the stack stay in the document.
const customPage = (page: Page, slug: string) =>
  page.locator('app-dynamic-html', { has: page.locator(`ion-content.page-${slug}`) });

test('the home hub opens the section hubs, and back returns to it', async ({ page }, testInfo) => {
  await page.goto(appUrl('/'));

  const home = customPage(page, 'home-6');
  await expect(home.locator('ion-header .header-logo')).toHaveAttribute('alt', 'Home');
  await expect(page).toHaveURL(/\/tabs\/custom-home-6$/);
  await expect(home.locator('#qelslider swiper-slide img')).toHaveCount(3);
  await expect(home.locator('.menu-card')).toHaveCount(8);
  await expect(page.locator('ion-tab-bar')).toBeVisible();

  for (const [title, subtitle, slug, header, cards] of [
    ['CBSE', 'Classes : 1-5', 'cbse-1-5-4', 'CBSE Classes 1-5', 5],
    ['CBSE', 'Classes : 6-12', 'cbse-6-12-3', 'CBSE Classes 6-12', 7],
    ['ICSE', 'Classes : 1-5', 'icse-1-5-3', 'ICSE Classes 1-5', 5],
  ] as const) {
    // Both filters are needed: "CBSE" stands on two cards and "Classes : 1-5" on a CBSE and an
    // ICSE card. Playwright refuses to click when a locator matches more than one element.
    await home
      .locator('.menu-card')
      .filter({ has: page.locator('.card-title', { hasText: title }) })
      .filter({ has: page.locator('.card-subtitle', { hasText: subtitle }) })
      .click();

    // The hub is pushed outside the tab shell, with the menu item's title.
    await expect(page).toHaveURL(new RegExp(`/custom-${slug}$`));
    const hub = customPage(page, slug);
    await expect(hub.locator('ion-header ion-title')).toHaveText(header);
    await expect(hub.locator('.qeltitle')).toHaveCount(cards);
    await expect(hub.locator('.homepage-demo iframe')).toHaveAttribute(
      'src',
      /^https:\/\/www\.youtube\.com\/embed\//,
    );
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    if (slug === 'cbse-1-5-4') await page.screenshot({ path: testInfo.outputPath('cbse-1-5-4.png') });

    await hub.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/custom-home-6$/);
    await expect(home.locator('ion-header .header-logo')).toHaveAttribute('alt', 'Home');
    // A count of zero means the hub has left the document, not just the view, so the next round
    // starts with home alone.
    await expect(hub).toHaveCount(0);
  }
  await page.screenshot({ path: testInfo.outputPath('home-6.png') });
});

test('the mock-test tab shows its video and says so for a test not supplied yet', async ({ page }) => {
  await page.goto(appUrl('/'));
  await expect(customPage(page, 'home-6').locator('ion-header .header-logo')).toHaveAttribute('alt', 'Home');
  await page.locator('ion-tab-button', { hasText: 'Mock Tests' }).click();

  const hub = customPage(page, 'all-tests-3');
  await expect(hub.locator('ion-header ion-title')).toHaveText('Mock Tests');
  await expect(hub.locator('.qeltitle')).toHaveText([
    'NTSE Mock Test - I',
    'KVPY Mock Test - I',
    'NEET Mock Test - I 3',
    'JEE Main Mock Test - I',
    'JEE Adv Mock Test - I',
  ]);
  await hub
    .locator('ion-card', { hasText: 'JEE Adv Mock Test - I' })
    .locator('ion-item', { hasText: 'START' })
    .click();
  await expect(page.locator('ion-toast')).toHaveText('Page not found');
  // The address is unchanged, so the failed opening left the user on the hub.
  await expect(page).toHaveURL(/\/tabs\/custom-all-tests-3$/);
});
