import { EnvironmentRecord } from './environment-record';

const origin = globalThis.location?.origin ?? 'http://localhost:8100';

// Any public video will do for the demo: the browser tests never load the player.
const DEMO_VIDEO = 'aqz-KE-bpKQ';

/** The settings of a build that talks to the demo site, which answers as the builder's service under /builder/. */
export function demoSiteEnvironment(production: boolean): EnvironmentRecord {
  return {
    production,
    appId: '4172',
    apiUrl: `${origin}/builder/`,
    endpoint: 'wp-json/qz4/apps/',
    auth: 'q7vd',
    analytics: null,
    testAds: true,
    // Holds "+", "/" and "=", which reach the builder whole only when the query is encoded.
    pushStandIn: { registrationId: 'demo-push+device/4172=' },
    customPages: {
      // The demo site serves a small lesson page for any name in these folders. Paths, as in the
      // store build, taken below the site the app data names.
      lessonFolders: {
        lessons: 'inapp-lessons/',
        courses: 'online courses/',
        tests: 'inapp-lessons/',
      },
      introVideos: {
        allTests: DEMO_VIDEO,
        primary: DEMO_VIDEO,
        neet: DEMO_VIDEO,
        ntse: DEMO_VIDEO,
        jee: DEMO_VIDEO,
        visualBlogs: DEMO_VIDEO,
      },
    },
  };
}
