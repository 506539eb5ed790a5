/*
 * Drives the real StreamingMediaPlayer against fakes for audio tracks, full-screen video, files
 * and platform, and checks the address, time and percentage helpers next to it. `setup` configures
 * the test module and returns the player together with arrays that record what it created, played,
 * alerted and sent. A test calls `setup`, then `start`, and lets the address resolve before it
 * reads those arrays, since resolving is asynchronous even for remote addresses. The playback
 * group runs on fake timers because the player polls duration and position by interval; the other
 * groups run in real time.
 */
import { TestBed } from '@angular/core/testing';
import { AudioTrack, AudioTrackAdapter } from '../device/audio-track.adapter';
import { FileAdapter } from '../device/file.adapter';
import { FullScreenVideoAdapter } from '../device/full-screen-video.adapter';
import { PlatformFacts } from '../device/platform-facts';
import { getMimeType, isPdfAddress } from './media-address';
import { MediaItem, PlayerProgress, PlaylistEntry, numToTime, percentPlayed } from './media-item';
import { StreamingMediaPlayer } from './streaming-media-player.service';

/**
 * A track whose state the test controls: `duration`, `position` and `deferPosition` are set by the
 * test, while `calls`, `seeks` and `positionReads` collect what the player did with it.
 */
interface FakeTrack extends AudioTrack {
  address: string;
  duration: number;
  position: number;
  calls: string[];
  seeks: number[];
  positionReads: { resolve: (value: number) => void }[];
  deferPosition: boolean;
}

/**
 * Duration and position start at -1, which the player takes as not known yet. The methods read the
 * fields of `track` when called, so a value that a test changes later is seen by the player's next
 * poll.
 */
function fakeTrack(address: string): FakeTrack {
  const track: FakeTrack = {
    address,
    duration: -1,
    position: -1,
    calls: [],
    seeks: [],
    positionReads: [],
    deferPosition: false,
    play: () => void track.calls.push('play'),
    pause: () => void track.calls.push('pause'),
    stop: () => void track.calls.push('stop'),
    release: () => void track.calls.push('release'),
    seekTo: (ms) => void track.seeks.push(ms),
    getDuration: () => track.duration,
    // With `deferPosition` set, a read stays pending until the test resolves its entry in
    // `positionReads`, which lets a test end the track in the middle of a read.
    getCurrentPosition: () =>
      track.deferPosition
        ? new Promise((resolve) => track.positionReads.push({ resolve }))
        : Promise.resolve(track.position),
  };
  return track;
}

const FILE = 'file:///data/user/0/app/files/media/';
const WEB_FILE = 'http://localhost/_capacitor_file_/data/user/0/app/files/media/';

/**
 * `files` lists the full phone addresses that exist, `packaged` the relative paths. A `platform`
 * key given as undefined means a browser, while leaving the key out means Android.
 */
interface Options {
  platform?: 'Android' | 'iOS' | undefined;
  files?: string[];
  packaged?: string[];
}

/**
 * Installs the spies and fakes and creates the player. The recording arrays belong to this one
 * call, so a test that calls it once starts with nothing recorded.
 */
