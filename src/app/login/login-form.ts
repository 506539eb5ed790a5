/*
 * Shows the user name and password entries and reports what the user does, without keeping or
 * sending the values itself. The values come in through the form input, and each edit goes out as
 * a change that the parent has to merge and pass back in. Submitting carries no values, so what
 * gets sent is whatever the parent has merged by then.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginForm } from '../core/login/wplogin.service';

/** User name and password; the modal sends them. */
@Component({
  selector: 'app-login-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './login-forms.scss',
  imports: [FormsModule, TranslatePipe, IonList, IonItem, IonInput, IonButton],
  template: `
    <div class="login-screen">
      <form (ngSubmit)="submitted.emit()">
        <ion-list lines="full">
          <ion-item>
            <ion-input
              name="user"
              [label]="'Username' | translate"
              labelPlacement="stacked"
              autocorrect="off"
              autocapitalize="off"
              [spellcheck]="false"
              [ngModel]="form().user"
              (ngModelChange)="change('user', $event)"
            ></ion-input>
          </ion-item>
          <ion-item>
            <ion-input
              name="pass"
              type="password"
              [label]="'Password' | translate"
              labelPlacement="stacked"
              autocorrect="off"
              autocapitalize="off"
              [spellcheck]="false"
              [ngModel]="form().pass"
              (ngModelChange)="change('pass', $event)"
            ></ion-input>
          </ion-item>
        </ion-list>
        <ion-button type="submit" expand="block" class="login-submit" [disabled]="isBusy()">
          {{ 'Submit' | translate }}
        </ion-button>
      </form>
      <ion-button fill="clear" size="small" class="forgot-link" (click)="forgotPassword.emit()">
        {{ 'Forgot password?' | translate }}
      </ion-button>
    </div>
  `,
})
export class LoginFormComponent {
  /**
   * The parent owns this record; the template reads from it and does not write to it.
   */
  readonly form = input.required<LoginForm>();
  /** A login runs: the form cannot start a second one. */
  readonly isBusy = input(false);
  /** Each edit as a change of one field, so that edits landing together (autofill) all hold. */
  readonly fieldChange = output<Partial<LoginForm>>();
  /**
   * Emitted without data when the form is submitted; the parent uses the form it already holds.
   */
  readonly submitted = output<void>();
  /**
   * Comes from a button outside the form element, so a tap on it does not submit the form.
   */
  readonly forgotPassword = output<void>();

  /**
   * Turns null or undefined from an entry into '', so the fields stay strings. For example,
   * change('user', null) emits { user: '' } and says nothing about pass, which therefore survives
   * the merge.
   */
  protected change(field: keyof LoginForm, value: string | null | undefined): void {
    this.fieldChange.emit({ [field]: value ?? '' });
  }
}
