// The site's camera extension: a page that asks the app for a photo, and the upload handler behind
// the site's admin-ajax.php that stores it, as WordPress's admin-ajax answers.
import type express from 'express';
import type { NextFunction, Request, Response } from 'express';
import multer from 'multer';
import { escapeHtml, sitePage } from './html';
import type { RequestLog } from './recorder';
import type { DemoSettings } from './settings';

/**
 * Uses || rather than ??, so a variable that is set but empty also falls back to the default.
 */
const env = (name: string, fallback: string) => process.env[name] || fallback;

/** The nonce the camera form carries, and the community form's. */
export const CAMERA_NONCE = env('DEMO_CAMERA_NONCE', 'cam-5f2a91');
/**
 * Reaches the page twice, in a hidden field and in the button's data-nonce. The script prefers the
 * field and uses the button's copy when the field is empty.
 */
export const COMMUNITY_NONCE = env('DEMO_COMMUNITY_NONCE', 'bp-73c0de');
/**
 * Has no leading slash, because it is appended to the site address, which already ends with one;
 * the route below adds its own.
 */
const UPLOADED = 'wp-content/uploads/';
const FIRST_PICTURE = 1042;
/**
 * 5,242,880 bytes. A larger file makes multer report an error, which the upload handler answers
 * with 400 and "0".
 */
const MAX_BYTES = 5 * 1024 * 1024;

/**
 * Set through innerHTML on the page, so the markup takes effect. It must therefore stay fixed text
 * and never include anything from an upload.
 */
const SUCCESS_TEXT = '<strong>Photo uploaded.</strong> Your teacher will check it today.';
const MODERATION_TEXT = "Your photo is waiting for a teacher's approval.";

/**
 * A picture kept in memory for serving again, with the content type it will be sent as.
 */
interface Stored {
  bytes: Buffer;
  type: string;
}

/** The page's script: it asks the app, and follows the app's status when the app cannot reach in. */
function cameraScript(siteUrl: string): string {
  // Becomes window.zorvcamera. While moderation_on is false, the script shows the success text
  // after an upload.
  const settings = {
    moderation_on: false,
    msg: { success: SUCCESS_TEXT, moderation: MODERATION_TEXT },
  };
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  // Backslashes meant for the page are doubled, since this template literal consumes one of each
  // pair. A button click posts the form's names and values to the parent window, and the app
  // reports back with progress, success or attached; any other state just hides the bar. Messages
  // count only when they come from the parent window and from appOrigin. If no origin can be
  // found, nothing is posted. site_loaded goes out last, once the listeners are in place.
  return `window.zorvCore = { ajaxurl: ${json(`${siteUrl}wp-admin/admin-ajax.php`)} };
window.zorvcamera = ${json(settings)};
const appOrigin = (location.ancestorOrigins && location.ancestorOrigins[0]) ||
  (document.referrer ? new URL(document.referrer).origin : null);
const byId = (id) => document.getElementById(id);
const form = byId('zorv_camera_form');
function companions(community) {
  const elements = [...form.elements];
  const nonce = community ? (byId('zorvcamera-upload-image').value || byId('attach-photo').dataset.nonce) : undefined;
  return {
    form_fields: elements.map((e) => e.name),
    form_values: elements.map((e) => e.value),
    ...(nonce ? { nonce } : {}),
  };
}
document.querySelectorAll('button[data-camera]').forEach((button) =>
  button.addEventListener('click', () => {
    const community = button.dataset.buddy === 'true';
    const message = { camera: button.dataset.camera, ...(community ? { zorvbuddy: true } : {}), ...companions(community) };
    if (appOrigin && window.parent !== window) window.parent.postMessage(JSON.stringify(message), appOrigin);
  }));
const bar = byId('cam-progress');
const status = byId('cam-status');
const showBar = (percent) => { bar.style.visibility = 'visible'; bar.value = percent; };
const hideBar = () => { bar.style.visibility = 'hidden'; bar.value = 0; };
window.addEventListener('message', (event) => {
  if (event.source !== window.parent || event.origin !== appOrigin || typeof event.data !== 'string') return;
  let record;
  try { record = JSON.parse(event.data).zorvcamera; } catch { return; }
  if (!record) return;
  if (record.state === 'progress') showBar(record.percent);
  else if (record.state === 'success') {
    const p = document.createElement('p');
    // The page's own text, never the answer's.
    p.innerHTML = zorvcamera.moderation_on ? zorvcamera.msg.moderation : zorvcamera.msg.success;
    status.replaceChildren(p);
    byId('zorv_cam_post_title').value = '';
    hideBar();
    setTimeout(() => status.replaceChildren(), 5000);
  } else if (record.state === 'attached') {
    const address = typeof record.image_url === 'string' ? record.image_url : '';
    byId('attach-image').value = address;
    const picture = byId('image-status');
    picture.replaceChildren();
    if (/^https?:\\/\\//.test(address)) {
      const img = document.createElement('img');
      img.src = address;
      img.alt = 'Attached photo';
      picture.append(img);
    }
    status.replaceChildren();
    hideBar();
    const sheet = byId('attach-image-sheet');
    sheet.className = sheet.className.replace(/\\bactive\\b/, 'hide');
  } else hideBar();
});
if (appOrigin && window.parent !== window) window.parent.postMessage('site_loaded', appOrigin);`;
}

