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
}
