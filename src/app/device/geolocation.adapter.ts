import { Injectable, InjectionToken, inject } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import type { GeolocationPlugin, Position, PositionOptions } from '@capacitor/geolocation';

/** One fix as the plugin reports it: the W3C coordinates and their time (ms since the epoch). */
export type DevicePosition = Position;
export type { PositionOptions };

type GeolocationCalls = Pick<GeolocationPlugin, 'getCurrentPosition'>;

/**
 * The plugin's one call we use; tests put a fake in its place. A plain record around the call, not
 * the plugin's proxy, which answers every name (`then` too) and so cannot be handed on from an
 * async function.
 */
export const GEOLOCATION_PLUGIN = new InjectionToken<GeolocationCalls>('geolocation plugin', {
  providedIn: 'root',
  factory: () =>
    ({
      getCurrentPosition: (options) => Geolocation.getCurrentPosition(options),
    }) satisfies GeolocationCalls,
});

/**
 * The phone's position. In a browser the plugin's web implementation answers: the browser's own
 * geolocation, which asks the user for permission first.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationAdapter {
  private readonly plugin = inject(GEOLOCATION_PLUGIN);

  /** Rejects when there is no permission, no fix, or the time limit passed. */
  getCurrentPosition(options?: PositionOptions): Promise<DevicePosition> {
    return options ? this.plugin.getCurrentPosition(options) : this.plugin.getCurrentPosition();
  }
}
