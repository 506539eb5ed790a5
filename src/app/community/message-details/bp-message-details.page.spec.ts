/*
 * Runs the message thread page against a fake site, a fake action sheet and a fake picture picker.
 * Thread, text reply and picture reply each have an address of their own, and a request stays open
 * until the test answers it, so states in between can be checked: the spinner, the provisional
 * bubble, the progress line. Most tests follow one path: set up, answer the thread, type or pick,
 * answer the reply, then compare rows, toasts and draft. Later ones turn to scroll timing and to a
 * change of login while a reply is still open.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { communityKit, settle } from '../../../testing/community-screens';
import {
  FakeSiteHttp,
  SITE,
  V1,
  provideFakeSiteHttp,
  provideSiteAppData,
} from '../../../testing/message-screens';
import { ActionSheetAdapter, SheetButton } from '../../device/action-sheet.adapter';
import { Toasts } from '../../shared/toasts';
import { Thread } from '../community-records';
import { ImageService } from '../image.service';
import { FileEntry, TOO_LARGE_TEXT } from '../upload-rules';
import { plainText } from '../community-shared';
import {
  BpMessageDetailsPage,
  MESSAGES_ERROR,
  NOT_DELIVERED,
  SENDING,
  UPLOADING,
} from './bp-message-details.page';

/**
 * The user id is a string here while the messages below carry numeric sender ids, so telling own
 * rows from others has to work across both types.
 */
const student = {
  username: 'asha',
  user_id: '5',
  access_token: 'secret',
  token: 'tok-9',
  avatar: 'https://site.example/me.png',
};
const THREAD = `${V1}messages/42`;
const MESSAGES = `${V1}messages`;
const IMAGE_REPLY = `${SITE}wp-json/qz-bp/v1/messages/send`;

/**
 * The defaults give one message from 8 and one from 5, the logged-in user, so a loaded thread has
 * two rows, one of each side. The recipients are an object keyed by user id; other tests replace
 * it with a list or with nothing.
 */
const thread = (fields: Partial<Thread> = {}): Thread => ({
  id: 42,
  subject: { rendered: 'Re: Don&#8217;t <b>forget</b>' },
  recipients: { '5': {}, '8': {} },
  messages: [
    {
      sender_id: 8,
      avatar_urls: { full: '//site.example/m8.png' },
      message: { rendered: '<p>Hi <img src=x onerror="alert(1)"></p>' },
    },
    {
      sender_id: 5,
      avatar_urls: { full: 'https://site.example/m5.png' },
      message: { rendered: '<p>Hello</p>' },
    },
  ],
  ...fields,
});

/**
 * The stated size and the bytes read agree, so one number sets both what the entry says and what
 * an upload would hold.
 */
const png = (size = 68): FileEntry => ({
  name: 'diagram.png',
  type: 'image/png',
  size,
  read: async () => new Blob([new Uint8Array(size)], { type: 'image/png' }),
});

/**
 * `threadId` is the raw route text, `file` the entry the picker's address leads to, and
 * `sheetChoice` the zero-based button tapped in the sheet.
 */
