import { Injectable, inject } from '@angular/core';
import { AppdataService } from '../core/appdata/appdata.service';
import { HttpService } from '../core/http/http.service';
import { LoginService } from '../core/login/login.service';
import { isSet } from '../core/record-flags';
import { describeError, redactText } from '../core/redact';
import { GeolocationAdapter, PositionOptions } from '../device/geolocation.adapter';
import { isFrameAddress } from '../shared/web-address';
import { isOnSite } from './frame-address';
import { failureMessage, positionCoords } from './position';

export const REPORT_PATH = 'wp-admin/admin-ajax.php?action=zorv_geo_user';
export const NO_PREFERENCES = 'No interval or wordpress_url supplied';
export const DEFAULT_TIMEOUT_MS = 5000;
export const DEFAULT_MAXIMUM_AGE_MS = 3000;
/** Below this a timeout or maximum age is not taken. */
const SHORTEST_OPTION_MS = 1000;
/** Faster reports would drain the battery and flood the site. */
export const SHORTEST_INTERVAL_MS = 5000;
/** Browsers fire a longer timer at once, which would report without pause. */
export const LONGEST_INTERVAL_MS = 86_400_000;

/** The beacon's record as a page sends it; every field may be missing or of any kind. */
export interface GeoUserPref {
  interval?: unknown;
  wordpress_url?: unknown;
  options?: { timeout?: unknown; maximumAge?: unknown; enableHighAccuracy?: unknown } | unknown;
}

interface BeaconAnswer {
  success?: unknown;
  data?: unknown;
}

/** The whole number a value starts with ("2000ms" gives 2000), or none. */
function leadingWholeNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const digits = /^\d+/.exec(String(value));
  return digits ? Number(digits[0]) : null;
}

const atLeastASecond = (value: unknown, fallback: number): number => {
  const number = leadingWholeNumber(value);
  return number !== null && number >= SHORTEST_OPTION_MS ? number : fallback;
};

/** The position options a record asks for; what it leaves out or gives unreadably keeps the default. */
export function positionOptionsFrom(options: unknown): PositionOptions {
  const given = (typeof options === 'object' && options !== null ? options : {}) as Record<string, unknown>;
  const accuracy = given['enableHighAccuracy'];
  const accuracyNumber = leadingWholeNumber(accuracy);
  return {
    timeout: atLeastASecond(given['timeout'], DEFAULT_TIMEOUT_MS),
    maximumAge: atLeastASecond(given['maximumAge'], DEFAULT_MAXIMUM_AGE_MS),
    enableHighAccuracy:
      accuracy === undefined || accuracy === null ? true : accuracyNumber !== null && accuracyNumber !== 0,
  };
}

/** Milliseconds between reports, within a sane range; none for a value that is no positive number. */
export function beaconInterval(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(number) || number <= 0) return null;
  return Math.min(LONGEST_INTERVAL_MS, Math.max(SHORTEST_INTERVAL_MS, number));
}

/**
 * The location beacon: once a site page asks for it, the phone's position goes to the site at once
 * and then at a fixed interval, while the user goes on using the app, until a page stops it, a fix
 * fails, the site declines or the user logs out. One for the whole app.
 */
@Injectable({ providedIn: 'root' })
export class ZorvGeo {
  private readonly http = inject(HttpService);
  private readonly geolocation = inject(GeolocationAdapter);
  private readonly appdata = inject(AppdataService);

  private position_options: PositionOptions | null = null;
  private beacon_started = false;
  private interval_id: ReturnType<typeof setInterval> | null = null;
  private wordpress_url = '';
  /** Raised by every start and stop, so that a fix or answer of an earlier run sends nothing more. */
  private run = 0;

  constructor() {
    inject(LoginService)
      .loginStatus()
      .subscribe((isLoggedIn) => {
        if (!isLoggedIn && this.beacon_started) this.stopBeacon('logged out');
      });
  }

  get isRunning(): boolean {
    return this.beacon_started;
  }

  startBeacon(geouserpref: unknown): void {
    const pref = (typeof geouserpref === 'object' && geouserpref !== null ? geouserpref : {}) as GeoUserPref;
    const interval = isSet(pref.interval) ? beaconInterval(pref.interval) : null;
    if (interval === null || !isSet(pref.wordpress_url)) {
      this.stopBeacon(NO_PREFERENCES);
      return;
    }
    const root = pref.wordpress_url;
    // Positions go to the customer's site only, whatever a page names.
    if (
      typeof root !== 'string' ||
      !isFrameAddress(root) ||
      !isOnSite(root, this.appdata.appData?.wordpress_url)
    ) {
      console.warn('geouser beacon: refused a report address off the site', redactText(String(root)));
      return;
    }
    if (!this.position_options) this.setCurrentPositionOptions(pref.options);
    if (this.beacon_started) return;
    this.beacon_started = true;
    this.wordpress_url = root;
    const run = ++this.run;
    void this.geoLocate_user(run);
    this.start_userInterval(interval, run);
  }

  stopBeacon(msg: string): void {
    if (this.interval_id !== null) clearInterval(this.interval_id);
    this.interval_id = null;
    this.beacon_started = false;
    this.run++;
    console.log('geouser beacon stopped', msg);
  }

  getCurrentPositionOptions(): PositionOptions | null {
    return this.position_options ? { ...this.position_options } : null;
  }

  private setCurrentPositionOptions(options: unknown): void {
    this.position_options = positionOptionsFrom(options);
  }

  private start_userInterval(interval: number, run: number): void {
    this.interval_id = setInterval(() => void this.geoLocate_user(run), interval);
  }

  private async geoLocate_user(run: number): Promise<void> {
    let report: { url: string; body: Record<string, unknown> };
    try {
      const position = await this.geolocation.getCurrentPosition(this.position_options ?? undefined);
      if (run !== this.run) return;
      const coords = positionCoords(position);
      report = {
        url: `${this.wordpress_url}${REPORT_PATH}`,
        body: { position: coords, longitude: coords.longitude, latitude: coords.latitude },
      };
    } catch (error) {
      if (run === this.run) this.stopBeacon(failureMessage(error) ?? describeError(error));
      return;
    }
    await this.onSuccessGeoUser(report, run);
  }

  private async onSuccessGeoUser(
    report: { url: string; body: Record<string, unknown> },
    run: number,
  ): Promise<void> {
    try {
      const answer = await this.http.post<BeaconAnswer | null>(report.url, report.body);
      if (run !== this.run || answer?.success !== false) return;
      const reason = answer.data;
      // Only a short text of the site's reason, never the answer itself.
      this.stopBeacon(typeof reason === 'string' ? redactText(reason).slice(0, 200) : 'declined by the site');
    } catch (error) {
      console.warn('geouser beacon: report failed', describeError(error));
    }
  }
}
