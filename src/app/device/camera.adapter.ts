import { Injectable, InjectionToken, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Capacitor } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import type { CameraPlugin, EncodingType, MediaResult, MediaTypeSelection } from '@capacitor/camera';
import { PlatformFacts } from './platform-facts';

/** How a picture is reduced before the app sees it. */
export interface PictureOptions {
  quality: number;
  targetWidth: number;
  targetHeight: number;
  correctOrientation: boolean;
}

/** Where a picture comes from: a new photo, or one picture of the library. */
export type PictureSource = 'camera' | 'library';

type CameraCalls = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery' | 'recordVideo'>;

/**
 * The plugin's calls; tests put a fake in their place. The plugin is called, never handed on from an
 * async function: its proxy answers every name, `then` too, so a promise resolving to it fails. A
 * plain record, not the proxy, for the same reason (the injector asks for ngOnDestroy).
 */
export const CAMERA_PLUGIN = new InjectionToken<Partial<CameraCalls>>('camera plugin', {
  providedIn: 'root',
  factory: () =>
    ({
      takePhoto: (options) => Camera.takePhoto(options),
      chooseFromGallery: (options) => Camera.chooseFromGallery(options),
      recordVideo: (options) => Camera.recordVideo(options),
    }) satisfies CameraCalls,
});

/** A picture or clip the phone handed over, with what its metadata tells before it is read. */
export interface PickedMedia {
  /** The file's local address (a file address on a device, a blob: address in a browser). */
  address: string;
  isVideo: boolean;
  /** "jpeg", "png", "mp4", ... as the plugin reports it. */
  format?: string;
  /** Bytes. */
  size?: number;
  /** Seconds, for a clip. */
  duration?: number;
  /** The file's own name, where the address does not end in it (a browser's blob: address). */
  name?: string;
}

export interface PhotoOptions {
  quality: number;
  targetWidth?: number;
  targetHeight?: number;
  correctOrientation: boolean;
  jpeg: boolean;
}

export interface GalleryOptions {
  mediaType: 'photo' | 'video';
  quality: number;
  targetWidth?: number;
  targetHeight?: number;
  correctOrientation: boolean;
}

/**
 * The phone's camera and photo library. In a browser the plugin's own web paths stand in (a file
 * input; the PWA camera element for a new picture, loaded when first needed), and recording a clip
 * becomes a file input limited to videos.
 */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  private readonly platform = inject(PlatformFacts);
  private readonly document = inject(DOCUMENT);
  private readonly plugin = inject(CAMERA_PLUGIN) as CameraCalls;
  private cameraElement: Promise<void> | null = null;

  /**
   * The picture's file address (on a device), or its web path (in a browser, a `blob:` address).
   * Rejects with the plugin's error when the user cancels or the picture cannot be had.
   */
  async getPicture(source: PictureSource, options: PictureOptions): Promise<string> {
    if (source === 'camera' && !this.platform.isDevice()) await this.defineCameraElement();
    const result =
      source === 'camera'
        ? await this.plugin.takePhoto({ ...options })
        : (await this.plugin.chooseFromGallery({ ...options, allowMultipleSelection: false })).results[0];
    const address = result?.uri ?? result?.webPath;
    if (!address) throw new Error('No picture was chosen');
    return address;
  }

  async takePhoto(options: PhotoOptions): Promise<PickedMedia> {
    if (!this.platform.isDevice()) await this.defineCameraElement();
    const result = await this.plugin.takePhoto({
      quality: options.quality,
      targetWidth: options.targetWidth,
      targetHeight: options.targetHeight,
      correctOrientation: options.correctOrientation,
      encodingType: (options.jpeg ? 0 : 1) as EncodingType,
      includeMetadata: true,
    });
    return picked(result);
  }

  async chooseFromGallery(options: GalleryOptions): Promise<PickedMedia> {
    const { results } = await this.plugin.chooseFromGallery({
      // The plugin's numbers for video and photo.
      mediaType: (options.mediaType === 'video' ? 1 : 0) as MediaTypeSelection,
      allowMultipleSelection: false,
      quality: options.quality,
      targetWidth: options.targetWidth,
      targetHeight: options.targetHeight,
      correctOrientation: options.correctOrientation,
      includeMetadata: true,
    });
    if (!results[0]) throw new Error('No media was chosen');
    return picked(results[0]);
  }

  /** A new clip, or null when the recorder handed back none. */
  async recordVideo(): Promise<PickedMedia | null> {
    if (!this.platform.isDevice()) return this.chooseVideoFile();
    const result = await this.plugin.recordVideo({ includeMetadata: true });
    return result.uri || result.webPath ? picked(result) : null;
  }

  /** The address under which the web view loads a local file; a browser's addresses stay as they are. */
  convertFileSrc(address: string): string {
    return this.platform.isDevice() ? Capacitor.convertFileSrc(address) : address;
  }

  private defineCameraElement(): Promise<void> {
    this.cameraElement ??= import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) =>
      defineCustomElements(this.document.defaultView ?? window),
    );
    return this.cameraElement;
  }

  private chooseVideoFile(): Promise<PickedMedia | null> {
    return new Promise((resolve, reject) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.accept = 'video/*';
      input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        input.remove();
        if (!file) {
          resolve(null);
          return;
        }
        void clipDuration(this.document, file).then((duration) =>
          resolve({
            address: URL.createObjectURL(file),
            isVideo: true,
            format: file.type.split('/')[1],
            name: file.name,
            size: file.size,
            duration,
          }),
        );
      });
      input.addEventListener('cancel', () => {
        input.remove();
        reject(new Error('User cancelled'));
      });
      this.document.body.appendChild(input);
      input.click();
    });
  }
}

function picked(result: MediaResult): PickedMedia {
  return {
    address: result.uri ?? result.webPath ?? '',
    // MediaType.Video is 1.
    isVideo: result.type === 1,
    format: result.metadata?.format,
    size: result.metadata?.size,
    duration: result.metadata?.duration,
  };
}

/** A browser file's length in seconds, from its metadata; undefined when the browser cannot tell. */
function clipDuration(document: Document, file: Blob): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const address = URL.createObjectURL(file);
    const done = (duration: number | undefined) => {
      URL.revokeObjectURL(address);
      resolve(duration);
    };
    video.preload = 'metadata';
    video.onloadedmetadata = () => done(Number.isFinite(video.duration) ? video.duration : undefined);
    video.onerror = () => done(undefined);
    setTimeout(() => done(undefined), 3000);
    video.src = address;
  });
}
