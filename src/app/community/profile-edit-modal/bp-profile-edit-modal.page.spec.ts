import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { communityKit, deferredCalls, settle } from '../../../testing/community-screens';
import { ActionSheetAdapter, SheetButton } from '../../device/action-sheet.adapter';
import { Toasts } from '../../shared/toasts';
import { BuddypressService } from '../buddypress.service';
import { Member, ProfileField } from '../community-records';
import { ImageService } from '../image.service';
import { FileEntry, TOO_LARGE_TEXT, WRONG_TYPE_TEXT } from '../upload-rules';
import {
  BpProfileEditModalPage,
  FIELD_NOT_EDITABLE,
  FIELD_UPDATE_FAILED,
} from './bp-profile-edit-modal.page';

const student = { username: 'asha', user_id: 5, access_token: 'secret' };
/**
 * Wraps values in the nesting the records use, `data.value.unserialized`, so it serves field lists
 * by being spread into a record.
 */
const withValues = (values: string[]) => ({ data: { value: { unserialized: values } } });
/**
 * Ids count up from 100: `options('CBSE', 'ICSE')` gives 100 and 101. Ids and names thus differ,
 * and a test can tell which of the two was sent.
 */
const options = (...names: string[]) => names.map((name, i) => ({ id: 100 + i, name }));

/**
 * Covers the field types the dialog meets, with special cases among them: a backslash before a
 * quote, two values in one field, choices with none stored, a type without an editor (`wp-date`)
 * and a field with no data at all. The row tests rely on these ids and names.
 */
const FIELDS: ProfileField[] = [
  { id: 2, name: 'Guardian', type: 'textbox', ...withValues(["O\\'Brien"]) },
  { id: 3, name: 'Phone', type: 'telephone', ...withValues(['+91 1']) },
  { id: 4, name: 'Rank', type: 'number', ...withValues(['500']) },
  { id: 5, name: 'Blog', type: 'url', ...withValues(['https://a.test']) },
  { id: 6, name: 'About', type: 'textarea', ...withValues(['one', 'two']) },
  { id: 7, name: 'Born', type: 'datebox', ...withValues(['2021-03-04 00:00:00']) },
  { id: 8, name: 'Board', type: 'radio', options: options('CBSE', 'ICSE'), ...withValues(['ICSE']) },
  { id: 9, name: 'Class', type: 'selectbox', options: options('9', '10'), ...withValues([]) },
  { id: 10, name: 'Subjects', type: 'checkbox', options: options('A', 'B', 'C'), ...withValues(['B']) },
  { id: 11, name: 'Exams', type: 'multiselectbox', options: options('X', 'Y'), ...withValues([]) },
  { id: 12, name: 'Joined', type: 'wp-date', ...withValues(['2024-06-01']) },
  { id: 13, name: 'Motto', type: 'textbox' },
];

/**
 * The part of the alert options that the tests read; a button may be a bare text, as in the notice
 * for a field that cannot be edited.
 */
interface AlertOptions {
  header?: string;
  subHeader?: string;
  inputs?: {
    name?: string;
    type?: string;
    value?: unknown;
    label?: string;
    checked?: boolean;
    placeholder?: string;
  }[];
  buttons?: (string | { text: string; role?: string; handler?: (data: unknown) => unknown })[];
}

/** Calls left open until the test answers them; the values sent are kept as they were, lists included. */
function openCalls() {
  const calls: { args: unknown[]; resolve: (answer: unknown) => void; reject: (error: unknown) => void }[] =
    [];
  // The arguments are cloned at the moment of the call, so a later change to a list by the dialog
  // cannot alter what the test sees as sent.
  const call = (...args: unknown[]) =>
    new Promise((resolve, reject) => calls.push({ args: structuredClone(args), resolve, reject }));
  return { calls, call };
}

/**
 * The stated `size` is separate from the three bytes that `read` returns, so a test can claim a
 * huge file without building one.
 */
function pngEntry(fields: Partial<FileEntry> = {}): FileEntry {
  return {
    name: 'me.png',
    type: 'image/png',
    size: 10,
    read: async () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
    ...fields,
  };
}

