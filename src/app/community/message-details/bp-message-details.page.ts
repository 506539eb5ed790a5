import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons/components';
import { camera, paperPlane } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { AppdataService } from '../../core/appdata/appdata.service';
import { LoginData } from '../../core/login/login-data';
import { LoginService } from '../../core/login/login.service';
import { describeError } from '../../core/redact';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { readScreenFrame } from '../../core/appdata/screen-frame';
import { Toasts } from '../../shared/toasts';
import { BuddypressService } from '../buddypress.service';
import { Thread, ThreadMessage } from '../community-records';
import {
  DEFAULT_AVATAR,
  formatAvatarUrl,
  isSameMember,
  plainText,
  readLoginOrNone,
  readRouteId,
  threadRecipientIds,
} from '../community-shared';
import { ImageService } from '../image.service';
import { PictureSheet } from '../picture-sheet';
import { UploadRefusedError, buildUploadBody } from '../upload-rules';
import { ContentLinksDirective } from '../../shared/content-links';
import { MemberHtmlPipe } from '../../shared/pipes/member-html.pipe';

export const MESSAGES_ERROR = 'Error getting messages.';
export const NOT_DELIVERED = 'Message not delivered.';
export const SENDING = 'Sending...';
export const UPLOADING = 'Uploading...';
export const SCROLL_DELAY_MS = 200;

/** A row of the thread: the site's message, or a reply of this screen still on its way. */
export interface ShownMessage extends ThreadMessage {
  /** The picker's web-view address of a picture reply, trusted as an address only. */
  picture?: SafeUrl;
  /** Set on the screen's own replies, so that a failure takes away its own row only. */
  provisional?: symbol;
}

