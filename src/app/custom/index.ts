// What the shell and the root use of the custom pages.
export { CUSTOM_ROUTES } from './custom.routes';
export { isMissingCustomPage, routeExists } from './custom-page-exists';
export { CUSTOM_PAGE_PLAYER } from './custom-page-services';
export { CUSTOM_PAGE_SHOP, type CustomPageShop } from './custom-page-services';
