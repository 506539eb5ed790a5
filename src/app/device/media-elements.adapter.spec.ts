/*
 * Drives the audio track and the full-screen video through real DOM elements whose playback
 * methods are mocked. Since nothing really plays, the tests set duration and readiness themselves
 * and dispatch `ended` and `error` by hand, then look at the callbacks and at what is left in the
 * document.
 */
import { TestBed } from '@angular/core/testing';
import { AudioTrackAdapter } from './audio-track.adapter';
import { FullScreenVideoAdapter } from './full-screen-video.adapter';

// jsdom has media elements without playback: their methods are stood in for, their state set by hand.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The overlay hangs on the shared document body. One left open by a failed test would be found
  // first by the next test's `querySelector`.
  document.querySelectorAll('.full-screen-video').forEach((overlay) => overlay.remove());
});

/**
 * Catches the audio elements made through `document.createElement`, as the track does not hand out
 * its own. Call it before `create`; the returned array is empty at first and fills as elements are
 * made.
 */
function loadedAudio() {
  const created: HTMLAudioElement[] = [];
  // Taken before the spy goes in: calling `document.createElement` from inside the mock would call
  // the mock again without end.
  const createElement = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((name: string) => {
    const element = createElement(name);
    if (name === 'audio') created.push(element as HTMLAudioElement);
    return element;
  });
  return created;
}

/**
 * `duration` and `readyState` are read-only getters of the prototype, so own properties are laid
 * over them. They must be configurable, because a test sets the same field several times and a
 * second definition would otherwise throw. Fields not passed keep their earlier value.
 */
function setMedia(element: HTMLMediaElement, fields: { duration?: number; readyState?: number }) {
  for (const [name, value] of Object.entries(fields))
    Object.defineProperty(element, name, { value, configurable: true });
}

describe('AudioTrackAdapter', () => {
  it('answers -1 for the times until the file has told them, then seconds', async () => {
    const created = loadedAudio();
    const ended = vi.fn();
    const track = TestBed.inject(AudioTrackAdapter).create('https://coaching.test/a.m4a', ended);
    const audio = created[0];
    expect(audio.getAttribute('src')).toBe('https://coaching.test/a.m4a');
    setMedia(audio, { duration: NaN, readyState: 0 });
    expect(track.getDuration()).toBe(-1);
    expect(await track.getCurrentPosition()).toBe(-1);
    setMedia(audio, { duration: Infinity });
    expect(track.getDuration()).toBe(-1);

    setMedia(audio, { duration: 120.5, readyState: HTMLMediaElement.HAVE_METADATA });
    // Seeking takes milliseconds while positions come back in seconds: 60250 becomes 60.25.
    track.seekTo(60250);
    expect(track.getDuration()).toBe(120.5);
    expect(await track.getCurrentPosition()).toBe(60.25);

    audio.dispatchEvent(new Event('ended'));
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('stop goes back to the start; release lets the file go and hears no more of it', () => {
    const created = loadedAudio();
    const ended = vi.fn();
    const track = TestBed.inject(AudioTrackAdapter).create('https://coaching.test/a.m4a', ended);
    const audio = created[0];
    setMedia(audio, { readyState: HTMLMediaElement.HAVE_METADATA });
    track.play();
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    audio.currentTime = 30;
    track.stop();
    expect(audio.currentTime).toBe(0);
    track.release();
    expect(audio.hasAttribute('src')).toBe(false);
    // The test still holds the element after the release, so it can prove that a late `ended` no
    // longer reaches the callback.
    audio.dispatchEvent(new Event('ended'));
    expect(ended).not.toHaveBeenCalled();
  });
});

describe('FullScreenVideoAdapter', () => {
  // Builds new spies at each call, so the counts belong to one video only.
  const options = () => ({ closeLabel: 'Close video', onSuccess: vi.fn(), onError: vi.fn() });
  // Looks the overlay up afresh each time, so it gives null once the video has closed.
  const overlay = () => document.querySelector('.full-screen-video');

  it('shows the video with its controls over the app and closes when it ends, reporting success', () => {
    const reports = options();
    TestBed.inject(FullScreenVideoAdapter).play('https://coaching.test/clip.mp4', reports);
    const video = overlay()!.querySelector('video')!;
    expect(video.controls).toBe(true);
    expect(video.getAttribute('src')).toBe('https://coaching.test/clip.mp4');
    expect(overlay()!.querySelector('button')!.getAttribute('aria-label')).toBe('Close video');
    video.dispatchEvent(new Event('ended'));
    expect(reports.onSuccess).toHaveBeenCalledTimes(1);
    expect(overlay()).toBeNull();
  });

  // The closing actions are functions because the table is built before any video plays, when
  // there is no overlay to find yet.
  it.each([
    ['its close button', () => (overlay()!.querySelector('button') as HTMLElement).click()],
    [
      'the back button',
      () =>
        document.dispatchEvent(
          new CustomEvent('ionBackButton', {
            // As the platform calls handlers: with the next one, which other listeners of the document call.
            detail: {
              // Runs the handler at once, as if the button had been pressed and no other handler
              // came first; the priority is ignored.
              register: (_: number, handler: (next: () => void) => void) => handler(() => undefined),
            },
          }),
        ),
    ],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('closes by %s without a report', (_, close) => {
    const reports = options();
    TestBed.inject(FullScreenVideoAdapter).play('https://coaching.test/clip.mp4', reports);
    close();
    expect(overlay()).toBeNull();
    expect(reports.onSuccess).not.toHaveBeenCalled();
    expect(reports.onError).not.toHaveBeenCalled();
  });

  it('reports a video that cannot play and closes; a second video replaces the first', () => {
    const adapter = TestBed.inject(FullScreenVideoAdapter);
    const first = options();
    adapter.play('https://coaching.test/one.mp4', first);
    // `play` first shuts the video that is still open, which is why one overlay remains and not
    // two.
    adapter.play('https://coaching.test/two.mp4', options());
    expect(document.querySelectorAll('.full-screen-video')).toHaveLength(1);
    const reports = options();
    adapter.play('https://coaching.test/broken.mp4', reports);
    overlay()!.querySelector('video')!.dispatchEvent(new Event('error'));
    expect(reports.onError).toHaveBeenCalledTimes(1);
    expect(overlay()).toBeNull();
  });
});
