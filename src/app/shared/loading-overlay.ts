import type { LoadingOptions } from '@ionic/core/components';
import { describeError } from '../core/redact';

/** No loading overlay outlives this, whatever happens to the work behind it. */
export const LOADING_LIMIT_MS = 10000;

/** What the overlay needs of the framework's loading controller and of the overlay it makes. */
export interface LoadingMaker {
  create(options: LoadingOptions): Promise<{ present(): Promise<void>; dismiss(): Promise<boolean> }>;
}

type Overlay = Awaited<ReturnType<LoadingMaker['create']>>;

interface Showing {
  isHidden: boolean;
  overlay?: Overlay;
  limit?: ReturnType<typeof setTimeout>;
}

/**
 * Options of an overlay that only shows that something loads: taps, focus and a screen reader still
 * reach the screen below it (the tab bar above all), so a page that is slow to say it is ready
 * never holds the user.
 */
const PASSIVE: LoadingOptions = {
  cssClass: ['passive-loading', 'ion-disable-focus-trap'],
  htmlAttributes: { 'aria-modal': 'false' },
};

/**
 * One screen's spinner without backdrop, at most one at a time. Building and presenting it take the
 * length of its opening animation; a hide that comes meanwhile ends it as soon as it stands, else
 * a quick answer would leave it up until its limit.
 */
export class LoadingOverlay {
  private showing: Showing | null = null;

  constructor(
    private readonly maker: LoadingMaker,
    private readonly options: { isPassive?: boolean } = {},
  ) {}

  /** Shows the spinner unless one is shown or on its way; resolves once it stands (or failed to). */
  async show(): Promise<void> {
    if (this.showing) return;
    const showing: Showing = { isHidden: false };
    this.showing = showing;
    try {
      const overlay = await this.maker.create({
        showBackdrop: false,
        ...(this.options.isPassive ? PASSIVE : {}),
      });
      await overlay.present();
      showing.overlay = overlay;
      if (showing.isHidden) {
        await overlay.dismiss().catch(() => undefined);
        return;
      }
      // Also when its screen is gone by then: a spinner never stays.
      showing.limit = setTimeout(() => this.end(showing), LOADING_LIMIT_MS);
    } catch (error) {
      if (this.showing === showing) this.showing = null;
      console.warn('no loading overlay', describeError(error));
    }
  }

  /** Ends the spinner shown or on its way, if any. */
  hide(): void {
    if (this.showing) this.end(this.showing);
  }

  private end(showing: Showing): void {
    if (this.showing === showing) this.showing = null;
    showing.isHidden = true;
    clearTimeout(showing.limit);
    void showing.overlay?.dismiss().catch(() => undefined);
  }
}
