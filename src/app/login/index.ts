import { Type } from '@angular/core';

/** Fetches the login modal's code; the root names it as the loader of the one modal opener. */
export function loadLoginModal(): Promise<Type<unknown>> {
  return import('./login-modal.page').then((m) => m.LoginModalPage);
}
