import { demoSiteEnvironment } from './demo-site';

// Production-mode build served by the demo site.
export const environment = demoSiteEnvironment(true);
