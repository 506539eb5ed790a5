import { Injectable, inject } from '@angular/core';
import { PauseAdapter } from '../device/pause.adapter';

/** Frames of these players are reloaded at each pause; the words are matched as written. */
const VIDEO_HOSTS = ['youtube', 'wistia', 'vimeo'];
/** How long a frame stays empty before it gets its address back. */
export const VIDEO_RESTORE_MS = 500;

/**
 * Stops videos in framed players when the app goes to the background: each frame's address is
 * emptied and given back a moment later, so the player unloads and loads again without playing.
 */
@Injectable({ providedIn: 'root' })
export class VideoUtils {
  private readonly pause = inject(PauseAdapter);
  /** Frames emptied and waiting for their address: another registration still knows what it was. */
  private readonly emptied = new Map<HTMLIFrameElement, { address: string; pending: number }>();

  /** Treats the frames inside `el` at each pause; each call adds one registration. Returns its stop. */
  killVideos(el: Element): () => void {
    const stop = this.pause.onPause(() => {
      // A screen that has gone no longer needs its registration.
      if (!el.isConnected) {
        stop();
        return;
      }
      for (const frame of Array.from(el.querySelectorAll('iframe'))) this.reload(frame);
    });
    return stop;
  }

  private reload(frame: HTMLIFrameElement): void {
    const waiting = this.emptied.get(frame);
    const address = waiting?.address ?? frame.getAttribute('src') ?? '';
    if (!VIDEO_HOSTS.some((host) => address.includes(host))) return;
    const entry = waiting ?? { address, pending: 0 };
    entry.pending++;
    this.emptied.set(frame, entry);
    frame.setAttribute('src', '');
    setTimeout(() => {
      if (--entry.pending === 0) this.emptied.delete(frame);
      frame.setAttribute('src', address);
    }, VIDEO_RESTORE_MS);
  }
}
