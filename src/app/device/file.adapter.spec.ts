/*
 * Checks the two guards around the download folder. The name pattern rejects before the file
 * plugin is called, so these cases need no fake plugin, and a deletion error counts as a missing
 * file by its code or its message.
 */
import { FileAdapter, isMissingFileError } from './file.adapter';

describe('FileAdapter download folder', () => {
  it.each(['../x.mp3', 'a/b.mp3', 'a\\b.mp3', '.hidden', '..', '', 'x y.mp3'])(
    'refuses the name %j without touching any file',
    async (name) => {
      const files = new FileAdapter();
      await expect(files.deleteMediaFile(name)).rejects.toThrow('not a download file name');
      await expect(files.mediaFileAddress(name)).rejects.toThrow('not a download file name');
    },
  );

  // OS-PLUG-FILE-0013 is not among the accepted codes, so that row is true through its text "No
  // such file".
  it.each([
    [{ code: 1 }, true],
    [{ code: 'OS-PLUG-FILE-0008', message: 'Ocurred an error' }, true],
    [new Error('File does not exist.'), true],
    [{ code: 'OS-PLUG-FILE-0013', message: 'No such file or directory' }, true],
    [{ code: 'OS-PLUG-FILE-0005', message: 'Permission denied' }, false],
    [new Error('Folder is not empty.'), false],
    [undefined, false],
  ])('tells a missing file apart: %j is %s', (error, missing) => {
    expect(isMissingFileError(error)).toBe(missing);
  });
});
