/*
 * Runs PushAdapter against a recording fake plugin and a stubbed PlatformFacts, so that the phone
 * and browser paths both run without a device. A case usually builds the fake, hands it to setup,
 * awaits start and then plays the plugin by calling the listeners the fake has stored. The calls
 * array shows which plugin methods ran and in what order, while the handler spies show what the
 * app would receive. Listeners are only there once start has added them, so events have to be
 * fired after it.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformFacts } from './platform-facts';
import { PUSH_PLUGIN, PUSH_STAND_IN, PushAdapter, PushPlugin } from './push.adapter';
import { DEMO_PUSH_EVENT, demoPushPlugin } from './push-stand-in';

function fakePlugin(permission = 'granted') {
  const listeners = new Map<string, (value: unknown) => void>();
  const calls: string[] = [];
  const plugin: PushPlugin = {
    requestPermissions: async () => (calls.push('permission'), { receive: permission }),
    register: async () => void calls.push('register'),
    removeAllDeliveredNotifications: async () => void calls.push('badge cleared'),
    addListener: (async (event: string, listener: (value: unknown) => void) => {
      // One listener is kept per event name, which is enough because start adds a single one for
      // each; a second would replace the first.
      listeners.set(event, listener);
      return { remove: async () => undefined };
    }) as PushPlugin['addListener'],
  };
  return { plugin, listeners, calls };
}

function setup(
  platform: 'ios' | 'android' | 'browser',
  plugin: PushPlugin,
  standIn: PushPlugin | null = null,
) {
  // Has to come before the inject below, because PushAdapter reads the platform and both tokens in
  // its field initialisers.
  TestBed.configureTestingModule({
    providers: [
      { provide: PUSH_PLUGIN, useValue: plugin },
      { provide: PUSH_STAND_IN, useValue: standIn },
      {
        provide: PlatformFacts,
        useValue: {
          isDevice: () => platform !== 'browser',
          isIos: () => platform === 'ios',
          isAndroid: () => platform === 'android',
          isPluginAvailable: () => platform !== 'browser',
        },
      },
    ],
  });
  const handlers = { registration: vi.fn(), notification: vi.fn(), error: vi.fn() };
  return { adapter: TestBed.inject(PushAdapter), handlers };
}

describe('PushAdapter', () => {
  it('asks for permission, registers and maps the events; iOS clears the badge after registration', async () => {
    const fake = fakePlugin();
    const { adapter, handlers } = setup('ios', fake.plugin);
    await expect(adapter.start(handlers)).resolves.toBe(true);
    fake.listeners.get('registration')!({ value: 'reg-1' });
    fake.listeners.get('registrationError')!({ error: 'denied by service' });
    await Promise.resolve();
    // The badge call comes last because the adapter makes it inside the registration listener, and
    // only on iOS.
    expect(fake.calls).toEqual(['permission', 'register', 'badge cleared']);
    expect(handlers.registration).toHaveBeenCalledWith({ registrationId: 'reg-1' });
    expect(handlers.error).toHaveBeenCalledWith({ message: 'denied by service' });
  });

  // Each row pairs raw data with the expected form. A page holding the JSON text of an object is
  // parsed; broken JSON loses the page but keeps the url beside it. The text "fees" in JSON quotes
  // parses to a string, so page is dropped and an empty additionalData remains, whereas data that
  // was empty from the start gives no additionalData.
  it.each([
    [
      { url: 'https://site.test/a', target: '_self' },
      { url: 'https://site.test/a', target: '_self' },
    ],
    [{ page: '{"slug":"fees"}' }, { page: { slug: 'fees' } }],
    [{ page: '{fees', url: 'x' }, { url: 'x' }],
    [{ page: '"fees"' }, {}],
    [{}, undefined],
  ])('hands on data %j as additionalData %j', async (data, additionalData) => {
    const fake = fakePlugin();
    const { adapter, handlers } = setup('android', fake.plugin);
    await adapter.start(handlers);
    fake.listeners.get('pushNotificationReceived')!({ id: '1', title: 'T', body: 'B', data });
    expect(handlers.notification).toHaveBeenCalledWith({
      title: 'T',
      message: 'B',
      ...(additionalData ? { additionalData } : {}),
    });
  });

  it('hands on a foreground arrival and its later tap once, another notification again', async () => {
    const fake = fakePlugin();
    const { adapter, handlers } = setup('android', fake.plugin);
    await adapter.start(handlers);
    const notification = { id: 'n-1', title: 'T', body: 'B', data: {} };
    // The arrival stores the key id:n-1, so the tap with the same id is ignored. The second tap
    // has the same texts but the key id:n-2, which makes two calls out of three events.
    fake.listeners.get('pushNotificationReceived')!(notification);
    fake.listeners.get('pushNotificationActionPerformed')!({ actionId: 'tap', notification });
    fake.listeners.get('pushNotificationActionPerformed')!({
      actionId: 'tap',
      notification: { ...notification, id: 'n-2' },
    });
    expect(handlers.notification).toHaveBeenCalledTimes(2);
  });

  it('ends without registering when the permission is refused, and in a browser without a stand-in', async () => {
    const refused = fakePlugin('denied');
    const device = setup('android', refused.plugin);
    await expect(device.adapter.start(device.handlers)).resolves.toBe(false);
    // The listeners are added before permission is asked, but a refusal returns before register is
    // reached.
    expect(refused.calls).toEqual(['permission']);
    // The first setup has already created the injector, and providers cannot be changed after
    // that; the reset also gives the browser half its own PushAdapter.
    TestBed.resetTestingModule();
    const unused = fakePlugin();
    const browser = setup('browser', unused.plugin);
    expect(browser.adapter.isAvailable()).toBe(false);
    await expect(browser.adapter.start(browser.handlers)).resolves.toBe(false);
    expect(unused.calls).toEqual([]);
  });

  it("in a browser the demo builds' stand-in reports its id and the document's demo-push events", async () => {
    vi.useFakeTimers();
    const unused = fakePlugin();
    const { adapter, handlers } = setup('browser', unused.plugin, demoPushPlugin(document, 'demo+id/='));
    await adapter.start(handlers);
    await vi.advanceTimersByTimeAsync(0);
    const data = { url: 'http://localhost/site/', target: '_self' };
    document.dispatchEvent(new CustomEvent(DEMO_PUSH_EVENT, { detail: { title: 'T', body: 'B', data } }));
    vi.useRealTimers();
    expect(handlers.registration).toHaveBeenCalledWith({ registrationId: 'demo+id/=' });
    expect(handlers.notification).toHaveBeenCalledWith({ title: 'T', message: 'B', additionalData: data });
    expect(unused.calls).toEqual([]);
  });
});
