import { Injectable, inject } from '@angular/core';
import { AppdataService } from '../appdata/appdata.service';
import { BodyRecord, HttpService } from '../http/http.service';
import { isSet } from '../record-flags';
import { describeError } from '../redact';
import { LoginData, isLoginRecord } from './login-data';
import { LoginService } from './login.service';

const API_PATH = 'wp-json/zorv/v1/';

export interface LoginForm {
  user: string;
  pass: string;
}

export interface RegistrationRecord extends BodyRecord {
  first_name?: string;
  last_name?: string;
  email?: string;
  username?: string;
  password?: string;
  verification?: string;
}

export interface ResetPasswordRecord extends BodyRecord {
  email?: string;
  code?: string;
  password?: string;
}

/** An answer of the site's login extension, as far as the app reads it. */
export interface SiteAnswer {
  success?: unknown;
  message?: string;
  data?: { message?: string; [field: string]: unknown };
  got_code?: unknown;
  pw_changed?: unknown;
  logout_redirect?: unknown;
  [field: string]: unknown;
}

/** Puts a scheme in front of an address that begins with "//". */
export function fixProtocolRelativeUrl(url: string | null | undefined, scheme = 'https'): string {
  if (!url) return '';
  return url.startsWith('//') ? `${scheme}:${url}` : url;
}

/**
 * The client of the site's login endpoints. Form bodies go through the HTTP service; none of these
 * requests carries the `zorv` flag, a bearer header or a token.
 */
@Injectable({ providedIn: 'root' })
export class WPlogin {
  private readonly http = inject(HttpService);
  private readonly loginService = inject(LoginService);
  private readonly appdata = inject(AppdataService);

  /** The site address, taken once from the app data; none until it arrives or when it cannot. */
  wordpressUrl: string | undefined;

  // Operations wait for the first read of the app data, so a quick tap does not meet a missing site
  // address that is only still on its way.
  private readonly siteKnown: Promise<void> = this.readSiteAddress();

  async login(form: LoginForm): Promise<LoginData | SiteAnswer> {
    await this.siteKnown;
    if (!this.wordpressUrl) return { success: false, data: { message: 'No WordPress URL set.' } };
    const answer = await this.http.post<unknown>(this.address('login'), {
      username: form.user,
      password: form.pass,
    });
    this.takeLogin(answer);
    return answer as LoginData | SiteAnswer;
  }

  async logout(): Promise<SiteAnswer> {
    await this.siteKnown;
    return this.http.get<SiteAnswer>(this.address('logout'));
  }

  async register(record: RegistrationRecord): Promise<SiteAnswer> {
    await this.siteKnown;
    return this.http.post<SiteAnswer>(this.address('register'), record);
  }

  /** A verification answer that carries a login record logs the user in, as a login would. */
  async verifyUser(record: RegistrationRecord): Promise<LoginData | SiteAnswer> {
    await this.siteKnown;
    const answer = await this.http.post<unknown>(this.address('verify'), record);
    // An echo of the registration's username is not a login: a login carries its access token.
    if (isLoginRecord(answer) && isSet(answer.access_token)) this.takeLogin(answer);
    return answer as LoginData | SiteAnswer;
  }

  async resendCode(record: RegistrationRecord): Promise<unknown> {
    await this.siteKnown;
    return this.http.post<unknown>(this.address('verify-resend'), record);
  }

  async resetPassword(record: ResetPasswordRecord): Promise<SiteAnswer> {
    await this.siteKnown;
    return this.http.post<SiteAnswer>(this.address('reset-password'), record);
  }

  private takeLogin(answer: unknown): void {
    if (!isLoginRecord(answer)) return;
    if (answer.avatar) answer.avatar = fixProtocolRelativeUrl(answer.avatar);
    // Subscribers act on the login before the caller hears the answer.
    this.loginService.setLoginStatus(answer);
  }

  private address(endpoint: string): string {
    return `${this.wordpressUrl ?? ''}${API_PATH}${endpoint}`;
  }

  private async readSiteAddress(): Promise<void> {
    try {
      const appData = await this.appdata.getAppdata();
      this.wordpressUrl = appData?.wordpress_url || undefined;
    } catch (error) {
      console.error('Could not read the site address:', describeError(error));
    }
  }
}
