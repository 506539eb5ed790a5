/*
 * Shows a spinner while the app starts, and a message with a retry button once the startup state
 * reports a failure. The page holds no state of its own: it asks the shared state which of the two
 * to show and hands the tap back to it. The negative margins are half the spinner's 32px, which
 * centres it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { StartupState } from './startup-state';

/** What the tab shell shows until the home page arrives. */
@Component({
  selector: 'app-loading',
  imports: [IonContent, IonSpinner, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      @if (startup.hasFailed()) {
        <div class="startup-failed ion-padding ion-text-center">
          <p>{{ 'Unable to load the app. Check your connection and try again.' | translate }}</p>
          <ion-button (click)="startup.retry()">{{ 'Retry' | translate }}</ion-button>
        </div>
      } @else {
        <ion-spinner class="loading-spinner"></ion-spinner>
      }
    </ion-content>
  `,
  styles: `
    .loading-spinner {
      position: absolute;
      top: 50%;
      left: 50%;
      width: 32px;
      height: 32px;
      margin: -16px 0 0 -16px;
    }
    .startup-failed {
      margin-top: 30vh;
    }
  `,
})
export class LoadingPage {
  /**
   * Protected, not private, because the template reads it.
   */
  protected readonly startup = inject(StartupState);
}
