import { Injectable } from '@angular/core';

/** Query or form values: texts or numbers (lists and records are written as JSON text). */
export type ParamRecord = Record<string, unknown>;
export type HeaderRecord = Record<string, string>;
export type BodyRecord = Record<string, unknown>;
export type QueryParamList = [name: string, value: string][];

/**
 * The one way the app talks to the builder's service and the customer's site. On an iOS device it
 * uses the phone's native client, elsewhere the web view's; answers come back parsed from JSON and
 * failures reject with the transport's error, unchanged.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  get<T = unknown>(_url: string, _params?: ParamRecord, _headers?: HeaderRecord): Promise<T> {
    throw new Error('not built yet');
  }

  post<T = unknown>(_url: string, _body?: BodyRecord, _headers?: HeaderRecord): Promise<T> {
    throw new Error('not built yet');
  }

  put<T = unknown>(_url: string, _body: BodyRecord, _headers?: HeaderRecord): Promise<T> {
    throw new Error('not built yet');
  }

  delete<T = unknown>(_url: string, _headers?: HeaderRecord): Promise<T> {
    throw new Error('not built yet');
  }

  postWithFormData<T = unknown>(
    _url: string,
    _params: QueryParamList,
    _form: FormData,
    _headers?: HeaderRecord,
  ): Promise<T> {
    throw new Error('not built yet');
  }

  postWithUrlencoded<T = unknown>(_url: string, _body: BodyRecord, _headers?: HeaderRecord): Promise<T> {
    throw new Error('not built yet');
  }

  /** Reads a JSON file packaged with the app, relative to its web folder. */
  getLocalFile<T = unknown>(_path: string): Promise<T> {
    throw new Error('not built yet');
  }

  addParamsToUrl(_url: string, _params: ParamRecord): string {
    throw new Error('not built yet');
  }

  convertUrlParamsToObject(_query: string): Record<string, string> {
    throw new Error('not built yet');
  }
}
