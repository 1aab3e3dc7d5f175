/*
 * Drives the survey page state through a fake web view and checks both ends of its bridge:
 * messages posted as the page go in, and calls of the page's functions, HTTP requests or entries
 * in `signals` come out. Every test starts with a state that has already run `start()`, so its
 * channels exist and its page is loaded. Requests that `ask` posts take the whole way through
 * reading, sending and answering. The reading of a message and the choice of the answer text are
 * also tested directly, without the bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager, HttpEnv } from '@/base/cache_manager';
import { type FakeWebViewController, FakeWebViewPort } from '@/platform/webview/fake_web_view';
import { WebViews } from '@/platform/webview/web_view_port';
import { standInPerFile } from '@/testing/stand_in';
import { surveyAnswers } from '@/testing/stand_in_records';
import { ThemeMode } from '@/theme/theme_mode';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { LocalWebViewPageState, surveyAnswer } from './local_web_view_page_state';
import { readSurveyRequest } from './survey_request';

const standIn = standInPerFile();
let port: FakeWebViewPort;
let view: FakeWebViewController;
let state: LocalWebViewPageState;
let signals: string[];

// The port has to be installed before `start()`, because the state creates its controller from it
// on first use. Light mode is fixed because the user info carries `is_dark`, which a test expects
// to be "false".
beforeEach(() => {
  ThemeViewModel.setAppThemeMode(ThemeMode.light);
  port = new FakeWebViewPort();
  WebViews.install(port);
  signals = [];
  state = new LocalWebViewPageState(
    'W5',
    () => signals.push('ready'),
    () => signals.push('close'),
  );
  state.start();
  // Read only after `start()`: until then no controller has been created for this state.
  view = port.last!;
});

// Disposing marks the state closed, so an answer that arrives after the test is dropped instead of
// calling the page.
afterEach(() => {
  state.dispose();
  WebViews.install(undefined);
});

const signIn = () => standIn.signIn({ uid: 'u-9' });

const recorded = (path: string) => standIn.svc.ctx.requests.filter((r) => r.path === path);

/** The page sends a request and waits for the answer to its function. */
async function ask(request: Record<string, unknown>): Promise<unknown> {
  // Counted before posting, since a refused request is answered without waiting for anything. The
  // bridge does not hand back the promise of a sent one, so one more call is the only sign that
  // the answer came.
  const before = view.calls.length;
  view.post('sendRequest', JSON.stringify({ funcName: 'receive', ...request }), standIn.url);
  await vi.waitFor(() => expect(view.calls.length).toBe(before + 1));
  const call = view.calls.at(-1)!;
  expect([call.name, call.targetOrigin]).toEqual(['receive', standIn.url]);
  // The state hands over JSON text, while the tests compare the value it stands for: the text
  // "null" appears here as null.
  return call.args[0];
}

describe('the survey page', () => {
  it('loads the formal page in release and the test page elsewhere, transparent, without zoom', () => {
    expect(view.loads).toEqual([`${standIn.url}/paper-kite/formal/config/other/NPS_APP.html`]);
    expect([view.zoom, view.javaScriptUnrestricted, view.transparent]).toEqual([false, true, true]);
    expect([...view.channels.keys()]).toEqual(['getUserInfo', 'onPageReady', 'onPageClose', 'sendRequest']);
    // The environment is read when the page is loaded and again for each user info, so it must
    // change before the second state starts. Anything but release gives the test page and "dev".
    CacheManager.shared.httpEnv = HttpEnv.staging;
    const staging = new LocalWebViewPageState(
      'W1',
      () => {},
      () => {},
    );
    staging.start();
    expect(port.last!.loads).toEqual([`${standIn.url}/paper-kite/formal/config/other/NPS_APP_TEST.html`]);
    port.last!.post('getUserInfo', '', standIn.url);
    expect(port.last!.calls[0]?.args[0]).toMatchObject({ env: 'dev', entrance_id: 'W1' });
    staging.dispose();
  });

  // Every field is a text, the dark flag included, so a missing user arrives as the word "null"
  // and not as a JSON null.
  it('gives the page the user and its entrance, with the text null for nobody', async () => {
    view.post('getUserInfo', '', standIn.url);
    expect(view.calls[0]?.args[0]).toEqual({
      uid: 'null',
      access_token: 'null',
      is_dark: 'false',
      env: 'prod',
      os_type: 'android',
      app_name: 'velmira',
      entrance_id: 'W5',
      app_version: '1.0.0',
    });
    // The user is looked up again for each message, so a page that is already open sees the
    // sign-in without a reload.
    await signIn();
    view.post('getUserInfo', '', standIn.url);
    expect(view.calls[1]?.args[0]).toMatchObject({ uid: 'u-9', access_token: expect.stringMatching(/^eyJ/) });
  });

  it('tells its owner when the page is ready and when it is done, for its own host only', () => {
    view.post('onPageReady', '', 'http://localhost:1');
    view.post('onPageClose', '', 'https://evil.example');
    view.post('getUserInfo', '', 'http://localhost:1');
    // The origin check wraps the handler of every channel, so a foreign message neither signals
    // the owner nor gets an answer.
    expect([signals, view.calls]).toEqual([[], []]);
    view.post('onPageReady', '', standIn.url);
    view.post('onPageClose', '', standIn.url);
    expect(signals).toEqual(['ready', 'close']);
  });
});

