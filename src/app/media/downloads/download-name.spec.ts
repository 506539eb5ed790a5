/*
 * Checks how a download address becomes a file name and how a saved address is cut back to one.
 * Expected names take their hash from `addressHash` itself, so the cases pin the stem, the cut and
 * the extension, not the hash value.
 */
import { addressHash } from '../../posts';
import { downloadFileName, localFileName } from './download-name';

const SITE = 'https://coaching.test/up';

describe('downloadFileName', () => {
  it.each([
    [`${SITE}/Lesson 1+2.mp3`, 'Lesson-1-2', '.mp3'],
    [`${SITE}/notes.pdf?ver=3`, 'notes', '.pdf'],
    [`${SITE}/talk.mp3#t=30`, 'talk', '.mp3'],
    [`${SITE}/My%20Talk.mp3`, 'My-Talk', '.mp3'],
    [`${SITE}/a%2F..%2F..%2Fx.mp3`, 'x', '.mp3'],
    [`${SITE}/bad%zzname.mp3`, 'bad-zzname', '.mp3'],
    ['C:\\lessons\\talk.mp3', 'talk', '.mp3'],
    [`${SITE}/..`, 'download', ''],
    [`${SITE}/`, 'download', ''],
    [`${SITE}/.hidden.mp3`, 'hidden', '.mp3'],
    [`${SITE}/न्यूटन.mp3`, '------', '.mp3'],
  ])('%s gives %s-<hash>%s', (address, stem, extension) => {
    // The order of steps shows in these cases: `a%2F..%2F..%2Fx.mp3` is decoded before the last
    // slash is looked for, so `x.mp3` is left; `..` loses its leading dots, becomes empty and
    // falls back to `download`.
    expect(downloadFileName(address)).toBe(`${stem}-${addressHash(address)}${extension}`);
  });

  it('cuts long names to 100 characters before the hash', () => {
    const name = downloadFileName(`${SITE}/${'a'.repeat(150)}`);
    // The cut comes before the hash is added, so the result is longer than 100; with no dot in the
    // name, the hash goes at the very end.
    expect(name).toBe(`${'a'.repeat(100)}-${addressHash(`${SITE}/${'a'.repeat(150)}`)}`);
  });

  it('gives one address one name, and two addresses with one last piece two names', () => {
    const first = `${SITE}/2024/talk.mp3`;
    const second = `${SITE}/2025/talk.mp3`;
    expect(downloadFileName(first)).toBe(downloadFileName(first));
    expect(downloadFileName(first)).not.toBe(downloadFileName(second));
    expect(downloadFileName(first)).toMatch(/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/);
  });

  it('takes a saved address apart after its last slash or backslash', () => {
    expect(localFileName('file:///data/media/talk-1.mp3')).toBe('talk-1.mp3');
    expect(localFileName('C:\\data\\media\\talk-1.mp3')).toBe('talk-1.mp3');
  });
});
