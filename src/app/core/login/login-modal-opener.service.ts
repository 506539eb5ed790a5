import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalResult } from './modal-result';

export interface LoginModalOptions {
  /** The header title; the modal falls back to "Login". */
  modalTitle?: string;
  /** Login is forced: neither a swipe, a tap beside the modal nor the back button closes it. */
  forced?: boolean;
  /** Style class of the modal, for pages that dress it their own way. */
  cssClass?: string;
  /**
   * Asked when the request had to wait for another modal to close: whether it still wants to open
   * (a forced login after a login made in that other modal does not).
   */
  isStillWanted?: () => boolean | Promise<boolean>;
}

/**
 * Fetches the login modal's component. The screen lives with the features while this service is
 * used by every layer, so the app names the loader when it starts.
 */
export const LOGIN_MODAL_PAGE = new InjectionToken<() => Promise<Type<unknown>>>('login modal page');

/** The part of the modal element that a lock changes after it was built. */
interface LockableModal {
  backdropDismiss: boolean;
  canDismiss: boolean | ((data?: unknown, role?: string) => Promise<boolean>);
}

/** The modal on screen, from the request that builds it until it has closed. */
interface ShownModal {
  isClosing: boolean;
  isLocked: boolean;
  element: LockableModal | null;
  closed: Promise<void>;
}

// The modal's own close button and its finished login or logout still close a locked modal.
const lockedCanDismiss = async (_data?: unknown, role?: string) => role !== 'backdrop' && role !== 'gesture';

/**
 * The one way to open the login modal. At most one is open at a time, whoever asks:
 * - a request while one is open does nothing and answers no result; a forced one locks the open
 *   modal instead, so forced login holds whichever modal stands;
 * - a request while one is closing waits for it and opens once it has gone. A logout closes its
 *   modal while the forced login that follows already asks for the next one (the iOS look takes
 *   long enough to close for that to happen every time).
 */
@Injectable({ providedIn: 'root' })
export class LoginModalOpener {
  private readonly modals = inject(ModalController);
  private readonly document = inject(DOCUMENT);
  private readonly loader = inject(LOGIN_MODAL_PAGE);
  private page: Promise<Type<unknown>> | null = null;
  private shown: ShownModal | null = null;

  /**
   * Fetches the modal's code. The root component asks for it as soon as the first screen stands, so
   * the first tap opens the modal without waiting, while the start itself does not carry it.
   */
  preload(): void {
    this.loadPage().catch(() => undefined);
  }

  private loadPage(): Promise<Type<unknown>> {
    this.page ??= this.loader().then(
      (page) => page,
      (error: unknown) => {
        // A failed fetch (no network at start) is tried again at the next opening.
        this.page = null;
        throw error;
      },
    );
    return this.page;
  }

  /** Resolves with the modal's result when it closes; none when it closed without one or did not open. */
  async open(options: LoginModalOptions = {}): Promise<ModalResult | undefined> {
    const shown = this.shown;
    if (shown) {
      if (!shown.isClosing) {
        if (options.forced) this.lock(shown);
        return undefined;
      }
      await shown.closed;
      if (options.isStillWanted && !(await options.isStillWanted())) return undefined;
      return this.open(options);
    }
    let markClosed: () => void = () => undefined;
    const current: ShownModal = {
      isClosing: false,
      isLocked: options.forced === true,
      element: null,
      closed: new Promise<void>((resolve) => (markClosed = resolve)),
    };
    this.shown = current;
    try {
      const forced = options.forced === true;
      const presenting = forced ? null : this.presentingElement();
      const modal = await this.modals.create({
        component: await this.loadPage(),
        componentProps: options.modalTitle ? { modalTitle: options.modalTitle } : {},
        ...(options.cssClass ? { cssClass: options.cssClass } : {}),
        // Stacked as a card over the screen, a dismissable modal closes by a swipe down (iOS look).
        ...(presenting ? { presentingElement: presenting } : {}),
        backdropDismiss: !forced,
        canDismiss: forced ? lockedCanDismiss : true,
        // The dialog is announced by its title.
        htmlAttributes: { 'aria-label': options.modalTitle || 'Login' },
      });
      current.element = modal as unknown as LockableModal;
      // A forced request that came while the modal was being built locks it now.
      if (current.isLocked && !forced) this.lock(current);
      void modal.onWillDismiss?.().then(() => (current.isClosing = true));
      await modal.present();
      const { data } = await modal.onDidDismiss<ModalResult>();
      return data ?? undefined;
    } finally {
      this.shown = null;
      markClosed();
    }
  }

  get isModalOpen(): boolean {
    return this.shown !== null;
  }

  private lock(shown: ShownModal): void {
    shown.isLocked = true;
    if (!shown.element) return;
    shown.element.backdropDismiss = false;
    shown.element.canDismiss = lockedCanDismiss;
  }

  private presentingElement(): HTMLElement | null {
    return screensOutlet(this.document);
  }
}

/** The screens' outlet, which a card modal stands over (a swipe down then closes it). */
export function screensOutlet(document: Document): HTMLElement | null {
  return document.querySelector<HTMLElement>('ion-router-outlet#main-content');
}
