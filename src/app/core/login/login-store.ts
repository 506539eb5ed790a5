import { Injectable, inject } from '@angular/core';
import { SecureStorageAdapter } from '../../device/secure-storage.adapter';
import { KeyValueStore } from '../storage/key-value-store';
import { LoginData } from './login-data';

export const USER_LOGIN_KEY = 'user_login';

/**
 * Where the login record lives: the phone's secure storage on a device (it holds the site's access
 * token), the key-value store in a browser. Operations complete in the order they are started, so a
 * read started after an unawaited write or removal sees it.
 */
@Injectable({ providedIn: 'root' })
export class LoginStore {
  private readonly secure = inject(SecureStorageAdapter);
  private readonly store = inject(KeyValueStore);
  private tail: Promise<unknown> = Promise.resolve();

  get(): Promise<LoginData | null> {
    return this.enqueue(() =>
      this.secure.isAvailable()
        ? this.secure.get<LoginData>(USER_LOGIN_KEY)
        : this.store.get<LoginData>(USER_LOGIN_KEY),
    );
  }

  set(record: LoginData): Promise<void> {
    return this.enqueue(() =>
      this.secure.isAvailable()
        ? this.secure.set(USER_LOGIN_KEY, record)
        : this.store.set(USER_LOGIN_KEY, record),
    );
  }

  remove(): Promise<void> {
    return this.enqueue(() =>
      this.secure.isAvailable() ? this.secure.remove(USER_LOGIN_KEY) : this.store.remove(USER_LOGIN_KEY),
    );
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.tail.then(operation);
    // A failed operation must not stop the ones queued after it.
    this.tail = next.catch(() => undefined);
    return next;
  }
}
