import { Injectable, inject } from '@angular/core';
import { HttpService } from '../http/http.service';
import { ENVIRONMENT } from '../environment';
import { AppData } from '../appdata.model';
import { redactText } from '../redact';
import { FirstContent } from '../startup/first-content';
import { RemoteDataService } from './remote-data.service';

/** How long after its opening the builder's logging window lasts. */
export const LOG_WINDOW_MS = 2 * 60 * 60 * 1000;

/**
 * Sends diagnostic lines to the builder's service while it has opened a logging window for the app.
 * Lines written before the app data arrives are queued, since only the app data tells whether a window
 * is open.
 */
@Injectable({ providedIn: 'root' })
export class ErrorLogService {
  private readonly http = inject(HttpService);
  private readonly remoteData = inject(RemoteDataService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly firstContent = inject(FirstContent);

  initialized = false;
  loggingEnabled = false;
  /** Held in memory only: it must never reach the console or the store. */
  private token: string | undefined;

  /** Starts the log once per run, when the app data has arrived. */
  init(data: AppData | null | undefined): void {
    this.initialized = true;
    const window = data?.error_logs;
    if (window) this.enableLogging(window.timestamp, window.token);
    // Both go through the whole store: the first screen's reads go first.
    if (this.loggingEnabled) {
      this.firstContent.afterFirstContent(
        () => void this.remoteData.sendStoredData('log-app-push', this.token),
      );
      console.log('error log: enabled');
    } else {
      this.firstContent.afterFirstContent(() => void this.remoteData.removeLogs('app-push'));
      console.log(window ? 'error log: expired' : 'error log: disabled');
    }
  }

  /** Opens the log when the window that began at `timestamp` (seconds) has not yet ended. */
  enableLogging(timestamp: unknown, token: unknown): void {
    const seconds = /^\s*(\d+)/.exec(String(timestamp ?? ''));
    if (!seconds) return;
    if (Number(seconds[1]) * 1000 + LOG_WINDOW_MS > Date.now()) {
      this.token = typeof token === 'string' ? token : token == null ? undefined : String(token);
      this.loggingEnabled = true;
    }
  }

  /**
   * Writes a line of `errorType` (without its `app-` prefix). True when it was queued or its post was
   * started, false when the log is off and the line is dropped.
   */
  addLog(msg: string, errorType: string, force = false): boolean {
    const address = this.logAddress(errorType);
    // Lines often carry addresses with tokens; they leave the device, so secrets go first.
    const line = redactText(String(msg));
    if (!this.initialized && !force) {
      this.remoteData.createRemoteData(
        address,
        { error_msg: line },
        { type: `app-${errorType}`, isLog: true },
      );
      console.log('error log: NOT initialized');
      return true;
    }
    if (this.loggingEnabled || force) {
      this.http
        .post<unknown>(address, { error_msg: line, token: this.token ?? '' })
        .then((answer) => {
          if (
            answer &&
            typeof answer === 'object' &&
            (answer as { logging_disabled?: unknown }).logging_disabled
          ) {
            this.loggingEnabled = false;
          }
        })
        .catch(() => console.warn('error in error log service post'));
      return true;
    }
    console.log('error log: logging NOT enabled');
    return false;
  }

  clearRemoteDataLogs(): Promise<void> {
    return this.remoteData.removeLogs('app-push');
  }

  getLogs(): void {
    // Lines are not kept on the device once sent.
  }

  private logAddress(errorType: string): string {
    return `${this.environment.apiUrl}wp-json/qz3/v1/error/add/app-${errorType}/${this.environment.appId}`;
  }
}
