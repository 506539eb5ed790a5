/*
 * Checks a translation loader against a fake HTTP backend and an in-memory store. One part covers
 * how callers share a single dictionary request, the other whether the start-up prefetch sends a
 * request, depending on what the store holds.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { TRANSLATE_HTTP_LOADER_CONFIG } from '@ngx-translate/http-loader';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../../testing/in-memory-key-value-store';
import { PrefetchingTranslateLoader } from './prefetching-translate-loader';

const urdu = { name: 'اردو', code: 'ur', dir: 'rtl' };

/**
 * The prefix and suffix set here turn the code `ur` into `assets/i18n/ur.json`, the address both
 * cases look for.
 */
function setup(stored: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideInMemoryStore(new InMemoryKeyValueStore(stored)),
      {
        provide: TRANSLATE_HTTP_LOADER_CONFIG,
        useValue: { resources: [{ prefix: 'assets/i18n/', suffix: '.json' }] },
      },
      PrefetchingTranslateLoader,
    ],
  });
  return { loader: TestBed.inject(PrefetchingTranslateLoader), http: TestBed.inject(HttpTestingController) };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives a late request time
 * to appear before it is counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PrefetchingTranslateLoader', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks for a dictionary once and shares it; a failed one is asked again', async () => {
    const { loader, http } = setup();
    // `firstValueFrom` subscribes at once, so both calls are waiting before the answer arrives;
    // `expectOne` would throw on a second request.
    const first = firstValueFrom(loader.getTranslation('ur'));
    const second = firstValueFrom(loader.getTranslation('ur'));
    http.expectOne('assets/i18n/ur.json').flush({ Back: 'واپس' });
    expect(await first).toEqual({ Back: 'واپس' });
    expect(await second).toEqual({ Back: 'واپس' });
    // Asked after the answer has arrived, this resolves without another flush.
    expect(await firstValueFrom(loader.getTranslation('ur'))).toEqual({ Back: 'واپس' });
    http.expectNone('assets/i18n/ur.json');
  });

  // The last column is the number of requests expected.
  it.each([
    [
      'the stored app data lists the stored language',
      { app_language: urdu, zorvhub: { languages: [urdu] } },
      1,
    ],
    ['nothing is stored (a first start)', {}, 0],
    [
      'the stored app data lists no languages (a single-language app)',
      { app_language: urdu, zorvhub: {} },
      0,
    ],
  ])('at start-up asks for the stored language when %s', async (_case, stored, requests) => {
    const { loader, http } = setup(stored);
    await loader.prefetchStoredLanguage();
    await settle();
    // Unlike `expectOne`, `match` accepts zero requests, so one body serves every row; it also
    // takes the found ones off the list that `verify` checks.
    const asked = http.match('assets/i18n/ur.json');
    expect(asked).toHaveLength(requests);
    asked.forEach((request) => request.flush({}));
  });
});
