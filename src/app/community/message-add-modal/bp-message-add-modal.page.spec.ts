/*
 * Exercises the compose modal against a fake site whose requests stay open until a test answers
 * them. `setup` creates the modal, lets its constructor read the login and ask for friends, and
 * returns helpers that type into the form and look at what was sent. Success is seen in the
 * modal's dismissal, failure in the two toast lists and in the form staying filled. The loading
 * overlay is counted in nearly the same breath, since each send that gets past the form check must
 * close the one it opened.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { communityKit, settle } from '../../../testing/community-screens';
import { FakeSiteHttp, V1, provideFakeSiteHttp, provideSiteAppData } from '../../../testing/message-screens';
import { Toasts } from '../../shared/toasts';
import { BpMessageAddModalPage, NOT_DELIVERED } from './bp-message-add-modal.page';

const student = { username: 'asha', user_id: 5, access_token: 'secret' };
const MEMBERS = `${V1}members`;
const MESSAGES = `${V1}messages`;
/**
 * The second name carries both an entity and an element, so the choice must decode the one and
 * drop the other.
 */
const friends = [
  { id: 8, name: 'Meera' },
  { id: 3, name: 'Kabir &amp; <img src=x onerror="alert(1)">Co' },
];

/**
 * `loggedIn` has to be settled before the component is created, because the constructor reads the
 * login at once.
 */
