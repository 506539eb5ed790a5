/*
 * Checks which `lang` parameter a post download sends, and how often the stored language is read
 * for it, depending on what `CurrentLanguage` knows beforehand. Each case prepares that knowledge,
 * starts a download and inspects the request held by the HTTP testing backend.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../testing/in-memory-key-value-store';
import { provideSecureStorage } from '../../testing/login';
import { AppdataService } from '../core/appdata/appdata.service';
import { CurrentLanguage } from '../core/language/current-language';
import { NativeHttpClient } from '../core/http/native-http-client';
import { PlatformFacts } from '../device/platform-facts';
import { Posts } from './posts.service';

const LIST = 'https://coaching.test/wp-json/wp/v2/posts';
const urdu = { name: 'اردو', code: 'ur', dir: 'rtl' as const };

describe('Posts.download with the language known in memory', () => {
  // Columns: case name, preparation, expected `lang`, expected reads of `app_language`. After
  // `markRead()` alone, no `lang` is sent and the store is not asked, although it holds English.
  it.each([
    ['the current language', (current: CurrentLanguage) => (current.value = urdu), 'ur', 0],
    ['that none is stored', (current: CurrentLanguage) => current.markRead(), undefined, 0],
    ['nothing yet: the store is read', () => undefined, 'en', 1],
  ])('knowing %s, sends lang %s', async (_case, know, sent, storeReads) => {
    // English is stored in every case, so an unwanted fallback to the store would show up as "en"
    // instead of "ur" or no parameter.
    const store = new InMemoryKeyValueStore({ app_language: { name: 'English', code: 'en', dir: 'ltr' } });
    const get = vi.spyOn(store, 'get');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideInMemoryStore(store),
        provideSecureStorage(),
        { provide: PlatformFacts, useValue: { isIos: () => false, isDevice: () => false } },
        { provide: NativeHttpClient, useValue: {} },
        {
          provide: AppdataService,
          useValue: { getAppdata: async () => ({ wordpress_url: 'https://coaching.test/' }) },
        },
      ],
    });
    know(TestBed.inject(CurrentLanguage));
    const answer = TestBed.inject(Posts).download(LIST, { page: 1 });
    // The request goes out only after asynchronous steps, while `expectOne` looks just once, so a
    // timer turn lets pending promises run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const site = TestBed.inject(HttpTestingController);
    const request = site.expectOne((r) => r.url === LIST);
    // `get` returns null for an absent parameter; the table writes that as undefined, and `toBe`
    // tells them apart.
    expect(request.request.params.get('lang') ?? undefined).toBe(sent);
    // Reads of other keys are left out of the count.
    expect(get.mock.calls.filter(([key]) => key === 'app_language')).toHaveLength(storeReads);
    // Answered, so that its time limit ends with the test.
    request.flush([]);
    await answer;
    site.verify();
  });
});
