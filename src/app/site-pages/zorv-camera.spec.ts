/*
 * Drives the camera bridge through whole captures in jsdom, with stubs in place of the device
 * adapters, and checks what is uploaded, alerted, logged and shown to the framed page. A test
 * calls `setup` for the bridge, puts a frame into the outlet, and then scripts the camera and the
 * upload through the shared variables. `setup` replaces `camera`, `script`, `uploads` and
 * `alerts`, so changes to them must come after it. Pages the app can read are judged by their
 * elements, unreadable ones by the messages posted to them. The last groups call the pure helpers
 * directly.
 */
import { TestBed } from '@angular/core/testing';
import { AppdataService } from '../core/appdata/appdata.service';
import { ActionSheetAdapter } from '../device/action-sheet.adapter';
import { CameraAdapter } from '../device/camera.adapter';
import { FileUpload, FileUploadAdapter, UploadFailure, UploadProgress } from '../device/file-upload.adapter';
import { KeyboardAdapter } from '../device/keyboard.adapter';
import { PauseAdapter } from '../device/pause.adapter';
import { PlatformFacts } from '../device/platform-facts';
import { SameOriginCameraPage, closedSheetClass } from './camera-page';
import {
  NONCE_FAILED_ALERT,
  UPLOAD_WIN_EVENT,
  ZorvCamera,
  addressFromAnswer,
  pictureAddress,
  uploadFileName,
} from './zorv-camera';

// jsdom gives an empty frame the app's own origin; the app's origin stands for the site here.
const SITE = `${location.origin}/site/`;
/**
 * A readable page names this address in `zorvCore.ajaxurl`; for an unreadable page the bridge has
 * to arrive at the same one from the site address alone.
 */
const AJAX = `${SITE}wp-admin/admin-ajax.php`;
/**
 * The status is expected to keep the `strong` element and lose the script, so the text has to hold
 * both.
 */
const SUCCESS =
  '<strong>Photo uploaded.</strong> Your teacher will check it today.<script>parent.hit=1</script>';
/**
 * The entity must come out as a plain apostrophe in the status, which shows that the text is
 * parsed as markup and not escaped a second time.
 */
const MODERATION = 'Your photo is waiting for a teacher&#39;s approval.';

/** The camera page of the demo site, small. */
const CAMERA_FORM = `<form id="zorv_camera_form">
  <input id="zorv_cam_post_title" name="zorv_cam_post_title" value="Chapter 3 answers">
  <input type="hidden" name="_wpnonce" value="n-77">
  <select name="zorv_action"><option>new</option><option selected>this</option><option>library</option></select>
</form>`;
/**
 * The two nonces differ so that a test can tell which element was read. The sheet starts with
 * `active` among its classes, which a successful attachment turns into `hide`.
 */
const COMMUNITY = `<input id="zorvcamera-upload-image" value="buddy-1">
  <button id="attach-photo" data-nonce="buddy-2">Attach</button>
  <input id="attach-image" value="">
  <div id="image-status"></div>
  <div id="attach-image-sheet" class="photo-sheet active"></div>`;
/**
 * The bar starts at 0 and hidden. Tests often compare value and visibility as a pair, because
 * hiding the bar also sets it back to 0.
 */
const BAR = `<progress id="cam-progress" max="100" value="0" style="visibility: hidden"></progress><div id="cam-status"></div>`;

/**
 * The two ends of a pending `getPicture` promise, with which a test ends a capture at the moment
 * it chooses.
 */
interface Held {
  resolve(address: string): void;
  reject(error: unknown): void;
}

/**
 * What the upload stub does, in a fixed order: report each progress pair, run `during`, then throw
 * `failure` if there is one, else return `answer`.
 */
interface UploadScript {
  answer?: string;
  /**
   * Wins over `answer`, so a test can add it and leave the default answer from `setup` in place.
   */
  failure?: unknown;
  progress?: [sent: number, total: number][];
  /** Runs while the upload is under way. */
  during?: () => void;
}

let main: HTMLElement;
/**
 * With `holding` true, captures wait in `held` in the order they were started; with false they
 * resolve at once to `next`.
 */
let camera: { getPicture: ReturnType<typeof vi.fn>; held: Held[]; holding: boolean; next: string };
/**
 * The index the action sheet stub answers with, read when the sheet opens.
 */
let sheetChoice: number;
let uploads: FileUpload[];
let script: UploadScript;
let alerts: string[];
/**
 * Null stands for running outside a device. The stub reads it on each call, so it may be set
 * before or after `setup`.
 */
let platform: 'android' | 'ios' | null;

