import type { CustomPageRow, IntroVideo, LessonFolder } from '../app/custom/catalogue/blocks';

/** Content of the custom pages that each build supplies. */
export interface CustomPageSettings {
  /**
   * The customer site's lesson folders, each ending with "/": `lessons` (the in-app lesson folder),
   * `courses` (the primary classes' course folder), `tests` (the app tests). Each is a path below the
   * site's root address (the app data's `wordpress_url`), such as "inapp-lessons/", or a full https
   * address. A folder without an address shows no frame.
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
  /**
   * Address of the online document viewer that shows remote PDFs on Android; the PDF's address goes
   * into its `url` parameter. Without one Android opens the PDF's own address.
   */
  pdfViewer?: string;
  /**
   * Custom pages this build adds to the catalogue's (a demo build's shop page); their routes follow
   * the route order's, and a slug the catalogue already holds keeps the catalogue's row.
   */
  extraCustomPages?: readonly CustomPageRow[];
}
