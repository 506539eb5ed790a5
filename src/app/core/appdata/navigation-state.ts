import { Router } from '@angular/router';
import { NavigationState } from '../appdata.model';

/**
 * The state handed along with the navigation that opened the current screen. The router holds it
 * only while that navigation runs; a screen created just after (inside a shell created by the same
 * navigation) finds it in the history entry, where the router keeps it too.
 */
export function readNavigationState(
  router: Router,
  history: History | undefined,
): NavigationState | undefined {
  const current = router.currentNavigation()?.extras.state;
  if (current) return current as NavigationState;
  const stored: unknown = history?.state;
  if (stored && typeof stored === 'object') {
    const { navigationId: _id, ɵrouterPageId: _page, ...state } = stored as Record<string, unknown>;
    if (Object.keys(state).length) return state as NavigationState;
  }
  return undefined;
}
