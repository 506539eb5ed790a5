import { signal } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { PendingTimers } from '../shared/timers';

/** The site sets or clears its cookie in the hidden frame within this time. */
export const COOKIE_WAIT_MS = 5000;

export type CookieWaitText = 'Logging you in' | 'Logging you out';

/**
 * The hidden frame in which the site sets (after a login) or clears its cookie, and the wait for
 * it. The wait ends when the frame has loaded (the site has answered it), and at the latest when
 * the site has had its time, loaded or not; whatever ends it first, it ends once.
 */
export class CookieFrameWait {
  /** The frame's address; none while no frame stands. */
  readonly frameUrl = signal<SafeResourceUrl | null>(null);
  /** What the header says while the wait runs. */
  readonly text = signal<CookieWaitText | null>(null);
  private end: (() => void) | null = null;

  constructor(private readonly timers: PendingTimers) {}

  begin(isLogin: boolean, finish: () => void): void {
    let isOver = false;
    const end = () => {
      if (isOver) return;
      isOver = true;
      this.end = null;
      this.text.set(null);
      finish();
    };
    this.text.set(isLogin ? 'Logging you in' : 'Logging you out');
    this.end = end;
    this.timers.later(COOKIE_WAIT_MS, end);
  }

  /**
   * The frame has loaded a page. A frame placed before its address is bound first loads an empty
   * page, which says nothing about the cookie.
   */
  frameLoaded(event: Event): void {
    const frame = event.target as HTMLIFrameElement | null;
    const address = frame?.getAttribute('src') ?? '';
    if (!address || address === 'about:blank') return;
    this.end?.();
  }

  /** The modal goes: a load that comes after ends nothing. */
  forget(): void {
    this.end = null;
  }
}
