/*
 * Checks how NativeHttpClient turns calls into plugin requests and plugin replies into answers or
 * errors. The plugin is replaced through its injection token by an object that stores the options
 * in `sent` and resolves with `reply`. Tests therefore set `reply` before a call and read `sent`
 * after it, with no device involved.
 */
import { TestBed } from '@angular/core/testing';
import { HttpOptions, HttpResponse } from '@capacitor/core';
import { NATIVE_HTTP_PLUGIN, NativeHttpClient, NativeHttpError } from './native-http-client';

describe('NativeHttpClient', () => {
  let client: NativeHttpClient;
  let sent: HttpOptions[];
  let reply: Partial<HttpResponse>;

  beforeEach(() => {
    sent = [];
    // The body is JSON although the header says text/html, so the default answer parses only if
    // the client goes by the text and not by the declared type.
    reply = { status: 200, data: '{"ok":true}', headers: { 'content-type': 'text/html' } };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NATIVE_HTTP_PLUGIN,
          useValue: {
            request: (options: HttpOptions) => {
              sent.push(options);
              // `reply` is read at the time of the request, so a test may replace it after the
              // client exists. Being spread last, its headers win over the empty ones.
              return Promise.resolve({ url: options.url, headers: {}, ...reply } as HttpResponse);
            },
          },
        },
      ],
    });
    client = TestBed.inject(NativeHttpClient);
  });

  it("hands a request's time limit to the plugin as its connect and read limits", async () => {
    await client.get('https://site.example/x', {}, {}, 15000);
    await client.post('https://site.example/x', {}, {}, 60000);
    // Without a limit both settings stay undefined; the client adds no default of its own.
    await client.delete('https://site.example/x', {});
    expect(sent.map(({ connectTimeout, readTimeout }) => [connectTimeout, readTimeout])).toEqual([
      [15000, 15000],
      [60000, 60000],
      [undefined, undefined],
    ]);
  });

  describe('writes the body in the encoding set last', () => {
    // The list shows the difference between the encodings: it stays a list within JSON, while in a
    // form it becomes the text "[1,2]" and is then escaped.
    const body = { username: 'ann lee', ids: [1, 2], page: 3 };

    it.each([
      ['json', 'application/json', '{"username":"ann lee","ids":[1,2],"page":3}'],
      ['urlencoded', 'application/x-www-form-urlencoded', 'username=ann+lee&ids=%5B1%2C2%5D&page=3'],
    ] as const)('%s', async (encoding, contentType, wire) => {
      client.setBodyEncoding(encoding);
      // A header of the caller's is passed along to check that adding the content type does not
      // displace it.
      await client.put('https://site.example/x', body, { Authorization: 'Bearer t' });
      expect(sent[0]).toMatchObject({
        method: 'PUT',
        data: wire,
        headers: { Authorization: 'Bearer t', 'Content-Type': contentType },
      });
    });

    // The form becomes a list of typed entries. The file's bytes travel as base64, here "hi" as
    // "aGk=", next to its name and type, while a text field is passed as it is.
    it('multipart, with files as base64 entries', async () => {
      const form = new FormData();
      form.append('context', 'edit');
      form.append('file', new File(['hi'], 'note.txt', { type: 'text/plain' }));
      client.setBodyEncoding('multipart');
      await client.post('https://site.example/upload?', form, {});
      expect(sent[0]).toMatchObject({
        url: 'https://site.example/upload?',
        dataType: 'formData',
        headers: { 'Content-Type': 'multipart/form-data' },
        data: [
          { key: 'context', value: 'edit', type: 'string' },
          {
            key: 'file',
            value: btoa('hi'),
            type: 'base64File',
            contentType: 'text/plain',
            fileName: 'note.txt',
          },
        ],
      });
    });
  });

  it('sends gets and deletes without a body', async () => {
    await client.get('https://site.example/x', { page: '2' }, {});
    await client.delete('https://site.example/x/4', {});
    // Narrowed to three fields so that headers and limits do not take part in the comparison.
    expect(sent.map(({ method, params, data }) => ({ method, params, data }))).toEqual([
      { method: 'GET', params: { page: '2' }, data: undefined },
      { method: 'DELETE', params: undefined, data: undefined },
    ]);
  });

  describe('answers', () => {
    // An empty body must give null, since parsing '' as JSON would throw. An object that is
    // already parsed comes back as it is.
    it.each([
      ['a JSON text', { data: '{"ok":true}' }, { ok: true }],
      ['an empty JSON list', { data: '[]' }, []],
      ['a JSON text value', { data: '"done"' }, 'done'],
      [
        'an answer the bridge parsed already',
        { data: { ok: 1 }, headers: { 'Content-Type': 'application/json' } },
        { ok: 1 },
      ],
      ['an empty body', { data: '' }, null],
    ])('%s', async (_name, answer, expected) => {
      // Laid over the default reply, so status 200 holds for these cases and `headers` is replaced
      // as a whole where a case names it.
      reply = { ...reply, ...answer };
      expect(await client.get('https://site.example/x', {}, {})).toEqual(expected);
    });

    it('fails a success whose body is not JSON with the parse error', async () => {
      reply = { ...reply, data: '<html>oops</html>' };
      await expect(client.get('https://site.example/x', {}, {})).rejects.toThrow(SyntaxError);
    });

    it('fails an error status with the status and the site error body', async () => {
      reply = { status: 403, data: '{"code":"bad_login","message":"Wrong password"}', headers: {} };
      const error = await client
        .post('https://site.example/login', {}, {})
        .catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(NativeHttpError);
      expect(error).toMatchObject({ status: 403, error: { code: 'bad_login', message: 'Wrong password' } });
    });

    // Unlike a success, a failure with an unreadable body must not reject with the parse error,
    // which would hide the status 502 from the caller.
    it('keeps a failure page that is not JSON as its text', async () => {
      reply = { status: 502, data: 'Bad Gateway', headers: {} };
      await expect(client.get('https://site.example/x', {}, {})).rejects.toMatchObject({
        status: 502,
        error: 'Bad Gateway',
      });
    });
  });
});
