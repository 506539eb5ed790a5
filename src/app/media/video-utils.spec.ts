/*
 * Checks that VideoUtils empties the addresses of framed video players at a pause and gives them
 * back 500 ms later. Each test builds a screen of frames, registers it with `killVideos`, fakes a
 * pause and moves the fake clock. The results are read from the `src` attributes and from a spy
 * that counts attribute writes.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformFacts } from '../device/platform-facts';
import { VideoUtils } from './video-utils';

/**
 * The keys become the frame ids. `upper` and `lesson` must stay untouched: the host words are
 * matched case-sensitively, and the lesson address contains none of them.
 */
const FRAMES = {
  youtube: 'https://www.youtube.com/embed/abc',
  wistia: 'https://fast.wistia.net/embed/iframe/x1',
  vimeo: 'https://player.vimeo.com/video/42',
  upper: 'https://www.YouTube.com/embed/abc',
  lesson: 'https://coaching.test/lesson/1',
};

function screenWithFrames(): HTMLElement {
  const screen = document.createElement('div');
  for (const [name, src] of Object.entries(FRAMES)) {
    const frame = document.createElement('iframe');
    frame.id = name;
    frame.setAttribute('src', src);
    screen.appendChild(frame);
  }
  // The screen must be in the document, because a pause that finds its element detached ends the
  // registration instead of treating the frames.
  document.body.appendChild(screen);
  return screen;
}

/**
 * Reads the attribute as written; the `src` property would return a normalised address, with the
 * host of `upper` in lower case.
 */
const addresses = (screen: HTMLElement) =>
  Object.fromEntries(
    [...screen.querySelectorAll('iframe')].map((frame) => [frame.id, frame.getAttribute('src')]),
  );

/** The app going to the background in a browser: the page turns hidden. */
function pause(): void {
  // An own property hides the one inherited from the prototype, and deleting it afterwards brings
  // the real value back. Dispatching is synchronous, so listeners still see `hidden`.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
  Reflect.deleteProperty(document, 'visibilityState');
}

describe('VideoUtils', () => {
  let videos: VideoUtils;
  let frameWrites: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformFacts, useValue: { isDevice: () => false, isPluginAvailable: () => false } },
      ],
    });
    videos = TestBed.inject(VideoUtils);
    // Spying on the prototype catches the writes of all frames, including those made while a
    // screen is built, hence the `mockClear` before counting.
    frameWrites = vi.spyOn(HTMLIFrameElement.prototype, 'setAttribute');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('empties the video frames at a pause and gives each its own address back after 500 ms', () => {
    const screen = screenWithFrames();
    videos.killVideos(screen);
    pause();
    expect(addresses(screen)).toEqual({ ...FRAMES, youtube: '', wistia: '', vimeo: '' });
    vi.advanceTimersByTime(499);
    expect(addresses(screen)['vimeo']).toBe('');
    vi.advanceTimersByTime(1);
    expect(addresses(screen)).toEqual(FRAMES);
  });

  // Both registrations run at the same pause, and the second finds the frames already empty. It
  // takes the address from the shared `emptied` map, so its later restore does not write an empty
  // address.
  it('acts twice for two registrations, and not at all once stopped or detached', () => {
    const screen = screenWithFrames();
    frameWrites.mockClear();
    const first = videos.killVideos(screen);
    videos.killVideos(screen);
    pause();
    vi.advanceTimersByTime(500);
    expect(addresses(screen)).toEqual(FRAMES);
    // three video frames, each emptied and restored by each registration
    expect(frameWrites.mock.calls.length).toBe(3 * 2 * 2);
    frameWrites.mockClear();
    // The two registrations end differently: the first by its returned stop function, the second
    // when a pause finds the screen removed.
    first();
    screen.remove();
    pause();
    pause();
    vi.advanceTimersByTime(500);
    expect(frameWrites).not.toHaveBeenCalled();
  });
});
