import { CustomPageSettings } from '../../environments/environment-record';
import { IntroVideo, LessonFolder } from './catalogue/blocks';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);
const VIDEO_ID = /^[A-Za-z0-9_-]{6,32}$/;

/**
 * Frames load pages the user cannot see the address of, so only secure addresses are framed; the
 * local demo site is the one exception.
 */
export function isFrameableAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname);
}

/**
 * A lesson page's address: the folder's address and the name, as written (blanks stay blanks; the
 * web view encodes them). None when the folder has no address, the name would leave the folder or
 * the result may not be framed.
 */
export function lessonAddress(
  settings: CustomPageSettings | undefined,
  folder: LessonFolder,
  name: string,
): string | undefined {
  const base = settings?.lessonFolders[folder];
  if (!base || !base.endsWith('/') || !name) return undefined;
  if (/[?#\\]/.test(name) || name.split('/').some((part) => part === '..' || part === '.')) return undefined;
  const address = `${base}${name}`;
  return isFrameableAddress(address) ? address : undefined;
}

/** The YouTube embed player of an introduction video; none when the build names no valid id. */
export function introVideoAddress(
  settings: CustomPageSettings | undefined,
  video: IntroVideo,
): string | undefined {
  const id = settings?.introVideos[video];
  return id && VIDEO_ID.test(id) ? `https://www.youtube.com/embed/${id}` : undefined;
}

/** A fixed frame's address when it may be framed. */
export function fixedFrameAddress(url: string): string | undefined {
  return isFrameableAddress(url) ? url : undefined;
}
