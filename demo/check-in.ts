// The class attendance page: it asks the app for the phone's position, checks the student in, starts
// and stops the location beacon, plays the lecture, saves the notes and pays the course fee. The
// payment provider's page stands on the second origin, as an outside payment service would.
import express from 'express';
import type { Request } from 'express';
import { escapeHtml, sitePage } from './html';
import { MEDIA_FILES, UPLOADS } from './posts';
import { buttons, messageLog, protocolScript } from './site-pages';
import type { DemoSettings } from './settings';

/**
 * Used in both the payment address and the return address of the check-in page, so that the two
 * name the same order.
 */
export const ORDER = '1042';

/** What the page does with the app's answers; every value reaches the page as text, never as markup. */
const checkInScript = `post('checkin_icon_show');
post(JSON.stringify({ zorvgeolocation: 1 }));
const field = (name) => document.querySelector('#location input[name="' + name + '"]');
const status = document.getElementById('location-status');
const checkedIn = document.getElementById('checked-in');
window.addEventListener('message', (event) => {
  if (event.source !== window.parent) return;
  let data = event.data;
  if (data === 'checkin') {
    checkedIn.textContent = 'Checking in...';
    return;
  }
  if (typeof data === 'string' && data.startsWith('{')) {
    try {
      data = JSON.parse(data);
    } catch {
      return;
    }
  }
  if (!data || typeof data !== 'object') return;
  if (data.zorvgeolocation) {
    const coords = data.zorvgeolocation.coords;
    if (coords) {
      field('latitude').value = String(coords.latitude);
      field('longitude').value = String(coords.longitude);
      field('accuracy').value = String(coords.accuracy);
      status.textContent = 'Location found.';
    } else {
      status.textContent = 'Location not available';
    }
    return;
  }
  if ('lat' in data && 'long' in data) {
    const where = String(data.lat) + ', ' + String(data.long);
    checkedIn.textContent =
      'Checked in at ' + (data.geo_place ? String(data.geo_place) + ' (' + where + ')' : where);
    post('checkin_success');
  }
});`;

/**
 * Adds the attendance page and the page shown after payment. The attendance script asks for the
 * position as soon as it loads and fills the form from the answer. When a check-in answer brings
 * lat and long, it shows the place and posts checkin_success back.
 */
export function addCheckInPages(
  site: express.Router,
  settings: DemoSettings,
  siteUrlOf: (req: Request) => string,
): void {
  site.get('/check-in/', (req, res) => {
    const siteUrl = siteUrlOf(req);
    // Same host but the second port, which makes the payment page a different origin to the
    // browser.
    const outside = `${req.protocol}://${req.hostname}:${settings.outsidePort}`;
    // Turns each button's record into JSON text. An empty geouserpref object is the record for
    // stopping the beacon; the one for starting it carries the interval and options.
    const json = (record: unknown) => JSON.stringify(record);
    // protocolScript is placed before checkInScript, because the latter calls post in its first
    // line without defining it.
    res.send(
      sitePage(
        'Class attendance',
        `<style>
  #location label { display: block; margin: 4px 0; }
  #app-messages li { overflow-wrap: anywhere; }
</style>
<p>Check in when you reach the centre for today's Physics class.</p>
<form id="location">
<h2>Your location</h2>
<label>Latitude <input name="latitude" readonly></label>
<label>Longitude <input name="longitude" readonly></label>
<label>Accuracy (m) <input name="accuracy" readonly></label>
</form>
<p class="note" id="location-status" role="status">Finding your location...</p>
<p id="checked-in" role="status"></p>
${buttons([
  ['Check in at the library', json({ geo_place: 'Library, Block B' })],
  [
    'Share my location while I study',
    json({
      geouserpref: {
        interval: 10000,
        wordpress_url: siteUrl,
        options: { timeout: '8000', enableHighAccuracy: '1' },
      },
    }),
  ],
  ['Stop sharing', json({ geouserpref: {} })],
  [
    "Play today's lecture",
    json({
      media: `${siteUrl}${UPLOADS}${MEDIA_FILES.audio}`,
      img: `${siteUrl}${UPLOADS}avatar-lecture.svg`,
    }),
  ],
  [
    'Save the notes',
    json({
      download_url: `${siteUrl}${UPLOADS}${MEDIA_FILES.pdf}`,
      download_title: 'States of Matter notes',
    }),
  ],
  [
    'Pay the course fee',
    json({
      paypal_url: `${outside}/pay/?order=${ORDER}`,
      redirect: `${siteUrl}order-received/?order=${ORDER}`,
    }),
  ],
])}
${messageLog}`,
        `${protocolScript(siteUrl)}\n${checkInScript}`,
      ),
    );
  });

  // An order that is missing or given twice becomes an empty string, since the query value is then
  // not a string. It comes from the address, so it is escaped before it goes into the page.
  site.get('/order-received/', (req, res) => {
    const order = typeof req.query['order'] === 'string' ? req.query['order'] : '';
    res.send(
      sitePage(
        'Payment received',
        `<p>Thank you. Your course fee is paid.</p><p class="note" id="order">Order ${escapeHtml(order)}</p>`,
        protocolScript(siteUrlOf(req)),
      ),
    );
  });
}

/** The payment provider's page, served on the second origin only. */
export function paymentRouter(settings: DemoSettings): express.Router {
  // Answers at its own root, so it has to be mounted at the /pay/ path on the second port, where
  // the check-in page's paypal_url points.
  const router = express.Router();
  router.get('/', (req, res) => {
    const order = typeof req.query['order'] === 'string' ? req.query['order'] : '';
    // Leads back from the payment origin to the main port. The /site/ path is written out here and
    // has to match the place where the site's pages are mounted.
    const site = `${req.protocol}://${req.hostname}:${settings.port}/site/`;
    // Two encodings for two contexts: encodeURIComponent keeps the order one parameter, so "a&b"
    // becomes a%26b, and escapeHtml then makes the whole address fit the href attribute. For order
    // 1042 it ends in order-received/?order=1042, as does the redirect the check-in page gave the
    // app. That shared ending lets the return address be recognised.
    const paid = `${site}order-received/?order=${encodeURIComponent(order)}`;
    res.send(
      sitePage(
        'Course fee: ₹1,500',
        `<p class="note">Order ${escapeHtml(order)} · Vidya Coaching Centre</p>
<p><a id="pay" href="${escapeHtml(paid)}">Pay</a></p>
<p><a id="cancel" href="${escapeHtml(`${site}check-in/`)}">Cancel</a></p>`,
      ),
    );
  });
  return router;
}
