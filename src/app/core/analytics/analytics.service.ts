import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AnalyticsCommand, AnalyticsScriptLoader } from './analytics-script.loader';

/** Local storage key of the analytics client identifier, kept there since tracking uses no cookies. */
export const CLIENT_ID_KEY = 'ga:clientId';
/** Screens shown within this time of a reported one are taken as the same view. */
export const DUPLICATE_WINDOW_MS = 1000;

/** Query strings carry tokens and personal values; the provider gets addresses without them. */
export function withoutQuery(text: string): string {
  const query = text.indexOf('?');
  return query === -1 ? text : text.slice(0, query);
}

interface Tracker {
  get(field: string): unknown;
}

/** Screen views and events for the provider; does nothing until tracking has begun. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly loader = inject(AnalyticsScriptLoader);
  private readonly window = inject(DOCUMENT).defaultView;
  private command: AnalyticsCommand = () => undefined;

  isEnabled = false;
  isDuplicate = false;
  basepath = 'zorvane/';

  beginTracking(trackingId: string, basename?: string): void {
    if (!trackingId || this.isEnabled) return;
    this.isEnabled = true;
    if (basename) this.basepath = `${basename}/`;
    this.command = this.loader.install();

    const clientId = this.readClientId();
    this.command('create', trackingId, { storage: 'none', ...(clientId ? { clientId } : {}) });
    // The provider drops hits from pages not served over http(s); the app runs from capacitor://
    // or https://localhost inside the phone's web view.
    this.command('set', 'checkProtocolTask', null);
    const location = this.window?.location;
    if (location) this.command('set', 'location', withoutQuery(`${location.origin}${location.pathname}`));
    this.command((tracker: Tracker) => this.writeClientId(tracker.get('clientId')));
  }

  trackScreenView(componentName: string, screenName: string): void {
    if (!this.isEnabled || this.isDuplicate) return;
    this.setNoDuplicates();
    this.command('send', 'pageview', `${this.basepath}${componentName}/#/${withoutQuery(screenName)}`);
  }

  trackEvent(eventName: string, label?: string): void {
    if (!this.isEnabled) return;
    this.command('send', {
      hitType: 'event',
      eventCategory: 'app',
      eventAction: eventName,
      ...(label ? { eventLabel: withoutQuery(label) } : {}),
    });
  }

  private setNoDuplicates(): void {
    this.isDuplicate = true;
    setTimeout(() => (this.isDuplicate = false), DUPLICATE_WINDOW_MS);
  }

  private readClientId(): string | null {
    try {
      return this.window?.localStorage.getItem(CLIENT_ID_KEY) ?? null;
    } catch {
      return null;
    }
  }

  private writeClientId(clientId: unknown): void {
    if (typeof clientId !== 'string' || !clientId) return;
    try {
      this.window?.localStorage.setItem(CLIENT_ID_KEY, clientId);
    } catch {
      // Without local storage the provider makes a new client identifier each run.
    }
  }
}
