import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalResult } from './modal-result';

export interface LoginModalOptions {
  /** The header title; the modal falls back to "Login". */
  modalTitle?: string;
  /** Login is forced: neither a swipe, a tap beside the modal nor the back button closes it. */
  forced?: boolean;
}

/**
 * Fetches the login modal's component. The screen lives with the features while this service is
 * used by every layer, so the app names the loader when it starts.
 */
export const LOGIN_MODAL_PAGE = new InjectionToken<() => Promise<Type<unknown>>>('login modal page');

/**
 * The one way to open the login modal. At most one is open at a time, whoever asks: a request while
 * one is open does nothing and answers no result.
 */
@Injectable({ providedIn: 'root' })
export class LoginModalOpener {
  private readonly modals = inject(ModalController);
  private isOpen = false;
  private readonly loader = inject(LOGIN_MODAL_PAGE);
  private page: Promise<Type<unknown>> | null = null;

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
    if (this.isOpen) return undefined;
    this.isOpen = true;
    try {
      const forced = options.forced === true;
      const modal = await this.modals.create({
        component: await this.loadPage(),
        componentProps: options.modalTitle ? { modalTitle: options.modalTitle } : {},
        backdropDismiss: !forced,
        // The modal's own close button and its finished login or logout still close it.
        canDismiss: forced
          ? async (_data?: unknown, role?: string) => role !== 'backdrop' && role !== 'gesture'
          : true,
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<ModalResult>();
      return data ?? undefined;
    } finally {
      this.isOpen = false;
    }
  }

  get isModalOpen(): boolean {
    return this.isOpen;
  }
}
