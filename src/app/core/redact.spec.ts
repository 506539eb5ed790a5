import { describeError, redactRecord, redactText } from './redact';

describe('redaction', () => {
  it.each([
    [
      'a site address with cookie_auth',
      'https://site.example/?zorv=3&cookie_auth=abc%20def',
      'https://site.example/?zorv=3&cookie_auth=[redacted]',
    ],
    [
      'a list address with access_token first',
      'https://site.example/wp-json/wp/v2/posts?access_token=eyJ.x.y&page=2',
      'https://site.example/wp-json/wp/v2/posts?access_token=[redacted]&page=2',
    ],
    [
      'a push subscription with token and a fragment',
      'https://api.example/wp-json/qz3/v1/subscribe/?token=dev123&platform=ios#top',
      'https://api.example/wp-json/qz3/v1/subscribe/?token=[redacted]&platform=ios#top',
    ],
    [
      'an address inside a log line',
      'GET https://a.example/x?token=s3cr3t failed',
      'GET https://a.example/x?token=[redacted] failed',
    ],
    ['a bearer header', 'Authorization: Bearer eyJhbGciOi.J9.abc-_=', 'Authorization: Bearer [redacted]'],
    [
      'JSON text',
      '{"user":"ann","access_token":"eyJ","cookie_auth":"c1"}',
      '{"user":"ann","access_token":"[redacted]","cookie_auth":"[redacted]"}',
    ],
    ['JSON text with a password', '{"password" : "p w"}', '{"password" : "[redacted]"}'],
    [
      'a checkout address with the shop session',
      'https://s.example/checkout?zorvcommerce=1&zorv_bypass=true&customer_id=user%3A7&session_expiration=17&session_expiring=16&cookie_hash=ab',
      'https://s.example/checkout?zorvcommerce=1&zorv_bypass=true&customer_id=[redacted]&session_expiration=[redacted]&session_expiring=[redacted]&cookie_hash=[redacted]',
    ],
  ])('masks %s', (_name, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it.each([
    ['a plain address', 'https://site.example/wp-json/wp/v2/posts?page=2&search=token'],
    ['a name that merely ends in token', 'https://site.example/x?mytoken=1&page=2'],
    ['plain text', 'Logout successful'],
    ['JSON without secrets', '{"user":"ann","page":2}'],
  ])('leaves %s untouched', (_name, text) => {
    expect(redactText(text)).toBe(text);
  });

  it('masks secret fields at any depth and leaves the rest, without touching the original', () => {
    const record = {
      user: 'ann',
      roles: ['student'],
      count: 3,
      flag: false,
      empty: null,
      Authorization: 'Bearer xyz',
      login: {
        access_token: 'eyJ',
        cookie_auth: 'c1',
        nested: [{ token: 't', url: 'https://a.example/?token=u&x=1' }],
      },
      headers: { Accept: 'application/json', Other: 'Bearer abc' },
    };
    const copy = structuredClone(record);
    expect(redactRecord(record)).toEqual({
      user: 'ann',
      roles: ['student'],
      count: 3,
      flag: false,
      empty: null,
      Authorization: '[redacted]',
      login: {
        access_token: '[redacted]',
        cookie_auth: '[redacted]',
        nested: [{ token: '[redacted]', url: 'https://a.example/?token=[redacted]&x=1' }],
      },
      headers: { Accept: 'application/json', Other: 'Bearer [redacted]' },
    });
    expect(record).toEqual(copy);
  });

  it('survives a record that refers to itself', () => {
    const record: Record<string, unknown> = { token: 't' };
    record['self'] = record;
    expect(redactRecord(record)).toEqual({ token: '[redacted]', self: '[circular]' });
  });
});

describe('describeError', () => {
  it.each([
    ['an HTTP failure by its status', { status: 400, message: 'failed for /x?token=abc' }, 'HTTP 400'],
    [
      'an error by its message, secrets masked',
      new Error('GET /posts?access_token=abc failed'),
      'GET /posts?access_token=[redacted] failed',
    ],
    ['a record by its message', { message: 'no cookie_auth here' }, 'no cookie_auth here'],
    [
      'an unanswered request by its own message',
      Object.assign(new Error('no answer within 15000 ms for /x?auth=q7vd'), { status: 0 }),
      'no answer within 15000 ms for /x?auth=[redacted]',
    ],
    ['an unanswered request without a message by its status', { status: 0 }, 'HTTP 0'],
    ['anything else as unknown', 'boom', 'unknown error'],
  ])('describes %s', (_case, error, line) => {
    expect(describeError(error)).toBe(line);
  });
});
