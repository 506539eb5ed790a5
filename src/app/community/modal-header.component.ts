import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { close } from 'ionicons/icons';

/**
 * The header of the community's modals: the title (a translation key) and the named close button.
 *
 *     <ion-header appModalHeader title="Message" (closed)="dismiss()"></ion-header>
 *
 * It is the header element itself, as the modal's layout expects its header directly inside it.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the framework's own header element
  selector: 'ion-header[appModalHeader]',
  imports: [IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar>
      <ion-title>{{ title() | translate }}</ion-title>
      <ion-buttons slot="end">
        <ion-button class="close-button" [attr.aria-label]="'Close' | translate" (click)="closed.emit()">
          <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
})
export class ModalHeaderComponent {
  readonly title = input.required<string>();
  readonly closed = output();

  constructor() {
    addIcons({ close });
    // The framework's header component is what normally defines the element; this one stands in for it.
    defineIonHeader();
  }
}