/** The header takes markup; its text is escaped so that it arrives as this one text and no tag. */
function asMarkupText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** One message thread as a chat, with a reply bar for a text or a picture. */
@Component({
  selector: 'app-bp-message-details',
  imports: [
    ContentLinksDirective,
    MemberHtmlPipe,
    IonAvatar,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonToolbar,
    TranslatePipe,
    ScreenHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-message-details.page.html',
  styleUrl: './bp-message-details.page.scss',
})
export class BpMessageDetailsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly appdata = inject(AppdataService);
  private readonly login = inject(LoginService);
  private readonly bp = inject(BuddypressService);
  private readonly images = inject(ImageService);
  private readonly pictureSheet = inject(PictureSheet);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly toasts = inject(Toasts);
  private readonly loading = inject(LoadingController);
  private readonly content = viewChild(IonContent);

  readonly item = signal<Thread | undefined>(undefined);
  readonly rows = signal<ShownMessage[]>([]);
  readonly title = signal('');
  protected readonly headerTitle = computed(() => asMarkupText(this.title()));
  readonly currentUserId = signal<number | string | undefined>(undefined);
  readonly progressMessage = signal<string | undefined>(undefined);
  readonly menu_slot = signal<'start' | 'end'>('start');
  readonly message = signal('');
  readonly isValid = computed(() => this.message().trim() !== '');
  /** A text reply is on its way. */
  readonly isSending = signal(false);
  protected readonly defaultAvatar = DEFAULT_AVATAR;
  protected readonly formatAvatarUrl = formatAvatarUrl;

  /** Replies on their way: the progress line stays until the last of them has ended. */
  private inFlight = 0;
  /** Loads that a login change overtook show nothing. */
  private loads = 0;
  /** Login changes heard from the stream: a reply of the last login gives the input nothing back. */
  private loginChanges = 0;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ camera, paperPlane });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.scrollTimer));
    // A thread is one member's private messages: after a logout or another login nothing of it stays,
    // and a new login asks the site again (which answers only a member of the thread).
    this.login
      .loginStatus()
      .pipe(takeUntilDestroyed())
      .subscribe((isLoggedIn) => {
        this.loads++;
        this.loginChanges++;
        this.item.set(undefined);
        this.rows.set([]);
        this.title.set('');
        this.currentUserId.set(undefined);
        this.message.set('');
        if (isLoggedIn) void this._loadPage();
      });
    void this._loadPage();
  }

  protected isOwn(row: ThreadMessage): boolean {
    return isSameMember(row.sender_id, this.currentUserId());
  }

  private readLogin(): Promise<LoginData | null> {
    return readLoginOrNone(this.login);
  }

  async _loadPage(): Promise<void> {
    const ticket = ++this.loads;
    void this._handleSettings();
    const overlay = await this.loading.create({ showBackdrop: false });
    await overlay.present();
    try {
      const id = readRouteId(this.route.snapshot.paramMap.get('threadId'));
      if (id === null) throw new Error('the address names no thread');
      const login = await this.readLogin();
      const answer = await this.bp.getThread(id, login);
      if (ticket !== this.loads) return;
      const thread = Array.isArray(answer) ? answer[0] : undefined;
      if (!thread || typeof thread !== 'object') throw new Error('no thread in the answer');
      this.item.set(thread);
      this.rows.set(Array.isArray(thread.messages) ? [...thread.messages] : []);
      this.title.set(plainText(thread.subject?.rendered));
      this.currentUserId.set(login?.user_id ?? undefined);
      this._scrollToContentBottom();
    } catch (error) {
      if (ticket !== this.loads) return;
      console.error('message thread: load failed', describeError(error));
      void this.toasts.presentToast(MESSAGES_ERROR);
    } finally {
      await overlay.dismiss();
    }
  }

  private async _handleSettings(): Promise<void> {
    if ((await readScreenFrame(this.appdata)).menuSlot === 'end') this.menu_slot.set('end');
  }

  ionViewDidEnter(): void {
    this._scrollToContentBottom();
  }

  _scrollToContentBottom(): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => void this.content()?.scrollToBottom(0), SCROLL_DELAY_MS);
  }

  onMessageInput(event: Event): void {
    this.message.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  openMember(memberId: number | string): void {
    void this.appdata.navigateForwardToRoute(`bp-profile/${memberId}`);
  }

  private recipientIds(thread: Thread): string[] {
    return threadRecipientIds(thread.recipients);
  }

  async replyToThread(): Promise<void> {
    const thread = this.item();
    const text = this.message();
    // The text stays in the input until the site has taken it, so a second tap or Enter meanwhile
    // would send it again.
    if (!thread || !this.isValid() || this.isSending()) return;
    this.isSending.set(true);
    const loginAtSend = this.loginChanges;
    const ended = this.startReply(SENDING);
    let row: ShownMessage | undefined;
    try {
      const login = await this.readLogin();
      if (!login) throw new Error('no login to reply with');
      row = this._addMessageToThread(login, { message: { rendered: text } });
      await this.bp.replyMessage(thread.id, this.recipientIds(thread), text, login);
      // What was typed since stays for the next reply.
      if (this.message() === text) this.message.set('');
    } catch (error) {
      console.error('message thread: reply failed', describeError(error));
      if (row) this.removeRow(row);
      if (this.message().trim() === '' && loginAtSend === this.loginChanges) this.message.set(text);
      void this.toasts.presentToast(NOT_DELIVERED);
    } finally {
      this.isSending.set(false);
      ended();
    }
  }

  async selectImage(): Promise<void> {
    const address = await this.pictureSheet.choose('message thread');
    if (address !== null) await this._prepareImage(address);
  }

  async _prepareImage(address: string): Promise<void> {
    const thread = this.item();
    if (!thread) return;
    const login = await this.readLogin();
    if (!login) {
      void this.toasts.presentToast(NOT_DELIVERED);
      return;
    }
    let form: FormData;
    try {
      // The limits come first: a refused picture shows no bubble and sends nothing.
      form = await buildUploadBody(await this.images.resolveLocalFilesystemUrl(address), 'message_image');
    } catch (error) {
      console.warn('message thread: picture not ready', describeError(error));
      void this.toasts.presentToast(error instanceof UploadRefusedError ? error.text : NOT_DELIVERED);
      return;
    }
    const ended = this.startReply(UPLOADING);
    // Only the address the picker has just given is trusted, and only as a picture's address.
    const picture = this.sanitizer.bypassSecurityTrustUrl(this.images.convertFileSrc(address));
    const row = this._addMessageToThread(login, { picture });
    try {
      await this.replyToThreadWithImage(thread, form, login);
    } catch (error) {
      console.error('message thread: picture reply failed', describeError(error));
      this.removeRow(row);
      void this.toasts.presentToast(NOT_DELIVERED);
    } finally {
      ended();
    }
  }

  async replyToThreadWithImage(thread: Thread, form: FormData, login: LoginData): Promise<void> {
    await this.bp.replyMessageWithImage(thread.id, this.recipientIds(thread), form, login);
  }

  /** Shows the line with this reply's text; the returned call ends this reply. */
  private startReply(text: string): () => void {
    this.inFlight++;
    this.progressMessage.set(text);
    let isEnded = false;
    return () => {
      if (isEnded) return;
      isEnded = true;
      this.inFlight--;
      if (this.inFlight === 0) this.progressMessage.set(undefined);
    };
  }

  _addMessageToThread(login: LoginData, content: Pick<ShownMessage, 'message' | 'picture'>): ShownMessage {
    const row: ShownMessage = {
      sender_id: login.user_id ?? '',
      avatar_urls: login.avatar ? { full: login.avatar } : undefined,
      ...content,
      provisional: Symbol('reply'),
    };
    this.rows.update((rows) => [...rows, row]);
    this._scrollToContentBottom();
    return row;
  }

  private removeRow(row: ShownMessage): void {
    this.rows.update((rows) => rows.filter((shown) => shown !== row));
  }
}
