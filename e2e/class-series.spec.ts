import type { Locator, Page } from '@playwright/test';
import { appUrl, expect, test } from './fixtures';

// A custom page by its slug: pages below it in the stack, and the tab shell's, stay in the document.
const customPage = (page: Page, slug: string) =>
  page.locator(`app-dynamic-html:has(ion-content.page-${slug})`);

/** The index of the slide the pager marks as current. */
async function activeBullet(slides: Locator): Promise<number> {
  return slides.evaluate((element) => {
    const bullets = [...(element.shadowRoot?.querySelectorAll('.swiper-pagination-bullet') ?? [])];
    return bullets.findIndex((bullet) => bullet.classList.contains('swiper-pagination-bullet-active'));
  });
}

/** Waits until the slides are set up and have come to rest, for a screenshot that shows one whole picture. */
async function settled(slides: Locator): Promise<void> {
  await expect
    .poll(() =>
      slides.evaluate(
        (element) => (element as HTMLElement & { swiper?: { animating: boolean } }).swiper?.animating,
      ),
    )
    .toBe(false);
}

/** How many pager dots take room on screen. */
async function visibleDots(slides: Locator): Promise<number> {
  return slides.evaluate(
    (element) =>
      [...(element.shadowRoot?.querySelectorAll('.swiper-pagination-bullet') ?? [])].filter(
        (dot) => dot.getBoundingClientRect().width > 0 && getComputedStyle(dot).opacity !== '0',
      ).length,
  );
}

/** A finger drag across the slides, from right to left (next) or left to right (back). */
async function swipe(page: Page, slides: Locator, direction: 'next' | 'back'): Promise<void> {
  const box = (await slides.boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'next' ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 5 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 5 });
  await page.mouse.up();
}

async function openFromSideMenu(page: Page, title: string): Promise<void> {
  await page.locator(`ion-router-outlet .ion-page:not(.ion-page-hidden) ion-menu-button`).first().click();
  await page.locator('ion-menu ion-item', { hasText: title }).click();
}

test('the olympiad hub opens from the home hub, its slides swipe and its cards open the class pages', async ({
  page,
}, testInfo) => {
  await page.goto(appUrl('/'));
  const home = customPage(page, 'home-6');
  await expect(home.locator('ion-header .header-logo')).toHaveAttribute('alt', 'Home');
  await home
    .locator('.menu-card')
    .filter({ has: page.locator('.card-title', { hasText: 'VYK' }) })
    .click();

  await expect(page).toHaveURL(/\/custom-vyk-olympiads-5$/);
  const hub = customPage(page, 'vyk-olympiads-5');
  // The hub's own menu item names it, not the home card's two lines.
  await expect(hub.locator('ion-header ion-title')).toHaveText('VYK Olympiads');
  await expect(hub.locator('.qeltitle')).toHaveText([6, 7, 8, 9, 10].map((n) => `VYK Sciences Class - ${n}`));

  const slides = hub.locator('#qelslider');
  await expect(slides.locator('swiper-slide img')).toHaveCount(3);
  await settled(slides);
  await expect.poll(() => visibleDots(slides)).toBe(3);
  await expect.poll(() => activeBullet(slides)).toBe(0);
  await swipe(page, slides, 'next');
  await expect.poll(() => activeBullet(slides)).toBe(1);
  await swipe(page, slides, 'next');
  await expect.poll(() => activeBullet(slides)).toBe(2);
  await swipe(page, slides, 'back');
  await expect.poll(() => activeBullet(slides)).toBe(1);
  // The home hub's slides below in the stack did not move with them.
  await expect.poll(() => activeBullet(home.locator('#qelslider').first())).toBe(0);
  await settled(slides);
  await page.screenshot({ path: testInfo.outputPath('vyk-olympiads-5.png') });

  // The secondary row of a link card takes the framework's secondary colour, whose white text is legible.
  const start = hub
    .locator('ion-card', { hasText: 'VYK Sciences Class - 10' })
    .locator('ion-item', { hasText: 'START' });
  const colours = await start.evaluate((item) => {
    const style = getComputedStyle(item);
    return [
      style.getPropertyValue('--ion-color-base').trim(),
      style.getPropertyValue('--ion-color-contrast').trim(),
    ];
  });
  expect(colours).toEqual(['#0163aa', '#fff']);

  await start.click();
  await expect(page).toHaveURL(/\/custom-invyk10-2$/);
  const classPage = customPage(page, 'invyk10-2');
  await expect(classPage.locator('ion-header ion-title')).toHaveText('VYK Sciences Class 10');
  await expect(classPage.locator('app-custom-blocks > *')).toHaveCount(0);
  await classPage.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/custom-vyk-olympiads-5$/);
});

test("a notice's READ card opens its slide-show page, shown at a usable height", async ({
  page,
}, testInfo) => {
  await page.goto(appUrl('/'));
  await expect(customPage(page, 'home-6').locator('ion-header .header-logo')).toHaveAttribute('alt', 'Home');
  await openFromSideMenu(page, 'Notices');

  await expect(page).toHaveURL(/\/custom-notifications-3$/);
  const hub = customPage(page, 'notifications-3');
  await expect(hub.locator('ion-header ion-title')).toHaveText('Notices');
  await expect(hub.locator('.qeltitle')).toHaveText([1, 2, 3, 4, 5].map((n) => `Notification -${n}`));
  await hub
    .locator('ion-card', { hasText: 'Notification -1' })
    .locator('ion-item', { hasText: 'READ' })
    .click();

  await expect(page).toHaveURL(/\/custom-innoti1$/);
  const notice = customPage(page, 'innoti1');
  await expect(notice.locator('ion-header ion-title')).toHaveText('Notice 1');
  const picture = notice.locator('#qelslider swiper-slide img').first();
  await expect(picture).toBeVisible();
  // The inner content area must not collapse: the first picture shows at more than a sliver.
  await expect.poll(async () => (await picture.boundingBox())?.height ?? 0).toBeGreaterThan(150);
  const slides = notice.locator('#qelslider');
  await settled(slides);
  await expect.poll(() => visibleDots(slides)).toBe(3);
  await swipe(page, slides, 'next');
  await expect.poll(() => activeBullet(slides)).toBe(1);
  await settled(slides);
  await page.screenshot({ path: testInfo.outputPath('innoti1.png') });

  await notice.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/custom-notifications-3$/);
  await expect(hub.locator('.qeltitle')).toHaveCount(5);
});
