import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { PlatformFacts } from '../../device/platform-facts';
import { NativeHttpClient } from './native-http-client';
import { fieldEntries, formEncode, joinQuery } from './form-encoding';

/** Query or form values: texts or numbers (lists and records are written as JSON text). */
export type ParamRecord = Record<string, unknown>;
export type HeaderRecord = Record<string, string>;
export type BodyRecord = Record<string, unknown>;
export type QueryParamList = [name: string, value: string][];

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** Shop routes take JSON bodies. */
function isShopAddress(url: string): boolean {
  return url.includes('wc/') || url.includes('zorvcommerce/');
}

/** The shop extension's cart lives in the site's cookies, so its requests carry them. */
function isShopExtensionAddress(url: string): boolean {
  return url.includes('zorvcommerce/');
}

/**
 * The one way the app talks to the builder's service and the customer's site. On an iOS device it
 * uses the phone's native client, elsewhere the web view's; answers come back parsed from JSON and
 * failures reject with the transport's error, unchanged.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly native = inject(NativeHttpClient);
  private readonly web = inject(HttpClient);
  private readonly platform = inject(PlatformFacts);

  get<T = unknown>(url: string, params?: ParamRecord, headers?: HeaderRecord): Promise<T> {
    return this.useNative() ? this._getNative(url, params, headers) : this._getWeb(url, params, headers);
  }

  post<T = unknown>(url: string, body?: BodyRecord, headers?: HeaderRecord): Promise<T> {
    return this.useNative() ? this._postNative(url, body, headers) : this._postWeb(url, body, headers);
  }

  put<T = unknown>(url: string, body: BodyRecord, headers?: HeaderRecord): Promise<T> {
    return this.useNative() ? this._putNative(url, body, headers) : this._putWeb(url, body, headers);
  }

  delete<T = unknown>(url: string, headers?: HeaderRecord): Promise<T> {
    return this.useNative() ? this._deleteNative(url, headers) : this._deleteWeb(url, headers);
  }

  postWithFormData<T = unknown>(
    url: string,
    params: QueryParamList,
    form: FormData,
    headers?: HeaderRecord,
  ): Promise<T> {
    const fullUrl = joinQuery(url, new URLSearchParams(params).toString());
    return this.useNative()
      ? this._postWithFormDataNative(fullUrl, form, headers)
      : this._postWithFormDataWeb(fullUrl, form, headers);
  }

  postWithUrlencoded<T = unknown>(url: string, body: BodyRecord, headers?: HeaderRecord): Promise<T> {
    return this.useNative()
      ? this._postWithUrlencodedNative(url, body, headers)
      : this._postWithUrlencodedWeb(url, body, headers);
  }

  /** Reads a JSON file packaged with the app, relative to its web folder. */
  getLocalFile<T = unknown>(path: string): Promise<T> {
    // The native client cannot read files packaged with the app.
    return firstValueFrom(this.web.get<T>(path));
  }

  addParamsToUrl(url: string, params: ParamRecord): string {
    const query = new URLSearchParams();
    for (const [name, value] of fieldEntries(params)) query.set(name, value);
    return joinQuery(url, query.toString());
  }

  /** Parses "a=1&b=x%20y" into texts; anything else (empty text, a pair without "=", a bad escape) throws. */
  convertUrlParamsToObject(query: string): Record<string, string> {
    if (query === '') throw new SyntaxError('Empty query text');
    const fields = new Map<string, string>();
    for (const pair of query.split('&')) {
      // Only the first "=" separates: base64 values end in "=".
      const split = pair.indexOf('=');
      if (split < 0) throw new SyntaxError(`Query pair without "=": ${pair}`);
      let value: string;
      try {
        value = decodeURIComponent(pair.slice(split + 1));
      } catch {
        throw new SyntaxError(`Malformed escape in query value: ${pair}`);
      }
      fields.set(pair.slice(0, split), value);
    }
    // fromEntries keeps a name such as "__proto__" as a plain field.
    return Object.fromEntries(fields);
  }

  private useNative(): boolean {
    return this.platform.isIos();
  }

  private _getNative<T>(url: string, params?: ParamRecord, headers?: HeaderRecord): Promise<T> {
    return this.native.get(url, Object.fromEntries(fieldEntries(params)), headers ?? {}) as Promise<T>;
  }

  private _postNative<T>(url: string, body?: BodyRecord, headers?: HeaderRecord): Promise<T> {
    this.native.setBodyEncoding(isShopAddress(url) ? 'json' : 'urlencoded');
    return this.native.post(url, body, headers ?? {}) as Promise<T>;
  }

  private _putNative<T>(url: string, body: BodyRecord, headers?: HeaderRecord): Promise<T> {
    this.native.setBodyEncoding(isShopAddress(url) ? 'json' : 'urlencoded');
    return this.native.put(url, body, headers ?? {}) as Promise<T>;
  }

  private _deleteNative<T>(url: string, headers?: HeaderRecord): Promise<T> {
    return this.native.delete(url, headers ?? {}) as Promise<T>;
  }

  private _postWithFormDataNative<T>(url: string, form: FormData, headers?: HeaderRecord): Promise<T> {
    this.native.setBodyEncoding('multipart');
    return this.native.post(url, form, headers ?? {}) as Promise<T>;
  }

  private _postWithUrlencodedNative<T>(url: string, body: BodyRecord, headers?: HeaderRecord): Promise<T> {
    this.native.setBodyEncoding('urlencoded');
    return this.native.post(url, body, headers ?? {}) as Promise<T>;
  }

  private _getWeb<T>(url: string, params?: ParamRecord, headers?: HeaderRecord): Promise<T> {
    return firstValueFrom(
      this.web.get<T>(url, {
        params: new HttpParams({ fromObject: Object.fromEntries(fieldEntries(params)) }),
        headers: new HttpHeaders(headers ?? {}),
        withCredentials: url.includes('zorvcommerce'),
      }),
    );
  }

  private _postWeb<T>(url: string, body?: BodyRecord, headers?: HeaderRecord): Promise<T> {
    const withCredentials = isShopExtensionAddress(url);
    if (isShopAddress(url)) {
      return firstValueFrom(
        this.web.post<T>(url, body ?? null, { headers: new HttpHeaders(headers ?? {}), withCredentials }),
      );
    }
    return firstValueFrom(
      this.web.post<T>(url, formEncode(body), { headers: formHeaders(headers), withCredentials }),
    );
  }

  private _putWeb<T>(url: string, body: BodyRecord, headers?: HeaderRecord): Promise<T> {
    return firstValueFrom(this.web.put<T>(url, formEncode(body), { headers: formHeaders(headers) }));
  }

  private _deleteWeb<T>(url: string, headers?: HeaderRecord): Promise<T> {
    return firstValueFrom(
      this.web.delete<T>(url, {
        headers: new HttpHeaders(headers ?? {}),
        withCredentials: isShopExtensionAddress(url),
      }),
    );
  }

  private _postWithFormDataWeb<T>(url: string, form: FormData, headers?: HeaderRecord): Promise<T> {
    return firstValueFrom(this.web.post<T>(url, form, { headers: new HttpHeaders(headers ?? {}) }));
  }

  private _postWithUrlencodedWeb<T>(url: string, body: BodyRecord, headers?: HeaderRecord): Promise<T> {
    // Handed over as it is: the web client writes a record as JSON.
    return firstValueFrom(this.web.post<T>(url, body, { headers: new HttpHeaders(headers ?? {}) }));
  }
}

function formHeaders(headers?: HeaderRecord): HttpHeaders {
  return new HttpHeaders({ ...headers, 'Content-Type': FORM_CONTENT_TYPE });
}
