import { Injectable, inject } from '@angular/core';
import { PlatformFacts } from '../../device/platform-facts';
import { ENVIRONMENT } from '../environment';
import { ErrorLogService } from '../error-log/error-log.service';
import { HttpService } from '../http/http.service';
import { LoginService } from '../login/login.service';

const SUBSCRIBE_PATH = 'wp-json/qz3/v1/subscribe/';
const UNSUBSCRIBE_PATH = 'wp-json/qz3/v1/unsubscribe/';
export const DEVICE_ID_ACTION = 'qz3_add_device_id';

/** The builder's push answer once decoded: `endpointArn`, or `subscriptionArn` and `msg`, or `msg`. */
export interface PushSubscribeAnswer {
  endpointArn?: string;
  subscriptionArn?: string;
  msg?: string;
  [field: string]: unknown;
}

/**
 * The app's channel to the builder's push service and to the site's record of push devices. Every
 * request is a POST with an empty body and its values in the query; nothing is caught.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly http = inject(HttpService);
  private readonly login = inject(LoginService);
  private readonly errorLog = inject(ErrorLogService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly platform = inject(PlatformFacts);

  /** Subscribes the device; the answer's text holds its `endpointArn`. */
  subscribeDevice(token: string): Promise<unknown> {
    const url = this.address(SUBSCRIBE_PATH, this.deviceQuery(token));
    // The log masks the registration id: it leaves the device.
    this.errorLog.addLog(`subscribeDevice ${url}`, 'push');
    return this.send(url);
  }

  subscribeToTopic(token: string, topicArn: string): Promise<unknown> {
    return this.send(this.address(SUBSCRIBE_PATH, [...this.deviceQuery(token), ['topicarn', topicArn]]));
  }

  unsubscribe(subscriptionArn: string): Promise<unknown> {
    return this.send(this.address(UNSUBSCRIBE_PATH, [['subscriptionArn', subscriptionArn]]));
  }

  /** Tells the site (`ajaxurl`, its own address) the device's endpoint, for the login held now. */
  async sendDeviceToWp(id: string, ajaxurl: string): Promise<unknown> {
    const login = await this.login.getLoginData();
    const query: [string, string][] = [
      ['action', DEVICE_ID_ACTION],
      ['endpoint', id],
    ];
    if (login) query.push(['zorv', '3'], ['token', String(login.access_token ?? '')]);
    return this.send(withQuery(ajaxurl, query));
  }

  private deviceQuery(token: string): [string, string][] {
    return [
      ['token', token],
      ['platform', this.platformName()],
      ['id', this.environment.appId],
    ];
  }

  private address(path: string, query: [string, string][]): string {
    return withQuery(`${this.environment.apiUrl}${path}`, query);
  }

  private send(url: string): Promise<unknown> {
    return this.http.post<unknown>(url, {});
  }

  /** The device platform's name as the device facts spell it. */
  private platformName(): string {
    if (this.platform.isIos()) return 'iOS';
    if (this.platform.isAndroid()) return 'Android';
    return 'web';
  }
}

/** Values are percent-encoded, so a token or topic holding "&", "=", "+" or "/" arrives whole. */
function withQuery(base: string, query: [string, string][]): string {
  const pairs = query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${base}${base.includes('?') ? '&' : '?'}${pairs}`;
}
