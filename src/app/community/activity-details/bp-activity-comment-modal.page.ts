/*
 * Takes the text of a reply and posts it through BuddypressService, under the two ids that whoever
 * opens the modal sets on it. The text sits in a signal that also decides whether the button is
 * enabled, and one post runs at a time behind a loading overlay. The opener learns the outcome
 * from the dismiss data: 'completed' after a successful post, 'canceled' after a plain close. A
 * missing login or a failed post leaves the modal open with its text.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginModalOpener } from '../../core/login/login-modal-opener.service';
import { LoginService } from '../../core/login/login.service';
import { ModalResult } from '../../core/login/modal-result';
import { POST_FAILED } from '../activity-add-modal/bp-activity-add-modal.page';
import { BuddypressService } from '../buddypress.service';
import { ModalHeaderComponent } from '../modal-header.component';
import { CommunityFailures } from '../community-shared';

/** Takes a reply to one activity or reply and posts it under the thread's root. */
@Component({
  selector: 'app-bp-activity-comment-modal',
  imports: [ModalHeaderComponent, IonButton, IonCard, IonContent, IonItem, IonTextarea, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header appModalHeader title="Activity" (closed)="dismiss()"></ion-header>
    <ion-content class="ion-padding">
      <ion-card class="comment-card">
        <ion-item lines="none">
          <ion-textarea
            class="comment-message"
            name="message"
            autoGrow="true"
            [value]="message()"
            [placeholder]="'Message' | translate"
            [attr.aria-label]="'Message' | translate"
            (ionInput)="onMessageInput($event)"
          ></ion-textarea>
        </ion-item>
      </ion-card>
      <div class="ion-text-center">
        <ion-button class="post-button" [disabled]="!isValid() || isPosting()" (click)="postComment()">
          {{ 'Post comment' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .comment-card,
    .comment-card ion-item {
      --background: #fff;
      background: #fff;
    }
  `,
})
export class BpActivityCommentModalPage {
  private readonly modals = inject(ModalController);
  private readonly loading = inject(LoadingController);
  private readonly login = inject(LoginService);
  private readonly loginModal = inject(LoginModalOpener);
  private readonly bp = inject(BuddypressService);
  private readonly failures = inject(CommunityFailures);

  /** The thread's root activity and the item replied to. */
  // The modal controller sets these as plain properties.
  primary_item_id = 0;
  /**
   * Equal to the primary id when the reply goes straight to the root, as 12 and 12; a reply to
   * item 102 in thread 32 arrives as 32 and 102.
   */
  secondary_item_id = 0;

  readonly message = signal('');
  /**
   * Trimming serves this check alone: ' hi ' is valid and goes out with its spaces, while '   '
   * keeps the button disabled.
   */
  readonly isValid = computed(() => this.message().trim() !== '');
  readonly isPosting = signal(false);

  onMessageInput(event: Event): void {
    // A null or absent value becomes '', so the trim in isValid has a string to work on.
    this.message.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss({ closed: 'canceled' } satisfies ModalResult);
  }

  async postComment(): Promise<void> {
    // The flag is set before the first await, so a second tap returns here even if the button has
    // not yet been redrawn as disabled.
    if (!this.isValid() || this.isPosting()) return;
    this.isPosting.set(true);
    const overlay = await this.loading.create({ showBackdrop: false });
    await overlay.present();
    try {
      // A login read that rejects counts as having no login and leads to the login modal, not to
      // an error message.
      const login = await this.login.getLoginData().catch(() => null);
      if (!login) {
        // Over this modal, which stays: the member posts again after logging in.
        void this.loginModal.open();
        return;
      }
      try {
        await this.bp.commentActivity(this.message(), this.primary_item_id, this.secondary_item_id, login);
        await this.modals.dismiss({ closed: 'completed' } satisfies ModalResult);
      } catch (error) {
        // Caught here so that the modal is not dismissed and the typed text survives for another
        // try.
        void this.failures.show('activity comment: post failed', error, POST_FAILED);
      }
    } finally {
      // Runs after the early return for a missing login too, so the overlay closes and the button
      // works again in each outcome.
      await overlay.dismiss();
      this.isPosting.set(false);
    }
  }
}
