// Downloads in a browser against the demo site: the media list refuses without a device, and the
// saved-downloads widget of "My Downloads" lists, decodes and deletes a record kept by the app.
import type { Page } from '@playwright/test';
import { PAGE_IDS } from '../demo/app-data';
import { readSettings } from '../demo/settings';
import { appUrl, dismissToasts, expect, menuRow, sideMenu, test } from './fixtures';

const [student] = readSettings().accounts;

const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

async function openMenu(page: Page): Promise<void> {
  // A pushed screen shows its back button in place of the menu button, so the menu opens directly.
  await sideMenu(page).evaluate((menu: HTMLElement & { open(): Promise<boolean> }) => menu.open());
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
}

/** Writes a value into the app's store, as an earlier download on a phone would have. */
function storeValue(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([storeKey, stored]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const write = db.transaction('_ionickv', 'readwrite').objectStore('_ionickv').put(stored, storeKey);
          write.onerror = () => reject(write.error);
          write.onsuccess = () => {
            db.close();
            resolve();
          };
        };
      }),
    [key, value] as const,
  );
}

test('downloads need a device; the saved-downloads widget lists, decodes and deletes', async ({
  page,
}, testInfo) => {
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.goto(appUrl('/'));
  await openMenu(page);
  await menuRow(page, 'Login').click();
  const modal = page.locator('ion-modal');
  await modal.locator('ion-input[name="user"] input').fill(student.username);
  await modal.locator('ion-input[name="pass"] input').fill(student.password);
  await modal.locator('.login-submit').click();
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('body')).toHaveClass(/loggedin/);

  // The media list: segments, and a download tap that asks for a device.
  await openMenu(page);
  await menuRow(page, 'Lectures & Notes').click();
  await expect(page).toHaveURL(new RegExp(`/media-list/${PAGE_IDS.media}`));
  const screen = page.locator('media-list:not(.ion-page-hidden)');
  await expect(screen.locator('.download-segment')).toBeVisible();
  await expect(screen.locator('ion-content')).toHaveClass(/has-favorites/);
  const rows = screen.locator('.media-row');
  await expect(rows.first()).toBeVisible();
  await rows.first().getByRole('button', { name: 'Download' }).click();
  await expect(toast(page, 'Please try from a device.')).toBeVisible();
  await dismissToasts(page);
  await screen.locator('ion-segment-button[value="downloaded"]').click();
  await expect(toast(page, 'No downloads. Click the download icon to download an item.')).toBeVisible();
  await expect(screen.locator('.list-empty')).toHaveText(
    'No downloads. Click the download icon to download an item.',
  );
  await expect(screen.locator('zorv-skeleton-loader')).toHaveCount(0);
  await dismissToasts(page);

  // "My Downloads": nothing saved yet.
  await openMenu(page);
  await menuRow(page, 'My Downloads').click();
  const shortcut = page.locator('app-dynamic-html:not(.ion-page-hidden)');
  const showRow = shortcut.locator('ion-item', { hasText: 'Show Downloads' });
  await showRow.click();
  await expect(shortcut.locator('download-list .no-downloads')).toHaveText('No Downloads available.');

  // A record kept from a phone download: its title reads as text, and it deletes.
  await storeValue(page, 'downloads', [
    { title: 'Newton&#8217;s Laws &amp; <b>Motion</b>', url: 'file:///data/media/newton-laws-1abc.mp3' },
  ]);
  await showRow.click();
  const row = shortcut.locator('download-list .download-row');
  await expect(row).toHaveCount(1);
  await expect(row.locator('.download-title')).toHaveText('Newton’s Laws & Motion');
  await expect(row.locator('b')).toHaveCount(0);
  await row.evaluate(async (sliding: HTMLElement & { open(side: string): Promise<void> }) =>
    sliding.open('end'),
  );
  const remove = row.locator('.delete-option');
  await expect(remove).toBeVisible();
  await expect(remove).toHaveText(/Delete/);
  await page.screenshot({ path: testInfo.outputPath('saved-downloads.png') });
  await remove.click();
  await expect(toast(page, 'Download Removed')).toBeVisible();
  await expect(row).toHaveCount(0);
});