/**
 * Call it once per test: TestBed refuses a new configuration after something has been injected,
 * and only the reset in `afterEach` lifts that. The parameter becomes the site address in the app
 * data, so a test can pass one that does not parse.
 */
function setup(wordpressUrl = SITE): ZorvCamera {
  camera = {
    held: [],
    holding: false,
    next: 'file:///var/mobile/tmp/photo_7.jpg',
    getPicture: vi.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          // Tested when the capture starts, so `holding` has to be set before the call; a later
          // change does not release a capture that already waits.
          if (camera.holding) camera.held.push({ resolve, reject });
          else resolve(camera.next);
        }),
    ),
  };
  uploads = [];
  script = { answer: 'Uploaded.' };
  alerts = [];
  // Records the text instead of calling jsdom's `alert`, which has no implementation.
  // `vi.restoreAllMocks` does not undo a plain assignment like this one.
  window.alert = (text?: string) => void alerts.push(String(text));
  TestBed.configureTestingModule({
    providers: [
      { provide: AppdataService, useValue: { appData: { wordpress_url: wordpressUrl } } },
      {
        provide: PlatformFacts,
        useValue: {
          isDevice: () => platform !== null,
          isAndroid: () => platform === 'android',
          isIos: () => platform === 'ios',
          isPluginAvailable: () => false,
        },
      },
      { provide: CameraAdapter, useValue: camera },
      { provide: ActionSheetAdapter, useValue: { showActions: async () => sheetChoice } },
      {
        provide: FileUploadAdapter,
        useValue: {
          upload: async (upload: FileUpload, onProgress: (progress: UploadProgress) => void) => {
            // Recorded before anything can fail, so `uploads` also lists the transfers that end in
            // a failure.
            uploads.push(upload);
            // The reports run synchronously inside the upload, so `during` sees the page as the
            // last of them left it.
            for (const [sent, total] of script.progress ?? [])
              onProgress({ sent, total, isTotalKnown: true });
            script.during?.();
            // Inside an async function the throw becomes a rejection carrying the very value the
            // test gave, whether an error object or not.
            if (script.failure) throw script.failure;
            return { response: script.answer ?? '', status: 200 };
          },
        },
      },
      { provide: KeyboardAdapter, useValue: {} },
      { provide: PauseAdapter, useValue: {} },
    ],
  });
  return TestBed.inject(ZorvCamera);
}

/** An embedded page screen in the main outlet, with its frame. */
function screenWithFrame(): HTMLIFrameElement {
  // The frame sits in a screen element of its own, so removing the frame's parent takes the whole
  // screen away, as leaving it would.
  const screen = document.createElement('app-iframe');
  const frame = document.createElement('iframe');
  frame.id = frame.className = 'qz3-iframe';
  screen.appendChild(frame);
  // A frame gets its window and document only once it is in the document, so this has to happen
  // before a caller touches either.
  main.appendChild(screen);
  return frame;
}

/** A framed camera page the app can read: the site's own origin. */
function samePage(body = `${CAMERA_FORM}${BAR}`, globals: Record<string, unknown> = {}) {
  // The returned helpers look their elements up at each call, so they show the page's current
  // state and not the one at the time of building.
  const frame = screenWithFrame();
  const doc = frame.contentDocument!;
  doc.body.innerHTML = body;
  // The merge is shallow: a `zorvcamera` in `globals` replaces the default one whole, texts
  // included, and `{ zorvcamera: undefined }` leaves the page without any.
  Object.assign(frame.contentWindow!, {
    zorvCore: { ajaxurl: AJAX },
    zorvcamera: { moderation_on: false, msg: { success: SUCCESS, moderation: MODERATION } },
    ...globals,
  });
  const bar = () => doc.getElementById('cam-progress') as HTMLProgressElement;
  const byId = (id: string) => doc.getElementById(id)!;
  return { frame, doc, bar, byId, status: () => byId('cam-status').innerHTML };
}

/** A framed page the app cannot read; what the app posts to it is recorded. */
function otherPage(unreadable: 'null' | 'throws' = 'throws') {
  // Covers both ways a document can be out of reach: the property gives null, or reading it
  // throws.
  const frame = screenWithFrame();
  // Defined on this one element, where it hides the getter of the prototype; `contentWindow` still
  // works, so messages can be posted.
  Object.defineProperty(frame, 'contentDocument', {
    get: () => {
      if (unreadable === 'null') return null;
      throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
    },
  });
  const posted: [unknown, string][] = [];
  // The mock only records, so nothing is delivered to the frame. The target origin is kept beside
  // each message because tests check it too.
  vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(
    ((message: unknown, origin: string) => void posted.push([message, origin])) as never,
  );
  // Parses each message as JSON, so a message posted as an object instead of a text would make the
  // test fail here.
  const states = () => posted.map(([message]) => JSON.parse(message as string).zorvcamera);
  return { frame, posted, states };
}

