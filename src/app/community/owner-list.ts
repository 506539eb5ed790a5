/*
 * Holds the class behind a list screen that shows either groups or members through one template. A
 * concrete subclass fixes the record type and `rowKind`; the items and the navigation come from
 * `OwnerFilterListScreen` through `shownItems()` and `navigate()`. Two computed signals hand those
 * same items on under the type that fits, and the one that does not match `rowKind` stays empty.
 * The open methods then leave the list for a details or profile route.
 */
import { Directive, computed, signal } from '@angular/core';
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
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';
import { OwnerFilterListScreen } from './community-list';
import { Group, Member } from './community-records';
import { DEFAULT_AVATAR, formatAvatarUrl } from './community-shared';
import { PlainTextPipe } from './plain-text.pipe';
import {
  BpGroupItemSkeletonComponent,
  BpMemberItemSkeletonComponent,
} from './placeholders/community-placeholders';

/** What `owner-list.page.html` places, for the group and the member list alike. */
export const OWNER_LIST_IMPORTS = [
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
  PlainTextPipe,
  ScreenHeaderComponent,
  BpGroupItemSkeletonComponent,
  BpMemberItemSkeletonComponent,
];

export type OwnerRowKind = 'group' | 'member';

/**
 * The group and the member list: one template (`owner-list.page.html`) whose rows and placeholders
 * follow `rowKind`; only the member list offers "My profile".
 */
@Directive()
export abstract class OwnerListPage<T extends Group | Member> extends OwnerFilterListScreen<T> {
  /**
   * Must agree with T: the casts in `groupRows` and `memberRows` rest on it, and the compiler does
   * not check the pair. It is a plain property, not a signal, so changing it later would not
   * recompute the rows.
   */
  abstract readonly rowKind: OwnerRowKind;
  protected readonly defaultAvatar = DEFAULT_AVATAR;
  protected readonly formatAvatarUrl = formatAvatarUrl;
  /** A login was stored when the screen was prepared; the screen does not follow later changes. */
  readonly isUserLoggedIn = signal(false);
  /**
   * Evaluated on first read, not at construction, so the value a subclass gives `rowKind` after
   * this initializer has run is already in place.
   */
  protected readonly groupRows = computed(() =>
    this.rowKind === 'group' ? (this.shownItems() as Group[]) : [],
  );
  protected readonly memberRows = computed(() =>
    this.rowKind === 'member' ? (this.shownItems() as Member[]) : [],
  );

  openGroup(group: Group): void {
    // For id 12 the route is `bp-group-details/12`, and the record already loaded is handed over
    // beside it.
    this.navigate(`bp-group-details/${group.id}`, { group });
  }

  openMyProfile(): void {
    this.navigate('bp-profile');
  }
}
