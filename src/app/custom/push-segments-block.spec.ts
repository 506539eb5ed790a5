/*
 * Tests the push segments widget as a custom page body places it, from the stored switch positions
 * to the subscribe and unsubscribe calls. The setup function renders the block over an in-memory
 * store and a fake push service whose calls stay pending until the test answers them. A test flips
 * a toggle, looks at the state while the request is open, then answers it and checks the row, the
 * store and the toasts. The loading tests cover how the app data list and the stored list are
 * merged; the switching tests cover success, refusal, failure, overlapping switches and the keys
 * under which subscription ids are kept.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../testing/in-memory-key-value-store';
import { PushSegment } from '../core/appdata.model';
import { AppdataService } from '../core/appdata/appdata.service';
import { PushService } from '../core/push/push.service';
import { CustomBlocksComponent } from './custom-blocks.component';
import { Toasts } from '../shared/toasts';

const EXAMS = 'arn:topic:exams';
const LECTURES = 'arn:topic:lectures';
/**
 * The fake service answers with JSON text, not an object, as the widget has to parse it; the table
 * below also feeds it "null" and text that is no JSON.
 */
const answerText = (record: unknown) => JSON.stringify(record);

/**
 * One call to the push service that has not been answered yet, with the means to settle its
 * promise from the test.
 */
interface Request {
  call: string;
  resolve: (answer: unknown) => void;
  reject: (error: unknown) => void;
}

/** The widget placed by a test catalogue row, over the real store and fakes of the push service. */
async function setup(options: { segments?: PushSegment[] | null; stored?: Record<string, unknown> } = {}) {
  // Leaving segments out gives the two default topics, while null gives app data with no push
  // settings at all. That is why the test is for undefined and not for any falsy value.
  const segments =
    options.segments === undefined
      ? [
          { name: 'Exam alerts', arn: EXAMS },
          { name: 'New lectures', arn: LECTURES, isChecked: false },
        ]
      : options.segments;
  // A token is stored by default so that subscribing can go ahead; options.stored comes last and
  // can replace it, as the case with an empty deviceToken does.
  const store = new InMemoryKeyValueStore({ deviceToken: 'reg-1', ...options.stored });
  const requests: Request[] = [];
  const toasts: string[] = [];
  // Records the call and leaves its promise open, so a test can look at the widget between the
  // request and its answer.
  const request = (call: string) =>
    new Promise((resolve, reject) => requests.push({ call, resolve, reject }));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideInMemoryStore(store),
      {
        provide: AppdataService,
        useValue: {
          appData: { menus: {}, meta: { design: {} }, config: segments ? { push: { segments } } : {} },
          getAppdata: async () => ({ wordpress_url: 'https://coaching.test/', menus: {}, meta: {} }),
        },
      },
      {
        provide: PushService,
        useValue: {
          subscribeToTopic: (token: string, arn: string) => request(`subscribe ${token} ${arn}`),
          unsubscribe: (id: string) => request(`unsubscribe ${id}`),
        },
      },
      { provide: Toasts, useValue: { showToast: async (text: string) => void toasts.push(text) } },
    ],
  });
  // With a translation in place, the loading test can tell the translated text from the bare
  // English key.
  TestBed.inject(TranslateService).setTranslation('ur', {
    'No segments available': 'کوئی اطلاعی زمرہ دستیاب نہیں',
  });
  TestBed.inject(TranslateService).use('ur');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(CustomBlocksComponent);
  fixture.componentRef.setInput('blocks', [{ kind: 'push-segments' }]);
  const el = fixture.nativeElement as HTMLElement;
  // Lets timers, promises and change detection run in turns, since the widget's code is deferred
  // and its store work is asynchronous. The count of ten is fixed: a longer chain of steps would
  // need more turns.
  const render = async () => {
    for (let i = 0; i < 10; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  };
  await render();
  // Queries afresh on every call, so that toggles replaced by a new rendering are not read from a
  // stale list.
  const toggles = () => [
    ...el.querySelectorAll<HTMLElement & { checked?: boolean }>('push-settings ion-toggle'),
  ];
  /** The rows as shown: name and position. */
  const rows = () => toggles().map((t) => `${t.textContent?.trim()} ${t.checked ? 'on' : 'off'}`);
  // Sends only the event and leaves the toggle's own checked property alone, so a position read
  // afterwards is one the widget has set.
  const flip = async (index: number, checked: boolean) => {
    toggles()[index].dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await render();
  };
  // Settles the oldest open request first; an Error rejects it and any other value resolves it.
  // Calling this with nothing pending throws, because there is no request to take.
  const answer = async (value: unknown) => {
    const open = requests.shift()!;
    if (value instanceof Error) open.reject(value);
    else open.resolve(value);
    await render();
  };
  // Gives undefined when no list is stored, which differs from an empty list.
  const storedPositions = () =>
    (store.data.get('segments') as PushSegment[] | undefined)?.map(
      (s) => `${s['name']} ${s['isChecked'] ? 'on' : 'off'}`,
    );
  return { el, store, requests, toasts, rows, flip, answer, storedPositions, segments, render };
}

