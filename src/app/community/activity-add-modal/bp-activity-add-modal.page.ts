import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons/components';
import { folderOutline } from 'ionicons/icons';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppdataService } from '../../core/appdata/appdata.service';
import { LoginModalOpener } from '../../core/login/login-modal-opener.service';
import { LoginService } from '../../core/login/login.service';
import { ModalResult } from '../../core/login/modal-result';
import { describeError } from '../../core/redact';
import { isSet } from '../../core/record-flags';
import { ActionSheetAdapter } from '../../device/action-sheet.adapter';
import { BuddypressService } from '../buddypress.service';
import { ModalHeaderComponent } from '../modal-header.component';
import { CommunityFailures } from '../community-shared';
import { ImageService, localFileAddress } from '../image.service';
import { UploadRefusedError, UploadTarget, buildUploadBody } from '../upload-rules';
import { translateText } from '../../shared/translate-text';

export const POST_FAILED = 'Your post could not be sent.';
export const VIDEO_POSTER = 'assets/video-thumb.png';

/** Writes a status update, with one picture or one video from the phone, to the stream or a group. */
@Component({
  selector: 'app-bp-activity-add-modal',
  imports: [
    ModalHeaderComponent,
    IonButton,
    IonCard,
    IonContent,
    IonIcon,
    IonItem,
    IonTextarea,
    IonThumbnail,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-activity-add-modal.page.html',
  styleUrl: './bp-activity-add-modal.page.scss',
})
export class BpActivityAddModalPage {
  private readonly modals = inject(ModalController);
  private readonly loading = inject(LoadingController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly translate = inject(TranslateService);
  private readonly appdata = inject(AppdataService);
  private readonly login = inject(LoginService);
  private readonly loginModal = inject(LoginModalOpener);
  private readonly bp = inject(BuddypressService);
  private readonly images = inject(ImageService);
  private readonly sheets = inject(ActionSheetAdapter);
  private readonly failures = inject(CommunityFailures);

  /** The group to post into; the modal controller sets it as a plain property. */
  groupId: string | number | undefined = undefined;

  readonly message = signal('');
  /** The local file address of the chosen picture or video; one attachment at a time. */
  readonly image = signal('');
  readonly video = signal('');
  readonly uploadedImageUri = signal<SafeUrl | undefined>(undefined);
  /**
   * The web-view address of the chosen video. A plain text: a video's sources take no trusted
   * value (the framework would write the marker's own text), and the address is the picker's own.
   */
  readonly uploadedVideoUri = signal<string | undefined>(undefined);
  /** One player per chosen video, so that a new choice loads afresh. */
  protected readonly videoClips = computed(() => {
    const clip = this.uploadedVideoUri();
    return clip ? [clip] : [];
  });
  readonly previewThumb = signal(VIDEO_POSTER);
  /** A post needs a text; media never count. */
  readonly isValid = computed(() => this.message().trim() !== '');
  readonly isPosting = signal(false);

  constructor() {
    addIcons({ folderOutline });
  }

  onMessageInput(event: Event): void {
    this.message.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss({ closed: 'canceled' } satisfies ModalResult);
  }

  async selectImage(): Promise<void> {
    // Read without waiting: while no app data is held, no video entries.
    const withVideo = isSet(this.appdata.appData?.meta?.['bp_video_uploads']);
    const entries: [string, () => Promise<void>][] = [
      ['Take Photo', () => this._getPictureFromCamera()],
      ['Photo Library', () => this._getPictureFromLibrary()],
    ];
    if (withVideo) {
      entries.push(['Video Library', () => this._getVideoFromLibrary()]);
      entries.push(['Record Video', () => this._getVideoFromCamera()]);
    }
    const [header, ...titles] = await Promise.all(
      ['Choose Media', ...entries.map(([title]) => title)].map((text) => this.translated(text)),
    );
    const chosen = await this.sheets.showActions(header, [
      ...titles.map((title) => ({ title })),
      { title: 'Cancel', style: 'cancel' as const },
    ]);
    await entries[chosen]?.[1]();
  }

  private translated(text: string): Promise<string> {
    return translateText(this.translate, text);
  }

  async _getPictureFromCamera(): Promise<void> {
    await this.pick(() => this.images.getImageUrlFromCamera(), 'picture');
  }

  async _getPictureFromLibrary(): Promise<void> {
    await this.pick(() => this.images.getImageUrlFromLibrary(), 'picture');
  }

  async _getVideoFromLibrary(): Promise<void> {
    await this.pick(async () => localFileAddress(await this.images.getVideoUrlFromLibrary()), 'video');
  }

  async _getVideoFromCamera(): Promise<void> {
    await this.pick(() => this.images.recordVideoFromCamera(), 'video');
  }

  /** A cancelled or refused picker changes nothing. */
  private async pick(picker: () => Promise<string>, kind: 'picture' | 'video'): Promise<void> {
    let address: string;
    try {
      address = await picker();
    } catch (error) {
      console.warn('activity compose: no media', describeError(error));
      return;
    }
    const shown = this.images.convertFileSrc(address);
    if (kind === 'picture') {
      this.image.set(address);
      // Only the address the picker has just given is trusted, and only as a picture's address.
      this.uploadedImageUri.set(this.sanitizer.bypassSecurityTrustUrl(shown));
      this.video.set('');
      this.uploadedVideoUri.set(undefined);
    } else {
      this.previewThumb.set(VIDEO_POSTER);
      this.video.set(address);
      this.uploadedVideoUri.set(shown);
      this.image.set('');
      this.uploadedImageUri.set(undefined);
    }
  }

  async addActivity(): Promise<void> {
    if (!this.isValid() || this.isPosting()) return;
    this.isPosting.set(true);
    try {
      const login = await this.login.getLoginData().catch(() => null);
      if (!login) {
        void this.loginModal.open();
        return;
      }
      const overlay = await this.loading.create({ showBackdrop: false });
      await overlay.present();
      try {
        const text = this.message();
        const groupId = this.groupId || undefined;
        const userId = login.user_id ?? '';
        if (this.image()) {
          const form = await this.prepare(this.image(), 'activity_image');
          await this.bp.createActivityWithMedia(text, form, userId, login, groupId);
        } else if (this.video()) {
          const form = await this.prepare(this.video(), 'activity_video');
          await this.bp.createActivityWithMedia(text, form, userId, login, groupId);
        } else {
          await this.bp.createActivity(text, userId, login, groupId);
        }
        await this.modals.dismiss({ closed: 'completed' } satisfies ModalResult);
      } catch (error) {
        // The modal stays with its text and media, to post again or close.
        const fallback = error instanceof UploadRefusedError ? error.text : POST_FAILED;
        void this.failures.show('activity compose: post failed', error, fallback);
      } finally {
        await overlay.dismiss();
      }
    } finally {
      this.isPosting.set(false);
    }
  }

  /** The one-part body of a post with a file; a file that cannot be resolved or read rejects. */
  private async prepare(address: string, target: UploadTarget): Promise<FormData> {
    const entry =
      target === 'activity_video'
        ? await this.images.resolveDirectoryUrl(address)
        : await this.images.resolveLocalFilesystemUrl(address);
    return buildUploadBody(entry, target);
  }
}
