/*
 * Drives the push shell through a fake plugin and checks what it stores, logs, shows and opens.
 * `setup` builds one run from its options: the store is in memory, the app data record is handed
 * over directly, and dialogs, toasts, navigations and opened addresses land in arrays. It also
 * starts push, so a test goes on by emitting plugin events and then reads those arrays. A test
 * that calls `setup` twice has to reset the testing module in between. Tests that use `notify`
 * need fake timers, because the dialog waits for a timeout.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../testing/in-memory-key-value-store';
import { AppData, MenuPage } from '../core/appdata.model';
import { AppdataService } from '../core/appdata/appdata.service';
import { ENVIRONMENT } from '../core/environment';
import { ErrorLogService } from '../core/error-log/error-log.service';
import { HttpService } from '../core/http/http.service';
import { PushService } from '../core/push/push.service';
import { DeviceInfoAdapter } from '../device/device-info.adapter';
import { DialogAdapter } from '../device/dialog.adapter';
import { InAppBrowserAdapter } from '../device/in-app-browser.adapter';
import { PlatformFacts } from '../device/platform-facts';
import { PUSH_PLUGIN, PushPlugin } from '../device/push.adapter';
import { Toasts } from '../shared/toasts';
import { PushNotificationsShell } from './push-notifications';

/**
 * Ends in a slash because the shell appends `wp-admin/admin-ajax.php` to it without adding one.
 */
const SITE = 'https://coaching.test/';

/**
 * With no options the run goes well: empty store, plugin present, valid answer, working dialog.
 */
interface Options {
  stored?: Record<string, unknown>;
  /**
   * Merged over the default record one level deep: `{ meta: { design: {} } }` replaces the whole
   * `meta`, which also removes `app_update_version`.
   */
  appData?: Partial<AppData>;
  /** What `subscribeDevice` yields; an Error rejects. */
  answer?: unknown;
  /** The plugin: "missing", or throwing while starting. */
  plugin?: 'missing' | 'throws';
  dialogFails?: boolean;
}

/**
 * Resolves once `_maybeDoPush` has ended, so the plugin's listeners, or the alert of a failed
 * start, are already in place when a test continues.
 */
