import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AppdataService } from '../core/appdata/appdata.service';
import { describeError, redactText } from '../core/redact';
import { ActionSheetAdapter } from '../device/action-sheet.adapter';
import { CameraAdapter, PictureOptions, PictureSource } from '../device/camera.adapter';
import { FileUploadAdapter, UploadFailure, UploadFailureKind } from '../device/file-upload.adapter';
import { PlatformFacts } from '../device/platform-facts';
import { findActiveFrame } from './active-frame';
import {
  CameraCompanions,
  CameraPage,
  HidingReason,
  MessagedCameraPage,
  SameOriginCameraPage,
} from './camera-page';
import { webOrigin } from './frame-address';
import { FrameMessenger } from './frame-messenger';

/** The page sees activity this long after the camera opened, while the user still takes the photo. */
export const EARLY_PROGRESS_MS = 1000;
export const EARLY_PROGRESS_PERCENT = 5;
/** A normal upload's success text stays this long. */
export const STATUS_SHOWN_MS = 5000;
export const NONCE_FAILED = 'Nonce Failed';
export const NONCE_FAILED_ALERT = 'Upload unsuccessful, nonce failed.';
export const UPLOAD_WIN_EVENT = 'zorvcamera-uploadwin';
export const SHEET_TITLE = 'Choose an image';
export const FILE_KEY = 'zorv_cam_file';

const TRANSFER_WARNINGS: Partial<Record<UploadFailureKind, string>> = {
  'file-not-found': 'Transfer error: File not found',
  'invalid-url': 'Transfer error: invalid URL',
  connection: 'Transfer error: connection',
  abort: 'Transfer error: abort',
  'not-modified': 'Transfer error: not modified',
};

/** One request for a picture: where it comes from, the mode it uploads in and the message's form. */
export interface CameraRequest {
  source: PictureSource;
  isCommunity: boolean;
  companions: CameraCompanions;
}

/** The picture's address in the camera's result: a JSON result names it in `filename`. */
export function pictureAddress(result: string): string {
  if (!result.startsWith('{')) return result;
  try {
    const record = JSON.parse(result) as { filename?: unknown };
    return typeof record?.filename === 'string' ? record.filename : '';
  } catch {
    return result;
  }
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The name the site stores the picture under: the time of day (so pictures of the same name stay
 * apart), then the last segment of the address; Android's picker addresses keep their file id
 * after a "?", so there the id and ".jpg" make the name.
 */
export function uploadFileName(address: string, isAndroid: boolean, now: Date): string {
  const prefix = [now.getHours(), now.getMinutes(), now.getSeconds()].map(twoDigits).join('');
  if (address === '') return prefix;
  let name = address.slice(address.lastIndexOf('/') + 1);
  if (isAndroid) name = `${name.split('?')[1] ?? ''}.jpg`;
  return prefix + name;
}

/**
 * The stored picture's address in the site's answer: the quoted upload address (escaped slashes
 * and all), read as a JSON text. An answer without "http", or that starts with it, names none; an
 * answer that holds no readable quoted address throws.
 */
export function addressFromAnswer(answer: string): string {
  const first = answer.indexOf('http');
  if (first <= 0) return '';
  const stretch = /"http.*\/upload.*.(?:jpg|png)"/.exec(answer)?.[0];
  if (!stretch) throw new Error('the answer names no picture');
  const address: unknown = JSON.parse(stretch);
  if (typeof address !== 'string') throw new Error('the answer names no picture');
  return address;
}

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);

/**
 * Gets a photo from the phone for the framed site page and uploads it to the site. The page of the
 * active frame is reached directly when the app may read it (the site's own origin), else only
 * through status messages; the web view's same-origin rule is never relaxed for it.
 */
@Injectable({ providedIn: 'root' })
export class ZorvCamera {
  private readonly document = inject(DOCUMENT);
  private readonly appdata = inject(AppdataService);
  private readonly messenger = inject(FrameMessenger);
  private readonly platform = inject(PlatformFacts);
  private readonly camera = inject(CameraAdapter);
  private readonly sheet = inject(ActionSheetAdapter);
  private readonly uploader = inject(FileUploadAdapter);

  readonly options: PictureOptions = {
    quality: 50,
    targetWidth: 1204,
    targetHeight: 1204,
    correctOrientation: true,
  };
  private progress_timeout: ReturnType<typeof setTimeout> | null = null;
  /** The page found last. */
  private iframe: CameraPage | null = null;

  takePicture(zorvbuddy: boolean, companions: CameraCompanions = {}): Promise<void> {
    return this.doCamera({ source: 'camera', isCommunity: zorvbuddy, companions });
  }

  photoLibrary(zorvbuddy: boolean, companions: CameraCompanions = {}): Promise<void> {
    return this.doCamera({ source: 'library', isCommunity: zorvbuddy, companions });
  }

  /** Lets the user choose the source; the texts are shown as written. */
  async openSheet(zorvbuddy: boolean, companions: CameraCompanions = {}): Promise<void> {
    let index: number;
    try {
      index = await this.sheet.showActions(SHEET_TITLE, [
        { title: 'Take Photo' },
        { title: 'Photo Library' },
        { title: 'Cancel', style: 'cancel' },
      ]);
    } catch (error) {
      console.warn('camera: the action sheet did not open', describeError(error));
      return;
    }
    if (index === 0) await this.takePicture(zorvbuddy, companions);
    else if (index === 1) await this.photoLibrary(zorvbuddy, companions);
  }

