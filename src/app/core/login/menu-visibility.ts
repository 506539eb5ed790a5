import { MenuPage } from '../appdata.model';
import { hasToken } from '../record-flags';
import { RolesService } from './roles.service';

/**
 * Sets `show` on each item from its login and role tokens, in place: the items are the app data's
 * own records, so every menu built from them follows. The side menu, the tab bar and the custom
 * pages all go through here.
 */
export async function setMenuItemVisibility(
  loggedIn: boolean,
  items: MenuPage[],
  roles: Pick<RolesService, 'test_user_role'>,
): Promise<MenuPage[]> {
  for (const item of items) {
    // "loggedin" is tested first, so it wins when an item carries both.
    if (hasToken(item, 'loggedin')) item.show = loggedIn;
    else if (hasToken(item, 'loggedout')) item.show = !loggedIn;
    // The role test reads the login itself, so a role-gated item is hidden from visitors whatever
    // its login tokens say. One item at a time keeps the store reads in order.
    if (hasToken(item, 'role-')) item.show = await roles.test_user_role(item.extra_classes);
  }
  return items;
}
