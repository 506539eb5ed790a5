import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginData } from '../../core/login/login-data';
import { LoginModalOpener } from '../../core/login/login-modal-opener.service';
import { LoginService } from '../../core/login/login.service';
import { ModalResult } from '../../core/login/modal-result';
import { describeError } from '../../core/redact';
import { BuddypressService, type CommunityId } from '../buddypress.service';
import { Member } from '../community-records';
import { CommunityFailures, plainText } from '../community-shared';
import { ModalHeaderComponent } from '../modal-header.component';

export const NOT_DELIVERED = 'Message not delivered.';

/** One entry of "To". */
export interface FriendChoice {
  id: number;
  name: string;
}

const isFilled = (value: CommunityId | undefined | null): boolean =>
  value !== undefined && value !== null && String(value) !== '';

/** Writes a new message; opened by the message list (no recipient) and by a member's profile. */
@Component({
  selector: 'app-bp-message-add-modal',
  imports: [
    ModalHeaderComponent,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonInput,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-message-add-modal.page.html',
  styleUrl: './bp-message-add-modal.page.scss',
})
export class BpMessageAddModalPage {
  private readonly modals = inject(ModalController);
  private readonly loading = inject(LoadingController);
  private readonly logins = inject(LoginService);
  private readonly loginModal = inject(LoginModalOpener);
  private readonly bp = inject(BuddypressService);
  private readonly failures = inject(CommunityFailures);

  /** The form's recipient: the one the opener named, until "To" chooses another. */
  readonly recipientChoice = signal<CommunityId | undefined>(undefined);

  /**
   * The member written to; none lets the writer choose among their friends. The modal controller
   * assigns its props as plain properties, so this is a setter rather than a signal input.
   */
  @Input()
  set recipient(id: CommunityId | undefined) {
    this.recipientChoice.set(id ?? undefined);
  }
  get recipient(): CommunityId | undefined {
    return this.recipientChoice();
  }
  readonly subject = signal('');
  readonly message = signal('');
  /** The choices of "To"; none until the site has answered. */
  readonly friends = signal<FriendChoice[] | undefined>(undefined);
  readonly isLoggedIn = signal(true);
  readonly isSending = signal(false);
  /** Blanks alone are no subject or message; what is sent keeps them as typed. */
  readonly isValid = computed(
    () => isFilled(this.recipientChoice()) && this.subject().trim() !== '' && this.message().trim() !== '',
  );

  constructor() {
    void this._loadPage();
  }

  private async readLogin(): Promise<LoginData | null> {
    return this.logins.getLoginData();
  }

  async _loadPage(): Promise<void> {
    try {
      const login = await this.readLogin();
      if (!login) {
        this.isLoggedIn.set(false);
        return;
      }
      const answer = await this.bp.getFriends(login.user_id ?? '');
      const members: Member[] = Array.isArray(answer) ? answer : [];
      // A choice shows text only: a name's markup is dropped, its entities read as their characters.
      this.friends.set(
        members.map((member) => ({ id: member.id, name: plainText(String(member.name ?? '')) })),
      );
    } catch (error) {
      console.error('message compose: no friends list', describeError(error));
    }
  }

  onRecipientChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: CommunityId | null }>).detail?.value;
    this.recipientChoice.set(value ?? undefined);
  }

  onSubjectInput(event: Event): void {
    this.subject.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  onMessageInput(event: Event): void {
    this.message.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss({ closed: 'canceled' } satisfies ModalResult);
  }

  login(): Promise<void> {
    return this._openLoginModal();
  }

  async addMessage(): Promise<void> {
    if (!this.isValid() || this.isSending()) return;
    this.isSending.set(true);
    const overlay = await this.loading.create({ showBackdrop: false });
    await overlay.present();
    try {
      const login = await this.readLogin().catch(() => null);
      if (!login) {
        void this._openLoginModal();
        return;
      }
      const recipients: CommunityId[] = [login.user_id ?? '', this.recipientChoice() ?? ''];
      await this.bp.createMessage(this.subject(), this.message(), recipients, login);
      await this.modals.dismiss({ closed: 'completed' } satisfies ModalResult);
    } catch (error) {
      // The modal stays with everything typed, to send again or close.
      void this.failures.show('message compose: not sent', error, NOT_DELIVERED);
    } finally {
      await overlay.dismiss();
      this.isSending.set(false);
    }
  }

  private async _openLoginModal(): Promise<void> {
    await this.loginModal.open();
  }
}
