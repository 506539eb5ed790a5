import { EnvironmentRecord } from './environment-record';

// Development build: talks to the demo site that `npm start` runs beside the app.
export const environment: EnvironmentRecord = {
  production: false,
  appId: '4172',
  apiUrl: `${globalThis.location?.origin ?? 'http://localhost:8100'}/builder/`,
  endpoint: 'wp-json/qz4/apps/',
  auth: 'q7vd',
  analytics: null,
};
