import { TestBed } from '@angular/core/testing';
import { ASK, SITE_ORIGIN, setupSitePages } from '../../testing/site-pages';
import { findActiveFrame } from './active-frame';
import { FrameMessenger } from './frame-messenger';

/** A screen element with a frame, inside `parent`. */
function screen(parent: Element, withFrame = true, hidden = false): HTMLElement {
  const element = document.createElement('app-iframe');
  if (hidden) element.classList.add('ion-page', 'ion-page-hidden');
  if (withFrame) {
    const frame = document.createElement('iframe');
    frame.id = frame.className = 'qz3-iframe';
    element.appendChild(frame);
  }
  parent.appendChild(element);
  return element;
}

describe('the active frame and the app-wide notices', () => {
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

  it('is the frame of the last shown screen in the main outlet, tab shell screens included', () => {
    const tabs = document.createElement('app-tabs');
    main.appendChild(tabs);
    const tabScreen = screen(tabs);
    expect(findActiveFrame(document)?.screen).toBe(tabScreen);
    const covering = screen(main);
    expect(findActiveFrame(document)?.screen).toBe(covering);
    covering.classList.add('ion-page-hidden');
    expect(findActiveFrame(document)?.screen).toBe(tabScreen);
    tabs.classList.add('ion-page-hidden');
    expect(findActiveFrame(document)).toBeNull();
  });

  it('is none when the last shown screen has no frame, and ignores screens outside the outlet', () => {
    screen(main);
    screen(main, false);
    screen(main, true, true);
    screen(document.body);
    expect(findActiveFrame(document)).toBeNull();
  });

  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    [undefined, null],
  ] as const)('posts each keyboard and pause event once to the active frame (%s)', (platform, name) => {
    const kit = setupSitePages({ state: { page: ASK }, platform });
    const messenger = TestBed.inject(FrameMessenger);
    messenger.startNotices();
    messenger.startNotices();
    const frame = screen(main).querySelector('iframe')!;
    const posted: unknown[] = [];
    vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(
      ((message: unknown, origin: string) => void posted.push([message, origin])) as never,
    );
    kit.keyboard.report('shown');
    kit.keyboard.report('hidden');
    kit.pause.report();
    expect(posted).toEqual([
      ['zorv_keyboard_opened', SITE_ORIGIN],
      ['zorv_keyboard_closed', SITE_ORIGIN],
      [JSON.stringify({ pause_event: { platform: name } }), SITE_ORIGIN],
    ]);
  });

  it('warns and posts nothing without an active frame', () => {
    const kit = setupSitePages();
    TestBed.inject(FrameMessenger).startNotices();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    screen(main, false);
    kit.keyboard.report('shown');
    expect(warn).toHaveBeenCalledWith('site page: no frame to tell');
  });
});
