// axe-core over one screen of each kind, as a screen reader user meets them. A screen is a row of
// the table: its name and how a user opens it from a fresh start (typed addresses lead home).
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { buildAppData } from '../demo/app-data';
import {
  chooseFromMenu,
  dismissToasts,
  expect,
  logIn,
  menuRow,
  openAddress,
  openMenu,
  sideMenu,
  startAtHome,
  submitLogin,
  test,
} from './fixtures';

// The test kit's own copy: nothing is downloaded while the tests run.
const AXE_SOURCE = resolve('node_modules/axe-core/axe.min.js');

const shownPage = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();

async function openHome(page: Page): Promise<void> {
  await startAtHome(page);
  await expect(shownPage(page).locator('.menu-card').first()).toBeVisible();
}

async function openSideMenu(page: Page): Promise<void> {
  await openHome(page);
  await openMenu(page);
}

async function openFromMenu(page: Page, title: string): Promise<void> {
  await openHome(page);
  await chooseFromMenu(page, title);
}

async function openHub(page: Page): Promise<void> {
  await openHome(page);
  await shownPage(page).locator('.menu-card', { hasText: 'NEET' }).first().click();
  await expect(page).toHaveURL(/\/custom-neet-3$/);
  await expect(shownPage(page).locator('.qeltitle').first()).toBeVisible();
}

/** The student logs in and opens "My Profile". */
async function openOwnProfile(page: Page): Promise<void> {
  await logInAsStudent(page);
  await openMenu(page);
  await menuRow(page, 'My Profile').click();
  await expect(shownPage(page).locator('.notifications-badge')).not.toBeEmpty({ timeout: 10_000 });
  // The login's toast would otherwise be measured over the screen.
  await dismissToasts(page);
}

