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

  it.each([
    [
      'the app page a web server answers for any path',
      new Blob(['<!doctype html><html></html>'], { type: 'text/html' }),
    ],
    ['a JSON error with status 200', new Blob(['{"code":"rest_no_route"}'], { type: 'application/json' })],
    ['an untyped answer that is not a picture', new Blob(['<!doctype html>'])],
  ])('takes %s as no logo, and does not ask again', async (_case, answer) => {
    const first = logo.checkLogo();
    http.expectOne('./assets/header-logo.png').flush(answer);
    await expect(first).rejects.toThrow('not a picture');
    await expect(logo.checkLogo()).rejects.toThrow('Logo does not exists, we already checked');
  });

  it('takes an untyped answer that starts like a PNG file as the logo', async () => {
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])]);
    const first = logo.checkLogo();
    http.expectOne('./assets/header-logo.png').flush(png);
    await expect(first).resolves.toBe(png);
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
