import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT, EnvironmentRecord } from '../environment';
import { ZorvhubSettingsService } from './zorvhub-settings.service';

function settingsFor(apiUrl: string): ZorvhubSettingsService {
  const environment: Partial<EnvironmentRecord> = { apiUrl };
  TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT, useValue: environment }] });
  return TestBed.inject(ZorvhubSettingsService);
}

describe('ZorvhubSettingsService', () => {
  afterEach(() => vi.restoreAllMocks());

  // The test page is served from jsdom's own host; the builder's host comes from the environment.
  const pageHost = location.hostname;

  it.each([
    ['the page host', `https://${pageHost}/`, true],
    ['the page host on another port', `http://${pageHost}:9999/builder/`, true],
    ['another host', 'https://apps.builder.test/', false],
    ['a host that merely starts with the page host', `https://${pageHost}.evil.test/`, false],
    ['no valid address', 'not an address', false],
  ])('isPreview with the builder at %s is %s', (_what, apiUrl, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(settingsFor(apiUrl).isPreview()).toBe(expected);
    expect(log).toHaveBeenCalledWith('isPreview', expected);
  });

  it('answers from the settings record it was given', async () => {
    const settings = settingsFor('https://apps.builder.test/');
    expect(settings.isForcedLogin()).toBe(false);
    expect(settings.hasTabsMenu()).toBeUndefined();
    await expect(settings.isWeb()).resolves.toBe(false);

    settings.setData({ side_menu_force_login: 'on', tab_menu: { items: [{}, {}] } });
    expect(settings.isForcedLogin()).toBe(true);
    expect(settings.hasTabsMenu()).toBe(2);

    settings.setData({ side_menu_force_login: 'off', tab_menu: { items: [] } });
    expect(settings.isForcedLogin()).toBe(false);
    expect(settings.hasTabsMenu()).toBe(0);
  });
});
