import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { MenuPage } from '../appdata.model';
import { hasToken } from '../record-flags';
import { describeError } from '../redact';
import { CART_COUNT_KEY } from '../storage/cart-count';
import { clearCommunityCaches } from '../storage/community-cache';
import { KeyValueStore } from '../storage/key-value-store';
import { ListCopies } from '../storage/list-copies';
import { LoginData } from './login-data';
import { LoginStore } from './login-store';

/**
 * The login against the customer's site: the record in memory and in the store, and the login status
 * stream. The stream holds no current value: subscribers read the state at their start through
 * `getLoginData` and then follow the events.
 */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly store = inject(LoginStore);
  private readonly keyValues = inject(KeyValueStore);
  private readonly listCopies = inject(ListCopies);
  private readonly userLogin = new Subject<boolean>();

  /** The record held in memory; read directly by the menus, custom pages and the login modal. */
  loginData: LoginData | null = null;

  /** Counts logins and logouts, so that a store read overtaken by one of them is not taken. */
  private changes = 0;
  /** The store read under way, with the change count it began at. */
  private pendingRead: { changes: number; read: Promise<LoginData | null> } | undefined;

  /**
   * Logins and logouts so far, known at once: a list asks it as a request goes out and again as the
   * answer arrives, to drop an answer asked under another login without a store read each time.
   */
  get changeCount(): number {
    return this.changes;
  }

  async getLoginData(): Promise<LoginData | null> {
    if (this.loginData) return this.loginData;
    const changesBefore = this.changes;
    // Callers that ask while a read is on its way, with no login change since it began, share it.
    const pending =
      this.pendingRead?.changes === changesBefore ? this.pendingRead : this.startRead(changesBefore);
    const stored = await pending.read;
    if (this.changes === changesBefore && stored) this.loginData = stored;
    return this.loginData;
  }

  private startRead(changes: number): { changes: number; read: Promise<LoginData | null> } {
    const pending = { changes, read: this.store.get() };
    this.pendingRead = pending;
    pending.read
      .finally(() => {
        if (this.pendingRead === pending) this.pendingRead = undefined;
      })
      .catch(() => undefined);
    return pending;
  }

  /** Stores the record without waiting, holds it, then tells subscribers. */
  setLoginStatus(record: LoginData): void {
    this.changes++;
    this.keep(this.store.set(record));
    this.forgetCommunityData();
    this.forgetCartCount();
    this.loginData = record;
    this.userLogin.next(true);
  }

  removeLoginStatus(): void {
    this.deleteLoginData();
    this.userLogin.next(false);
  }

  /** Forgets the login without telling anyone. */
  deleteLoginData(): void {
    this.changes++;
    this.keep(this.store.remove());
    this.forgetCommunityData();
    this.forgetCartCount();
    this.loginData = null;
  }

  loginStatus(): Observable<boolean> {
    return this.userLogin.asObservable();
  }

  /** Whether a tap on the item should ask for a login first; the store is not read. */
  yieldLogin(item: MenuPage | null | undefined): boolean {
    return hasToken(item, 'yieldlogin') && !this.loginData;
  }

  /**
   * Empties the one-time cookie value once it has served (or can no longer serve), in memory and in
   * the stored record, so that it does not outlive its use.
   */
  dropCookieAuth(): void {
    const record = this.loginData;
    if (!record?.cookie_auth) return;
    record.cookie_auth = '';
    const { cookie_auth: _used, ...stored } = record;
    this.keep(this.store.set(stored));
  }

  /**
   * Another member must never see this login's community lists. Started before the status is sent,
   * so a list that a screen stores after hearing of the change is kept.
   */
  private forgetCommunityData(): void {
    clearCommunityCaches(this.keyValues).catch((error: unknown) =>
      console.error('Could not clear the community lists:', describeError(error)),
    );
    // The list copies read with this login's token are the member's too, whatever their keys say.
    this.listCopies
      .forgetTokenCopies()
      .catch((error: unknown) => console.error('Could not clear the member lists:', describeError(error)));
  }

  /** The cart belongs to the login it was read with: the next one's badge starts with none. */
  private forgetCartCount(): void {
    this.keyValues
      .remove(CART_COUNT_KEY)
      .catch((error: unknown) => console.error('Could not clear the cart count:', describeError(error)));
  }

  private keep(operation: Promise<void>): void {
    operation.catch((error: unknown) =>
      console.error('Could not update the stored login:', describeError(error)),
    );
  }
}
