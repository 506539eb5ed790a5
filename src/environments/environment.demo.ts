import { EnvironmentRecord } from './environment-record';

// Production-mode build served by the demo site, which answers as the builder's service under /builder/.
export const environment: EnvironmentRecord = {
  production: true,
  appId: '4172',
  apiUrl: `${globalThis.location?.origin ?? 'http://localhost:8100'}/builder/`,
  endpoint: 'wp-json/qz4/apps/',
  auth: 'q7vd',
  analytics: null,
};
