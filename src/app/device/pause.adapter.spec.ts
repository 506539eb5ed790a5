/*
 * Covers how the pause and keyboard adapters act without a device: hiding the page counts as a
 * pause, while the keyboard adapter never reaches its plugin.
 */
import { TestBed } from '@angular/core/testing';
import { KeyboardAdapter } from './keyboard.adapter';
import { PauseAdapter } from './pause.adapter';
import { PlatformFacts } from './platform-facts';

describe('pause and keyboard in a browser', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PlatformFacts,
          useValue: { isDevice: () => false, isIos: () => false, isPluginAvailable: () => false },
        },
      ],
    });
  });

  const setVisibility = (state: 'hidden' | 'visible') => {
    // An own property covers the document's built-in getter; it is configurable so that it can be
    // set again and deleted.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('reports a pause when the page is hidden, not when it shows again, until the listener goes', () => {
    const pauses = vi.fn();
    const stop = TestBed.inject(PauseAdapter).onPause(pauses);
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(pauses).toHaveBeenCalledTimes(1);
    // Deleting the own property uncovers the built-in getter; otherwise the document would stay
    // "hidden" for the next test.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('reports no keyboard events, counts the keyboard as hidden and hides nothing', async () => {
    const keyboard = TestBed.inject(KeyboardAdapter);
    const changes = vi.fn();
    keyboard.onChange(changes);
    // Resolves because the availability check returns before the plugin is called.
    await expect(keyboard.hide()).resolves.toBeUndefined();
    expect(keyboard.isShown).toBe(false);
    expect(changes).not.toHaveBeenCalled();
  });
});