/** How each screen is opened. Screens that land later add their row here. */
const SCREENS: ReadonlyArray<readonly [name: string, open: (page: Page) => Promise<void>]> = [
  ['home', openHome],
  ['a hub', openHub],
  [
    'a lesson page',
    async (page) => {
      await openHub(page);
      await shownPage(page)
        .locator('ion-card', { has: page.locator('.qeltitle', { hasText: /^BIOLOGY$/ }) })
        .locator('ion-item', { hasText: 'START' })
        .click();
      await expect(page).toHaveURL(/\/custom-inneetbio$/);
      await expect(shownPage(page).locator('iframe')).toBeVisible();
    },
  ],
  [
    'the post list with its slides',
    async (page) => {
      await openHome(page);
      await page.locator('ion-tab-button', { hasText: 'Blog' }).click();
      await expect(shownPage(page).locator('.post-card').first()).toBeVisible();
      await expect(shownPage(page).locator('.post-slide').first()).toBeVisible();
    },
  ],
  [
    'the post list with favourites',
    async (page) => {
      await openFromMenu(page, 'Exam News');
      await expect(shownPage(page).locator('.post-row').first()).toBeVisible();
    },
  ],
  [
    'a post',
    async (page) => {
      await openFromMenu(page, 'Exam News');
      await shownPage(page).locator('.post-row').first().click();
      await expect(page).toHaveURL(/\/post-list\/\d+\/\d+/);
      await expect(shownPage(page).locator('.post-content')).toBeVisible();
    },
  ],
  ['the open side menu', openSideMenu],
  [
    'the login modal',
    async (page) => {
      await openFromMenu(page, 'Login');
      await expect(page.locator('ion-modal ion-input[name="user"]')).toBeVisible();
    },
  ],
  [
    'the embedded page',
    async (page) => {
      page.on('dialog', (dialog) => void dialog.dismiss());
      await openFromMenu(page, 'Ask a Doubt');
      await expect(page).toHaveURL(/\/iframe\/\d+$/);
      await expect(shownPage(page).locator('iframe')).toBeVisible();
    },
  ],
  [
    'the media list',
    async (page) => {
      await openFromMenu(page, 'Lectures & Notes');
      await expect(shownPage(page).locator('.media-row').first()).toBeVisible();
    },
  ],
  [
    'the shop page with its product list',
    async (page) => {
      await openFromMenu(page, 'Shop');
      await expect(shownPage(page).locator('woo-list .woo-card').first()).toBeVisible();
    },
  ],
  [
    'a product list and a product',
    async (page) => {
      page.on('dialog', (dialog) => void dialog.dismiss());
      await openFromMenu(page, 'Shop');
      await shownPage(page)
        .locator('woo-slider .category-slider swiper-slide', { hasText: 'Merchandise' })
        .locator('.slide-picture')
        .click();
      await expect(page).toHaveURL(/\/woo-list\/17/);
      await shownPage(page).locator('.woo-title', { hasText: 'Coaching Centre Hoodie' }).click();
      await expect(page).toHaveURL(/\/woo-list\/[^/]+\/418/);
      await expect(page.locator('woo-detail-page:not(.ion-page-hidden)')).toBeVisible();
    },
  ],
  [
    'the cart with a line',
    async (page) => {
      await openHome(page);
      // A visitor's cart rides on the shop's session cookie, which the page's own request sets.
      await page.evaluate(() =>
        fetch('/site/wp-json/zorvcommerce/v2/cart/add', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ product_id: 419, quantity: 1 }),
        }),
      );
      await openMenu(page);
      await menuRow(page, 'Cart').click();
      await expect(shownPage(page).locator('woo-cart .cart-line')).toHaveCount(1);
    },
  ],
  [
    'the account page with its orders',
    async (page) => {
      await openFromMenu(page, 'My Account');
      await submitLogin(page);
      await expect(shownPage(page).locator('woo-account .order-list').first()).toBeVisible();
    },
  ],
  [
    'the community activity list',
    async (page) => {
      await openFromMenu(page, 'Community');
      await expect(shownPage(page).locator('.activity-card').first()).toBeVisible({ timeout: 10_000 });
    },
  ],
  ['the own community profile', openOwnProfile],
  [
    'the profile editor',
    async (page) => {
      await openOwnProfile(page);
      await shownPage(page).locator('.edit-profile-button').click();
      await expect(page.locator('ion-modal .field-row').first()).toBeVisible({ timeout: 10_000 });
    },
  ],
  [
    'the community group list',
    async (page) => {
      await openFromMenu(page, 'Groups');
      await expect(shownPage(page).locator('.group-row').first()).toBeVisible({ timeout: 10_000 });
    },
  ],
  [
    'the community member list, logged in (its own-profile row and the bell)',
    async (page) => {
      await logInAsStudent(page);
      await openMenu(page);
      await menuRow(page, 'Members').click();
      await expect(shownPage(page).locator('.member-row').first()).toBeVisible({ timeout: 10_000 });
      await expect(shownPage(page).locator('.my-profile-row')).toBeVisible();
      await expect(shownPage(page).locator('.notifications-button')).toBeVisible();
    },
  ],
  [
    'a group',
    async (page) => {
      await openHome(page);
      await openAddress(page, '/bp-group-details/3');
      await expect(shownPage(page).locator('.group-card .join-button')).toBeVisible({ timeout: 10_000 });
    },
  ],
  [
    'the notifications',
    async (page) => {
      await logInAsStudent(page);
      await openAddress(page, '/bp-notifications');
      await expect(shownPage(page).locator('.notification-row').first()).toBeVisible({ timeout: 10_000 });
    },
  ],
  [
    'the message list',
    async (page) => {
      await logInAsStudent(page);
      await openMenu(page);
      await menuRow(page, 'Messages').click();
      await expect(shownPage(page).locator('.message-card').first()).toBeVisible({ timeout: 10_000 });
    },
  ],
  [
    'a message thread',
    async (page) => {
      await logInAsStudent(page);
      await openMenu(page);
      await menuRow(page, 'Messages').click();
      await shownPage(page).locator('.message-card .view-button').first().click();
      await expect(page).toHaveURL(/\/bp-message-details\/\d+/);
      await expect(shownPage(page).locator('.thread-row').first()).toBeVisible({ timeout: 10_000 });
    },
  ],
];

/** The student logged in through the side menu, back on the home screen. */
async function logInAsStudent(page: Page): Promise<void> {
  await openHome(page);
  await logIn(page);
}

/** Colours the customer chose in the app data (design fields and custom CSS): those stay as set. */
const CUSTOMER_COLOURS = new Set(
  (
    JSON.stringify(buildAppData({ siteUrl: 'http://localhost/site/' }).meta?.design ?? {}).match(
      /#[0-9a-f]{6}\b/gi,
    ) ?? []
  ).map((colour) => colour.toLowerCase()),
);

