import { Injectable, inject } from '@angular/core';
import { CameraAdapter, PhotoOptions, PickedMedia } from '../device/camera.adapter';
import { FileEntry } from './upload-rules';

export const NO_VIDEO_TEXT = 'Unable to get video array';

/** Pictures are asked for at 1204 by 1204, not 1024, as the site's uploads expect. */
const PICTURE_OPTIONS: PhotoOptions = {
  quality: 50,
  targetWidth: 1204,
  targetHeight: 1204,
  correctOrientation: true,
  jpeg: true,
};

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  quicktime: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  '3gpp': 'video/3gpp',
};

/** The media type for a format or a file name's extension, or "" when unknown. */
function mediaTypeOf(formatOrName: string | undefined): string {
  const key = (formatOrName ?? '').toLowerCase().split(/[?#]/)[0].split('.').pop() ?? '';
  return MEDIA_TYPES[key] ?? '';
}

/** The extension a file of this media type is named with, or "" when unknown. */
function extensionOf(type: string): string {
  return Object.keys(MEDIA_TYPES).find((extension) => MEDIA_TYPES[extension] === type) ?? '';
}

/**
 * A browser's picks live at blob: addresses, whose last part is no file name; the site takes a file
 * by its extension, so a name without one gets that of its type.
 */
function withExtension(name: string, type: string): string {
  const extension = extensionOf(type);
  return name.includes('.') || !extension ? name : `${name}.${extension}`;
}

/**
 * A picker's address as a local file address: a bare path gets "file://" in front, while an address
 * with a scheme of its own (a browser's blob:, a content: or file: address) keeps it.
 */
export function localFileAddress(address: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(address) ? address : `file://${address}`;
}

/**
 * Pictures and clips from the phone, and the file entries uploads are read from. It shows and logs
 * nothing: refusals and cancels reach the caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly camera = inject(CameraAdapter);
  /** What the phone told about each handed-over file, so that the limits apply before a read. */
  private readonly known = new Map<string, PickedMedia>();

  async getImageUrlFromCamera(): Promise<string> {
    return this.keep(await this.camera.takePhoto(PICTURE_OPTIONS));
  }

  async getImageUrlFromLibrary(): Promise<string> {
    return this.keep(
      await this.camera.chooseFromGallery({
        mediaType: 'photo',
        quality: 50,
        targetWidth: 1204,
        targetHeight: 1204,
        correctOrientation: true,
      }),
    );
  }

  async getVideoUrlFromLibrary(): Promise<string> {
    return this.keep(
      await this.camera.chooseFromGallery({ mediaType: 'video', quality: 50, correctOrientation: true }),
    );
  }

  async recordVideoFromCamera(): Promise<string> {
    const clip = await this.camera.recordVideo();
    if (!clip?.address) throw new Error(NO_VIDEO_TEXT);
    return this.keep({ ...clip, address: localFileAddress(clip.address) });
  }

  convertFileSrc(address: string): string {
    return this.camera.convertFileSrc(address);
  }

  /** The file behind a local address; its bytes are read only when the entry's `read` is called. */
  async resolveLocalFilesystemUrl(address: string): Promise<FileEntry> {
    const source = this.convertFileSrc(address);
    const read = async (): Promise<Blob> => {
      const answer = await fetch(source);
      if (!answer.ok) throw new Error(`The file could not be read (${answer.status})`);
      return answer.blob();
    };
    const known = this.known.get(address);
    const name = known?.name || decodeURIComponent(address.split(/[?#]/)[0].split('/').pop() || 'upload');
    if (known?.size !== undefined) {
      const type = mediaTypeOf(known.format) || mediaTypeOf(name) || (known.isVideo ? 'video/mp4' : '');
      return {
        name: withExtension(name, type),
        type,
        size: known.size,
        duration: known.duration,
        read,
      };
    }
    // Nothing known of the file: its size and type come from the bytes themselves.
    const blob = await read();
    const type = blob.type || mediaTypeOf(name);
    return {
      name: withExtension(name, type),
      type,
      size: blob.size,
      duration: known?.duration,
      read: async () => blob,
    };
  }

  /** The entry of the file itself, whatever the name says. */
  readonly resolveDirectoryUrl = (address: string): Promise<FileEntry> =>
    this.resolveLocalFilesystemUrl(address);

  /** "thumb_" and the local date and time, each part without leading zeros. */
  getFormattedFilename(now = new Date()): string {
    return (
      `thumb_${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}_` +
      `${now.getHours()}${now.getMinutes()}${now.getSeconds()}`
    );
  }

  private keep(media: PickedMedia): string {
    this.known.set(media.address, media);
    return media.address;
  }
}
