// The community pieces in the built app against the demo site: the login modal brings the older
// community provider along and nothing asks the extension's older routes.
import { readSettings } from '../demo/settings';
import { appUrl, expect, menuRow, sideMenu, test } from './fixtures';

const [student] = readSettings().accounts;

test('the login modal comes with the older community provider, which sends nothing', async ({
  page,
  demo,
}, testInfo) => {
  const scriptsWithProvider: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js')) return;
    const body = await response.text().catch(() => '');
    // The provider's base address as a text of its own: the community client also names one
    // address under it (a message with a picture), and its screens are fetched in the background.
    if (/["'`]wp-json\/qz-bp\/v1\/["'`]/.test(body)) scriptsWithProvider.push(response.url());
  });

  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/tabs\/custom-home-6/);
  await expect.poll(() => scriptsWithProvider).toEqual([]);

  await page.locator('app-dynamic-html ion-menu-button').first().click();
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
  await menuRow(page, 'Login').click();
  const modal = page.locator('ion-modal');
  await expect(modal.locator('ion-title')).toHaveText('Login');
  // The provider's code arrives with the modal's own chunk.
  await expect.poll(() => scriptsWithProvider.length).toBe(1);

  await modal.locator('ion-input[name="user"] input').fill(student.username);
  await modal.locator('ion-input[name="pass"] input').fill(student.password);
  await modal.locator('.login-submit').click();
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('body')).toHaveClass(/loggedin/);
  await page.screenshot({ path: testInfo.outputPath('logged-in.png') });

  expect(await demo.requests({ path: '/site/wp-json/qz-bp/v1/' })).toEqual([]);
  expect(await demo.requests({ kind: 'community' })).toEqual([]);
});
