import { redactText } from '../core/redact';
import { cleanHtml } from '../shared/pipes/clean-html';
import { isOnSite, webOrigin } from './frame-address';

/** The status the app posts to a framed camera page it cannot reach into. */
export type CameraStatus =
  | { state: 'progress'; percent: number }
  | { state: 'hidden' }
  | { state: 'success'; response: string }
  | { state: 'nonce_failed' }
  | { state: 'attached'; image_url: string }
  | { state: 'failed' };

/** How the bar goes away: after a cancelled capture, a refused nonce or a failed transfer. */
export type HidingReason = 'hidden' | 'nonce_failed' | 'failed';

/** The camera form as the upload sends it. */
export interface CameraForm {
  names: unknown[];
  values: unknown[];
  /** The form's own choice of what the site does with the picture, when it makes one. */
  action: FormAction | null;
  /** The community nonce, when the page has one. */
  nonce: string | null;
}

const FORM_ACTIONS = ['new', 'this', 'library'] as const;
export type FormAction = (typeof FORM_ACTIONS)[number];

/** The message fields that describe the form when the page cannot be read. */
export type CameraCompanions = Record<string, unknown>;

/** Of the elements named `zorv_action`, the last whose value is one the site knows. */
export function formAction(names: unknown[], values: unknown[]): FormAction | null {
  let action: FormAction | null = null;
  names.forEach((name, index) => {
    const value = values[index];
    if (name === 'zorv_action' && FORM_ACTIONS.includes(value as FormAction)) action = value as FormAction;
  });
  return action;
}

/** The page's text after a normal upload: the moderation text only when the page moderates. */
function successText(settings: unknown): string {
  const record = settings as { moderation_on?: unknown; msg?: { success?: unknown; moderation?: unknown } };
  if (!record || typeof record.msg !== 'object' || record.msg === null) {
    throw new Error('the page has no camera texts');
  }
  const text = record.moderation_on ? record.msg.moderation : record.msg.success;
  return typeof text === 'string' ? text : '';
}

/** The framed camera page of the active frame, reached one of two ways. */
export interface CameraPage {
  readonly frame: HTMLIFrameElement;
  /** The frame's window, handed to listeners of a finished upload. */
  readonly frameWindow: Window | null;
  /** Where the picture goes; none (with a console line) when the page names no address on the site. */
  uploadAddress(): string | null;
  /** The form's fields as they stand; a normal upload then empties the title. */
  takeForm(isCommunity: boolean, companions: CameraCompanions): CameraForm;
  showProgress(percent: number): void;
  hideProgress(reason: HidingReason): void;
  /** A normal upload ended with `response`; the page shows its own success text for a while. */
  showSuccess(response: string, clearAfter: (clear: () => void) => void): void;
  /** A community upload ended; `address` is the stored picture's, or empty. */
  attach(address: string): void;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A page of the site's own origin that the app can read: its globals and elements are read and
 * written directly, through DOM calls only (no markup from the answer).
 */
export class SameOriginCameraPage implements CameraPage {
  constructor(
    readonly frame: HTMLIFrameElement,
    private readonly doc: Document,
    private readonly wordpressUrl: unknown,
  ) {}

  get frameWindow(): Window | null {
    return this.frame.contentWindow;
  }

  private global(name: string): unknown {
    return (this.doc.defaultView as unknown as Record<string, unknown> | null)?.[name];
  }

  private element(id: string): HTMLElement {
    const element = this.doc.getElementById(id);
    if (!element) throw new Error(`the page has no #${id}`);
    return element;
  }

  uploadAddress(): string | null {
    const core = this.global('zorvCore') as { ajaxurl?: unknown } | undefined;
    const ajaxurl = core?.ajaxurl;
    // A page script could name any address; the picture goes only to the site itself.
    if (typeof ajaxurl !== 'string' || !isOnSite(ajaxurl, this.wordpressUrl)) {
      const shown = typeof ajaxurl === 'string' ? redactText(ajaxurl) : 'none';
      console.warn(`camera: no upload, the page's upload address is not on the site (${shown})`);
      return null;
    }
    return ajaxurl;
  }

