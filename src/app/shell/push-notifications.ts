import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MenuPage } from '../core/appdata.model';
import { AppdataService } from '../core/appdata/appdata.service';
import { ErrorLogService } from '../core/error-log/error-log.service';
import { PushService } from '../core/push/push.service';
import { isSet } from '../core/record-flags';
import { describeError, redactRecord, redactText } from '../core/redact';
import { KeyValueStore } from '../core/storage/key-value-store';
import { DeviceInfoAdapter } from '../device/device-info.adapter';
import { DialogAdapter } from '../device/dialog.adapter';
import { InAppBrowserAdapter } from '../device/in-app-browser.adapter';
import { PushAdapter, PushData, PushNotification } from '../device/push.adapter';
import { isOnSite } from '../shared/site-origin';
import { Toasts } from '../shared/toasts';
import { isAbsoluteWebAddress } from '../shared/web-address';

export const DEVICE_TOKEN_KEY = 'deviceToken';
export const ENDPOINT_ARN_KEY = 'endpointArn';
export const SUBSCRIBED_VERSION_KEY = 'version_when_last_subscribed';
/** A notification shows this long after it arrived. */
export const NOTIFICATION_DELAY_MS = 1000;

/** What the root component lends the notification routing. */
export interface PushShellHooks {
  /** Opens a menu item outside the app's screens (the phone's browser with `system`). */
  openInAppBrowser(page: MenuPage): Promise<void>;
}