async function setup(options: Options = {}) {
  const lines: string[] = [];
  const dialogs: unknown[] = [];
  const opened: string[] = [];
  const toasts: string[] = [];
  const navigations: { route: string; page: MenuPage }[] = [];
  // The fake navigation moves this address, so a second navigation in the same test starts from
  // where the first one led.
  let currentUrl = '/tabs/custom-home-6';
  // Holds one listener per event name; a second one under the same name would replace the first.
  const listeners = new Map<string, (value: unknown) => void>();
  const plugin: PushPlugin = {
    requestPermissions: async () => ({ receive: 'granted' }),
    register: async () => {
      // The address carries a token so that the alert's masking has something to mask.
      if (options.plugin === 'throws') throw new Error('no answer from https://fcm.test/register?token=abc');
    },
    removeAllDeliveredNotifications: async () => undefined,
    addListener: (async (event: string, listener: (value: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => undefined };
    }) as PushPlugin['addListener'],
  };
  const store = new InMemoryKeyValueStore(options.stored ?? {});
  // Version 2.0 here is what the registration tests compare with `version_when_last_subscribed`.
  const record: AppData = {
    menus: {
      side_menu: { items: [] },
      tab_menu: { items: [{ title: 'Home', slug: 'home-6', page_type: 'html' }] },
    },
    meta: { design: {}, app_update_version: '2.0' },
    config: {},
    wordpress_url: SITE,
    ...options.appData,
  } as AppData;
  const push = {
    subscribeDevice: vi.fn(async () => {
      // An Error is thrown as it is; undefined or null falls through to the valid answer with
      // `arn:endpoint`.
      if (options.answer instanceof Error) throw options.answer;
      return options.answer ?? JSON.stringify({ endpointArn: 'arn:endpoint' });
    }),
    sendDeviceToWp: vi.fn(async () => ({ success: true })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      // The record is in memory: nothing is fetched.
      { provide: HttpService, useValue: {} },
      provideTranslateService(),
      provideInMemoryStore(store),
      { provide: PUSH_PLUGIN, useValue: plugin },
      {
        provide: PlatformFacts,
        useValue: {
          isDevice: () => true,
          isIos: () => false,
          isAndroid: () => true,
          // With "throws" the plugin still counts as available, so that the start gets as far as
          // `register`.
          isPluginAvailable: () => options.plugin !== 'missing',
        },
      },
      {
        provide: ENVIRONMENT,
        useValue: {
          production: true,
          appId: '1',
          apiUrl: 'https://builder.test/',
          endpoint: 'a/',
          auth: 'x',
          analytics: null,
        },
      },
      {
        provide: NavController,
        useValue: {
          navigateForward: async (route: string, extras: { state: { page: MenuPage } }) => {
            navigations.push({ route, page: extras.state.page });
            currentUrl = route;
            return true;
          },
        },
      },
      { provide: PushService, useValue: push },
      { provide: ErrorLogService, useValue: { addLog: (line: string) => void lines.push(line) } },
      { provide: DeviceInfoAdapter, useValue: { getId: async () => 'uuid-7' } },
      {
        provide: DialogAdapter,
        useValue: {
          alert: async (dialog: unknown) => {
            // Recorded before the throw, so a dialog that fails is still counted in `dialogs`.
            dialogs.push(dialog);
            if (options.dialogFails) throw new Error('no dialog');
          },
        },
      },
      {
        provide: InAppBrowserAdapter,
        useValue: { open: async (url: string, target: string) => void opened.push(`${url} ${target}`) },
      },
      { provide: Toasts, useValue: { presentToast: async (text: string) => void toasts.push(text) } },
    ],
  });
  // The NavController is a fake, so the router itself never moves; its `url` getter is answered
  // from `currentUrl` instead.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockImplementation(() => currentUrl);
  const appdata = TestBed.inject(AppdataService);
  // Has to be set before the shell starts, as the HttpService stub has no method that could load a
  // record.
  appdata.appData = record;
  const shell = TestBed.inject(PushNotificationsShell);
  // Shares `opened` with the browser adapter; the "hook" prefix tells which of the two was used.
  const hooks = { openInAppBrowser: vi.fn(async (page: MenuPage) => void opened.push(`hook ${page.url}`)) };
  await shell._maybeDoPush(hooks);
  // The shell's handlers return nothing to wait for, so ten microtask turns let their chain of
  // awaits on the stubs run out. A handler with a longer chain would need more turns. An event
  // without a listener does nothing.
  const emit = async (event: string, value: unknown) => {
    listeners.get(event)?.(value);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  /** A notification in the plugin's form, and the dialog's close. */
  const notify = async (data: Record<string, unknown> | undefined, id = String(Math.random())) => {
    // The random default id makes each call a notification of its own; a test about one
    // notification arriving twice passes the same id in both events.
    await emit('pushNotificationReceived', { id, title: 'Exam alert', body: 'Results are out', data });
    // Matches `NOTIFICATION_DELAY_MS`; the async form also lets the promises behind the timer run,
    // so the dialog and the opening are over on return.
    await vi.advanceTimersByTimeAsync(1000);
  };
  return { shell, store, lines, dialogs, opened, toasts, navigations, push, hooks, emit, notify, listeners };
}

