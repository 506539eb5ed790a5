/*
 * Fills in the member-specific parts of the shared owner list page: its texts and names, its two
 * segments and the request behind each page of rows. The constructor starts the load, and the base
 * class takes its rows from `fetchPage`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { notifications, personCircle, search } from 'ionicons/icons';
import { ListQuery, SEGMENT_ALL, SEGMENT_OWN } from '../community-list';
import { Member } from '../community-records';
import { OWNER_LIST_IMPORTS, OwnerListPage, type OwnerRowKind } from '../owner-list';

export const SEGMENT_FRIENDS = SEGMENT_OWN;
export const MEMBERS_ERROR = 'Error getting members.';

/** The site's members, or the logged-in member's friends, with a way to the member's own profile. */
@Component({
  selector: 'app-bp-member-list',
  imports: OWNER_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../owner-list.page.html',
  styleUrl: '../community-rows.scss',
})
export class BpMemberListPage extends OwnerListPage<Member> {
  readonly rowKind: OwnerRowKind = 'member';
  protected readonly listClass = 'member-list';
  protected readonly errorText = MEMBERS_ERROR;
  protected readonly routeName = 'bp-member-list';
  protected readonly logName = 'member list';
  readonly segments = [
    { id: SEGMENT_ALL, name: 'All' },
    { id: SEGMENT_FRIENDS, name: 'Friends' },
  ] as const;

  constructor() {
    super();
    addIcons({ notifications, personCircle, search });
    // Subclass fields get their values only after `super()` returns, so loading starts here, when
    // the texts and segments above are set.
    void this._loadPage();
  }

  protected fetchPage(query: ListQuery): Promise<unknown> {
    return this.bp.getMembers(query);
  }

  /**
   * The login is read without being awaited, so it does not hold up the list.
   */
  protected override beforeLoading(): void {
    void this._showMyProfile();
  }

  private async _showMyProfile(): Promise<void> {
    // Set on both outcomes, so a later load after a logout hides the row again.
    this.isUserLoggedIn.set((await this.readLogin()) !== null);
  }
}
