// Links inside site and member markup, tapped on every kind of screen that shows such markup, with
// answers crafted to hold one link of each kind: the app's own view never leaves its routes, and each
// web address opens outside it (in a browser preview, a window.open stands in for the in-app browser).
import type { Locator, Page } from '@playwright/test';
import { craftAnswers, type Json } from './crafted-answers';
import { expect, menuRow, openAddress, openMenu, startAtHome, startLoggedIn, test } from './fixtures';

/**
 * One test is generated for each screen in a table, and each taps the same set of crafted links. A
 * screen's entry prepares the answers, walks to the screen and returns the element holding the
 * markup; the shared loop then taps each kind of link in it. A replacement for window.open records
 * the addresses instead of opening them, and that growing list is compared after each tap together
 * with the app's own address. Answers have to be crafted before the app is opened, which is why
 * each entry does both itself.
 */
const LINKS =
  '<span class="link-kinds">' +
  '<a class="absolute" href="https://outside.test/a">Absolute</a> ' +
  '<a class="bold" href="https://outside.test/b"><b>Bold</b></a> ' +
  '<a class="host" href="//outside.test/c">Host</a> ' +
  '<a class="relative" href="notes/d">Relative</a> ' +
  '<a class="top" href="https://outside.test/e" target="_top">Top</a> ' +
  `<a class="script" href="javascript:top.location='https://outside.test/x'">Script</a>` +
  '</span>';

/** What a tap on each kind opens; the demo site is plain http, so a scheme-less address is too. */
const KINDS: [kind: string, tapped: string, opens: (site: string) => string | null][] = [
  ['absolute', 'a.absolute', () => 'https://outside.test/a'],
  ['bold inside a link', 'a.bold b', () => 'https://outside.test/b'],
  ['//host', 'a.host', () => 'http://outside.test/c'],
  ['relative', 'a.relative', (site) => `${site}notes/d`],
  ['target="_top"', 'a.top', () => 'https://outside.test/e'],
  ['javascript:', 'a.script', () => null],
];

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();

interface ContentScreen {
  /**
   * The name becomes part of the test's title, and Playwright rejects two tests with the same
   * title in a file, so it must be unique.
   */
  name: string;
  /** Crafts the answers, opens the screen and gives the element that holds the markup. */
  open: (page: Page) => Promise<Locator>;
  /** The shop tells the site that the pages it opens are shown for the app. */
  opens?: (address: string) => string;
}

const POSTS = /\/site\/wp-json\/wp\/v2\/posts\?/;
const ACTIVITY = /\/buddypress\/v1\/activity(\/\d+)?\?/;
/**
 * The end of the address is accepted as well as a query, so a list or a single thread matches with
 * or without parameters.
 */
const MESSAGES = /\/buddypress\/v1\/messages(\/\d+)?(\?|$)/;

/**
 * Serves both the list row and the details page: the excerpt is replaced by the links, while the
 * full content keeps its text and gets them appended.
 */
async function openExamNews(page: Page): Promise<Locator> {
  await craftAnswers(page, POSTS, (post) => {
    (post['excerpt'] as Json)['rendered'] = LINKS;
    (post['content'] as Json)['rendered'] += LINKS;
  });
  await startAtHome(page);
  await openMenu(page);
  await menuRow(page, 'Exam News').click();
  return shown(page, 'app-post-list').locator('.post-row').first();
}

