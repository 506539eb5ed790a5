/*
 * Sets up the shared owner list screen for groups by supplying its labels, its two segments and
 * the request for one page. Paging, search and refresh are inherited, and the inherited code gets
 * its data through fetchPage.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { notifications, search } from 'ionicons/icons';
import { ListQuery, SEGMENT_ALL, SEGMENT_OWN } from '../community-list';
import { Group } from '../community-records';
import { OWNER_LIST_IMPORTS, OwnerListPage, type OwnerRowKind } from '../owner-list';

export const SEGMENT_MY_GROUPS = SEGMENT_OWN;
export const GROUPS_ERROR = 'Error getting groups.';

/** The site's community groups, all of them or the logged-in member's own. */
@Component({
  selector: 'app-bp-group-list',
  imports: OWNER_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../owner-list.page.html',
  styleUrl: '../community-rows.scss',
})
export class BpGroupListPage extends OwnerListPage<Group> {
  readonly rowKind: OwnerRowKind = 'group';
  protected readonly listClass = 'group-list';
  protected readonly errorText = GROUPS_ERROR;
  protected readonly routeName = 'bp-group-list';
  protected readonly logName = 'group list';
  readonly segments = [
    { id: SEGMENT_ALL, name: 'All' },
    { id: SEGMENT_MY_GROUPS, name: 'My groups' },
  ] as const;

  constructor() {
    super();
    addIcons({ notifications, search });
    // Started here because a subclass's fields are assigned only after super() returns; a load
    // begun in the base constructor would find errorText and the others undefined.
    void this._loadPage();
  }

  protected fetchPage(query: ListQuery): Promise<unknown> {
    return this.bp.getGroups(query);
  }
}
