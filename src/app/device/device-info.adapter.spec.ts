/*
 * Checks that a browser's device identifier is made once and then read back from local storage.
 */
import { TestBed } from '@angular/core/testing';
import { BROWSER_DEVICE_ID_KEY, DeviceInfoAdapter } from './device-info.adapter';
import { PlatformFacts } from './platform-facts';

describe('DeviceInfoAdapter in a browser', () => {
  const adapter = () => {
    // Each call builds a new adapter with nothing in memory, so the second identifier can match
    // the first only through local storage.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformFacts, useValue: { isDevice: () => false, isPluginAvailable: () => false } },
      ],
    });
    return TestBed.inject(DeviceInfoAdapter);
  };

  beforeEach(() => localStorage.clear());

  it('makes an identifier once and keeps it across runs', async () => {
    const first = await adapter().getId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(localStorage.getItem(BROWSER_DEVICE_ID_KEY)).toBe(first);
    expect(await adapter().getId()).toBe(first);
  });
});
