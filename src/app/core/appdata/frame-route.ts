import { MenuPage } from '../appdata.model';

/** Page ids drawn for embedded pages opened on the spot: 1 to 998. */
export const DRAWN_PAGE_IDS = 998;

const FRAME_ROUTE = /^\/(?:tabs\/)?iframe\/([^/]*)$/;

/** A whole number from 1 to 998 as text, never `current`. */
export function drawPageId(current?: string | null): string {
  let drawn: string;
  do drawn = String(Math.floor(Math.random() * DRAWN_PAGE_IDS) + 1);
  while (drawn === current);
  return drawn;
}

/** The address without its query and fragment. */
function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/**
 * The router ignores a navigation to the address it shows, so an embedded page opened from the same
 * route would never appear: such a record gets a copy with another page id. Undefined when the
 * route is not the one shown (or not an embedded page's).
 */
export function distinctFramePage(
  page: MenuPage,
  route: string,
  currentUrl: string | undefined,
): MenuPage | undefined {
  const shown = FRAME_ROUTE.exec(pathOf(currentUrl ?? ''));
  if (!shown || !FRAME_ROUTE.test(route) || pathOf(currentUrl ?? '') !== route) return undefined;
  return { ...page, page_id: drawPageId(shown[1]) };
}
