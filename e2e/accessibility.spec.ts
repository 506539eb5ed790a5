// axe-core over one screen of each kind, as a screen reader user meets them, in English and in Urdu,
// with the screens' animations on. A screen is a row of the table: its name and how a user opens it
// from a fresh start (typed addresses lead home); `say` gives a fixed text in the language of the run.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { buildAppData } from '../demo/app-data';
import {
  addToVisitorCart,
  dismissToasts,
  expect,
  menuRow,
  openAddress,
  openMenu,
  sideMenu,
  submitLogin,
  test,
} from './fixtures';

// The test kit's own copy: nothing is downloaded while the tests run.
const AXE_SOURCE = resolve('node_modules/axe-core/axe.min.js');

type Say = (text: string) => string;
const URDU = JSON.parse(readFileSync(resolve('public/assets/i18n/ur.json'), 'utf8')) as Record<
  string,
  string
>;
const LANGUAGES: ReadonlyArray<readonly [language: string, say: Say]> = [
  ['English', (text) => text],
  ['Urdu', (text) => URDU[text] ?? text],
];

const shownPage = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();

/** A fresh start with the screens' animations on, which leads to the home screen. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/custom-home-6/);
  await expect(shownPage(page).locator('.menu-card').first()).toBeVisible();
}

async function openSideMenu(page: Page): Promise<void> {
  await openHome(page);
  await openMenu(page);
}

async function openFromMenu(page: Page, say: Say, title: string): Promise<void> {
  await openSideMenu(page);
  await menuRow(page, say(title)).click();
  await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
}

/** The student logged in through the side menu, back on the home screen. */
async function logInAsStudent(page: Page, say: Say): Promise<void> {
  await openSideMenu(page);
  await menuRow(page, say('Login')).click();
  await submitLogin(page);
  await expect(page.locator('body')).toHaveClass(/loggedin/);
  // The login's toast would otherwise be measured over the screen.
  await dismissToasts(page);
}