/**
 * Lets work already under way go on without moving the clock: timers that are due run first, then
 * ten rounds of promise callbacks. A longer chain of awaits in the bridge could need more rounds.
 */
async function settle(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// Sets only what `setup` leaves alone, so a test may change `platform` and `sheetChoice` on either
// side of that call.
beforeEach(() => {
  platform = 'ios';
  sheetChoice = -1;
  main = document.createElement('div');
  main.id = 'main-content';
  // First in the document: other tests of the run may have left an outlet of their own behind.
  document.body.insertBefore(main, document.body.firstChild);
});

// The real clock comes back first, so no later test inherits a faked one. Resetting the module
// gives the next test a new bridge, with no pending display or mode left over from this one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  main.remove();
  TestBed.resetTestingModule();
});

describe('ZorvCamera requests', () => {
  it('opens the camera with the reduced-picture options and shows 5 % after 1000 ms while it is open', async () => {
    // The fake clock has to be in place before the capture starts, or the 1000 ms delay would run
    // on the real one.
    vi.useFakeTimers();
    const bridge = setup();
    const page = samePage();
    camera.holding = true;
    // Not awaited: the held capture never ends here, so an await would hang the test.
    void bridge.takePicture(false);
    // 999 ms and then 1 ms more pin the delay exactly: nothing may show a millisecond early.
    await vi.advanceTimersByTimeAsync(999);
    expect([page.bar().value, page.bar().style.visibility]).toEqual([0, 'hidden']);
    await vi.advanceTimersByTimeAsync(1);
    expect([page.bar().value, page.bar().style.visibility]).toEqual([5, 'visible']);
    expect(camera.getPicture).toHaveBeenCalledWith('camera', {
      quality: 50,
      targetWidth: 1204,
      targetHeight: 1204,
      correctOrientation: true,
    });
    // The upload waits for the picture, which has not arrived.
    expect(uploads).toEqual([]);
  });

  // Index 0 is the camera and 1 the library. Both 2 and -1 must open nothing, and null in a row
  // stands for no call at all.
  it.each([
    [0, 'camera', 'upload_image'],
    [1, 'library', 'upload_image'],
    [2, null, null],
    [-1, null, null],
  ])('the sheet’s choice %i opens %s in the community mode', async (choice, source, action) => {
    const bridge = setup();
    samePage(`${CAMERA_FORM}${BAR}${COMMUNITY}`);
    sheetChoice = choice;
    await bridge.openSheet(true);
    // Gives the upload that follows the choice time to be recorded, whether or not `openSheet`
    // waits for it.
    await settle();
    expect(camera.getPicture.mock.calls.map(([from]) => from)).toEqual(source ? [source] : []);
    expect(uploads.map((upload) => upload.fields['action'] ?? null)).toEqual(action ? [action] : []);
  });

  it('a cancelled capture hides the bar, alerts the plugin’s text and ends the community mode', async () => {
    vi.useFakeTimers();
    const bridge = setup();
    const page = samePage(`${CAMERA_FORM}${BAR}${COMMUNITY}`);
    camera.holding = true;
    void bridge.photoLibrary(true);
    // Brings the bar to 5 first, so that the later check for 0 and hidden proves a change.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.bar().value).toBe(5);
    camera.held[0].reject(new Error('User cancelled photos app'));
    await settle();
    expect([page.bar().value, page.bar().style.visibility]).toEqual([0, 'hidden']);
    expect(alerts).toEqual(['User cancelled photos app']);
    expect(uploads).toEqual([]);

    // The next photo is a normal upload, not a community attachment.
    camera.holding = false;
    // The action `this` comes from the form's selected option, and the nonce is absent; a
    // community mode left on by the cancelled capture would give `upload_image` and a nonce.
    await bridge.takePicture(false);
    expect(uploads.map((upload) => [upload.fields['action'], upload.fields['nonce']])).toEqual([
      ['this', undefined],
    ]);
  });

  it('a new capture cancels the early display still pending from the one before', async () => {
    vi.useFakeTimers();
    const bridge = setup();
    const page = samePage();
    camera.holding = true;
    void bridge.takePicture(false);
    await vi.advanceTimersByTimeAsync(500);
    void bridge.photoLibrary(false);
    // This is 1499 ms after the first capture, whose own display was due at 1000 ms. The bar still
    // at 0 shows that timer was cancelled; the second one fires at 500 + 1000 = 1500 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(page.bar().value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.bar().value).toBe(5);
  });

  it('makes no upload when no site page is on show as the picture arrives', async () => {
    // No page is built, so the outlet stays empty while the camera still delivers its picture at
    // once.
    const bridge = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await bridge.takePicture(false);
    expect(uploads).toEqual([]);
    expect(warn).toHaveBeenCalledWith('camera: no site page on show, the picture is not uploaded');
  });
});