async function setup(options: { loggedIn?: boolean; recipient?: number } = {}) {
  const { kit, providers } = communityKit();
  if (options.loggedIn !== false) kit.login = { ...student };
  const http = new FakeSiteHttp();
  const toasts: string[] = [];
  const shown: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...providers,
      provideFakeSiteHttp(http),
      provideSiteAppData({}),
      {
        provide: Toasts,
        useValue: {
          // The two toast methods fill separate lists, so a test can tell the modal's own text
          // from a message sent by the site.
          presentToast: async (text: string) => void toasts.push(text),
          showToast: async (text: string) => void shown.push(text),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(BpMessageAddModalPage);
  const modal = fixture.componentInstance;
  // As the modal controller hands its props over: a plain assignment after creation.
  if (options.recipient !== undefined) Object.assign(modal, { recipient: options.recipient });
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  // Lets the constructor's login read and friends request happen before a test looks at the
  // screen.
  await render();
  // Calls the handlers with the `detail.value` shape that Ionic events carry. Without a recipient
  // the present choice stays, so one given by the opener is kept.
  const type = async (subject: string, message: string, recipient?: number) => {
    if (recipient !== undefined)
      modal.onRecipientChange(new CustomEvent('ionChange', { detail: { value: recipient } }));
    modal.onSubjectInput(new CustomEvent('ionInput', { detail: { value: subject } }));
    modal.onMessageInput(new CustomEvent('ionInput', { detail: { value: message } }));
    await render();
  };
  const sendButton = () => element.querySelector('.send-button') as HTMLElement & { disabled: boolean };
  const posts = () => http.to(MESSAGES).filter((r) => r.verb === 'POST');
  return { kit, http, modal, element, toasts, shown, render, type, sendButton, posts };
}

describe('BpMessageAddModalPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for the friends without authorization and offers them under "To"', async () => {
    const t = await setup();
    expect(t.element.querySelector('.compose-recipient')).toBeNull();
    const [request] = t.http.to(MEMBERS);
    // The login's numeric 5 is compared as the string "5", the form it has among the request's
    // fields.
    expect(request.fields).toEqual({ context: 'view', user_id: '5', per_page: '99' });
    expect(request.headers).toEqual({});
    t.http.answer(MEMBERS, friends);
    await t.render();
    const options = [...t.element.querySelectorAll('.compose-recipient ion-select-option')];
    // "Kabir &amp; <img ...>Co" becomes "Kabir & Co": the element goes, the entity turns into its
    // character.
    expect(options.map((o) => o.textContent?.trim())).toEqual(['Meera', 'Kabir & Co']);
    expect(t.modal.friends()).toEqual([friends[0], { id: 3, name: 'Kabir & Co' }]);
    expect(t.element.querySelector('.login-card')).toBeNull();
  });

  it.each([
    ['nothing typed', undefined, '', '', false],
    ['a blank subject', 8, '   ', 'Hello', false],
    ['a blank message', 8, 'Hi', ' \n ', false],
    ['no recipient', undefined, 'Hi', 'Hello', false],
    ['all three, blanks kept', 8, '  Hi ', ' Hello  ', true],
  ])('with %s "Send message" enabled is %s', async (_name, recipient, subject, message, valid) => {
    const t = await setup();
    t.http.answer(MEMBERS, friends);
    await t.type(subject, message, recipient);
    // The signal and the button are checked separately, as the button also depends on the
    // template's binding.
    expect(t.modal.isValid()).toBe(valid);
    expect(t.sendButton().disabled).toBe(!valid);
  });

  it('sends the texts as typed to [own, recipient] with the bearer, then closes with completed', async () => {
    const t = await setup();
    t.http.answer(MEMBERS, friends);
    await t.type('  Hi ', ' Hello  ', 8);
    // Not awaited: the send stays pending until the POST is answered further down, so awaiting it
    // here would hang the test.
    void t.modal.addMessage();
    await t.render();
    // A second tap while sending sends nothing.
    void t.modal.addMessage();
    await t.render();
    expect(t.posts()).toHaveLength(1);
    expect(t.sendButton().disabled).toBe(true);
    const [post] = t.posts();
    // The blanks around both texts survive, because trimming serves only the validity check. The
    // writer's own id, 5, goes first among the recipients, before the chosen 8.
    expect(post.fields).toEqual({
      context: 'edit',
      subject: '  Hi ',
      message: ' Hello  ',
      recipients: '5,8',
    });
    expect(post.headers).toEqual({ Authorization: 'Bearer secret' });
    // The spinner was created with `showBackdrop: false`.
    expect(t.kit.overlays.backdrops).toEqual([false]);
    t.http.answer(MESSAGES, { id: 44 });
    await t.render();
    expect(t.kit.dismissed).toEqual([{ closed: 'completed' }]);
    expect(t.kit.overlays.closed).toBe(1);
  });

  // An error body with a message shows that message; a failure with no body, such as status 0,
  // falls back to NOT_DELIVERED.
  it.each([
    [
      "the site's message",
      { status: 500, error: { code: 'x', message: 'Nope' } },
      { shown: ['Nope'], toasts: [] },
    ],
    ['no body', { status: 0 }, { shown: [], toasts: [NOT_DELIVERED] }],
  ])('a failure with %s shows it and keeps the modal', async (_name, error, expected) => {
    const t = await setup();
    t.http.answer(MEMBERS, friends);
    await t.type('Hi', 'Hello', 3);
    void t.modal.addMessage();
    await t.render();
    t.http.answer(MESSAGES, error, true);
    await t.render();
    expect(t.shown).toEqual(expected.shown);
    expect(t.toasts).toEqual(expected.toasts);
    expect(t.kit.dismissed).toEqual([]);
    // The overlay closes on failure too, since its dismissal sits in the `finally` block.
    expect(t.kit.overlays).toMatchObject({ shown: 1, closed: 1 });
    expect(t.modal.subject()).toBe('Hi');
    // Enabled again only because `isSending` is reset; the form itself never stopped being valid.
    expect(t.sendButton().disabled).toBe(false);
  });

  // The opener's recipient is never matched against the friends list: 42 is neither 8 nor 3, yet
  // the POST goes to "5,42".
  it('a given recipient who is not among the friends is sent all the same', async () => {
    const t = await setup({ recipient: 42 });
    t.http.answer(MEMBERS, friends);
    await t.type('Hi', 'Hello');
    void t.modal.addMessage();
    await t.render();
    expect(t.posts()[0].fields['recipients']).toBe('5,42');
  });

  it('logged out: the login card with the form, and a send opens the login modal without a POST', async () => {
    // The recipient makes the form valid once both texts are typed; without it `addMessage` would
    // return before reaching its login check.
    const t = await setup({ loggedIn: false, recipient: 8 });
    // Without a login the page load ends before the friends request.
    expect(t.http.sent).toEqual([]);
    expect(t.element.querySelector('.login-card')?.textContent).toContain('Login to post a reply.');
    expect(t.element.querySelector('.compose-subject')).not.toBeNull();
    await t.type('Hi', 'Hello');
    await t.modal.addMessage();
    expect(t.kit.loginOpened).toBe(1);
    expect(t.posts()).toEqual([]);
    // The overlay is presented before the login is read, so even this short path opens and closes
    // one.
    expect(t.kit.overlays).toMatchObject({ shown: 1, closed: 1 });
    (t.element.querySelector('.login-button') as HTMLElement).click();
    await t.render();
    expect(t.kit.loginOpened).toBe(2);
  });

  // The error is caught while loading, so `friends` stays undefined and the modal remains usable.
  it('a failed friends list leaves no "To"; the close button gives canceled', async () => {
    const t = await setup();
    t.http.answer(MEMBERS, { status: 500 }, true);
    await t.render();
    expect(t.element.querySelector('.compose-recipient')).toBeNull();
    (t.element.querySelector('.close-button') as HTMLElement).click();
    expect(t.kit.dismissed).toEqual([{ closed: 'canceled' }]);
  });
});