async function setup(
  options: { loggedIn?: boolean; threadId?: string; file?: FileEntry; sheetChoice?: number } = {},
) {
  const { kit, providers } = communityKit();
  if (options.loggedIn !== false) kit.login = { ...student };
  const http = new FakeSiteHttp();
  const toasts: string[] = [];
  const navigations: string[] = [];
  const sheets: { title: string; buttons: SheetButton[] }[] = [];
  const picked: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...providers,
      provideFakeSiteHttp(http),
      provideSiteAppData({ menus: { menu_right: false } } as never, navigations),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ threadId: options.threadId ?? '42' }) } },
      },
      { provide: NavController, useValue: { back: vi.fn(), setDirection: vi.fn() } },
      { provide: Toasts, useValue: { presentToast: async (text: string) => void toasts.push(text) } },
      {
        provide: ActionSheetAdapter,
        useValue: {
          showActions: async (title: string, buttons: SheetButton[]) => {
            sheets.push({ title, buttons });
            // Index 1 is "Photo Library", so a picture comes from the library unless a test
            // chooses otherwise; 0 would be the camera.
            return options.sheetChoice ?? 1;
          },
        },
      },
      {
        provide: ImageService,
        useValue: {
          getImageUrlFromCamera: async () => {
            picked.push('camera');
            return 'file:///camera.jpg';
          },
          getImageUrlFromLibrary: async () => {
            picked.push('library');
            return 'file:///pictures/diagram.png';
          },
          convertFileSrc: (address: string) =>
            address.replace('file://', 'http://localhost/_capacitor_file_'),
          // The address is ignored, so a test decides the file's size and type through
          // `options.file` alone.
          resolveLocalFilesystemUrl: async () => options.file ?? png(),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(BpMessageDetailsPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Call this after each step that leaves promises to run, before reading the element; otherwise
  // the old screen is compared.
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  await render();
  const rows = () => [...element.querySelectorAll('.thread-row')];
  const type = async (text: string) => {
    page.onMessageInput(new CustomEvent('ionInput', { detail: { value: text } }));
    await render();
  };
  // Answers the open thread request. The site's body is a list holding the one thread, hence the
  // array by default.
  const loaded = async (body: unknown = [thread()]) => {
    http.answer(THREAD, body);
    await render();
  };
  // Reading a thread and sending a reply use addresses that differ, and the verb filter keeps
  // POSTs only.
  const replies = () => http.to(MESSAGES).filter((r) => r.verb === 'POST');
  return {
    kit,
    http,
    page,
    element,
    toasts,
    navigations,
    sheets,
    picked,
    render,
    rows,
    type,
    loaded,
    replies,
  };
}

describe('plainText', () => {
  it.each([
    ['Re: Don&#8217;t', 'Re: Don’t'],
    ['<b>Bold</b> &amp; <img src=x onerror="alert(1)">more', 'Bold & more'],
    ['', ''],
  ])('%s reads as %s', (html, text) => expect(plainText(html)).toBe(text));
});

describe('BpMessageDetailsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks the thread with the bearer behind a spinner; the title as text; own rows at the end', async () => {
    const t = await setup();
    const [request] = t.http.to(THREAD);
    expect(request.headers).toEqual({ Authorization: 'Bearer secret' });
    // One overlay is shown and none closed, because the thread request has not been answered yet.
    expect(t.kit.overlays).toMatchObject({ shown: 1, closed: 0, backdrops: [false] });
    // The footer shows at once.
    expect(t.element.querySelector('.reply-input')).not.toBeNull();
    await t.loaded();
    expect(t.kit.overlays.closed).toBe(1);
    const title = t.element.querySelector('ion-title')!;
    expect(title.textContent).toBe('Re: Don’t forget');
    // The subject held "<b>forget</b>"; its words remain in the title, its element does not.
    expect(title.querySelector('b')).toBeNull();
    const [other, own] = t.rows();
    expect(other.classList).toContain('other');
    expect(own.classList).toContain('own');
    expect(other.querySelector('ion-avatar')?.getAttribute('slot')).toBe('start');
    expect(own.querySelector('ion-avatar')?.getAttribute('slot')).toBe('end');
    // The fixture's address began with "//" and gained "https:".
    expect(other.querySelector('img')?.getAttribute('src')).toBe('https://site.example/m8.png');
    // A message is shown as markup, unlike the title, so the check is that the event handler
    // attribute is gone from it.
    expect(other.querySelector('.bubble')?.innerHTML).not.toMatch(/onerror/);
    other.querySelector<HTMLElement>('ion-avatar')!.click();
    expect(t.navigations).toEqual(['bp-profile/8']);
  });

  // Two threads are tried: one with no messages field at all, and one whose single message has
  // neither text nor avatar and whose recipients are missing.
  it('a thread without messages, recipients or avatars shows no rows and never throws', async () => {
    const t = await setup();
    await t.loaded([{ id: 42, subject: { rendered: 'Empty' } }]);
    expect(t.rows()).toHaveLength(0);
    expect(t.element.querySelector('ion-title')?.textContent).toBe('Empty');
    TestBed.resetTestingModule();
    const bare = await setup();
    await bare.loaded([thread({ recipients: undefined, messages: [{ sender_id: 3 }] })]);
    expect(bare.rows()[0].querySelector('img')?.getAttribute('src')).toBe('assets/default.png');
    await bare.type('Hi');
    void bare.page.replyToThread();
    await bare.render();
    // Missing recipients don't block a reply; it goes out with an empty list.
    expect(bare.replies()[0].fields['recipients']).toEqual([]);
  });

  it('a text reply: the line, the bubble, the JSON body as typed; success empties the input', async () => {
    const t = await setup();
    await t.loaded();
    await t.type('  See you ');
    void t.page.replyToThread();
    await t.render();
    expect(t.element.querySelector('.progress-line')?.textContent).toBe(SENDING);
    const last = t.rows().at(-1)!;
    expect(last.classList).toContain('own');
    expect(last.querySelector('.bubble')?.textContent).toBe('  See you ');
    // The site has not answered yet, so the new bubble takes its picture from the login.
    expect(last.querySelector('img')?.getAttribute('src')).toBe(student.avatar);
    const [reply] = t.replies();
    expect(reply.via).toBe('json');
    // In the JSON body the recipients are an array of strings, the keys of the thread's recipients
    // object, and the id is the route's text. The blanks around the message are kept.
    expect(reply.fields).toEqual({
      context: 'edit',
      recipients: ['5', '8'],
      id: '42',
      message: '  See you ',
    });
    expect(reply.headers).toEqual({ Authorization: 'Bearer secret' });
    t.http.answer(MESSAGES, [thread()]);
    await t.render();
    expect(t.element.querySelector('.progress-line')).toBeNull();
    expect(t.page.message()).toBe('');
    // Two loaded rows and the sent bubble make three: the bubble stays as the message, and the
    // thread in the answer adds no further row.
    expect(t.rows()).toHaveLength(3);
    // Not read again.
    expect(t.http.to(THREAD)).toHaveLength(1);
  });

  it('a second tap or Enter while a reply is on its way sends nothing; the next reply goes again', async () => {
    const t = await setup();
    await t.loaded();
    await t.type('Once');
    const send = t.element.querySelector('.send-button') as HTMLElement & { disabled: boolean };
    send.click();
    await t.render();
    expect(send.disabled).toBe(true);
    send.click();
    t.element.querySelector('.reply-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // A direct call passes by the disabled button, so this shows that the method itself turns away
    // a second reply.
    void t.page.replyToThread();
    await t.render();
    expect(t.replies()).toHaveLength(1);
    // A refused second send must not leave a bubble behind either.
    expect(t.rows()).toHaveLength(3);
    t.http.answer(MESSAGES, [thread()]);
    await t.render();
    // The reply has ended, but success emptied the input, so the button stays disabled until
    // something is typed.
    expect(send.disabled).toBe(true);
    await t.type('Twice');
    expect(send.disabled).toBe(false);
    void t.page.replyToThread();
    await t.render();
    expect(t.replies()).toHaveLength(2);
  });

  // Here the recipients are an array, whose keys would be "0" and "1"; the ids have to come from
  // each record's user id instead.
  it('text and picture replies go to the user ids of recipients the site lists as member records', async () => {
    const t = await setup();
    const members = [
      { id: 5, user_id: 5, name: 'Asha' },
      { id: 8, user_id: 8, name: 'Erin &amp; Sons' },
    ];
    await t.loaded([thread({ recipients: members })]);
    await t.type('Hi');
    void t.page.replyToThread();
    // Started while the text reply is still open: the block on a second text reply does not hold
    // back a picture.
    void t.page.selectImage();
    await t.render();
    expect(t.replies()[0].fields['recipients']).toEqual(['5', '8']);
    // The same ids travel as one comma-joined string with a picture, but as an array with a text.
    expect(t.http.to(IMAGE_REPLY)[0].fields['recipients']).toBe('5,8');
  });

  it.each([
    ['the site refuses it', true],
    ['the login went meanwhile', false],
  ])('a failed text reply when %s: bubble gone, the toast, the text back', async (_name, stillLoggedIn) => {
    const t = await setup();
    await t.loaded();
    await t.type('Lost words');
    // The login disappears without a status event, so the page has not been told and finds out
    // only when it sends.
    if (!stillLoggedIn) t.kit.login = null;
    void t.page.replyToThread();
    await t.render();
    // Only the refusal by the site has a request to answer; with the login gone the reply fails by
    // itself.
    if (stillLoggedIn) {
      t.http.answer(MESSAGES, { status: 500 }, true);
      await t.render();
    }
    // The third, provisional row has been taken away again, leaving the two loaded ones.
    expect(t.rows()).toHaveLength(2);
    expect(t.toasts).toEqual([NOT_DELIVERED]);
    expect(t.page.message()).toBe('Lost words');
    expect(t.element.querySelector('.progress-line')).toBeNull();
  });

  it('two replies in flight keep the line, with the latest text, until both have ended', async () => {
    const t = await setup();
    await t.loaded();
    await t.type('First');
    void t.page.replyToThread();
    await t.render();
    void t.page.selectImage();
    await t.render();
    expect(t.element.querySelector('.progress-line')?.textContent).toBe(UPLOADING);
    t.http.answer(MESSAGES, [thread()]);
    await t.render();
    // The text reply has ended, yet the line remains because the picture is still on its way.
    expect(t.element.querySelector('.progress-line')?.textContent).toBe(UPLOADING);
    t.http.answer(IMAGE_REPLY, { success: true });
    await t.render();
    expect(t.element.querySelector('.progress-line')).toBeNull();
    // Two loaded rows, one text bubble and one picture bubble.
    expect(t.rows()).toHaveLength(4);
  });

  it('a picture reply: the sheet, the picture from the template, the multipart body without a bearer', async () => {
    // Set before the page exists, so that anything logged from its creation onwards is caught for
    // the checks at the end.
    const log = vi.spyOn(console, 'error');
    const t = await setup();
    await t.loaded();
    await t.type('kept');
    void t.page.selectImage();
    await t.render();
    expect(t.sheets[0].title).toBe('Choose an image');
    expect(t.sheets[0].buttons).toEqual([
      { title: 'Take Photo' },
      { title: 'Photo Library' },
      { title: 'Cancel', style: 'cancel' },
    ]);
    // The sheet's default choice, index 1, leads to the library and not to the camera.
    expect(t.picked).toEqual(['library']);
    const picture = t.rows().at(-1)!.querySelector('.reply-picture');
    expect(picture?.getAttribute('src')).toBe('http://localhost/_capacitor_file_/pictures/diagram.png');
    const [upload] = t.http.to(IMAGE_REPLY);
    // Compared as pairs, so the order counts as well. The token is the login's `token` field, not
    // its `access_token`, and the headers below stay empty.
    expect(upload.query).toEqual([
      ['user_id', '5'],
      ['recipients', '5,8'],
      ['thread_id', '42'],
      ['token', 'tok-9'],
    ]);
    expect(upload.headers).toEqual({});
    // The picture is the multipart part named "message_image", with the name, type and size of the
    // picked entry.
    const part = upload.form!.get('message_image') as File;
    expect([part.name, part.type, part.size]).toEqual(['diagram.png', 'image/png', 68]);
    t.http.answer(IMAGE_REPLY, { status: 500 }, true);
    await t.render();
    expect(t.element.querySelector('.reply-picture')).toBeNull();
    expect(t.toasts).toEqual([NOT_DELIVERED]);
    // The draft belongs to text replies, so a failed picture leaves it as it was.
    expect(t.page.message()).toBe('kept');
    // The failed upload may be logged, but neither of the login's two tokens may turn up in what
    // was written.
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok-9');
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
  });

  it('a refused picture shows its text, no bubble, and sends nothing', async () => {
    // 11 * 1024 * 1024 is 11,534,336 bytes, which is over the limit for a picture.
    const t = await setup({ file: png(11 * 1024 * 1024) });
    await t.loaded();
    // Can be awaited, as a refused picture sends no request that would need an answer first.
    await t.page.selectImage();
    await t.render();
    expect(t.toasts).toEqual([TOO_LARGE_TEXT]);
    expect(t.rows()).toHaveLength(2);
    expect(t.http.to(IMAGE_REPLY)).toEqual([]);
  });

  it('a failed load: the toast, the footer, and neither reply sends anything', async () => {
    const t = await setup();
    t.http.answer(THREAD, { status: 404 }, true);
    await t.render();
    expect(t.toasts).toEqual([MESSAGES_ERROR]);
    expect(t.kit.overlays.closed).toBe(1);
    expect(t.element.querySelector('.reply-input')).not.toBeNull();
    await t.type('Hello');
    // Both replies end on their own when no thread is loaded, so awaiting them does not hang.
    await t.page.replyToThread();
    await t.page.selectImage();
    await t.render();
    expect(t.replies()).toEqual([]);
    expect(t.http.to(IMAGE_REPLY)).toEqual([]);
    expect(t.rows()).toHaveLength(0);
    expect(t.page.message()).toBe('Hello');
    // Still a single toast, the one from the load: the blocked replies add none, and the typed
    // text stays in the input.
    expect(t.toasts).toEqual([MESSAGES_ERROR]);
  });

  // "abc" yields no thread id, so the page shows the load error straight away even though a login
  // is present.
  it('a route without an id asks nothing', async () => {
    const t = await setup({ threadId: 'abc' });
    expect(t.http.sent).toEqual([]);
    expect(t.toasts).toEqual([MESSAGES_ERROR]);
  });

  it('scrolls to the end 200 ms after the load and on each did-enter, without a reload', async () => {
    const t = await setup();
    // The page's reference to its content is not public, so the test reaches it through a cast.
    const content = (t.page as unknown as { content: () => IonContent }).content();
    // The replaced method resolves at once, so calls are counted without any real scrolling.
    const scroll = vi.spyOn(content, 'scrollToBottom').mockResolvedValue(undefined);
    // On the test's clock: on a slow machine the load itself may take longer than the delay.
    vi.useFakeTimers();
    try {
      t.http.answer(THREAD, [thread()]);
      // The load and its rendering end well within this.
      await vi.advanceTimersByTimeAsync(100);
      expect(t.rows()).toHaveLength(thread().messages!.length);
      // 100 ms have passed: the rows are there, but the scroll is not due before 200 ms.
      expect(scroll).not.toHaveBeenCalled();
      // Brings the clock to 250 ms, past the delay. The argument 0 asks for a jump without
      // animation.
      await vi.advanceTimersByTimeAsync(150);
      expect(scroll).toHaveBeenCalledWith(0);
      t.page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(250);
      // One call from the load and one from entering the page.
      expect(scroll).toHaveBeenCalledTimes(2);
    } finally {
      // Nothing still due is dropped with the fake clock (the components' own timers among them).
      await vi.runOnlyPendingTimersAsync();
      // Put back in `finally`, so a failed expectation can't leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
    // Entering the page scrolled but did not ask for the thread again.
    expect(t.http.to(THREAD)).toHaveLength(1);
  });

  it('a logout empties the thread and the draft; another login asks the site again with it', async () => {
    const t = await setup();
    await t.loaded();
    await t.type('sent by asha');
    void t.page.replyToThread();
    await t.render();
    // Typed while the first reply is still open, so at logout there are two texts to lose: the one
    // in the input and the one a failure would bring back.
    await t.type('draft of asha');
    // The stored login changes before the event goes out, so a page that reads it in response
    // finds the new state.
    t.kit.login = null;
    t.kit.loginStatus.next(false);
    await t.render();
    expect(t.rows()).toHaveLength(0);
    expect(t.element.querySelector('ion-title')?.textContent).toBe('');
    expect(t.page.message()).toBe('');
    // The logout empties the screen without another request.
    expect(t.http.to(THREAD)).toHaveLength(1);
    // Her reply fails after the logout: its text does not come back for the next person.
    t.http.answer(MESSAGES, { status: 500 }, true);
    await t.render();
    expect(t.page.message()).toBe('');

    t.kit.login = { ...student, user_id: '12', access_token: 'meera-token' };
    t.kit.loginStatus.next(true);
    await t.render();
    // The thread is asked for again with the new login's token, not the one the page started with.
    expect(t.http.to(THREAD).at(-1)?.headers).toEqual({ Authorization: 'Bearer meera-token' });
    // Refusing the second login shows that none of the earlier person's rows come back when its
    // own load fails.
    t.http.answer(THREAD, { status: 404 }, true);
    await t.render();
    expect(t.rows()).toHaveLength(0);
  });

  it('own rows compare ids as numbers; without a login no row is own', async () => {
    const t = await setup();
    // The sender is the number 5 and the login holds the string "5"; a strict comparison of the
    // two would put this row on the wrong side.
    await t.loaded([thread({ messages: [{ sender_id: 5, message: { rendered: 'x' } }] })]);
    expect(t.rows()[0].classList).toContain('own');
    TestBed.resetTestingModule();
    const out = await setup({ loggedIn: false });
    // Without a login the thread is still asked for, only with no Authorization header.
    expect(out.http.to(THREAD)[0].headers).toEqual({});
    await out.loaded([thread({ messages: [{ sender_id: 5, message: { rendered: 'x' } }] })]);
    // The same sender as above now counts as another person, since there is no own id to compare
    // with.
    expect(out.rows()[0].classList).toContain('other');
  });
});
