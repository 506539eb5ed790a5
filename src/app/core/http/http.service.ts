import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Observable, firstValueFrom, throwError, timeout } from 'rxjs';
import { PlatformFacts } from '../../device/platform-facts';
import { NativeHttpClient } from './native-http-client';
import { fieldEntries, formEncode, joinQuery } from './form-encoding';

/** Query or form values: texts or numbers (lists and records are written as JSON text). */
export type ParamRecord = Record<string, unknown>;
export type HeaderRecord = Record<string, string>;
export type BodyRecord = Record<string, unknown>;
export type QueryParamList = [name: string, value: string][];

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** How long a request may take unless its caller says otherwise. */
export const DEFAULT_TIMEOUT_MS = 15000;

/** Per-call settings; `timeoutMs` replaces the default time limit. */
export interface RequestOptions {
  timeoutMs?: number;
}

/**
 * A request that took longer than its time limit. Shaped like the transports' errors (`status` 0,
 * as for a lost connection), so callers treat it as any other failed request.
 */
export class RequestTimeoutError extends Error {
  readonly status = 0;
  readonly error = null;

  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`No answer from ${url} within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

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

  get<T = unknown>(
    url: string,
    params?: ParamRecord,
    headers?: HeaderRecord,
    options?: RequestOptions,
  ): Promise<T> {
    const limit = timeLimit(options);
    return this.useNative()
      ? this._getNative(url, params, headers, limit)
      : this._getWeb(url, params, headers, limit);
  }

  post<T = unknown>(
    url: string,
    body?: BodyRecord,
    headers?: HeaderRecord,
    options?: RequestOptions,
  ): Promise<T> {
    const limit = timeLimit(options);
    return this.useNative()
      ? this._postNative(url, body, headers, limit)
      : this._postWeb(url, body, headers, limit);
  }

  put<T = unknown>(
    url: string,
    body: BodyRecord,
    headers?: HeaderRecord,
    options?: RequestOptions,
  ): Promise<T> {
    const limit = timeLimit(options);
    return this.useNative()
      ? this._putNative(url, body, headers, limit)
      : this._putWeb(url, body, headers, limit);
  }

  delete<T = unknown>(url: string, headers?: HeaderRecord, options?: RequestOptions): Promise<T> {
    const limit = timeLimit(options);
    return this.useNative() ? this._deleteNative(url, headers, limit) : this._deleteWeb(url, headers, limit);
  }

  postWithFormData<T = unknown>(
    url: string,
    params: QueryParamList,
    form: FormData,
    headers?: HeaderRecord,
    options?: RequestOptions,
  ): Promise<T> {
    const fullUrl = joinQuery(url, new URLSearchParams(params).toString());
    const limit = timeLimit(options);
    return this.useNative()
      ? this._postWithFormDataNative(fullUrl, form, headers, limit)
      : this._postWithFormDataWeb(fullUrl, form, headers, limit);
  }

  postWithUrlencoded<T = unknown>(
    url: string,
    body: BodyRecord,
    headers?: HeaderRecord,
    options?: RequestOptions,
  ): Promise<T> {
    const limit = timeLimit(options);
    return this.useNative()
      ? this._postWithUrlencodedNative(url, body, headers, limit)
      : this._postWithUrlencodedWeb(url, body, headers, limit);
  }

  /** Reads a JSON file packaged with the app, relative to its web folder. */
  getLocalFile<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
    // The native client cannot read files packaged with the app.
    return this.sendWeb(this.web.get<T>(path), path, timeLimit(options));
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

  /**
   * The native plugin cannot be cancelled: its own limits are set as well, and the caller gets
   * the failure at the limit whether or not the plugin has given up by then.
   */
  private sendNative<T>(url: string, limit: number, send: (limit: number) => Promise<unknown>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new RequestTimeoutError(url, limit)), limit);
      send(limit).then(
        (answer) => {
          clearTimeout(timer);
          resolve(answer as T);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** Unsubscribing at the limit aborts the web view's request. */
  private sendWeb<T>(request: Observable<T>, url: string, limit: number): Promise<T> {
    return firstValueFrom(
      request.pipe(
        timeout({ first: limit, with: () => throwError(() => new RequestTimeoutError(url, limit)) }),
      ),
    );
  }

  private _getNative<T>(
    url: string,
    params: ParamRecord | undefined,
    headers: HeaderRecord | undefined,
    limit: number,
  ): Promise<T> {
    return this.sendNative(url, limit, (ms) =>
      this.native.get(url, Object.fromEntries(fieldEntries(params)), headers ?? {}, ms),
    );
  }

  private _postNative<T>(
    url: string,
    body: BodyRecord | undefined,
    headers: HeaderRecord | undefined,
    limit: number,
  ): Promise<T> {
    this.native.setBodyEncoding(isShopAddress(url) ? 'json' : 'urlencoded');
    return this.sendNative(url, limit, (ms) => this.native.post(url, body, headers ?? {}, ms));
  }

  private _putNative<T>(
    url: string,
    body: BodyRecord,
    headers: HeaderRecord | undefined,
    limit: number,
  ): Promise<T> {
    this.native.setBodyEncoding(isShopAddress(url) ? 'json' : 'urlencoded');
    return this.sendNative(url, limit, (ms) => this.native.put(url, body, headers ?? {}, ms));
  }

  private _deleteNative<T>(url: string, headers: HeaderRecord | undefined, limit: number): Promise<T> {
    return this.sendNative(url, limit, (ms) => this.native.delete(url, headers ?? {}, ms));
  }

  private _postWithFormDataNative<T>(
    url: string,
    form: FormData,
    headers: HeaderRecord | undefined,
    limit: number,
  ): Promise<T> {
    this.native.setBodyEncoding('multipart');
    return this.sendNative(url, limit, (ms) => this.native.post(url, form, headers ?? {}, ms));
  }

  private _postWithUrlencodedNative<T>(
    url: string,
    body: BodyRecord,
    headers: HeaderRecord | undefined,
    limit: number,
  ): Promise<T> {
    this.native.setBodyEncoding('urlencoded');
    return this.sendNative(url, limit, (ms) => this.native.post(url, body, headers ?? {}, ms));
  }

  private _getWeb<T>(
    url: string,
    params: ParamRecord | undefined,
    headers: HeaderRecord | undefined,
    limit: number,
  ): Promise<T> {
    const request = this.web.get<T>(url, {
      params: new HttpParams({ fromObject: Object.fromEntries(fieldEntries(params)) }),
      headers: new HttpHeaders(headers ?? {}),
      withCredentials: url.includes('zorvcommerce'),
    });
    return this.sendWeb(request, url, limit);
  }

  private _postWeb<T>(
    url: string,
    body: BodyRecord | undefined,
    headers: HeaderRecord | undefined,
    limit: number,
  ): Promise<T> {
    const withCredentials = isShopExtensionAddress(url);
    const request = isShopAddress(url)
      ? this.web.post<T>(url, body ?? null, { headers: new HttpHeaders(headers ?? {}), withCredentials })
      : this.web.post<T>(url, formEncode(body), { headers: formHeaders(headers), withCredentials });
    return this.sendWeb(request, url, limit);
  }

  private _putWeb<T>(
    url: string,
    body: BodyRecord,
    headers: HeaderRecord | undefined,
    limit: number,
  ): Promise<T> {
    return this.sendWeb(
      this.web.put<T>(url, formEncode(body), { headers: formHeaders(headers) }),
      url,
      limit,
    );
  }

  private _deleteWeb<T>(url: string, headers: HeaderRecord | undefined, limit: number): Promise<T> {
    const request = this.web.delete<T>(url, {
      headers: new HttpHeaders(headers ?? {}),
      withCredentials: isShopExtensionAddress(url),
    });
    return this.sendWeb(request, url, limit);
  }

  private _postWithFormDataWeb<T>(
    url: string,
    form: FormData,
    headers: HeaderRecord | undefined,
    limit: number,
  ): Promise<T> {
    return this.sendWeb(this.web.post<T>(url, form, { headers: new HttpHeaders(headers ?? {}) }), url, limit);
  }

  private _postWithUrlencodedWeb<T>(
    url: string,
    body: BodyRecord,
    headers: HeaderRecord | undefined,
    limit: number,
  ): Promise<T> {
    // Handed over as it is: the web client writes a record as JSON.
    return this.sendWeb(this.web.post<T>(url, body, { headers: new HttpHeaders(headers ?? {}) }), url, limit);
  }
}

/** A call's own limit when it gives a usable one, else the default. */
function timeLimit(options: RequestOptions | undefined): number {
  const limit = options?.timeoutMs;
  return typeof limit === 'number' && Number.isFinite(limit) && limit > 0 ? limit : DEFAULT_TIMEOUT_MS;
}

function formHeaders(headers?: HeaderRecord): HttpHeaders {
  return new HttpHeaders({ ...headers, 'Content-Type': FORM_CONTENT_TYPE });
}
