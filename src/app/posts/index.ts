// What other features may use of the posts: their routes and the widgets that custom pages place.
export { POSTS_ROUTES } from './posts.routes';
export { QzListComponent } from './qz-list/qz-list.component';
export { QzSliderComponent } from './qz-slider/qz-slider.component';
// The post lists' download and record shape, which the media list shares; the offline-copy keys, text
// cuts and slide options, which the shop's widgets share with the post widgets.
export { Posts } from './posts.service';
export type { PostListQuery, SitePost } from './site-post';
export { CACHE_SUFFIX, addressHash, listCacheKey, sliderCacheKey } from './list-cache-key';
export { cssUrl, truncateHtml } from './qz-list/post-widgets';
export { isExactlyTrue, isFlagOn } from '../core/record-flags';
export { toSwiperOptions, type SlideOpts } from './qz-slider/slide-options';
