import { Injectable, inject } from '@angular/core';
import { LoginData } from '../core/login/login-data';
import { screensOutlet } from '../core/login/login-modal-opener.service';
import { describeError } from '../core/redact';
import { Toasts } from '../shared/toasts';
import { RestError } from './community-records';

export const DEFAULT_AVATAR = 'assets/default.png';

/**
 * The address an avatar is shown from. The site may answer scheme-less addresses ("//host/a.png");
 * those get "https:" in front, while anything naming "http" stays as it came.
 */
export function formatAvatarUrl(address: string | null | undefined): string {
  if (!address) return DEFAULT_AVATAR;
  return address.includes('http') ? address : `https:${address}`;
}

/**
 * The text a site-written name or subject reads as: the site escapes them ("Fish &amp; Chips"), so
 * entities are decoded; markup is dropped, and nothing in it is loaded or run.
 */
export function plainText(html: string | null | undefined): string {
  if (!html) return '';
  return new DOMParser().parseFromString(html, 'text/html').body.textContent?.trim() ?? '';
}

/**
 * The member ids a reply goes to, as text. The site answers a thread's recipients as a list of
 * member records, each naming its `user_id`; older answers key a record by the ids themselves.
 */
export function threadRecipientIds(recipients: unknown): string[] {
  if (Array.isArray(recipients)) {
    return recipients
      .map((entry) => (entry as { user_id?: unknown } | null)?.user_id)
      .filter((id): id is number | string => (typeof id === 'number' || typeof id === 'string') && id !== '')
      .map(String);
  }
  return recipients && typeof recipients === 'object' ? Object.keys(recipients) : [];
}

/**
 * What a community modal is created with so that it stands as a card over the screens' outlet, as
 * the login modal does, and a swipe down closes it (a card modal needs the element it stands over).
 */
export function overScreens(document: Document): { presentingElement?: HTMLElement } {
  const outlet = screensOutlet(document);
  return outlet ? { presentingElement: outlet } : {};
}

/** The stored login; one that cannot be read counts as none. */
export async function readLoginOrNone(logins: {
  getLoginData(): Promise<LoginData | null>;
}): Promise<LoginData | null> {
  try {
    return await logins.getLoginData();
  } catch {
    return null;
  }
}

/** A login's `user_id` may be a number or its text; the site's ids are numbers. */
export function isSameMember(
  a: number | string | null | undefined,
  b: number | string | null | undefined,
): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false;
  const first = Number(a);
  return Number.isFinite(first) && first === Number(b);
}

/**
 * The id a community route names: its leading decimal digits ("12abc" gives 12), or null when it
 * has none, in which case the screen sends no request and takes its failure path.
 */
export function readRouteId(parameter: string | null | undefined): number | null {
  const digits = /^\d+/.exec(parameter ?? '')?.[0];
  if (digits === undefined) return null;
  const id = Number(digits);
  return Number.isSafeInteger(id) ? id : null;
}

/** The site's own sentence from a failed request, when its body carries one. */
export function restErrorMessage(error: unknown): string | null {
  const body = (error as { error?: RestError } | null)?.error;
  const message = typeof body === 'object' && body !== null ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** One way every community screen reports a failed request: on the console and in a toast. */
@Injectable({ providedIn: 'root' })
export class CommunityFailures {
  private readonly toasts = inject(Toasts);

  /**
   * Logs the failure's status only (an address may carry a token), then shows the site's sentence as
   * written, else the caller's fixed text translated.
   */
  async show(context: string, error: unknown, fallback: string): Promise<void> {
    console.error(context, describeError(error));
    const message = restErrorMessage(error);
    await (message === null ? this.toasts.presentToast(fallback) : this.toasts.showToast(message));
  }
}
