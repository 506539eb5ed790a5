import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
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
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons/components';
import { eye, paperPlane } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginData } from '../../core/login/login-data';
import { ModalResult } from '../../core/login/modal-result';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { CommunityListScreen, ListQuery } from '../community-list';
import { Thread } from '../community-records';
import { DEFAULT_AVATAR, formatAvatarUrl, overScreens } from '../community-shared';
import { BpMessageAddModalPage } from '../message-add-modal/bp-message-add-modal.page';
import { BpMessageCardSkeletonComponent } from '../placeholders/community-placeholders';
import { ContentLinksDirective } from '../../shared/content-links';
import { MemberHtmlPipe } from '../../shared/pipes/member-html.pipe';

export const SEGMENT_INBOX = 1;
export const SEGMENT_SENT = 2;
export const DEFAULT_PARAMS: Readonly<ListQuery> = { page: 1 };
export const MESSAGES_ERROR = 'Error getting messages.';

/** The logged-in member's message threads, from the inbox or the sent box. */
@Component({
  selector: 'app-bp-message-list',
  imports: [
    ContentLinksDirective,
    MemberHtmlPipe,
    IonAvatar,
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
    IonRefresher,
    IonRefresherContent,
    IonSelect,
    IonSelectOption,
    IonToolbar,
    TranslatePipe,
    ScreenHeaderComponent,
    BpMessageCardSkeletonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-message-list.page.html',
  styleUrl: './bp-message-list.page.scss',
})
export class BpMessageListPage extends CommunityListScreen<Thread> {
  private readonly modals = inject(ModalController);
  private readonly document = inject(DOCUMENT);
  protected readonly listClass = 'message-list';
  protected readonly errorText = MESSAGES_ERROR;
  protected readonly logName = 'message list';
  protected readonly routeName = 'bp-message-list';
  protected readonly defaultAvatar = DEFAULT_AVATAR;
  protected readonly formatAvatarUrl = formatAvatarUrl;

  readonly messageSegments = [
    { id: SEGMENT_INBOX, name: 'Inbox' },
    { id: SEGMENT_SENT, name: 'Sent' },
  ];
  /** The box whose query is in force; the filter control shows it. */
  readonly segment = signal(SEGMENT_INBOX);
  /** No item for the route: a bare header and nothing loading. */
  protected readonly isUnknownItem = signal(false);
  private readonly filterSelect = viewChild('filter', { read: ElementRef });

  /** No login is stored (or the site refused the one sent): the login card shows instead of threads. */
  protected readonly needsLogin = signal(false);

  constructor() {
    super();
    addIcons({ eye, paperPlane });
  }

  /** Every appearance loads the whole list again, from the inbox. */
  protected override appear(): void {
    void this._loadPage();
  }

  protected defaultParams(): ListQuery {
    return { ...DEFAULT_PARAMS };
  }

  protected fetchPage(query: ListQuery, login: LoginData | null): Promise<unknown> {
    return this.bp.getMessages(query, login);
  }

  protected resetParams(filter = SEGMENT_INBOX): void {
    this.routeParams = this.defaultParams();
    if (filter === SEGMENT_SENT) this.routeParams['box'] = 'sentbox';
  }

  /** One member's threads: what the phone kept of them shows only while a login is stored. */
  protected override async mayShowStoredCopy(): Promise<boolean> {
    return (await this.readLogin()) !== null;
  }

  protected override canLoad(): boolean {
    return this.page() !== undefined;
  }

  /** The list has no badge. */
  override async _getNotifications(): Promise<void> {
    return;
  }

  /** The site refuses a member's own threads to someone it does not know: asking again cannot help. */
  protected override isLoginRefusal(error: unknown): boolean {
    const isRefused = (error as { status?: unknown } | null)?.status === 401;
    if (isRefused) this.needsLogin.set(true);
    return isRefused;
  }

  /** The login card's button; a login made there shows the member's threads. */
  protected async openLogin(): Promise<void> {
    const result = await this.loginModal.open();
    if (result?.closed === 'logged_in' || result?.closed === 'logged_out') {
      this.items.set(undefined);
      await this._loadPage();
    }
  }

  async _loadPage(): Promise<void> {
    void this._handleSettings();
    void this.readLogin().then((login) => this.needsLogin.set(login === null));
    this.showSegment(SEGMENT_INBOX);
    // A new list from page 1: where an earlier one (another box, fewer threads) ended says nothing of it.
    this.loaderEnabled.set(true);
    const page = await this.findMenuPage(true);
    if (page) {
      this.isUnknownItem.set(false);
      await this.prepareMenuEntry(page);
    } else {
      this.isUnknownItem.set(true);
    }
  }

  protected onSegmentChange(event: Event): void {
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (Number.isInteger(value) && value !== this.segment()) void this.segmentChanged(value);
  }

  async segmentChanged(choice: number): Promise<void> {
    if (!this.canLoad()) return;
    if (choice === SEGMENT_SENT && (await this.readLogin())) {
      this.segment.set(SEGMENT_SENT);
      this.resetParams(SEGMENT_SENT);
    } else {
      // Nobody's sent box without a login: the inbox query, and the control says so.
      this.showSegment(SEGMENT_INBOX);
      this.resetParams();
    }
    this.items.set(undefined);
    this.loaderEnabled.set(true);
    await this.loadFirstPage();
  }

  private showSegment(choice: number): void {
    this.segment.set(choice);
    const select = this.filterSelect()?.nativeElement as { value?: unknown } | undefined;
    if (select) select.value = choice;
  }

  async openMessageAddModal(): Promise<void> {
    const modal = await this.modals.create({
      component: BpMessageAddModalPage,
      canDismiss: true,
      ...overScreens(this.document),
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<ModalResult>();
    if (data?.closed !== 'completed') return;
    this.items.set(undefined);
    await this._loadPage();
  }

  loadMessageThread(id: number): void {
    this.navigate(`bp-message-details/${id}`);
  }
}
