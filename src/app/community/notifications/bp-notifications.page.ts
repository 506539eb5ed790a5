/*
 * Loads the notifications of the login now held, and turns a tap on one into a navigation, or into
 * an accept or reject sheet for a friendship request. One signal holds the rows: a load replaces
 * it whole, and marking a row read takes that row out at once, before the site hears of it. The
 * login is read afresh before each call to the site. A generation counter decides which of several
 * overlapping loads may still write the rows or raise a toast.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppdataService } from '../../core/appdata/appdata.service';
import { LoginData } from '../../core/login/login-data';
import { LoginService } from '../../core/login/login.service';
import { describeError } from '../../core/redact';
import { readScreenFrame } from '../../core/appdata/screen-frame';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { Toasts } from '../../shared/toasts';
import { BuddypressService } from '../buddypress.service';
import { mediumDate } from '../community-dates';
import { Notification } from '../community-records';
import { CommunityFailures, formatAvatarUrl } from '../community-shared';

export const NOTIFICATIONS_ERROR = 'Error getting notifications.';
/**
 * The fallback toast for a failed accept or reject, when the error carries no message from the
 * site.
 */
export const FRIENDSHIP_FAILED = 'Request could not be sent.';

/** A route id: only a whole number names a record, anything else leads nowhere. */
function wholeId(value: unknown): number | null {
  // Text counts when it reads as a number, so '32' becomes 32, while '12/../x' becomes NaN and is
  // refused below. Blank text is kept out first, because Number('') is 0 and would pass as an id.
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : null;
}

/** Where a tap on a notification leads; null for nothing. */
export function notificationRoute(notification: Notification): string | null {
  const to = (base: string, value: unknown) => {
    const id = wholeId(value);
    return id === null ? null : `${base}/${id}`;
  };
  switch (notification.component) {
    case 'activity':
      return to('bp-activity-details', notification.item_id);
    case 'groups':
      return to('bp-group-details', notification.item_id);
    case 'messages':
      return to('bp-message-details', notification.thread_id);
    case 'friends':
      return to('bp-profile', notification.item_id);
    default:
      return null;
  }
}

/**
 * Both fields count: friendship_accepted also comes from the friends component, but it simply
 * opens the profile.
 */
export function isFriendshipRequest(notification: Notification): boolean {
  return notification.component === 'friends' && notification.action === 'friendship_request';
}

