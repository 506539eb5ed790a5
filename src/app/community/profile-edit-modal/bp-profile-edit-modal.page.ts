import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AlertInput } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LoginData } from '../../core/login/login-data';
import { LoginService } from '../../core/login/login.service';
import { ModalResult } from '../../core/login/modal-result';
import { describeError } from '../../core/redact';
import { Toasts } from '../../shared/toasts';
import { BuddypressService } from '../buddypress.service';
import { ModalHeaderComponent } from '../modal-header.component';
import { Member, ProfileField } from '../community-records';
import { formatAvatarUrl, readLoginOrNone } from '../community-shared';
import { ImageService } from '../image.service';
import { PictureSheet } from '../picture-sheet';
import { UploadRefusedError, buildUploadBody } from '../upload-rules';
import { translateText } from '../../shared/translate-text';

export const FIELD_UPDATE_FAILED = 'This field can not be updated.';
export const FIELD_NOT_EDITABLE = 'Editing this field is not available yet.';
const INPUT_NAME = 'current_field_name';

/** Input types of the fields edited as one line (or box) of text. */
const TEXT_INPUTS: Record<string, 'text' | 'tel' | 'number' | 'url' | 'textarea'> = {
  textbox: 'text',
  telephone: 'tel',
  number: 'number',
  url: 'url',
  textarea: 'textarea',
};

/** The current values of a field, as a list of texts whatever the site answered. */
export function fieldValues(field: ProfileField): string[] {
  const values = field.data?.value?.unserialized;
  return Array.isArray(values) ? values.map((value) => String(value ?? '')) : [];
}

/**
 * WordPress stores a slash before every quote it was sent; the values are shown without any
 * backslash. Only loaded values are cleaned: what a save answers is shown as the site wrote it.
 */
export function withoutBackslashes(fields: readonly ProfileField[]): ProfileField[] {
  return fields.map((field) => {
    const values = field.data?.value?.unserialized;
    if (!Array.isArray(values)) return field;
    const cleaned = values.map((value) => String(value ?? '').replace(/\\/g, ''));
    return { ...field, data: { ...field.data, value: { ...field.data!.value, unserialized: cleaned } } };
  });
}

/** The date part of a stored date-time ("2021-03-04" of "2021-03-04 00:00:00"), which a date input shows. */
function datePart(value: string): string {
  return /^\d{4}-\d{2}-\d{2}/.exec(value)?.[0] ?? value;
}

/**
 * The extended profile fields of the logged-in member and the avatar; each field is saved the
 * moment its editor's "Save" is tapped. Opened by the member's own profile with its record.
 */
