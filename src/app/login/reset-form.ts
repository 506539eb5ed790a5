/*
 * Shows one of the two password reset steps at a time and leaves both the values and the choice of
 * step to its owner. Edits travel out as one-field changes and come back as a new `form` record,
 * which the inputs then display. Submitting is a bare signal in either step, so the owner acts on
 * the record it has gathered from those changes.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { ResetPasswordRecord } from '../core/login/wplogin.service';

/** A forgotten password: first the e-mail address, then the mailed code with the new password. */
@Component({
  selector: 'app-reset-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './login-forms.scss',
  imports: [FormsModule, TranslatePipe, IonList, IonItem, IonInput, IonButton],
  template: `
    <div class="login-screen reset-screen">
      <form (ngSubmit)="submitted.emit()">
        <ion-list lines="full">
          @if (!isCodeStep()) {
            <p class="login-hint">{{ 'Enter your email to retrieve your reset code.' | translate }}</p>
            <ion-item>
              <ion-input
                name="reset_email"
                type="email"
                [label]="'Email' | translate"
                labelPlacement="stacked"
                autocorrect="off"
                autocapitalize="off"
                [spellcheck]="false"
                [ngModel]="form().email"
                (ngModelChange)="change('email', $event)"
              ></ion-input>
            </ion-item>
          } @else {
            <div class="code-step">
              <p class="login-hint">
                {{
                  'Check your email for your verification code, then enter it here along with your new password.'
                    | translate
                }}
              </p>
              <ion-item>
                <ion-input
                  name="reset_code"
                  [label]="'Verification code' | translate"
                  labelPlacement="stacked"
                  autocorrect="off"
                  autocapitalize="off"
                  [spellcheck]="false"
                  [ngModel]="form().code"
                  (ngModelChange)="change('code', $event)"
                ></ion-input>
              </ion-item>
              <ion-item>
                <ion-input
                  name="reset_password"
                  type="password"
                  [label]="'Enter a new password' | translate"
                  labelPlacement="stacked"
                  autocorrect="off"
                  autocapitalize="off"
                  [spellcheck]="false"
                  [ngModel]="form().password"
                  (ngModelChange)="change('password', $event)"
                ></ion-input>
              </ion-item>
            </div>
          }
        </ion-list>
        <ion-button type="submit" expand="block" class="reset-submit">{{ 'Submit' | translate }}</ion-button>
      </form>
    </div>
  `,
})
export class ResetFormComponent {
  /**
   * Required, since the template reads it unguarded. It is only read here: a new object has to be
   * passed in for an edit to show, because the same object changed in place counts as no change.
   */
  readonly form = input.required<ResetPasswordRecord>();
  /**
   * The steps share no field. Once this is true the email input is gone, so the address entered
   * before lives on only in the owner's record.
   */
  readonly isCodeStep = input(false);
  /** Each edit as a change of one field, so that edits landing together (autofill) all hold. */
  readonly fieldChange = output<Partial<ResetPasswordRecord>>();
  /**
   * The same event ends both steps, so the receiver has to know which one is showing.
   */
  readonly submitted = output<void>();

  /**
   * The field names are the record's keys, not the `name` attributes of the inputs: the input
   * named `reset_code` reports as `code`. A cleared input that yields null or undefined is sent as
   * an empty string.
   */
  protected change(field: 'email' | 'code' | 'password', value: string | null | undefined): void {
    // `change('code', '42')` emits `{ code: '42' }` and leaves a password entered beside it
    // untouched when merged.
    this.fieldChange.emit({ [field]: value ?? '' });
  }
}
