// Push against the demo site, with the demo build's push stand-in: the device subscription at start,
// the endpoint sent to the site at login, and notifications shown in a dialog and then opened.
import type { Page } from '@playwright/test';
import { appUrl, expect, menuRow, sideMenu, test } from './fixtures';

const STUDENT = {
  user: process.env['DEMO_STUDENT_USER'] ?? 'aarav',
  pass: process.env['DEMO_STUDENT_PASSWORD'] ?? 'student-demo',
};
/** The registration id the demo build's stand-in reports (src/environments/demo-site.ts). */
const REGISTRATION_ID = 'demo-push+device/4172=';
const TITLE = 'Syllabus updated';
const MESSAGE = 'Chapter 4 moved to next week';

async function logIn(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
  await menuRow(page, 'Login').click();
  const modal = page.locator('ion-modal');
  await expect(modal.locator('ion-title')).toHaveText('Login');
  await modal.locator('ion-input[name="user"] input').fill(STUDENT.user);
  await modal.locator('ion-input[name="pass"] input').fill(STUDENT.pass);
  await modal.locator('.login-submit').click();
  await expect(modal).toHaveCount(0, { timeout: 10_000 });
}

/** Delivers a notification to the stand-in, as the phone's plugin would in the foreground. */
async function notify(page: Page, data: Record<string, string>): Promise<void> {
  await page.evaluate((detail) => document.dispatchEvent(new CustomEvent('demo-push', { detail })), {
    title: TITLE,
    body: MESSAGE,
    data,
  });
}

/** Every push line the demo's builder received, queued ones included. */
async function pushLines(demo: {
  requests: (f: { kind?: never; path?: string }) => Promise<{ body: unknown }[]>;
}) {
  const sent = await demo.requests({ path: '/builder/wp-json/qz3/v1/error/add/app-push/' });
  const batches = await demo.requests({ path: '/builder/wp-json/qz3/v1/remote/data/' });
  return [...sent, ...batches].map((request) => JSON.stringify(request.body));
}

test('push: subscription at start, the endpoint at login, notifications opened after their dialog', async ({
  page,
  context,
  demo,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000);
  // The embedded page warns with a browser alert that the demo's http pages cannot show on a phone.
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/tabs\/custom-home-6/);

  // The device subscription, its query encoded so the id arrives whole.
  await expect
    .poll(async () => (await demo.requests({ kind: 'push-subscribe' })).map((r) => r.query))
    .toEqual([{ token: REGISTRATION_ID, platform: 'web', id: '4172' }]);
  await expect
    .poll(async () => (await pushLines(demo)).join('\n'))
    .toContain('subscribe/?token=[redacted]&platform=web&id=4172');
  expect((await pushLines(demo)).join('\n')).not.toContain('demo-push');

  // At login the site hears of the endpoint, with the login's token.
  await logIn(page);
  await expect
    .poll(async () => (await demo.requests({ kind: 'site-ajax' })).map((r) => Object.keys(r.query).join(',')))
    .toContain('action,endpoint,zorv,token');
  const [ajax] = await demo.requests({ kind: 'site-ajax' });
  expect(ajax.query).toMatchObject({ action: 'qz3_add_device_id', zorv: '3', token: '[redacted]' });
  expect(String(ajax.query['endpoint'])).toMatch(/^arn:aws:sns:.*endpoint\/web\/zorv-4172\//);

  // A notification naming a site page with _self: its dialog, then the embedded page on its address.
  const sitePage = `${baseURL}/site/syllabus/`;
  await notify(page, { url: sitePage, target: '_self' });
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText(TITLE);
  await expect(dialog.locator('.alert-message')).toHaveText(MESSAGE);
  await page.screenshot({ path: testInfo.outputPath('push-dialog.png') });
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/iframe\/0$/);
  const shown = page.locator('app-iframe:visible').last();
  await expect(shown.locator('ion-title')).toHaveText(TITLE);
  await expect(shown.locator('iframe.qz3-iframe')).toHaveAttribute(
    'src',
    new RegExp(`^${sitePage}\\?zorv=3`),
  );
  await expect(shown.locator('iframe.qz3-iframe').contentFrame().locator('h1')).toHaveText('Syllabus');
  await page.screenshot({ path: testInfo.outputPath('push-site-page.png') });

  // One naming another origin opens a new page, never a frame inside the app.
  const outside = `http://127.0.0.1:${new URL(baseURL!).port}/site/syllabus/`;
  const opened = context.waitForEvent('page');
  await notify(page, { url: outside, target: '_self' });
  await dialog.getByRole('button', { name: 'Continue' }).click();
  expect((await opened).url()).toBe(outside);
  await expect(page).toHaveURL(/\/iframe\/0$/);

  // The remote log names each notification without its texts.
  const lines = (await pushLines(demo)).filter((line) => line.includes('notification received'));
  expect(lines.length).toBeGreaterThanOrEqual(1);
  for (const line of lines) {
    expect(line).not.toContain(TITLE);
    expect(line).not.toContain(MESSAGE);
  }
});