function setup(options: Options = { platform: 'Android' }) {
  const tracks: FakeTrack[] = [];
  const videos: string[] = [];
  const alerts: string[] = [];
  const fileChecks: { address: string; resolve: (found: boolean) => void }[] = [];
  let holdFileChecks = false;
  vi.spyOn(window, 'alert').mockImplementation((text) => void alerts.push(String(text)));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AudioTrackAdapter,
        useValue: {
          // Keeps each created track, so a test can reach it by order of creation, and ignores the
          // end callback that the player passes as second argument.
          create: (address: string) => {
            const track = fakeTrack(address);
            tracks.push(track);
            return track;
          },
        },
      },
      { provide: FullScreenVideoAdapter, useValue: { play: (address: string) => videos.push(address) } },
      {
        provide: FileAdapter,
        useValue: {
          // Answers from `options.files`, or, while checks are held, leaves the answer to the
          // test. Pending checks are queued in the order in which the starts asked.
          exists: (address: string) =>
            holdFileChecks
              ? new Promise((resolve) => fileChecks.push({ address, resolve }))
              : Promise.resolve((options.files ?? []).includes(address)),
          webViewAddress: (address: string) =>
            address.replace('file:///', 'http://localhost/_capacitor_file_/'),
          // The player passes an absolute address here, so a listed path is matched by its ending:
          // `assets/intro.mp3` fits the page's origin followed by `/assets/intro.mp3`.
          packagedFileExists: async (address: string) =>
            (options.packaged ?? []).some((path) => address.endsWith(`/${path}`)),
        },
      },
      {
        provide: PlatformFacts,
        useValue: { platformName: () => ('platform' in options ? options.platform : 'Android') },
      },
    ],
  });
  const player = TestBed.inject(StreamingMediaPlayer);
  const shown: (MediaItem | undefined)[] = [];
  const collapse: boolean[] = [];
  const progress: PlayerProgress[] = [];
  // The player sends through plain Subjects, which do not replay, so these subscriptions must
  // exist before the first `start`.
  player.maybeShowPlayer().subscribe((item) => shown.push(item));
  player.expandCollapseEvent().subscribe((value) => collapse.push(value));
  player.audioPlayerProgress().subscribe((value) => progress.push(value));
  // Lets ten rounds of promise callbacks run, enough for the awaits between `start` and playback.
  // It uses no timer, so it also works while the clock is faked.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  // Lists audio addresses first and videos after them, so the order is that of playing only within
  // each kind.
  const played = () => [...tracks.map((t) => t.address), ...videos];
  return {
    player,
    tracks,
    videos,
    alerts,
    shown,
    collapse,
    progress,
    settle,
    played,
    fileChecks,
    // Switches the flag that the fake `exists` reads at each call; checks made before that are
    // answered at once.
    holdFileChecks: () => (holdFileChecks = true),
  };
}

const A = 'https://coaching.test/a.mp3';
const B = 'https://coaching.test/b.mp3';
const C = 'https://coaching.test/c.mp3';

describe('file types', () => {
  it.each([
    ['https://coaching.test/talk.mp3', 'audio/mp3', 'audio'],
    ['https://coaching.test/talk.m4a', 'audio/mp4a-latm', 'audio'],
    ['https://coaching.test/clip.mp4', 'video/mp4', 'full screen'],
    ['https://coaching.test/clip.mov', 'video/quicktime', 'full screen'],
    ['https://coaching.test/TALK.MP3', 'audio/mp3', 'audio'],
    ['https://coaching.test/talk.mp3?dl=1', 'audio/mp3', 'audio'],
    ['https://coaching.test/talk.mp3#t=10', 'audio/mp3', 'audio'],
    ['https://coaching.test/clip.webm', '', 'full screen'],
    ['https://coaching.test/notes.pdf', '', 'full screen'],
    ['https://coaching.test/v1.2/talk', '', 'full screen'],
    ['', '', 'none'],
  ])('%s has the type "%s" and plays %s', async (address, type, road) => {
    // The type is checked on its own first, then the choice of player that follows from it. An
    // unknown type is empty and still goes to full screen, as the webm row shows.
    expect(getMimeType(address)).toBe(type);
    const { player, tracks, videos, alerts } = setup();
    player.start({ source: address });
    // A real timer fires after the pending promise callbacks, so resolving and playing are done
    // when the test goes on.
    await new Promise((resolve) => setTimeout(resolve));
    const taken = tracks.length ? 'audio' : videos.length ? 'full screen' : 'none';
    expect(taken).toBe(road);
    if (road === 'none') expect(alerts).toEqual(['Error: no media source.']);
  });

  it.each([
    ['notes.pdf', true],
    ['NOTES.PDF', true],
    ['notes.pdf?ver=3', true],
    ['notes.pdfx', false],
    ['pdf', false],
  ])('%s counts as a PDF: %s', (address, expected) => {
    // The extension must be exactly `pdf` after a dot: a query and upper case do not matter, but a
    // file merely named `pdf` does not count.
    expect(isPdfAddress(`https://coaching.test/${address}`)).toBe(expected);
  });
});

