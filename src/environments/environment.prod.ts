import { EnvironmentRecord } from './environment-record';

// Store build. The address, identifier and access value are those the builder's service issued for this app.
export const environment: EnvironmentRecord = {
  production: true,
  appId: '4172',
  apiUrl: 'https://apps.zorvane.com/',
  endpoint: 'wp-json/qz4/apps/',
  auth: 'q7vd',
  analytics: null,
};
