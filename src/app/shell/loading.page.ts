import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** What the tab shell shows until the home page arrives. */
@Component({
  selector: 'app-loading',
  imports: [IonContent, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content><ion-spinner class="loading-spinner"></ion-spinner></ion-content>`,
  styles: `
    .loading-spinner {
      position: absolute;
      top: 50%;
      left: 50%;
      width: 32px;
      height: 32px;
      margin: -16px 0 0 -16px;
    }
  `,
})
export class LoadingPage {}
