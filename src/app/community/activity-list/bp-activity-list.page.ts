/*
 * Shows a paged stream of community activities for the whole site, one member or one group, chosen
 * from the route parameters. The constructor starts _loadPage, which settles the entry, builds the
 * query in routeParams and leaves the requests to the inherited list screen; that screen gets its
 * specifics from defaultParams, fetchPage and canLoad. A filter choice rewrites segment and
 * routeParams, empties items and loads again from the first page. The order matters: the query has
 * to be complete before loadFirstPage runs.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons/components';
import { notifications, createOutline, search, chatbubble, thumbsUp } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginData } from '../../core/login/login-data';
import { ModalResult } from '../../core/login/modal-result';
import { describeError } from '../../core/redact';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { BpActivityAddModalPage } from '../activity-add-modal/bp-activity-add-modal.page';
import { Activity } from '../community-records';
import { DEFAULT_AVATAR, formatAvatarUrl, overScreens } from '../community-shared';
import { CommunityListScreen, ListQuery } from '../community-list';
import { BpActivityCardSkeletonComponent } from '../placeholders/community-placeholders';
import { ContentLinksDirective } from '../../shared/content-links';
import { MemberHtmlPipe } from '../../shared/pipes/member-html.pipe';

/**
 * The ids are whole numbers because onSegmentChange drops any select value that is not an integer.
 */
export const SEGMENT_ALL = 1;
export const SEGMENT_FRIENDS = 2;
export const SEGMENT_MENTIONS = 3;
export const SEGMENT_ME = 4;
/**
 * Shared by all instances and read-only to the compiler alone, so defaultParams hands out copies.
 */
export const DEFAULT_PARAMS: Readonly<ListQuery> = {
  page: 1,
  display_comments: true,
  type: 'activity_update',
};
export const ACTIVITIES_ERROR = 'Error getting activities.';
export const FAVORITE_ERROR = 'Cannot favorite this item.';

