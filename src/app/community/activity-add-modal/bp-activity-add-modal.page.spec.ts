/*
 * Checks the modal for composing a community post: when it may be sent, what is sent, how media is
 * chosen and previewed, and how it closes. `setup` builds the page with fake services around it
 * and returns handles to them. The post and upload calls stay pending until a test resolves or
 * rejects them, so a typical test starts `addActivity`, calls `render` to let the request go out,
 * settles the recorded call and only then awaits the post.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { communityKit, deferredCalls, settle } from '../../../testing/community-screens';
import { AppdataService } from '../../core/appdata/appdata.service';
import { ActionSheetAdapter, SheetButton } from '../../device/action-sheet.adapter';
import { Toasts } from '../../shared/toasts';
import { BuddypressService } from '../buddypress.service';
import { ImageService } from '../image.service';
import { FileEntry, TOO_LARGE_TEXT } from '../upload-rules';
import { BpActivityAddModalPage, POST_FAILED } from './bp-activity-add-modal.page';

/**
 * The posting tests expect the number 5 and this whole object among the arguments of the service
 * calls.
 */
const student = { username: 'asha', user_id: 5, access_token: 'secret' };
/**
 * A small valid picture: `size` 4 matches the four bytes of `abcd`. A test can override `size`
 * alone to claim a large file without creating one.
 */
const png = (fields: Partial<FileEntry> = {}): FileEntry => ({
  name: 'pic.png',
  type: 'image/png',
  size: 4,
  read: async () => new Blob(['abcd'], { type: 'image/png' }),
  ...fields,
});

interface Options {
  /**
   * Tested by presence, not by value: an explicit null reaches the page as null, while leaving the
   * key out gives app data with video uploads on.
   */
  appData?: unknown;
  groupId?: string;
  /**
   * Only an explicit false leaves the kit without a login.
   */
  loggedIn?: boolean;
  /**
   * Returned by both file resolvers, for pictures and videos alike.
   */
  entry?: FileEntry;
}