beforeEach(() => {
  // Keeps expected failures out of the test output, and gives the failing dialog test a spy to
  // check.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Only the notifications group turns fake timers on, but undoing it here keeps them from
  // reaching another group.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('push registration', () => {
  // Columns: name, stored values, answer, what the store holds afterwards, number of requests. For
  // "another version" the stored 1.0 differs from the record's 2.0, so one request goes out and
  // `arn:e2` replaces `arn:old`. The three failing rows leave the store without endpoint and
  // version, so that the next start subscribes again.
  it.each([
    [
      'a first start',
      {},
      JSON.stringify({ endpointArn: 'arn:e1' }),
      { endpointArn: 'arn:e1', version_when_last_subscribed: '2.0' },
      1,
    ],
    [
      'the same version again',
      { endpointArn: 'arn:old', version_when_last_subscribed: '2.0' },
      undefined,
      { endpointArn: 'arn:old', version_when_last_subscribed: '2.0' },
      0,
    ],
    [
      'another version',
      { endpointArn: 'arn:old', version_when_last_subscribed: '1.0' },
      JSON.stringify({ endpointArn: 'arn:e2' }),
      { endpointArn: 'arn:e2', version_when_last_subscribed: '2.0' },
      1,
    ],
    ['an unparsable answer', {}, '<html>', {}, 1],
    ['an answer without endpointArn', {}, JSON.stringify({ msg: 'later' }), {}, 1],
    ['a failed request', {}, new Error('offline'), {}, 1],
  ])(
    '%s: stores the id, then subscribes and keeps what it should',
    async (_name, stored, answer, expected, requests) => {
      const t = await setup({ stored, answer });
      await t.emit('registration', { value: 'reg-1' });
      expect(t.push.subscribeDevice).toHaveBeenCalledTimes(requests);
      // The device token is written in each of these cases, before the shell decides whether to
      // subscribe, so it is left out here and checked on its own.
      const kept = Object.fromEntries([...t.store.data].filter(([key]) => key !== 'deviceToken'));
      expect(kept).toEqual(expected);
      expect(t.store.data.get('deviceToken')).toBe('reg-1');
      expect(t.shell.regId).toBe('reg-1');
    },
  );

  // The early return needs a version in the record that equals the stored one. Without it even a
  // stored endpoint does not prevent the request.
  it('subscribes at every start while the app data names no version', async () => {
    const t = await setup({
      stored: { endpointArn: 'arn:old', version_when_last_subscribed: '2.0' },
      appData: { meta: { design: {} } },
    });
    await t.emit('registration', { value: 'reg-1' });
    expect(t.push.subscribeDevice).toHaveBeenCalledWith('reg-1');
    // With no version to write, the old value stays as it was.
    expect(t.store.data.get('version_when_last_subscribed')).toBe('2.0');
  });

  // The wording of a JSON parse error belongs to the engine, so the first row stops after the
  // error's name.
  it.each([
    ['unparsable', '<html>', 'Error subscribing device. {"name":"SyntaxError"'],
    [
      'without endpointArn',
      JSON.stringify({ msg: 'x' }),
      'Error subscribing device. {"name":"Error","message":"The answer holds no endpointArn"}',
    ],
  ])('logs an answer %s, and a failed request not at all', async (_name, answer, line) => {
    const t = await setup({ answer });
    await t.emit('registration', { value: 'reg-1' });
    expect(t.lines.join('\n')).toContain(line);
    // A module that has already handed out services cannot be configured again, so the second
    // `setup` needs a fresh one.
    TestBed.resetTestingModule();
    const failed = await setup({ answer: new Error('offline') });
    await failed.emit('registration', { value: 'reg-1' });
    expect(failed.lines).toEqual([]);
  });

  // An empty id is stored first, then logged with the device's id, and the shell returns before
  // `regId` is set or a request is made. The line ends in a space because the empty id is printed
  // last.
  it('without a registration id stores it empty, logs the device and subscribes nothing', async () => {
    const t = await setup();
    await t.emit('registration', { value: '' });
    expect(t.store.data.get('deviceToken')).toBe('');
    expect(t.lines).toEqual(['Cant subscribe to push, no registrationId: uuid-7, deviceToken: ']);
    expect(t.push.subscribeDevice).not.toHaveBeenCalled();
  });

  // A missing plugin leaves no listeners and no dialog. A throwing one reaches the alert, where
  // only the token's value is replaced and the rest of the address stays readable.
  it('ends quietly without the plugin, and alerts the masked error when starting throws', async () => {
    const missing = await setup({ plugin: 'missing' });
    expect(missing.dialogs).toEqual([]);
    expect(missing.listeners.size).toBe(0);
    TestBed.resetTestingModule();
    const throwing = await setup({ plugin: 'throws' });
    expect(throwing.dialogs).toEqual([
      {
        message:
          'Error {"name":"Error","message":"no answer from https://fcm.test/register?token=[redacted]"}',
      },
    ]);
  });

  // The same message goes out twice with different prefixes, one for the user and one for the log.
  it('shows the error event as a toast and logs it', async () => {
    const t = await setup();
    await t.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(t.toasts).toEqual(['Push on error: SERVICE_NOT_AVAILABLE']);
    expect(t.lines).toEqual(['notification error: SERVICE_NOT_AVAILABLE']);
  });
});