describe('ZorvCamera body fields', () => {
  const form = (inner: string) =>
    `<form id="zorv_camera_form"><input id="zorv_cam_post_title" name="zorv_cam_post_title" value="My answers">${inner}</form>${BAR}`;

  // The last `zorv_action` in the form wins, and a missing one counts as `attach`. With `attach`
  // the `action` field is left out; the other choices here go out under both names.
  it.each([
    ['an "attach" choice', '<input name="zorv_action" value="attach">', 'attach', undefined],
    ['no choice', '<input name="other" value="x">', 'attach', undefined],
    [
      '"new" then "library"',
      '<input name="zorv_action" value="new"><input name="zorv_action" value="library">',
      'library',
      'library',
    ],
    [
      'a choice of "this"',
      '<select name="zorv_action"><option>new</option><option selected>this</option></select>',
      'this',
      'this',
    ],
  ])('%s sends zorv_action %s and action %s', async (_case, inner, zorvAction, action) => {
    const bridge = setup();
    samePage(form(inner));
    await bridge.takePicture(false);
    expect(uploads[0].fields['zorv_action']).toBe(zorvAction);
    expect(uploads[0].fields['action']).toBe(action);
    expect(uploads[0].fields['nonce']).toBeUndefined();
  });

  // Differs from an ordinary form submission, where a browser leaves an unticked box out: here its
  // value is sent either way.
  it.each([
    ['unticked', ''],
    ['ticked', ' checked'],
  ])(
    'sends a tick box’s value %s, and the title, whose field is empty once the upload starts',
    async (_case, ticked) => {
      const bridge = setup();
      const page = samePage(form(`<input type="checkbox" name="notify" value="yes"${ticked}>`));
      // Has to be read while the upload runs. The sent values still hold `My answers` although the
      // field is empty by then, so the form is read before the title is cleared.
      let titleDuringUpload: string | null = null;
      script.during = () =>
        (titleDuringUpload = (page.byId('zorv_cam_post_title') as HTMLInputElement).value);
      await bridge.takePicture(false);
      // Names and values travel as two JSON lists in which equal positions belong together.
      expect(JSON.parse(uploads[0].fields['form_fields'])).toEqual(['zorv_cam_post_title', 'notify']);
      expect(JSON.parse(uploads[0].fields['form_values'])).toEqual(['My answers', 'yes']);
      expect(titleDuringUpload).toBe('');
    },
  );

  it('sends the picture as zorv_cam_file, JPEG, to the encoded address; a community one unencoded', async () => {
    const bridge = setup();
    // The space makes the difference visible: the normal upload goes to `name=a%20b`, the
    // community one keeps `name=a b`.
    const odd = `${SITE}wp-admin/admin-ajax.php?lang=ur&name=a b`;
    samePage(`${CAMERA_FORM}${BAR}${COMMUNITY}`, { zorvCore: { ajaxurl: odd } });
    await bridge.takePicture(false);
    await bridge.takePicture(true);
    expect(uploads.map(({ url, fileKey, mimeType, path }) => [url, fileKey, mimeType, path])).toEqual([
      [encodeURI(odd), 'zorv_cam_file', 'image/jpeg', 'file:///var/mobile/tmp/photo_7.jpg'],
      [odd, 'zorv_cam_file', 'image/jpeg', 'file:///var/mobile/tmp/photo_7.jpg'],
    ]);
  });
});

