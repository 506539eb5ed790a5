// The class attendance page against the demo site: the phone's position fills its form and checks the
// student in, the location beacon reports to the site, the payment opens outside the frame, and the
// device-only media and downloads say so in a browser.
import type { Page } from '@playwright/test';
import { appUrl, expect, menuRow, sideMenu, test } from './fixtures';

const POSITION = { latitude: 28.6139, longitude: 77.209, accuracy: 12 };

test.use({ geolocation: POSITION, permissions: ['geolocation'] });

const shown = (page: Page) => page.locator('app-iframe:visible').last();
const framed = (page: Page) => shown(page).locator('iframe.qz3-iframe').contentFrame();
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

async function tapInFrame(page: Page, label: string): Promise<void> {
  await framed(page).getByRole('button', { name: label, exact: true }).click();
}

test('the attendance page checks in by position, shares it, pays outside and keeps device-only things to devices', async ({
  page,
  context,
  demo,
}, testInfo) => {
  test.setTimeout(90_000);
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  // Typed addresses lead home; the doubts page is a side-menu item.
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/tabs\/custom-home-6/);
  await page.locator('ion-menu-button:visible').first().click();
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
  await menuRow(page, 'Ask a Doubt').click();
  await expect(shown(page).locator('ion-title')).toHaveText('Ask a Doubt');
  await tapInFrame(page, 'Class attendance');
  await expect(shown(page).locator('ion-title')).toHaveText('Class attendance');
  const attendance = page.url();

  // The page asked for the position on load and shows the check-in button in the header.
  const location = framed(page).locator('#location');
  await expect(location.getByLabel('Latitude')).toHaveValue(String(POSITION.latitude));
  await expect(location.getByLabel('Longitude')).toHaveValue(String(POSITION.longitude));
  await expect(location.getByLabel('Accuracy (m)')).toHaveValue(String(POSITION.accuracy));
  const checkIn = shown(page).getByRole('button', { name: 'Check in' });
  await expect(checkIn).toBeVisible();

  await checkIn.click();
  await expect(framed(page).locator('#checked-in')).toHaveText(
    `Checked in at ${POSITION.latitude}, ${POSITION.longitude}`,
  );
  await expect(toast(page, 'Check in successful!')).toBeAttached();
  await expect(framed(page).locator('#app-messages li').first()).toContainText('zorvgeolocation');
  await expect(framed(page).locator('#app-messages')).toContainText('checkin');
  await page.screenshot({ path: testInfo.outputPath('check-in.png') });
  // A bottom toast covers what lies below it.
  await toast(page, 'Check in successful!').evaluate((element) =>
    (element as unknown as { dismiss(): Promise<boolean> }).dismiss(),
  );

  // The beacon reports to the site at once, with the position the browser gave.
  await tapInFrame(page, 'Share my location while I study');
  const reports = async () =>
    (await demo.requests({ kind: 'site-ajax', path: '/site/wp-admin/admin-ajax.php' })).filter(
      (request) => request.query['action'] === 'zorv_geo_user',
    );
  await expect.poll(async () => (await reports()).length).toBeGreaterThan(0);
  const [report] = await reports();
  expect(report.method).toBe('POST');
  expect(report.query).toEqual({ action: 'zorv_geo_user' });
  expect(report.bearer).toBeNull();
  const body = report.body as Record<string, string>;
  expect(Number(body['latitude'])).toBe(POSITION.latitude);
  expect(Number(body['longitude'])).toBe(POSITION.longitude);
  expect(Object.keys(JSON.parse(body['position']) as object)).toEqual([
    'accuracy',
    'altitude',
    'altitudeAccuracy',
    'heading',
    'latitude',
    'longitude',
    'speed',
  ]);
  await tapInFrame(page, 'Stop sharing');

  // Off a device the payment opens in a new window, and the frame stays on the attendance page.
  const [payment] = await Promise.all([context.waitForEvent('page'), tapInFrame(page, 'Pay the course fee')]);
  await payment.waitForLoadState();
  expect(new URL(payment.url()).pathname).toBe('/pay/');
  await expect(payment.locator('h1')).toHaveText('Course fee: ₹1,500');
  await payment.close();
  await expect(framed(page).locator('h1')).toHaveText('Class attendance');
  expect(page.url()).toBe(attendance);

  // Downloads and playback need a device.
  await tapInFrame(page, 'Save the notes');
  await expect.poll(() => alerts.filter((text) => text === 'Please try from a device.').length).toBe(1);
  await tapInFrame(page, "Play today's lecture");
  await expect.poll(() => alerts.filter((text) => text === 'Please try from a device.').length).toBe(2);
  await expect(page.locator('app-audio-player')).toHaveCount(0);
});
