/*
 * Checks how picked or recorded media become upload entries, with a fake camera and a stubbed
 * fetch in place of the device. A pick yields an address, a resolver turns that address into an
 * entry with name, type and size, and buildUploadBody accepts or refuses the entry. Several tests
 * pick first and resolve afterwards, because the service keeps what the pick reported about its
 * address. The fetch spy shows whether the content itself was read.
 */
import { TestBed } from '@angular/core/testing';
import { CameraAdapter, GalleryOptions, PhotoOptions, PickedMedia } from '../device/camera.adapter';
import { ImageService } from './image.service';
import { TOO_LARGE_TEXT, WRONG_TYPE_TEXT, buildUploadBody } from './upload-rules';

const MB = 1024 * 1024;

/**
 * Logs each operation before it fails or answers, so failed calls are recorded too. The answers
 * are read from mutable fields at call time, which lets a test change them after setup.
 */
class FakeCamera {
  readonly calls: [string, PhotoOptions | GalleryOptions | null][] = [];
  photo: PickedMedia = {
    address: 'file:///data/cam/IMG_1.jpg',
    isVideo: false,
    format: 'jpeg',
    size: 9 * MB,
  };
  gallery: PickedMedia = { address: 'file:///data/lib/IMG_2.png', isVideo: false, format: 'png', size: MB };
  /**
   * Null stands for a recording that ended without giving a clip.
   */
  clip: PickedMedia | null = {
    address: '/storage/DCIM/VID_3.mp4',
    isVideo: true,
    format: 'mp4',
    size: 20 * MB,
    duration: 30,
  };
  /**
   * Once set, it is thrown as it is by all three operations, so a test can check that the very
   * same object reaches the caller.
   */
  failure: unknown = null;

  async takePhoto(options: PhotoOptions) {
    this.calls.push(['takePhoto', options]);
    if (this.failure) throw this.failure;
    return this.photo;
  }
  async chooseFromGallery(options: GalleryOptions) {
    this.calls.push(['chooseFromGallery', options]);
    if (this.failure) throw this.failure;
    return this.gallery;
  }
  async recordVideo() {
    this.calls.push(['recordVideo', null]);
    if (this.failure) throw this.failure;
    return this.clip;
  }
  convertFileSrc(address: string) {
    return address.replace('file://', 'https://localhost/_capacitor_file_');
  }
}

function setup() {
  const camera = new FakeCamera();
  TestBed.configureTestingModule({ providers: [{ provide: CameraAdapter, useValue: camera }] });
  // A new response is built for each call because a body can be read only once. Its text is five
  // bytes long, the size expected for an address that was not picked.
  const fetchSpy = vi.fn(async () => new Response('bytes', { headers: { 'content-type': 'image/png' } }));
  vi.stubGlobal('fetch', fetchSpy);
  return { service: TestBed.inject(ImageService), camera, fetchSpy };
}

// Puts the real fetch back, since the stub is global and would outlive the test.
afterEach(() => vi.unstubAllGlobals());

