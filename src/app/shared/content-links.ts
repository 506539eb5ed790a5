import { Directive, ElementRef, Injectable, Injector, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppdataService } from '../core/appdata/appdata.service';
import { isLoginForced } from '../core/login/forced-login';
import { LoginModalOpener } from '../core/login/login-modal-opener.service';
import { LoginService } from '../core/login/login.service';
import { describeError } from '../core/redact';
import { InAppBrowserAdapter } from '../device/in-app-browser.adapter';
import { decideTap, followTap } from './menu-rules';
import { webOrigin } from './site-origin';
import { addressScheme, isAbsoluteWebAddress, isPhoneHandlerAddress, isScriptAddress } from './web-address';

/** What a tap inside site or member markup asks for. */
export type ContentLinkTap =
  /** The tap is not on a link: the screen handles it as any other tap. */
  | { kind: 'not-a-link' }
  /** A link to one of the app's pages, named by its menu item's slug. */
  | { kind: 'page'; slug: string }
  | { kind: 'outside'; url: string; target: '_blank' | '_system' }
  /** A link to nothing the app opens (script, another app's scheme, no address). */
  | { kind: 'refused' };

/** Opens an outside address; a screen may put its own (a watched browser, say) in place of the in-app browser. */
export type OutsideOpener = (url: string, target: '_blank' | '_system') => unknown;

const NOT_A_LINK: ContentLinkTap = { kind: 'not-a-link' };
const REFUSED: ContentLinkTap = { kind: 'refused' };

/**
 * Reads a tap inside `host`: the nearest link around the tapped node (a picture or bold text inside a
 * link counts as the link), or the nearest element naming an app page by `data-zorvpage`. Relative and
 * scheme-less ("//host/…") addresses are the site's, resolved against `siteUrl`.
 */
export function readContentLinkTap(
  tapped: EventTarget | null,
  host: Element,
  siteUrl: string | null | undefined,
): ContentLinkTap {
  let node: Element | null =
    tapped instanceof Element ? tapped : tapped instanceof Node ? tapped.parentElement : null;
  while (node) {
    const link: Element | null = node.closest('a, [data-zorvpage]');
    if (!link || link === host || !host.contains(link)) return NOT_A_LINK;
    const slug = link.getAttribute('data-zorvpage')?.trim();
    if (slug) return { kind: 'page', slug };
    if (link.tagName === 'A') return outsideTap(link, siteUrl);
    node = link.parentElement;
  }
  return NOT_A_LINK;
}

function outsideTap(link: Element, siteUrl: string | null | undefined): ContentLinkTap {
  const href = link.getAttribute('href')?.trim();
  // A link to a spot on the same page would change only the app's own address.
  if (!href || href.startsWith('#') || isScriptAddress(href)) return REFUSED;
  if (isPhoneHandlerAddress(href)) return { kind: 'outside', url: href, target: '_system' };
  const url = addressScheme(href) === null ? resolvedOnSite(href, siteUrl) : href;
  if (!url || !isAbsoluteWebAddress(url)) return REFUSED;
  const target =
    link.classList.contains('system') || link.getAttribute('target') === '_system' ? '_system' : '_blank';
  return { kind: 'outside', url, target };
}

function resolvedOnSite(href: string, siteUrl: string | null | undefined): string | null {
  if (!siteUrl || webOrigin(siteUrl) === null) return null;
  try {
    return new URL(href, siteUrl).toString();
  } catch {
    return null;
  }
}

/**
 * The one handler of taps on links inside site or member markup. No such link ever loads in the app's
 * own view: a page link follows the menu's tap rules, every other web address opens in the in-app or
 * the phone's browser, and anything else opens nothing.
 */
@Injectable({ providedIn: 'root' })
export class ContentLinks {
  private readonly appdata = inject(AppdataService);
  // The rest only once a link is tapped: most taps on a card are not on a link, and the browser
  // plugin and the login modal bring platform work of their own.
  private readonly injector = inject(Injector);
  private get browser(): InAppBrowserAdapter {
    return this.injector.get(InAppBrowserAdapter);
  }

  /** Handles a click inside `host`; a click that is not on a link is left to the screen. */
  follow(event: Event, host: Element, openOutside?: OutsideOpener): void {
    if (event.defaultPrevented) return;
    const tap = readContentLinkTap(event.target, host, this.appdata.appData?.wordpress_url);
    if (tap.kind === 'not-a-link') return;
    event.preventDefault();
    // The link is the tap's: the card or row around it does not open as well.
    event.stopPropagation();
    if (tap.kind === 'outside') {
      void Promise.resolve(
        openOutside ? openOutside(tap.url, tap.target) : this.browser.open(tap.url, tap.target),
      ).catch((error: unknown) => console.warn('content link not opened', describeError(error)));
    } else if (tap.kind === 'page') {
      void this.openPage(tap.slug);
    } else {
      console.warn('content link not opened: its address is not one the app opens');
    }
  }

  private async openPage(slug: string): Promise<void> {
    try {
      const data = await this.appdata.getAppdata();
      const item = this.appdata.getPageBySlug(slug);
      if (!item) throw new Error('no menu item has this slug');
      const login = await this.injector
        .get(LoginService)
        .getLoginData()
        .catch(() => null);
      const tap = decideTap(item, 'side-menu', {
        isLoggedIn: !!login,
        isLoginForced: isLoginForced(login, data),
      });
      if (tap.kind === 'navigate') {
        // As root and without the tab prefix, whatever shell the screen stands in.
        const route = this.appdata.getRoute(item);
        if (route)
          await this.injector.get(NavController).navigateRoot(route.startsWith('/') ? route : `/${route}`, {
            state: { page: item },
          });
        return;
      }
      await followTap(tap, item, {
        openLoginModal: async (forced) =>
          void (await this.injector.get(LoginModalOpener).open(forced ? { forced } : {})),
        browser: this.browser,
        appdata: this.appdata,
      });
    } catch (error) {
      console.error('content link: page not opened', describeError(error));
    }
  }
}

/**
 * Placed on the element that holds site or member markup (`[innerHTML]`): taps on links inside it go
 * through the one content-links handler. A screen may give its own opener of outside addresses.
 */
@Directive({
  selector: '[appContentLinks]',
  host: { '(click)': 'onClick($event)' },
})
export class ContentLinksDirective {
  // Taken at the first tap: a screen that shows markup needs none of the handler's services before.
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<Element>>(ElementRef);

  readonly appContentLinks = input<OutsideOpener | '' | undefined>(undefined);

  protected onClick(event: Event): void {
    this.injector
      .get(ContentLinks)
      .follow(event, this.host.nativeElement, this.appContentLinks() || undefined);
  }
}
