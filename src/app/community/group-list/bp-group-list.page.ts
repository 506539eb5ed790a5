import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { notifications, search } from 'ionicons/icons';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { ListQuery, OwnerFilterListScreen, SEGMENT_ALL, SEGMENT_OWN } from '../community-list';
import { Group } from '../community-records';
import { DEFAULT_AVATAR } from '../community-shared';
import { BpGroupItemSkeletonComponent } from '../placeholders/community-placeholders';

export const SEGMENT_MY_GROUPS = SEGMENT_OWN;
export const GROUPS_ERROR = 'Error getting groups.';

/** The site's community groups, all of them or the logged-in member's own. */
@Component({
  selector: 'app-bp-group-list',
  imports: [
    IonAvatar,
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonToolbar,
    TranslatePipe,
    ScreenHeaderComponent,
    BpGroupItemSkeletonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-group-list.page.html',
  styleUrl: '../community-rows.scss',
})
export class BpGroupListPage extends OwnerFilterListScreen<Group> {
  protected readonly listClass = 'group-list';
  protected readonly errorText = GROUPS_ERROR;
  protected readonly logName = 'group list';
  protected readonly defaultAvatar = DEFAULT_AVATAR;
  readonly segments = [
    { id: SEGMENT_ALL, name: 'All' },
    { id: SEGMENT_MY_GROUPS, name: 'My groups' },
  ] as const;

  constructor() {
    super();
    addIcons({ notifications, search });
    void this._loadPage();
  }

  protected fetchPage(query: ListQuery): Promise<unknown> {
    return this.bp.getGroups(query);
  }

  openGroup(group: Group): void {
    this.navigate(`bp-group-details/${group.id}`, { group });
  }
}
