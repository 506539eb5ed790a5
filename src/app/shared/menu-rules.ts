import { MenuPage } from '../core/appdata.model';
import { hasToken } from '../core/record-flags';
import { LoginData } from '../core/login/login-data';
import { RolesService } from '../core/login/roles.service';

/**
 * Whether a tap opens the login modal instead of the item: `yieldlogin` alone decides while it is
 * there (only for visitors); otherwise `loginmodal` and `logoutmodal` always do.
 */
export function shouldOpenLoginModal(item: MenuPage, login: LoginData | null | undefined): boolean {
  if (hasToken(item, 'yieldlogin')) return !login;
  return hasToken(item, 'loginmodal') || hasToken(item, 'logoutmodal');
}

/** An item with target `_blank` opens outside the app's screens. */
export function opensInBrowser(item: MenuPage): boolean {
  return item.target === '_blank';
}

/** `system` sends an outside link to the phone's own browser. */
export function browserTarget(item: MenuPage): '_system' | '_blank' {
  return hasToken(item, 'system') ? '_system' : '_blank';
}

/** A role that cannot be tested (an unreadable login) is not held: its item hides, the menu still builds. */
export function roleTestOrHidden(
  roles: Pick<RolesService, 'test_user_role'>,
): Pick<RolesService, 'test_user_role'> {
  return { test_user_role: (extraClasses) => roles.test_user_role(extraClasses).catch(() => false) };
}