describe('push segments widget', () => {
  describe('loading', () => {
    it('with nothing stored shows and stores the app data list unchanged', async () => {
      const t = await setup({
        segments: [
          { name: 'Exam alerts', arn: EXAMS, isChecked: true },
          { name: 'New lectures', arn: LECTURES },
        ],
      });
      // A segment without isChecked shows as off, yet the stored copy is still compared with the
      // list as the app data gave it.
      expect(t.rows()).toEqual(['Exam alerts on', 'New lectures off']);
      expect(t.store.data.get('segments')).toEqual(t.segments);
    });

    it('re-applies a stored "on" arn, keeps the app data order and names, and drops an arn it no longer lists', async () => {
      const t = await setup({
        stored: {
          segments: [
            { name: 'Old name', arn: LECTURES, isChecked: true },
            { name: 'Gone', arn: 'arn:topic:gone', isChecked: true },
            { name: 'Exam alerts', arn: EXAMS, isChecked: false },
          ],
        },
      });
      // Matching goes by arn: the stored "Old name" entry is on and carries the lectures topic, so
      // "New lectures" is on under its current name. The order is the app data's, although the
      // stored list had lectures first.
      expect(t.rows()).toEqual(['Exam alerts off', 'New lectures on']);
      expect(t.storedPositions()).toEqual(['Exam alerts off', 'New lectures on']);
    });

    // No list and an empty list differ: the first shows the translated notice and stores nothing,
    // the second shows no text and stores an empty list.
    it.each([
      ['no segments', null, 'کوئی اطلاعی زمرہ دستیاب نہیں', undefined],
      ['an empty list', [], '', []],
    ])('with %s shows its text and stores what it holds', async (_name, segments, text, stored) => {
      const t = await setup({ segments });
      expect(t.el.querySelector('push-settings')?.textContent?.trim()).toBe(text);
      expect(t.store.data.get('segments')).toEqual(stored);
    });

    it('names each toggle by its segment, the marker hidden from screen readers', async () => {
      const t = await setup();
      expect(t.el.querySelectorAll('push-settings ion-item .dot[aria-hidden="true"]')).toHaveLength(2);
      expect(t.rows().map((row) => row.replace(/ (on|off)$/, ''))).toEqual(['Exam alerts', 'New lectures']);
    });
  });

  describe('switching', () => {
    // The subscription id of a topic is kept under this prefixed key, apart from the app's other
    // records.
    const key = (arn: string) => `push_segment_${arn}`;
    // Each row gives, after its name, the extra stored records, the position switched to, the
    // answer, the expected calls, the id left in the store, the final position and the toasts. A
    // switch on lasts only if the answer carries a subscriptionArn; a switch off that fails keeps
    // the id and goes back to on.
    it.each([
      [
        'on, answered with subscriptionArn',
        {},
        true,
        answerText({ subscriptionArn: 'sub-1', msg: 'Subscribed.' }),
        ['subscribe reg-1 arn:topic:exams'],
        'sub-1',
        'on',
        ['Subscribed.'],
      ],
      [
        'on, answered with only msg',
        {},
        true,
        answerText({ msg: 'This segment is closed.' }),
        ['subscribe reg-1 arn:topic:exams'],
        undefined,
        'off',
        ['This segment is closed.'],
      ],
      [
        'on, the request failing',
        {},
        true,
        new Error('offline'),
        ['subscribe reg-1 arn:topic:exams'],
        undefined,
        'off',
        [],
      ],
      [
        'on, answered null',
        {},
        true,
        'null',
        ['subscribe reg-1 arn:topic:exams'],
        undefined,
        'off',
        ['null'],
      ],
      [
        'on, answered with no JSON text',
        {},
        true,
        '<html>',
        ['subscribe reg-1 arn:topic:exams'],
        undefined,
        'off',
        [],
      ],
      [
        'on over a stored id',
        { [key(EXAMS)]: 'sub-0' },
        true,
        answerText({ subscriptionArn: 'sub-1', msg: 'ok' }),
        ['subscribe reg-1 arn:topic:exams'],
        'sub-1',
        'on',
        ['ok'],
      ],
      ['on without deviceToken', { deviceToken: '' }, true, undefined, [], undefined, 'off', []],
      [
        'off with a stored id',
        { [key(EXAMS)]: 'sub-0' },
        false,
        answerText({ msg: 'Unsubscribed.' }),
        ['unsubscribe sub-0'],
        undefined,
        'off',
        ['Unsubscribed.'],
      ],
      [
        'off with a stored id, failing',
        { [key(EXAMS)]: 'sub-0' },
        false,
        new Error('offline'),
        ['unsubscribe sub-0'],
        'sub-0',
        'on',
        [],
      ],
      ['off without a stored id', {}, false, undefined, [], undefined, 'off', []],
    ])('%s', async (_name, stored, isOn, answer, calls, subscription, position, toasts) => {
      // Starting from the opposite position makes each flip a real change.
      const startOn = !isOn;
      const t = await setup({
        stored: { ...stored, segments: [{ name: 'Exam alerts', arn: EXAMS, isChecked: startOn }] },
      });
      await t.flip(0, isOn);
      // stored at once, before any answer
      if (calls.length) expect(t.storedPositions()?.[0]).toBe(`Exam alerts ${isOn ? 'on' : 'off'}`);
      expect(t.requests.map((r) => r.call)).toEqual(calls);
      // The cases without a token or a stored id send no request, so there is nothing to answer
      // and the final state is already reached.
      if (calls.length) await t.answer(answer);
      expect(t.store.data.get(key(EXAMS))).toBe(subscription);
      expect(t.rows()[0]).toBe(`Exam alerts ${position}`);
      expect(t.storedPositions()?.[0]).toBe(`Exam alerts ${position}`);
      expect(t.toasts).toEqual(toasts);
    });

    // The requests run one after another because switching off needs the id that the first answer
    // brings.
    it('a second switch made while the first runs acts after its answer', async () => {
      const t = await setup();
      await t.flip(0, true);
      await t.flip(0, false);
      expect(t.requests.map((r) => r.call)).toEqual(['subscribe reg-1 arn:topic:exams']);
      await t.answer(answerText({ subscriptionArn: 'sub-1', msg: 'Subscribed.' }));
      // The row shows the latest choice, off, even though the answer just received confirmed the
      // subscription.
      expect(t.rows()[0]).toBe('Exam alerts off');
      // The id sub-1 was not known before the first answer, so this call shows that the second
      // switch read the store after it.
      expect(t.requests.map((r) => r.call)).toEqual(['unsubscribe sub-1']);
      await t.answer(answerText({ msg: 'Unsubscribed.' }));
      expect(t.store.data.has(key(EXAMS))).toBe(false);
      expect(t.rows()[0]).toBe('Exam alerts off');
      expect(t.toasts).toEqual(['Subscribed.', 'Unsubscribed.']);
    });

    it.each([
      ['answered', answerText({ msg: 'Unsubscribed.' }), undefined, 'off'],
      ['failing', new Error('offline'), 'sub-old', 'on'],
    ])(
      'off with the id an earlier version kept under the bare topic name, %s',
      async (_case, answer, kept, position) => {
        const t = await setup({
          stored: { [EXAMS]: 'sub-old', segments: [{ name: 'Exam alerts', arn: EXAMS, isChecked: true }] },
        });
        await t.flip(0, false);
        expect(t.requests.map((r) => r.call)).toEqual(['unsubscribe sub-old']);
        await t.answer(answer);
        // The bare key is gone in both cases. When the request fails the id lives on under the
        // prefixed key, so a later switch off can still use it.
        expect(t.store.data.has(EXAMS)).toBe(false);
        expect(t.store.data.get(key(EXAMS))).toBe(kept);
        expect(t.rows()[0]).toBe(`Exam alerts ${position}`);
      },
    );

    it("a topic named like one of the app's keys never takes that record for its id", async () => {
      const t = await setup({
        segments: [{ name: 'Odd', arn: 'deviceToken', isChecked: true }],
        stored: { deviceToken: 'reg-1' },
      });
      // The value under the bare name is the device token, not a subscription id, so switching off
      // must send no request and must leave the record in place.
      await t.flip(0, false);
      expect(t.requests).toEqual([]);
      expect(t.store.data.get('deviceToken')).toBe('reg-1');
    });

    it('a topic named "user_login" leaves the login record alone', async () => {
      const login = { username: 'aarav', access_token: 't' };
      const t = await setup({
        segments: [{ name: 'Odd', arn: 'user_login' }],
        stored: { user_login: login },
      });
      await t.flip(0, true);
      await t.answer(answerText({ subscriptionArn: 'sub-9', msg: 'ok' }));
      // Writing the new id under the bare topic name would overwrite the login record; the prefix
      // keeps the two apart.
      expect(t.store.data.get('user_login')).toEqual(login);
      expect(t.store.data.get('push_segment_user_login')).toBe('sub-9');
    });
  });
});
