/*
 * Shows one community member, held in the `member` signal, chosen from the navigation state, else
 * the route's `userId`, else the login. Whichever source names the member, `_prepareProfilePage`
 * then requires a login, fetches the record and decides between the view of one's own profile and
 * that of another member. Loads are numbered by `generation` and login changes by `loginChanges`;
 * code resuming after an await compares its own number with the current one and stops when a newer
 * one has started. The login stream clears the screen and loads again, so the result of the login
 * modal counts only when the stream has not already reacted.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons/components';
import { chatbubbles, eye, list, notifications } from 'ionicons/icons';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { MenuPage } from '../../core/appdata.model';
import { AppdataService } from '../../core/appdata/appdata.service';
import { readNavigationState } from '../../core/appdata/navigation-state';
import { LoginData } from '../../core/login/login-data';
import { LoginModalOpener } from '../../core/login/login-modal-opener.service';
import { LoginService } from '../../core/login/login.service';
import { ModalResult } from '../../core/login/modal-result';
import { describeError } from '../../core/redact';
import { InAppBrowserAdapter } from '../../device/in-app-browser.adapter';
import { cleanHtml } from '../../shared/pipes/clean-html';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { menuItemsInOrder, readScreenFrame } from '../../core/appdata/screen-frame';
import { Toasts } from '../../shared/toasts';
import { BuddypressService } from '../buddypress.service';
import { Member } from '../community-records';
import {
  formatAvatarUrl,
  isSameMember,
  overScreens,
  readLoginOrNone,
  readRouteId,
} from '../community-shared';
import { BpMessageAddModalPage } from '../message-add-modal/bp-message-add-modal.page';
import { BpProfileCardSkeletonComponent } from '../placeholders/community-placeholders';
import { BpProfileEditModalPage } from '../profile-edit-modal/bp-profile-edit-modal.page';
import { ContentLinksDirective } from '../../shared/content-links';
import { MemberHtmlPipe } from '../../shared/pipes/member-html.pipe';

export const MEMBER_ERROR = 'Error getting members.';
export const FRIENDSHIP_REQUESTED = 'Friendship request sent.';
export const FRIENDSHIP_REMOVED = 'Friendship removed.';

/**
 * Arrays and null also have typeof 'object', so both are excluded by hand. Only the presence of
 * `id` is checked: the other fields stay unverified, which is why the computed signals below read
 * them with optional chaining.
 */
function isMemberRecord(value: unknown): value is Member {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'id' in value;
}

/**
 * One member: the user's own profile (messages, notifications, logout, editing) or another member's
 * (friendship, a message, their activity). Without a login it shows the login card.
 */
