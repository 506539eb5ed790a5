import { MenuPage } from '../core/appdata.model';
import { AppdataService } from '../core/appdata/appdata.service';
import { InAppBrowserAdapter } from '../device/in-app-browser.adapter';
import { hasToken } from '../core/record-flags';
import type { MenuPlace } from '../core/appdata/screen-frame';
import { isAbsoluteWebAddress, isPhoneHandlerAddress, isScriptAddress } from './web-address';

/** An item with target `_blank` opens outside the app's screens. */
export function opensInBrowser(item: MenuPage): boolean {
  return item.target === '_blank';
}

/** `system` sends an outside link to the phone's own browser. */
export function browserTarget(item: MenuPage): '_system' | '_blank' {
  return hasToken(item, 'system') ? '_system' : '_blank';
}

/** What a tap on a menu item (a row, a tab or a card) leads to. */
export type TapDecision =
  /** The login modal; `forced` when it may not be dismissed; `isYield` when `yieldlogin` asked for it. */
  | { kind: 'login-modal'; forced: boolean; isYield: boolean }
  | { kind: 'browser'; url: string; target: '_blank' | '_system' }
  /** The item's own screen: forward when `push`, else as the new root. */
  | { kind: 'navigate'; push: boolean }
  /** Nothing: an address that may not be opened (script, or not a page). */
  | { kind: 'nothing' };

export interface TapState {
  isLoggedIn: boolean;
  /** Nobody may use the app without logging in: a login modal opened now cannot be dismissed. */
  isLoginForced: boolean;
}

/**
 * The one decision behind every tap on a menu item. The places differ only where their rules do: a
 * custom page's card opens the login modal for `loginmodal` even when `yieldlogin` stands beside it
 * and someone is logged in, and only cards know the desktop view (`desktoptheme`).
 */
export function decideTap(item: MenuPage, place: MenuPlace, state: TapState): TapDecision {
  // In the menus `yieldlogin` alone decides while it is there; a card also honours `loginmodal` beside it.
  const isYield = hasToken(item, 'yieldlogin') && !state.isLoggedIn;
  const asksLogin = hasToken(item, 'loginmodal') || hasToken(item, 'logoutmodal');
  const opensLogin = isYield || (asksLogin && (place === 'custom-page' || !hasToken(item, 'yieldlogin')));
  if (opensLogin) return { kind: 'login-modal', forced: state.isLoginForced, isYield };
  if (place === 'custom-page' && hasToken(item, 'desktoptheme'))
    return openOutside(withBypass(item.url), '_blank');
  if (opensInBrowser(item)) return outsideDecision(item);
  // An item's screen may show its address in a frame: script never gets that far.
  if (item.url && isScriptAddress(item.url)) return { kind: 'nothing' };
  return { kind: 'navigate', push: hasToken(item, 'push-page') };
}

/** Where an item opens outside the app: its address with the target its `system` token gives. */
export function outsideDecision(item: MenuPage): TapDecision {
  return openOutside(item.url, browserTarget(item));
}

export interface TapFollowers {
  openLoginModal: (forced: boolean) => Promise<void>;
  browser: Pick<InAppBrowserAdapter, 'open'>;
  appdata: Pick<AppdataService, 'navigateForwardToPage' | 'navigateToPageAsRoot'>;
}

/** Carries out a menu's tap decision: the modal, the browser, or the item's screen forward or as root. */
export async function followTap(tap: TapDecision, item: MenuPage, followers: TapFollowers): Promise<void> {
  switch (tap.kind) {
    case 'login-modal':
      return followers.openLoginModal(tap.forced);
    case 'browser':
      return followers.browser.open(tap.url, tap.target);
    case 'navigate':
      if (tap.push) await followers.appdata.navigateForwardToPage(item);
      else await followers.appdata.navigateToPageAsRoot(item);
      return;
    case 'nothing':
      console.warn('menu item not opened: its address is not one the app opens');
  }
}

/** In-app browser windows show web pages only; the phone's own handler also takes tel:, mailto: and sms:. */
function openOutside(url: string | undefined, target: '_blank' | '_system'): TapDecision {
  if (!url) return { kind: 'nothing' };
  const opens = isAbsoluteWebAddress(url) || (target === '_system' && isPhoneHandlerAddress(url));
  return opens ? { kind: 'browser', url, target } : { kind: 'nothing' };
}

/** The desktop view of a site address: `zorv_bypass=true` after whatever query it has. */
export function withBypass(url: string | undefined): string | undefined {
  if (!url || !isAbsoluteWebAddress(url)) return undefined;
  const parsed = new URL(url);
  // Appended as text, so that the query it already has keeps its own encoding.
  parsed.search = parsed.search ? `${parsed.search}&zorv_bypass=true` : '?zorv_bypass=true';
  return parsed.toString();
}
