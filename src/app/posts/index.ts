// What other features may use of the posts: their routes and the widgets that custom pages place.
export { POSTS_ROUTES } from './posts.routes';
export { QzListComponent } from './qz-list/qz-list.component';
export { QzSliderComponent } from './qz-slider/qz-slider.component';
// The post lists' download, record shape and offline-copy keys, which the media list shares.
export { Posts } from './posts.service';
export type { PostListQuery, SitePost } from './site-post';
export { CACHE_SUFFIX, addressHash, listCacheKey } from './list-cache-key';
