// What the demo received, for the browser tests to read back through /__demo/requests. Tests that run
// side by side tell their requests apart by the header TEST_HEADER.
import type { Request } from 'express';

export const TEST_HEADER = 'x-demo-test';

export type RequestKind =
  | 'app-data'
  | 'error-log'
  | 'push-subscribe'
  | 'push-unsubscribe'
  | 'remote-data'
  | 'site-login'
  | 'site-cookie'
  | 'site-ajax'
  | 'camera-upload'
  | 'posts'
  | 'community'
  | 'shop'
  | 'other';

export interface RecordedRequest {
  seq: number;
  time: number;
  test: string | null;
  kind: RequestKind;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  /** Whose access token the request carried, without the token itself. */
  bearer: { valid: boolean; user: string | null } | null;
}

// Fields whose values never go into the record.
const SECRET_FIELDS =
  /^(password|pass|pwd|code|verification|cookie_auth|token|access_token|customer_id|session_expiration|session_expiring|cookie_hash)$/i;

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET_FIELDS.test(k) ? '[redacted]' : redact(v)]),
    );
  }
  return value;
}

const LIMIT = 5000;

export class RequestLog {
  private entries: RecordedRequest[] = [];
  private seq = 0;
  /** Requests held back by a fault: recorded on arrival, not again when they are answered. */
  private readonly held = new WeakSet<Request>();

  /** Records a request that a fault holds back; its handler's own record, later, is left out. */
  recordHeld(req: Request, kind: RequestKind): void {
    this.record(req, kind, null);
    this.held.add(req);
  }

  /**
   * Records a request. Secrets are redacted, except the fields named in `keep`, which a test has to
   * compare (the error-log token, the push registration id): those are demo values, not user secrets.
   */
  record(req: Request, kind: RequestKind, bearer: RecordedRequest['bearer'], keep: string[] = []): void {
    if (this.held.has(req)) return;
    const keepValues = (source: unknown): Record<string, unknown> => {
      const record = (source && typeof source === 'object' ? source : {}) as Record<string, unknown>;
      const redacted = redact(record) as Record<string, unknown>;
      for (const field of keep) if (field in record) redacted[field] = record[field];
      return redacted;
    };
    this.entries.push({
      seq: ++this.seq,
      time: Date.now(),
      test: req.get(TEST_HEADER) ?? null,
      kind,
      method: req.method,
      path: req.originalUrl.split('?')[0],
      query: keepValues(req.query),
      body: req.body === undefined ? null : keepValues(req.body),
      bearer,
    });
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(filter: { test?: string; kind?: string; path?: string }): RecordedRequest[] {
    return this.entries.filter(
      (e) =>
        (!filter.test || e.test === filter.test) &&
        (!filter.kind || e.kind === filter.kind) &&
        (!filter.path || e.path.startsWith(filter.path)),
    );
  }

  /** Forgets one test's requests, or every request when no test is named. */
  clear(test?: string): void {
    this.entries = test ? this.entries.filter((e) => e.test !== test) : [];
  }
}
