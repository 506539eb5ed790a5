import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { Language } from '../core/appdata.model';
import { LanguageSettingsComponent } from '../shared/language-settings/language-settings.component';
import { PushSettingsComponent } from '../shared/push-settings/push-settings.component';

// The settings widgets' code loads only where a page places one, so the pages without (the home page
// among them) start without it.

/** The language chooser of a custom page body. */
@Component({
  selector: 'app-language-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LanguageSettingsComponent],
  template: `
    @defer {
      <language-settings (languageChange)="languageChange.emit($event)"></language-settings>
    }
  `,
})
export class LanguageBlockComponent {
  readonly languageChange = output<Language>();
}

/** The push segments of a custom page body. */
@Component({
  selector: 'app-push-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PushSettingsComponent],
  template: `
    @defer {
      <push-settings></push-settings>
    }
  `,
})
export class PushBlockComponent {}
