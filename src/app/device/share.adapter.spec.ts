/*
 * Checks the browser path of ShareAdapter, with PlatformFacts stubbed to report no device so that
 * the phone plugin is not reached. One case puts a share function on navigator and the other
 * relies on there being none, so the cleanup after each case keeps them independent.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformFacts } from './platform-facts';
import { ShareAdapter } from './share.adapter';

describe('ShareAdapter in a browser', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformFacts, useValue: { isDevice: () => false, isPluginAvailable: () => false } },
      ],
    });
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share');
  });

  it('hands the content to the browser’s own share sheet where there is one', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    // Configurable, because otherwise the deletion in afterEach would fail and the function would
    // still be there for the next case.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await TestBed.inject(ShareAdapter).share({ text: 'A <b>post</b>', url: 'https://site.test/a/' });
    expect(share).toHaveBeenCalledWith({ text: 'A <b>post</b>', url: 'https://site.test/a/' });
  });

  it('does nothing, without failing, where the browser has none', async () => {
    await expect(
      TestBed.inject(ShareAdapter).share({ url: 'https://site.test/a/' }),
    ).resolves.toBeUndefined();
  });
});
