// The app builder's service under /builder/: the app-data record, the error log, push subscriptions
// and the remote-record batches.
import express, { type Request, type Response } from 'express';
import { createHash } from 'node:crypto';
import { buildAppData } from './app-data';
import type { RequestLog } from './recorder';
import type { DemoSettings } from './settings';
import { siteUrlOf } from './site';

/**
 * 7200 seconds, compared with times in seconds, not milliseconds.
 */
const WINDOW_SECONDS = 2 * 60 * 60;

/**
 * Repeats the HTTP status inside the body, as WordPress REST errors do. It sends the answer but
 * does not stop the handler, so each caller returns right after it.
 */
const restError = (res: Response, status: number, code: string, message: string) =>
  res.status(status).json({ code, message, data: { status } });

/**
 * A parameter given twice is parsed as an array; it becomes '' here and is then treated like a
 * missing one.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The push service answers a JSON string whose content is the JSON text of its record. */
const pushAnswer = (res: Response, record: Record<string, unknown>) => res.json(JSON.stringify(record));

/** A segment of the demo's app data that takes no new subscriptions: its answer holds only `msg`. */
const CLOSED_TOPIC = /:zorv-\d+-olympiad-2024$/;

/**
 * Equal input gives equal output, so the push routes can hand out stable identifiers without
 * storing anything.
 */
const shortHash = (value: string) => createHash('sha256').update(value).digest('hex').slice(0, 24);

/**
 * startedAt is in milliseconds. The handlers log a request before checking it, so refused requests
 * appear in the log too.
 */
export function builderRouter(settings: DemoSettings, log: RequestLog, startedAt: number): express.Router {
  const builder = express.Router();
  // The parsers must come before the routes, because the error-log and remote-data handlers read
  // the app id or token from req.body.
  builder.use(express.urlencoded({ extended: false }), express.json());
  // Fixed for the router's lifetime, so the timestamp sent in the app data and the window checked
  // by the error-log route agree.
  const windowOpensAt = Math.floor(startedAt / 1000);

  builder.get('/wp-json/qz4/apps/:appId', (req, res) => {
    log.record(req, 'app-data', null);
    if (req.query['auth'] !== settings.auth) {
      restError(res, 401, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
      return;
    }
    if (req.params['appId'] !== settings.appId) {
      restError(res, 404, 'rest_app_invalid_id', 'Invalid app ID.');
      return;
    }
    // A restart moves the log window, and a cached record would still hand the app the old one.
    res.set('Cache-Control', 'no-store');
    res.json(
      buildAppData({
        siteUrl: siteUrlOf(req),
        errorLogs: { timestamp: windowOpensAt, token: settings.errorLogToken },
        // Only the start-up benchmark asks for it.
        listHome: req.query['home'] === 'posts',
      }),
    );
  });

  builder.post('/wp-json/qz3/v1/error/add/:type/:appId', (req, res) => {
    log.record(req, 'error-log', null, ['token']);
    if (!req.params['type'].startsWith('app-') || req.params['appId'] !== settings.appId) {
      restError(res, 404, 'rest_no_route', 'No route was found matching the URL and request method.');
      return;
    }
    if (text(req.body?.token) !== settings.errorLogToken) {
      restError(res, 403, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
      return;
    }
    // With a window opening at second 1000, reports are taken up to second 8200. Later ones still
    // get status 200, with logging_disabled as the signal to stop.
    if (Date.now() / 1000 > windowOpensAt + WINDOW_SECONDS) {
      res.json({ success: false, logging_disabled: true, message: 'The logging window has closed.' });
      return;
    }
    res.json({ success: true });
  });

  // On false the 400 answer has already been sent, so the caller must only return.
  const checkApp = (req: Request, res: Response): boolean => {
    if (req.query['id'] === settings.appId) return true;
    pushAnswer(res.status(400), { msg: 'Unknown app.' });
    return false;
  };

  // Serves two steps with one address: without topicarn it registers the device and returns an
  // endpointArn; with one it returns a subscriptionArn. The values come from the query string, not
  // the body.
  builder.post('/wp-json/qz3/v1/subscribe/', (req, res) => {
    log.record(req, 'push-subscribe', null, ['token']);
    if (!checkApp(req, res)) return;
    const token = text(req.query['token']);
    const platform = text(req.query['platform']).toLowerCase() || 'unknown';
    if (!token) {
      pushAnswer(res.status(400), { msg: 'No device token given.' });
      return;
    }
    const endpointArn = `arn:aws:sns:ap-south-1:000000000000:endpoint/${platform}/zorv-${settings.appId}/${shortHash(token)}`;
    const topicArn = text(req.query['topicarn']);
    // Must run before the general topicArn branch, which would otherwise subscribe to the closed
    // segment as well.
    if (topicArn && CLOSED_TOPIC.test(topicArn)) {
      pushAnswer(res, { msg: 'This segment is closed.' });
      return;
    }
    if (topicArn) {
      pushAnswer(res, {
        subscriptionArn: `${topicArn}:${shortHash(endpointArn + topicArn)}`,
        msg: 'Subscribed.',
      });
      return;
    }
    pushAnswer(res, { endpointArn });
  });

  // Subscriptions are not stored, so there is nothing to remove; a non-empty subscriptionArn is
  // enough for success.
  builder.post('/wp-json/qz3/v1/unsubscribe/', (req, res) => {
    log.record(req, 'push-unsubscribe', null);
    if (!text(req.query['subscriptionArn'])) {
      pushAnswer(res.status(400), { msg: 'No subscription given.' });
      return;
    }
    pushAnswer(res, { msg: 'Unsubscribed.' });
  });

  builder.post('/wp-json/qz3/v1/remote/data/:type/', (req, res) => {
    log.record(req, 'remote-data', null, ['token']);
    if (text(req.body?.appId) !== settings.appId) {
      restError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): appId');
      return;
    }
    if (text(req.body?.token) !== settings.errorLogToken) {
      restError(res, 403, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
      return;
    }
    res.json({ success: true });
  });

  // Has to stay last: Express tries handlers in order, and this one answers whatever reaches it.
  builder.use((req, res) => {
    log.record(req, 'other', null);
    restError(res, 404, 'rest_no_route', 'No route was found matching the URL and request method.');
  });
  return builder;
}
