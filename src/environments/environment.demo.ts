import { demoSiteEnvironment } from './demo-site';
import { DEMO_SHOP_PAGES } from './demo-shop-pages';

// Production-mode build served by the demo site, with the demo shop's pages.
export const environment = { ...demoSiteEnvironment(true), extraCustomPages: DEMO_SHOP_PAGES };
