import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager, HttpEnv } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { Documents } from '@/platform/documents/documents_port';
import { FakeDocuments } from '@/platform/documents/fake_documents';
import { hooks } from '@/testing/hooks';
import { setUpHttpForTests, tearDownHttpForTests } from '@/testing/http_test_env';
import { startStandIn, type TestService } from '@/testing/stand_in';
import { type CannedReply, conditionalRequests, setCannedReply } from '@/testing/stand_in_records';
import { SampleModel } from '@/testing/test_models';
import { JsonMapType } from './bean_factory';
import { CancelToken } from './cancel_token';
import { HttpCode } from './http_code';
import { HTTPRequest } from './http_request';
import { setAuthProvider } from './http_session';
import { HttpUrls } from './http_urls';
import type { HttpErrorBean } from './model/http_result_bean';
import { ok } from './result';
import type { JsonMap } from './util/json_reader';

/**
 * A request as the service received it, so assertions read what crossed the wire rather than what
 * the client meant to send. Header names are lower case here. `query` holds one value for a name,
 * so a repeated parameter shows only in `search`. For a form upload `body` becomes `{ fields,
 * files }`, with the files given by name.
 */
type Echo = {
  method: string;
  path: string;
  search: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
};

/**
 * Assigned in `beforeAll`, while `describe` bodies and `it.each` tables run earlier, when tests
 * are collected. Code at those levels may therefore use the service only inside a function that
 * runs later.
 */
let service: TestService;
// Another origin: another loopback address (and port), as an upload or next-page host would be.
let other: TestService;

/**
 * The user id is `u1` even for a visitor; only the visitor flag and the token vary. Without a call
 * to this, a test runs with nobody signed in, and the POST without params depends on that: its
 * exact key list has no `uid`.
 */
const signIn = (token?: string, visitor = false) =>
  setAuthProvider({ userId: () => 'u1', isVisitor: () => visitor, accessToken: () => token });
const signInWithToken = () => signIn('tok-123');

/**
 * Looked up on each use instead of being kept in a constant, because `HTTPRequest.shared` throws
 * while no configuration is installed, and the set-up runs again before each test.
 */
const http = () => HTTPRequest.shared;
const echoUrl = (s: TestService = service, query = '') => `${s.url}/__test/http/echo${query}`;

/**
 * Checks for success before unwrapping, so a failed request shows its error record here and not as
 * a confusing read of undefined in the caller.
 */
async function echo(method: string, params?: JsonMap, url = echoUrl()): Promise<Echo> {
  const answer = await http().request(url, method, { params, type: JsonMapType });
  expect(answer).toMatchObject({ ok: true });
  return (answer.ok ? answer.value : undefined) as unknown as Echo;
}

/**
 * Registers the reply on `service` only; a reply from the other host needs `setCannedReply`
 * directly. The name becomes the last part of the path, which is why callers that derive it from a
 * test title replace the blanks.
 */
function reply(name: string, canned: CannedReply): string {
  setCannedReply(service, name, canned);
  return `${service.url}/__test/http/reply/${name}`;
}

