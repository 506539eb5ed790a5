import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { describeError } from '../core/redact';
import { AudioTrack, AudioTrackAdapter } from '../device/audio-track.adapter';
import { FileAdapter } from '../device/file.adapter';
import { FullScreenVideoAdapter } from '../device/full-screen-video.adapter';
import { PlatformFacts } from '../device/platform-facts';
import { addressKind, getMimeType, isAudioType, isPdfAddress } from './media-address';
import { MediaItem, PlayerProgress, PlaylistEntry, percentPlayed } from './media-item';

export const DURATION_POLL_MS = 100;
export const PROGRESS_MS = 1000;

/**
 * The app's one media player. Audio plays inside the app, with the player view that the shell opens
 * for each item sent on `maybeShowPlayer`; everything else plays full screen.
 */
@Injectable({ providedIn: 'root' })
export class StreamingMediaPlayer {
  private readonly audio = inject(AudioTrackAdapter);
  private readonly video = inject(FullScreenVideoAdapter);
  private readonly files = inject(FileAdapter);
  private readonly platform = inject(PlatformFacts);
  private readonly translate = inject(TranslateService, { optional: true });
  private readonly document = inject(DOCUMENT);

  private playlist: PlaylistEntry[] | undefined;
  private currentIndex = 0;
  private currentTrack: AudioTrack | undefined;
  private duration: number | undefined;
  private durationTimer: ReturnType<typeof setInterval> | undefined;
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  /** Raised by every playback: an address that resolves after a later playback began is dropped. */
  private playback = 0;

  private readonly showPlayer = new Subject<MediaItem | undefined>();
  /** True when the view collapses, false when it expands or the track ends; the view sends on it. */
  readonly expandCollapse = new Subject<boolean>();
  private readonly playerProgress = new Subject<PlayerProgress>();

  maybeShowPlayer(): Observable<MediaItem | undefined> {
    return this.showPlayer.asObservable();
  }

  expandCollapseEvent(): Observable<boolean> {
    return this.expandCollapse.asObservable();
  }

  audioPlayerProgress(): Observable<PlayerProgress> {
    return this.playerProgress.asObservable();
  }

  /** Plays `item`; a playlist given here is the one next and previous step through from now on. */
  start(item: MediaItem, playlist?: PlaylistEntry[] | null): void {
    const address = item.source || item.url;
    if (playlist) {
      this.playlist = playlist;
      this.currentIndex = address ? playlist.findIndex((entry) => entryAddress(entry) === address) : -1;
    }
    if (!item.source) item.source = item.url;
    if (!item.source) {
      this.alert('Error: no media source.');
      return;
    }
    void this.resolveAndPlay(item, ++this.playback);
  }

  playNext(): void {
    const list = this.playlist;
    if (!list?.length) return;
    for (let step = 1; step <= list.length; step++) {
      const index = (this.currentIndex + step) % list.length;
      if (isPlayable(list[index])) {
        this.playEntry(index);
        return;
      }
    }
  }

  playPrevious(): void {
    const list = this.playlist;
    if (!list || this.currentIndex <= 0) return;
    for (let index = Math.min(this.currentIndex, list.length) - 1; index >= 0; index--) {
      if (isPlayable(list[index])) {
        this.playEntry(index);
        return;
      }
    }
  }

  play(): void {
    this.currentTrack?.play();
  }

  pause(): void {
    this.currentTrack?.pause();
  }

  stop(): void {
    this.currentTrack?.stop();
  }

  /** Moves the track to `percent` of its length; nothing until the length is known. */
  seek(percent: number): void {
    if (!this.currentTrack || !this.duration) return;
    this.currentTrack.seekTo((percent / 100) * this.duration * 1000);
  }

