import { Injectable, inject } from '@angular/core';
import { LoginService } from './login.service';

const ROLE_PREFIX = 'role-';

/** Tests a menu item's `role-` token against the roles of the logged-in user. */
@Injectable({ providedIn: 'root' })
export class RolesService {
  private readonly login = inject(LoginService);

  /**
   * True for items without a role gate. Otherwise only the first token that begins with "role-"
   * decides; a gate that only occurs inside a longer token lets nobody in.
   */
  async test_user_role(extraClasses: string | null | undefined): Promise<boolean> {
    if (!extraClasses?.includes(ROLE_PREFIX)) return true;
    const login = await this.login.getLoginData();
    const roles = login?.roles;
    if (!Array.isArray(roles) || roles.length === 0) return false;
    const gate = extraClasses.split(' ').find((token) => token.startsWith(ROLE_PREFIX));
    return gate !== undefined && roles.includes(gate.slice(ROLE_PREFIX.length));
  }
}