/** The community's activity stream: of the site (menu entry), of one member, or of one group. */
@Component({
  selector: 'app-bp-activity-list',
  imports: [
    ContentLinksDirective,
    MemberHtmlPipe,
    IonAvatar,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonNote,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonToolbar,
    TranslatePipe,
    ScreenHeaderComponent,
    BpActivityCardSkeletonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-activity-list.page.html',
  styleUrl: './bp-activity-list.page.scss',
})
export class BpActivityListPage extends CommunityListScreen<Activity> {
  private readonly modals = inject(ModalController);
  private readonly document = inject(DOCUMENT);
  protected readonly listClass = 'activity-list';
  protected readonly errorText = ACTIVITIES_ERROR;
  protected readonly logName = 'activity list';
  protected readonly routeName = 'bp-activity-list';
  protected readonly defaultAvatar = DEFAULT_AVATAR;
  /**
   * Held as a field because a template can reach only members of its component.
   */
  protected readonly formatAvatarUrl = formatAvatarUrl;

  /** The group on the group entry, the member on the member entry. */
  groupId: string | undefined;
  private memberId: number | undefined;
  /**
   * Set before the menu item is looked up, so canLoad holds back filter changes until the item is
   * there.
   */
  private isMenuEntry = false;
  /** A menu entry whose item is in no menu: a bare header and nothing loading. */
  private readonly isUnknownItem = signal(false);
  protected readonly canShowPlaceholder = computed(() => !this.isUnknownItem());
  /** The filter whose query is in force; the select shows it. */
  readonly segment = signal<number | undefined>(undefined);
  readonly activitySegments = [
    { id: SEGMENT_ALL, name: 'All' },
    { id: SEGMENT_FRIENDS, name: 'Friends' },
    { id: SEGMENT_MENTIONS, name: 'Mentions' },
    { id: SEGMENT_ME, name: 'Me' },
  ];
  /**
   * Read as an ElementRef because putSelectBack writes to the DOM element itself; undefined while
   * the select is not rendered.
   */
  private readonly filterSelect = viewChild('filter', { read: ElementRef });

  /**
   * The load starts here, after the field initialisers, since _loadPage uses signals and fields of
   * this class. A constructor cannot await, so it runs on by itself.
   */
  constructor() {
    super();
    addIcons({ notifications, createOutline, search, chatbubble, thumbsUp });
    void this._loadPage(true);
  }

  /**
   * Tests the group before the member, in step with _loadPage. For userId 7 the result is
   * bp-activity-list/user/7; without either id the inherited address is used.
   */
  protected override ownAddress(): string {
    const params = this.activatedRoute.snapshot.paramMap;
    const groupId = params.get('groupId');
    if (groupId !== null) return `bp-group-activity-list/${encodeURIComponent(groupId)}`;
    const userId = params.get('userId');
    return userId !== null ? `${this.routeName}/user/${encodeURIComponent(userId)}` : super.ownAddress();
  }

  /**
   * A fresh copy each time, because resetParams and the filters write into the result.
   */
  protected defaultParams(): ListQuery {
    return { ...DEFAULT_PARAMS };
  }

  protected fetchPage(query: ListQuery, login: LoginData | null): Promise<unknown> {
    return this.bp.getActivities(query, login);
  }

  protected override canLoad(): boolean {
    return !this.isMenuEntry || this.page() !== undefined;
  }

  /** The start; after a post (`useState` false) the entry follows the route alone. */
  async _loadPage(useState: boolean): Promise<void> {
    void this._handleSettings();
    const params = this.activatedRoute.snapshot.paramMap;
    const userId = params.get('userId');
    const groupId = params.get('groupId');
    // A reload after a post returns to the default query, so the select must not go on showing the
    // former filter.
    this.segment.set(undefined);
    if (userId === null && groupId === null) {
      this.isMenuEntry = true;
      const page = await this.findMenuPage(useState);
      // Loading for a menu entry goes through prepareMenuEntry, so this branch returns without
      // calling loadFirstPage.
      if (page) await this.prepareMenuEntry(page);
      else this.isUnknownItem.set(true);
      return;
    }
    // A group id wins if both are present. It stays text, the form the compose modal is given, and
    // becomes a number only in the query.
    if (groupId !== null) this.groupId = groupId;
    else this.memberId = Math.trunc(Number(userId));
    this.resetParams();
    await this.loadFirstPage();
  }

  /**
   * A fresh default query. The group entry keeps its group through every choice; the member entry
   * keeps its member except under the filters that name the viewer.
   */
  protected resetParams(filter = SEGMENT_ALL): void {
    // Starting over drops scope, user and search left by an earlier filter. On member entry 7, All
    // gives user_id 7, while Mentions leaves the member out; on group entry 12, group_id 12 is
    // added for every filter.
    this.routeParams = this.defaultParams();
    if (this.memberId !== undefined && filter === SEGMENT_ALL) this.routeParams['user_id'] = this.memberId;
    if (this.groupId !== undefined) this.routeParams['group_id'] = Math.trunc(Number(this.groupId));
  }

  protected onSegmentChange(event: Event): void {
    // A missing value becomes NaN and is ignored, as is the filter already in force, so setting
    // the select back does not start another load.
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (Number.isInteger(value) && value !== this.segment()) void this.segmentChanged(value);
  }

  async segmentChanged(choice: number): Promise<void> {
    if (!this.canLoad()) return;
    if (choice === SEGMENT_ALL) {
      this.segment.set(choice);
      this.resetParams();
    } else {
      // Read before anything is changed, so that without a login both segment and routeParams keep
      // the former choice.
      const login = await this.readLogin();
      if (!login) {
        // The list reloads with the query in force, and the select goes back to it.
        void this._openLoginModal();
        this.putSelectBack();
      } else {
        this.segment.set(choice);
        // Must come before the lines that add to the query, since it replaces routeParams. For Me
        // on member entry 7 and viewer 5, the 7 is left out here and user_id 5 is set below.
        this.resetParams(choice);
        if (choice === SEGMENT_FRIENDS) {
          this.routeParams['scope'] = 'friends';
          this.routeParams['user'] = Number(login.user_id);
        } else if (choice === SEGMENT_MENTIONS) {
          this.routeParams['search'] = `@${login.username ?? ''}`;
        } else if (choice === SEGMENT_ME) {
          this.routeParams['user_id'] = Number(login.user_id);
        }
      }
    }
    // Rows of the former query must not stand under the new filter while its first page is on the
    // way.
    this.items.set(undefined);
    await this.loadFirstPage();
  }

  private putSelectBack(): void {
    // The segment signal has not changed, so a binding to it has nothing new to write; the element
    // is set directly.
    const select = this.filterSelect()?.nativeElement as { value?: unknown } | undefined;
    if (select) select.value = this.segment();
  }

  async favoriteActivity(activity: Activity): Promise<void> {
    await this.withOverlay(async () => {
      const login = await this.readLogin();
      if (!login) {
        // Not awaited, so the overlay closes while the login modal is still open.
        void this._openLoginModal();
        return;
      }
      try {
        const answer = await this.bp.favoriteActivity(activity.id, login);
        const updated = Array.isArray(answer) ? answer[0] : undefined;
        // Thrown inside the try so that an empty or non-list answer ends in the same toast as a
        // failed request.
        if (!updated) throw new Error('empty favourite answer');
        // The row is found by object identity, so an answer arriving after a reload changes
        // nothing. Only the two favourite fields are taken over; the rest of the row stays as it
        // was loaded.
        this.items.update((list) =>
          list?.map((row) =>
            row === activity ? { ...row, favorited: updated.favorited, favorites: updated.favorites } : row,
          ),
        );
      } catch (error) {
        console.warn('activity list: favourite failed', describeError(error));
        void this._presentToast(FAVORITE_ERROR);
      }
    });
  }

  async openActivityAddModal(): Promise<void> {
    const modal = await this.modals.create({
      component: BpActivityAddModalPage,
      componentProps: { groupId: this.groupId },
      canDismiss: true,
      ...overScreens(this.document),
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ModalResult>();
    // Closing without data, as a swipe does, leaves the list and its scroll position alone.
    if (data?.closed !== 'completed') return;
    this.items.set(undefined);
    // Paging may have ended in the old list, which would otherwise leave the new one without its
    // scroll loader.
    this.loaderEnabled.set(true);
    await this._loadPage(false);
  }

  loadActivityComments(id: number): void {
    this.navigate(`bp-activity-details/${id}`);
  }
}