describe('sending the endpoint to the site', () => {
  // Columns: name, stored values, record changes, address passed in, expected calls, last log
  // line. An address off the site is replaced by the site's own default, not dropped, so the
  // endpoint is still sent. The site address is checked before the endpoint, which is why the row
  // without `wordpress_url` logs the missing address although an endpoint is stored.
  it.each([
    [
      'a stored endpoint',
      { endpointArn: 'arn:e' },
      {},
      undefined,
      [['arn:e', `${SITE}wp-admin/admin-ajax.php`]],
      'Subscribe to WP result: {"success":true}',
    ],
    ['no endpoint', {}, {}, undefined, [], 'No endpointArn saved, cant send to WP.'],
    [
      'no wordpress_url',
      { endpointArn: 'arn:e' },
      { wordpress_url: '' },
      undefined,
      [],
      'Missing ajax url. ',
    ],
    [
      'an address on the site',
      { endpointArn: 'arn:e' },
      {},
      `${SITE}other/admin-ajax.php`,
      [['arn:e', `${SITE}other/admin-ajax.php`]],
      'Subscribe to WP result: {"success":true}',
    ],
    [
      'an address elsewhere',
      { endpointArn: 'arn:e' },
      {},
      'https://evil.test/collect',
      [['arn:e', `${SITE}wp-admin/admin-ajax.php`]],
      'Subscribe to WP result: {"success":true}',
    ],
  ])('with %s', async (_name, stored, appData, address, sent, lastLine) => {
    const t = await setup({ stored, appData });
    // No registration event is needed first: the endpoint is read from the store at each call.
    await t.shell.maybeSendPushId(address);
    expect(t.push.sendDeviceToWp.mock.calls).toEqual(sent);
    expect(t.lines).toEqual(['Trying to send push id.', lastLine]);
  });
});

