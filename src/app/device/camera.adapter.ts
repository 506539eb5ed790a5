import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Capacitor } from '@capacitor/core';
import type { MediaResult } from '@capacitor/camera';
import { PlatformFacts } from './platform-facts';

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
  private cameraElement: Promise<void> | null = null;

  async takePhoto(options: PhotoOptions): Promise<PickedMedia> {
    const { Camera, EncodingType } = await import('@capacitor/camera');
    if (!this.platform.isDevice()) await this.defineCameraElement();
    const result = await Camera.takePhoto({
      quality: options.quality,
      targetWidth: options.targetWidth,
      targetHeight: options.targetHeight,
      correctOrientation: options.correctOrientation,
      encodingType: options.jpeg ? EncodingType.JPEG : EncodingType.PNG,
      includeMetadata: true,
    });
    return picked(result);
  }

  async chooseFromGallery(options: GalleryOptions): Promise<PickedMedia> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    const { results } = await Camera.chooseFromGallery({
      mediaType: options.mediaType === 'video' ? MediaTypeSelection.Video : MediaTypeSelection.Photo,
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
    const { Camera } = await import('@capacitor/camera');
    const result = await Camera.recordVideo({ includeMetadata: true });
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
