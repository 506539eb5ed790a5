import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';

export interface FullScreenVideoOptions {
  /** Accessible name of the close button (already translated). */
  closeLabel: string;
  onSuccess(): void;
  onError(error: unknown): void;
}

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/** Above the app's menus and overlays, below nothing the app shows. */
const OVERLAY_Z_INDEX = '40000';
/** Above the menus' back-button handlers, so the back button closes the video first. */
const BACK_BUTTON_PRIORITY = 200;

/**
 * Plays a video over the whole app with the web view's own video element and its controls. It closes
 * when the video ends, by its close button, by the back button or Escape.
 */
@Injectable({ providedIn: 'root' })
export class FullScreenVideoAdapter {
  private readonly document = inject(DOCUMENT);
  private closeOpen: (() => void) | undefined;

  play(address: string, options: FullScreenVideoOptions): void {
    this.closeOpen?.();
    const doc = this.document;
    const overlay = doc.createElement('div');
    overlay.className = 'full-screen-video';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: OVERLAY_Z_INDEX,
      background: '#000000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const video = doc.createElement('video');
    video.controls = true;
    video.autoplay = true;
    video.playsInline = true;
    video.src = address;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain' });

    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'full-screen-video-close';
    close.setAttribute('aria-label', options.closeLabel);
    close.textContent = '\u2715';
    Object.assign(close.style, {
      position: 'absolute',
      insetBlockStart: 'calc(env(safe-area-inset-top, 0px) + 12px)',
      insetInlineEnd: '12px',
      width: '44px',
      height: '44px',
      border: '0',
      borderRadius: '22px',
      background: 'rgba(0, 0, 0, 0.6)',
      color: '#ffffff',
      fontSize: '22px',
      zIndex: '1',
    });

    let isOpen = true;
    const onBackButton = (event: Event) =>
      (event as BackButtonEvent).detail?.register(BACK_BUTTON_PRIORITY, () => shut());
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') shut();
    };
    const shut = () => {
      if (!isOpen) return;
      isOpen = false;
      this.closeOpen = undefined;
      doc.removeEventListener('ionBackButton', onBackButton);
      doc.removeEventListener('keydown', onKey);
      video.pause();
      video.removeAttribute('src');
      video.load();
      overlay.remove();
    };
    video.addEventListener('ended', () => {
      options.onSuccess();
      shut();
    });
    video.addEventListener('error', () => {
      options.onError(video.error ?? new Error('the video cannot be played'));
      shut();
    });
    close.addEventListener('click', () => shut());
    doc.addEventListener('ionBackButton', onBackButton);
    doc.addEventListener('keydown', onKey);

    overlay.append(video, close);
    doc.body.appendChild(overlay);
    this.closeOpen = shut;
    close.focus();
  }
}
