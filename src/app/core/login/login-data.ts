/**
 * The site's answer to a successful login, kept whole: fields no reader knows travel along unread.
 * Holds the user's access token, so it is kept in secure storage on a device and never logged.
 */
export interface LoginData {
  /** Its presence marks an answer as a successful login. */
  username?: string;
  avatar?: string;
  /** The site's greeting. */
  message?: string;
  access_token?: string;
  /** One-time value handed to the site in the hidden cookie frame; emptied once used. */
  cookie_auth?: string;
  roles?: string[];
  user_id?: number | string;
  token?: string;
  login_redirect?: string | { title?: string; url?: string };
  [field: string]: unknown;
}

/** Whether a site answer is a login record. */
export function isLoginRecord(answer: unknown): answer is LoginData {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer) && 'username' in answer;
}
