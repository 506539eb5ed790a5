import { loginFake } from './login';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { LoginData } from '../app/core/login/login-data';
import { LoginModalOpener } from '../app/core/login/login-modal-opener.service';
import { LoginService } from '../app/core/login/login.service';
import { ModalResult } from '../app/core/login/modal-result';

/** A request a test answers when it chooses, so that the order of answers can be any. */
export interface Pending<T = unknown> {
  args: unknown[];
  resolve: (answer: T) => void;
  reject: (error: unknown) => void;
  done?: boolean;
}

/** Records calls to `name` and leaves each open until the test answers it. */
export function deferredCalls(): { calls: Pending[]; call: (...args: unknown[]) => Promise<unknown> } {
  const calls: Pending[] = [];
  return {
    calls,
    call: (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        // The query is copied: the screen goes on changing its own record.
        const copied = args.map((arg) =>
          arg && typeof arg === 'object' && !(arg instanceof FormData) ? { ...arg } : arg,
        );
        calls.push({ args: copied, resolve, reject });
      }),
  };
}

/** Lets every pending promise and timer of zero run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The login a test sets, the login modal whose result it gives, overlays and modals it counts. */
export function communityKit() {
  const kit = {
    login: null as LoginData | null,
    loginResults: [] as (ModalResult | undefined)[],
    loginOpened: 0,
    overlays: { shown: 0, closed: 0, backdrops: [] as unknown[] },
    modalResults: [] as (ModalResult | undefined)[],
    modalsCreated: [] as { component: unknown; componentProps?: Record<string, unknown> }[],
    dismissed: [] as unknown[],
    /** Sends a login change, as a login or a logout elsewhere in the app does. */
    loginStatus: new Subject<boolean>(),
  };
  const providers = [
    {
      provide: LoginService,
      useValue: loginFake(() => kit.login, { loginStatus: () => kit.loginStatus.asObservable() }),
    },
    {
      provide: LoginModalOpener,
      useValue: {
        open: async () => {
          kit.loginOpened++;
          return kit.loginResults.shift();
        },
      },
    },
    {
      provide: LoadingController,
      useValue: {
        create: async (options: { showBackdrop?: unknown }) => {
          kit.overlays.backdrops.push(options.showBackdrop);
          return {
            present: async () => void kit.overlays.shown++,
            dismiss: async () => void kit.overlays.closed++,
          };
        },
      },
    },
    {
      provide: ModalController,
      useValue: {
        create: async (options: { component: unknown; componentProps?: Record<string, unknown> }) => {
          kit.modalsCreated.push(options);
          const result = kit.modalResults.shift();
          return {
            present: async () => undefined,
            onDidDismiss: async () => ({ data: result }),
            onWillDismiss: async () => ({ data: result }),
          };
        },
        dismiss: vi.fn(async (data: unknown) => {
          kit.dismissed.push(data);
          return true;
        }),
      },
    },
  ];
  return { kit, providers };
}
