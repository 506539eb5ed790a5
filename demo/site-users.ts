// The site's user accounts, pending registrations and login sessions, kept in memory for one run.
import { randomBytes } from 'node:crypto';
import type { DemoAccount, DemoSettings } from './settings';

export interface PendingRegistration {
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  password: string;
}

const newSecret = () => randomBytes(18).toString('base64url');

export class SiteUsers {
  private accounts: DemoAccount[] = [];
  private pending = new Map<string, PendingRegistration>();
  /** access token → username */
  private tokens = new Map<string, string>();
  /** one-time cookie value → username */
  private cookieAuth = new Map<string, string>();
  /** site cookie value → username */
  private cookies = new Map<string, string>();
  private resetRequested = new Set<string>();

  constructor(private readonly settings: DemoSettings) {
    this.reset();
  }

  reset(): void {
    this.accounts = this.settings.accounts.map((a) => ({ ...a, roles: [...a.roles] }));
    this.pending.clear();
    this.tokens.clear();
    this.cookieAuth.clear();
    this.cookies.clear();
    this.resetRequested.clear();
  }

  /** WordPress lets people sign in with their user name or their e-mail address. */
  find(login: string): DemoAccount | undefined {
    const key = login.trim().toLowerCase();
    return this.accounts.find((a) => a.username.toLowerCase() === key || a.email.toLowerCase() === key);
  }

  checkPassword(login: string, password: string): DemoAccount | undefined {
    const account = this.find(login);
    return account && account.password === password ? account : undefined;
  }

  /** Opens a session: the access token for REST requests and the one-time value for the site cookie. */
  startSession(account: DemoAccount): { accessToken: string; cookieAuth: string } {
    const accessToken = newSecret();
    const cookieAuth = newSecret();
    this.tokens.set(accessToken, account.username);
    this.cookieAuth.set(cookieAuth, account.username);
    return { accessToken, cookieAuth };
  }

  userForToken(token: string): DemoAccount | undefined {
    const username = this.tokens.get(token);
    return username === undefined ? undefined : this.find(username);
  }

  /** Trades a one-time value for a cookie value; each value works once. */
  redeemCookieAuth(value: string): string | undefined {
    const username = this.cookieAuth.get(value);
    if (username === undefined) return undefined;
    this.cookieAuth.delete(value);
    const cookie = newSecret();
    this.cookies.set(cookie, username);
    return cookie;
  }

  userForCookie(cookie: string | undefined): DemoAccount | undefined {
    const username = cookie ? this.cookies.get(cookie) : undefined;
    return username === undefined ? undefined : this.find(username);
  }

  endCookie(cookie: string | undefined): void {
    if (cookie) this.cookies.delete(cookie);
  }

  isTaken(username: string, email: string): boolean {
    return this.find(username) !== undefined || this.find(email) !== undefined;
  }

  addPending(registration: PendingRegistration): void {
    this.pending.set(registration.username.toLowerCase(), registration);
  }

  findPending(username: string, email: string): PendingRegistration | undefined {
    const pending = this.pending.get(username.trim().toLowerCase());
    return pending && pending.email.toLowerCase() === email.trim().toLowerCase() ? pending : undefined;
  }

  /** Turns a pending registration into an account; a password given now replaces the first one. */
  confirm(pending: PendingRegistration, password: string): DemoAccount {
    this.pending.delete(pending.username.toLowerCase());
    const account: DemoAccount = {
      username: pending.username,
      email: pending.email,
      password: password || pending.password,
      displayName: `${pending.first_name} ${pending.last_name}`.trim() || pending.username,
      roles: ['subscriber'],
      userId: 100 + this.accounts.length,
    };
    this.accounts.push(account);
    return account;
  }

  requestReset(email: string): boolean {
    const account = this.find(email);
    if (!account) return false;
    this.resetRequested.add(account.username);
    return true;
  }

  /** Changes the password when a reset was asked for this address; the caller checks the code. */
  changePassword(email: string, password: string): boolean {
    const account = this.find(email);
    if (!account || !this.resetRequested.has(account.username)) return false;
    this.resetRequested.delete(account.username);
    account.password = password;
    return true;
  }
}
