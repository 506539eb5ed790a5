import { SitePost } from '../../posts';
import { PlaylistEntry } from '../media-item';

/** The posts that carry a media file; every other post of an answer is dropped. */
export function mediaPostsOf(posts: SitePost[]): SitePost[] {
  return posts.filter(
    (post) => typeof post?.zorv_media?.media_url === 'string' && post.zorv_media.media_url !== '',
  );
}

/** The saved copy when there is one, else the site's file. */
export function mediaAddressOf(post: SitePost): string {
  if (post.downloaded && post.download_url) return post.download_url;
  return post.zorv_media?.media_url ?? '';
}

/** One entry per post, in list order; a post without a picture shows the nearest earlier one's. */
export function playlistOf(posts: SitePost[]): PlaylistEntry[] {
  let lastImage = '';
  return posts.map((post) => {
    const image = post.zorv_media?.media_image;
    if (image) lastImage = image;
    return { title: post.title?.rendered ?? '', source: mediaAddressOf(post), image: image || lastImage };
  });
}

/**
 * Puts the downloaded copies in place of their posts: copies are applied from the last to the first,
 * so of two copies of one post the earlier stays.
 */
export function mergeDownloads(posts: SitePost[], copies: readonly SitePost[]): SitePost[] {
  if (!copies.length) return posts;
  const byId = new Map<unknown, SitePost>();
  for (let i = copies.length - 1; i >= 0; i--) if (copies[i]) byId.set(copies[i].id, copies[i]);
  return posts.map((post) => (byId.has(post?.id) ? byId.get(post.id)! : post));
}

/** The posts with the download marks of post `id` taken off. */
export function unmarkDownload(posts: SitePost[], id: unknown): SitePost[] {
  return posts.map((post) => (post?.id === id ? { ...post, downloaded: false, download_url: '' } : post));
}