describe('ZorvCamera file names', () => {
  // Only the time of day enters the name: 13:05:09 becomes `130509`.
  const at130509 = new Date(2027, 0, 1, 13, 5, 9);
  // On Android the time is followed by the text between the first and the second "?", so
  // `picker?1042?x` gives `1305091042.jpg`; without a "?" the picture's own name is dropped.
  // Elsewhere the part after the last "/" is appended. An empty address gives the bare time, with
  // no extension.
  it.each([
    ['Android with "?"', 'content://media/external/images/media/picker?1042', true, '1305091042.jpg'],
    ['Android with two "?"', 'content://media/picker?1042?x', true, '1305091042.jpg'],
    ['Android without "?"', 'file:///data/user/0/cache/IMG_1.jpg', true, '130509.jpg'],
    ['iOS', 'file:///var/mobile/tmp/photo_7.jpg', false, '130509photo_7.jpg'],
    ['an address without "/"', 'photo.jpg', false, '130509photo.jpg'],
    ['an empty address', '', true, '130509'],
  ])('%s', (_case, address, isAndroid, name) => {
    expect(uploadFileName(address, isAndroid, at130509)).toBe(name);
  });

  // Hour 1 has to be padded to `01`, and 23 must not turn into 11 under a twelve-hour locale.
  it('takes the clock’s hours as 00 to 23, whatever the locale writes', () => {
    expect(uploadFileName('', false, new Date(2027, 0, 1, 1, 5, 9))).toBe('010509');
    expect(uploadFileName('', false, new Date(2027, 0, 1, 23, 59, 0))).toBe('235900');
  });

  // A result that is not JSON is taken as the address itself. A JSON result without `filename`
  // gives the empty text instead of throwing.
  it.each([
    ['a plain address', 'file:///tmp/a.jpg', 'file:///tmp/a.jpg'],
    ['a JSON result', '{"filename":"file:///tmp/b.jpg","json_metadata":"{}"}', 'file:///tmp/b.jpg'],
    ['a JSON result without filename', '{"path":"x"}', ''],
  ])('the picture address of %s', (_case, result, address) => {
    expect(pictureAddress(result)).toBe(address);
  });

  it('uploads under the built name', async () => {
    // Only `Date` is faked, so timers and promises run as usual and the capture can simply be
    // awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 1, 13, 5, 9));
    platform = 'android';
    const bridge = setup();
    samePage();
    camera.next = 'content://media/picker?77';
    await bridge.takePicture(false);
    expect(uploads[0].fileName).toBe('13050977.jpg');
  });
});