/** Urdu, chosen on the language page as a student does; the app keeps it for the next start. */
async function chooseUrdu(page: Page): Promise<void> {
  await openFromMenu(page, (text) => text, 'Language');
  await shownPage(page).locator('language-settings ion-radio', { hasText: 'اردو' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ur');
}

async function openHub(page: Page): Promise<void> {
  await openHome(page);
  await shownPage(page).locator('.menu-card', { hasText: 'NEET' }).first().click();
  await expect(page).toHaveURL(/\/custom-neet-3$/);
  await expect(shownPage(page).locator('.qeltitle').first()).toBeVisible();
}

async function openOwnProfile(page: Page, say: Say): Promise<void> {
  await logInAsStudent(page, say);
  await openMenu(page);
  await menuRow(page, say('My Profile')).click();
  await expect(shownPage(page).locator('.notifications-badge')).not.toBeEmpty({ timeout: 10_000 });
}

async function openShop(page: Page, say: Say): Promise<void> {
  await openFromMenu(page, say, 'Shop');
  await expect(shownPage(page).locator('woo-list .woo-card').first()).toBeVisible();
}

async function openCategory(page: Page, say: Say): Promise<void> {
  page.on('dialog', (dialog) => void dialog.dismiss());
  await openShop(page, say);
  await shownPage(page)
    .locator('woo-slider .category-slider swiper-slide', { hasText: 'Merchandise' })
    .locator('.slide-picture')
    .click();
  await expect(page).toHaveURL(/\/woo-list\/17/);
  await expect(shownPage(page).locator('.woo-title').first()).toBeVisible();
}

async function openCommunity(page: Page, say: Say): Promise<void> {
  await logInAsStudent(page, say);
  await openMenu(page);
  await menuRow(page, say('Community')).click();
  await expect(shownPage(page).locator('.activity-card').first()).toBeVisible({ timeout: 10_000 });
}

async function openActivity(page: Page, say: Say): Promise<void> {
  await openCommunity(page, say);
  await shownPage(page).locator('.activity-card').first().locator('.comments-button').click();
  await expect(page).toHaveURL(/bp-activity-details\/\d+/);
  await expect(shownPage(page).locator('.reply-row').first()).toBeVisible({ timeout: 10_000 });
}

async function openMessages(page: Page, say: Say): Promise<void> {
  await logInAsStudent(page, say);
  await openMenu(page);
  await menuRow(page, say('Messages')).click();
  await expect(shownPage(page).locator('.message-card').first()).toBeVisible({ timeout: 10_000 });
}

/** A modal in view, once it has finished coming in. */
async function modalShown(page: Page, part: string): Promise<void> {
  await expect(page.locator(`ion-modal ${part}`).first()).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(1);
}

/** How each screen is opened. Screens that land later add their row here. */
const SCREENS: ReadonlyArray<readonly [name: string, open: (page: Page, say: Say) => Promise<void>]> = [
  ['home', openHome],
  ['a hub', openHub],
  [
    'a lesson page',
    async (page, say) => {
      await openHub(page);
      await shownPage(page)
        .locator('ion-card', { has: page.locator('.qeltitle', { hasText: /^BIOLOGY$/ }) })
        .locator('ion-item', { hasText: say('START') })
        .click();
      await expect(page).toHaveURL(/\/custom-inneetbio$/);
      await expect(shownPage(page).locator('iframe')).toBeVisible();
    },
  ],
  [
    'the post list with its slides',
    async (page, say) => {
      await openHome(page);
      await page.locator('ion-tab-button', { hasText: say('Blog') }).click();
      await expect(shownPage(page).locator('.post-card').first()).toBeVisible();
      await expect(shownPage(page).locator('.post-slide').first()).toBeVisible();
    },
  ],
  [
    'the post list with favourites',
    async (page, say) => {
      await openFromMenu(page, say, 'Exam News');
      await expect(shownPage(page).locator('.post-row').first()).toBeVisible();
    },
  ],
  [
    'a post',
    async (page, say) => {
      await openFromMenu(page, say, 'Exam News');
      await shownPage(page).locator('.post-row').first().click();
      await expect(page).toHaveURL(/\/post-list\/\d+\/\d+/);
      await expect(shownPage(page).locator('.post-content')).toBeVisible();
    },
  ],
  ['the open side menu', openSideMenu],
  [
    'the login modal',
    async (page, say) => {
      await openFromMenu(page, say, 'Login');
      await modalShown(page, 'ion-input[name="user"]');
    },
  ],
  [
    'the language page',
    async (page, say) => {
      await openFromMenu(page, say, 'Language');
      await expect(shownPage(page).locator('language-settings ion-radio').first()).toBeVisible();
    },
  ],
  [
    'the embedded page',
    async (page, say) => {
      page.on('dialog', (dialog) => void dialog.dismiss());
      await openFromMenu(page, say, 'Ask a Doubt');
      await expect(page).toHaveURL(/\/iframe\/\d+$/);
      await expect(shownPage(page).locator('iframe')).toBeVisible();
    },
  ],
  [
    'the embedded page while its spinner shows',
    async (page, say) => {
      page.on('dialog', (dialog) => void dialog.dismiss());
      // The site's page is held back, so that the spinner stays while it is measured.
      await page.route('**/site/demo-page/**', () => undefined);
      await openFromMenu(page, say, 'Ask a Doubt');
      await expect(page.locator('ion-loading')).toBeVisible();
    },
  ],
  [
    'the media list',
    async (page, say) => {
      await openFromMenu(page, say, 'Lectures & Notes');
      await expect(shownPage(page).locator('.media-row').first()).toBeVisible();
    },
  ],
  [
    'the media player',
    async (page, say) => {
      page.on('dialog', (dialog) => void dialog.dismiss());
      await openFromMenu(page, say, 'Lectures & Notes');
      // The phone bridge's marker: the player opens as on a phone.
      await page.evaluate(() => {
        (window as { androidBridge?: unknown }).androidBridge = { postMessage: () => undefined };
      });
      await shownPage(page)
        .locator('.media-row', { hasText: 'Laws of Motion' })
        .locator('.media-text')
        .click();
      await expect(page.locator('ion-popover.audio-player-wrapper .player-title')).toBeVisible();
    },
  ],
  ['the shop page with its product list', openShop],
  ['a product category', openCategory],
  [
    'a product',
    async (page, say) => {
      await openCategory(page, say);
      await shownPage(page).locator('.woo-title', { hasText: 'Coaching Centre Hoodie' }).click();
      await expect(page).toHaveURL(/\/woo-list\/[^/]+\/418/);
      await expect(page.locator('woo-detail-page:not(.ion-page-hidden) .product-description')).toBeVisible();
    },
  ],
  [
    'the cart with a line',
    async (page, say) => {
      await openHome(page);
      await addToVisitorCart(page, 419);
      await openMenu(page);
      await menuRow(page, say('Cart')).click();
      await expect(shownPage(page).locator('woo-cart .cart-line')).toHaveCount(1);
    },
  ],
  [
    'the account page with its orders',
    async (page, say) => {
      await openFromMenu(page, say, 'My Account');
      await submitLogin(page);
      await expect(shownPage(page).locator('woo-account .order-list').first()).toBeVisible();
    },
  ],
  ['the community activity list', openCommunity],
  ['an activity with its replies', openActivity],
  [
    'the new activity modal',
    async (page, say) => {
      await openCommunity(page, say);
      await shownPage(page).locator('.compose-button').click();
      await modalShown(page, 'ion-textarea');
    },
  ],
  [
    'the reply modal',
    async (page, say) => {
      await openActivity(page, say);
      await shownPage(page).locator('.reply-button').first().click();
      await modalShown(page, 'ion-textarea');
    },
  ],
  ['the own community profile', openOwnProfile],
  [
    'the profile editor',
    async (page, say) => {
      await openOwnProfile(page, say);
      await shownPage(page).locator('.edit-profile-button').click();
      await modalShown(page, '.field-row');
    },
  ],
  [
    'the community group list',
    async (page, say) => {
      await openFromMenu(page, say, 'Groups');
      await expect(shownPage(page).locator('.group-row').first()).toBeVisible({ timeout: 10_000 });
    },
  ],
  [
    'the community member list, logged in (its own-profile row and the bell)',
    async (page, say) => {
      await logInAsStudent(page, say);
      await openMenu(page);
      await menuRow(page, say('Members')).click();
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
    async (page, say) => {
      await logInAsStudent(page, say);
      await openAddress(page, '/bp-notifications');
      await expect(shownPage(page).locator('.notification-row').first()).toBeVisible({ timeout: 10_000 });
    },
  ],
  ['the message list', openMessages],
  [
    'a message thread',
    async (page, say) => {
      await openMessages(page, say);
      await shownPage(page).locator('.message-card .view-button').first().click();
      await expect(page).toHaveURL(/\/bp-message-details\/\d+/);
      await expect(shownPage(page).locator('.thread-row').first()).toBeVisible({ timeout: 10_000 });
    },
  ],
  [
    'the new message modal',
    async (page, say) => {
      await openMessages(page, say);
      await shownPage(page).locator('.compose-button').click();
      await modalShown(page, '.compose-recipient');
    },
  ],
];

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

for (const [language, say] of LANGUAGES) {
  for (const [name, open] of SCREENS) {
    test(`${name}, in ${language}: no critical or serious accessibility violations`, async ({
      page,
    }, testInfo) => {
      if (language === 'Urdu') await chooseUrdu(page);
      await open(page, say);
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
            .map(
              (node) => `${node.target.join(' ')} :: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
            ),
        }))
        .filter((rule) => rule.nodes.length > 0);
      await page.screenshot({ path: testInfo.outputPath('screen.png') });
      expect(findings).toEqual([]);
    });
  }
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
