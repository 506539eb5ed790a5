import type { IntroVideo, LessonFolder } from '../app/custom/catalogue/blocks';

/** Content of the custom pages that each build supplies. */
export interface CustomPageSettings {
  /**
   * Absolute addresses of the customer site's lesson folders, each ending with "/": `lessons` (the
   * in-app lesson folder), `courses` (the primary classes' course folder), `tests` (the app tests).
   * A folder without an address shows no frame.
   */
  lessonFolders: Partial<Record<LessonFolder, string>>;
  /** YouTube video ids of the hubs' introduction videos; a video without an id shows an empty card. */
  introVideos: Partial<Record<IntroVideo, string>>;
}

/** Settings fixed when the app is built. */
export interface EnvironmentRecord {
  production: boolean;
  /** The app's identifier at the builder's service (decimal digits). */
  appId: string;
  /** The builder service's root address, ending with "/". */
  apiUrl: string;
  /** Path of the app-data endpoint below `apiUrl`. */
  endpoint: string;
  /** Access value the builder's service expects on the app-data request. */
  auth: string;
  /** Analytics settings; none means analytics never starts. */
  analytics: { tracking_id: string; basename: string } | null;
  /** Banner ads ask for test ads: a build under development must never be served real ones. */
  testAds?: boolean;
  /**
   * Push in a browser, for the builds that talk to the demo site: the registration id the stand-in
   * reports. A store build has none.
   */
  pushStandIn?: { registrationId: string };
  /** Lesson folders and introduction videos; none leaves every frame and video card empty. */
  customPages?: CustomPageSettings;
}