/** A contrast finding between two colours that both came from the customer is the customer's own. */
function isCustomerContrast(rule: Result, node: NodeResult): boolean {
  if (rule.id !== 'color-contrast') return false;
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return (
    !!data?.fgColor &&
    !!data.bgColor &&
    CUSTOMER_COLOURS.has(data.fgColor.toLowerCase()) &&
    CUSTOMER_COLOURS.has(data.bgColor.toLowerCase())
  );
}

/**
 * Pictures and frames inside text the site or its members wrote (a post's title, excerpt or blocks, a
 * product description, a member's name, a message) carry what the site gave them: a missing description or
 * frame title there is the site's to mend, like its colours.
 */
const SITE_TEXT_CLASSES = [
  'above-title',
  'below-title',
  'post-title',
  'post-excerpt',
  'below-content',
  'activity-name',
  'product-description',
  'message-name',
  'message-subject',
  'message-excerpt',
  'bubble',
];
const SITE_TEXT = new RegExp(`\\.(${SITE_TEXT_CLASSES.join('|')})\\b|\\bh2 > img`);
/** The same places as element selectors, for pictures whose shortest selector names none of them. */
const SITE_TEXT_PICTURES = [...SITE_TEXT_CLASSES.map((name) => `.${name} img`), 'h2 > img'].join(', ');
function isSiteContent(rule: Result, node: NodeResult): boolean {
  if (rule.id !== 'image-alt' && rule.id !== 'frame-title') return false;
  return (
    SITE_TEXT.test(node.target.join(' ')) ||
    (rule.id === 'frame-title' && node.html.includes('data-site-frame')) ||
    (rule.id === 'image-alt' && node.html.includes('data-site-picture'))
  );
}

for (const [name, open] of SCREENS) {
  test(`${name}: no critical or serious accessibility violations`, async ({ page }, testInfo) => {
    await open(page);
    // Let transitions and late images settle, so contrast is measured on the final colours.
    await page.waitForTimeout(500);
    // Frames the site put in its own text are marked, so that their findings count as the site's.
    await page.evaluate(() =>
      document
        .querySelectorAll('.product-description iframe, .post-content iframe, .activity-content iframe')
        .forEach((frame) => frame.setAttribute('data-site-frame', '')),
    );
    // So are pictures in the site's text, however short the selector that names them.
    await page.evaluate(
      (selector) =>
        document
          .querySelectorAll(selector)
          .forEach((picture) => picture.setAttribute('data-site-picture', '')),
      SITE_TEXT_PICTURES,
    );
    await page.addScriptTag({ path: AXE_SOURCE });
    const results = await page.evaluate(() =>
      (
        window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> } }
      ).axe.run(document, { resultTypes: ['violations'], iframes: false }),
    );
    const findings = results.violations
      .filter((rule) => rule.impact === 'critical' || rule.impact === 'serious')
      .map((rule) => ({
        rule: rule.id,
        impact: rule.impact,
        nodes: rule.nodes
          .filter((node) => !isCustomerContrast(rule, node) && !isSiteContent(rule, node))
          .map((node) => `${node.target.join(' ')} :: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
      }))
      .filter((rule) => rule.nodes.length > 0);
    await page.screenshot({ path: testInfo.outputPath('screen.png') });
    expect(findings).toEqual([]);
  });
}

test('a submenu parent tells whether it is open, and its folded rows are out of reach', async ({ page }) => {
  await openSideMenu(page);
  const menu = sideMenu(page);
  await expect(menu.getByRole('heading', { name: 'Courses' })).toBeVisible();
  const parent = menu.getByRole('button', { name: 'School Boards' });
  await expect(parent).toHaveAttribute('aria-expanded', 'false');
  await expect(menu.getByRole('button', { name: 'CBSE Classes 1-5' })).toHaveCount(0);

  await parent.click();
  await expect(parent).toHaveAttribute('aria-expanded', 'true');
  await expect(menu.getByRole('button', { name: 'CBSE Classes 1-5' })).toBeVisible();
  await parent.click();
  await expect(parent).toHaveAttribute('aria-expanded', 'false');
  await expect(menu.getByRole('button', { name: 'CBSE Classes 1-5' })).toHaveCount(0);
});
