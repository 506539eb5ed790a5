import { CustomPageSettings } from '../../environments/environment-record';
import { isSecureFrameAddress } from '../shared/web-address';
import { IntroVideo, LessonFolder } from './catalogue/blocks';

const VIDEO_ID = /^[A-Za-z0-9_-]{6,32}$/;

/** A folder setting that names its scheme is a full address; anything else is a path on the site. */
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A lesson folder's address. A full address stands as written; a path is taken below the customer
 * site's root address (`wordpress_url`), as written (blanks stay blanks). A path may not leave the
 * site's root: no leading "/" (which would drop the root's own path, or name another host as
 * "//host"), no "." or ".." segments, no query or fragment.
 */
export function folderAddress(folder: string | undefined, siteUrl: unknown): string | undefined {
  if (!folder) return undefined;
  if (HAS_SCHEME.test(folder)) return folder;
  if (/^[/\\]|[?#\\]/.test(folder)) return undefined;
  if (folder.split('/').some((part) => part === '..' || part === '.')) return undefined;
  const root = siteRoot(siteUrl);
  return root ? `${root}${folder}` : undefined;
}

/** The site's root address ending with "/", or none when it is not a plain web address. */
function siteRoot(siteUrl: unknown): string | undefined {
  if (typeof siteUrl !== 'string' || !siteUrl) return undefined;
  let url: URL;
  try {
    url = new URL(siteUrl);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.username || url.password || url.search || url.hash) return undefined;
  return siteUrl.endsWith('/') ? siteUrl : `${siteUrl}/`;
}

/**
 * A lesson page's address: the folder's address and the name, as written (blanks stay blanks; the
 * web view encodes them). None when the folder has no address, the name would leave the folder or
 * the result may not be framed. `siteUrl` is the app data's `wordpress_url`, against which a
 * folder given as a path is taken.
 */
export function lessonAddress(
  settings: CustomPageSettings | undefined,
  folder: LessonFolder,
  name: string,
  siteUrl?: unknown,
): string | undefined {
  const base = folderAddress(settings?.lessonFolders[folder], siteUrl);
  if (!base || !base.endsWith('/') || !name) return undefined;
  if (/[?#\\]/.test(name) || name.split('/').some((part) => part === '..' || part === '.')) return undefined;
  const address = `${base}${name}`;
  return isSecureFrameAddress(address) ? address : undefined;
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
  return isSecureFrameAddress(url) ? url : undefined;
}