describe('StreamingMediaPlayer addresses', () => {
  it.each([
    ['remote audio', A, A],
    ['phone audio that is there', `${FILE}talk.mp3`, `${WEB_FILE}talk.mp3`],
    ['phone audio that is missing', `${FILE}gone.mp3`, 'Unable to play file.'],
    ['phone video, not checked', `${FILE}clip.mp4`, `${WEB_FILE}clip.mp4`],
    ['packaged audio that is there', 'assets/intro.mp3', `${location.origin}/assets/intro.mp3`],
    ['packaged audio that is missing', 'assets/gone.mp3', 'Unable to play file.'],
    ['packaged video', 'assets/video/intro.mp4', `${location.origin}/assets/video/intro.mp4`],
    [
      'a phone file named after its address',
      `${FILE}https-coaching.test-talk.mp3`,
      `${WEB_FILE}https-coaching.test-talk.mp3`,
    ],
    ['a script address', 'javascript:alert(1)//.mp3', 'Unable to play file.'],
    ['a data address', 'data:audio/mp3;base64,AAAA', 'Unable to play file.'],
  ])('%s', async (_, source, expected) => {
    // `clip.mp4` and the packaged video are left out of these lists on purpose of the table: they
    // still play, because the player asks for existence only when the type is audio.
    const { player, played, alerts } = setup({
      platform: 'Android',
      files: [`${FILE}talk.mp3`, `${FILE}https-coaching.test-talk.mp3`],
      packaged: ['assets/intro.mp3'],
    });
    player.start({ source });
    await new Promise((resolve) => setTimeout(resolve));
    // The third column holds either the address that must be played or the alert text, and each
    // case also proves that the other outcome did not happen.
    if (expected === 'Unable to play file.') {
      expect(alerts).toEqual([expected]);
      expect(played()).toEqual([]);
    } else {
      expect(played()).toEqual([expected]);
      expect(alerts).toEqual([]);
    }
  });

  // `start` copies `url` into `source`, and the resolved address later replaces it in the same
  // object. Callers that keep the record therefore find the web address in it, not the phone
  // address they passed.
  it("writes the resolved address and its type into the caller's record, taking `url` without `source`", async () => {
    const { player, settle, shown } = setup({ platform: 'iOS', files: [`${FILE}talk.m4a`] });
    const record: MediaItem = { url: `${FILE}talk.m4a`, title: 'Talk' };
    player.start(record);
    await settle();
    expect(record).toMatchObject({ source: `${WEB_FILE}talk.m4a`, type: 'audio/mp4a-latm' });
    expect(shown).toEqual([record]);
  });

  // No waiting is needed here: `start` alerts and returns before it begins to resolve anything.
  it('says "Error: no media source." for an item with neither address and plays nothing', () => {
    const { player, alerts, played } = setup();
    player.start({ title: 'Nothing' });
    expect(alerts).toEqual(['Error: no media source.']);
    expect(played()).toEqual([]);
  });

  // The platform is checked in `playMedia`, after the address has resolved. The remote address
  // gets that far and asks for a device, while the missing packaged file already fails in
  // `getSource`. Neither reaches the step that shows the player, so `shown` stays empty.
  it('in a browser asks for a device after resolving, and a missing local file fails first', async () => {
    const { player, alerts, played, shown } = setup({ platform: undefined, packaged: [] });
    player.start({ source: A });
    await new Promise((resolve) => setTimeout(resolve));
    expect(alerts).toEqual(['Please try from a device.']);
    player.start({ source: 'assets/gone.mp3' });
    await new Promise((resolve) => setTimeout(resolve));
    expect(alerts).toEqual(['Please try from a device.', 'Unable to play file.']);
    expect(played()).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe('StreamingMediaPlayer playback', () => {
  // The clock must be faked before `start`, or the player's intervals would be real ones that
  // `advanceTimersByTimeAsync` cannot move.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The duration poll runs every 100 ms and the progress interval starts only once it finds a
  // value above 0. Here that happens at 3100 ms, so the first progress comes at 4100 ms and two
  // more follow in the next 2000 ms. A position of 59.9 in 120.5 is about 49.7 per cent and is
  // reported as 49.
  it('sends no progress before the duration is known, then one a second', async () => {
    const { player, tracks, progress, settle } = setup();
    player.start({ source: A });
    await settle();
    const track = tracks[0];
    track.position = 10;
    await vi.advanceTimersByTimeAsync(3000);
    expect(progress).toEqual([]);
    track.duration = 120.5;
    await vi.advanceTimersByTimeAsync(100);
    expect(progress).toEqual([]);
    track.position = 59.9;
    await vi.advanceTimersByTimeAsync(1000);
    expect(progress).toEqual([{ duration: 120.5, position: 59.9, percent: 49 }]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(progress).toHaveLength(3);
  });

  // The interval looks up `getCurrentPosition` at each tick, so replacing it changes the next
  // read. The first tick comes at 1100 ms, 100 for the duration and 1000 for the interval, and its
  // rejection is logged without ending the interval. Then -1 is dropped as unknown, while 0 is a
  // valid position and is sent.
  it('keeps quiet while the position is unknown and goes on after a failed read', async () => {
    const { player, tracks, progress, settle } = setup();
    player.start({ source: A });
    await settle();
    const track = tracks[0];
    track.duration = 30;
    track.getCurrentPosition = () => Promise.reject(new Error('busy'));
    await vi.advanceTimersByTimeAsync(1100);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Error getting pos='));
    track.getCurrentPosition = () => Promise.resolve(-1);
    await vi.advanceTimersByTimeAsync(1000);
    track.getCurrentPosition = () => Promise.resolve(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(progress).toEqual([{ duration: 30, position: 0, percent: 0 }]);
  });

  // The first seek has no track and the second has a track without a known duration, so both are
  // ignored and not kept for later. Afterwards 50 per cent of 120.5 seconds is 60.25 seconds,
  // passed to the track as 60250 ms.
  it('seeks to the share of the duration in milliseconds, and not before the duration is known', async () => {
    const { player, tracks, settle } = setup();
    player.seek(50);
    player.start({ source: A });
    await settle();
    player.seek(50);
    expect(tracks[0].seeks).toEqual([]);
    tracks[0].duration = 120.5;
    await vi.advanceTimersByTimeAsync(100);
    player.seek(50);
    expect(tracks[0].seeks).toEqual([60250]);
  });

  // `start` runs `cleanup` itself before it plays, but with no earlier track that sends nothing,
  // so the single false comes from the explicit call. The last 5000 ms show that the progress
  // interval, already running by then, was cleared.
  it('cleanup stops and releases the track and sends false only when there was one', async () => {
    const { player, tracks, collapse, progress, settle } = setup();
    player.cleanup();
    expect(collapse).toEqual([]);
    player.start({ source: A });
    await settle();
    tracks[0].duration = 10;
    tracks[0].position = 1;
    await vi.advanceTimersByTimeAsync(100);
    player.cleanup();
    expect(tracks[0].calls).toEqual(['play', 'stop', 'release']);
    expect(collapse).toEqual([false]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(progress).toEqual([]);
  });

  // Clearing the interval does not cancel a read already begun. The player compares the track with
  // the current one when the read answers, and `cleanup` has unset the current one, so the 5 is
  // dropped.
  it('sends no progress of a track whose position read was under way at cleanup', async () => {
    const { player, tracks, progress, settle } = setup();
    player.start({ source: A });
    await settle();
    tracks[0].duration = 10;
    tracks[0].deferPosition = true;
    await vi.advanceTimersByTimeAsync(1100);
    player.cleanup();
    tracks[0].positionReads.forEach((read) => read.resolve(5));
    await settle();
    expect(progress).toEqual([]);
  });

  // The undefined item tells the shell that no audio player is to be shown. The one false comes
  // from the `cleanup` that precedes the video and releases the audio track.
  it('a video start closes the audio player and hands the resolved address to the video view', async () => {
    const { player, videos, shown, tracks, collapse, settle } = setup();
    player.start({ source: A });
    await settle();
    player.start({ source: `${FILE}clip.mp4` });
    await settle();
    expect(shown).toHaveLength(2);
    expect(shown[1]).toBeUndefined();
    expect(videos).toEqual([`${WEB_FILE}clip.mp4`]);
    expect(tracks[0].calls).toContain('release');
    expect(collapse).toEqual([false]);
  });

  it('only logs the end of a track and does not move on', async () => {
    const created: (() => void)[] = [];
    const { player, tracks, settle } = setup();
    // The player holds this same object, so replacing `create` on it before `start` catches the
    // end callback that the fake otherwise ignores.
    const adapter = TestBed.inject(AudioTrackAdapter);
    const create = adapter.create.bind(adapter);
    adapter.create = (address, onEnded) => {
      created.push(onEnded);
      return create(address, onEnded);
    };
    player.start({ source: A }, [{ source: A }, { source: B }]);
    await settle();
    // Plays the part of the track reaching its end. B waits next in the playlist, so a second
    // track would mean that the player had moved on.
    created[0]();
    await settle();
    expect(console.log).toHaveBeenCalledWith('Play is successful');
    expect(tracks).toHaveLength(1);
  });

  // Each start takes a higher playback number, here 1 and 2, and compares it after resolving. The
  // second plays as soon as its file is found; the first then finds 1 against a current 2 and
  // returns without showing, stopping or playing anything.
  it('plays the later of two overlapping starts, whichever resolves first', async () => {
    const { player, fileChecks, holdFileChecks, tracks, shown, settle } = setup();
    holdFileChecks();
    player.start({ source: `${FILE}first.mp3`, title: 'First' });
    player.start({ source: `${FILE}second.mp3`, title: 'Second' });
    fileChecks[1].resolve(true);
    await settle();
    fileChecks[0].resolve(true);
    await settle();
    expect(tracks.map((t) => t.address)).toEqual([`${WEB_FILE}second.mp3`]);
    expect(shown.map((item) => item?.title)).toEqual(['Second']);
  });
});

describe('StreamingMediaPlayer playlist', () => {
  // Builds entries titled T0, T1 and so on; undefined or an empty string gives an entry without an
  // address.
  const entries = (...sources: (string | undefined)[]): PlaylistEntry[] =>
    sources.map((source, i) => ({ source, title: `T${i}` }));

  // Starts at `startAt`, takes one step and returns what the step played. `slice(1)` removes the
  // start's own address, which holds only while `startAt` is audio, as a video would be listed
  // after the tracks.
  async function stepped(
    playlist: PlaylistEntry[],
    startAt: string,
    step: 'next' | 'previous',
  ): Promise<string[]> {
    const { player, played, settle } = setup();
    player.start({ source: startAt }, playlist);
    await settle();
    if (step === 'next') player.playNext();
    else player.playPrevious();
    await settle();
    return played().slice(1);
  }

  // Going forward, the player tries (index + step) % length for steps 1 to length. From index 2 of
  // three that gives 0, and from -1 of two it also gives 0, the first entry. The last step tried
  // is the current entry itself, so a list with nothing else playable replays it. Going back does
  // not wrap, and an index of 0 or -1 stops it.
  it.each([
    ['three entries at index 2, next wraps to 0', entries(A, B, C), C, 'next', [A]],
    ['three entries at index 2, previous', entries(A, B, C), C, 'previous', [B]],
    ['at index 0 previous does nothing', entries(A, B, C), A, 'previous', []],
    ['one entry, next replays it', entries(A), A, 'next', [A]],
    ['one entry, previous does nothing', entries(A), A, 'previous', []],
    ['not in the list (index -1), next plays the first', entries(B, C), A, 'next', [B]],
    ['not in the list (index -1), previous does nothing', entries(B, C), A, 'previous', []],
    ['entries with only `url` play it', [{ url: A }, { url: B }], A, 'next', [B]],
    ['a PDF is passed over going forward', entries(A, 'https://coaching.test/n.pdf', C), A, 'next', [C]],
    ['a PDF is passed over going back', entries(A, 'https://coaching.test/n.pdf', C), C, 'previous', [A]],
    ['entries without address are passed over', entries(A, undefined, ''), A, 'next', [A]],
    ['nothing playable: nothing happens', entries('https://coaching.test/n.pdf'), A, 'next', []],
  ] as const)('%s', async (_, playlist, startAt, step, expected) => {
    // `as const` makes the rows readonly, so the list is copied into the mutable array that
    // `stepped` takes.
    expect(await stepped([...playlist], startAt, step)).toEqual(expected);
  });

  // The video plays first and the audio second, yet `played` lists the audio first because it
  // groups by kind. The start finds index 0 by `url`, since the entries have no `source`.
  it("resolves an entry's phone file as start does", async () => {
    const { player, played, settle } = setup({ platform: 'Android', files: [`${FILE}b.mp3`] });
    player.start({ url: `${FILE}a.mp4` }, [{ url: `${FILE}a.mp4` }, { url: `${FILE}b.mp3` }]);
    await settle();
    player.playNext();
    await settle();
    expect(played()).toEqual([`${WEB_FILE}b.mp3`, `${WEB_FILE}a.mp4`]);
  });

  // Without a playlist argument both the list and its index stay as they were. B left the index at
  // 1, the unlisted item does not change it, and the next step goes to 2, which is C.
  it('a start without a playlist steps on in the earlier one from its index', async () => {
    const { player, played, settle } = setup();
    player.start({ source: B }, entries(A, B, C));
    await settle();
    player.start({ source: 'https://coaching.test/other.mp3' });
    await settle();
    player.playNext();
    await settle();
    expect(played().at(-1)).toBe(C);
  });

  it('does nothing without a playlist', async () => {
    const { player, played } = setup();
    player.playNext();
    player.playPrevious();
    expect(played()).toEqual([]);
  });
});

// The helpers behind the player view's time and progress display.
describe('display numbers', () => {
  it.each([
    [65, '01:05'],
    [59.9, '00:59'],
    [3599, '59:59'],
    [3725, '01:02:05'],
    [7200, '02:00:00'],
    [36065, '10:01:05'],
    [0, '00:00'],
  ])('numToTime(%s) is %s', (seconds, text) => {
    // Fractions of a second are dropped, not rounded, and the hours appear only when there is at
    // least one.
    expect(numToTime(seconds)).toBe(text);
  });

  it.each([
    [59.9, 120.5, 49],
    [0.3, 0.6, 0],
    [0, 0, 0],
    [130, 120.5, 100],
    [5, Infinity, 0],
  ])('position %s of %s is %s per cent', (position, duration, percent) => {
    // The result stays within 0 to 100: a position past the end gives 100, and a duration of zero
    // or infinity gives 0. Very short lengths lose precision, so 0.3 of 0.6 counts as 0.
    expect(percentPlayed(position, duration)).toBe(percent);
  });
});
