import { MenuPage } from '../appdata.model';
import { hasToken } from '../record-flags';
import { RolesService } from './roles.service';

/**
 * The items with `show` set from their login and role tokens, as copies where it changes: the app
 * data's own records are never written, so each place lists what it decided itself, never what
 * another place wrote last. The side menu, the tab bar and the custom pages all go through here.
 */
export async function setMenuItemVisibility(
  loggedIn: boolean,
  items: MenuPage[],
  roles: Pick<RolesService, 'test_user_role'>,
): Promise<MenuPage[]> {
  const gated: MenuPage[] = [];
  for (const item of items) {
    let show = item.show;
    // "loggedin" is tested first, so it wins when an item carries both.
    if (hasToken(item, 'loggedin')) show = loggedIn;
    else if (hasToken(item, 'loggedout')) show = !loggedIn;
    // The role test reads the login itself, so a role-gated item is hidden from visitors whatever
    // its login tokens say. One item at a time keeps the store reads in order.
    if (hasToken(item, 'role-')) show = await roles.test_user_role(item.extra_classes);
    gated.push(show === item.show ? item : { ...item, show });
  }
  return gated;
}
