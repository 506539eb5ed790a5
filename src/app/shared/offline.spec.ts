import { NetworkAdapter, NetworkState } from '../device/network.adapter';
import { connectionHolds, connectionLost, readsStoredCopy } from './offline';

const state = (connected: boolean, connectionType: string): NetworkState => ({ connected, connectionType });

describe('the offline decision', () => {
  // One row per state that a phone or a browser can report; the lists and the custom pages part
  // ways only on a type that names nothing and on a phone's "unknown".
  it.each([
    { reported: state(false, 'none'), onDevice: true, storedCopy: true, lost: true },
    { reported: state(false, 'NONE'), onDevice: true, storedCopy: true, lost: true },
    { reported: state(true, 'unknown'), onDevice: true, storedCopy: true, lost: false },
    { reported: state(true, 'wifi'), onDevice: true, storedCopy: false, lost: false },
    { reported: state(true, ''), onDevice: true, storedCopy: false, lost: true },
    { reported: state(true, 'unknown'), onDevice: false, storedCopy: false, lost: false },
    { reported: state(false, 'none'), onDevice: false, storedCopy: true, lost: true },
  ])('$reported on a device: $onDevice', ({ reported, onDevice, storedCopy, lost }) => {
    expect(readsStoredCopy(reported, onDevice)).toBe(storedCopy);
    expect(connectionLost(reported)).toBe(lost);
  });

  it('counts a status that cannot be read as a lost connection', async () => {
    const failing = {
      getStatus: () => Promise.reject(new Error('plugin gone')),
    } as unknown as NetworkAdapter;
    const online = { getStatus: () => Promise.resolve(state(true, 'wifi')) } as unknown as NetworkAdapter;
    expect(await connectionHolds(failing)).toBe(false);
    expect(await connectionHolds(online)).toBe(true);
  });
});
