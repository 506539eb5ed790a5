import { Injectable, inject } from '@angular/core';
import { AppdataService } from '../core/appdata/appdata.service';
import { QueryParamList } from '../core/http/http.service';
import { LanguageService } from '../core/language/language.service';
import { LoginService } from '../core/login/login.service';
import { isFrameAddress } from '../shared/web-address';
import { appendZorvParam, isOnSite, readQuery, splitAddress, writeAddress } from './frame-address';

/** The address an embedded page frames: the record's own, with what the site's pages read from it. */
@Injectable({ providedIn: 'root' })
export class FramedAddress {
  private readonly appdata = inject(AppdataService);
  private readonly loginService = inject(LoginService);
  private readonly language = inject(LanguageService);

  /**
   * The address with `zorv`, `lang` and, with a login and on the site, `token`; none for an address
   * a frame may not show. The query is all of the text between the first "?" and the "#".
   */
  async build(address: unknown, withToken: boolean): Promise<string | null> {
    if (typeof address !== 'string' || !isFrameAddress(address)) {
      console.error('site page: refused an address that is not a web page');
      return null;
    }
    const { base, query, fragment } = splitAddress(address);
    const params = appendZorvParam(readQuery(query));
    this.language.appendLangParam(params);
    if (withToken) await this.appendToken(params, address);
    return writeAddress(base, params, fragment);
  }

  /** The login's token goes only to the site's own pages, never to a page elsewhere that a menu frames. */
  async appendToken(params: QueryParamList, address: string): Promise<QueryParamList> {
    const login = await this.loginService.getLoginData();
    if (!login?.access_token) return params;
    let wordpressUrl: unknown;
    try {
      wordpressUrl = (await this.appdata.getAppdata()).wordpress_url;
    } catch {
      return params;
    }
    if (isOnSite(address, wordpressUrl)) params.push(['token', login.access_token]);
    return params;
  }
}
