import { Provider } from '@angular/core';
import { AppData } from '../app/core/appdata.model';
import { AppdataService } from '../app/core/appdata/appdata.service';
import { HttpService } from '../app/core/http/http.service';

export const SITE = 'https://site.example/';
export const V1 = `${SITE}wp-json/buddypress/v1/`;

/** One request as the community client handed it to the HTTP service, left open until answered. */
export interface SentRequest {
  verb: 'GET' | 'POST';
  via: 'get' | 'post' | 'json' | 'multipart';
  url: string;
  /** Query fields of a GET or a multipart post (in order), or the body of a form post. */
  fields: Record<string, unknown>;
  query: [string, string][];
  form?: FormData;
  headers: Record<string, string>;
  done: boolean;
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

/**
 * The HTTP service under the real community client, so that tests see addresses, bodies and headers
 * as they leave the app, and answer each request when they choose.
 */
export class FakeSiteHttp {
  readonly sent: SentRequest[] = [];

  private open(request: Omit<SentRequest, 'done' | 'resolve' | 'reject'>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.sent.push({ ...request, done: false, resolve, reject });
    });
  }

  get(url: string, params?: Record<string, unknown>, headers?: Record<string, string>) {
    const fields = { ...(params ?? {}) };
    return this.open({ verb: 'GET', via: 'get', url, fields, query: [], headers: { ...headers } });
  }

  post(url: string, body?: Record<string, unknown>, headers?: Record<string, string>) {
    return this.open({
      verb: 'POST',
      via: 'post',
      url,
      fields: { ...body },
      query: [],
      headers: { ...headers },
    });
  }

  postWithUrlencoded(url: string, body: Record<string, unknown>, headers?: Record<string, string>) {
    return this.open({
      verb: 'POST',
      via: 'json',
      url,
      fields: { ...body },
      query: [],
      headers: { ...headers },
    });
  }

  postWithFormData(url: string, query: [string, string][], form: FormData, headers?: Record<string, string>) {
    return this.open({
      verb: 'POST',
      via: 'multipart',
      url,
      fields: Object.fromEntries(query),
      query: [...query],
      form,
      headers: { ...headers },
    });
  }

  /** The requests to addresses that end with `path` (query excluded). */
  to(path: string): SentRequest[] {
    return this.sent.filter((request) => request.url.endsWith(path));
  }

  /** Answers the oldest open request to `path`: a body, or an error object to reject with. */
  answer(path: string, body: unknown, fail = false): void {
    const request = this.to(path).find((r) => !r.done);
    if (!request) throw new Error(`no open request to ${path}`);
    request.done = true;
    if (fail) request.reject(body);
    else request.resolve(body);
  }
}

/** The app data the community screens read: the site's address and the menus. */
export function provideSiteAppData(appData: Partial<AppData>, navigations: string[] = []): Provider {
  const record = { wordpress_url: SITE, ...appData } as AppData;
  return {
    provide: AppdataService,
    useValue: {
      appData: record,
      getAppdata: async () => record,
      navigateForwardToRoute: async (route: string) => void navigations.push(route),
    },
  };
}

export function provideFakeSiteHttp(http: FakeSiteHttp): Provider {
  return { provide: HttpService, useValue: http };
}
