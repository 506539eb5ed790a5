import type { DevicePosition } from '../device/geolocation.adapter';

/** A fix's coordinates, in the W3C Geolocation API's field order, which the site's pages rely on. */
export interface PositionCoords {
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  latitude: number;
  longitude: number;
  speed: number | null;
}

const orNull = (value: number | null | undefined): number | null => value ?? null;

/**
 * Built field by field: the plugin adds fields of its own (compass headings, course) that the site
 * never asked for, and its order is not the W3C order that a JSON text keeps.
 */
export function positionCoords(position: DevicePosition): PositionCoords {
  const coords = position.coords;
  return {
    accuracy: coords.accuracy,
    altitude: orNull(coords.altitude),
    altitudeAccuracy: orNull(coords.altitudeAccuracy),
    heading: orNull(coords.heading),
    latitude: coords.latitude,
    longitude: coords.longitude,
    speed: orNull(coords.speed),
  };
}

/** The failure's own message text, when it has one. */
export function failureMessage(error: unknown): string | undefined {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : error;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
