import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons/components';
import { add, cog, list } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { AppdataService } from '../../core/appdata/appdata.service';
import { LoginData } from '../../core/login/login-data';
import { LoginModalOpener } from '../../core/login/login-modal-opener.service';
import { LoginService } from '../../core/login/login.service';
import { describeError } from '../../core/redact';
import { InAppBrowserAdapter } from '../../device/in-app-browser.adapter';
import { readScreenFrame } from '../../core/appdata/screen-frame';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { Toasts } from '../../shared/toasts';
import { BuddypressService } from '../buddypress.service';
import { mediumDate } from '../community-dates';
import { Group, RestError } from '../community-records';
import { CommunityFailures, DEFAULT_AVATAR, readRouteId } from '../community-shared';
import { BpGroupDetailsCardSkeletonComponent } from '../placeholders/community-placeholders';
import { PlainTextPipe } from '../plain-text.pipe';

export const GROUP_ERROR = 'Error getting groups.';
export const REQUEST_FAILED = 'Request could not be sent.';
export const REQUEST_SENT = 'Request sent.';
export const REQUEST_MEMBERSHIP = 'Request Membership';
export const REQUEST_SENT_LABEL = 'Request sent';
export const PRIVATE_GROUP_TEXT =
  'This is a private group and you must request group membership in order to join.';
/**
 * The login card's dictionary key. Dictionaries made for this screen carry it with the line break and
 * indentation it was first written with, so the key keeps them; the card shows single blanks.
 */
export const LOGIN_CARD_TEXT =
  'This is a private group. To join you must be a registered site member and request group\n' +
  '                membership.';

const AUTH_REQUIRED = 'bp_rest_authorization_required';

/** Which card a failed load shows: the site's refusal of a login it took, or a login to make. */
export function loadFailureCard(hasLogin: boolean, error: unknown): 'private' | 'login' | 'none' {
  if (!hasLogin) return 'login';
  const failure = error as { status?: number; error?: RestError } | null;
  if (failure?.status === 401) return 'login';
  if (failure?.status === 403 && failure.error?.code === AUTH_REQUIRED) return 'private';
  return 'none';
}

