/*
 * Shows the app data's languages as a radio list and switches the app to the one picked. The list
 * and the current language are read once the view exists and land in two signals. A radio change
 * is matched against that loaded list, then stored, applied, emitted to the parent and confirmed
 * by a toast, in that order.
 */
import { AfterViewInit, Component, inject, output, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppdataService } from '../../core/appdata/appdata.service';
import { Language } from '../../core/appdata.model';
import { LanguageService } from '../../core/language/language.service';
import { describeError } from '../../core/redact';

/** Lets the user pick one of the app data's languages. */
@Component({
  // Custom page templates place the chooser under this element name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'language-settings',
  templateUrl: './language-settings.component.html',
  imports: [IonItem, IonRadio, IonRadioGroup, TranslatePipe],
})
export class LanguageSettingsComponent implements AfterViewInit {
  private readonly appdata = inject(AppdataService);
  private readonly language = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastController);

  /** The chosen language, once it has been stored and applied. */
  readonly languageChange = output<Language>();

  protected readonly languages = signal<Language[]>([]);
  protected readonly currentLanguage = signal<Language | undefined>(undefined);

  ngAfterViewInit(): void {
    // Nothing awaits this call; getLanguages catches its own errors, so a failed read is logged
    // and leaves no unhandled rejection.
    void this.getLanguages();
  }

  async getLanguages(): Promise<void> {
    try {
      const appData = await this.appdata.getAppdata();
      // Set before the current language is read, so the list stays filled even if that second read
      // fails.
      this.languages.set(appData.languages ?? []);
      this.currentLanguage.set(await this.language.getCurrentLanguage());
    } catch (error) {
      console.error('language-settings: could not read the languages', describeError(error));
    }
  }

  async selectLanguage(event: Event): Promise<void> {
    const code = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // The event carries only a code, so the whole Language is looked up: 'ur' yields the entry
    // with its name and dir. An unknown or absent code changes nothing.
    const picked = this.languages().find((language) => language.code === code);
    if (!picked) return;
    this.currentLanguage.set(picked);
    this.language.setCurrentLanguage(picked);
    // Awaited before the output and the toast: a parent hears of the language only once it is
    // applied, and a rejection here ends the method before either.
    await this.language.useLanguage(picked);
    this.languageChange.emit(picked);
    await this._presentToast('Language changed');
  }

  private async _presentToast(message: string): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant(message) as string,
      duration: 3000,
      position: 'bottom',
    });
    await toast.present();
  }
}
