/*
 * Runs the address and target rules of the in-app browser adapter against a fake plugin and fake
 * platform facts. On a phone the outcome is read from which plugin method was called; in a browser
 * it is read from the calls of a spied `window.open`.
 */
import { TestBed } from '@angular/core/testing';
import { IN_APP_BROWSER_PLUGIN, InAppBrowserAdapter } from './in-app-browser.adapter';
import { PlatformFacts } from './platform-facts';

const InAppBrowser = {
  openInExternalBrowser: vi.fn(async () => undefined),
  openInWebView: vi.fn(async () => undefined),
};

/**
 * Must run before the adapter is injected, since the adapter takes its plugin and platform facts
 * at construction.
 */
function setup(onDevice: boolean) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformFacts, useValue: { isDevice: () => onDevice, isPluginAvailable: () => onDevice } },
      { provide: IN_APP_BROWSER_PLUGIN, useValue: InAppBrowser },
    ],
  });
  const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { adapter: TestBed.inject(InAppBrowserAdapter), windowOpen };
}

// The plugin fakes are shared by every row. Without clearing their recorded calls, a later row
// would also count the openings of earlier ones.
afterEach(() => vi.clearAllMocks());

describe('InAppBrowserAdapter', () => {
  // What opens where: the phone's own browser, the in-app one, or nothing.
  it.each([
    ['https://site.test/', '_system', 'phone'],
    ['https://site.test/', '_blank', 'in-app'],
    ['tel:+911234567890', '_system', 'phone'],
    ['mailto:help@site.test', '_system', 'phone'],
    ['SMS:+911234567890', '_system', 'phone'],
    ['tel:+911234567890', '_blank', 'nothing'],
    ['mailto:help@site.test', '_blank', 'nothing'],
    ['javascript:alert(1)', '_system', 'nothing'],
    ['java\tscript:alert(1)', '_blank', 'nothing'],
    ['JAVASCRIPT:alert(1)', '_system', 'nothing'],
    ['data:text/html,<script>alert(1)</script>', '_blank', 'nothing'],
    ['/relative/page', '_blank', 'nothing'],
  ])('on a phone, %j with %s opens %s', async (url, target, where) => {
    const { adapter } = setup(true);
    await adapter.open(url, target);
    // Each recorded call becomes the label of its method, so one comparison proves both that the
    // right opener ran once and that the other stayed silent.
    const opened = [
      ...InAppBrowser.openInExternalBrowser.mock.calls.map(() => 'phone'),
      ...InAppBrowser.openInWebView.mock.calls.map(() => 'in-app'),
    ];
    expect(opened).toEqual(where === 'nothing' ? [] : [where]);
    if (where === 'phone') expect(InAppBrowser.openInExternalBrowser).toHaveBeenCalledWith({ url });
  });

  it.each([
    ['https://site.test/', '_blank', true],
    ['tel:+911234567890', '_system', true],
    ['tel:+911234567890', '_blank', false],
    ['java\tscript:alert(1)', '_system', false],
  ])('in a browser, %j with %s goes to a new window: %s', async (url, target, opens) => {
    const { adapter, windowOpen } = setup(false);
    await adapter.open(url, target);
    // Both targets end in the same new tab, but the target still decides what is allowed: `tel:`
    // passes with `_system` and is refused with `_blank`.
    expect(windowOpen.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener']] : []);
  });
});
