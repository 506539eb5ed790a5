import { Injectable, InjectionToken, inject } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { PlatformFacts } from './platform-facts';

/** A notification as the app handles it: the dialog's texts and what it names. */
export interface PushNotification {
  title: string;
  message: string;
  additionalData?: PushData;
}

/** What a notification names; values arrive as texts, `page` as the JSON text of a menu item. */
export interface PushData {
  url?: string;
  target?: string;
  page?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface PushHandlers {
  registration(event: { registrationId: string }): void;
  notification(notification: PushNotification): void;
  error(error: { message: string }): void;
}

type Handle = { remove(): Promise<void> };

/** The part of the push plugin the app uses; the demo builds put a stand-in in its place. */
export interface PushPlugin {
  requestPermissions(): Promise<{ receive: string }>;
  register(): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
  addListener(event: 'registration', listener: (token: { value: string }) => void): Promise<Handle>;
  addListener(event: 'registrationError', listener: (error: { error: string }) => void): Promise<Handle>;
  addListener(
    event: 'pushNotificationReceived',
    listener: (notification: PushNotificationSchema) => void,
  ): Promise<Handle>;
  addListener(
    event: 'pushNotificationActionPerformed',
    listener: (action: { notification: PushNotificationSchema }) => void,
  ): Promise<Handle>;
}

/** A plugin that answers in a browser (the demo builds' stand-in); none on a store build. */
export const PUSH_STAND_IN = new InjectionToken<PushPlugin | null>('push stand-in', {
  providedIn: 'root',
  factory: () => null,
});

/** The phone's plugin; tests put a fake in its place. */
export const PUSH_PLUGIN = new InjectionToken<PushPlugin>('push plugin', {
  providedIn: 'root',
  // Methods passed on one by one: the injector asks a value for `ngOnDestroy`, and the plugin's
  // proxy answers any name with a method that rejects.
  factory: (): PushPlugin => ({
    requestPermissions: () => PushNotifications.requestPermissions(),
    register: () => PushNotifications.register(),
    removeAllDeliveredNotifications: () => PushNotifications.removeAllDeliveredNotifications(),
    addListener: ((event: never, listener: never) =>
      PushNotifications.addListener(event, listener)) as PushPlugin['addListener'],
  }),
});

/**
 * Push notifications: permission, registration and the plugin's events in the app's own form. A
 * browser has no push; there it is unavailable unless the build brings a stand-in.
 */
@Injectable({ providedIn: 'root' })
export class PushAdapter {
  private readonly platform = inject(PlatformFacts);
  private readonly standIn = inject(PUSH_STAND_IN);
  private readonly devicePlugin = inject(PUSH_PLUGIN);
  /** Notifications already handed on, by id: a foreground arrival and its later tap are one. */
  private readonly handled = new Set<string>();

  isAvailable(): boolean {
    return !!this.plugin();
  }

  /**
   * Follows the plugin's events, asks for permission and registers. False when push is unavailable
   * or the permission is refused; a plugin that throws while starting rejects.
   */
  async start(handlers: PushHandlers): Promise<boolean> {
    const plugin = this.plugin();
    if (!plugin) return false;
    const isIos = this.platform.isIos();
    await plugin.addListener('registration', (token) => {
      handlers.registration({ registrationId: token.value });
      // The badge clears together with the delivered notifications; before registration it cannot.
      if (isIos) plugin.removeAllDeliveredNotifications().catch(() => undefined);
    });
    await plugin.addListener('registrationError', (error) => handlers.error({ message: error.error }));
    const handOn = (notification: PushNotificationSchema) => {
      const key = notificationKey(notification);
      if (this.handled.has(key)) return;
      this.handled.add(key);
      handlers.notification(toPushNotification(notification));
    };
    await plugin.addListener('pushNotificationReceived', handOn);
    await plugin.addListener('pushNotificationActionPerformed', (action) => handOn(action.notification));
    const permission = await plugin.requestPermissions();
    if (permission.receive !== 'granted') return false;
    await plugin.register();
    return true;
  }

  private plugin(): PushPlugin | null {
    if (this.platform.isDevice()) {
      return this.platform.isPluginAvailable('PushNotifications') ? this.devicePlugin : null;
    }
    return this.standIn;
  }
}

function notificationKey(notification: PushNotificationSchema): string {
  if (notification.id) return `id:${notification.id}`;
  return `content:${JSON.stringify([notification.title, notification.body, notification.data])}`;
}

/** The plugin's notification in the app's form; a `page` that is not a JSON record counts as none. */
export function toPushNotification(notification: PushNotificationSchema): PushNotification {
  const data: unknown = notification.data;
  const result: PushNotification = {
    title: typeof notification.title === 'string' ? notification.title : '',
    message: typeof notification.body === 'string' ? notification.body : '',
  };
  if (!data || typeof data !== 'object' || Object.keys(data).length === 0) return result;
  const additionalData: PushData = { ...(data as Record<string, unknown>) };
  const page = parsePage(additionalData.page);
  if (page) additionalData.page = page;
  else delete additionalData.page;
  result.additionalData = additionalData;
  return result;
}

function parsePage(value: unknown): Record<string, unknown> | undefined {
  let page = value;
  if (typeof value === 'string') {
    try {
      page = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return page && typeof page === 'object' && !Array.isArray(page)
    ? (page as Record<string, unknown>)
    : undefined;
}
