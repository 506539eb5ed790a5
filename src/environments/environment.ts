import { demoSiteEnvironment } from './demo-site';

// Development build: talks to the demo site that `npm start` runs beside the app.
export const environment = demoSiteEnvironment(false);