/** One group: its card with join, membership request, its stream and its page on the site. */
@Component({
  selector: 'app-bp-group-details',
  imports: [
    IonBadge,
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    TranslatePipe,
    PlainTextPipe,
    ScreenHeaderComponent,
    BpGroupDetailsCardSkeletonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-group-details.page.html',
  styleUrl: './bp-group-details.page.scss',
})
export class BpGroupDetailsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly appdata = inject(AppdataService);
  private readonly logins = inject(LoginService);
  private readonly loginModal = inject(LoginModalOpener);
  private readonly bp = inject(BuddypressService);
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly toasts = inject(Toasts);
  private readonly failures = inject(CommunityFailures);

  readonly groupDetails = signal<Group | undefined>(undefined);
  readonly isPrivateGroup = signal(false);
  readonly isLoggedIn = signal(true);
  /** Set after a load that failed for another reason than the group's privacy: no placeholder then. */
  readonly hasFailed = signal(false);
  /** A dictionary key; the view translates it. */
  readonly requestButtonTitle = signal(REQUEST_MEMBERSHIP);
  readonly isJoining = signal(false);
  readonly isRequesting = signal(false);
  readonly menu_slot = signal<'start' | 'end'>('start');

  protected readonly defaultAvatar = DEFAULT_AVATAR;
  protected readonly loginCardText = LOGIN_CARD_TEXT;
  protected readonly privateGroupText = PRIVATE_GROUP_TEXT;
  protected readonly errorText = GROUP_ERROR;
  protected readonly mediumDate = mediumDate;
  /** Loads that a newer one replaced change nothing. */
  private generation = 0;
  /** Login changes heard from the stream. */
  private loginChanges = 0;

  constructor() {
    addIcons({ add, cog, list });
    // Membership and what the site shows of a group belong to the login: read it again for the next.
    this.logins
      .loginStatus()
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.loginChanges++;
        this.groupDetails.set(undefined);
        void this._loadPage();
      });
    void this._loadPage();
  }

  async _loadPage(): Promise<void> {
    const ticket = ++this.generation;
    this.isPrivateGroup.set(false);
    this.isLoggedIn.set(true);
    this.hasFailed.set(false);
    void this._handleSettings();
    const user = await this.readLogin();
    try {
      const id = this.routeGroupId();
      if (id === null) throw new Error('the address names no group');
      const answer = await this.bp.getGroupDetails(id, user);
      if (ticket !== this.generation) return;
      if (!Array.isArray(answer)) throw new Error('the answer is not a list');
      const group = answer[0] as Group | undefined;
      if (group && typeof group === 'object') this.groupDetails.set(group);
    } catch (error) {
      if (ticket !== this.generation) return;
      const card = loadFailureCard(!!user, error);
      if (card === 'private') this.isPrivateGroup.set(true);
      else {
        console.error('group details: load failed', describeError(error));
        if (card === 'login') this.isLoggedIn.set(false);
        else {
          this.hasFailed.set(true);
          void this.toasts.presentToast(GROUP_ERROR);
        }
      }
    } finally {
      if (ticket === this.generation) this.requestButtonTitle.set(REQUEST_MEMBERSHIP);
    }
  }

  private async _handleSettings(): Promise<void> {
    if ((await readScreenFrame(this.appdata)).menuSlot === 'end') this.menu_slot.set('end');
  }

  private routeGroupId(): number | null {
    return readRouteId(this.route.snapshot.paramMap.get('groupId'));
  }

  private async readLogin(): Promise<LoginData | null> {
    try {
      return await this.logins.getLoginData();
    } catch (error) {
      console.error('group details: the login could not be read', describeError(error));
      return null;
    }
  }

  /** The placeholder stands while a load runs that has not yet shown anything. */
  protected showPlaceholder(): boolean {
    return !this.groupDetails() && !this.isPrivateGroup() && this.isLoggedIn() && !this.hasFailed();
  }

  async joinGroup(groupId: number): Promise<void> {
    if (this.isJoining()) return;
    this.isJoining.set(true);
    try {
      const user = await this.readLogin();
      if (!user) {
        void this._openLoginModal();
        return;
      }
      await this.bp.joinPublicGroup(groupId, user);
    } catch (error) {
      await this.failures.show('group details: join failed', error, REQUEST_FAILED);
      return;
    } finally {
      this.isJoining.set(false);
    }
    // The card stays until the new answer replaces it.
    await this._loadPage();
  }

  /** Without an id (the private-group card) the address names the group. */
  async requestMembership(groupId?: number): Promise<void> {
    if (this.isRequesting()) return;
    const id = groupId ?? this.routeGroupId();
    if (id === null) return;
    this.isRequesting.set(true);
    try {
      const user = await this.readLogin();
      if (!user) void this._openLoginModal();
      else await this.handleRequestGroupMembership(id, user);
    } finally {
      this.isRequesting.set(false);
    }
  }

  async handleRequestGroupMembership(groupId: number, user: LoginData): Promise<void> {
    try {
      await this.bp.requestGroupMembership(groupId, user);
    } catch (error) {
      await this.failures.show('group details: membership request failed', error, REQUEST_FAILED);
      return;
    }
    this.requestButtonTitle.set(REQUEST_SENT_LABEL);
    void this.toasts.presentToast(REQUEST_SENT);
  }

  /** A failure that no login or request can answer, such as a lost connection, may pass. */
  retry(): void {
    void this._loadPage();
  }

  login(): void {
    void this._openLoginModal();
  }

  async _openLoginModal(): Promise<void> {
    const changesBefore = this.loginChanges;
    const result = await this.loginModal.open();
    // The stream has already brought the screen to the new login.
    if (this.loginChanges !== changesBefore) return;
    if (result?.closed === 'logged_in' || result?.closed === 'logged_out') {
      this.groupDetails.set(undefined);
      await this._loadPage();
    }
  }

  openGroupActivity(groupId: number): void {
    void this.appdata.navigateForwardToRoute(`bp-group-activity-list/${Math.trunc(Number(groupId))}`);
  }

  openGroupDetails(link: string | undefined): void {
    if (link) void this.browser.open(link, '_blank');
  }

  /** The dictionary's text with its line breaks and indentation shown as single blanks. */
  protected singleSpaced(text: string): string {
    return text.replace(/\s+/g, ' ').trim();
  }
}
