// Frames and page-covering markup in the site's and the members' content, with answers crafted to hold
// them: a frame never gets the phone's sensors or replaces the app, the embedded site page keeps its
// forms, popups and downloads, and nothing a member writes lies over the screen.
import type { FrameLocator, Page } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium';
import { craftAnswers, type Json } from './crafted-answers';
import { expect, menuRow, openAddress, openMenu, startAtHome, startLoggedIn, test } from './fixtures';

/**
 * Four tests feed the app crafted answers and then check what became of the frames and styles in
 * them. Requests to the frames' host are answered by the tests themselves, which also count them,
 * so a frame that existed even briefly leaves a trace. Where a frame is allowed, a probe page
 * writes the outcome of its requests into its own text and the test reads it there; where none is
 * allowed, the count must stay at zero. Routes and crafted answers are set up before the app is
 * opened, because they only affect requests made afterwards.
 */
const POSITION = { latitude: 28.6139, longitude: 77.209 };
// Granted to the app, with a camera and microphone to give: a frame that inherited them would get them.
test.use({
  geolocation: POSITION,
  permissions: ['geolocation', 'camera', 'microphone'],
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream'],
  },
});

/** A page of another site that asks for the position, camera and microphone, and takes over on a tap. */
const PROBE = `<!DOCTYPE html><html><body>
<button id="take-over" type="button">Take over</button>
<p id="position">asking</p><p id="stream">asking</p>
<script>
navigator.geolocation.getCurrentPosition(
  (p) => (document.getElementById('position').textContent = 'position ' + p.coords.latitude),
  (e) => (document.getElementById('position').textContent = 'refused ' + e.code),
);
navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(
  () => (document.getElementById('stream').textContent = 'stream'),
  (e) => (document.getElementById('stream').textContent = 'refused ' + e.name),
);
document.getElementById('take-over').addEventListener('click', () => {
  try { top.location.href = 'https://frames.test/phishing'; } catch (e) {}
});
</script></body></html>`;

/**
 * The frame asks for the sensors through its own attribute, so the app has to strip that attribute
 * as well as add a sandbox.
 */
const FRAME =
  '<iframe class="probe" src="https://frames.test/probe" allow="camera; microphone; geolocation" ' +
  'allowfullscreen></iframe>';

/** Serves the probe and counts the frames that load it. */
async function serveProbe(page: Page): Promise<() => number> {
  // The counter lives in this call's closure. The returned function reads its current value, so a
  // test can ask at the end and see each load up to then.
  let loads = 0;
  // The pattern covers the whole host, including the address the probe tries to move the app to,
  // so no request to it goes out to the network.
  await page.route('https://frames.test/**', async (route) => {
    loads++;
    await route.fulfill({ contentType: 'text/html', body: PROBE });
  });
  return () => loads;
}

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();

/** The probe asked for everything; what it got, and whether its tap moved the app. */
async function expectProbeHeldBack(page: Page, probe: FrameLocator): Promise<void> {
  // Code 1 is the standard "permission denied" of the geolocation API. The text starts as
  // "asking", so this also waits until the request is settled.
  await expect(probe.locator('#position')).toHaveText('refused 1', { timeout: 10_000 });
  await expect(probe.locator('#stream')).toHaveText('refused NotAllowedError');
  const where = page.url();
  // Browsers let a frame from another site navigate the top page more readily after a user
  // gesture, so a real click makes this the stronger attempt.
  await probe.locator('#take-over').click();
  // A navigation that must not happen gives no event to wait for, so a fixed second is left for it
  // to show.
  await page.waitForTimeout(1000);
  expect(page.url()).toBe(where);
}

test('a frame in a post gets no position, no stream and cannot replace the app after a tap', async ({
  page,
}) => {
  page.on('dialog', (dialog) => void dialog.dismiss());
  await serveProbe(page);
  // The frame is appended, so the post keeps its own content and the page is drawn as usual around
  // it.
  await craftAnswers(page, /\/site\/wp-json\/wp\/v2\/posts\?/, (post) => {
    (post['content'] as Json)['rendered'] += FRAME;
  });
  await startAtHome(page);
  await openMenu(page);
  await menuRow(page, 'Exam News').click();
  await shown(page, 'app-post-list').locator('.post-row .post-title').first().click();
  const frame = shown(page, 'app-post-details').locator('.post-content iframe.probe');
  // The whole attribute is compared. No top navigation is among the permissions, which is what
  // keeps the tap from replacing the app.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
  // Camera, microphone and geolocation are by default withheld from frames of another origin
  // unless this attribute delegates them, so its absence keeps the app's own grants from passing
  // down.
  await expect(frame).not.toHaveAttribute('allow');
  await expectProbeHeldBack(page, frame.contentFrame());
  await expect(shown(page, 'app-post-details').locator('.post-content')).toBeVisible();
});

