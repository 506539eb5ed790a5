/*
 * Shows the activity or reply named by the route id and lets the member favourite it, flag it,
 * answer it or move through its thread. The shown record lives in one signal, which a load fills,
 * a successful favourite or flag replaces with a patched copy, and a login change or completed
 * reply clears before reading again. Loads can overlap, so each takes a number and just the newest
 * may change the page. Actions that need a login share one wrapper that shows the overlay and
 * falls back to the login modal.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons/components';
import { chatbubble, thumbsUp, flag } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { AppdataService } from '../../core/appdata/appdata.service';
import { LoginData } from '../../core/login/login-data';
import { LoginModalOpener } from '../../core/login/login-modal-opener.service';
import { isSet } from '../../core/record-flags';
import { LoginService } from '../../core/login/login.service';
import { ModalResult } from '../../core/login/modal-result';
import { describeError } from '../../core/redact';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { readScreenFrame } from '../../core/appdata/screen-frame';
import { Toasts } from '../../shared/toasts';
import { ACTIVITIES_ERROR, FAVORITE_ERROR } from '../activity-list/bp-activity-list.page';
import { BuddypressService } from '../buddypress.service';
import { Activity, Comment } from '../community-records';
import {
  DEFAULT_AVATAR,
  formatAvatarUrl,
  overScreens,
  readLoginOrNone,
  readRouteId,
} from '../community-shared';
import { BpActivityCardSkeletonComponent } from '../placeholders/community-placeholders';
import { BpActivityCommentModalPage } from './bp-activity-comment-modal.page';
import { ContentLinksDirective } from '../../shared/content-links';
import { MemberHtmlPipe } from '../../shared/pipes/member-html.pipe';

export const FLAG_ERROR = 'Cannot flag this item.';

/** The ids a reply to `item` is posted with: the thread's true root, and the item itself. */
export function replyIds(item: Activity): { primary_item_id: number; secondary_item_id: number } {
  // A group update's primary id is its group, never a root: only a reply names its root there.
  const isReply = item.type === 'activity_comment' && !!item.primary_item_id;
  // Reply 102 with primary id 32 gives 32 and 102; a group update 20 with primary id 4 gives 20
  // and 20. Number() turns an id held as text into a number.
  return { primary_item_id: isReply ? Number(item.primary_item_id) : item.id, secondary_item_id: item.id };
}

