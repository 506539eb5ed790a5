import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { findActiveFrame } from './active-frame';

/** What an embedded page screen lets app-wide bridges do with its frame. */
export interface FramedScreen {
  /** The address the screen last gave its frame, not the page the frame has moved to since. */
  frameAddress(): string;
  /** Shows an address as given, without parameters; the screen refuses what a frame may not show. */
  showAddress(address: string): void;
}

/**
 * The embedded page screens that exist, by their elements, so that a bridge moves the active frame
 * through the screen that holds it; writing the element's source behind the view would be undone
 * by the view's next render.
 */
@Injectable({ providedIn: 'root' })
export class FrameScreens {
  private readonly document = inject(DOCUMENT);
  private readonly screens = new Map<Element, FramedScreen>();

  /** Registers a screen; the answer takes it out again. */
  add(element: Element, screen: FramedScreen): () => void {
    this.screens.set(element, screen);
    return () => {
      if (this.screens.get(element) === screen) this.screens.delete(element);
    };
  }

  /** The screen of the active frame, when there is one at this moment. */
  activeScreen(): FramedScreen | null {
    const active = findActiveFrame(this.document);
    if (!active) return null;
    for (const [element, screen] of this.screens) if (element.contains(active.frame)) return screen;
    return null;
  }
}
