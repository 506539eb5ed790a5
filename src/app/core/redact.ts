/**
 * Secrets never reach the console or the remote log: addresses lose the values of their secret query
 * parameters, records the values of their secret fields.
 */
const SECRET_NAMES = [
  'access_token',
  'cookie_auth',
  'token',
  'password',
  'deviceToken',
  'endpointArn',
  'auth',
  'authorization',
  // The shop session that a checkout address carries.
  'cookie_hash',
  'customer_id',
  'session_expiration',
  'session_expiring',
];
const MASK = '[redacted]';

const secretParam = new RegExp(`([?&](?:${SECRET_NAMES.join('|')})=)[^&#\\s"']*`, 'gi');
const bearer = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;
const jsonField = new RegExp(`("(?:${SECRET_NAMES.join('|')})"\\s*:\\s*")[^"]*`, 'gi');

/** Masks secret query values and bearer tokens wherever they stand in a text (addresses, log lines). */
export function redactText(text: string): string {
  return text.replace(secretParam, `$1${MASK}`).replace(bearer, `$1${MASK}`).replace(jsonField, `$1${MASK}`);
}

/** A copy of a record (or list) with secret fields masked, at any depth, and texts passed through `redactText`. */
export function redactRecord<T>(value: T): T {
  return redactValue(value, new WeakSet()) as T;
}

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((entry) => redactValue(entry, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    copy[key] = SECRET_NAMES.some((name) => name.toLowerCase() === key.toLowerCase())
      ? MASK
      : redactValue(entry, seen);
  }
  return copy;
}

/** A short line for the console about a failure: the HTTP status, else the message, never a secret. */
export function describeError(error: unknown): string {
  const record = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : null;
  const status = record?.['status'];
  // Status 0 is "no answer": a request's own error (a time limit, say) tells more than the number.
  if (typeof status === 'number' && !(status === 0 && error instanceof Error)) return `HTTP ${status}`;
  if (error instanceof Error) return redactText(error.message);
  if (typeof record?.['message'] === 'string') return redactText(record['message']);
  return 'unknown error';
}
