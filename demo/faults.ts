// Test-only fault switch: a browser test names an address and a fault, and the demo answers the next
// request to that address with the fault, once (or as many times as asked). Faults are kept per
// test (the TEST_HEADER of the request), so tests that run side by side never meet each other's.
import type { Request, RequestHandler, Response } from 'express';
import { TEST_HEADER, type RequestKind, type RequestLog } from './recorder';

export const FAULT_KINDS = [
  'html-500',
  'status-502',
  'html-200',
  'truncated-json',
  'empty-200',
  'json-object',
  'drop',
  'hold-30s',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** A held request is answered as usual this much later, unless its client has given up by then. */
export const HOLD_MS = 30_000;

export interface FaultRequest {
  /** Path of the address, without its query ("/site/wp-json/wp/v2/posts"). */
  path: string;
  fault: FaultKind;
  /** Query fields the request must carry with these values; null: the field must be absent. */
  query?: Record<string, string | null>;
  /** How many requests get the fault; 1 unless told. */
  times?: number;
}

interface ArmedFault extends Required<FaultRequest> {
  test: string | null;
}

const CRITICAL_ERROR_PAGE = `<!DOCTYPE html>
<html lang="en-US"><head><meta charset="UTF-8"><title>WordPress &rsaquo; Error</title></head>
<body id="error-page"><div class="wp-die-message"><p>There has been a critical error on this website.</p>
<p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p></div></body></html>`;

const MAINTENANCE_PAGE = `<!DOCTYPE html>
<html><head><title>Maintenance</title></head><body><h1>Briefly unavailable for scheduled maintenance.</h1>
<p>Check back in a minute.</p></body></html>`;

function answerFault(fault: FaultKind, res: Response): void {
  switch (fault) {
    case 'html-500':
      res.status(500).type('text/html').send(CRITICAL_ERROR_PAGE);
      return;
    case 'status-502':
      res.status(502).type('text/html').send('<html><body><h1>502 Bad Gateway</h1></body></html>');
      return;
    case 'html-200':
      res.status(200).type('text/html').send(MAINTENANCE_PAGE);
      return;
    case 'truncated-json':
      res.status(200).type('application/json').send('[{"id":240,"title":{"rendered":"CBSE');
      return;
    case 'empty-200':
      res.status(200).type('application/json').send('');
      return;
    case 'json-object':
      res.status(200).json({
        code: 'rest_forbidden',
        message: 'Sorry, you are not allowed to do that.',
        data: { status: 401 },
      });
      return;
    case 'drop':
      res.socket?.destroy();
      return;
    case 'hold-30s':
      // Answered by the route itself, later (the middleware).
      return;
  }
}

const kindOf = (path: string): RequestKind =>
  path.startsWith('/site/wp-json/wp/v2/') ? 'posts' : path.startsWith('/builder/') ? 'app-data' : 'other';

const isText = (value: unknown): value is string => typeof value === 'string';

export class FaultSwitch {
  private armed: ArmedFault[] = [];

  /** Checks a request from a test; gives an error text for one the switch cannot take. */
  arm(request: unknown, test: string | null): string | null {
    const { path, fault, query = {}, times = 1 } = (request ?? {}) as Partial<FaultRequest>;
    if (!isText(path) || !path.startsWith('/')) return 'path must be an address path starting with "/"';
    if (!FAULT_KINDS.includes(fault as FaultKind)) return `fault must be one of ${FAULT_KINDS.join(', ')}`;
    if (typeof query !== 'object' || query === null) return 'query must be a record';
    if (!Object.values(query).every((value) => value === null || isText(value)))
      return 'query values must be texts or null';
    if (!Number.isInteger(times) || times < 1 || times > 100)
      return 'times must be a whole number from 1 to 100';
    this.armed.push({ path, fault: fault as FaultKind, query, times, test });
    return null;
  }

  /** The faults still waiting, of one test or of all. */
  list(test?: string): ArmedFault[] {
    return this.armed.filter((fault) => test === undefined || fault.test === test);
  }

  clear(test?: string): void {
    this.armed = test ? this.armed.filter((fault) => fault.test !== test) : [];
  }

  /** Answers a request that a fault waits for (recording it like any other), else passes it on. */
  middleware(log: RequestLog): RequestHandler {
    return (req, res, next) => {
      const fault = this.take(req);
      if (!fault) {
        next();
        return;
      }
      res.set('x-demo-fault', fault);
      if (fault === 'hold-30s') {
        log.recordHeld(req, kindOf(req.path));
        const timer = setTimeout(next, HOLD_MS);
        res.on('close', () => clearTimeout(timer));
        return;
      }
      log.record(req, kindOf(req.path), null);
      answerFault(fault, res);
    };
  }

  private take(req: Request): FaultKind | undefined {
    const test = req.get(TEST_HEADER) ?? null;
    const index = this.armed.findIndex(
      (fault) =>
        fault.test === test &&
        fault.path === req.path &&
        Object.entries(fault.query).every(([name, value]) =>
          value === null ? req.query[name] === undefined : req.query[name] === value,
        ),
    );
    if (index < 0) return undefined;
    const fault = this.armed[index];
    if (--fault.times === 0) this.armed.splice(index, 1);
    return fault.fault;
  }
}