@Component({
  selector: 'app-bp-profile',
  imports: [
    ContentLinksDirective,
    MemberHtmlPipe,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonIcon,
    TranslatePipe,
    ScreenHeaderComponent,
    BpProfileCardSkeletonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-profile.page.html',
  styleUrl: './bp-profile.page.scss',
})
export class BpProfilePage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  /**
   * `defaultView` is null for a document without a window, hence the `?.` where the history is
   * read.
   */
  private readonly window = this.document.defaultView;
  private readonly appdata = inject(AppdataService);
  private readonly logins = inject(LoginService);
  private readonly loginModal = inject(LoginModalOpener);
  private readonly bp = inject(BuddypressService);
  private readonly modals = inject(ModalController);
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);

  /** Compared by identity: the edit modal writes a new avatar into this very record. */
  readonly member = signal<Member | undefined>(undefined, { equal: () => false });
  /**
   * Undefined means that no login has been read yet, which differs from false. The placeholder
   * waits for exactly true.
   */
  readonly isLoggedIn = signal<boolean | undefined>(undefined);
  /**
   * Stays undefined until a fetched record has been accepted; a member taken from the navigation
   * state does not settle it.
   */
  readonly isMyProfile = signal<boolean | undefined>(undefined);
  /**
   * Holds `check_friendship` as the site answered it, hence the type unknown. It is undefined on
   * the user's own profile, and `removeFriend` sets it to false without a new load.
   */
  readonly isFriend = signal<unknown>(undefined);
  readonly countNotifications = signal<number | undefined>(undefined);
  readonly menu_slot = signal<'start' | 'end'>('start');
  /** A failed load ends the placeholder, which would otherwise stand for good. */
  readonly loadFailed = signal(false);
  /**
   * Acts as a lock for `changeFriendship`, so one request at a time is under way.
   */
  readonly isChangingFriendship = signal(false);

  /**
   * A member handed over by the navigation state hides the placeholder at once, even while the
   * full record is still being fetched.
   */
  protected readonly showsPlaceholder = computed(
    () => !this.member() && this.isLoggedIn() === true && !this.loadFailed(),
  );
  protected readonly title = computed(() => cleanHtml(this.member()?.name ?? '', 'member'));
  protected readonly avatar = computed(() => formatAvatarUrl(this.member()?.avatar_urls?.full));
  /**
   * Content of blanks alone, such as "  ", counts as no activity and gives ''. Other text is
   * passed on untrimmed.
   */
  protected readonly lastActivity = computed(() => {
    const content = this.member()?.last_activity?.content;
    return typeof content === 'string' && content.trim() !== '' ? content : '';
  });

  /** The navigation state belongs to the navigation that created the page; later loads work from the route. */
  private isFirstLoad = true;
  /** Loads that a newer one replaced change nothing. */
  private generation = 0;
  /** Login changes heard from the stream. */
  private loginChanges = 0;

  /**
   * `takeUntilDestroyed()` without an argument needs an injection context, which the constructor
   * provides; it ends the subscription together with the page.
   */
  constructor() {
    addIcons({ chatbubbles, eye, list, notifications });
    // The tab shell keeps this screen: a logout or another login elsewhere must not leave the last
    // member's profile, notification count or friendship on it.
    this.logins
      .loginStatus()
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.followLoginChange());
    void this._loadPage();
  }

  /**
   * Everything tied to the last login is cleared before the first await, so none of it stays
   * visible while the new login is read.
   */
  private async followLoginChange(): Promise<void> {
    // With two changes in quick succession the first holds 1 and the counter stands at 2 when it
    // resumes, so only the second goes on to load.
    const change = ++this.loginChanges;
    // A load under the last login changes nothing any more.
    this.generation++;
    this.member.set(undefined);
    this.isMyProfile.set(undefined);
    this.isFriend.set(undefined);
    this.countNotifications.set(undefined);
    this.loadFailed.set(false);
    const login = await this.readLogin();
    if (change !== this.loginChanges) return;
    // Without a login the card asks for one; opening the modal is for whoever logged out.
    this.isLoggedIn.set(!!login);
    // The constructor's own `_loadPage` has already cleared `isFirstLoad` by now, so this load
    // ignores the navigation state and works from the route or the login.
    if (login) await this._loadPage();
  }

  /**
   * Tries the three sources in order and returns at the first that applies. Only when there is
   * neither a handed-over member, nor a route parameter, nor a login does it ask for a login
   * itself.
   */
  async _loadPage(): Promise<void> {
    // Not awaited: the menu position may arrive later and must not hold up the member.
    void this._handleSettings();
    const state = this.isFirstLoad ? readNavigationState(this.router, this.window?.history) : undefined;
    this.isFirstLoad = false;
    if (isMemberRecord(state?.['member'])) {
      const shown = state['member'];
      // The handed-over record is shown straight away; the fetch by its id then replaces it with
      // the site's answer, which also carries the friendship.
      this.member.set(shown);
      await this._prepareProfilePage(shown.id);
      return;
    }
    const parameter = this.route.snapshot.paramMap.get('userId');
    if (parameter !== null) {
      await this._prepareProfilePage(readRouteId(parameter));
      return;
    }
    const login = await this.readLogin();
    if (login) {
      // A login without a `user_id` becomes null and ends in the member error instead of a request
      // for an undefined id.
      await this._prepareProfilePage(login.user_id ?? null);
      return;
    }
    this.isLoggedIn.set(false);
    void this._openLoginModal();
  }

  async _handleSettings(): Promise<void> {
    // Only 'end' changes anything; any other slot leaves the default 'start'.
    if ((await readScreenFrame(this.appdata)).menuSlot === 'end') this.menu_slot.set('end');
  }

  /** `userId` null: the address names no member, which fails like a member the site does not know. */
  async _prepareProfilePage(userId: number | string | null): Promise<void> {
    // Taken before the first await, so a later call makes this one outdated however the answers
    // overtake each other.
    const ticket = ++this.generation;
    const login = await this.readLogin();
    if (!login) {
      this.isLoggedIn.set(false);
      void this._openLoginModal();
      return;
    }
    this.isLoggedIn.set(true);
    // Clears the failure of an earlier load, so the placeholder can show again while this one
    // runs.
    this.loadFailed.set(false);
    const isOwn = isSameMember(login.user_id, userId);
    try {
      // Thrown inside the try on purpose of sharing one path: a missing id, a rejected request and
      // an unusable answer all reach `loadMemberFailed`.
      if (userId === null) throw new Error('the address names no member');
      const answer = await this.bp.getMember(userId, login);
      // Comes before the check of the record, so an outdated answer neither replaces the member
      // nor raises an error message. The catch block makes the same comparison for requests that
      // reject.
      if (ticket !== this.generation) return;
      if (!isMemberRecord(answer)) throw new Error('the answer is not a member');
      this.member.set(answer);
      if (isOwn) {
        this.isMyProfile.set(true);
        this.isFriend.set(undefined);
        // Notifications are counted for the user's own profile alone, and without waiting: a
        // failure there does not turn the loaded profile into a failed one.
        void this._getNotifications();
      } else {
        this.isMyProfile.set(false);
        this.isFriend.set(answer.check_friendship);
      }
    } catch (error) {
      if (ticket !== this.generation) return;
      this.loadMemberFailed(error);
    }
  }

  private loadMemberFailed(error: unknown): void {
    console.error('profile: member not loaded', describeError(error));
    this.loadFailed.set(true);
    void this.toasts.presentToast(MEMBER_ERROR);
  }

  async _getNotifications(): Promise<void> {
    try {
      const login = await this.readLogin();
      if (!login) return;
      const answer = await this.bp.getNotifications(login);
      // An empty list sets the count to 0, while an answer that is no list leaves the count as it
      // was.
      if (Array.isArray(answer)) this.countNotifications.set(answer.length);
    } catch (error) {
      // The badge keeps what it showed.
      console.error('profile: notifications not counted', describeError(error));
    }
  }

  async _openLoginModal(): Promise<void> {
    // Remembered before the modal opens. If the counter stood at 2 here and is 3 once the modal
    // has closed, `followLoginChange` has taken over, and a second load from here would be
    // redundant.
    const changesBefore = this.loginChanges;
    const result = await this.loginModal.open();
    // The stream has already brought the screen to the new login.
    if (this.loginChanges !== changesBefore) return;
    if (result?.closed === 'logged_in') {
      this.member.set(undefined);
      this.isLoggedIn.set(true);
      await this._loadPage();
    } else if (result?.closed === 'logged_out') {
      this.member.set(undefined);
      this.isLoggedIn.set(false);
    }
  }

  login(): void {
    void this._openLoginModal();
  }

  /**
   * Shares the modal with `login`. What happened is read from the result's `closed` value or heard
   * from the login stream, not from which button was pressed.
   */
  logout(): void {
    void this._openLoginModal();
  }

  async addFriend(): Promise<void> {
    await this.changeFriendship(async (member, login) => {
      await this.bp.addFriend(member.id, login);
      // A request is not a friendship yet: "Add friend" stays.
      void this.toasts.showToast(FRIENDSHIP_REQUESTED);
    });
  }

  async removeFriend(): Promise<void> {
    await this.changeFriendship(async (member, login) => {
      // The flag and the message wait for this call. If it rejects, both are skipped, the
      // friendship shown stays, and `changeFriendship` logs the error.
      await this.bp.removeFriend(member.id, login);
      this.isFriend.set(false);
      void this.toasts.showToast(FRIENDSHIP_REMOVED);
    });
  }

  /**
   * Wraps both friendship actions: it supplies the member and the login, blocks a second action
   * meanwhile, and logs a failure instead of passing it on.
   */
  private async changeFriendship(
    change: (member: Member, login: LoginData | null) => Promise<void>,
  ): Promise<void> {
    // Captured before any await, so the request concerns the member who was on screen when the
    // button was pressed.
    const member = this.member();
    if (!member || this.isChangingFriendship()) return;
    // No await lies between the check above and this line, so a quick second tap already finds the
    // flag set.
    this.isChangingFriendship.set(true);
    try {
      await change(member, await this.readLogin());
    } catch (error) {
      console.error('profile: friendship not changed', describeError(error));
    } finally {
      // Runs after success and failure alike; without it one failed request would leave the
      // actions blocked.
      this.isChangingFriendship.set(false);
    }
  }

  async editProfile(): Promise<void> {
    const member = this.member();
    if (!member) return;
    // The modal works on the same record object. `memberChanged` sets that object again, and
    // because the signal's `equal` returns false, even the same reference makes the readers
    // compute anew.
    const modal = await this.modals.create({
      component: BpProfileEditModalPage,
      componentProps: { member, memberChanged: () => this.member.set(this.member()) },
      canDismiss: true,
      ...overScreens(this.document),
      htmlAttributes: this.dialogName('Edit profile'),
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<ModalResult>();
    // Any other way of closing keeps the record on screen and fetches nothing.
    if (data?.closed !== 'completed') return;
    this.member.set(undefined);
    // Joins the same numbering as `_prepareProfilePage`, so a reload after editing and an ordinary
    // load cannot overwrite each other out of order. `isMyProfile` and the notification count are
    // left as they are.
    const ticket = ++this.generation;
    this.loadFailed.set(false);
    try {
      const login = await this.readLogin();
      const answer = await this.bp.getMember(login?.user_id ?? '', login);
      if (ticket !== this.generation) return;
      if (!isMemberRecord(answer)) throw new Error('the answer is not a member');
      this.member.set(answer);
    } catch (error) {
      if (ticket !== this.generation) return;
      this.loadMemberFailed(error);
    }
  }

  viewFullProfile(link: string | undefined): void {
    if (link) void this.browser.open(link, '_blank');
  }

  /**
   * The message list is a configured page, so its id is looked up in the app data's menus: the
   * first 'bp-list' entry whose `list_route` is 'messages' wins. A `page_id` of 12 leads to
   * 'bp-message-list/12'; with no such entry nothing happens.
   */
  async openMessages(): Promise<void> {
    let items: MenuPage[] = [];
    try {
      const record = await this.appdata.getAppdata();
      items = menuItemsInOrder(record?.menus);
    } catch (error) {
      console.error('profile: no app data for the messages item', describeError(error));
      return;
    }
    const item = items.find((entry) => entry?.page_type === 'bp-list' && entry.list_route === 'messages');
    if (item) void this.appdata.navigateForwardToRoute(`bp-message-list/${item.page_id}`);
  }

  /**
   * Hands over only the recipient's id and does not wait for the dialog to close, since nothing on
   * this screen depends on its result.
   */
  async sendMessage(): Promise<void> {
    const member = this.member();
    if (!member) return;
    const modal = await this.modals.create({
      component: BpMessageAddModalPage,
      componentProps: { recipient: member.id },
      canDismiss: true,
      ...overScreens(this.document),
      htmlAttributes: this.dialogName('Message'),
    });
    await modal.present();
  }

  viewNotifications(): void {
    void this.appdata.navigateForwardToRoute('bp-notifications');
  }

  showActivities(): void {
    const member = this.member();
    // Member 7 opens 'bp-activity-list/user/7'; before a member is loaded the tap does nothing.
    if (member) void this.appdata.navigateForwardToRoute(`bp-activity-list/user/${member.id}`);
  }

  /** A dialog is announced by its title. */
  private dialogName(title: string): { 'aria-label': string } {
    // `instant` answers synchronously and gives back the key itself when no translation is found,
    // so the dialog still has a name.
    return { 'aria-label': String(this.translate.instant(title)) };
  }

  private readLogin(): Promise<LoginData | null> {
    return readLoginOrNone(this.logins);
  }
}