/**
 * The default member also applies when undefined is passed explicitly, so this helper cannot open
 * the dialog without a member.
 */
async function setup(member: Member | undefined = { id: 5, avatar_urls: { full: '//site.test/a.png' } }) {
  const { kit, providers } = communityKit();
  kit.login = student;
  const fields = deferredCalls();
  const saves = openCalls();
  const avatars = deferredCalls();
  const toasts: string[] = [];
  const alerts: AlertOptions[] = [];
  const sheets: { title: string; buttons: SheetButton[] }[] = [];
  // An object rather than a bare number, as is `picture` below, so a test can change the answer
  // after `setup` has returned. The value is the index of the tapped button: 1 is "Photo Library".
  const sheet = { choice: 1 };
  const picture = { entry: pngEntry(), fails: false };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...providers,
      {
        provide: BuddypressService,
        useValue: {
          getXprofileFields: fields.call,
          updateXprofileFields: saves.call,
          updateMemberAvatar: avatars.call,
        },
      },
      {
        provide: AlertController,
        useValue: {
          // Records the options and returns an alert that draws nothing. Tests act on it by
          // calling the button handlers in the recorded options.
          create: async (opts: AlertOptions) => (alerts.push(opts), { present: async () => undefined }),
        },
      },
      {
        provide: ActionSheetAdapter,
        useValue: {
          showActions: async (title: string, buttons: SheetButton[]) => (
            sheets.push({ title, buttons }),
            sheet.choice
          ),
        },
      },
      {
        provide: ImageService,
        useValue: {
          getImageUrlFromCamera: async () => 'file:///camera.jpg',
          getImageUrlFromLibrary: async () => {
            // Thrown when the library is opened, not at setup, so a test can switch between a
            // failing and a working picker within one case.
            if (picture.fails) throw new Error('User cancelled photos app');
            return 'file:///me.png';
          },
          // Reads `picture.entry` at each call, which is why a test may replace the entry after
          // `setup`.
          resolveLocalFilesystemUrl: async () => picture.entry,
        },
      },
      { provide: Toasts, useValue: { presentToast: async (text: string) => void toasts.push(text) } },
    ],
  });
  const fixture = TestBed.createComponent(BpProfileEditModalPage);
  const changed = vi.fn();
  // As the modal controller hands them over: plain properties, set before the first drawing.
  fixture.componentInstance.member = member;
  fixture.componentInstance.memberChanged = changed;
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  await render();
  // Answers the one field request made on opening. The list is cloned so that edits made by the
  // dialog do not carry over into the shared `FIELDS` and so into the next test.
  const load = async (list: unknown = structuredClone(FIELDS)) => {
    fields.calls[0].resolve(list);
    await render();
  };
  // Looks the field up in the signal on every call, so it gives the current record after a save.
  // The id must exist: the `!` only silences the compiler.
  const field = (id: number) => fixture.componentInstance.profileFields().find((f) => f.id === id)!;
  const row = (name: string) =>
    [...element.querySelectorAll('.field-row')].find(
      (r) => r.querySelector('.field-name')?.textContent === name,
    )!;
  const valuesOf = (name: string) =>
    [...row(name).querySelectorAll('.field-value')].map((v) => v.textContent);
  /** Opens a field's editor and taps "Save" with the given data. */
  const save = async (id: number, data?: unknown) => {
    // Awaited so that the alert has been recorded before `alerts.at(-1)` picks the newest one.
    await fixture.componentInstance.editFieldValue(field(id));
    const alert = alerts.at(-1)!;
    const button = alert.buttons?.find((b) => typeof b !== 'string' && b.text === 'Save');
    // The handler gets what a real alert would pass: an object keyed by input name for text
    // fields, one id for radio inputs, a list of ids for checkboxes. The request it starts is
    // still open when `save` returns.
    if (typeof button === 'object') button.handler?.(data);
    await render();
    return alert;
  };
  return {
    kit,
    modal: fixture.componentInstance,
    element,
    fields,
    saves,
    avatars,
    toasts,
    alerts,
    sheets,
    sheet,
    picture,
    changed,
    render,
    load,
    field,
    row,
    valuesOf,
    save,
  };
}

