import { Injectable, InjectionToken, inject } from '@angular/core';
import { CapacitorHttp, HttpOptions, HttpResponse } from '@capacitor/core';
import { fieldEntries, formEncode } from './form-encoding';

/** How the native client writes request bodies; one setting for the whole client. */
export type NativeBodyEncoding = 'json' | 'urlencoded' | 'multipart';

export type NativeBody = Record<string, unknown> | FormData;

/** The phone's native HTTP plugin; tests give a stand-in. */
export const NATIVE_HTTP_PLUGIN = new InjectionToken<{
  request(options: HttpOptions): Promise<HttpResponse>;
}>('native HTTP plugin', { providedIn: 'root', factory: () => CapacitorHttp });

/** A native answer with a failure status, shaped like the web client's error: `status` and the body as `error`. */
export class NativeHttpError extends Error {
  constructor(
    readonly status: number,
    readonly error: unknown,
    readonly url: string,
    readonly headers: Record<string, string>,
  ) {
    super(`Http failure response for ${url}: ${status}`);
    this.name = 'NativeHttpError';
  }
}

const CONTENT_TYPES: Record<NativeBodyEncoding, string> = {
  json: 'application/json',
  urlencoded: 'application/x-www-form-urlencoded',
  multipart: 'multipart/form-data',
};

/**
 * The phone's native HTTP client. It keeps one body encoding for all requests, so every sender
 * that carries a body sets the encoding it needs right before it sends. Answers arrive as text
 * and are parsed as JSON here; an answer that is not JSON fails the call.
 */
@Injectable({ providedIn: 'root' })
export class NativeHttpClient {
  private readonly plugin = inject(NATIVE_HTTP_PLUGIN);
  private bodyEncoding: NativeBodyEncoding = 'urlencoded';

  setBodyEncoding(encoding: NativeBodyEncoding): void {
    this.bodyEncoding = encoding;
  }

  // `timeoutMs` becomes the plugin's own connect and read limits, so a given-up request does not
  // hold a connection open.
  get(
    url: string,
    params: Record<string, string>,
    headers: Record<string, string>,
    timeoutMs?: number,
  ): Promise<unknown> {
    return this.send({ url, method: 'GET', params, headers, ...limits(timeoutMs) });
  }

  async post(
    url: string,
    body: NativeBody | undefined,
    headers: Record<string, string>,
    timeoutMs?: number,
  ): Promise<unknown> {
    return this.send({
      url,
      method: 'POST',
      ...(await this.encodeBody(body, headers)),
      ...limits(timeoutMs),
    });
  }

  async put(
    url: string,
    body: NativeBody | undefined,
    headers: Record<string, string>,
    timeoutMs?: number,
  ): Promise<unknown> {
    return this.send({ url, method: 'PUT', ...(await this.encodeBody(body, headers)), ...limits(timeoutMs) });
  }

  delete(url: string, headers: Record<string, string>, timeoutMs?: number): Promise<unknown> {
    return this.send({ url, method: 'DELETE', headers, ...limits(timeoutMs) });
  }

  private async encodeBody(
    body: NativeBody | undefined,
    headers: Record<string, string>,
  ): Promise<Pick<HttpOptions, 'data' | 'dataType' | 'headers'>> {
    const encoding = this.bodyEncoding;
    const withType = { ...withoutContentType(headers), 'Content-Type': CONTENT_TYPES[encoding] };
    if (encoding === 'multipart') {
      return { data: await multipartEntries(body), dataType: 'formData', headers: withType };
    }
    const record = body instanceof FormData ? formDataRecord(body) : (body ?? {});
    return { data: encoding === 'json' ? JSON.stringify(record) : formEncode(record), headers: withType };
  }

  private async send(options: HttpOptions): Promise<unknown> {
    const response = await this.plugin.request({ ...options, responseType: 'text' });
    if (response.status < 200 || response.status >= 300) {
      let error: unknown = response.data;
      try {
        error = parseAnswer(response);
      } catch {
        // a failure page that is not JSON travels as its text
      }
      throw new NativeHttpError(response.status, error, response.url ?? options.url, response.headers ?? {});
    }
    return parseAnswer(response);
  }
}

function limits(timeoutMs: number | undefined): Pick<HttpOptions, 'connectTimeout' | 'readTimeout'> {
  return timeoutMs === undefined ? {} : { connectTimeout: timeoutMs, readTimeout: timeoutMs };
}

function parseAnswer(response: HttpResponse): unknown {
  const contentType = Object.entries(response.headers ?? {}).find(
    ([name]) => name.toLowerCase() === 'content-type',
  );
  // The bridge parses JSON answers itself when the server labels them so.
  if (contentType?.[1].toLowerCase().includes('application/json') || typeof response.data !== 'string') {
    return response.data;
  }
  return response.data === '' ? null : JSON.parse(response.data);
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

function formDataRecord(form: FormData): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  form.forEach((value, name) => (record[name] = typeof value === 'string' ? value : value.name));
  return record;
}

/** The form as the bridge's multipart entries: texts as they are, files as base64. */
async function multipartEntries(body: NativeBody | undefined): Promise<Record<string, string>[]> {
  if (!(body instanceof FormData)) {
    return fieldEntries(body).map(([key, value]) => ({ key, value, type: 'string' }));
  }
  const entries: Record<string, string>[] = [];
  for (const [key, value] of body.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
    } else {
      const encoded = await blobAsBase64(value);
      entries.push({
        key,
        value: encoded,
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name || 'blob',
      });
    }
  }
  return entries;
}

async function blobAsBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // In slices: one call with every byte would overflow the argument limit on large files.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}