describe('requests of the survey page', () => {
  it('sends them with the upper-cased method, the user token and the params, and answers the response', async () => {
    await signIn();
    const question = await ask({
      method: 'get',
      urlString: `${standIn.url}/api/v1/nps/questions`,
      params: { entrance_id: 'W5' },
    });
    expect(question).toMatchObject({ entrance_id: 'W5', question: expect.any(String) });
    expect(recorded('/api/v1/nps/questions')[0]?.headers.authorization).toMatch(/^bearer /);
    // A path alone works as well as a full address, because it is resolved against the API root.
    expect(await ask({ method: 'Post', urlString: '/api/v1/nps/answers', params: { score: 9 } })).toEqual({
      received: true,
    });
    await ask({ method: 'POST', urlString: `${standIn.url}/api/v1/nps/answers` });
    const bodies = surveyAnswers(standIn.svc).map((a) => a.body as Record<string, unknown>);
    expect(bodies.map((b) => b.score)).toEqual([9, undefined]);
  });

  it('answers a failure with its data, null without data, and {} for a success without a body', async () => {
    // Without a user the service refuses with its error body.
    expect(await ask({ method: 'GET', urlString: `${standIn.url}/api/v1/nps/questions` })).toMatchObject({
      error_code: 40100,
    });
    // A dropped connection leaves a failure without data, hence null. Each fault is limited to one
    // use, so this one does not hit the next request.
    standIn.svc.ctx.faults.add({ path: '/api/v1/nps/answers', drop: true, times: 1 });
    expect(await ask({ method: 'POST', urlString: `${standIn.url}/api/v1/nps/answers` })).toBeNull();
    standIn.svc.ctx.faults.add({ path: '/api/v1/nps/answers', status: 204, body: '', times: 1 });
    expect(await ask({ method: 'POST', urlString: `${standIn.url}/api/v1/nps/answers` })).toEqual({});
  });

  // Most encoded forms are refused on the raw text. The one split by a tab passes that check, then
  // URL parsing drops the tabs, "%2\tF" becomes "%2F", and the check of the parsed path refuses
  // it. The segment "." is refused even though "/api/v1/nps/./questions" would resolve to a survey
  // endpoint.
  it.each([
    // The same service under another name: reachable, but not the API host.
    ['another origin', { method: 'GET', urlString: 'LOCALHOST/api/v1/nps/questions' }],
    ['another endpoint of the API host', { method: 'DELETE', urlString: '/api/v1/user/account' }],
    ['a way out of the survey path', { method: 'GET', urlString: '/api/v1/nps/../user/account' }],
    ['encoded slashes', { method: 'GET', urlString: '/api/v1/nps/..%2F..%2Fuser%2Faccount' }],
    ['encoded backslashes', { method: 'GET', urlString: '/api/v1/nps/..%5C..%5Cuser' }],
    ['an encoded slash split by a tab', { method: 'GET', urlString: '/api/v1/nps/..%2\tF..%2\tFuser' }],
    ['encoded dots', { method: 'POST', urlString: '/api/v1/nps/%2e%2E/answers' }],
    ['a backslash dot segment', { method: 'GET', urlString: '/api/v1/nps/x\\..\\questions' }],
    ['a dot segment that stays inside', { method: 'GET', urlString: '/api/v1/nps/./questions' }],
    ['a method the survey does not use', { method: 'DELETE', urlString: '/api/v1/nps/answers' }],
  ])('refuses %s and still answers the page', async (_what, request) => {
    await signIn();
    const urlString = request.urlString.replace('LOCALHOST', standIn.url.replace('127.0.0.1', 'localhost'));
    expect(await ask({ ...request, urlString })).toBeNull();
    // A null answer alone would not prove the refusal, since a request that was sent and failed
    // can give the same.
    expect(standIn.svc.ctx.requests.filter((r) => !r.path.startsWith('/__test/'))).toEqual([]);
  });

  it('reads only messages that name a function of the page', () => {
    expect(readSurveyRequest('not json').ok).toBe(false);
    // With no usable function name there is nobody to answer, so `funcName` stays undefined and
    // the bridge only logs the refusal.
    expect(
      readSurveyRequest(
        JSON.stringify({ funcName: 'alert(1);x', method: 'GET', urlString: '/api/v1/nps/q' }),
      ),
    ).toMatchObject({
      ok: false,
      funcName: undefined,
    });
    expect(
      readSurveyRequest(
        JSON.stringify({ funcName: 'app.receive', method: 'get', urlString: '/api/v1/nps/q?a=1' }),
      ),
    ).toMatchObject({
      ok: true,
      request: {
        funcName: 'app.receive',
        method: 'GET',
        url: `${standIn.url}/api/v1/nps/q?a=1`,
        params: undefined,
      },
    });
  });

  // In the third row an array is neither an object nor empty, so a successful response still ends
  // as null.
  it.each([
    [true, { a: 1 }, undefined, '{"a":1}'],
    [true, undefined, undefined, '{}'],
    [true, [1, 2], undefined, 'null'],
    [false, undefined, { error: 'x' }, '{"error":"x"}'],
    [false, undefined, undefined, 'null'],
  ])('ok %s with body %j and failure data %j answers %s', (ok, body, data, expected) => {
    expect(surveyAnswer(ok, body, data)).toBe(expected);
  });
});
