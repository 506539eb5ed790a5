/*
 * Tests the browser branch of the network adapter, where the state comes from `navigator.onLine`
 * and changes come from window events.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkAdapter, NetworkState } from './network.adapter';
import { PlatformFacts } from './platform-facts';

describe('NetworkAdapter in a browser', () => {
  let online: boolean;

  beforeEach(() => {
    online = true;
    // The getter reads the variable at each access, so a test can switch the state midway. The
    // variable has to change before the event is dispatched, because the adapter reports what
    // `onLine` says at that moment, not the event's name.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformFacts, useValue: { isDevice: () => false, isPluginAvailable: () => false } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('reads the status from the browser and hears its online and offline events until stopped', async () => {
    const network = TestBed.inject(NetworkAdapter);
    expect(network.isAvailable()).toBe(true);
    expect(await network.getStatus()).toEqual({ connected: true, connectionType: 'unknown' });

    const heard: NetworkState[] = [];
    const stop = network.onChange((state) => heard.push(state));
    online = false;
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));

    expect(heard).toEqual([
      { connected: false, connectionType: 'none' },
      { connected: true, connectionType: 'unknown' },
    ]);
  });
});
