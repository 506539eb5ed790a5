import type { PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushPlugin } from './push.adapter';

/** The event a browser test dispatches on the document to deliver a notification to the stand-in. */
export const DEMO_PUSH_EVENT = 'demo-push';

type Listener = (value: never) => void;

/**
 * Push in a browser for the builds that talk to the demo site: registration reports the id the
 * build names, and each `demo-push` event on the document (its `detail` a notification in the
 * plugin's form) arrives as a notification in the foreground.
 */
export function demoPushPlugin(document: Document, registrationId: string): PushPlugin {
  const listeners = new Map<string, Set<Listener>>();
  const emit = (event: string, value: unknown) => {
    for (const listener of listeners.get(event) ?? []) (listener as (value: unknown) => void)(value);
  };
  let counter = 0;
  document.addEventListener(DEMO_PUSH_EVENT, (event) => {
    const detail = (event as CustomEvent<Partial<PushNotificationSchema>>).detail ?? {};
    emit('pushNotificationReceived', { id: `demo-${++counter}`, data: {}, ...detail });
  });
  const plugin = {
    requestPermissions: async () => ({ receive: 'granted' }),
    register: async () => {
      setTimeout(() => emit('registration', { value: registrationId }), 0);
    },
    removeAllDeliveredNotifications: async () => undefined,
    addListener: async (event: string, listener: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: async () => void listeners.get(event)?.delete(listener) };
    },
  };
  return plugin as PushPlugin;
}
