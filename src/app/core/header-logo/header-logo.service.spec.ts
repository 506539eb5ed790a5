import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { HeaderLogo } from './header-logo.service';

describe('HeaderLogo', () => {
  let logo: HeaderLogo;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    logo = TestBed.inject(HeaderLogo);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('asks for a missing logo once, then refuses without a request', async () => {
    const first = logo.checkLogo();
    http
      .expectOne('./assets/header-logo.png')
      .flush(new Blob(['not found']), { status: 404, statusText: 'Not Found' });
    await expect(first).rejects.toMatchObject({ status: 404 });

    await expect(logo.checkLogo()).rejects.toThrow('Logo does not exists, we already checked');
    http.expectNone('./assets/header-logo.png');
  });

  it('loads a present logo once, then answers with its address', async () => {
    const picture = new Blob(['png'], { type: 'image/png' });
    const first = logo.checkLogo();
    http.expectOne('./assets/header-logo.png').flush(picture);
    await expect(first).resolves.toBe(picture);

    await expect(logo.checkLogo()).resolves.toBe('assets/header-logo.png');
    http.expectNone('./assets/header-logo.png');
  });
});