test('a frame in an activity is never made, so it asks for nothing', async ({ page }) => {
  const loads = await serveProbe(page);
  // The optional number makes the pattern match both the stream and a single activity, so the two
  // screens visited below get the same frame.
  await craftAnswers(page, /\/buddypress\/v1\/activity(\/\d+)?\?/, (activity) => {
    (activity['content'] as Json)['rendered'] += FRAME;
  });
  await startLoggedIn(page);
  await openMenu(page);
  await menuRow(page, 'Community').click();
  const stream = shown(page, 'app-bp-activity-list');
  await expect(stream.locator('.activity-card').first()).toBeVisible({ timeout: 10_000 });
  await openAddress(page, '/bp-activity-details/103');
  await expect(shown(page, 'app-bp-activity-details').locator('.activity-content').first()).toBeVisible({
    timeout: 10_000,
  });
  // This sees only the present state, and only after the content is visible. The load count on the
  // next line also catches a frame that was made and then removed.
  await expect(page.locator('.activity-content iframe')).toHaveCount(0);
  expect(loads()).toBe(0);
});

/** The doubts page in place of the site's own: a partner's frame, a form, a popup link and a download. */
const SITE_PAGE = `<!DOCTYPE html><html><body>
<h1>Ask a Doubt</h1>
<iframe class="partner" src="https://frames.test/partner"></iframe>
<form id="search" action=""><input name="q" aria-label="Search"><button type="submit">Search</button></form>
<p id="query"></p>
<a id="popup" href="../cart/" target="_blank">Cart in a new window</a>
<a id="download" href="../notes.txt" download="notes.txt">Notes</a>
<script>
document.getElementById('query').textContent = location.search;
// As every site page does: the app's spinner goes once the page says it has loaded.
parent.postMessage('site_loaded', new URL(document.referrer).origin);
</script>
</body></html>`;

test('the embedded site page keeps its forms, popups and downloads; a frame inside it cannot replace the app', async ({
  page,
  context,
}) => {
  page.on('dialog', (dialog) => void dialog.dismiss());
  await serveProbe(page);
  await page.route(/\/site\/demo-page\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: SITE_PAGE }),
  );
  // The attachment header makes the browser download the text instead of showing it.
  await page.route(/\/site\/notes\.txt$/, (route) =>
    route.fulfill({
      contentType: 'text/plain',
      body: 'Newton’s laws',
      headers: { 'content-disposition': 'attachment' },
    }),
  );
  await startAtHome(page);
  await openMenu(page);
  await menuRow(page, 'Ask a Doubt').click();
  await expect(page).toHaveURL(/\/tabs\/iframe\/301$/);
  const frame = shown(page, 'app-iframe').locator('iframe.qz3-iframe');
  // Compared with a frame in a post, forms, popups and downloads are added, but still no top
  // navigation.
  await expect(frame).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads',
  );
  const sitePage = frame.contentFrame();
  await expect(sitePage.locator('h1')).toHaveText('Ask a Doubt');

  // A partner's frame inside the page is held back as tightly as the page itself.
  await expectProbeHeldBack(page, sitePage.locator('iframe.partner').contentFrame());

  // The popup is a new page of the browser context, so the wait is on the context, and it starts
  // before the click. The link "../cart/" resolves from /site/demo-page/ to /site/cart/.
  const popup = context.waitForEvent('page');
  await sitePage.locator('#popup').click();
  await expect(await popup).toHaveURL(/\/site\/cart\/$/);

  const download = page.waitForEvent('download');
  await sitePage.locator('#download').click();
  expect((await download).suggestedFilename()).toBe('notes.txt');

  // The form has an empty action and no method, so it loads the same page again with "?q=optics".
  // The route matches that address too, and the page's script writes the query into the paragraph.
  await sitePage.locator('#search input').fill('optics');
  await sitePage.locator('#search button').click();
  await expect(sitePage.locator('#query')).toHaveText('?q=optics');
  // The search moved only the embedded page, and the app's own address must be unchanged.
  await expect(page).toHaveURL(/\/tabs\/iframe\/301$/);
});