/**
 * The element ids here are the ones cameraScript looks up, so rename them in both places. The
 * camera nonce sits inside the form and travels as the _wpnonce field, while the community nonce
 * stands outside it and is sent separately.
 */
function cameraPage(siteUrl: string): string {
  return sitePage(
    'Share your answer sheet',
    `<p>Photograph your written answers and send them to your teacher.</p>
<form id="zorv_camera_form" onsubmit="return false">
<label>Title <input id="zorv_cam_post_title" name="zorv_cam_post_title" value="Chapter 3 answers"></label>
<input type="hidden" name="_wpnonce" value="${escapeHtml(CAMERA_NONCE)}">
<label>Save as <select name="zorv_action">
<option value="new">A new post</option><option value="this">This post</option><option value="library">The media library</option>
</select></label>
<label><input type="checkbox" name="notify_teacher" value="yes" checked> Tell my teacher</label>
</form>
<button type="button" data-camera="photo">Take a photo</button>
<button type="button" data-camera="library">Choose from gallery</button>
<progress id="cam-progress" max="100" value="0" style="visibility: hidden; width: 100%" aria-label="Upload progress"></progress>
<div id="cam-status" role="status"></div>
<h2>Your update</h2>
<input type="hidden" id="zorvcamera-upload-image" value="${escapeHtml(COMMUNITY_NONCE)}">
<label>Photo address <input id="attach-image" name="attach-image" value="" readonly></label>
<div id="attach-image-sheet" class="photo-sheet active">
<button type="button" id="attach-photo" data-camera="photo" data-buddy="true" data-nonce="${escapeHtml(COMMUNITY_NONCE)}">Attach a photo to your update</button>
</div>
<div id="image-status"></div>
<style>#image-status img { max-width: 100%; } .photo-sheet.hide { display: none; }</style>`,
    cameraScript(siteUrl),
  );
}

/** The form's fields as the app sent them: two JSON lists of names and values, in form order. */
function formPairs(body: Record<string, unknown>): [unknown, unknown][] {
  // Missing fields count as empty lists. Malformed JSON ends in the catch and gives no pairs, so
  // the nonce check that follows fails instead of the request crashing.
  try {
    const names: unknown = JSON.parse(String(body['form_fields'] ?? '[]'));
    const values: unknown = JSON.parse(String(body['form_values'] ?? '[]'));
    if (!Array.isArray(names) || !Array.isArray(values)) return [];
    // Pairs by position: names ["a","b"] with values ["1"] give ["a","1"] and ["b",undefined].
    // Surplus values are dropped.
    return names.map((name, i) => [name, values[i]]);
  } catch {
    return [];
  }
}

/**
 * The stored pictures and the counter live in this call's closure, so they are lost on a restart
 * and numbering begins again at 1042.
 */
