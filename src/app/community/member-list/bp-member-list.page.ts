import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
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
import { notifications, personCircle, search } from 'ionicons/icons';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { ListQuery, OwnerFilterListScreen, SEGMENT_ALL, SEGMENT_OWN } from '../community-list';
import { Member } from '../community-records';
import { DEFAULT_AVATAR, formatAvatarUrl } from '../community-shared';
import { BpMemberItemSkeletonComponent } from '../placeholders/community-placeholders';

export const SEGMENT_FRIENDS = SEGMENT_OWN;
export const MEMBERS_ERROR = 'Error getting members.';

/** The site's members, or the logged-in member's friends, with a way to the member's own profile. */
@Component({
  selector: 'app-bp-member-list',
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
    BpMemberItemSkeletonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-member-list.page.html',
  styleUrl: '../community-rows.scss',
})
export class BpMemberListPage extends OwnerFilterListScreen<Member> {
  protected readonly listClass = 'member-list';
  protected readonly errorText = MEMBERS_ERROR;
  protected readonly logName = 'member list';
  protected readonly formatAvatarUrl = formatAvatarUrl;
  protected readonly defaultAvatar = DEFAULT_AVATAR;
  readonly segments = [
    { id: SEGMENT_ALL, name: 'All' },
    { id: SEGMENT_FRIENDS, name: 'Friends' },
  ] as const;
  /** A login was stored when the screen was prepared; the screen does not follow later changes. */
  readonly isUserLoggedIn = signal(false);

  constructor() {
    super();
    addIcons({ notifications, personCircle, search });
    void this._loadPage();
  }

  protected fetchPage(query: ListQuery): Promise<unknown> {
    return this.bp.getMembers(query);
  }

  protected override beforeLoading(): void {
    void this._showMyProfile();
  }

  private async _showMyProfile(): Promise<void> {
    this.isUserLoggedIn.set((await this.readLogin()) !== null);
  }

  openMyProfile(): void {
    this.navigate('bp-profile');
  }
}
