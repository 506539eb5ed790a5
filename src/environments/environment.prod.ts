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
    // Paths on the customer's site, whichever site the app data names; the folder names are what
    // the customer still has to confirm.
    lessonFolders: {
      lessons: 'inapp-lessons/',
      courses: 'online courses/',
      tests: 'app tests/',
    },
    // The customer supplies the introduction videos; until then the video cards stay empty.
    introVideos: {},
  },
};

/**
 * The store build's phone apps, read by `capacitor.config.ts` and written into the Android and iOS
 * projects by `npm run phone:sync`; the web app never reads it. `appId` is the bundle id of both
 * stores. An AdMob application id left out stays Google's test id, which shows test ads only.
 */
export const phoneApp: {
  appId: string;
  appName: string;
  admobAppId?: { android?: string; ios?: string };
} = {
  appId: 'com.zorvane.coaching',
  appName: 'Coaching',
};