@Component({
  selector: 'app-bp-profile-edit-modal',
  imports: [
    ModalHeaderComponent,
    IonButton,
    IonCard,
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    IonSpinner,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-profile-edit-modal.page.html',
  styleUrl: './bp-profile-edit-modal.page.scss',
})
export class BpProfileEditModalPage {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly login = inject(LoginService);
  private readonly bp = inject(BuddypressService);
  private readonly images = inject(ImageService);
  private readonly pictureSheet = inject(PictureSheet);
  private readonly toasts = inject(Toasts);

  /**
   * The opener's own record: a new avatar is written into it, so the profile shows it too. The modal
   * controller sets it as a plain property.
   */
  member: Member | undefined = undefined;
  /** Told after the record changed in place, so that the opener draws it again. */
  memberChanged: (() => void) | undefined = undefined;

  readonly profileFields = signal<ProfileField[]>([]);
  /** The record changes in place; this counts the changes so that the avatar is drawn again. */
  private readonly avatarRevision = signal(0);
  protected readonly fieldValues = fieldValues;

  protected avatar(): string {
    this.avatarRevision();
    return formatAvatarUrl(this.member?.avatar_urls?.full);
  }

  constructor() {
    void this._prepareEditProfilePage();
  }

  async _prepareEditProfilePage(): Promise<void> {
    try {
      const answer = await this.bp.getXprofileFields(await this.readLogin());
      if (!Array.isArray(answer)) throw new Error('the field list is not a list');
      this.profileFields.set(this._prepareProfileFields(answer));
    } catch (error) {
      // The list stays empty; the member can close and try again.
      console.error('profile edit: fields not loaded', describeError(error));
    }
  }

  _prepareProfileFields(fields: readonly ProfileField[]): ProfileField[] {
    return withoutBackslashes(fields.filter((field) => field && typeof field === 'object'));
  }

  /** Always `completed`: saves went out as they were made, and the profile loads itself again. */
  dismiss(): Promise<boolean> {
    return this.modals.dismiss({ closed: 'completed' } satisfies ModalResult);
  }

  async editFieldValue(field: ProfileField): Promise<void> {
    const type = field.type ?? '';
    if (type in TEXT_INPUTS) return this._editTextField(field, TEXT_INPUTS[type]);
    if (type === 'datebox') return this._editDateField(field);
    if (type === 'radio' || type === 'selectbox') return this._editRadioField(field);
    if (type === 'checkbox' || type === 'multiselectbox') return this._editCheckboxField(field);
    console.log('profile edit: no editor for the field type', type);
    return this._editFieldNotAvailable();
  }

  async _editTextField(field: ProfileField, type: AlertInput['type']): Promise<void> {
    const current = fieldValues(field);
    const shown = current.join(',');
    await this.openEditor(
      field,
      [{ name: INPUT_NAME, type, value: shown, placeholder: field.name ?? '' }],
      (data) => {
        const entered = String((data as Record<string, unknown> | undefined)?.[INPUT_NAME] ?? '');
        void this._updateFieldToApi(field, entered === shown ? current : entered);
      },
    );
  }

  async _editDateField(field: ProfileField): Promise<void> {
    const current = fieldValues(field);
    const shown = current.map(datePart).join(',');
    await this.openEditor(
      field,
      [{ name: INPUT_NAME, type: 'date', value: shown, placeholder: field.name ?? '' }],
      (data) => {
        const entered = String((data as Record<string, unknown> | undefined)?.[INPUT_NAME] ?? '');
        // Only a picked date gets the time of day; a cleared input clears the field.
        const picked = entered === '' ? [] : [`${entered} 00:00:00`];
        void this._updateFieldToApi(field, entered === shown ? current : picked);
      },
    );
  }

  async _editRadioField(field: ProfileField): Promise<void> {
    const current = fieldValues(field);
    const options = field.options ?? [];
    const inputs: AlertInput[] = options.map((option) => ({
      type: 'radio',
      label: option.name,
      value: option.id,
      checked: current.includes(option.name),
    }));
    await this.openEditor(field, inputs, (chosen) => {
      const option = options.find((candidate) => candidate.id === chosen);
      if (option) void this._updateFieldToApi(field, [option.name]);
    });
  }

  async _editCheckboxField(field: ProfileField): Promise<void> {
    const current = fieldValues(field);
    const options = field.options ?? [];
    const inputs: AlertInput[] = options.map((option) => ({
      type: 'checkbox',
      label: option.name,
      value: option.id,
      checked: current.includes(option.name),
    }));
    await this.openEditor(field, inputs, (chosen) => {
      const ticked = Array.isArray(chosen) ? chosen : [];
      // The options' order, not the order of ticking.
      const names = options.filter((option) => ticked.includes(option.id)).map((option) => option.name);
      void this._updateFieldToApi(field, names);
    });
  }

  async _editFieldNotAvailable(): Promise<void> {
    const [header, subHeader, ok] = await this.translated('Edit field', FIELD_NOT_EDITABLE, 'OK');
    const alert = await this.alerts.create({ header, subHeader, buttons: [ok] });
    await alert.present();
  }

  private async openEditor(
    field: ProfileField,
    inputs: AlertInput[],
    save: (data: unknown) => void,
  ): Promise<void> {
    const [header, cancel, saveText] = await this.translated('Edit field', 'Cancel', 'Save');
    const alert = await this.alerts.create({
      header,
      subHeader: field.name ?? '',
      inputs,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: saveText, handler: (data: unknown) => save(data) },
      ],
    });
    await alert.present();
  }

  async _updateFieldToApi(field: ProfileField, values: string | string[]): Promise<void> {
    const id = field.id;
    this.patchField(id, { loading: true });
    try {
      const answer = await this.bp.updateXprofileFields(values, id, await this.readLogin());
      const stored = Array.isArray(answer) ? answer[0]?.value?.unserialized : undefined;
      if (!Array.isArray(stored)) throw new Error('the answer holds no stored values');
      this.profileFields.update((fields) =>
        fields.map((entry) =>
          entry.id === id
            ? { ...entry, data: { ...entry.data, value: { ...entry.data?.value, unserialized: stored } } }
            : entry,
        ),
      );
    } catch (error) {
      console.error('profile edit: field not saved', describeError(error));
      void this.toasts.presentToast(FIELD_UPDATE_FAILED);
    } finally {
      this.patchField(id, { loading: false });
    }
  }

  private patchField(id: ProfileField['id'], fields: Partial<ProfileField>): void {
    this.profileFields.update((list) =>
      list.map((entry) => (entry.id === id ? { ...entry, ...fields } : entry)),
    );
  }

  async changeAvatar(): Promise<void> {
    const address = await this.pictureSheet.choose('profile edit');
    if (address !== null) await this._prepareImage(address);
  }

  async _prepareImage(address: string): Promise<void> {
    let form: FormData;
    try {
      form = await buildUploadBody(await this.images.resolveLocalFilesystemUrl(address), 'avatar');
    } catch (error) {
      console.error('profile edit: picture not read', describeError(error));
      // A file the site would refuse is named; one that could not be read changes nothing.
      if (error instanceof UploadRefusedError) void this.toasts.presentToast(error.text);
      return;
    }
    await this._changeMemberAvatar(form);
  }

  async _changeMemberAvatar(form: FormData): Promise<void> {
    try {
      const login = await this.readLogin();
      if (!login) throw new Error('no login to upload with');
      const answer = await this.bp.updateMemberAvatar(form, login.user_id ?? '', login);
      const full = Array.isArray(answer) ? answer[0]?.full : undefined;
      const member = this.member;
      // A member shown with the packaged picture keeps it until the profile loads the record again.
      if (member?.avatar_urls?.full && typeof full === 'string' && full) {
        member.avatar_urls.full = full;
        this.avatarRevision.update((count) => count + 1);
        this.memberChanged?.();
      }
    } catch (error) {
      console.error('profile edit: avatar not uploaded', describeError(error));
    }
  }

  private readLogin(): Promise<LoginData | null> {
    return readLoginOrNone(this.login);
  }

  private translated(...texts: string[]): Promise<string[]> {
    return Promise.all(texts.map((text) => translateText(this.translate, text)));
  }
}