describe('ImageService', () => {
  it.each<[string, (s: ImageService) => Promise<string>, string, PhotoOptions | GalleryOptions | null]>([
    [
      'getImageUrlFromCamera',
      (s) => s.getImageUrlFromCamera(),
      'takePhoto',
      { quality: 50, targetWidth: 1204, targetHeight: 1204, correctOrientation: true, jpeg: true },
    ],
    [
      'getImageUrlFromLibrary',
      (s) => s.getImageUrlFromLibrary(),
      'chooseFromGallery',
      { mediaType: 'photo', quality: 50, targetWidth: 1204, targetHeight: 1204, correctOrientation: true },
    ],
    [
      'getVideoUrlFromLibrary',
      (s) => s.getVideoUrlFromLibrary(),
      'chooseFromGallery',
      { mediaType: 'video', quality: 50, correctOrientation: true },
    ],
    ['recordVideoFromCamera', (s) => s.recordVideoFromCamera(), 'recordVideo', null],
  ])('%s asks the camera with its options', async (_name, call, operation, options) => {
    const { service, camera } = setup();
    await call(service);
    // Comparing the whole log also proves that one request makes exactly one camera call. The
    // video options carry no target width or height, unlike those for pictures.
    expect(camera.calls).toEqual([[operation, options]]);
  });

  it.each([
    ['/storage/DCIM/VID_3.mp4', 'file:///storage/DCIM/VID_3.mp4'],
    ['file:///storage/DCIM/VID_3.mp4', 'file:///storage/DCIM/VID_3.mp4'],
    ['content://media/file:///x.mp4', 'content://media/file:///x.mp4'],
    ['blob:http://localhost/1f2e', 'blob:http://localhost/1f2e'],
  ])('a recording at %s is handed over as %s', async (path, address) => {
    const { service, camera } = setup();
    camera.clip = { address: path, isVideo: true, size: MB, duration: 3 };
    await expect(service.recordVideoFromCamera()).resolves.toBe(address);
  });

  it.each([
    ['a blob: pick named by the browser', 'blob:http://localhost/1f2e', 'clip.webm', 'webm', 'clip.webm'],
    ['a blob: pick without a name', 'blob:http://localhost/1f2e', undefined, 'quicktime', '1f2e.mov'],
    ['a phone file', 'file:///lib/VID_9.mp4', undefined, 'mp4', 'VID_9.mp4'],
  ])('%s uploads as %s', async (_name, address, name, format, uploaded) => {
    const { service, camera } = setup();
    camera.gallery = { address, name, format, isVideo: true, size: MB, duration: 3 };
    // The pick has to come first, as it supplies the name and format. A given name wins; otherwise
    // the last part of the address is used, and 1f2e with format quicktime becomes 1f2e.mov.
    const entry = await service.resolveDirectoryUrl(await service.getVideoUrlFromLibrary());
    expect(entry.name).toBe(uploaded);
    // The name is read back from the form as well, because that is the one the upload sends.
    const part = (await buildUploadBody(entry, 'activity_video')).get('activity_video') as File;
    expect(part.name).toBe(uploaded);
  });

  it('a recording without a clip fails with its own text; other failures pass unchanged', async () => {
    const { service, camera } = setup();
    camera.clip = null;
    await expect(service.recordVideoFromCamera()).rejects.toThrow('Unable to get video array');
    const cancelled = { code: 'OS-PLUG-CAMR-0006', message: 'User cancelled' };
    // Checked with toBe, so the error must arrive unwrapped and callers can still read its code.
    camera.failure = cancelled;
    await expect(service.recordVideoFromCamera()).rejects.toBe(cancelled);
    await expect(service.getImageUrlFromLibrary()).rejects.toBe(cancelled);
  });

  it('names a thumbnail from the local time without leading zeros', () => {
    const { service } = setup();
    // Months count from 0 in the Date constructor, so 2 is March: 2024, 3 and 5 give 202435, and
    // 9, 7 and 3 give 973.
    expect(service.getFormattedFilename(new Date(2024, 2, 5, 9, 7, 3))).toBe('thumb_202435_973');
  });

  it('converts a file address for the web view at once', () => {
    const { service } = setup();
    expect(service.convertFileSrc('file:///a/b.jpg')).toBe('https://localhost/_capacitor_file_/a/b.jpg');
  });

  it('both resolvers give the same entry, read from the web-view address only on demand', async () => {
    const { service, fetchSpy } = setup();
    const address = await service.getImageUrlFromLibrary();
    const [a, b] = await Promise.all([
      service.resolveLocalFilesystemUrl(address),
      service.resolveDirectoryUrl(address),
    ]);
    // The read functions are split off because functions compare by identity, which would make two
    // otherwise equal entries differ.
    const { read: _a, ...first } = a;
    const { read: _b, ...second } = b;
    expect(first).toEqual(second);
    expect(first).toEqual({ name: 'IMG_2.png', type: 'image/png', size: MB, duration: undefined });
    // Name, type and size come from the pick alone; the content is fetched only when read is
    // called.
    expect(fetchSpy).not.toHaveBeenCalled();
    await a.read();
    expect(fetchSpy).toHaveBeenCalledWith('https://localhost/_capacitor_file_/data/lib/IMG_2.png');
  });

  it('an address it never handed out is read to learn its size and type', async () => {
    const { service } = setup();
    // Without a pick there is no recorded size, so the content is fetched: the size is that of the
    // stubbed body and the type matches its header.
    const entry = await service.resolveLocalFilesystemUrl('file:///x/photo.png');
    expect([entry.name, entry.type, entry.size]).toEqual(['photo.png', 'image/png', 5]);
  });

  it.each<[string, Partial<PickedMedia>, 'activity_image' | 'activity_video', string | null]>([
    ['a 9 MB JPEG', { format: 'jpeg', size: 9 * MB }, 'activity_image', null],
    ['an 11 MB picture', { format: 'jpeg', size: 11 * MB }, 'activity_image', TOO_LARGE_TEXT],
    ['a PDF as a picture', { format: 'pdf', size: MB }, 'activity_image', WRONG_TYPE_TEXT],
    [
      'a 120 MB video',
      { format: 'mp4', size: 120 * MB, duration: 60, isVideo: true },
      'activity_video',
      TOO_LARGE_TEXT,
    ],
    [
      'a 301 s clip',
      { format: 'mp4', size: 30 * MB, duration: 301, isVideo: true },
      'activity_video',
      TOO_LARGE_TEXT,
    ],
  ])('%s picked from the phone is %s before any read', async (_name, media, target, refusal) => {
    const { service, camera, fetchSpy } = setup();
    camera.gallery = { address: 'file:///lib/f', isVideo: false, ...media } as PickedMedia;
    // The video rows go through the picture call too, which works because the fake returns its
    // gallery item whatever the options are. The target passed below selects the rules.
    const entry = await service.resolveLocalFilesystemUrl(await service.getImageUrlFromLibrary());
    const body = buildUploadBody(entry, target);
    if (refusal) {
      await expect(body).rejects.toMatchObject({ text: refusal });
      // The refusal rests on the reported format, size and duration, so an 11 MB picture or a 301
      // s clip is turned down without loading it into memory.
      expect(fetchSpy).not.toHaveBeenCalled();
    } else {
      await expect(body).resolves.toBeInstanceOf(FormData);
    }
  });
});
