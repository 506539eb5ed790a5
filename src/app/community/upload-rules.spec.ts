/*
 * Exercises `buildUploadBody` from both sides: which files it refuses, and what the form holds for
 * those it accepts. The files are plain objects with a stated size, so the limits are tested
 * without large data, and a spy on `read` shows whether the bytes were touched.
 */
import { FileEntry, TOO_LARGE_TEXT, UploadTarget, WRONG_TYPE_TEXT, buildUploadBody } from './upload-rules';

const MB = 1024 * 1024;

/**
 * `read` yields five bytes whatever `size` says; the limits look at the stated size alone.
 */
function entry(
  type: string,
  size: number,
  duration?: number,
): FileEntry & { read: ReturnType<typeof vi.fn> } {
  return { name: 'clip', type, size, duration, read: vi.fn(async () => new Blob(['bytes'])) };
}

describe('upload limits', () => {
  // The last column is the expected refusal, null for an accepted file. 11 MB is 11,534,336 bytes,
  // above the picture limit of 10,485,760. The clips of 300 s and 301 s mark the edge: the limit
  // itself still passes.
  it.each<[string, FileEntry & { read: ReturnType<typeof vi.fn> }, UploadTarget, string | null]>([
    ['a 9 MB JPEG', entry('image/jpeg', 9 * MB), 'activity_image', null],
    ['a WebP avatar', entry('image/webp', MB), 'avatar', null],
    ['an 11 MB picture', entry('image/png', 11 * MB), 'message_image', TOO_LARGE_TEXT],
    ['a PDF as a picture', entry('application/pdf', MB), 'activity_image', WRONG_TYPE_TEXT],
    ['an SVG as an avatar', entry('image/svg+xml', 1000), 'avatar', WRONG_TYPE_TEXT],
    ['a 120 MB video', entry('video/mp4', 120 * MB, 30), 'activity_video', TOO_LARGE_TEXT],
    ['a 301 s clip', entry('video/mp4', 20 * MB, 301), 'activity_video', TOO_LARGE_TEXT],
    ['a 300 s clip', entry('video/quicktime', 20 * MB, 300), 'activity_video', null],
    ['a picture as a video', entry('image/jpeg', MB), 'activity_video', WRONG_TYPE_TEXT],
  ])('%s: %s', async (_name, file, target, refusal) => {
    const body = buildUploadBody(file, target);
    if (refusal) {
      await expect(body).rejects.toMatchObject({ name: 'UploadRefusedError', text: refusal });
      // Refusing after the read would already have loaded the file into memory.
      expect(file.read).not.toHaveBeenCalled();
    } else {
      await expect(body).resolves.toBeInstanceOf(FormData);
      expect(file.read).toHaveBeenCalledTimes(1);
    }
  });
});

describe('upload bodies', () => {
  it.each<[UploadTarget, string[]]>([
    ['activity_image', ['activity_image']],
    ['message_image', ['message_image']],
    ['avatar', ['context', 'action', 'file']],
  ])('%s holds %j in that order, the file under its name and type', async (target, names) => {
    const file: FileEntry = {
      name: 'me.png',
      type: 'image/png',
      size: 4,
      read: async () => new Blob(['1234']),
    };
    const form = await buildUploadBody(file, target);
    // `keys()` follows the order of appending, so this fixes the order of the fields too. The file
    // comes last in every row, which `names.at(-1)` below relies on.
    expect([...form.keys()]).toEqual(names);
    const part = form.get(names.at(-1)!) as File;
    // The blob from `read` has no type of its own, so 'image/png' can only come from the entry.
    expect([part.name, part.type, part.size]).toEqual(['me.png', 'image/png', 4]);
    if (target === 'avatar')
      expect([form.get('context'), form.get('action')]).toEqual(['edit', 'bp_avatar_upload']);
  });

  it('a video goes under activity_video with its own type', async () => {
    const file: FileEntry = {
      name: 'v.mp4',
      type: 'video/mp4',
      size: 3,
      duration: 12,
      read: async () => new Blob(['abc']),
    };
    const part = (await buildUploadBody(file, 'activity_video')).get('activity_video') as File;
    expect([part.name, part.type]).toEqual(['v.mp4', 'video/mp4']);
  });
});
