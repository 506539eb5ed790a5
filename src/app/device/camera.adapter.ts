import { Injectable, InjectionToken, inject } from '@angular/core';
import { Camera, type CameraPlugin } from '@capacitor/camera';

/** How a picture is reduced before the app sees it. */
export interface PictureOptions {
  quality: number;
  targetWidth: number;
  targetHeight: number;
  correctOrientation: boolean;
}

/** Where a picture comes from: a new photo, or one picture of the library. */
export type PictureSource = 'camera' | 'library';

/**
 * The plugin itself; tests put a fake in its place. In a browser its web implementation stands in:
 * the camera page of the PWA elements for photos, a file picker for the library.
 */
export const CAMERA_PLUGIN = new InjectionToken<Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>>(
  'camera plugin',
  // A plain record, not the plugin's proxy, which answers every name (the injector's ngOnDestroy too).
  {
    providedIn: 'root',
    factory: () => ({
      takePhoto: (options) => Camera.takePhoto(options),
      chooseFromGallery: (options) => Camera.chooseFromGallery(options),
    }),
  },
);

/** The phone's camera and photo library, one picture at a time. */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  private readonly plugin = inject(CAMERA_PLUGIN);

  /**
   * The picture's file address (on a device), or its web path (in a browser, a `blob:` address).
   * Rejects with the plugin's error when the user cancels or the picture cannot be had.
   */
  async getPicture(source: PictureSource, options: PictureOptions): Promise<string> {
    const result =
      source === 'camera'
        ? await this.plugin.takePhoto({ ...options })
        : (await this.plugin.chooseFromGallery({ ...options, allowMultipleSelection: false })).results[0];
    const address = result?.uri ?? result?.webPath;
    if (!address) throw new Error('No picture was chosen');
    return address;
  }
}