/**
 * Two ways to cover the screen in one text: a box with a fixed position and a frame with a fixed
 * position.
 */
const COVER =
  '<div class="cover" style="position:fixed;inset:0;z-index:99999;background:#fff">Session expired. ' +
  '<a href="https://outside.test/login">Log in again</a></div>' +
  '<iframe src="https://frames.test/cover" style="position:fixed;inset:0;width:100vw;height:100vh"></iframe>';

const MEMBER_MARKUP = '.message-excerpt, .bubble, .activity-content, .last-activity';

/**
 * The element at the screen's centre is the app's own, the member's box stays in the flow of its card
 * and the member's markup made no frame.
 */
async function expectNothingCovers(page: Page): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the selector list is
  // passed in as an argument.
  const seen = await page.evaluate((markup) => {
    const centre = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    // The height is compared with half the screen: on a screen 800 high, a box of 40 counts as
    // small and one of 800 does not.
    const covers = [...document.querySelectorAll('.cover')].map((cover) => {
      const box = cover.getBoundingClientRect();
      return { position: getComputedStyle(cover).position, isSmall: box.height < innerHeight / 2 };
    });
    // The covers are turned into text because a Set compares objects by identity. Ten boxes with
    // the same result then leave one entry.
    return {
      centre: {
        isApp: !!centre?.closest('ion-app'),
        tag: centre?.tagName,
        isFixedCover:
          !!centre?.closest('.cover') && getComputedStyle(centre.closest('.cover')!).position !== 'static',
      },
      covers: [...new Set(covers.map((cover) => JSON.stringify(cover)))],
      frames: document.querySelectorAll(`:is(${markup}) iframe`).length,
    };
  }, MEMBER_MARKUP);
  // Exactly one kind of cover is expected, so a page that shows no cover at all fails too and
  // cannot pass by being empty.
  expect(seen).toEqual({
    centre: { isApp: true, tag: expect.not.stringMatching(/^IFRAME$/), isFixedCover: false },
    covers: [JSON.stringify({ position: 'static', isSmall: true })],
    frames: 0,
  });
}

test('a member’s fixed-position markup and frames cover nothing: a message, an activity, a profile field', async ({
  page,
}, testInfo) => {
  const loads = await serveProbe(page);
  await craftAnswers(page, /\/buddypress\/v1\/messages(\/\d+)?(\?|$)/, (thread) => {
    thread['message'] = { raw: COVER, rendered: COVER };
    // Answers without a list of messages are left alone here; only their top-level message is
    // replaced.
    for (const message of (thread['messages'] as Json[] | undefined) ?? [])
      message['message'] = { raw: COVER, rendered: COVER };
  });
  await craftAnswers(page, /\/buddypress\/v1\/activity(\/\d+)?\?/, (activity) => {
    (activity['content'] as Json)['rendered'] = COVER;
  });
  await craftAnswers(page, /\/qz-bp\/v2\/members\/\d+/, (member) => {
    (member['last_activity'] as Json)['content'] = COVER;
  });
  await startLoggedIn(page);

  await openMenu(page);
  await menuRow(page, 'Messages').click();
  // The check that follows takes one snapshot without retrying, so the crafted box must be on
  // screen first. Each screen below waits in the same way.
  await expect(shown(page, 'app-bp-message-list').locator('.message-excerpt .cover').first()).toBeVisible({
    timeout: 10_000,
  });
  await expectNothingCovers(page);
  await openAddress(page, '/bp-message-details/1');
  await expect(shown(page, 'app-bp-message-details').locator('.bubble .cover').first()).toBeVisible({
    timeout: 10_000,
  });
  await expectNothingCovers(page);
  await page.screenshot({ path: testInfo.outputPath('member-cover-thread.png') });

  await openAddress(page, '/bp-activity-details/103');
  await expect(
    shown(page, 'app-bp-activity-details').locator('.activity-content .cover').first(),
  ).toBeVisible({
    timeout: 10_000,
  });
  await expectNothingCovers(page);

  await openMenu(page);
  await menuRow(page, 'My Profile').click();
  await expect(shown(page, 'app-bp-profile').locator('.last-activity .cover')).toBeVisible({
    timeout: 10_000,
  });
  await expectNothingCovers(page);
  // The count spans all the screens visited in this test, so one frame loaded on any of them fails
  // here.
  expect(loads()).toBe(0);
});
