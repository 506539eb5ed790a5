import { Injectable, inject } from '@angular/core';
import { AppdataService } from '../core/appdata/appdata.service';
import { HeaderRecord, HttpService } from '../core/http/http.service';
import { CurrentLanguage } from '../core/language/current-language';
import { isLanguage, LANGUAGE_KEY } from '../core/language/language.service';
import { LoginService } from '../core/login/login.service';
import { KeyValueStore } from '../core/storage/key-value-store';
import { isOnSite } from '../shared/site-origin';
import { PostListQuery, SitePost } from './site-post';

/**
 * Downloads the site's post lists. It keeps nothing between calls: the language and the login are
 * read anew each time, so a logout or a change of language counts from the next call.
 */
@Injectable({ providedIn: 'root' })
export class Posts {
  private readonly http = inject(HttpService);
  private readonly login = inject(LoginService);
  private readonly store = inject(KeyValueStore);
  private readonly appdata = inject(AppdataService);
  private readonly currentLanguage = inject(CurrentLanguage);

  /** Writes `zorv` and `lang` into the caller's query, which then travels as the request's query. */
  async download<T = SitePost[]>(url: string, params: PostListQuery): Promise<T> {
    params.zorv = '3';
    // The language as held in memory once known (it mirrors the store, also when that holds none);
    // both reads are asked for at once, so the request waits for the store at most once.
    const [stored, login] = await Promise.all([
      this.currentLanguage.known ? this.currentLanguage.value : this.store.get<unknown>(LANGUAGE_KEY),
      this.login.getLoginData(),
    ]);
    const lang = languageCode(stored);
    if (lang) params.lang = lang;

    const headers: HeaderRecord =
      login?.access_token && (await this.isOnCustomerSite(url))
        ? { Authorization: `Bearer ${login.access_token}` }
        : {};
    return this.http.get<T>(url, params, headers);
  }

  /** The login's token is for the customer's site only: any other host gets the request without it. */
  private async isOnCustomerSite(url: string): Promise<boolean> {
    try {
      return isOnSite(url, (await this.appdata.getAppdata()).wordpress_url);
    } catch {
      return false;
    }
  }
}

/** A stored language may be a whole record or, from older runs, its code alone. */
function languageCode(stored: unknown): string | undefined {
  if (isLanguage(stored)) return stored.code;
  return typeof stored === 'string' ? stored : undefined;
}
