import { AppData } from '../appdata.model';
import { LoginData } from './login-data';

/** Nobody may use the app without logging in: no login is held and the app data forces one. */
export function isLoginForced(
  login: LoginData | null | undefined,
  appData: AppData | null | undefined,
): boolean {
  return !login && appData?.side_menu_force_login === 'on';
}
