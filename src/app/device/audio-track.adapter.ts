import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';

/** One loaded audio file. Times are seconds, with -1 while the file has not told them yet. */
export interface AudioTrack {
  play(): void;
  pause(): void;
  /** Pauses and goes back to the start. */
  stop(): void;
  /** Lets the file go; the track plays no more. */
  release(): void;
  seekTo(milliseconds: number): void;
  getDuration(): number;
  getCurrentPosition(): Promise<number>;
}

/**
 * Audio playback on the web view's own media element, which plays remote files and the web view's
 * addresses of local ones on a phone as in a browser.
 */
@Injectable({ providedIn: 'root' })
export class AudioTrackAdapter {
  private readonly document = inject(DOCUMENT);

  /** A track of the file at `address`; `onEnded` hears that it has played to its end. */
  create(address: string, onEnded: () => void): AudioTrack {
    const audio = this.document.createElement('audio');
    audio.preload = 'auto';
    audio.src = address;
    audio.addEventListener('ended', onEnded);
    const hasMetadata = () => audio.readyState >= HTMLMediaElement.HAVE_METADATA;
    return {
      play: () => {
        audio
          .play()
          ?.catch((error: unknown) =>
            console.warn('audio: play refused', error instanceof Error ? error.name : ''),
          );
      },
      pause: () => audio.pause(),
      stop: () => {
        audio.pause();
        if (hasMetadata()) audio.currentTime = 0;
      },
      release: () => {
        audio.pause();
        audio.removeEventListener('ended', onEnded);
        audio.removeAttribute('src');
        audio.load();
      },
      seekTo: (milliseconds) => {
        if (hasMetadata()) audio.currentTime = milliseconds / 1000;
      },
      getDuration: () => (Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration : -1),
      getCurrentPosition: async () => (hasMetadata() ? audio.currentTime : -1),
    };
  }
}