describe('BpProfileEditModalPage', () => {
  it('loads the fields with the login and shows values without backslashes, a field without data by its name', async () => {
    const t = await setup();
    // One call, holding the login as its only argument.
    expect(t.fields.calls.map((call) => call.args)).toEqual([[student]]);
    expect(t.element.querySelectorAll('.field-row')).toHaveLength(0);
    await t.load();
    expect(t.element.querySelectorAll('.field-row')).toHaveLength(FIELDS.length);
    expect(t.valuesOf('Guardian')).toEqual(["O'Brien"]);
    expect(t.valuesOf('About')).toEqual(['one', 'two']);
    expect(t.valuesOf('Motto')).toEqual([]);
    // The stored address starts with `//`; the page is expected to show it with `https:` in front.
    expect(t.element.querySelector('.edit-avatar')?.getAttribute('src')).toBe('https://site.test/a.png');
  });

  it('a failed field list leaves the list empty and says nothing', async () => {
    const t = await setup();
    // The page has to treat a rejected request like an empty list, without a toast.
    t.fields.calls[0].reject({ status: 401 });
    await t.render();
    expect(t.element.querySelectorAll('.field-row')).toHaveLength(0);
    expect(t.toasts).toEqual([]);
  });

  // The columns are the case, the field id, the input type, the pre-filled text, the text entered
  // and the value sent. A changed text goes out as a plain string, but an untouched one goes out
  // as the original list: 'one,two' left alone sends ['one', 'two'], not one joined string. A date
  // is shown without its time and sent as a list with ' 00:00:00' added; clearing it sends an
  // empty list.
  it.each<[string, number, string, string, unknown, unknown]>([
    ['textbox', 2, 'text', "O'Brien", 'Mrs Rao', 'Mrs Rao'],
    ['telephone', 3, 'tel', '+91 1', '+91 2', '+91 2'],
    ['number', 4, 'number', '500', '42', '42'],
    ['url', 5, 'url', 'https://a.test', 'https://b.test', 'https://b.test'],
    ['textarea', 6, 'textarea', 'one,two', 'three', 'three'],
    ['an untouched textbox', 2, 'text', "O'Brien", "O'Brien", ["O'Brien"]],
    ['an untouched textarea of two values', 6, 'textarea', 'one,two', 'one,two', ['one', 'two']],
    ['a picked date', 7, 'date', '2021-03-04', '2021-05-06', ['2021-05-06 00:00:00']],
    ['an untouched date', 7, 'date', '2021-03-04', '2021-03-04', ['2021-03-04 00:00:00']],
    ['a cleared date', 7, 'date', '2021-03-04', '', []],
  ])(
    'the editor of %s: input type, pre-fill and what "Save" sends',
    async (_case, id, type, shown, entered, sent) => {
      const t = await setup();
      await t.load();
      const alert = await t.save(id, { current_field_name: entered });
      expect(alert.header).toBe('Edit field');
      expect(alert.subHeader).toBe(t.field(id).name);
      expect(alert.inputs).toEqual([
        { name: 'current_field_name', type, value: shown, placeholder: t.field(id).name },
      ]);
      expect(alert.buttons?.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Cancel', 'Save']);
      // Exactly one request, with value, field id and login in that order.
      expect(t.saves.calls.map((call) => call.args)).toEqual([[sent, id, student]]);
    },
  );

  // The columns are the case, the field id, the ids the alert returns, the expected ticks and the
  // names sent. Ticking 102 before 100 still sends ['A', 'C'], because the order comes from the
  // field's options. An empty checkbox list is sent as [], which clears the field.
  it.each<[string, number, unknown, boolean[], unknown]>([
    ['a radio', 8, 100, [false, true], ['CBSE']],
    ['a select box', 9, 101, [false, false], ['10']],
    ['a checkbox with C and A ticked', 10, [102, 100], [false, true, false], ['A', 'C']],
    ['a checkbox with nothing ticked', 10, [], [false, true, false], []],
    ['a multi-select box', 11, [101], [false, false], ['Y']],
  ])(
    'the choices of %s, pre-selected by name and sent by name in the options’ order',
    async (_case, id, chosen, checked, sent) => {
      const t = await setup();
      await t.load();
      const alert = await t.save(id, chosen);
      // Radio and select box fields allow one choice and use radio inputs; the other two kinds use
      // checkboxes.
      const kind = t.field(id).type === 'radio' || t.field(id).type === 'selectbox' ? 'radio' : 'checkbox';
      expect(alert.inputs?.map((input) => input.type)).toEqual(checked.map(() => kind));
      expect(alert.inputs?.map((input) => input.label)).toEqual(t.field(id).options?.map((o) => o.name));
      expect(alert.inputs?.map((input) => input.checked)).toEqual(checked);
      expect(t.saves.calls.map((call) => call.args)).toEqual([[sent, id, student]]);
    },
  );

  it('a single choice saved with nothing chosen, and "Cancel", send nothing', async () => {
    const t = await setup();
    await t.load();
    // Undefined stands for "Save" tapped with no radio chosen. Unlike an empty checkbox list, it
    // must not lead to a request.
    await t.save(9, undefined);
    await t.modal.editFieldValue(t.field(2));
    expect(t.alerts.at(-1)!.buttons?.[0]).toEqual({ text: 'Cancel', role: 'cancel' });
    expect(t.saves.calls).toEqual([]);
  });

  it('another type shows the notice and sends nothing', async () => {
    const t = await setup();
    await t.load();
    // Silences the console for this case while still recording the call, since the unsupported
    // type is expected to be logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await t.modal.editFieldValue(t.field(12));
    expect(t.alerts).toEqual([{ header: 'Edit field', subHeader: FIELD_NOT_EDITABLE, buttons: ['OK'] }]);
    expect(log).toHaveBeenCalledWith(expect.any(String), 'wp-date');
    log.mockRestore();
    expect(t.saves.calls).toEqual([]);
  });

  it('a save shows its spinner, then the values the site stored, backslashes kept', async () => {
    const t = await setup();
    await t.load();
    await t.save(2, { current_field_name: "D'Souza" });
    // Checked while the request is still open, the only time the spinner should be there.
    expect(t.row('Guardian').querySelector('ion-spinner')).not.toBeNull();
    // The answer differs from the text entered, which shows that the row takes its values from the
    // answer. The backslash stays here, while values from the first load are shown without it.
    t.saves.calls[0].resolve([{ value: { unserialized: ["D\\'Souza"] } }]);
    await t.render();
    expect(t.valuesOf('Guardian')).toEqual(["D\\'Souza"]);
    expect(t.row('Guardian').querySelector('ion-spinner')).toBeNull();
    expect(t.toasts).toEqual([]);
  });

  // Two of the three answers are resolved, not rejected: a reply without a stored value counts as
  // a failed save as well.
  it.each<[string, (call: { resolve: (v: unknown) => void; reject: (e: unknown) => void }) => void]>([
    ['a refusal', (call) => call.reject({ status: 500, error: { message: 'Nope' } })],
    ['an answer without a stored value', (call) => call.resolve([{ field_id: 2 }])],
    ['an empty answer', (call) => call.resolve([])],
  ])('%s: the toast, the former values, the spinner gone', async (_case, answer) => {
    const t = await setup();
    await t.load();
    await t.save(2, { current_field_name: 'Other' });
    answer(t.saves.calls[0]);
    await t.render();
    expect(t.toasts).toEqual([FIELD_UPDATE_FAILED]);
    expect(t.valuesOf('Guardian')).toEqual(["O'Brien"]);
    expect(t.row('Guardian').querySelector('ion-spinner')).toBeNull();
  });

  it('a new avatar: the sheet, the body in order, the address written into the opener’s own record', async () => {
    const member: Member = { id: 5, avatar_urls: { full: '//site.test/a.png' } };
    const t = await setup(member);
    await t.load();
    // Started without awaiting, because the upload stays open until the test answers it further
    // down.
    void t.modal.changeAvatar();
    await t.render();
    expect(t.sheets).toEqual([
      {
        title: 'Choose an image',
        buttons: [{ title: 'Take Photo' }, { title: 'Photo Library' }, { title: 'Cancel', style: 'cancel' }],
      },
    ]);
    await t.render();
    // Checks the form's keys as a sequence, so adding a part or changing the order of the appends
    // would fail the test.
    const [form, id, login] = t.avatars.calls[0].args as [FormData, unknown, unknown];
    expect([id, login]).toEqual([5, student]);
    expect([...form.keys()]).toEqual(['context', 'action', 'file']);
    expect([form.get('context'), form.get('action')]).toEqual(['edit', 'bp_avatar_upload']);
    expect((form.get('file') as File).name).toBe('me.png');
    expect((form.get('file') as File).type).toBe('image/png');

    t.avatars.calls[0].resolve([{ full: 'https://site.test/new.png' }]);
    await t.render();
    // Read through the test's own reference: the dialog must write into the object it was given,
    // not into a copy, for the opener to see the new address.
    expect(member.avatar_urls?.full).toBe('https://site.test/new.png');
    expect(t.changed).toHaveBeenCalledTimes(1);
    expect(t.element.querySelector('.edit-avatar')?.getAttribute('src')).toBe('https://site.test/new.png');
  });

  // With an empty address the page shows the packaged picture. The upload itself succeeds here,
  // yet the record stays empty and `memberChanged` is not called.
  it('a member shown with the packaged picture keeps it after an upload', async () => {
    const member: Member = { id: 5, avatar_urls: { full: '' } };
    const t = await setup(member);
    void t.modal.changeAvatar();
    await t.render();
    t.avatars.calls[0].resolve([{ full: 'https://site.test/new.png' }]);
    await t.render();
    expect(member.avatar_urls?.full).toBe('');
    expect(t.changed).not.toHaveBeenCalled();
    expect(t.element.querySelector('.edit-avatar')?.getAttribute('src')).toBe('assets/default.png');
  });

  it.each([
    ['too large', { size: 11 * 1024 * 1024 }, TOO_LARGE_TEXT],
    ['of another type', { type: 'application/pdf', name: 'cv.pdf' }, WRONG_TYPE_TEXT],
  ])('a picture %s is refused before anything is read or sent', async (_case, fields, text) => {
    const t = await setup();
    // A spy in place of the reader, so the test can show that size and type are judged from the
    // entry's details alone. The first case claims 11 × 1024 × 1024 = 11534336 bytes.
    const read = vi.fn(async () => new Blob());
    t.picture.entry = pngEntry({ ...fields, read });
    // Can be awaited here, since a refusal ends before any request is opened.
    await t.modal.changeAvatar();
    await t.render();
    expect(read).not.toHaveBeenCalled();
    expect(t.avatars.calls).toEqual([]);
    expect(t.toasts).toEqual([text]);
  });

  it('a cancelled picker, the sheet’s "Cancel" and a failed upload change nothing', async () => {
    const member: Member = { id: 5, avatar_urls: { full: '//site.test/a.png' } };
    const t = await setup(member);
    // The sheet's choice is still 1, so this run reaches the library and fails there; the next run
    // stops at the sheet with -1.
    t.picture.fails = true;
    await t.modal.changeAvatar();
    t.sheet.choice = -1;
    await t.modal.changeAvatar();
    expect(t.avatars.calls).toEqual([]);

    t.picture.fails = false;
    t.sheet.choice = 1;
    // The third run gets past both steps and fails at the upload. No toast is expected, in
    // contrast to a failed field save.
    void t.modal.changeAvatar();
    await t.render();
    t.avatars.calls[0].reject({ status: 500 });
    await t.render();
    expect(member.avatar_urls?.full).toBe('//site.test/a.png');
    expect(t.toasts).toEqual([]);
  });

  it('closing gives completed, also with nothing changed', async () => {
    const t = await setup();
    await t.modal.dismiss();
    // The result is the same whether or not anything was edited, so an opener learns of a new
    // avatar through `memberChanged` and not from this value.
    expect(t.kit.dismissed).toEqual([{ closed: 'completed' }]);
  });
});
