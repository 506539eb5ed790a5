import { EnvironmentRecord } from './environment-record';

// Store build. The address, identifier and access value are those the builder's service issued for this app.
export const environment: EnvironmentRecord = {
  production: true,
  appId: '4172',
  apiUrl: 'https://apps.zorvane.com/',
  endpoint: 'wp-json/qz4/apps/',
  auth: 'q7vd',
  analytics: null,
  testAds: false,
  customPages: {
    // The customer's site; its host is the one part of these addresses the customer still has to confirm.
    lessonFolders: {
      lessons: 'https://www.customer-site.example/inapp-lessons/',
      courses: 'https://www.customer-site.example/online courses/',
      tests: 'https://www.customer-site.example/app tests/',
    },
    // The customer supplies the introduction videos; until then the video cards stay empty.
    introVideos: {},
  },
};
