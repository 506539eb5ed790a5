import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalResult } from '../../core/login/modal-result';
import type { CommunityId } from '../buddypress.service';

/** Writes a new message; opened by the message list (no recipient) and by a member's profile. */
@Component({
  selector: 'app-bp-message-add-modal',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content></ion-content>`,
})
export class BpMessageAddModalPage {
  private readonly modals = inject(ModalController);
  /** The member written to; none lets the writer choose among their friends. */
  readonly recipient = input<CommunityId | undefined>(undefined);

  dismiss(): Promise<boolean> {
    return this.modals.dismiss({ closed: 'canceled' } satisfies ModalResult);
  }
}
