// The camera upload against the demo site: a picture from the "phone" (the browser's file chooser)
// goes to the site and the framed page shows the outcome, on the app's own origin and on another.
import type { FileChooser, Page } from '@playwright/test';
import { appUrl, expect, test } from './fixtures';

/**
 * Must hold a port number, as it becomes part of the second origin's address further down.
 */
const OUTSIDE_PORT = Number(process.env['DEMO_OUTSIDE_PORT']);

/**
 * Several framed pages can be in the document at once, so the last visible one is taken. The
 * locator is resolved anew on each use and therefore follows navigation.
 */
const shown = (page: Page) => page.locator('app-iframe:visible').last();
const framed = (page: Page) => shown(page).locator('iframe.qz3-iframe').contentFrame();
const tapInFrame = (page: Page, label: string) =>
  framed(page).getByRole('button', { name: label, exact: true }).click();

/** A small real JPEG, drawn by the browser. */
async function smallJpeg(page: Page): Promise<Buffer> {
  // The canvas yields a data URL; the part after its comma is the base64 text that becomes the
  // file's bytes. The width of 40 is checked again once the site serves the picture back.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#0b3d91';
    context.fillRect(0, 0, 40, 30);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

/** Taps a button that opens the file chooser, listening before the input opens, and picks the picture. */
async function choosePicture(page: Page, open: () => Promise<void>, picture: Buffer, wait = 0) {
  // The promise is created before the tap and awaited after it, since a chooser that opens before
  // anyone listens would be missed.
  const chooser: Promise<FileChooser> = page.waitForEvent('filechooser');
  await open();
  const fileChooser = await chooser;
  if (wait) await page.waitForTimeout(wait);
  await fileChooser.setFiles({ name: 'answer.jpg', mimeType: 'image/jpeg', buffer: picture });
}

/** Records every value and visibility the framed page's progress bar takes. */
async function watchBar(page: Page): Promise<void> {
  await framed(page)
    .locator('#cam-progress')
    .evaluate((bar: HTMLProgressElement) => {
      const seen: string[] = [];
      // The list lives on the framed page's own window, where barSeen reads it later. Loading the
      // frame again discards it, so watchBar has to be called again after each new load and before
      // the upload starts.
      (window as unknown as { barSeen: string[] }).barSeen = seen;
      // Setting the bar's value also changes its attribute, so the observer sees both value and
      // style. Changes made in one go are reported together with the final state: showing the bar
      // and setting it to 5 gives the single entry "visible 5".
      new MutationObserver(() => seen.push(`${bar.style.visibility} ${bar.value}`)).observe(bar, {
        attributes: true,
      });
    });
}

const barSeen = (page: Page) =>
  framed(page)
    .locator('#cam-progress')
    .evaluate(() => (window as unknown as { barSeen: string[] }).barSeen);

test('a photo from the phone uploads for the framed camera page, on the site’s origin and on another', async ({
  page,
  demo,
}, testInfo) => {
  // One test covers two app starts and three uploads, with pauses and timed waits between them.
  test.setTimeout(90_000);
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/tabs\/custom-home-6/);
  const picture = await smallJpeg(page);

  // The doubts page leads to the camera page; app and site share one origin here.
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Ask a Doubt' }).click();
  await tapInFrame(page, 'Share your answer sheet');
  await expect(shown(page).locator('ion-title')).toHaveText('Share your answer sheet');
  await expect(framed(page).locator('h1')).toHaveText('Share your answer sheet');

  await watchBar(page);
  // The chooser is left open for 1300 ms before the picture is handed over.
  await choosePicture(page, () => tapInFrame(page, 'Choose from gallery'), picture, 1300);
  await expect(framed(page).locator('#cam-status')).toHaveText(
    'Photo uploaded. Your teacher will check it today.',
  );
  await expect(framed(page).locator('#cam-status strong')).toHaveText('Photo uploaded.');
  await expect(framed(page).locator('#zorv_cam_post_title')).toHaveValue('');
  const seen = await barSeen(page);
  expect(seen).toContain('visible 5');
  // The last entry matters here: the bar must end hidden and back at zero, not merely pass through
  // that state.
  expect(seen.at(-1)).toBe('hidden 0');
  await page.screenshot({ path: testInfo.outputPath('camera-upload-success.png') });

  // The log is read by position throughout this test: 0 is this upload, 1 the community attachment
  // and 2 the upload from the other origin. An upload added in between would shift the later
  // indexes.
  const [normal] = await demo.requests({ kind: 'camera-upload' });
  // The field list is compared as JSON text, so the order of the names counts as well. The file's
  // name must start with six digits, and its size must equal the number of bytes picked.
  expect(normal.body).toMatchObject({
    form_fields: JSON.stringify(['zorv_cam_post_title', '_wpnonce', 'zorv_action', 'notify_teacher']),
    zorv_action: 'new',
    action: 'new',
    zorv_cam_file: { name: expect.stringMatching(/^\d{6}\S+$/), type: 'image/jpeg', size: picture.length },
  });
  // The values run parallel to the field names above: the title comes first, then the nonce, which
  // can be any string, then "new" for zorv_action and "yes" for notify_teacher.
  expect(JSON.parse((normal.body as { form_values: string }).form_values)).toEqual([
    'Chapter 3 answers',
    expect.any(String),
    'new',
    'yes',
  ]);
  // The success text goes after 5000 ms.
  await expect(framed(page).locator('#cam-status')).toHaveText('', { timeout: 8000 });

  // The community attachment: the sheet, then the library.
  await tapInFrame(page, 'Attach a photo to your update');
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Choose an image');
  await expect(sheet.getByRole('button')).toHaveText(['Take Photo', 'Photo Library', 'Cancel']);
  // No pause is passed, so the picture is handed over as soon as the chooser opens.
  await choosePicture(page, () => sheet.getByRole('button', { name: 'Photo Library' }).click(), picture);
  const attached = framed(page).locator('#attach-image');
  await expect(attached).toHaveValue(/\/site\/wp-content\/uploads\/answer-\d+\.jpg$/);
  const image = framed(page).locator('#image-status img');
  await expect(image).toHaveAttribute('src', (await attached.inputValue())!);
  // An image's natural width is 0 until it has loaded, hence the polling. Reaching 40, the width
  // of the drawn canvas, shows that the stored address serves a real picture.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
  await expect(framed(page).locator('#attach-image-sheet')).toHaveClass('photo-sheet hide');
  const community = (await demo.requests({ kind: 'camera-upload' }))[1];
  expect(community.body).toMatchObject({ action: 'upload_image', zorv_action: 'new' });
  await page.screenshot({ path: testInfo.outputPath('camera-attach.png') });

  // The same page on the second origin: the app cannot read it and tells it the status instead.
  const outside = `http://localhost:${OUTSIDE_PORT}/site/`;
  // Registered only now, so the first half ran on the unchanged record. The new start below makes
  // the app request its record again and receive this one.
  await page.route('**/builder/wp-json/qz4/apps/**', async (route) => {
    const response = await route.fetch();
    const record = await response.json();
    // The port is part of an origin, so the same host on another port is enough to make the site
    // foreign to the app.
    record.wordpress_url = outside;
    // The added menu item gives the test a direct way to the camera page; its page_id reappears in
    // the address as /iframe/777.
    record.menus.side_menu.items.push({
      title: 'Answer sheet',
      page_id: '777',
      url: `${outside}camera-upload/`,
      class: 'camera-outline',
      extra_classes: '',
    });
    await route.fulfill({ response, json: record });
  });
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/tabs\/custom-home-6/);
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Answer sheet' }).click();
  await expect(page).toHaveURL(/\/iframe\/777$/);
  await expect(framed(page).locator('h1')).toHaveText('Share your answer sheet');
  await watchBar(page);
  await choosePicture(page, () => tapInFrame(page, 'Choose from gallery'), picture, 1300);
  await expect(framed(page).locator('#cam-status')).toHaveText(
    'Photo uploaded. Your teacher will check it today.',
  );
  await expect(framed(page).locator('#zorv_cam_post_title')).toHaveValue('');
  // This checks only that both states occurred, in whatever order, whereas the first upload also
  // checked which came last.
  expect(await barSeen(page)).toEqual(expect.arrayContaining(['visible 5', 'hidden 0']));
  const across = (await demo.requests({ kind: 'camera-upload' }))[2];
  // The field list is the same as for the first upload, so the form's fields must reach the site
  // on this route too.
  expect(across.body).toMatchObject({
    form_fields: JSON.stringify(['zorv_cam_post_title', '_wpnonce', 'zorv_action', 'notify_teacher']),
    zorv_action: 'new',
    zorv_cam_file: { type: 'image/jpeg', size: picture.length },
  });
  await page.screenshot({ path: testInfo.outputPath('camera-upload-other-origin.png') });
});
