/** Store key of the registration setting that the root component keeps from the app data for the login modal. */
export const REGISTER_SETTING_KEY = 'api_register_setting';

/** The registration setting as stored under `REGISTER_SETTING_KEY`. */
export interface RegisterSetting {
  registration?: boolean;
  url?: string;
}