/**
 * Port 0 lets the system choose an unused port. The promise resolves only once the probe server
 * has closed, so a connection to the returned port finds no listener and is refused.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  service = await startStandIn();
  other = await startStandIn('127.0.0.2');
});
afterAll(async () => {
  await service.stop();
  await other.stop();
});
beforeEach(async () => {
  service.ctx.reset();
  other.ctx.reset();
  await setUpHttpForTests(service.url);
  // Comes back in the common fields as both `device_id` and `Device-Id`.
  CacheManager.shared.deviceId = 'dev-1';
});
afterEach(() => tearDownHttpForTests());

describe('common fields and the bearer token', () => {
  // Values as a query carries them, so numbers are text: `bid` is '30' here but the number 30 in
  // the JSON body test. `lang` is left out because the GET test overrides it.
  const common = {
    ostype: 'android',
    device_id: 'dev-1',
    app_name: 'velmira',
    bid: '30',
    app_type: '20',
    source: '20',
    'Accept-Language': 'zh-CN',
    'Device-Id': 'dev-1',
    uid: 'u1',
  };

  it('puts them into the query of a GET, where a caller parameter of the same name wins', async () => {
    signInWithToken();
    // The caller's `lang` of 'en' replaces the common value in the query only; the `lang` header
    // still says 'zh'. The token must travel as a header and stay out of the query, where it would
    // become part of the URL.
    const seen = await echo('GET', { a: '1', lang: 'en' });
    expect(seen.query).toMatchObject({ ...common, a: '1', lang: 'en' });
    expect(seen.query['User-Agent']).toMatch(/^velmira\/\S+ \(.*; android\/.*\)$/);
    expect(seen.query.authorization).toBeUndefined();
    expect(seen.headers).toMatchObject({ lang: 'zh', uid: 'u1', bid: '30', authorization: 'bearer tok-123' });
    expect(seen.headers['user-agent']).toMatch(/^velmira\//);
  });

  // The precedence is the reverse of a GET: the caller's `lang: 'en'` is overwritten with 'zh',
  // while `x`, which clashes with nothing, is kept. The token stays out of the body as well.
  it.each(['POST', 'PUT', 'PATCH', 'DELETE'])(
    'merges them into the JSON body of a %s, the common value winning',
    async (method) => {
      signInWithToken();
      const seen = await echo(method, { lang: 'en', x: 1 });
      expect(seen.body).toMatchObject({ x: 1, lang: 'zh', bid: 30, app_type: 20, source: 20, uid: 'u1' });
      expect((seen.body as JsonMap).authorization).toBeUndefined();
      expect(seen.headers.authorization).toBe('bearer tok-123');
    },
  );

  it('sends a POST without params with a body of only the common fields', async () => {
    const seen = await echo('POST');
    // Comparing the key arrays fixes the order of the fields as well as the set, so adding or
    // moving a common field breaks this test.
    expect(Object.keys(seen.body as JsonMap)).toEqual([
      'ostype',
      'device_id',
      'app_name',
      'bid',
      'app_type',
      'source',
      'lang',
      'Accept-Language',
      'Device-Id',
      'User-Agent',
    ]);
  });

  it('keeps a "uid" already written into the path and adds no second one', async () => {
    signInWithToken();
    const seen = await echo('GET', undefined, echoUrl(service, '?uid=7'));
    // Counted in the raw search string, because the parsed `query` would hide a second `uid`
    // behind the first.
    expect(seen.search.match(/uid=/g)).toHaveLength(1);
    expect(seen.query.uid).toBe('7');
  });

  // A visitor keeps the uid but sends no authorization, although the provider does offer a token.
  // With nobody signed in both are absent. A real user without a token still sends the scheme word
  // alone.
  it.each([
    ['a visitor', () => signIn('tok', true), 'u1', undefined],
    ['nobody', () => setAuthProvider(undefined), undefined, undefined],
    // HTTP drops the blank at the end of a header value: the service sees "bearer".
    ['a user without an access token', () => signIn(undefined), 'u1', 'bearer'],
  ])('sends the right uid and authorization for %s', async (_name, setUp, uid, authorization) => {
    setUp();
    const seen = await echo('GET');
    expect(seen.headers.uid).toBe(uid);
    expect(seen.headers.authorization).toBe(authorization);
  });

  it('a request that speaks for another account carries its uid and bearer, also in the body, and is not renewed', async () => {
    // Would report a successful renewal if it were called. The provider renews the token of `u1`,
    // which could not help a request made for `u9`.
    const refreshAccessToken = vi.fn(async () => true);
    setAuthProvider({
      userId: () => 'u1',
      isVisitor: () => false,
      accessToken: () => 'tok-1',
      refreshAccessToken,
    });
    const actingAs = { userId: 'u9', accessToken: 'tok-9' };
    // The caller's own `uid` of 'free' must lose to the acting account in the body, just as `u1`
    // must lose to it in the header.
    const answer = await http().request(echoUrl(), 'POST', {
      params: { uid: 'free' },
      type: JsonMapType,
      actingAs,
    });
    const echoed = (answer.ok ? answer.value : undefined) as unknown as Echo;
    expect(echoed.headers).toMatchObject({ uid: 'u9', authorization: 'bearer tok-9' });
    expect(echoed.body).toMatchObject({ uid: 'u9' });

    // A renewal followed by a second attempt would leave two `/denied` records. Exactly one
    // record, and a mock that was not called, show that the 401 goes straight back to the caller.
    service.ctx.faults.add({ path: '/denied', status: 401 });
    const denied = await http().request(`${service.url}/denied`, 'POST', { actingAs });
    expect(denied.ok).toBe(false);
    expect(refreshAccessToken).not.toHaveBeenCalled();
    expect(service.ctx.requests.filter((r) => r.path === '/denied')).toHaveLength(1);
  });

  it('follows the language of the moment', async () => {
    // Changed after the client was set up, with no new set-up in between, so the language has to
    // be read for each request and not stored when the client is built.
    CacheManager.shared.languageType = 1;
    const seen = await echo('GET');
    expect([seen.headers.lang, seen.headers['accept-language'], seen.query.lang]).toEqual([
      'en',
      'en-US',
      'en',
    ]);
  });

  it('sends an upload its form fields and file, with the common fields as headers only', async () => {
    signInWithToken();
    const fields: Record<string, unknown> = { key: 'k/1', policy: 'p' };
    const file = new File([new Uint8Array([1, 2, 3])], 'face.png', { type: 'image/png' });
    // An upload differs from the other body requests: the form must hold just the caller's fields
    // and the file, so the common fields may appear as headers only. `toEqual` on the echoed body
    // fails on any extra field.
    const answer = await http().uploadImage(echoUrl(), file, undefined, undefined, fields);
    expect(answer.ok).toBe(true);
    const echoed = (answer.ok ? answer.value : undefined) as unknown as Echo;
    expect(echoed.body).toEqual({ fields: { key: 'k/1', policy: 'p' }, files: ['face.png'] });
    expect(echoed.headers).toMatchObject({ bid: '30', uid: 'u1', authorization: 'bearer tok-123' });
    // The upload puts the file into the caller's own map under `file`, so that map is no longer
    // the one passed in once the call returns.
    expect(fields.file).toBe(file);
  });

  it('gives neither to a next-page address or an upload address on another host', async () => {
    signInWithToken();
    const next = `${echoUrl(other, '?bare=1&cursor=2')}`;
    // The next address comes out of a response, so the service decides which host it names. The
    // client has to judge each absolute address by its host and not assume that it is its own.
    const pageUrl = reply('page', { body: { data: [{ id: 'a' }], paging: { next, has_next: true } } });
    const pageAnswer = await http().newRequestPagingList(pageUrl, { type: SampleModel });
    const page = pageAnswer.ok ? pageAnswer.value : undefined;
    expect(page?.paging?.next).toBe(next);

    const answer = await http().newRequest(page!.paging!.next!, { type: JsonMapType });
    expect(answer.ok).toBe(true);
    const echoed = (answer.ok ? answer.value : undefined) as unknown as Echo;
    for (const name of ['authorization', 'uid', 'lang', 'bid', 'device_id', 'device-id']) {
      expect(echoed.headers[name]).toBeUndefined();
    }
    // An exact comparison: a single common field added to the query of a foreign host would fail
    // it, which the header checks above would not notice.
    expect(echoed.query).toEqual({ bare: '1', cursor: '2' });

    const file = new File(['x'], 'a.jpg');
    const upload = await http().uploadImage(echoUrl(other), file, undefined, undefined, { key: 'k' });
    const uploaded = (upload.ok ? upload.value : undefined) as unknown as Echo;
    expect(uploaded.headers.authorization).toBeUndefined();
    expect(uploaded.headers.uid).toBeUndefined();
  });
});

describe('redirects', () => {
  const userFields = ['authorization', 'uid', 'bid', 'lang', 'device_id', 'device-id', 'ostype'];

  // Covers redirects that keep the method and body (307, 308) as well as a 302. Even the GET rows
  // matter, because their query and headers carry the uid and the token.
  it.each([
    [302, 'GET'],
    [307, 'GET'],
    [307, 'POST'],
    [308, 'PUT'],
  ])(
    'a %i for a %s to another host is not followed: nothing of the user reaches it',
    async (status, method) => {
      signInWithToken();
      const away = reply('away', {
        status,
        headers: { location: `${other.url}/api/v1/settings/global_settings` },
      });
      const answer = await http().request(away, method, { params: { secret_note: 'n' } });
      expect(answer).toMatchObject({ ok: false, error: { code: HttpCode.other } });
      // The failed answer alone would not prove that nothing was sent, since a followed redirect
      // could also end in an error. The empty record of the other host does prove it.
      expect(other.ctx.requests).toEqual([]);
    },
  );

  // The third column is the method expected after the redirect. A 303 turns the POST into a GET,
  // while 307 and 308 repeat the original method together with its body.
  it.each([
    [302, 'GET', 'GET'],
    [303, 'POST', 'GET'],
    [307, 'POST', 'POST'],
    [308, 'PATCH', 'PATCH'],
  ])(
    'a %i for a %s within the service is sent again as a %s with the fields',
    async (status, method, sent) => {
      signInWithToken();
      // The location is relative, so it has to be resolved against the service before its host can
      // be compared.
      const here = reply('here', { status, headers: { location: '/__test/http/echo?bare=1&hop=1' } });
      const seen = await echo(method, { note: 'kept' }, here);
      expect([seen.method, seen.path, seen.query.hop]).toEqual([sent, '/__test/http/echo', '1']);
      expect(seen.headers).toMatchObject({ uid: 'u1', authorization: 'bearer tok-123', device_id: 'dev-1' });
      // The fields move with the method: after a 303 the POST has become a GET, so `uid` is looked
      // for in the query; a repeated POST or PATCH must still have the caller's `note` and the
      // common fields in its body.
      if (sent === 'GET') expect(seen.query).toMatchObject({ uid: 'u1', bare: '1' });
      else expect(seen.body).toMatchObject({ note: 'kept', uid: 'u1' });
    },
  );

  it('gives up a redirect loop within the service as a failure', async () => {
    // The reply points at itself, so only a limit on the number of hops ends the request. The
    // limit is not checked, only that the loop ends as an error of kind `other`.
    const loop = reply('loop', { status: 302, headers: { location: '/__test/http/reply/loop' } });
    const answer = await http().request(loop, 'GET');
    expect(answer).toMatchObject({ ok: false, error: { code: HttpCode.other } });
  });

  it('still follows redirects of requests that carry nothing of the user', async () => {
    signInWithToken();
    // Both hops are on the foreign host. The first request already carries no user fields, so
    // following it gives nothing away, and the second must be just as bare.
    setCannedReply(other, 'hop', {
      status: 302,
      headers: { location: `${other.url}/__test/http/echo?bare=1` },
    });
    const answer = await http().newRequest(`${other.url}/__test/http/reply/hop`, { type: JsonMapType });
    expect(answer.ok).toBe(true);
    const echoed = (answer.ok ? answer.value : undefined) as unknown as Echo;
    for (const name of userFields) expect(echoed.headers[name]).toBeUndefined();
  });
});

describe('error bodies', () => {
  // Columns after the reply: code, message, status, error id. The record's status is the service's
  // own number, not the HTTP status: a 400 with `error_code: 12` gives 12, while the text '12' is
  // no integer and gives undefined. `error_tip` wins over `error`, so 'y' beats 'x'. A body that
  // is not a JSON object, such as an HTML page, cut-off JSON or nothing, becomes `serverError`
  // with the transport's message, unless its text contains `EntityTooLarge`. The last two rows
  // have no HTTP error: the non-zero envelope status alone refuses the request.
  it.each<[string, CannedReply, HttpCode, string, number | undefined, string | undefined]>([
    [
      'an error body',
      { status: 400, body: { error: 'x', error_code: 12, error_id: 'abc' } },
      HttpCode.paramError,
      'x',
      12,
      'abc',
    ],
    [
      'a tip before the error',
      { status: 422, body: { error_tip: 'y', error: 'x', error_code: 42203 } },
      HttpCode.paramError,
      'y',
      42203,
      undefined,
    ],
    [
      'an empty error object',
      { status: 403, body: {} },
      HttpCode.paramError,
      'Unknown error',
      undefined,
      undefined,
    ],
    [
      'members of the wrong kind',
      { status: 400, body: { error: 5, error_code: '12', error_id: {} } },
      HttpCode.paramError,
      'Unknown error',
      undefined,
      undefined,
    ],
    [
      'a picture too large',
      { status: 413, body: '<Error><Code>EntityTooLarge</Code></Error>' },
      HttpCode.other,
      'Picture is too big, please re-upload ~ ',
      -1001,
      undefined,
    ],
    [
      'a gateway error page',
      { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      HttpCode.serverError,
      'Request failed with status code 502',
      undefined,
      undefined,
    ],
    [
      'malformed JSON',
      { status: 500, body: '{"error": ', contentType: 'application/json' },
      HttpCode.serverError,
      'Request failed with status code 500',
      undefined,
      undefined,
    ],
    [
      'an empty error',
      { status: 503 },
      HttpCode.serverError,
      'Request failed with status code 503',
      undefined,
      undefined,
    ],
    ['a refused envelope', { body: { status: 7, msg: 'bad' } }, HttpCode.paramError, 'bad', 7, undefined],
    [
      'a refused envelope without message',
      { body: { status: 40330 } },
      HttpCode.paramError,
      'Unknown error',
      40330,
      undefined,
    ],
  ])('maps %s to its code and message', async (name, canned, code, msg, status, errorId) => {
    // Records the calls in sequence, so one comparison shows that `onError` came before
    // `onComplete`, that each ran once and that `onSuccess` did not run.
    const order: string[] = [];
    let received: HttpErrorBean | undefined;
    const answer = await http().request(reply(name.replaceAll(' ', '_'), canned), 'GET', {
      type: SampleModel,
      onSuccess: () => order.push('success'),
      onError: (e) => {
        received = e;
        order.push('error');
      },
      onComplete: () => order.push('complete'),
    });
    expect(answer.ok).toBe(false);
    const error = answer.ok ? undefined : answer.error;
    expect([error?.code, error?.msg, error?.status, error?.errorId]).toEqual([code, msg, status, errorId]);
    // The callback and the returned answer must tell the same story, so a caller may use either
    // one.
    expect(received).toEqual(error);
    expect(order).toEqual(['error', 'complete']);
  });

  it('keeps the whole error body as the record data', async () => {
    const body = { error: 'x', error_code: 12, extra: [1] };
    const answer = await http().newRequest(reply('data', { status: 400, body }));
    const error = answer.ok ? undefined : answer.error;
    // The body is kept whole, including members the record has no field for, such as `extra`. A
    // caller can read further details from there.
    expect(error?.data).toEqual(body);
    expect(String(error)).toBe('[HttpCode.paramError] x');
  });
});

describe('bodies that cannot be read never throw', () => {
  // Each body goes through both `request` and `newRequest`, which must agree on the outcome. The
  // last row is an accepted request with null data: since a model was asked for and none can be
  // built, it counts as an error and not as a success without a value.
  const cases: Array<[string, CannedReply]> = [
    ['malformed JSON', { body: '{"status": 0, "data": {', contentType: 'application/json' }],
    ['an empty body', { body: '' }],
    ['a text body', { body: 'hello' }],
    ['a wrong type in a field', { body: { status: 0, data: { id: null, words: 'many' } } }],
    ['a list for an object', { body: { status: 0, data: [{ id: 'a' }] } }],
    ['a success without data', { body: { status: 0, msg: 'done', data: null } }],
  ];

  it.each(cases)('request<model> of %s ends as an error of kind other', async (name, canned) => {
    const errors: HttpErrorBean[] = [];
    const answer = await http().request(reply(name.replaceAll(' ', '_'), canned), 'GET', {
      type: SampleModel,
      onError: (e) => errors.push(e),
    });
    expect(answer).toMatchObject({ ok: false, error: { code: HttpCode.other } });
    // The failure arises while the body is being converted, after a good HTTP status, and must
    // still reach `onError` exactly once.
    expect(errors).toHaveLength(1);
  });

  it.each(cases)('newRequest<model> of %s ends as an error of kind other', async (name, canned) => {
    const answer = await http().newRequest(reply(name.replaceAll(' ', '_'), canned), {
      type: SampleModel,
    });
    expect(answer).toMatchObject({ ok: false, error: { code: HttpCode.other } });
  });

  // Lists are all or nothing. In the second row the first element is valid, but the element
  // without an `id` fails the whole answer, so callers do not get a silently shortened list.
  it.each<[string, CannedReply]>([
    ['"data" not a list', { body: { status: 0, data: { id: 'a' } } }],
    ['an element the model rejects', { body: { status: 0, data: [{ id: 'a' }, { words: 2 }] } }],
  ])('requestList of %s is a failure of kind other', async (name, canned) => {
    const answer = await http().requestList(reply(name.replaceAll(' ', '_'), canned), undefined, undefined, {
      type: SampleModel,
    });
    expect(answer).toMatchObject({ ok: false, error: { code: HttpCode.other } });
  });

  // The paging record is checked as strictly as the items: a total of 10.5 fails the page even
  // though its `data` list is a valid empty one.
  it.each<[string, CannedReply]>([
    ['a page that is an array', { body: [{ id: 'a' }] }],
    ['a page with a real total', { body: { data: [], paging: { total: 10.5 } } }],
    ['a page item the model rejects', { body: { data: [{ words: 1 }] } }],
    ['a page of malformed JSON', { body: '{"data": [', contentType: 'application/json' }],
  ])('newRequestPagingList of %s is a failure of kind other', async (name, canned) => {
    const answer = await http().newRequestPagingList(reply(name.replaceAll(' ', '_'), canned), {
      type: SampleModel,
    });
    expect(answer).toMatchObject({ ok: false, error: { code: HttpCode.other } });
  });

  // Lists are more lenient than single models. A missing `words` reads as 0, an object where a
  // list was expected gives a success holding undefined, and an empty body read with `isNewParse`
  // gives an empty list. An array for a single model is still a failure. Callers of the list
  // methods must therefore be ready for undefined in a success.
  it('reads a bare list, an empty list and a list body that is no array as the callers expect', async () => {
    const url = reply('list', { body: [{ id: 'a' }, { id: 'b' }] });
    expect(await http().newRequestList(url, { type: SampleModel })).toEqual(
      ok([new SampleModel('a', 0), new SampleModel('b', 0)]),
    );
    expect(await http().newRequestList(reply('object', { body: { id: 'a' } }))).toEqual(ok(undefined));
    expect(
      await http().requestList(reply('empty', { body: '' }), undefined, undefined, { isNewParse: true }),
    ).toEqual(ok([]));
    expect(await http().newRequest(reply('array', { body: [1] }), { type: SampleModel })).toMatchObject({
      ok: false,
      error: { code: HttpCode.other },
    });
  });
});

describe('cancelling and time-outs', () => {
  const slowPath = '/api/v2/slow';
  // Polls until the service has recorded that many requests. Without this wait the token could be
  // cancelled before anything was sent, and the test would pass without touching a running
  // request. It has no limit of its own, so a request that does not arrive ends in the test's
  // time-out.
  const started = async (count: number) => {
    while (service.ctx.requests.length < count) await new Promise((r) => setTimeout(r, 5));
  };

  it('ends a running request with cancel, calling onError and then onComplete', async () => {
    // The delay is far longer than the test needs, so the cancel and not a reply ends the request.
    service.ctx.faults.add({ path: slowPath, delayMs: 5000 });
    const token = new CancelToken();
    const order: string[] = [];
    const pending = http().request(`${service.url}${slowPath}`, 'GET', {
      cancelToken: token,
      onError: (e) => order.push(`error:${e.code}`),
      onComplete: () => order.push('complete'),
    });
    await started(1);
    http().cancel(token);
    expect(await pending).toMatchObject({ ok: false, error: { code: HttpCode.cancel } });
    expect(order).toEqual(['error:cancel', 'complete']);
  });

  it('ends running list and paged requests with cancel, also when cancelled in the middle of the body', async () => {
    service.ctx.faults.add({ path: slowPath, delayMs: 5000 });
    const token = new CancelToken();
    const list = http().newRequestList(`${service.url}${slowPath}`, { cancelToken: token });
    const dripToken = new CancelToken();
    const drip = http().newRequestPagingList(`${service.url}/__test/http/drip?pieces=20&gap_ms=50`, {
      cancelToken: dripToken,
    });
    await started(1);
    // One call ends two requests with separate tokens: one still waiting for its reply, the other
    // fed in small pieces.
    http().cancelList([token, dripToken]);
    expect(await list).toMatchObject({ ok: false, error: { code: HttpCode.cancel } });
    expect(await drip).toMatchObject({ ok: false, error: { code: HttpCode.cancel } });
  });

  it('hands a streamed body over unread at the head, and a cancel still ends it', async () => {
    const token = new CancelToken();
    const res = await http().client.send({
      path: `${service.url}/__test/http/drip?pieces=20&gap_ms=50`,
      method: 'GET',
      responseKind: 'stream',
      cancelToken: token,
    });
    const reader = (res.data as ReadableStream<Uint8Array>).getReader();
    // A first piece can be read although the service is still sending the rest, which shows that
    // the client did not collect the body before returning.
    expect((await reader.read()).done).toBe(false);
    token.cancel();
    await expect(
      (async () => {
        // Reads on in a loop because pieces that arrived before the cancel may still be delivered.
        // The stream has to fail in the end: a normal end would make a cut-off body look complete.
        for (;;) if ((await reader.read()).done) return 'ended quietly';
      })(),
    ).rejects.toThrow();
  });

  it('sends nothing for a token cancelled before', async () => {
    const token = new CancelToken();
    token.cancel();
    const answer = await http().newRequest(`${service.url}/api/v2/never`, { cancelToken: token });
    expect(answer).toMatchObject({ ok: false, error: { code: HttpCode.cancel } });
    // The answer alone could also come from a request cancelled in flight; the empty record shows
    // that it was not sent at all.
    expect(service.ctx.requests).toHaveLength(0);
  });

  it('cancels each token once and logs how many it was given', () => {
    const lines: string[] = [];
    LogUtils.init({ enabled: true, sink: { debug: () => {}, info: (l) => lines.push(l), error: () => {} } });
    const token = new CancelToken();
    http().cancelList([]);
    token.cancel('first');
    // The token is given twice and is already cancelled. Its first reason must survive, and the
    // log counts the tokens handed in, so it says 2 although neither entry changes anything.
    http().cancelList([token, token]);
    expect(token.reason).toBe('first');
    // Strips the bracketed prefix from each line, so that the comparison covers the message only.
    expect(lines.map((l) => l.replace(/^\[\S+ \S+\] /, ''))).toEqual(['cancelList:0', 'cancelList:2']);
  });

  // The set-ups are functions because this table is built before `service` exists. With limits of
  // 200 ms, the first row stays silent for 3000 ms before any answer and the second leaves 600 ms
  // between pieces. Both count as a receive time-out, since the connection itself was made.
  it.each([
    [
      'no answer in time',
      () => service.ctx.faults.add({ path: slowPath, delayMs: 3000 }),
      slowPath,
      HttpCode.receiveTimeout,
    ],
    [
      'a body that stalls between pieces',
      () => 0,
      '/__test/http/drip?pieces=4&gap_ms=600',
      HttpCode.receiveTimeout,
    ],
  ])('reports %s as %s', async (_name, setUp, path, code) => {
    setUp();
    const answer = await http().newRequest(`${service.url}${path}`, {
      connectTimeout: 200,
      receiveTimeout: 200,
    });
    expect(answer).toMatchObject({ ok: false, error: { code } });
  });

  it('reports a host that cannot be reached as a connect time-out with its text', async () => {
    // Nothing listens on the port, so this is a refused connection and not a slow one.
    // `createErrorEntity` gives both the same code and the same fixed text, so callers cannot tell
    // them apart.
    const answer = await http().request(`http://127.0.0.1:${await freePort()}/api/x`, 'GET');
    expect(answer).toMatchObject({
      ok: false,
      error: { code: HttpCode.connectTimeout, msg: 'Load failed, please retry' },
    });
  });

  it('keeps each request to its own time-outs', async () => {
    // The long request is under way when the short one starts with limits of 100 ms. If limits
    // were shared by the client, the 400 ms delay would turn the long one into a time-out. `times:
    // 1` limits the fault to a single request.
    service.ctx.faults.add({ path: slowPath, delayMs: 400, times: 1 });
    const long = http().newRequest(`${service.url}${slowPath}`, {
      connectTimeout: 5000,
      receiveTimeout: 5000,
    });
    const short = http().newRequest(`${service.url}/api/v2/quick`, {
      connectTimeout: 100,
      receiveTimeout: 100,
    });
    expect(await short).toMatchObject({ ok: false, error: { code: HttpCode.paramError } });
    // A 404 error body, not a time-out.
    expect(await long).toMatchObject({ ok: false, error: { code: HttpCode.paramError } });
  });
});

describe('environments', () => {
  beforeEach(async () => {
    // Runs after the file-wide `beforeEach` and replaces its set-up: `other`, a foreign host
    // elsewhere, is now the development host.
    await setUpHttpForTests({ release: service.url, development: other.url });
    signInWithToken();
  });

  it('sends requests to the development hosts after the environment changed', async () => {
    await http().newRequest(HttpUrls.getStoriesUrl);
    expect(service.ctx.requests.map((r) => r.path)).toEqual(['/api/v2/self/stories']);

    CacheManager.shared.httpEnv = HttpEnv.dev;
    // Must follow the change of environment, because `HttpUrls.httpHost` is read at this moment
    // and has to name the development host already.
    http().setBaseUrl(HttpUrls.httpHost);
    await http().newRequest(HttpUrls.getStoriesUrl);
    await http().request(HttpUrls.userInfoUrl('u1'), 'POST');
    expect(other.ctx.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/api/v2/self/stories'],
      ['POST', '/v2/user/u1/info'],
    ]);
    // The development hosts are now the service's own: they get the token, the release hosts would not.
    expect(other.ctx.requests.every((r) => r.headers.authorization === 'bearer tok-123')).toBe(true);
    // Still the one request from before the switch, so nothing sent afterwards went to the release
    // host.
    expect(service.ctx.requests).toHaveLength(1);
  });

  it('refuses to send a request whose path lost an id', async () => {
    // An empty story id would leave a gap in the path and could address something else, so the
    // request has to fail before it reaches the service.
    const answer = await http().newRequest(HttpUrls.getChapterContentUrl('', 'c1'));
    expect(answer).toMatchObject({ ok: false, error: { code: HttpCode.other } });
    expect(service.ctx.requests).toHaveLength(0);
  });
});

describe('entity tags', () => {
  // A function, because `service` has no value yet when this block is collected.
  const tagged = () => `${service.url}/__test/http/tagged/story`;

  it('answers a 304 with the body kept for its tag, and sends the tag only while it holds that body', async () => {
    const first = await http().request(tagged(), 'GET', { type: JsonMapType });
    expect(first).toEqual(ok({ name: 'story', version: 1 }));
    expect(CacheManager.shared.getEtag(tagged())).toBe('"story-1"');

    // Sends the tag stored by the first request and gets a 304 without a body; the equal answer
    // has to come from the kept one.
    const second = await http().request(tagged(), 'GET', { type: JsonMapType });
    expect(second).toEqual(first);
    expect(conditionalRequests(service).notModified).toBe(1);

    // A new start keeps the stored tag but no body, so it asks in full.
    await setUpHttpForTests(service.url);
    CacheManager.shared.setEtag(tagged(), '"story-1"');
    const third = await http().request(tagged(), 'GET', { type: JsonMapType });
    expect(third.ok).toBe(true);
    // Still only the tag of the second request, so the third was sent without one. Had it sent the
    // tag, a 304 would have left the client with no body to return.
    expect(conditionalRequests(service).ifNoneMatchSeen).toEqual(['"story-1"']);
  });

  it('never sends a tag with a request that changes something', async () => {
    await http().request(tagged(), 'GET');
    const seen = await echo('POST', undefined, tagged().replace('tagged/story', 'echo'));
    expect(seen.headers['if-none-match']).toBeUndefined();
  });
});

describe('callbacks', () => {
  it('reports a success callback that throws as an error after the value was read', async () => {
    const order: string[] = [];
    let received: HttpErrorBean | undefined;
    const answer = await http().request(reply('fine', { body: { status: 0, data: { id: 'a' } } }), 'GET', {
      type: SampleModel,
      // One request can thus reach both `onSuccess` and `onError`, so the two do not exclude each
      // other in a caller. `onComplete` still runs once and comes last.
      onSuccess: () => {
        order.push('success');
        throw new Error('boom');
      },
      onError: (e) => {
        received = e;
        order.push(`error:${e.msg}`);
      },
      onComplete: () => order.push('complete'),
    });
    // The value was read, so the answer stays that success; the throw reaches onError as an error.
    expect(answer).toEqual(ok(new SampleModel('a', 0)));
    expect([received?.code, received?.msg]).toEqual([HttpCode.other, 'boom']);
    expect(order).toEqual(['success', 'error:boom', 'complete']);
  });

  it('logs an error callback that throws and still completes', async () => {
    const lines: string[] = [];
    LogUtils.init({ enabled: true, sink: { debug: () => {}, info: () => {}, error: (l) => lines.push(l) } });
    let completed = false;
    const answer = await http().request(reply('bad', { body: { status: 9, msg: 'no' } }), 'GET', {
      // There is no further callback to report this to, so the log is where it shows. The answer
      // keeps the service's own message, 'no', and is not replaced by 'oops'.
      onError: () => {
        throw new Error('oops');
      },
      onComplete: () => {
        completed = true;
      },
    });
    expect(answer).toMatchObject({ ok: false, error: { msg: 'no' } });
    expect(completed).toBe(true);
    expect(lines.some((l) => l.includes('_onRespErrorCallback() 方法回调异常:Error: oops}'))).toBe(true);
  });

  it('sends no upload of a file that cannot be read', async () => {
    // Accepted as an upload because it is a `Blob`, but it fails when its bytes are read. That
    // failure lies outside HTTP and must still come back as an error record with its text.
    class GoneFile extends Blob {
      override arrayBuffer(): Promise<ArrayBuffer> {
        return Promise.reject(new Error('file is gone'));
      }
    }
    const errors: HttpErrorBean[] = [];
    const answer = await http().uploadImage(echoUrl(), new GoneFile(), (e) => errors.push(e));
    expect(answer).toMatchObject({ ok: false, error: { code: HttpCode.other, msg: 'file is gone' } });
    expect(errors.length).toBe(1);
  });
});

describe('the developer log', () => {
  it('writes requests and responses with every secret masked', async () => {
    const lines: string[] = [];
    LogUtils.init({ enabled: true, sink: { debug: () => {}, info: (l) => lines.push(l), error: () => {} } });
    signIn('tok-secret-value');
    // Places a secret on each way into the log: the token in a header, the password in the request
    // body, and two tokens in the response body. The phone number has to remain readable, which
    // shows that single fields are masked and not the whole body.
    await http().request(
      reply('login', {
        body: { status: 0, data: { access_token: 'at-1', refresh_token: 'rt-1', name: 'n' } },
      }),
      'POST',
      {
        params: { pwd: 'hunter2', phone: '123' },
      },
    );
    const log = lines.join('\n');
    expect(log).toContain('**************** onRequest *******************\nurl：');
    expect(log).toContain('**************** onResponse ******************\nurl: ');
    expect(log).toContain('"phone":"123"');
    for (const secret of ['tok-secret-value', 'hunter2', 'at-1', 'rt-1']) expect(log).not.toContain(secret);
  });
});

describe('downloads', () => {
  it('saves pictures to the documents folder and returns its path even when the download fails', async () => {
    const documents = new FakeDocuments();
    Documents.install(documents);
    // The installed documents port is shared, so it is removed in `finally`; otherwise a failed
    // assertion would leave the fake in place for later tests.
    try {
      const url = reply('picture', { body: 'JPEGDATA', contentType: 'image/jpeg' });
      const path = await http().downloadImage(url);
      expect(path).toBe('/fake/documents/temp.jpg');
      expect(new TextDecoder().decode(documents.files.get(path))).toBe('JPEGDATA');
      // The file name is fixed, so a failed download returns the same path as a good one. The path
      // alone does not tell a caller whether the picture arrived.
      expect(await http().downloadImage(`http://127.0.0.1:${await freePort()}/x.jpg`)).toBe(path);

      await http().downloadFile(url, '/fake/documents/a/b.bin');
      expect(documents.files.get('/fake/documents/a/b.bin')?.length).toBe(8);
      // The error reply has a body too, and that body must not be written as if it were the file.
      await http().downloadFile(reply('missing', { status: 404, body: {} }), '/fake/documents/none');
      expect(documents.files.has('/fake/documents/none')).toBe(false);
    } finally {
      Documents.install(undefined);
    }
  });
});

describe('the request object', () => {
  it('is a programming error to use before its configuration is installed', () => {
    hooks.resetHTTPRequest();
    // The getter itself throws, so the access is wrapped in a function for `expect` to catch it.
    expect(() => HTTPRequest.shared).toThrow(/configuration/);
  });
});
