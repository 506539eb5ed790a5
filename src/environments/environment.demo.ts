import { EnvironmentRecord } from './environment-record';

const demoSite = `${globalThis.location?.origin ?? 'http://localhost:8100'}/site/`;

// Any public video will do for the demo: the browser tests never load the player.
const DEMO_VIDEOS = {
  allTests: 'aqz-KE-bpKQ',
  primary: 'aqz-KE-bpKQ',
  neet: 'aqz-KE-bpKQ',
  ntse: 'aqz-KE-bpKQ',
  jee: 'aqz-KE-bpKQ',
  visualBlogs: 'aqz-KE-bpKQ',
};

// Production-mode build served by the demo site, which answers as the builder's service under /builder/.
export const environment: EnvironmentRecord = {
  production: true,
  appId: '4172',
  apiUrl: `${globalThis.location?.origin ?? 'http://localhost:8100'}/builder/`,
  endpoint: 'wp-json/qz4/apps/',
  auth: 'q7vd',
  analytics: null,
  customPages: {
    // The demo site serves a small lesson page for any name in these folders.
    lessonFolders: {
      lessons: `${demoSite}inapp-lessons/`,
      courses: `${demoSite}online courses/`,
      tests: `${demoSite}inapp-lessons/`,
    },
    introVideos: DEMO_VIDEOS,
  },
};
