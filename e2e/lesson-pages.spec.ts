/*
 * Walks from the home page through a hub page to a lesson and back again, checking at each step
 * the address, the header and what the lesson's frame shows. The journeys come from a table that
 * yields one test per record, and a separate test opens a mock test from its tab. Pages are found
 * by slug, since those lower in the stack remain in the document. Each wait for a frame's request
 * is set up before the click that causes it and is read only once the content has been checked.
 */
import type { Page } from '@playwright/test';
import { appUrl, expect, test } from './fixtures';

// A custom page by its slug: the pages below it in the stack stay in the document.
const customPage = (page: Page, slug: string) =>
  page.locator('app-dynamic-html', { has: page.locator(`ion-content.page-${slug}`) });

/**
 * `card` is a home card's title and subtitle, `hub` and `lesson` are each a slug and a header
 * title, and `shows` is the frame's heading followed by a text in its body. `request` is compared
 * with a URL's pathname, so it must be written in encoded form.
 */
const JOURNEYS = [
  {
    card: ['ICSE', 'Classes : 6-10'],
    hub: ['icse-6-10-3', 'ICSE Classes 6-10'],
    label: 'ICSE Class -9',
    lesson: ['inicse9', 'ICSE Class 9'],
    request: '/site/inapp-lessons/7Photosynthesis',
    shows: ['Class 7: Photosynthesis', 'Lesson: 7Photosynthesis'],
  },
  {
    card: ['NEET', 'Classes : 11 & 12'],
    hub: ['neet-3', 'NEET'],
    label: 'BIOLOGY',
    lesson: ['inneetbio', 'NEET Biology Lesson'],
    request: '/site/inapp-lessons/11Cellinandout',
    shows: ['Class 11: Cellinandout', 'Lesson: 11Cellinandout'],
  },
  {
    // A page name with a blank, in a folder with a blank: the web view encodes both.
    card: ['ICSE', 'Classes : 1-5'],
    hub: ['icse-1-5-3', 'ICSE Classes 1-5'],
    label: 'ICSE Class -5',
    lesson: ['inicse5', 'ICSE Class 5'],
    request: '/site/online%20courses/Primary%205',
    shows: ['Primary 5', 'Lesson: Primary 5'],
  },
] as const;

// The pairs are renamed here because `hub` and `lesson` name the page locators inside the test.
for (const { card, hub: hubOf, label, lesson: lessonOf, request, shows } of JOURNEYS) {
  const [hubSlug, hubTitle] = hubOf;
  const [lessonSlug, lessonTitle] = lessonOf;

  test(`home to ${hubSlug} to ${lessonSlug} and back`, async ({ page }, testInfo) => {
    await page.goto(appUrl('/'));
    const home = customPage(page, 'home-6');
    await expect(home.locator('ion-header .header-logo')).toHaveAttribute('alt', 'Home');

    // The title alone is not enough: two journeys start from a card titled ICSE, and only the
    // subtitle, `Classes : 6-10` or `Classes : 1-5`, tells them apart.
    await home
      .locator('.menu-card')
      .filter({ has: page.locator('.card-title', { hasText: card[0] }) })
      .filter({ has: page.locator('.card-subtitle', { hasText: card[1] }) })
      .click();
    await expect(page).toHaveURL(new RegExp(`/custom-${hubSlug}$`));
    const hub = customPage(page, hubSlug);
    await expect(hub.locator('ion-header ion-title')).toHaveText(hubTitle);

    // Starts listening before the click, as a request sent before the wait began would be missed.
    // It is awaited further down, after the frame's content has been checked.
    const lessonRequest = page.waitForRequest((r) => new URL(r.url()).pathname === request);
    // The label must match the whole title, so a card whose title merely contains it is not taken.
    // Labels go into the pattern unescaped and so must hold no special characters; a hyphen is
    // harmless here.
    await hub
      .locator('ion-card', { has: page.locator('.qeltitle', { hasText: new RegExp(`^${label}$`) }) })
      .locator('ion-item', { hasText: 'START' })
      .click();

    // Pushed outside the tab shell, with its menu item's title and the site's lesson in its frame.
    await expect(page).toHaveURL(new RegExp(`/custom-${lessonSlug}$`));
    const lesson = customPage(page, lessonSlug);
    await expect(lesson.locator('ion-header ion-title')).toHaveText(lessonTitle);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    const frame = lesson.locator('ion-content iframe');
    await expect(frame).toHaveCount(1);
    const content = frame.contentFrame();
    await expect(content.locator('h1')).toHaveText(shows[0]);
    await expect(content.locator('body')).toContainText(shows[1]);
    // The address goes out as written: nothing of the app's is added to it.
    expect(new URL((await lessonRequest).url()).search).toBe('');
    await page.screenshot({ path: testInfo.outputPath(`${lessonSlug}.png`) });

    await lesson.locator('ion-back-button').click();
    await expect(page).toHaveURL(new RegExp(`/custom-${hubSlug}$`));
    // Going back removes the lesson page from the document, whereas the hub was kept beneath it
    // and shows its title again.
    await expect(lesson).toHaveCount(0);
    await expect(hub.locator('ion-header ion-title')).toHaveText(hubTitle);

    await hub.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/custom-home-6$/);
    await expect(home.locator('ion-header .header-logo')).toHaveAttribute('alt', 'Home');
  });
}

test('a mock test opens from the mock-test tab with the test in its frame', async ({ page }) => {
  await page.goto(appUrl('/'));
  await expect(customPage(page, 'home-6').locator('ion-header .header-logo')).toHaveAttribute('alt', 'Home');
  await page.locator('ion-tab-button', { hasText: 'Mock Tests' }).click();
  const hub = customPage(page, 'all-tests-3');
  await expect(hub.locator('ion-header ion-title')).toHaveText('Mock Tests');

  // Only a part of the path is compared, in its encoded form: `%20` stands for each blank in the
  // test's name.
  const testRequest = page.waitForRequest((r) =>
    new URL(r.url()).pathname.includes('JEE%20Main%20Mock%20Test%201'),
  );
  await hub
    .locator('ion-card', { hasText: 'JEE Main Mock Test - I' })
    .locator('ion-item', { hasText: 'START' })
    .click();
  await expect(page).toHaveURL(/\/custom-jee-main-mock-test-2$/);
  const mock = customPage(page, 'jee-main-mock-test-2');
  await expect(mock.locator('ion-header ion-title')).toHaveText('JEE Main Mock Test');
  await expect(mock.locator('iframe.qeliframe').contentFrame().locator('body')).toContainText(
    'Lesson: JEE Main Mock Test 1',
  );
  expect(new URL((await testRequest).url()).search).toBe('');

  // The mock test was opened from a tab, so the way back ends at that tab's page and not at home.
  await mock.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/custom-all-tests-3$/);
});
