import { TestBed } from '@angular/core/testing';
import { CameraAdapter } from './camera.adapter';
import { PlatformFacts } from './platform-facts';

function setup(device: boolean) {
  TestBed.configureTestingModule({
    providers: [{ provide: PlatformFacts, useValue: { isDevice: () => device, isIos: () => false } }],
  });
  return TestBed.inject(CameraAdapter);
}

describe('CameraAdapter in a browser', () => {
  afterEach(() => document.querySelectorAll('input[type=file]').forEach((input) => input.remove()));

  it('leaves a browser address as it is', () => {
    expect(setup(false).convertFileSrc('blob:http://localhost/9')).toBe('blob:http://localhost/9');
  });

  it('records through a file input limited to videos, which a cancel rejects', async () => {
    const clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const recording = setup(false).recordVideo();
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect([input.accept, input.getAttribute('capture')]).toEqual(['video/*', 'environment']);
    expect(clicks).toHaveBeenCalledTimes(1);
    input.dispatchEvent(new Event('cancel'));
    await expect(recording).rejects.toThrow('User cancelled');
    expect(document.querySelector('input[type=file]')).toBeNull();
    clicks.mockRestore();
  });
});