describe('notifications', () => {
  // Has to run before a notification is emitted, since a timeout set on the real clock would not
  // follow `advanceTimersByTimeAsync`.
  beforeEach(() => vi.useFakeTimers());

  it('shows the dialog 1000 ms after arrival with the message, the title and "Continue" translated', async () => {
    const t = await setup();
    const translate = TestBed.inject(TranslateService);
    // Set after push has started: the button text is looked up when the dialog opens, so the
    // language of that moment counts.
    translate.setTranslation('ur', { Continue: 'جاری رکھیں' });
    translate.use('ur');
    await t.emit('pushNotificationReceived', {
      id: '1',
      title: 'Exam alert',
      body: 'Results are out',
      data: {},
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(t.dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.dialogs).toEqual([
      { title: 'Exam alert', message: 'Results are out', buttonTitle: 'جاری رکھیں' },
    ]);
    // Empty `data` still passes through the routing, but names neither an address nor a page.
    expect(t.navigations).toEqual([]);
    expect(t.opened).toEqual([]);
  });

  // The query and fragment show that the opened address stays whole, while the log holds it cut.
  const sitePost = `${SITE}2025/results/?utm=push#top`;
  // The last column is "forward", route and page address, or "browser" and what was opened; an
  // empty text means nothing opens. A page without an address leaves a trailing space. A web
  // address wins over a page beside it, while a `javascript:` address is passed over and the page
  // is used. Off the site, `_self` turns into `_blank`.
  it.each([
    ['a site address with _self', { url: sitePost, target: '_self' }, `forward /iframe/0 ${sitePost}`],
    [
      'an outside address with _self',
      { url: 'https://evil.test/page', target: '_self' },
      'browser https://evil.test/page _blank',
    ],
    ['a site address with _blank', { url: sitePost, target: '_blank' }, `browser ${sitePost} _blank`],
    [
      'an address and a page',
      { url: 'https://evil.test/', target: '_blank', page: { slug: 'fees', page_type: 'html' } },
      'browser https://evil.test/ _blank',
    ],
    [
      'a page with _blank and system',
      { page: { url: 'https://pay.test/', target: '_blank', extra_classes: 'system' } },
      'browser hook https://pay.test/',
    ],
    [
      'a plain page, on its bare route despite the tab bar',
      { page: { slug: 'fees', page_type: 'html', title: 'Fees' } },
      'forward /custom-fees ',
    ],
    [
      'a page as JSON text',
      { page: JSON.stringify({ slug: 'fees', page_type: 'html' }) },
      'forward /custom-fees ',
    ],
    ['a page that is no JSON', { page: '{slug' }, ''],
    ['a javascript: url alone', { url: 'javascript:alert(1)', target: '_self' }, ''],
    ['a file: url alone', { url: 'file:///etc/passwd', target: '_self' }, ''],
    [
      'a javascript: url beside a page',
      { url: 'javascript:alert(1)', page: { slug: 'fees', page_type: 'html' } },
      'forward /custom-fees ',
    ],
    ['no additionalData', undefined, ''],
  ])('%s opens "%s"', async (_name, data, expected) => {
    const t = await setup();
    await t.notify(data as Record<string, unknown> | undefined);
    // Both ways of opening go into one list, so a notification that opened twice would fail.
    const done = [
      ...t.navigations.map(({ route, page }) => `forward ${route} ${page.url ?? ''}`),
      ...t.opened.map((entry) => `browser ${entry}`),
    ];
    expect(done).toEqual(expected ? [expected] : []);
    // The dialog is shown even when there is nothing to open.
    expect(t.dialogs).toHaveLength(1);
  });

  it('opens the post address with the record for it, twice in a row as two pages', async () => {
    const t = await setup();
    await t.notify({ url: `${SITE}a/`, target: '_self' });
    await t.notify({ url: `${SITE}b/`, target: '_self' });
    // The shell builds this record itself: the title is the notification's, the slug and type are
    // fixed.
    expect(t.navigations[0]).toEqual({
      route: '/iframe/0',
      page: { title: 'Exam alert', url: `${SITE}a/`, slug: 'wp-link', type: 'custom' },
    });
    expect(t.navigations).toHaveLength(2);
    // The second post starts while `/iframe/0` is the current address, so it needs another route
    // to become a page of its own.
    expect(t.navigations[1].route).not.toBe('/iframe/0');
    expect(t.navigations[1].page.url).toBe(`${SITE}b/`);
  });

  it('handles a foreground arrival and its later tap once', async () => {
    const t = await setup();
    const notification = {
      id: 'n-1',
      title: 'T',
      body: 'B',
      data: { page: { slug: 'fees', page_type: 'html' } },
    };
    await t.emit('pushNotificationReceived', notification);
    await t.emit('pushNotificationActionPerformed', { actionId: 'tap', notification });
    // No time passes between the two events, so this one step would fire both timeouts if the tap
    // had set a second one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.dialogs).toHaveLength(1);
    expect(t.navigations).toHaveLength(1);
  });

  it('logs the arrival without its texts and with its addresses cut before the query', async () => {
    const t = await setup();
    await t.notify({ url: `${SITE}post/?token=abc&x=1#f`, target: '_self' });
    // The first line, because the arrival is logged before the timeout is set.
    expect(t.lines[0]).toBe(
      `notification received: {"title":"[masked]","message":"[masked]","additionalData":{"url":"${SITE}post/","target":"_self"}}`,
    );
    expect(t.lines.join()).not.toMatch(/Exam alert|Results are out|abc/);
  });

  it('a failing dialog only warns and opens nothing', async () => {
    const t = await setup({ dialogFails: true });
    await t.notify({ page: { slug: 'fees', page_type: 'html' } });
    // The shell returns after this warning, so the page named in the data is not reached.
    expect(console.warn).toHaveBeenCalledWith('push: the notification dialog failed', 'no dialog');
    expect(t.navigations).toEqual([]);
  });
});
