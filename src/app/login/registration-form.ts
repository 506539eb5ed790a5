/*
 * Shows the two registration steps in one template and keeps none of the entered values itself.
 * The record comes in through `form`, each edit goes out as a one-field change, and the text on
 * screen follows once the owner passes a merged record back in. `isCodeStep` picks between the
 * name fields with the code request link and the code field with the resend link. Email and
 * username stay in both steps, because `RegistrationFlow` requires them for submitting as well as
 * for resending.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { RegistrationRecord } from '../core/login/wplogin.service';

/**
 * The names double as keys of `RegistrationRecord`, since an edit is merged into the record by
 * key. This union is what keeps them right: a computed key of a union type is widened to a plain
 * string key, so the object built in `change` is not checked by name.
 */
type RegistrationField = 'first_name' | 'last_name' | 'email' | 'username' | 'password' | 'verification';

/** Registration in two steps: the user's details, then the code the site e-mails. */
@Component({
  selector: 'app-registration-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './login-forms.scss',
  imports: [FormsModule, TranslatePipe, IonList, IonItem, IonInput, IonButton],
  template: `
    <div class="login-screen registration-screen">
      <form id="registration-form" (ngSubmit)="submitted.emit()">
        <ion-list lines="full">
          @if (!isCodeStep()) {
            <p class="login-hint">{{ 'Enter your details to register.' | translate }}</p>
            <ion-item>
              <ion-input
                name="first_name"
                [label]="'First name' | translate"
                labelPlacement="stacked"
                autocorrect="off"
                [spellcheck]="false"
                [ngModel]="form().first_name"
                (ngModelChange)="change('first_name', $event)"
              ></ion-input>
            </ion-item>
            <ion-item>
              <ion-input
                name="last_name"
                [label]="'Last name' | translate"
                labelPlacement="stacked"
                autocorrect="off"
                [spellcheck]="false"
                [ngModel]="form().last_name"
                (ngModelChange)="change('last_name', $event)"
              ></ion-input>
            </ion-item>
          }
          <ion-item>
            <ion-input
              name="email"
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
          <ion-item>
            <ion-input
              name="username"
              [label]="'Create a username' | translate"
              labelPlacement="stacked"
              autocorrect="off"
              autocapitalize="off"
              [spellcheck]="false"
              [ngModel]="form().username"
              (ngModelChange)="change('username', $event)"
            ></ion-input>
          </ion-item>
          @if (!isCodeStep() || asksPassword()) {
            <ion-item>
              <ion-input
                name="password"
                type="password"
                [label]="'Create a password' | translate"
                labelPlacement="stacked"
                autocorrect="off"
                autocapitalize="off"
                [spellcheck]="false"
                [ngModel]="form().password"
                (ngModelChange)="change('password', $event)"
              ></ion-input>
            </ion-item>
          }
          @if (isCodeStep()) {
            <div class="code-step">
              <p class="login-hint">
                {{ 'Check your email for your verification code to complete registration.' | translate }}
              </p>
              <ion-item>
                <ion-input
                  name="verification"
                  [label]="'Enter Verification Code' | translate"
                  labelPlacement="stacked"
                  autocorrect="off"
                  autocapitalize="off"
                  [spellcheck]="false"
                  [ngModel]="form().verification"
                  (ngModelChange)="change('verification', $event)"
                ></ion-input>
              </ion-item>
            </div>
          }
        </ion-list>
        <ion-button type="submit" expand="block" class="registration-submit">{{
          'Submit' | translate
        }}</ion-button>
      </form>
      @if (!isCodeStep()) {
        <ion-button fill="clear" size="small" class="have-code-link" (click)="codeStepRequested.emit()">
          {{ 'I have a verification code' | translate }}
        </ion-button>
      } @else {
        <ion-button fill="clear" size="small" class="resend-link" (click)="resendRequested.emit()">
          {{ 'Re-send verification code' | translate }}
        </ion-button>
      }
    </div>
  `,
})
export class RegistrationFormComponent {
  /**
   * Required, because the template reads its fields without a guard. An edit needs a new object
   * here, as `RegistrationFlow` makes with its spreads: a record changed in place is the same
   * signal value and would not refresh the view.
   */
  readonly form = input.required<RegistrationRecord>();
  /**
   * Switching to true takes the name inputs out of the page, yet their values survive because the
   * owner holds the record.
   */
  readonly isCodeStep = input(false);
  /** The code step began without a password (after a restart): it asks for it again. */
  readonly asksPassword = input(false);
  /** Each edit as a change of one field, so that edits landing together (autofill) all hold. */
  readonly fieldChange = output<Partial<RegistrationRecord>>();
  /**
   * Carries neither the values nor the step. `RegistrationFlow.submit` reads its own record and
   * verifies when `verification` is filled, otherwise it registers.
   */
  readonly submitted = output<void>();
  /** "I have a verification code". */
  readonly codeStepRequested = output<void>();
  /**
   * Offered in the code step only, from a button outside the form, so it does not submit.
   * `RegistrationFlow.resendCode` needs an email and a username but no password.
   */
  readonly resendRequested = output<void>();

  /**
   * A null or undefined value becomes an empty string, so the record keeps plain strings and the
   * emptiness checks in `RegistrationFlow.submit` treat a cleared field as missing.
   */
  protected change(field: RegistrationField, value: string | null | undefined): void {
    // `change('username', 'ana')` emits `{ username: 'ana' }`. A full copy built from `form()`
    // could still hold the old email when both fields are filled at once, and would undo that edit
    // on merging.
    this.fieldChange.emit({ [field]: value ?? '' });
  }
}