async function setup(options: Options = {}) {
  const { kit, providers } = communityKit();
  if (options.loggedIn !== false) kit.login = student;
  // Text posts and uploads are recorded apart, so a test can tell which of the two service methods
  // was used.
  const texts = deferredCalls();
  const uploads = deferredCalls();
  const toasts: string[] = [];
  const sheets: { title: string; buttons: SheetButton[] }[] = [];
  // Read by the fake action sheet when it opens, so `choose` has to set it before calling
  // `selectImage`.
  let sheetChoice = -1;
  const images = {
    getImageUrlFromCamera: vi.fn(async () => 'file:///camera/pic.png'),
    getImageUrlFromLibrary: vi.fn(async () => 'file:///library/pic.png'),
    getVideoUrlFromLibrary: vi.fn(async () => '/library/clip.mp4'),
    recordVideoFromCamera: vi.fn(async () => 'file:///camera/clip.mp4'),
    convertFileSrc: (address: string) =>
      `capacitor://localhost/_capacitor_file_${address.replace('file://', '')}`,
    resolveLocalFilesystemUrl: vi.fn(async () => options.entry ?? png()),
    resolveDirectoryUrl: vi.fn(async () => options.entry ?? png({ name: 'clip.mp4', type: 'video/mp4' })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...providers,
      {
        provide: BuddypressService,
        useValue: { createActivity: texts.call, createActivityWithMedia: uploads.call },
      },
      { provide: ImageService, useValue: images },
      {
        provide: AppdataService,
        useValue: { appData: 'appData' in options ? options.appData : { meta: { bp_video_uploads: true } } },
      },
      {
        provide: ActionSheetAdapter,
        useValue: {
          showActions: async (title: string, buttons: SheetButton[]) => {
            sheets.push({ title, buttons });
            return sheetChoice;
          },
        },
      },
      {
        provide: Toasts,
        useValue: {
          // Both toast methods write to one list, so the tests hold whichever of them the page
          // calls.
          presentToast: async (text: string) => void toasts.push(text),
          showToast: async (text: string) => void toasts.push(text),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(BpActivityAddModalPage);
  // Set before the first `whenStable`, so the group is known by the time the page first renders.
  if (options.groupId) fixture.componentInstance.groupId = options.groupId;
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  // `index` is the position in the sheet's button list. With video uploads on, 0 is the camera, 1
  // the photo library, 2 the video library and 3 recording; with them off, 2 is Cancel.
  const choose = async (index: number) => {
    sheetChoice = index;
    await fixture.componentInstance.selectImage();
    await render();
  };
  return {
    kit,
    page: fixture.componentInstance,
    element,
    texts,
    uploads,
    toasts,
    sheets,
    images,
    render,
    choose,
  };
}

describe('BpActivityAddModalPage', () => {
  // Blanks do not count as text, and a picture alone is not enough to post.
  it.each([
    ['an empty text', '', false, false],
    ['blanks', '   ', false, false],
    ['a picture with no text', '', true, false],
    ['a text with blanks around it', ' hi ', false, true],
  ])('%s: Post activity enabled %s', async (_name, text, withPicture, enabled) => {
    const t = await setup();
    if (withPicture) await t.choose(1);
    t.page.message.set(text);
    await t.render();
    // `disabled` is read as a property of the button element, hence the cast.
    expect((t.element.querySelector('.post-button') as HTMLElement & { disabled: boolean }).disabled).toBe(
      !enabled,
    );
  });

  it('posts the text as typed to the group, closes with completed; a second tap sends nothing', async () => {
    const t = await setup({ groupId: '4' });
    t.page.message.set(' hi ');
    const post = t.page.addActivity();
    // Called while the first post is still pending. The single recorded call below shows that this
    // one was dropped.
    void t.page.addActivity();
    await t.render();
    // The blanks around `hi` are kept: trimming decides whether posting is allowed, not what is
    // sent.
    expect(t.texts.calls.map((c) => c.args)).toEqual([[' hi ', 5, student, '4']]);
    t.texts.calls[0].resolve({ id: 1 });
    await post;
    expect(t.kit.dismissed).toEqual([{ closed: 'completed' }]);
    // One overlay shown and closed also means that the second tap did not open another.
    expect(t.kit.overlays).toMatchObject({ shown: 1, closed: 1, backdrops: [false] });
  });

  // The first error carries a message in its response body, which is shown as it is; the plain
  // `Error` has no such body, so the fixed text appears.
  it.each([
    [
      'the site message',
      { status: 500, error: { message: 'Please enter some content to post.' } },
      'Please enter some content to post.',
    ],
    ['a fixed text', new Error('offline'), POST_FAILED],
  ])('a failed text post shows %s and the modal stays', async (_name, error, toast) => {
    const t = await setup();
    t.page.message.set('hello');
    const post = t.page.addActivity();
    await t.render();
    t.texts.calls[0].reject(error);
    await post;
    await t.render();
    expect(t.toasts).toEqual([toast]);
    expect(t.kit.dismissed).toEqual([]);
    // The typed text survives the failure and the posting state is reset, so the student can try
    // again.
    expect(t.page.message()).toBe('hello');
    expect(t.page.isPosting()).toBe(false);
  });

  it('posts a picture as the one part activity_image with its name and type, to the group', async () => {
    const t = await setup({ groupId: '4' });
    await t.choose(1);
    expect(t.element.querySelector('.compose-thumbnail img')?.getAttribute('src')).toContain(
      'capacitor://localhost/',
    );
    t.page.message.set('look');
    const post = t.page.addActivity();
    await t.render();
    // The recorded arguments are untyped, so the cast spells out their order: text, form, user id,
    // login, group.
    const [text, form, userId, login, groupId] = t.uploads.calls[0].args as [
      string,
      FormData,
      number,
      unknown,
      string,
    ];
    expect([text, userId, login, groupId]).toEqual(['look', 5, student, '4']);
    expect([...form.keys()]).toEqual(['activity_image']);
    const file = form.get('activity_image') as File;
    // A plain `Blob` appended without a file name would be listed as `blob`, so this shows that
    // the entry's name was passed along.
    expect([file.name, file.type]).toEqual(['pic.png', 'image/png']);
    t.uploads.calls[0].resolve({ id: 2 });
    await post;
    expect(t.kit.dismissed).toEqual([{ closed: 'completed' }]);
  });

  it('a failed upload leaves the modal open with the button enabled again', async () => {
    const t = await setup();
    await t.choose(0);
    t.page.message.set('look');
    const post = t.page.addActivity();
    await t.render();
    t.uploads.calls[0].reject({
      status: 413,
      error: { message: 'This file is larger than the site allows.' },
    });
    await post;
    await t.render();
    expect(t.toasts).toEqual(['This file is larger than the site allows.']);
    expect(t.kit.dismissed).toEqual([]);
    expect((t.element.querySelector('.post-button') as HTMLElement & { disabled: boolean }).disabled).toBe(
      false,
    );
    // The chosen picture is still there, so a second attempt needs no new selection.
    expect(t.page.image()).toBe('file:///camera/pic.png');
  });

  it('a refused file sends nothing and says why', async () => {
    // Claims 50 * 1024 * 1024 = 52,428,800 bytes, while `read` would still give only four.
    const t = await setup({ entry: png({ size: 50 * 1024 * 1024 }) });
    await t.choose(1);
    t.page.message.set('big');
    // Can be awaited directly: the file is refused before any upload that would have to be
    // settled.
    await t.page.addActivity();
    expect(t.uploads.calls).toEqual([]);
    expect(t.toasts).toEqual([TOO_LARGE_TEXT]);
    // The overlay was already up when the file was refused, so it has to be closed on this path
    // too.
    expect(t.kit.overlays).toMatchObject({ shown: 1, closed: 1 });
  });

  it('a library video gets file:// and replaces a chosen picture', async () => {
    const t = await setup();
    await t.choose(1);
    // Picture and video exclude each other: choosing the clip empties `image` and removes the
    // thumbnail.
    await t.choose(2);
    expect(t.page.image()).toBe('');
    expect(t.page.video()).toBe('file:///library/clip.mp4');
    expect(t.element.querySelector('.compose-thumbnail')).toBeNull();
    const video = t.element.querySelector('video')!;
    expect([video.getAttribute('width'), video.getAttribute('height'), video.getAttribute('poster')]).toEqual(
      ['320', '240', 'assets/video-thumb.png'],
    );
    expect([...video.querySelectorAll('source')].map((s) => s.getAttribute('type'))).toEqual([
      'video/mp4',
      'video/ogg',
    ]);
    t.page.message.set('clip');
    const post = t.page.addActivity();
    await t.render();
    expect([...(t.uploads.calls[0].args[1] as FormData).keys()]).toEqual(['activity_video']);
    // Videos are looked up through `resolveDirectoryUrl` with the prefixed address, not with the
    // bare path the picker returned.
    expect(t.images.resolveDirectoryUrl).toHaveBeenCalledWith('file:///library/clip.mp4');
    t.uploads.calls[0].resolve({});
    await post;
  });

  it.each([
    ["a phone's bare path", '/library/clip.mp4', 'file:///library/clip.mp4'],
    ["a browser's blob: address", 'blob:http://localhost:8100/5e1c', 'blob:http://localhost:8100/5e1c'],
    ['a content: address', 'content://media/external/video/7', 'content://media/external/video/7'],
  ])(
    'a library video at %s previews from its web-view address and posts from %s',
    async (_n, picked, used) => {
      const t = await setup();
      // Applies to the next pick only; later picks fall back to the default clip.
      t.images.getVideoUrlFromLibrary.mockResolvedValueOnce(picked);
      await t.choose(2);
      expect(t.page.video()).toBe(used);
      const sources = [...t.element.querySelectorAll('video source')].map((s) => s.getAttribute('src'));
      // Both sources share one address and differ only in their declared type.
      expect(sources).toEqual([t.images.convertFileSrc(used), t.images.convertFileSrc(used)]);
      t.page.message.set('clip');
      const post = t.page.addActivity();
      await t.render();
      expect(t.images.resolveDirectoryUrl).toHaveBeenCalledWith(used);
      t.uploads.calls[0].resolve({});
      await post;
      expect(t.kit.dismissed).toEqual([{ closed: 'completed' }]);
    },
  );

  // A video element that has already loaded does not switch when its `source` children change, so
  // the page has to create a new element for the new clip.
  it('another video replaces the player, so the new clip is the one loaded', async () => {
    const t = await setup();
    await t.choose(2);
    const first = t.element.querySelector('video');
    t.images.getVideoUrlFromLibrary.mockResolvedValueOnce('/library/other.mp4');
    await t.choose(2);
    const players = t.element.querySelectorAll('video');
    expect(players).toHaveLength(1);
    // Compares identity, so a reused element with an updated address would fail here.
    expect(players[0]).not.toBe(first);
    expect(players[0].querySelector('source')?.getAttribute('src')).toBe(
      t.images.convertFileSrc('file:///library/other.mp4'),
    );
  });

  it.each([
    [
      'with video uploads',
      { meta: { bp_video_uploads: true } },
      ['Take Photo', 'Photo Library', 'Video Library', 'Record Video', 'Cancel'],
    ],
    ['without', { meta: { bp_video_uploads: false } }, ['Take Photo', 'Photo Library', 'Cancel']],
    ['with no app data in memory', null, ['Take Photo', 'Photo Library', 'Cancel']],
  ])('the media sheet %s', async (_name, appData, titles) => {
    const t = await setup({ appData });
    // No button has the index -1, so the sheet is recorded and nothing gets picked.
    await t.choose(-1);
    expect(t.sheets[0].title).toBe('Choose Media');
    expect(t.sheets[0].buttons.map((b) => b.title)).toEqual(titles);
    expect(t.sheets[0].buttons.at(-1)?.style).toBe('cancel');
    expect(t.page.image()).toBe('');
  });

  it('without a login opens the login modal and sends nothing; close gives canceled', async () => {
    const t = await setup({ loggedIn: false });
    t.page.message.set('hello');
    await t.page.addActivity();
    expect(t.kit.loginOpened).toBe(1);
    expect(t.texts.calls).toEqual([]);
    // No overlay was shown, so the login check comes before the posting overlay.
    expect(t.kit.overlays.shown).toBe(0);
    await t.page.dismiss();
    // The caller can tell the two endings apart: `canceled` from `dismiss`, `completed` after a
    // successful post.
    expect(t.kit.dismissed).toEqual([{ closed: 'canceled' }]);
  });
});