describe('ZorvCamera on a page of the site’s origin', () => {
  it('shows the transfer’s progress: 50 of 200 bytes is 25', async () => {
    const bridge = setup();
    const page = samePage();
    let during: number[] = [];
    script.progress = [[50, 200]];
    // Read in the middle of the upload, because the bar no longer shows 25 once the upload has
    // ended.
    script.during = () => (during = [page.bar().value]);
    await bridge.takePicture(false);
    expect(during).toEqual([25]);
  });

  it('"Nonce Failed": the alert, the bar hidden, no event and no status', async () => {
    const bridge = setup();
    const page = samePage();
    const events: Event[] = [];
    document.addEventListener(UPLOAD_WIN_EVENT, (event) => events.push(event));
    script.answer = 'Nonce Failed';
    // Makes the bar visible at 25 first; otherwise the check that it is hidden at 0 would also
    // pass on a bar nobody touched.
    script.progress = [[50, 200]];
    await bridge.takePicture(false);
    expect(alerts).toEqual([NONCE_FAILED_ALERT]);
    expect([page.bar().value, page.bar().style.visibility]).toEqual([0, 'hidden']);
    expect(events).toEqual([]);
    expect(page.status()).toBe('');
  });

  it.each([
    [false, '<p><strong>Photo uploaded.</strong> Your teacher will check it today.</p>'],
    [true, "<p>Your photo is waiting for a teacher's approval.</p>"],
  ])(
    'a success (moderation %s) tells the app and shows the page’s text for 5000 ms, without script',
    async (moderation, shown) => {
      vi.useFakeTimers();
      const bridge = setup();
      const page = samePage(undefined, {
        zorvcamera: { moderation_on: moderation, msg: { success: SUCCESS, moderation: MODERATION } },
      });
      const details: unknown[] = [];
      // The event goes to the app's own document and not to the frame's. Its detail carries the
      // frame's window, not the frame element.
      const listener = (event: Event) => details.push((event as CustomEvent).detail);
      document.addEventListener(UPLOAD_WIN_EVENT, listener);
      script.answer = 'Post 88 created';
      await bridge.takePicture(false);
      await settle();
      // The document outlives the test, so a listener left on it would go on receiving events from
      // later ones.
      document.removeEventListener(UPLOAD_WIN_EVENT, listener);
      expect(details).toEqual([{ response: 'Post 88 created', iframe: page.frame.contentWindow }]);
      expect(page.status()).toBe(shown);
      expect(page.bar().style.visibility).toBe('hidden');
      // 4999 ms and then 1 ms more pin the moment at which the status is emptied.
      await vi.advanceTimersByTimeAsync(4999);
      expect(page.status()).toBe(shown);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.status()).toBe('');
      expect((page.frame.contentWindow as unknown as { hit?: number }).hit).toBeUndefined();
    },
  );

  it('a success on a page without its texts counts as a failed upload', async () => {
    const bridge = setup();
    // The transfer itself succeeds with the default answer; the failure arises afterwards, when
    // there is no text to show for it.
    const page = samePage(undefined, { zorvcamera: undefined });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    script.progress = [[50, 200]];
    await bridge.takePicture(false);
    expect(page.bar().style.visibility).toBe('hidden');
    expect(errors).toHaveBeenCalledWith('camera: the upload failed', 'the page has no camera texts');
  });

  // The upload field comes first and the button's attribute is used only when the field is empty.
  // With both empty the nonce is left out, not sent as an empty text.
  it.each([
    ['the upload field', 'buddy-1', 'buddy-2', 'buddy-1'],
    ['the button’s data-nonce', '', 'buddy-2', 'buddy-2'],
    ['neither', '', '', undefined],
  ])('community nonce from %s', async (_case, field, button, nonce) => {
    const bridge = setup();
    // The page has no picture fields, so the outcome fails; the request is what counts here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    samePage(
      `${CAMERA_FORM}${BAR}<input id="zorvcamera-upload-image" value="${field}"><button id="attach-photo" data-nonce="${button}"></button>`,
    );
    await bridge.photoLibrary(true);
    expect(uploads[0].fields['nonce']).toBe(nonce);
    expect(uploads[0].fields['action']).toBe('upload_image');
  });

  it('a community success fills the field and the picture and closes the sheet', async () => {
    const bridge = setup();
    const page = samePage(`${CAMERA_FORM}${BAR}${COMMUNITY}`);
    // Filled beforehand, so the empty status at the end proves that a community success clears it.
    page.byId('cam-status').textContent = 'Uploading…';
    // The doubled backslashes give `\/` in the answer, the way JSON may write a slash; the field
    // and the picture must get plain slashes.
    script.answer =
      '{"id":1042,"url":"http:\\/\\/localhost\\/site\\/wp-content\\/uploads\\/answer-1042.jpg"}';
    await bridge.photoLibrary(true);
    const address = 'http://localhost/site/wp-content/uploads/answer-1042.jpg';
    expect((page.byId('attach-image') as HTMLInputElement).value).toBe(address);
    expect(page.byId('image-status').querySelector('img')?.getAttribute('src')).toBe(address);
    expect(page.byId('attach-image-sheet').className).toBe('photo-sheet hide');
    expect(page.status()).toBe('');
  });

  it('a community answer with two addresses on a line fails: the bar hides, nothing else is written', async () => {
    const bridge = setup();
    const page = samePage(`${CAMERA_FORM}${BAR}${COMMUNITY}`);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    script.progress = [[10, 20]];
    // With two quoted addresses on one line no single one can be taken, so the sheet stays open
    // and the field empty.
    script.answer = 'x "http:\\/\\/a\\/uploads\\/1.jpg", "http:\\/\\/a\\/uploads\\/2.jpg"';
    await bridge.photoLibrary(true);
    expect(page.bar().style.visibility).toBe('hidden');
    expect(page.byId('attach-image-sheet').className).toBe('photo-sheet active');
    expect((page.byId('attach-image') as HTMLInputElement).value).toBe('');
  });

  // The field takes each address unchanged, even where no picture is built; only the web address
  // yields an `img`.
  it.each([
    ['an address like x" onerror="…', 'x" onerror="parent.hit=1', 0],
    ['a script address', 'javascript:parent.hit=1', 0],
    ['the empty address', '', 0],
    ['a web address', 'https://site.example/wp-content/uploads/a.jpg', 1],
  ])('the attached picture for %s', (_case, address, pictures) => {
    setup();
    const page = samePage(`${BAR}${COMMUNITY}`);
    new SameOriginCameraPage(page.frame, page.doc, SITE).attach(address);
    const status = page.byId('image-status');
    expect(status.querySelectorAll('img')).toHaveLength(pictures);
    expect(status.querySelector('[onerror]')).toBeNull();
    expect((page.byId('attach-image') as HTMLInputElement).value).toBe(address);
  });

  // The second host begins with the site's host name, so comparing only the start of the name
  // would accept it. The relative address is refused too, although a browser would resolve it
  // against the page.
  it.each([
    ['an outside host', 'https://evil.example/wp-admin/admin-ajax.php'],
    ['a look-alike host', `${location.protocol}//${location.hostname}.evil.test/wp-admin/admin-ajax.php`],
    ['a relative address', '/wp-admin/admin-ajax.php'],
    ['none', undefined],
  ])('makes no upload to an ajaxurl off the site (%s)', async (_case, ajaxurl) => {
    const bridge = setup();
    const page = samePage(undefined, { zorvCore: { ajaxurl } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await bridge.takePicture(false);
    expect(uploads).toEqual([]);
    expect(page.bar().style.visibility).toBe('hidden');
    // The pattern is tied to the start only, so the message may go on after these words.
    expect(warn.mock.calls[0][0]).toMatch(/^camera: no upload, the page's upload address is not on the site/);
  });
});

describe('ZorvCamera on a page it cannot read', () => {
  // What a page sends along because the app cannot read its form. The two lists match by position,
  // so `zorv_action` has the value `new`.
  const companions = {
    camera: 'photo',
    form_fields: ['zorv_cam_post_title', 'zorv_action'],
    form_values: ['Chapter 3', 'new'],
    nonce: 'buddy-9',
  };

  it.each(['null', 'throws'] as const)(
    'reads nothing of it (document %s) and uploads to the site’s ajax address',
    async (unreadable) => {
      const bridge = setup();
      const page = otherPage(unreadable);
      await bridge.takePicture(false, companions);
      // `form_fields` is no list here, so both lists go out as `[]` and the choice falls back to
      // `attach`, while the community mode still sets `upload_image`.
      await bridge.takePicture(true, { form_fields: 'no list' });
      // Whole field sets are compared, which also shows that the nonce among the companions stays
      // out of a normal upload.
      expect(uploads.map((upload) => [upload.url, upload.fields])).toEqual([
        [
          AJAX,
          {
            form_fields: '["zorv_cam_post_title","zorv_action"]',
            form_values: '["Chapter 3","new"]',
            zorv_action: 'new',
            action: 'new',
          },
        ],
        [AJAX, { form_fields: '[]', form_values: '[]', zorv_action: 'attach', action: 'upload_image' }],
      ]);
      expect(page.posted.every(([, origin]) => origin === location.origin)).toBe(true);
    },
  );

  it('tells a success as status messages, in order, to the site’s origin only', async () => {
    vi.useFakeTimers();
    const bridge = setup();
    const page = otherPage();
    const details: unknown[] = [];
    const listener = (event: Event) => details.push((event as CustomEvent).detail);
    document.addEventListener(UPLOAD_WIN_EVENT, listener);
    camera.holding = true;
    void bridge.takePicture(false, companions);
    await vi.advanceTimersByTimeAsync(1000);
    // Set while the capture is still held, so the 5 percent comes from the early display and the
    // 25 from the transfer, 50 of 200 bytes.
    script.progress = [[50, 200]];
    script.answer = 'Post 88 created';
    camera.held[0].resolve('file:///tmp/a.jpg');
    await settle();
    document.removeEventListener(UPLOAD_WIN_EVENT, listener);
    expect(page.posted.map(([message]) => message)).toEqual([
      '{"zorvcamera":{"state":"progress","percent":5}}',
      '{"zorvcamera":{"state":"progress","percent":25}}',
      '{"zorvcamera":{"state":"success","response":"Post 88 created"}}',
    ]);
    expect(page.posted.map(([, origin]) => origin)).toEqual(Array(3).fill(location.origin));
    expect(details).toEqual([{ response: 'Post 88 created', iframe: page.frame.contentWindow }]);
  });

  // In the community mode `Nonce Failed` is not treated as a failure: the answer has no "http" in
  // it, so the state is `attached` with an empty address.
  it.each([
    ['a nonce failure', false, { answer: 'Nonce Failed' }, [{ state: 'nonce_failed' }]],
    [
      'a community success',
      true,
      { answer: '{"url":"http:\\/\\/localhost\\/site\\/wp-content\\/uploads\\/answer-1042.jpg"}' },
      [{ state: 'attached', image_url: 'http://localhost/site/wp-content/uploads/answer-1042.jpg' }],
    ],
    ['a community "Nonce Failed"', true, { answer: 'Nonce Failed' }, [{ state: 'attached', image_url: '' }]],
    [
      'a transfer failure',
      false,
      { failure: new UploadFailure('connection', 'OS-PLUG-FLTR-0008', 'file:///tmp/a.jpg', AJAX) },
      [{ state: 'failed' }],
    ],
  ])('tells %s', async (_case, isCommunity, upload, states) => {
    const bridge = setup();
    const page = otherPage();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Merged into the default script, so the row with a `failure` keeps its answer, which the stub
    // then never reaches.
    Object.assign(script, upload);
    await bridge.takePicture(isCommunity, companions);
    expect(page.states()).toEqual(states);
  });

  it('tells a cancel: the bar hidden, with the alert', async () => {
    const bridge = setup();
    const page = otherPage();
    camera.holding = true;
    void bridge.takePicture(false, companions);
    // Works without waiting only because `takePicture` calls the camera before its first await; an
    // await placed ahead of that call would leave `held` empty here. The reason is a bare text,
    // and it has to be alerted just like an error's message.
    camera.held[0].reject('No image picked');
    await settle();
    expect(page.states()).toEqual([{ state: 'hidden' }]);
    expect(alerts).toEqual(['No image picked']);
  });

  it('a failed transfer is logged with its warning and no body; nothing is shown', async () => {
    const bridge = setup();
    otherPage();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    script.failure = new UploadFailure(
      'not-modified',
      'OS-PLUG-FLTR-0009',
      'file:///a.jpg',
      `${AJAX}?token=secret`,
      304,
    );
    await bridge.takePicture(false, companions);
    // Comparing the full list of calls proves that nothing else is logged as an error. The address
    // keeps its path and parameter name, while the parameter's value is replaced.
    expect(errors.mock.calls).toEqual([
      [
        'camera: the upload failed',
        {
          source: 'file:///a.jpg',
          target: `${AJAX}?token=[redacted]`,
          code: 'OS-PLUG-FLTR-0009',
          status: 304,
        },
      ],
    ]);
    expect(warnings.mock.calls).toEqual([['Transfer error: not modified']]);
    expect(alerts).toEqual([]);
  });

  it('an upload that ends with no site page on show is a failure', async () => {
    const bridge = setup();
    const page = otherPage();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Takes the screen away after the request has gone out but before its answer, so the page has
    // to be looked for again when the outcome arrives.
    script.during = () => page.frame.parentElement!.remove();
    await bridge.takePicture(false, companions);
    expect(errors).toHaveBeenCalledWith('camera: the upload failed', 'no site page on show for the outcome');
    expect(page.posted).toEqual([]);
  });

  it('makes no upload without a site address', async () => {
    // The upload address for an unreadable page is built from the site address, so one that does
    // not parse leaves nowhere to send the picture.
    const bridge = setup('not an address');
    otherPage();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await bridge.takePicture(false, companions);
    expect(uploads).toEqual([]);
  });
});

describe('the stored picture’s address in the answer', () => {
  // An "http" at the very start counts as not found, just like an answer without one, and both
  // give the empty text. Further on, a quoted address is taken and its escaped slashes are undone.
  it.each([
    [
      'escaped slashes',
      '{"url":"http:\\/\\/s\\/wp-content\\/uploads\\/a.jpg"}',
      'http://s/wp-content/uploads/a.jpg',
    ],
    ['a png', 'ok "https:\\/\\/s\\/uploads\\/b.png"', 'https://s/uploads/b.png'],
    ['an answer starting with "http"', 'http://s/uploads/a.jpg', ''],
    ['no "http"', 'Nonce Failed', ''],
    ['the empty answer', '', ''],
  ])('%s', (_case, answer, address) => {
    expect(addressFromAnswer(answer)).toBe(address);
  });

  // Unlike the cases above, an "http" is present here but no single quoted upload address can be
  // read, so the helper throws, and the bridge treats that as a failed upload.
  it.each([
    [
      'two addresses on one line',
      '{"a":"http:\\/\\/s\\/uploads\\/1.jpg","b":"http:\\/\\/s\\/uploads\\/2.jpg"}',
    ],
    ['no quoted upload address', 'saved to http://s/files/a.gif'],
  ])('%s throws', (_case, answer) => {
    expect(() => addressFromAnswer(answer)).toThrow();
  });

  it('finds an address on a later line', () => {
    // The line before the address does not get in the way: the search covers the whole answer, not
    // just its first line.
    expect(addressFromAnswer('done\n"http:\\/\\/s\\/uploads\\/c.jpg"')).toBe('http://s/uploads/c.jpg');
  });
});

describe('closing the picture sheet', () => {
  // Only the first `active` that starts and ends at a word boundary changes. A hyphen is such a
  // boundary, so `active-x` becomes `hide-x`; a letter or an underscore is not, so `inactive` and
  // `x_active` stay as they are.
  it.each([
    ['active', 'hide'],
    ['photo-sheet active', 'photo-sheet hide'],
    ['inactive', 'inactive'],
    ['active-x', 'hide-x'],
    ['x_active', 'x_active'],
    ['active active', 'hide active'],
  ])('"%s" becomes "%s"', (before, after) => {
    expect(closedSheetClass(before)).toBe(after);
  });
});
