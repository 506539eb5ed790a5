/*
 * Renders the language chooser in TestBed and checks what it lists and what picking an entry sets
 * off. The render helper fills a store with English, swaps app data, platform and toasts for
 * doubles, and returns the fixture once the radio group is in the DOM. The selection cases then
 * dispatch ionChange, answer the dictionary request and compare the toast, the output, the stored
 * value and the attributes of the html element. The store and toast doubles are rebuilt by each
 * render, so a test must render before it reads them.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { LanguageSettingsComponent } from './language-settings.component';
import { LANGUAGE_KEY } from '../../core/language/language.service';
import { AppdataService } from '../../core/appdata/appdata.service';
import { Language } from '../../core/appdata.model';
import { PlatformFacts } from '../../device/platform-facts';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../../testing/in-memory-key-value-store';
import { DICTIONARIES, StaticLoader, appData } from '../../../testing/language';

const ENGLISH: Language = { name: 'English', code: 'en', dir: 'ltr' };
const URDU: Language = { name: 'اردو', code: 'ur', dir: 'rtl' };

describe('LanguageSettingsComponent', () => {
  let store: InMemoryKeyValueStore;
  let toasts: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };

  async function render(languages: Language[]) {
    store = new InMemoryKeyValueStore({ [LANGUAGE_KEY]: ENGLISH });
    const present = vi.fn();
    // create resolves to an object holding the same present mock that the suite keeps, so a test
    // can tell a toast that was really shown from one that was only created.
    toasts = { create: vi.fn(async () => ({ present })), present };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ loader: { provide: TranslateLoader, useClass: StaticLoader } }),
        provideInMemoryStore(store),
        { provide: PlatformFacts, useValue: { isIos: () => false } },
        { provide: ToastController, useValue: toasts },
        { provide: AppdataService, useValue: { getAppdata: async () => appData({ languages }) } },
      ],
    });
    TestBed.inject(TranslateService).addLangs(languages.map((language) => language.code));
    const fixture = TestBed.createComponent(LanguageSettingsComponent);
    await fixture.whenStable();
    // The component starts its loading from ngAfterViewInit without anyone awaiting it, so the
    // group is polled for instead of being expected after the first whenStable.
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('ion-radio-group')).not.toBeNull());
    await fixture.whenStable();
    return fixture;
  }

  it('lists the languages by name, with nothing marked', async () => {
    const fixture = await render([ENGLISH, URDU]);
    const radios = [...fixture.nativeElement.querySelectorAll('ion-radio')] as HTMLElement[];
    expect(radios.map((radio) => radio.textContent?.trim())).toEqual(['English', 'اردو']);
    expect(fixture.nativeElement.querySelector('ion-radio-group').value).toBeFalsy();
  });

  it('shows an empty list in a single-language app', async () => {
    const fixture = await render([]);
    // render has already waited for the radio group, so zero radios here means an empty list and
    // not a view that is still loading.
    expect(fixture.nativeElement.querySelectorAll('ion-radio')).toHaveLength(0);
  });

  it.each([
    ['another language', 'ur', URDU, 'rtl', 'زبان تبدیل کر دی گئی'],
    ['the current language again', 'en', ENGLISH, 'ltr', 'Language changed'],
  ])(
    'stores and applies %s, sends it and shows "Language changed"',
    async (_case, code, chosen, dir, toast) => {
      const fixture = await render([ENGLISH, URDU]);
      const changes: Language[] = [];
      fixture.componentInstance.languageChange.subscribe((language) => changes.push(language));

      const group = fixture.nativeElement.querySelector('ion-radio-group') as HTMLElement;
      // The handler reads only detail.value, so a plain CustomEvent carrying the code, such as
      // 'ur', stands for a user's choice.
      group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: code } }));

      const http = TestBed.inject(HttpTestingController);
      // expectOne throws while no matching request is out, and waitFor retries until it succeeds;
      // for 'ur' the address is ./assets/i18n/ur.json.
      await vi.waitFor(() => http.expectOne(`./assets/i18n/${code}.json`).flush(DICTIONARIES[code]));
      // Presenting the toast is the last step of selectLanguage, after the output has emitted, so
      // the checks below need no waiting of their own.
      await vi.waitFor(() => expect(toasts.present).toHaveBeenCalled());
      expect(toasts.create).toHaveBeenCalledWith({ message: toast, duration: 3000, position: 'bottom' });
      expect(changes).toEqual([chosen]);
      expect(store.data.get(LANGUAGE_KEY)).toEqual(chosen);
      // The html element outlives a single test: the English case may find rtl left by the Urdu
      // one and must turn it back to ltr.
      expect(document.documentElement.getAttribute('dir')).toBe(dir);
      expect(document.documentElement.getAttribute('lang')).toBe(code);
    },
  );
});