const SCREENS: ContentScreen[] = [
  {
    name: 'a post list row',
    open: async (page) => (await openExamNews(page)).locator('.post-excerpt'),
  },
  {
    name: 'post details',
    open: async (page) => {
      // The title is tapped because the excerpt in this row now consists of the crafted links, and
      // a tap there could hit one of them.
      await (await openExamNews(page)).locator('.post-title').click();
      return shown(page, 'app-post-details').locator('.post-content');
    },
  },
  {
    name: 'a media row',
    open: async (page) => {
      await craftAnswers(page, POSTS, (post) => ((post['excerpt'] as Json)['rendered'] = LINKS));
      await startAtHome(page);
      await openMenu(page);
      await menuRow(page, 'Lectures & Notes').click();
      return shown(page, 'media-list').locator('.media-row .post-excerpt').first();
    },
  },
  {
    name: 'the activity stream',
    open: async (page) => {
      await craftAnswers(page, ACTIVITY, (activity) => ((activity['content'] as Json)['rendered'] = LINKS));
      await startLoggedIn(page);
      await openMenu(page);
      await menuRow(page, 'Community').click();
      return shown(page, 'app-bp-activity-list').locator('.activity-card .activity-content').first();
    },
  },
  {
    name: 'activity details',
    open: async (page) => {
      await craftAnswers(page, ACTIVITY, (activity) => ((activity['content'] as Json)['rendered'] = LINKS));
      await startLoggedIn(page);
      await openAddress(page, '/bp-activity-details/103');
      return shown(page, 'app-bp-activity-details').locator('.activity-content').first();
    },
  },
  {
    name: 'a message excerpt',
    open: async (page) => {
      // Both forms of the message are replaced, so the links appear whichever of the two the
      // screen reads.
      await craftAnswers(page, MESSAGES, (thread) => (thread['message'] = { raw: LINKS, rendered: LINKS }));
      await startLoggedIn(page);
      await openMenu(page);
      await menuRow(page, 'Messages').click();
      return shown(page, 'app-bp-message-list').locator('.message-excerpt').first();
    },
  },
  {
    name: 'a message bubble',
    open: async (page) => {
      // Only the messages inside a thread are changed here; the thread's own excerpt stays as the
      // site sent it.
      await craftAnswers(page, MESSAGES, (thread) => {
        for (const message of (thread['messages'] as Json[] | undefined) ?? [])
          message['message'] = { raw: LINKS, rendered: LINKS };
      });
      await startLoggedIn(page);
      await openAddress(page, '/bp-message-details/1');
      return shown(page, 'app-bp-message-details').locator('.bubble').first();
    },
  },
  {
    name: 'the profile’s last activity',
    open: async (page) => {
      await craftAnswers(page, /\/qz-bp\/v2\/members\/\d+/, (member) => {
        (member['last_activity'] as Json)['content'] = LINKS;
      });
      await startLoggedIn(page);
      await openMenu(page);
      await menuRow(page, 'My Profile').click();
      return shown(page, 'app-bp-profile').locator('.last-activity');
    },
  },
  {
    name: 'product details',
    open: async (page) => {
      // The pattern matches a list of products and a single one, so the description holds the
      // links whichever answer the details page uses.
      await craftAnswers(page, /\/zorvcommerce\/v2\/products(\/\d+)?(\?|$)/, (product) => {
        product['description'] = LINKS;
      });
      await startAtHome(page);
      await openMenu(page);
      await menuRow(page, 'Shop').click();
      await shown(page, 'app-dynamic-html')
        .locator('woo-slider .category-slider swiper-slide', { hasText: 'Merchandise' })
        .locator('.slide-picture')
        .click();
      await shown(page, 'page-woo-list').locator('.woo-title', { hasText: 'Coaching Centre Hoodie' }).click();
      return shown(page, 'woo-detail-page').locator('.product-description');
    },
    opens: (address) => `${address}?zorvcommerce=1`,
  },
];

for (const screen of SCREENS) {
  test(`links in ${screen.name} open outside the app and never move its view`, async ({ page, baseURL }) => {
    page.on('dialog', (dialog) => void dialog.dismiss());
    // The script runs before the page's own scripts in each new document. If the app's view were
    // reloaded, the record would start empty again and no longer match the addresses collected so
    // far.
    await page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { openedAddresses: opened });
      // Returning null is what a browser does for a blocked popup, so no new page opens during the
      // test.
      window.open = (address?: string | URL) => {
        opened.push(String(address));
        return null;
      };
    });
    const holder = await screen.open(page);
    await expect(holder.locator('.link-kinds')).toBeVisible({ timeout: 15_000 });
    const where = page.url();
    // The list lives in the browser, so each call fetches a fresh copy, which lets the poll below
    // see taps that are recorded late.
    const opened = () =>
      page.evaluate(() => [...(window as unknown as { openedAddresses: string[] }).openedAddresses]);
    const site = `${baseURL}/site/`;

    // Addresses add up over the loop: after the third tap the list must hold exactly three, so a
    // tap that opens its address twice fails.
    const expected: string[] = [];
    for (const [kind, tapped, opens] of KINDS) {
      await holder.locator(tapped).click();
      const address = opens(site);
      // A kind without an address leaves the expected list as it was, and the poll would pass at
      // once. The short wait gives a wrong opening time to be recorded first.
      if (address) expected.push(screen.opens ? screen.opens(address) : address);
      else await page.waitForTimeout(500);
      await expect.poll(opened, { message: kind }).toEqual(expected);
      // The address is compared after each tap, and the kind is given as the message so that a
      // failure names the link.
      expect(page.url(), kind).toBe(where);
    }
    await expect(page.locator('ion-app')).toBeVisible();
  });
}
