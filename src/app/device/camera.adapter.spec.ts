/*
 * Runs CameraAdapter from Angular's injector in two settings: facts that say device with a fake
 * plugin, and facts that say browser with no fake. The device tests follow the options into the
 * plugin and the chosen address back out. The browser tests check that an address passes through
 * unchanged and that recording a clip goes through a file input.
 */
import { TestBed } from '@angular/core/testing';
import { CAMERA_PLUGIN, CameraAdapter } from './camera.adapter';
import { PlatformFacts } from './platform-facts';

const OPTIONS = { quality: 50, targetWidth: 1204, targetHeight: 1204, correctOrientation: true };

describe('CameraAdapter', () => {
  afterEach(() => TestBed.resetTestingModule());

  // An empty `gallery` plays a library that returns no picture. With isDevice true, getPicture
  // goes straight to the plugin and does not load the PWA camera element.
  function setup(photo: object, gallery: object[]) {
    const plugin = {
      takePhoto: vi.fn(async () => photo),
      chooseFromGallery: vi.fn(async () => ({ results: gallery })),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: CAMERA_PLUGIN, useValue: plugin },
        { provide: PlatformFacts, useValue: { isDevice: () => true, isIos: () => false } },
      ],
    });
    return { plugin, camera: TestBed.inject(CameraAdapter) };
  }

  it('takes a photo or one library picture with the options, giving the file address first', async () => {
    // The photo has both addresses, so `uri` wins; the library picture has only `webPath`, which
    // is then the fallback.
    const { plugin, camera } = setup({ uri: 'file:///a.jpg', webPath: 'capacitor://a' }, [
      { webPath: 'blob:http://localhost/1' },
    ]);
    expect(await camera.getPicture('camera', OPTIONS)).toBe('file:///a.jpg');
    expect(await camera.getPicture('library', OPTIONS)).toBe('blob:http://localhost/1');
    expect(plugin.takePhoto).toHaveBeenCalledWith(OPTIONS);
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith({ ...OPTIONS, allowMultipleSelection: false });
  });

  it('rejects when the library gives no picture', async () => {
    // With no results, `results[0]` is undefined, so no address is found and the adapter throws
    // its own error.
    const { camera } = setup({}, []);
    await expect(camera.getPicture('library', OPTIONS)).rejects.toThrow('No picture was chosen');
  });
});

function setupInBrowser(device: boolean) {
  TestBed.configureTestingModule({
    providers: [{ provide: PlatformFacts, useValue: { isDevice: () => device, isIos: () => false } }],
  });
  return TestBed.inject(CameraAdapter);
}

describe('CameraAdapter in a browser', () => {
  afterEach(() => document.querySelectorAll('input[type=file]').forEach((input) => input.remove()));

  it('leaves a browser address as it is', () => {
    expect(setupInBrowser(false).convertFileSrc('blob:http://localhost/9')).toBe('blob:http://localhost/9');
  });

  it('records through a file input limited to videos, which a cancel rejects', async () => {
    // The stub keeps a picker from opening, so the recording stays pending until the test sends an
    // event.
    const clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // Not awaited here, as it would never settle; the input is already in the page when the call
    // returns.
    const recording = setupInBrowser(false).recordVideo();
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect([input.accept, input.getAttribute('capture')]).toEqual(['video/*', 'environment']);
    expect(clicks).toHaveBeenCalledTimes(1);
    input.dispatchEvent(new Event('cancel'));
    await expect(recording).rejects.toThrow('User cancelled');
    expect(document.querySelector('input[type=file]')).toBeNull();
    clicks.mockRestore();
  });
});
