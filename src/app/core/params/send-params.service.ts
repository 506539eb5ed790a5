import { Injectable } from '@angular/core';

/** One value that a screen can leave for the next one to pick up. */
@Injectable({ providedIn: 'root' })
export class SendParamsService {
  private data: unknown = [];

  setData(value: unknown): void {
    this.data = value;
  }

  getData<T = unknown>(): T {
    return this.data as T;
  }
}