  async doCamera(request: CameraRequest): Promise<void> {
    // A stale early display must never land on a later upload.
    this.clearProgressTimer();
    const timer = setTimeout(() => {
      if (this.progress_timeout === timer) this.progress_timeout = null;
      this.uploadProgress(EARLY_PROGRESS_PERCENT, 100);
    }, EARLY_PROGRESS_MS);
    this.progress_timeout = timer;
    let picture: string;
    try {
      picture = await this.camera.getPicture(request.source, this.options);
    } catch (error) {
      this.hideProgress();
      this.document.defaultView?.alert(errorText(error));
      return;
    }
    await this.uploadPhoto(picture, request);
  }

  /** The page of the active frame, and how it is reached; none without an active frame. */
  findIframe(): CameraPage | null {
    const active = findActiveFrame(this.document);
    this.iframe = active ? this.reach(active.frame) : null;
    return this.iframe;
  }

  private reach(frame: HTMLIFrameElement): CameraPage {
    const wordpressUrl = this.appdata.appData?.wordpress_url;
    const site = webOrigin(wordpressUrl);
    let doc: Document | null = null;
    try {
      doc = frame.contentDocument;
      // The document's own origin: an about:blank frame inherits the app's, which is not the site's.
      if (doc && (site === null || doc.defaultView?.origin !== site)) doc = null;
    } catch {
      doc = null;
    }
    return doc
      ? new SameOriginCameraPage(frame, doc, wordpressUrl)
      : new MessagedCameraPage(frame, wordpressUrl, (target, message) =>
          this.messenger.post(target, message),
        );
  }

  /** The page the progress goes to: the one found last while its frame is still the active one. */
  private progressPage(): CameraPage | null {
    const active = findActiveFrame(this.document);
    if (this.iframe && active?.frame === this.iframe.frame) return this.iframe;
    return this.findIframe();
  }

  async uploadPhoto(result: string, request: CameraRequest): Promise<void> {
    const address = pictureAddress(result);
    const page = this.findIframe();
    if (!page) {
      this.clearProgressTimer();
      console.warn('camera: no site page on show, the picture is not uploaded');
      return;
    }
    const fileName = uploadFileName(address, this.platform.isAndroid(), new Date());
    const target = page.uploadAddress();
    let fields: Record<string, string>;
    try {
      if (target === null) throw new Error('no upload address');
      const form = page.takeForm(request.isCommunity, request.companions);
      fields = {
        form_fields: JSON.stringify(form.names),
        form_values: JSON.stringify(form.values),
        zorv_action: form.action ?? 'attach',
      };
      if (request.isCommunity) {
        fields['action'] = 'upload_image';
        if (form.nonce) fields['nonce'] = form.nonce;
      } else if (form.action) {
        fields['action'] = form.action;
      }
    } catch (error) {
      console.warn('camera: no upload', describeError(error));
      this.hideProgress();
      return;
    }
    try {
      const answer = await this.uploader.upload(
        {
          url: request.isCommunity ? target : encodeURI(target),
          path: address,
          fileKey: FILE_KEY,
          fileName,
          mimeType: 'image/jpeg',
          fields,
        },
        (progress) => {
          if (progress.isTotalKnown && progress.total > 0) this.uploadProgress(progress.sent, progress.total);
        },
      );
      if (request.isCommunity) this.attachWin(answer.response);
      else this.uploadWin(answer.response);
    } catch (error) {
      this.uploadErr(error);
    }
  }

  uploadProgress(sent: number, total: number): void {
    const percent = Math.min(100, Math.max(0, Math.floor((sent / total) * 100)));
    this.progressPage()?.showProgress(percent);
  }

  hideProgress(reason: HidingReason = 'hidden'): void {
    this.clearProgressTimer();
    this.progressPage()?.hideProgress(reason);
  }

  private clearProgressTimer(): void {
    if (this.progress_timeout !== null) clearTimeout(this.progress_timeout);
    this.progress_timeout = null;
  }

  /** A normal upload ended; throws when the outcome cannot be shown (the caller's failure path). */
  uploadWin(response: string): void {
    if (response === NONCE_FAILED) {
      this.document.defaultView?.alert(NONCE_FAILED_ALERT);
      this.hideProgress('nonce_failed');
      return;
    }
    const page = this.findIframe();
    if (!page) throw new Error('no site page on show for the outcome');
    if (response !== '') {
      const event = new CustomEvent(UPLOAD_WIN_EVENT, { detail: { response, iframe: page.frameWindow } });
      this.document.dispatchEvent(event);
    }
    this.clearProgressTimer();
    page.showSuccess(response, (clear) => setTimeout(clear, STATUS_SHOWN_MS));
  }

  /** A community upload ended; throws when the outcome cannot be shown. */
  attachWin(response: string): void {
    const page = this.findIframe();
    if (!page) throw new Error('no site page on show for the outcome');
    const address = this.camUtil(response);
    this.clearProgressTimer();
    page.attach(address);
  }

  camUtil(response: string): string {
    return addressFromAnswer(response);
  }

  /** Nothing is shown to the user: the bar goes and the console says why. */
  uploadErr(failure: unknown): void {
    if (failure instanceof UploadFailure) {
      console.error('camera: the upload failed', {
        source: redactText(failure.source),
        target: redactText(failure.target),
        code: failure.code,
        ...(failure.httpStatus === undefined ? {} : { status: failure.httpStatus }),
      });
      const warning = TRANSFER_WARNINGS[failure.kind];
      if (warning) console.warn(warning);
    } else {
      console.error('camera: the upload failed', describeError(failure));
    }
    this.hideProgress('failed');
  }
}