  /** Ends the current audio; every playback runs it first. */
  cleanup(): void {
    const track = this.currentTrack;
    this.currentTrack = undefined;
    this.duration = undefined;
    clearInterval(this.progressTimer);
    clearInterval(this.durationTimer);
    this.progressTimer = undefined;
    this.durationTimer = undefined;
    if (track) {
      track.stop();
      track.release();
      this.expandCollapse.next(false);
    }
  }

  private playEntry(index: number): void {
    const entry = this.playlist![index];
    this.currentIndex = index;
    const item: MediaItem = { title: entry.title, image: entry.image, source: entryAddress(entry) };
    void this.resolveAndPlay(item, ++this.playback);
  }

  private async resolveAndPlay(item: MediaItem, playback: number): Promise<void> {
    let address: string;
    try {
      address = await this.getSource(item);
    } catch (error) {
      if (playback !== this.playback) return;
      console.warn('player: the address cannot be played', describeError(error));
      this.alert('Unable to play file.');
      return;
    }
    if (playback !== this.playback) return;
    item.source = address;
    this.playMedia(item);
  }

  /** The address the web view plays: remote as it is, phone and packaged files by their web address. */
  private async getSource(item: MediaItem): Promise<string> {
    const source = item.source ?? '';
    item.type = getMimeType(source);
    const isAudio = isAudioType(item.type);
    switch (addressKind(source)) {
      case 'remote':
        return source;
      case 'file':
        if (isAudio && !(await this.files.exists(source))) throw new Error('the local file is missing');
        return this.files.webViewAddress(source);
      case 'packaged': {
        // The web view serves the app's packaged files on every platform.
        const address = new URL(source, this.document.baseURI).href;
        if (isAudio && !(await this.files.packagedFileExists(address)))
          throw new Error('the packaged file is missing');
        return address;
      }
      default:
        throw new Error('the address is of a kind that is not played');
    }
  }

  private playMedia(item: MediaItem): void {
    if (!this.platform.platformName()) {
      this.alert('Please try from a device.');
      return;
    }
    this.cleanup();
    const source = item.source!;
    item.type = getMimeType(source);
    if (isAudioType(item.type)) {
      this.showPlayer.next(item);
      const track = this.audio.create(source, () => console.log('Play is successful'));
      this.currentTrack = track;
      track.play();
      this.doProgress(track);
    } else {
      this.showPlayer.next(undefined);
      this.video.play(source, {
        closeLabel: this.translate?.instant('Close video') ?? 'Close video',
        onSuccess: () => console.log('Video success'),
        onError: (error) => console.warn('Error streaming', describeError(error)),
      });
    }
  }

  private doProgress(track: AudioTrack): void {
    void this.getDur(track).then((duration) => {
      if (track !== this.currentTrack) return;
      this.progressTimer = setInterval(() => {
        track.getCurrentPosition().then(
          (position) => {
            // A read that was under way when the track ended belongs to no track any more.
            if (track !== this.currentTrack || !(position > -1)) return;
            this.playerProgress.next({ duration, position, percent: percentPlayed(position, duration) });
          },
          (error: unknown) => console.log(`Error getting pos=${describeError(error)}`),
        );
      }, PROGRESS_MS);
    });
  }

  private getDur(track: AudioTrack): Promise<number> {
    return new Promise((resolve) => {
      this.durationTimer = setInterval(() => {
        const duration = track.getDuration();
        if (!(duration > 0)) return;
        clearInterval(this.durationTimer);
        this.durationTimer = undefined;
        this.duration = duration;
        resolve(duration);
      }, DURATION_POLL_MS);
    });
  }

  private alert(text: string): void {
    this.document.defaultView?.alert(text);
  }
}

function entryAddress(entry: PlaylistEntry): string | undefined {
  return entry.source || entry.url || undefined;
}

/** Next and previous pass over entries without an address and PDFs, which the players cannot show. */
function isPlayable(entry: PlaylistEntry | undefined): boolean {
  const address = entry && entryAddress(entry);
  return !!address && !isPdfAddress(address);
}