/** The member's notifications: each opens what it is about and is marked read on the way. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the screen's element name has no prefix
  selector: 'bp-notifications',
  imports: [
    IonAvatar,
    IonButton,
    IonButtons,
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    ScreenHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-notifications.page.html',
  styleUrl: './bp-notifications.page.scss',
})
export class BpNotificationsPage {
  private readonly appdata = inject(AppdataService);
  private readonly login = inject(LoginService);
  private readonly bp = inject(BuddypressService);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(Toasts);
  private readonly failures = inject(CommunityFailures);

  /** Absent until a load succeeds, so that a failed one never passes for "no notifications". */
  readonly notifications = signal<Notification[] | undefined>(undefined);
  readonly showClearButtons = signal(false);
  readonly menu_slot = signal<'start' | 'end'>('start');
  protected readonly hasRows = computed(() => (this.notifications()?.length ?? 0) > 0);

  protected readonly formatAvatarUrl = formatAvatarUrl;
  protected readonly mediumDate = mediumDate;
  protected readonly isFriendshipRequest = isFriendshipRequest;
  /** Loads that a newer one replaced change nothing. */
  private generation = 0;

  constructor() {
    // Another login (or none) must not go on seeing these: they are read again for the login now held.
    this.login
      .loginStatus()
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        // The old rows go before the new login is even read, so they cannot linger while the load
        // runs or if it fails.
        this.notifications.set(undefined);
        this.showClearButtons.set(false);
        void this._getNotifications();
      });
    void this._getNotifications();
    void this._handleSettings();
  }

  async _getNotifications(): Promise<void> {
    // The ticket is taken before the login is read, so even a call that finds no login outdates
    // the loads still under way. With load 1 waiting and load 2 started, generation is 2 and the
    // answer to load 1 is dropped.
    const ticket = ++this.generation;
    const user = await this.readLogin();
    if (!user) return;
    try {
      const answer = await this.bp.getNotifications(user);
      if (ticket !== this.generation) return;
      // Thrown inside the try so that a malformed answer ends like a failed request: logged, a
      // toast, and the rows left as they were.
      if (!Array.isArray(answer)) throw new Error('the answer is not a list');
      this.notifications.set(answer);
    } catch (error) {
      if (ticket !== this.generation) return;
      console.error('notifications: load failed', describeError(error));
      void this.toasts.presentToast(NOTIFICATIONS_ERROR);
    }
  }

  private async _handleSettings(): Promise<void> {
    if ((await readScreenFrame(this.appdata)).menuSlot === 'end') this.menu_slot.set('end');
  }

  private async readLogin(): Promise<LoginData | null> {
    try {
      return await this.login.getLoginData();
    } catch (error) {
      console.error('notifications: the login could not be read', describeError(error));
      return null;
    }
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this._getNotifications();
    } finally {
      // The refresher closes on each way out: after an answer, a failure, a missing login, or a
      // newer load taking over.
      void event.target.complete();
    }
  }

  toggleClearButtons(): void {
    this.showClearButtons.update((shown) => !shown);
  }

  handleNotification(notification: Notification): void {
    // Requests are caught before routing, since their friends component would otherwise lead to
    // the profile and mark the row read without an answer.
    if (isFriendshipRequest(notification)) {
      void this._handleFriendshipRequest(notification);
      return;
    }
    const route = notificationRoute(notification);
    if (route === null) return;
    // Called first because it runs synchronously up to its first await: the row is already out
    // when navigation starts, though the site is told later.
    void this._markNotificationAsRead(notification.id);
    void this.appdata.navigateForwardToRoute(route);
  }

  async _handleFriendshipRequest(notification: Notification): Promise<void> {
    // Builds the handler for one button. Ionic keeps the sheet open when a handler yields false,
    // so a login missing at the tap leaves it up, while a failed call returns true, which closes
    // it and keeps the row.
    const answer = (call: 'acceptFriendship' | 'rejectFriendship') => async (): Promise<boolean> => {
      const user = await this.readLogin();
      if (!user) return false;
      const memberId = wholeId(notification.item_id);
      if (memberId === null) return true;
      try {
        await this.bp[call](memberId, user);
      } catch (error) {
        void this.failures.show(`notifications: ${call} failed`, error, FRIENDSHIP_FAILED);
        return true;
      }
      void this._markNotificationAsRead(notification.id);
      void this.appdata.navigateForwardToRoute(`bp-profile/${memberId}`);
      return true;
    };
    const sheet = await this.sheets.create({
      header: this.translate.instant('Friendship request'),
      buttons: [
        { text: this.translate.instant('Accept'), handler: answer('acceptFriendship') },
        { text: this.translate.instant('Reject'), handler: answer('rejectFriendship') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  clearNotification(notificationId: number, event?: Event): void {
    // A Clear button sits inside its row, so the click must not bubble up and open the
    // notification as well.
    event?.stopPropagation();
    void this._markNotificationAsRead(notificationId);
  }

  async _markNotificationAsRead(notificationId: number): Promise<void> {
    const rows = this.notifications();
    // Ids are compared as numbers, so 5 matches '5', and only the first match leaves: for ids 1,
    // 5, 5, clearing 5 finds index 1 and leaves 1, 5. The signal gets a new array, since changing
    // the old one in place would not notify the view.
    const at = rows?.findIndex((row) => Number(row.id) === Number(notificationId)) ?? -1;
    if (rows && at >= 0) this.notifications.set([...rows.slice(0, at), ...rows.slice(at + 1)]);
    const user = await this.readLogin();
    if (!user) return;
    // The row is gone for good; the site's answer changes nothing.
    this.bp.changeNotificationToNotNew(notificationId, user).catch((error: unknown) => {
      console.warn('notifications: marking read failed', describeError(error));
    });
  }
}