  takeForm(isCommunity: boolean): CameraForm {
    const form = this.element('zorv_camera_form');
    if (form.tagName !== 'FORM') throw new Error('the camera form is no form');
    const elements = [...(form as HTMLFormElement).elements] as (Element & {
      name?: unknown;
      value?: unknown;
    })[];
    const names = elements.map((element) => element.name);
    // A tick box reports its value ticked or not, as the site expects.
    const values = elements.map((element) => element.value);
    if (!isCommunity) {
      const title = this.doc.getElementById('zorv_cam_post_title') as HTMLInputElement | null;
      if (title && 'value' in title) title.value = '';
    }
    return { names, values, action: formAction(names, values), nonce: isCommunity ? this.nonce() : null };
  }

  private nonce(): string | null {
    const field = this.doc.getElementById('zorvcamera-upload-image') as HTMLInputElement | null;
    const first = textOf(field?.value);
    if (first) return first;
    return this.doc.getElementById('attach-photo')?.getAttribute('data-nonce') || null;
  }

  private bar(): HTMLProgressElement | null {
    return this.doc.getElementById('cam-progress') as HTMLProgressElement | null;
  }

  showProgress(percent: number): void {
    const bar = this.bar();
    if (!bar) return;
    bar.style.visibility = 'visible';
    bar.value = percent;
  }

  hideProgress(): void {
    const bar = this.bar();
    if (!bar) return;
    bar.style.visibility = 'hidden';
    bar.value = 0;
  }

  showSuccess(_response: string, clearAfter: (clear: () => void) => void): void {
    const text = successText(this.global('zorvcamera'));
    const status = this.element('cam-status');
    const paragraph = this.doc.createElement('p');
    // The page's own texts may hold markup; script and handlers never pass the cleaner.
    paragraph.innerHTML = cleanHtml(text, 'site');
    status.replaceChildren(paragraph);
    this.hideProgress();
    clearAfter(() => status.replaceChildren());
  }

  attach(address: string): void {
    const field = this.element('attach-image') as HTMLInputElement;
    const picture = this.element('image-status');
    const sheet = this.element('attach-image-sheet');
    field.value = address;
    picture.replaceChildren();
    // Only a web address becomes a picture; anything else shows nothing.
    if (webOrigin(address)) {
      const image = this.doc.createElement('img');
      image.src = address;
      image.alt = 'Attached photo';
      picture.append(image);
    }
    this.hideProgress();
    this.element('cam-status').replaceChildren();
    sheet.className = closedSheetClass(sheet.className);
  }
}

/** The sheet's class with its first whole-word `active` turned into `hide`. */
export function closedSheetClass(classText: string): string {
  return classText.replace(/\bactive\b/, 'hide');
}

/** The site's ajax address, as the site itself publishes it to its pages. */
export function siteAjaxAddress(wordpressUrl: unknown): string | null {
  if (typeof wordpressUrl !== 'string' || !webOrigin(wordpressUrl)) return null;
  return `${wordpressUrl.endsWith('/') ? wordpressUrl : `${wordpressUrl}/`}wp-admin/admin-ajax.php`;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * A page the app cannot read (another origin, as on a phone): nothing of it is read or written.
 * The form comes with the message, the upload goes to the site's own ajax address, and every
 * outcome is one status message to the frame, with the site's origin as the target.
 */
export class MessagedCameraPage implements CameraPage {
  constructor(
    readonly frame: HTMLIFrameElement,
    private readonly wordpressUrl: unknown,
    private readonly post: (frame: HTMLIFrameElement, message: string) => void,
  ) {}

  get frameWindow(): Window | null {
    return this.frame.contentWindow;
  }

  private tell(status: CameraStatus): void {
    this.post(this.frame, JSON.stringify({ zorvcamera: status }));
  }

  uploadAddress(): string | null {
    const address = siteAjaxAddress(this.wordpressUrl);
    if (!address) console.warn('camera: no upload, the site has no address');
    return address;
  }

  takeForm(isCommunity: boolean, companions: CameraCompanions): CameraForm {
    const names = listOf(companions['form_fields']);
    const values = listOf(companions['form_values']);
    const nonce = textOf(companions['nonce']);
    return { names, values, action: formAction(names, values), nonce: isCommunity && nonce ? nonce : null };
  }

  showProgress(percent: number): void {
    this.tell({ state: 'progress', percent });
  }

  hideProgress(reason: HidingReason): void {
    this.tell({ state: reason });
  }

  showSuccess(response: string): void {
    this.tell({ state: 'success', response });
  }

  attach(address: string): void {
    this.tell({ state: 'attached', image_url: address });
  }
}
