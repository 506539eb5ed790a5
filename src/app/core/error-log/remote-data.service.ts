import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../storage/key-value-store';
import { HttpService } from '../http/http.service';
import { ENVIRONMENT } from '../environment';
import { DeviceInfoAdapter } from '../../device/device-info.adapter';
import { redactRecord } from '../redact';
import {
  REMOTE_DATA_PREFIX,
  RemoteData,
  RemoteDataOptions,
  createRemoteDataRecord,
  isRemoteData,
  remoteDataKey,
} from './remote-data.model';

/** Keeps records for the builder's service in the key-value store and sends them in batches. */
@Injectable({ providedIn: 'root' })
export class RemoteDataService {
  private readonly store = inject(KeyValueStore);
  private readonly http = inject(HttpService);
  private readonly device = inject(DeviceInfoAdapter);
  private readonly environment = inject(ENVIRONMENT);

  createRemoteData(apiUrl: string, data: Record<string, unknown>, options: RemoteDataOptions = {}): void {
    this.storeData(createRemoteDataRecord(apiUrl, data, options)).catch(() =>
      console.warn('RemoteDataService store error'),
    );
  }

  storeData(record: RemoteData): Promise<void> {
    return this.store.set(this.getDbKey(record), record);
  }

  /** Sends every stored record whose key starts with `rdata-` and `type`, one batch per address. */
  async sendStoredData(type: string, token?: string): Promise<void> {
    const prefix = REMOTE_DATA_PREFIX + type;
    const groups = new Map<string, RemoteData[]>();
    try {
      await this.store.forEach((value, key) => {
        if (!key.startsWith(prefix) || !isRemoteData(value)) return;
        const group = groups.get(value.apiUrl);
        if (group) group.push(value);
        else groups.set(value.apiUrl, [value]);
      });
    } catch {
      console.warn('RemoteDataService read error');
      return;
    }
    for (const group of groups.values()) void this.send(group, token);
  }

  /** One batch to the first record's address; the records are removed only once it has been taken. */
  async send(collection: RemoteData[], token?: string): Promise<void> {
    if (!collection.length) return;
    const keys = collection.map((record) => this.getDbKey(record));
    try {
      const body = {
        // Lines may have been queued by code that did not redact them; nothing secret leaves the device.
        collection: collection.map((record) => ({
          data: redactRecord(record.data),
          timestamp: record.timestamp,
        })),
        type: collection[0].type ?? '',
        deviceId: await this.device.getId(),
        appId: this.environment.appId,
        token: token ?? '',
      };
      await this.http.post(collection[0].apiUrl, body);
    } catch {
      console.warn('RemoteDataService send error');
      return;
    }
    for (const key of keys) await this.deleteDbItem(key);
  }

  getDbKey(record: RemoteData): string {
    return remoteDataKey(record);
  }

  async deleteDbItem(key: string): Promise<void> {
    if (!key.startsWith(REMOTE_DATA_PREFIX)) return;
    await this.store.remove(key).catch(() => console.warn('RemoteDataService remove error'));
  }

  /** Removes the queued log records of one type (`app-push` for the push lines). */
  async removeLogs(type: string): Promise<void> {
    if (!type) return;
    const prefix = `${REMOTE_DATA_PREFIX}log-${type}`;
    const keys: string[] = [];
    try {
      await this.store.forEach((value, key) => {
        if (key.startsWith(prefix) && isRemoteData(value)) keys.push(key);
      });
    } catch {
      console.warn('RemoteDataService read error');
      return;
    }
    for (const key of keys) await this.deleteDbItem(key);
  }
}
