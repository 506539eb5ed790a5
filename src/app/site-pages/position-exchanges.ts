import { Injectable, inject } from '@angular/core';
import { describeError } from '../core/redact';
import { GeolocationAdapter } from '../device/geolocation.adapter';
import { FrameMessenger } from './frame-messenger';
import { failureMessage, positionCoords } from './position';

/** Where a position goes: read when it is posted, since the frame may be rebuilt while the phone looks. */
export type FrameOf = () => HTMLIFrameElement | null;

/** The exchanges in which a site page asks the app for the phone's position. */
@Injectable({ providedIn: 'root' })
export class PositionExchanges {
  private readonly geolocation = inject(GeolocationAdapter);
  private readonly messenger = inject(FrameMessenger);

  /** "checkin" first, so the page can open its form, then the position. */
  async checkIn(frame: HTMLIFrameElement | null): Promise<void> {
    if (!frame) {
      console.warn('site page: no frame to check in with');
      return;
    }
    this.messenger.post(frame, 'checkin');
    try {
      const { coords } = await this.geolocation.getCurrentPosition();
      this.messenger.post(frame, { lat: coords.latitude, long: coords.longitude });
    } catch (error) {
      console.warn('site page: no position for the check-in', describeError(error));
    }
  }

  /** The place the page named, unchanged, with the position. */
  async sendPlace(frameOf: FrameOf, place: unknown): Promise<void> {
    if (!hasFrame(frameOf)) return;
    try {
      const { coords } = await this.geolocation.getCurrentPosition();
      this.messenger.post(frameOf(), { geo_place: place, lat: coords.latitude, long: coords.longitude });
    } catch (error) {
      console.warn('site page: no position for the place', describeError(error));
    }
  }

  /** The position for the page's form, or why there is none. */
  async sendPosition(frameOf: FrameOf): Promise<void> {
    if (!hasFrame(frameOf)) return;
    let answer: Record<string, unknown>;
    try {
      const position = await this.geolocation.getCurrentPosition();
      answer = { coords: positionCoords(position), timestamp: position.timestamp };
    } catch (error) {
      console.warn('site page: no position for the page', describeError(error));
      const message = failureMessage(error);
      answer = message === undefined ? { ready: false } : { ready: false, message };
    }
    this.messenger.post(frameOf(), JSON.stringify({ zorvgeolocation: answer }));
  }
}

/** Asking for a position nobody can receive would only prompt the user for nothing. */
function hasFrame(frameOf: FrameOf): boolean {
  if (frameOf()) return true;
  console.warn('site page: no frame to tell');
  return false;
}
