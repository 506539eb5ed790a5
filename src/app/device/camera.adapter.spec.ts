import { TestBed } from '@angular/core/testing';
import { CAMERA_PLUGIN, CameraAdapter } from './camera.adapter';

const OPTIONS = { quality: 50, targetWidth: 1204, targetHeight: 1204, correctOrientation: true };

describe('CameraAdapter', () => {
  afterEach(() => TestBed.resetTestingModule());

  function setup(photo: object, gallery: object[]) {
    const plugin = {
      takePhoto: vi.fn(async () => photo),
      chooseFromGallery: vi.fn(async () => ({ results: gallery })),
    };
    TestBed.configureTestingModule({ providers: [{ provide: CAMERA_PLUGIN, useValue: plugin }] });
    return { plugin, camera: TestBed.inject(CameraAdapter) };
  }

  it('takes a photo or one library picture with the options, giving the file address first', async () => {
    const { plugin, camera } = setup({ uri: 'file:///a.jpg', webPath: 'capacitor://a' }, [
      { webPath: 'blob:http://localhost/1' },
    ]);
    expect(await camera.getPicture('camera', OPTIONS)).toBe('file:///a.jpg');
    expect(await camera.getPicture('library', OPTIONS)).toBe('blob:http://localhost/1');
    expect(plugin.takePhoto).toHaveBeenCalledWith(OPTIONS);
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith({ ...OPTIONS, allowMultipleSelection: false });
  });

  it('rejects when the library gives no picture', async () => {
    const { camera } = setup({}, []);
    await expect(camera.getPicture('library', OPTIONS)).rejects.toThrow('No picture was chosen');
  });
});