export function addCameraPages(
  site: express.Router,
  settings: DemoSettings,
  log: RequestLog,
  siteUrlOf: (req: Request) => string,
): void {
  const stored = new Map<string, Stored>();
  let next = FIRST_PICTURE;
  const upload = multer({ storage: multer.memoryStorage(), limits: { fileSize: MAX_BYTES, files: 1 } });

  site.get('/camera-upload/', (req, res) => {
    res.send(cameraPage(siteUrlOf(req)));
  });

  /**
   * On the second origin the page is framed by the app of the first: only that origin may read the
   * answer of an upload. Nothing else of the demo answers across origins.
   */
  const allowApp = (req: Request, res: Response): boolean => {
    // The app's origin has the same protocol and host as this request but the main port. An exact
    // match is needed before the header is set, and Vary keeps caches from reusing the answer for
    // another origin.
    const appOrigin = `${req.protocol}://${req.hostname}:${settings.port}`;
    if (req.get('origin') !== appOrigin) return false;
    res.set('Access-Control-Allow-Origin', appOrigin);
    res.set('Vary', 'Origin');
    return true;
  };

  // Answers the browser's preflight request. The header names it asks for are echoed back, or an
  // empty string when it names none.
  site.options('/wp-admin/admin-ajax.php', (req, res) => {
    if (!allowApp(req, res)) {
      res.status(403).end();
      return;
    }
    res.set('Access-Control-Allow-Methods', 'POST');
    res.set('Access-Control-Allow-Headers', req.get('access-control-request-headers') ?? '');
    res.status(204).end();
  });

  site.post('/wp-admin/admin-ajax.php', (req: Request, res: Response, nextHandler: NextFunction) => {
    // Requests that are not multipart are passed on, so later handlers can still answer other
    // calls to the same address.
    if (!req.is('multipart/form-data')) {
      nextHandler();
      return;
    }
    // Called before the upload is parsed so that error answers carry the header as well. The
    // result is not needed: the header decides whether a page on the other origin may read the
    // answer, not whether the upload is handled.
    allowApp(req, res);
    // Run by hand rather than as route middleware, so that multer's errors, such as a file that is
    // too large or in an unexpected field, end in the plain "0" answer.
    upload.single('zorv_cam_file')(req, res, (error: unknown) => {
      if (error) {
        res.status(400).type('text/plain').send('0');
        return;
      }
      const file = req.file;
      // The log keeps the fields and what the file was, never its bytes.
      const fields = req.body as Record<string, unknown>;
      // The body is swapped for a version with a file summary just for the log call and put back
      // right after, so the checks below see only the fields that were sent.
      req.body = {
        ...fields,
        zorv_cam_file: file ? { name: file.originalname, type: file.mimetype, size: file.size } : null,
      };
      log.record(req, 'camera-upload', null);
      req.body = fields;
      const body = (req.body ?? {}) as Record<string, unknown>;
      if (!file) {
        res.status(400).type('text/plain').send('0');
        return;
      }
      // Community uploads carry their nonce as a field of its own and expect JSON with the
      // picture's address. Other uploads carry it inside the form lists and get plain text.
      if (body['action'] === 'upload_image') {
        if (body['nonce'] !== COMMUNITY_NONCE) {
          res.type('text/plain').send('Nonce Failed');
          return;
        }
        // The counter moves only after the nonce has matched, so refused uploads leave no gaps:
        // the first picture is answer-1042.jpg, the next answer-1043.jpg.
        const name = `answer-${next++}.jpg`;
        stored.set(name, { bytes: file.buffer, type: 'image/jpeg' });
        const address = `${siteUrlOf(req)}${UPLOADED}${name}`;
        // As PHP writes JSON: slashes escaped.
        res
          .type('application/json')
          .send(JSON.stringify({ success: true, url: address }).replace(/\//g, '\\/'));
        return;
      }
      // Takes the first _wpnonce pair; when there is none the value is undefined and the check
      // fails.
      const nonce = formPairs(body).find(([name]) => name === '_wpnonce')?.[1];
      // A wrong nonce is answered with status 200, so the app has to read the text to notice it.
      if (nonce !== CAMERA_NONCE) {
        res.type('text/plain').send('Nonce Failed');
        return;
      }
      // This branch keeps no bytes; it only confirms the file's name.
      res.type('text/plain').send(`Saved ${file.originalname}`);
    });
  });

  // The parameter matches a single path segment, so files in subfolders of uploads are not caught
  // here. Unknown names go on to later handlers.
  site.get(`/${UPLOADED}:file`, (req, res, nextHandler) => {
    const picture = stored.get(req.params['file'] ?? '');
    if (!picture) {
      nextHandler();
      return;
    }
    res.type(picture.type).send(picture.bytes);
  });
}
