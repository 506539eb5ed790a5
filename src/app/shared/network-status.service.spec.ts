/*
 * Checks when NetworkStatusService reports a change, using a fake network adapter and fake timers.
 * A subscriber set up before each test collects the statuses in `sent`; a test then starts the
 * watch by hand, changes the network type and moves the clock. Starting the watch awaits promises
 * only, so it completes while the clock stands still.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkStatusService } from './network-status.service';
import { NetworkAdapter, NetworkState } from '../device/network.adapter';
import { PlatformFacts } from '../device/platform-facts';

class FakeNetwork {
  type = 'wifi';
  available = true;
  private listener: ((state: NetworkState) => void) | null = null;

  isAvailable = () => this.available;
  /**
   * Reads `type` at the time of the call, so a test can set the starting network before the watch
   * begins.
   */
  getStatus = async (): Promise<NetworkState> => ({
    connected: this.type !== 'none',
    connectionType: this.type,
  });
  onChange = (listener: (state: NetworkState) => void) => {
    this.listener = listener;
    return () => undefined;
  };

  /**
   * Calls the listener synchronously, so the wait for this change starts at the current fake time.
   * Before the watch has begun there is no listener and only the type changes.
   */
  change(type: string): void {
    this.type = type;
    this.listener?.({ connected: type !== 'none', connectionType: type });
  }
}

describe('NetworkStatusService', () => {
  let network: FakeNetwork;
  let service: NetworkStatusService;
  let sent: boolean[];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    network = new FakeNetwork();
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkAdapter, useValue: network },
        { provide: PlatformFacts, useValue: { isIos: () => false, isAndroid: () => true } },
      ],
    });
    // The test page is served from localhost, so the service does not start watching by itself.
    service = TestBed.inject(NetworkStatusService);
    sent = [];
    // Subscribes before the watch starts, because the first status is sent during initNetworkWatch
    // and the stream would not repeat it.
    service.networkStatus().subscribe((status) => sent.push(status));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('does not watch on its own when loaded from localhost', () => {
    // Bracket access reaches the private field; null shows that the constructor registered no
    // change listener.
    expect(network['listener']).toBeNull();
    expect(service.currentStatus).toBeUndefined();
  });

  it('sends the present status at once', async () => {
    network.type = 'none';
    await service.initNetworkWatch();
    expect(sent).toEqual([false]);
    expect(service.currentStatus).toBe(false);
  });

  it('lets a 2 second loss pass without reporting it; the return is confirmed after its own wait', async () => {
    await service.initNetworkWatch();
    // Drops the status sent when the watch started, leaving only what the changes below cause.
    sent.length = 0;

    network.change('none');
    vi.advanceTimersByTime(2000);
    network.change('wifi');
    vi.advanceTimersByTime(1000);
    // Now at 3000 ms the timer of the loss fires, but the latest type is wifi again, so it reports
    // nothing. The timer of the return, begun at 2000 ms, is due at 5000 ms.
    expect(sent).toEqual([]);

    vi.advanceTimersByTime(2000);
    expect(sent).toEqual([true]);
  });

  it('reports a 4 second loss 3000 ms after it began, and the return 3000 ms after it', async () => {
    await service.initNetworkWatch();
    sent.length = 0;

    network.change('none');
    // One millisecond short of the wait, which pins the boundary from both sides together with the
    // next step.
    vi.advanceTimersByTime(2999);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([false]);
    expect(service.currentStatus).toBe(false);

    vi.advanceTimersByTime(1000);
    // The loss was reported a second ago, so this change counts its own 3000 ms from here and not
    // from the loss.
    network.change('cellular');
    vi.advanceTimersByTime(2999);
    expect(sent).toEqual([false]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([false, true]);
    expect(service.currentStatus).toBe(true);
  });

  it('confirms changes after the wait it is given, and repeats an unchanged status', async () => {
    await service.initNetworkWatch(500);
    sent.length = 0;

    network.change('cellular');
    // The default wait would still be silent at 500 ms. The status was already online, and true is
    // sent again because reports are not compared with the one before.
    vi.advanceTimersByTime(500);
    expect(sent).toEqual([true]);
  });

  it('does nothing without the network plugin', async () => {
    // The check for the plugin comes before the first status is read, so even the present status
    // is not sent.
    network.available = false;
    await service.initNetworkWatch();
    expect(sent).toEqual([]);
  });

  it('does not replay the last status to a later subscriber', async () => {
    await service.initNetworkWatch();
    const late: boolean[] = [];
    service.networkStatus().subscribe((status) => late.push(status));
    expect(late).toEqual([]);
  });
});
