// What other features may use of the posts: their routes and the widgets that custom pages place.
export { POSTS_ROUTES } from './posts.routes';
export { QzListComponent } from './qz-list/qz-list.component';
export { QzSliderComponent } from './qz-slider/qz-slider.component';
