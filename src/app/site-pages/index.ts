// What other features may use of the site pages: their route and the frame lookup the bridges share.
export { SITE_PAGES_ROUTES } from './site-pages.routes';
export { findActiveFrame, type ActiveFrame } from './active-frame';
export { isOnSite } from './frame-address';
