import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

const pathOf = (url: string): string => url.split(/[?#]/)[0];

/**
 * When a list screen appears. Inside the tab shell, coming back from a screen outside it gives the
 * page no will-enter of its own (the shell gets it), so a finished navigation to the page's own
 * address counts as appearing too; the will-enter of the same appearance adds nothing. Create it in
 * a screen's field initialiser and call `willEnter` and `didLeave` from the screen's hooks.
 */
export class ScreenAppearance {
  private readonly router = inject(Router);
  /** On screen since the last navigation away. */
  private isShown = false;
  /** The router told of this appearance first: its will-enter, if one comes, adds nothing. */
  private isRouterFirst = false;
  private ownPath: string | undefined;

  /** `ownAddress`: the end of the page's own path, once its route parameters are known. */
  constructor(
    private readonly ownAddress: () => string,
    private readonly appear: () => void,
  ) {
    // Test routers and some hosts have no event stream: then the hooks alone tell.
    this.router.events
      ?.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((event) => {
        if (!this.isOwnAddress(event.urlAfterRedirects)) {
          this.didLeave();
        } else if (!this.isShown) {
          this.isShown = true;
          this.isRouterFirst = true;
          this.appear();
        }
      });
  }

  willEnter(): void {
    this.learnOwnPath();
    if (this.isRouterFirst) {
      this.isRouterFirst = false;
      return;
    }
    this.isShown = true;
    this.appear();
  }

  didLeave(): void {
    this.isShown = false;
    this.isRouterFirst = false;
  }

  /**
   * The same list can stand inside the tab shell and outside it at once; each answers to its own
   * address once it knows it.
   */
  private isOwnAddress(url: string): boolean {
    const path = pathOf(url);
    if (this.ownPath !== undefined) return path === this.ownPath;
    const isOwn = path.endsWith(this.ownAddress());
    if (isOwn) this.ownPath = path;
    return isOwn;
  }

  /** The address this page appears at, as soon as the router has it. */
  private learnOwnPath(): void {
    const url: unknown = this.router.url;
    if (this.ownPath === undefined && typeof url === 'string') this.isOwnAddress(url);
  }
}
