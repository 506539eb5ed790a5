/** Id and class of an embedded page screen's frame. */
export const FRAME_ID = 'qz3-iframe';
/** Element of the embedded page screen. */
export const SCREEN_TAG = 'app-iframe';
/** Id of the app's root outlet, which holds every screen, those inside the tab shell too. */
export const MAIN_CONTENT_ID = 'main-content';
/** Ionic marks a page it keeps in the stack but does not show so (instead of `hidden`). */
export const HIDDEN_PAGE_CLASS = 'ion-page-hidden';

/** An embedded page screen and the frame it shows. */
export interface ActiveFrame {
  screen: HTMLElement;
  frame: HTMLIFrameElement;
}

/** Hidden itself, or inside a hidden page (the tab shell while a root-level screen covers it). */
export function isHiddenScreen(screen: Element): boolean {
  return screen.closest(`.${HIDDEN_PAGE_CLASS}`) !== null;
}

/** The frame inside one screen, when it has one at this moment. */
export function frameOf(screen: Element): HTMLIFrameElement | null {
  const frame = screen.querySelector(`iframe.${FRAME_ID}`);
  return frame instanceof HTMLIFrameElement ? frame : null;
}

/**
 * The frame that app-wide notices and page-wide actions go to: of the embedded page screens in the
 * main outlet, in document order, the last one shown, with its frame; none when that screen has no
 * frame at the moment.
 */
export function findActiveFrame(document: Document): ActiveFrame | null {
  const outlet = document.getElementById(MAIN_CONTENT_ID);
  if (!outlet) return null;
  const shown = [...outlet.querySelectorAll<HTMLElement>(SCREEN_TAG)].filter(
    (screen) => !isHiddenScreen(screen),
  );
  const screen = shown.at(-1);
  const frame = screen ? frameOf(screen) : null;
  return screen && frame ? { screen, frame } : null;
}
