import { isSet } from '../core/record-flags';
import { SiteAnswer } from '../core/login/wplogin.service';

export function isRecord(value: unknown): value is Record<string, unknown> & SiteAnswer {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The site's text in a failed answer or an error object: `data.message`, else `message`. */
export function loginFailureMessage(failure: unknown): string {
  if (!isRecord(failure)) return '';
  const data = failure['data'];
  if (isRecord(data) && typeof data['message'] === 'string' && data['message']) return data['message'];
  return typeof failure['message'] === 'string' ? failure['message'] : '';
}

/** The `message` of the body that a failed request's error object carries. */
export function errorBodyMessage(error: unknown): string {
  const body = isRecord(error) ? error['error'] : undefined;
  return isRecord(body) && typeof body['message'] === 'string' ? body['message'] : '';
}

/** Only an answer that says it failed keeps the registration form. */
export function registrationAccepted(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  return !('success' in answer) || isSet(answer['success']);
}

/** The visible text of the tapped button. */
export function buttonText(event: Event | undefined): string {
  const target = event?.currentTarget ?? event?.target;
  return target instanceof HTMLElement ? (target.textContent ?? '').trim() : '';
}