/** One activity or reply with its direct replies; favourite, flag and reply from here. */
@Component({
  selector: 'app-bp-activity-details',
  imports: [
    ContentLinksDirective,
    MemberHtmlPipe,
    IonAvatar,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCol,
    IonContent,
    IonGrid,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    IonRefresher,
    IonRefresherContent,
    IonRow,
    TranslatePipe,
    ScreenHeaderComponent,
    BpActivityCardSkeletonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-activity-details.page.html',
  styleUrl: './bp-activity-details.page.scss',
})
export class BpActivityDetailsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly appdata = inject(AppdataService);
  private readonly login = inject(LoginService);
  private readonly loginModal = inject(LoginModalOpener);
  private readonly bp = inject(BuddypressService);
  private readonly toasts = inject(Toasts);
  private readonly loading = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly document = inject(DOCUMENT);

  /**
   * Undefined while a first load is pending, after it has failed, and between a login change or
   * posted reply and the new answer.
   */
  readonly item = signal<Activity | undefined>(undefined);
  readonly menu_slot = signal<'start' | 'end'>('start');
  protected readonly defaultAvatar = DEFAULT_AVATAR;
  protected readonly formatAvatarUrl = formatAvatarUrl;
  /** Loads that a newer one replaced change nothing. */
  private generation = 0;

  /**
   * The subscription is made here because takeUntilDestroyed without an argument needs an
   * injection context; it then ends together with the page.
   */
  constructor() {
    addIcons({ chatbubble, thumbsUp, flag });
    // What the site shows of an activity, and its favourite, depend on the login: read it again.
    this.login
      .loginStatus()
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        // Cleared before the read, so a record fetched under the former login is not shown while
        // the new one is on its way.
        this.item.set(undefined);
        void this._loadPage();
      });
    void this._loadPage();
  }

  async _loadPage(): Promise<void> {
    // Not awaited, so slow settings do not hold back the activity itself.
    void this._handleSettings();
    // Taken before any await, so numbers follow the order in which loads start. If load 2 begins
    // while load 1 waits, the answer to load 1 finds 1 against 2 and is dropped.
    const ticket = ++this.generation;
    const id = readRouteId(this.route.snapshot.paramMap.get('activityId'));
    try {
      // Thrown inside the try so that an unusable address ends in the same toast as a failed
      // request, without sending one.
      if (id === null) throw new Error('the address names no activity');
      const answer = await this.bp.getActivity(id, await this.readLogin());
      if (ticket !== this.generation) return;
      // An empty array or an answer that is no array leaves this undefined and is treated as a
      // failed load on the next line.
      const record = Array.isArray(answer) ? answer[0] : undefined;
      if (!record || typeof record !== 'object') throw new Error('no activity in the answer');
      this.item.set(record);
    } catch (error) {
      // The failure of a replaced load stays silent as well, since the newer load reports its own
      // outcome.
      if (ticket !== this.generation) return;
      console.error('activity details: load failed', describeError(error));
      // The item is left alone: after a failed pull to refresh the earlier record stays on screen
      // beneath the toast.
      void this.toasts.presentToast(ACTIVITIES_ERROR);
    }
  }

  private async _handleSettings(): Promise<void> {
    if ((await readScreenFrame(this.appdata)).menuSlot === 'end') this.menu_slot.set('end');
  }

  private readLogin(): Promise<LoginData | null> {
    return readLoginOrNone(this.login);
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      // Load failures are handled inside _loadPage, so this resolves after them too; the finally
      // block ends the refresher's spinner in either case.
      await this._loadPage();
    } finally {
      void event.target.complete();
    }
  }

  /** Thread buttons: both ids set (a reply). */
  protected showThread(item: Activity): boolean {
    // A group update with primary id 4 and secondary id 0 gets no thread buttons, because its
    // primary id names a group.
    return !!item.primary_item_id && !!item.secondary_item_id;
  }

  async favoriteActivity(item: Activity): Promise<void> {
    await this.withLogin(async (login) => {
      try {
        const answer = await this.bp.favoriteActivity(item.id, login);
        const updated = Array.isArray(answer) ? answer[0] : undefined;
        if (!updated) throw new Error('empty favourite answer');
        // The new state and count come from the server's answer, not from toggling locally. Just
        // these two fields are copied, so the rest of the shown record, such as its replies, is
        // kept.
        this.patch(item, { favorited: updated.favorited, favorites: updated.favorites });
      } catch (error) {
        console.warn('activity details: favourite failed', describeError(error));
        void this.toasts.presentToast(FAVORITE_ERROR);
      }
    });
  }

  async flagActivity(item: Activity): Promise<void> {
    await this.withLogin(async (login) => {
      try {
        // A request that succeeds with an unset answer is a refusal; throwing sends it down the
        // same path as a network failure.
        if (!isSet(await this.bp.flagActivity(item.id, login))) throw new Error('flag refused');
        this.patch(item, { flagged: true });
      } catch (error) {
        console.warn('activity details: flag failed', describeError(error));
        void this.toasts.presentToast(FLAG_ERROR);
      }
    });
  }

  private patch(item: Activity, fields: Partial<Activity>): void {
    // The object is compared by identity: if a reload has replaced the record while the request
    // ran, the late result is dropped. A copy is set because a signal does not notify when it is
    // given the same object again.
    if (this.item() === item) this.item.set({ ...item, ...fields });
  }

  /** The overlay around a request that needs a login; without one the login modal opens instead. */
  private async withLogin(work: (login: LoginData) => Promise<void>): Promise<void> {
    // The overlay goes up before the login is read, so it covers that wait as well as the request.
    const overlay = await this.loading.create({ showBackdrop: false });
    await overlay.present();
    try {
      const login = await this.readLogin();
      // The callbacks passed in catch their own request errors and show their own toast. The login
      // modal is not awaited, otherwise the overlay would stay up for as long as that modal is
      // open.
      if (login) await work(login);
      else void this._openLoginModal();
    } finally {
      await overlay.dismiss();
    }
  }

  async openActivityCommentModal(): Promise<void> {
    const item = this.item();
    if (!item) return;
    const modal = await this.modals.create({
      component: BpActivityCommentModalPage,
      componentProps: replyIds(item),
      canDismiss: true,
      ...overScreens(this.document),
    });
    await modal.present();
    // Resolves when the modal starts to close. The data can be absent if it was closed without a
    // result, hence the optional access on the next line.
    const { data } = await modal.onWillDismiss<ModalResult>();
    if (data?.closed !== 'completed') return;
    // The posted reply is not added locally; dropping the record and reading it again brings in
    // the updated thread.
    this.item.set(undefined);
    await this._loadPage();
  }

  openComment(comment: Comment): void {
    void this.appdata.navigateForwardToRoute(`bp-activity-details/${comment.id}`);
  }

  firstComment(item: Activity): void {
    // An id of 0 means there is no such item, so nothing happens; previousComment guards its own
    // id in the same way.
    if (item.primary_item_id)
      void this.appdata.navigateToRouteAsRoot(`bp-activity-details/${item.primary_item_id}`);
  }

  previousComment(item: Activity): void {
    if (item.secondary_item_id)
      void this.appdata.navigateToRouteAsRoot(`bp-activity-details/${item.secondary_item_id}`);
  }

  openMember(record: Activity | Comment, event?: Event): void {
    // An avatar inside a reply row would otherwise also trigger the row's click and open the
    // reply's details. The event is optional for callers that have no surrounding click target.
    event?.stopPropagation();
    void this.appdata.navigateForwardToRoute(`bp-profile/${record.user_id}`);
  }

  async _openLoginModal(): Promise<void> {
    const result = await this.loginModal.open();
    // Either change of login can alter what the site returns, so both reload. A canceled or
    // missing result leaves the page as it is, and the action that asked for the login is not
    // repeated.
    if (result?.closed === 'logged_in' || result?.closed === 'logged_out') {
      this.item.set(undefined);
      await this._loadPage();
    }
  }
}
