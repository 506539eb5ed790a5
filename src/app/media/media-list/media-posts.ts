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
