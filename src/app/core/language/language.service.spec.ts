/*
 * Runs the language service against an in-memory store, a fake HTTP backend and canned
 * dictionaries, and checks what reaches the store, the root element's `dir` and `lang`, and the
 * translation layer. Each case calls `setUp` first, which fills the shared `store`, `http` and
 * `backButton`. Start-up hands back no promise, so the cases that begin with `initTranslate` poll
 * until its effects show. The requests answered here come from the service's own dictionary check;
 * the translation layer gets its texts through `StaticLoader`.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LanguageService, LANGUAGE_KEY } from './language.service';
import { BackButtonText } from './back-button-text';
import { Language } from '../appdata.model';
import { PlatformFacts } from '../../device/platform-facts';
import { QueryParamList } from '../http/http.service';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../../testing/in-memory-key-value-store';
import { DICTIONARIES, StaticLoader, appData } from '../../../testing/language';

const ENGLISH: Language = { name: 'English', code: 'en', dir: 'ltr' };
const URDU: Language = { name: 'اردو', code: 'ur', dir: 'rtl' };

describe('LanguageService', () => {
  let store: InMemoryKeyValueStore;
  let http: HttpTestingController;
  let backButton: { set: ReturnType<typeof vi.fn> };
  let isIos: boolean;

  // `initial` is what the store holds before the service first reads it. The platform stub reads
  // `isIos` at call time, so a case can change the flag without building the module again.
  function setUp(initial: Record<string, unknown> = {}): LanguageService {
    store = new InMemoryKeyValueStore(initial);
    backButton = { set: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ loader: { provide: TranslateLoader, useClass: StaticLoader } }),
        provideInMemoryStore(store),
        { provide: PlatformFacts, useValue: { isIos: () => isIos } },
        { provide: BackButtonText, useValue: backButton },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(LanguageService);
  }

  const root = () => document.documentElement;

  // The page's root element outlives each test module, so attributes left by one case would spoil
  // the next, above all the one that expects no `lang` at all. The spy keeps warnings off the
  // console and lets cases assert on them.
  beforeEach(() => {
    isIos = false;
    root().removeAttribute('dir');
    root().removeAttribute('lang');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a case that leaves a request unanswered, so each case that applies a language in a
    // multi-language app must flush the dictionary check.
    http.verify();
    vi.restoreAllMocks();
  });

  it('on the first start of a multi-language app stores, applies and translates the default language', async () => {
    const language = setUp();
    language.initTranslate(appData({ languages: [ENGLISH, URDU], default_language: 'ur' }));

    // The request goes out only after the asynchronous store read; until then `expectOne` throws
    // and `waitFor` tries again.
    await vi.waitFor(() => http.expectOne('./assets/i18n/ur.json').flush(DICTIONARIES['ur']));
    await vi.waitFor(() => expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('ur'));

    expect(store.data.get(LANGUAGE_KEY)).toEqual(URDU);
    expect(root().getAttribute('dir')).toBe('rtl');
    expect(root().getAttribute('lang')).toBe('ur');
    expect(TestBed.inject(TranslateService).instant('Language changed')).toBe('زبان تبدیل کر دی گئی');
  });

  it('makes a single-language app with meta.rtl right-to-left, without translating it', async () => {
    const language = setUp();
    language.initTranslate(appData({ default_language: 'en' }, true));

    await vi.waitFor(() =>
      expect(store.data.get(LANGUAGE_KEY)).toEqual({ name: 'English', dir: 'rtl', code: 'en' }),
    );
    expect(root().getAttribute('dir')).toBe('rtl');
    expect(root().getAttribute('lang')).toBe('en');
    const translate = TestBed.inject(TranslateService);
    // With no listed languages none are registered, so `useLanguage` returns right after setting
    // the attributes, before any dictionary request.
    expect(translate.getLangs()).toEqual([]);
    expect(translate.getCurrentLang()).toBeNull();
    http.expectNone(() => true);
  });

  it('lets a single-language app follow a changed meta.rtl, keeping the stored code', async () => {
    const language = setUp({ [LANGUAGE_KEY]: { name: 'English', dir: 'rtl', code: 'en' } });
    // The stored `rtl` differs from the `ltr` that the data now gives, so a copy with the new
    // direction is stored. The default `fr` plays no part, because it is consulted only when
    // nothing is stored.
    language.initTranslate(appData({ default_language: 'fr' }, 0));

    await vi.waitFor(() =>
      expect(store.data.get(LANGUAGE_KEY)).toEqual({ name: 'English', dir: 'ltr', code: 'en' }),
    );
    expect(root().getAttribute('dir')).toBe('ltr');
    expect(root().getAttribute('lang')).toBe('en');
  });

  it('keeps using a stored language that the list no longer holds', async () => {
    const hindi: Language = { name: 'हिन्दी', code: 'hi', dir: 'ltr' };
    const language = setUp({ [LANGUAGE_KEY]: hindi });
    language.initTranslate(appData({ languages: [ENGLISH, URDU], default_language: 'en' }));

    // The failed check only leads to a warning; the stored record still counts, since its code is
    // not compared with the list.
    await vi.waitFor(() =>
      http.expectOne('./assets/i18n/hi.json').flush(null, { status: 404, statusText: 'Not Found' }),
    );
    expect(root().getAttribute('lang')).toBe('hi');
    expect(store.data.get(LANGUAGE_KEY)).toEqual(hindi);
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith('language: ./assets/i18n/hi.json does not exist'),
    );
  });

  it('applies and stores nothing when the default code matches no listed language', async () => {
    const language = setUp();
    language.initTranslate(appData({ languages: [ENGLISH], default_language: 'de' }));

    // The warning is the last step of this start-up path, so waiting for it gives the absence
    // checks below their meaning.
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(
        'language: the default language is not among the listed languages',
      ),
    );
    expect(store.data.has(LANGUAGE_KEY)).toBe(false);
    expect(root().hasAttribute('lang')).toBe(false);
  });

  it('on iOS sets the back-button text in a multi-language app only', async () => {
    isIos = true;
    const language = setUp();
    // No languages are registered yet, so the call returns before it asks for the platform.
    await language.useLanguage(URDU);
    expect(backButton.set).not.toHaveBeenCalled();

    TestBed.inject(TranslateService).addLangs(['en', 'ur']);
    // This resolves while the dictionary request is still open, because `useLanguage` does not
    // wait for the check; the flush below only settles that request.
    await language.useLanguage(URDU);
    http.expectOne('./assets/i18n/ur.json').flush(DICTIONARIES['ur']);
    expect(backButton.set).toHaveBeenCalledWith('واپس');
  });

  // Each row gives a name, the parameters, the current language and the expected list. In the
  // first row both `lang` entries go and `ur` is added at the end, after `zorv`.
  it.each<[string, QueryParamList, Language | undefined, QueryParamList]>([
    [
      'two lang entries',
      [
        ['lang', 'en'],
        ['zorv', '3'],
        ['lang', 'fr'],
      ],
      URDU,
      [
        ['zorv', '3'],
        ['lang', 'ur'],
      ],
    ],
    [
      'no current language',
      [
        ['lang', 'en'],
        ['zorv', '3'],
      ],
      undefined,
      [['zorv', '3']],
    ],
  ])('appendLangParam with %s', (_case, params, current, expected) => {
    const language = setUp();
    if (current) language.setCurrentLanguage(current);
    const result = language.appendLangParam(params);
    // The caller's own array is edited and returned, not a copy.
    expect(result).toBe(params);
    expect(result).toEqual(expected);
  });
});
