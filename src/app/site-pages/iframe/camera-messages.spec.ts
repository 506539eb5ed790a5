/*
 * Checks which camera operation the page screen chooses for a message and what it hands over. For
 * each row the camera operations are replaced by recorders, the screen is mounted and entered, and
 * the message is dispatched on the window as if its frame had posted it. The full list of calls is
 * compared, so an extra call fails like a missing one.
 */
import { TestBed } from '@angular/core/testing';
import { ASK, SITE_ORIGIN, setupSitePages } from '../../../testing/site-pages';
import { ZorvCamera } from '../zorv-camera';
import { IframePage } from './iframe.page';

describe('IframePage camera messages', () => {
  let main: HTMLElement;
  beforeEach(() => {
    main = document.createElement('div');
    main.id = 'main-content';
    // First in the document: other tests of the run may have left an outlet of their own behind.
    document.body.insertBefore(main, document.body.firstChild);
  });
  afterEach(() => {
    main.remove();
    TestBed.resetTestingModule();
  });

  // Only the boolean true counts as the flag; 'true' and 1 are passed on as false. For "photo" the
  // flag also decides between openSheet and takePicture. The null row is a kind that calls
  // nothing.
  it.each([
    [{ camera: 'library', zorvbuddy: true }, 'photoLibrary', true],
    [{ camera: 'library' }, 'photoLibrary', false],
    [{ camera: 'library', zorvbuddy: 'true' }, 'photoLibrary', false],
    [{ camera: 'photo', zorvbuddy: true }, 'openSheet', true],
    [{ camera: 'photo', zorvbuddy: 'true' }, 'takePicture', false],
    [{ camera: 'photo', zorvbuddy: 1 }, 'takePicture', false],
    [{ camera: 'video', zorvbuddy: true }, null, null],
  ])('%j calls %s(%s), handing over the message’s form', async (message, operation, zorvbuddy) => {
    setupSitePages({ state: { page: ASK } });
    const bridge = TestBed.inject(ZorvCamera);
    const calls: [string, boolean, Record<string, unknown>][] = [];
    for (const name of ['photoLibrary', 'takePicture', 'openSheet'] as const) {
      vi.spyOn(bridge, name).mockImplementation(
        async (flag, fields = {}) => void calls.push([name, flag, fields]),
      );
    }
    const fixture = TestBed.createComponent(IframePage);
    main.appendChild(fixture.nativeElement);
    fixture.componentInstance.ionViewWillEnter();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await fixture.whenStable();
    const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe')!;
    const fields = { ...message, form_fields: ['zorv_cam_post_title'], form_values: ['Notes'], nonce: 'n' };
    // Origin and source are set by hand, because a dispatched event does not carry the frame's
    // own.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: JSON.stringify(fields),
        origin: SITE_ORIGIN,
        source: frame.contentWindow,
      }),
    );
    expect(calls).toEqual(operation ? [[operation, zorvbuddy, fields]] : []);
  });
});