/**
 * The root component's push part: registration at the builder's service, the endpoint sent to the
 * site at each login, and each notification shown in a dialog and then opened.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsShell {
  private readonly adapter = inject(PushAdapter);
  private readonly push = inject(PushService);
  private readonly store = inject(KeyValueStore);
  private readonly appdata = inject(AppdataService);
  private readonly errorLog = inject(ErrorLogService);
  private readonly device = inject(DeviceInfoAdapter);
  private readonly dialog = inject(DialogAdapter);
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);

  /** The last registration id the plugin reported. */
  regId: string | null = null;
  private isStarted = false;
  private hooks: PushShellHooks | null = null;

  /** Starts push once per run; without the plugin (a browser) it ends quietly. */
  async _maybeDoPush(hooks: PushShellHooks): Promise<void> {
    if (this.isStarted) return;
    this.isStarted = true;
    this.hooks = hooks;
    try {
      await this.adapter.start({
        registration: (event) =>
          void this._onPushRegistration(event).catch((error: unknown) =>
            console.error('push registration failed', describeError(error)),
          ),
        notification: (notification) => this.onNotification(notification),
        error: (error) => this.onError(error),
      });
    } catch (error) {
      const text = redactText(`Error ${JSON.stringify(redactRecord(errorRecord(error)))}`);
      await this.dialog.alert({ message: text }).catch(() => console.warn('push: the alert failed'));
    }
  }

  async _onPushRegistration(event: { registrationId?: string | null }): Promise<void> {
    const id = event.registrationId ?? '';
    await this.store.setWhenFree(DEVICE_TOKEN_KEY, id);
    if (!id) {
      const uuid = await this.device.getId();
      this.log(`Cant subscribe to push, no registrationId: ${uuid}, deviceToken: ${id}`);
      return;
    }
    this.regId = id;
    if (isSet(await this.store.get<string>(ENDPOINT_ARN_KEY))) {
      const record = await this.appdata.getAppdata();
      const subscribedVersion = await this.store.get(SUBSCRIBED_VERSION_KEY);
      const version = record.meta?.app_update_version;
      if (isSet(version) && version === subscribedVersion) return;
    }
    let answer: unknown;
    try {
      answer = await this.push.subscribeDevice(id);
    } catch {
      // The next start tries again.
      return;
    }
    let endpoint: unknown;
    try {
      endpoint = decodeAnswer(answer)?.['endpointArn'];
      // Without an endpoint nothing is stored, so that the next start subscribes again.
      if (typeof endpoint !== 'string' || endpoint === '') throw new Error('The answer holds no endpointArn');
    } catch (error) {
      this.log(`Error subscribing device. ${JSON.stringify(errorRecord(error))}`);
      return;
    }
    await this.store.set(ENDPOINT_ARN_KEY, endpoint);
    const version = (await this.appdata.getAppdata()).meta?.app_update_version;
    if (isSet(version)) await this.store.set(SUBSCRIBED_VERSION_KEY, version);
  }

  /** Tells the site the stored endpoint; an address not on the site's own origin is never used. */
  maybeSendPushId(ajaxurl?: string): Promise<void> {
    return this.sendPushId(ajaxurl).catch((error: unknown) =>
      console.error('push: sending the endpoint failed', describeError(error)),
    );
  }

  private async sendPushId(ajaxurl?: string): Promise<void> {
    this.log('Trying to send push id.');
    const site = (await this.appdata.getAppdata().catch(() => null))?.wordpress_url;
    if (!isSet(site)) {
      this.log('Missing ajax url. ');
      return;
    }
    // The login token travels with the request: only to the site itself.
    const address = ajaxurl && isOnSite(ajaxurl, site) ? ajaxurl : `${site}wp-admin/admin-ajax.php`;
    const endpoint = await this.store.get<string>(ENDPOINT_ARN_KEY);
    if (!isSet(endpoint)) {
      this.log('No endpointArn saved, cant send to WP.');
      return;
    }
    try {
      const answer = await this.push.sendDeviceToWp(String(endpoint), address);
      this.log(`Subscribe to WP result: ${JSON.stringify(answer)}`);
    } catch {
      // Not reported: the next start or login sends again.
    }
  }

  /** The dialog, then what the notification names once it is closed. */
  async _redirectPage(notification: PushNotification): Promise<void> {
    const buttonTitle = String(this.translate.instant('Continue'));
    try {
      await this.dialog.alert({ title: notification.title, message: notification.message, buttonTitle });
    } catch (error) {
      console.warn('push: the notification dialog failed', describeError(error));
      return;
    }
    const data = notification.additionalData;
    if (data) await this.openNamed(data, notification.title);
  }

  private async openNamed(data: PushData, title: string): Promise<void> {
    const url = typeof data.url === 'string' ? data.url : '';
    if (url && isAbsoluteWebAddress(url)) {
      const site = (await this.appdata.getAppdata().catch(() => null))?.wordpress_url;
      // Only the site's own pages open inside the app; any other page opens in the browser.
      if (data.target === '_self' && isOnSite(url, site)) {
        await this.appdata.navigateForwardToPage({ title, url, slug: 'wp-link', type: 'custom' });
        return;
      }
      this.log(`custom url ${url}`);
      await this.browser.open(url, '_blank');
      return;
    }
    const page = data.page as MenuPage | undefined;
    if (!page) return;
    if (page.target === '_blank') {
      this.log(`page url ${page.url ?? ''}`);
      await this.hooks?.openInAppBrowser(page);
      return;
    }
    this.log(`page slug ${page.slug ?? ''}`);
    await this.appdata.navigateForwardToPage(page);
  }

  private onNotification(notification: PushNotification): void {
    this.log(`notification received: ${JSON.stringify(maskedNotification(notification))}`);
    setTimeout(
      () =>
        void this._redirectPage(notification).catch((error: unknown) =>
          console.error('push: opening the notification failed', describeError(error)),
        ),
      NOTIFICATION_DELAY_MS,
    );
  }

  private onError(error: { message: string }): void {
    const message = redactText(String(error.message ?? ''));
    void this.toasts.presentToast(`Push on error: ${message}`);
    this.log(`notification error: ${message}`);
  }

  private log(line: string): void {
    this.errorLog.addLog(line, 'push');
  }
}

/** The decoded record of a push answer: a text that holds JSON; anything else throws. */
function decodeAnswer(answer: unknown): Record<string, unknown> | null {
  if (typeof answer !== 'string') throw new SyntaxError('The answer is not a JSON text');
  const decoded: unknown = JSON.parse(answer);
  return decoded && typeof decoded === 'object' ? (decoded as Record<string, unknown>) : null;
}

/** An Error's message is not enumerable and would print as {}. */
function errorRecord(error: unknown): unknown {
  return error instanceof Error ? { name: error.name, message: error.message } : error;
}

/** What the remote log may hold of a notification: not its texts, its addresses without query. */
function maskedNotification(notification: PushNotification): unknown {
  const bare = (address: unknown) => (typeof address === 'string' ? address.split(/[?#]/, 1)[0] : address);
  const data = notification.additionalData;
  const page = data?.page as MenuPage | undefined;
  return redactRecord({
    title: notification.title ? '[masked]' : '',
    message: notification.message ? '[masked]' : '',
    ...(data
      ? {
          additionalData: {
            ...data,
            ...('url' in data ? { url: bare(data.url) } : {}),
            ...(page ? { page: { ...page, ...('url' in page ? { url: bare(page.url) } : {}) } } : {}),
          },
        }
      : {}),
  });
}
