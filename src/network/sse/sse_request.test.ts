import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { type FaultRule, standInPerFile } from '@/testing/stand_in';
import { type OpenStream, openStreams, scriptStreams, streamScript } from '@/testing/stand_in_records';
import { CancelToken } from '../cancel_token';
import { HttpCode } from '../http_code';
import { setAuthProvider } from '../http_session';
import { HttpUrls } from '../http_urls';
import type { HttpErrorBean } from '../model/http_result_bean';
import { AiWriteSseMassageEvent } from './sse_massage_bean';
import { aiWriteSseRequest, sseRequest } from './sse_request';

const standIn = standInPerFile({ singletons: false });

type Seen = [event: string | undefined, data: unknown];

/** Opens a stream and records what it delivers; `data` is copied at delivery, as the caller saw it. */
function open(kind: 'sse' | 'ai', params: Record<string, unknown> = {}, cancelToken?: CancelToken) {
  // The stream keeps one message object per "event: " line and overwrites its `data` at each
  // further "data: " line. Without the structuredClone below, earlier entries would change
  // afterwards; `identities` keeps the uncopied references so that this reuse can be checked.
  const messages: Seen[] = [];
  const identities: unknown[] = [];
  const errors: HttpErrorBean[] = [];
  const onError = (e: HttpErrorBean) => errors.push(e);
  const record = (m: { event: string; data: unknown } | undefined) => {
    identities.push(m);
    messages.push([m?.event, m ? structuredClone(m.data) : undefined]);
  };
  const ends: string[] = [];
  const onDone = () => ends.push('end');
  const done =
    kind === 'sse'
      ? sseRequest(HttpUrls.streamAiWritingUrl, cancelToken, onError, record, params, { onDone })
      : aiWriteSseRequest(HttpUrls.streamAiWritingUrl, onError, record, params, { cancelToken, onDone });
  return { messages, identities, errors, ends, done };
}

/** The next stream the service opens, in manual mode: the test writes its lines. */
async function nextManualStream(): Promise<OpenStream> {
  // The script and the known ids are set before the first await, so a call placed right after
  // open() still catches the stream that open() asked for. Excluding known ids keeps a second call
  // from returning a stream that is already open, as in the test with two watchdogs.
  scriptStreams(standIn.svc, { ...streamScript(standIn.svc), manual: true });
  const known = new Set(openStreams(standIn.svc).map((s) => s.id));
  let stream: OpenStream | undefined;
  await vi.waitFor(() => {
    stream = openStreams(standIn.svc).find((s) => !known.has(s.id));
    expect(stream).toBeDefined();
  });
  return stream!;
}

function fault(rule: Omit<FaultRule, 'path'>) {
  // `path` comes after the spread, so a rule always hits the stream route, while a rule may
  // replace the POST default.
  standIn.svc.ctx.faults.add({ method: 'POST', ...rule, path: '/api/v2/ai_writing/stream' });
}

afterAll(() => {
  // Streams cut short leave keep-alive connections the service would wait for.
  standIn.svc.ctx.server?.closeAllConnections();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('event streams', () => {
  it('posts the params with the common fields and the bearer token, and streams the service events', async () => {
    setAuthProvider({ userId: () => 'u9', isVisitor: () => false, accessToken: () => 'tok' });
    const s = open('ai', { text: 'Once' });
    await s.done;
    // `done` has settled long before the last event, so the closing message has to be awaited on
    // its own.
    await vi.waitFor(() => expect(s.messages.at(-1)?.[0]).toBe(AiWriteSseMassageEvent.done));
    const sent = standIn.svc.ctx.requests.find((r) => r.path === '/api/v2/ai_writing/stream')!;
    expect(sent.body).toMatchObject({ text: 'Once', ostype: 'android', app_name: 'velmira', uid: 'u9' });
    expect(sent.headers.authorization).toBe('bearer tok');
    // The wire name "stream_id" becomes the kind streamId, but the key inside the data keeps its
    // wire spelling.
    expect(s.messages[0]).toEqual([AiWriteSseMassageEvent.streamId, { stream_id: expect.any(String) }]);
    const text = s.messages
      .filter(([e]) => e === AiWriteSseMassageEvent.content)
      .map(([, d]) => (d as { content: string }).content)
      .join('');
    // The service writes in the app's language, Chinese here.
    expect(text).toMatch(/^灯笼晃了一下/);
    expect(s.errors).toEqual([]);
  });

  it.each([
    ['error', [AiWriteSseMassageEvent.error, expect.objectContaining({ error_code: 50001 })]],
    ['sensitive', [AiWriteSseMassageEvent.sensitive, {}]],
  ] as const)('delivers a stream that ends with "%s" as that kind', async (end, last) => {
    scriptStreams(standIn.svc, { intervalMs: 1, end, lineBreak: '\r\n', pieces: ['a'] });
    const s = open('ai');
    // One piece makes three messages: the stream id, one content event and the closing event.
    await vi.waitFor(() => expect(s.messages).toHaveLength(3));
    expect(s.messages.map(([e]) => e)).toEqual([
      AiWriteSseMassageEvent.streamId,
      AiWriteSseMassageEvent.content,
      last[0],
    ]);
    expect(s.messages[2]![1]).toEqual(last[1]);
  });

  // Each row gives the raw body and the messages expected from it. With no event line yet there is
  // no current message, so the callback gets undefined, recorded as [undefined, undefined]. In the
  // null row, "not json", [1] and 7 are dropped before the callback, and null passes through as
  // undefined data.
  it.each<[string, 'sse' | 'ai', string, Seen[]]>([
    [
      'further data lines deliver the same message again',
      'sse',
      'event: content\ndata: {"text":"a"}\ndata: {"text":"b"}\n\n',
      [
        ['content', { text: 'a' }],
        ['content', { text: 'b' }],
      ],
    ],
    [
      'a data line before any event line delivers nothing',
      'sse',
      'data: {"text":"a"}\n',
      [[undefined, undefined]],
    ],
    [
      'an unlisted name is an error kind',
      'ai',
      'event: surprise\ndata: {}\n',
      [[AiWriteSseMassageEvent.error, {}]],
    ],
    [
      'lines that are not JSON objects are dropped, null clears the data',
      'sse',
      'event: a\ndata: not json\ndata: [1]\ndata: 7\ndata: null\n',
      [['a', undefined]],
    ],
    [
      'CRLF and lone CR end lines too',
      'ai',
      'event: content\r\ndata: {"n":1}\rdata: {"n":2}\r\n',
      [
        [AiWriteSseMassageEvent.content, { n: 1 }],
        [AiWriteSseMassageEvent.content, { n: 2 }],
      ],
    ],
    [
      'comments, id, retry and "data:" without the blank are ignored',
      'sse',
      ': hi\nid: 3\nretry: 9\ndata:{"n":1}\n',
      [],
    ],
  ])('%s', async (_name, kind, body, expected) => {
    const s = open(kind);
    const stream = await nextManualStream();
    await s.done;
    stream.write(body);
    stream.end();
    // The end of the body, with or without a closing event, is heard once.
    await vi.waitFor(() => expect(s.ends).toEqual(['end']));
    expect(s.messages).toEqual(expected);
    expect(s.errors).toEqual([]);
    // The rows with two messages have two data lines under one event line, so both deliveries must
    // hand over the same object.
    if (expected.length === 2) expect(s.identities[0]).toBe(s.identities[1]);
  });

  it('ends a silent stream with networkError "time out" on the 62nd tick, each stream on its own watchdog', async () => {
    // setTimeout stays real, so the short waits below and the network traffic still run while the
    // watchdog's minutes are skipped.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const silent = open('sse');
    const silentStream = await nextManualStream();
    await silent.done;
    silentStream.write('event: content\ndata: {"n":0}\n');
    await vi.waitFor(() => expect(silent.messages).toHaveLength(1));

    const busy = open('ai');
    const busyStream = await nextManualStream();
    await busy.done;
    // The silent stream last counted a line near 0 s. At 60 s (n = 2) it has had about 60 ticks
    // and is still open; by 90 s (n = 3) it is past the 62nd and has failed. The busy stream goes
    // back to 60 every 30 s, so its counter stays near 30 or above.
    for (let n = 1; n <= 4; n++) {
      // A line every 30 s keeps a stream alive; "data:" without the blank does not count.
      await vi.advanceTimersByTimeAsync(15_000);
      silentStream.write('data:{"n":1}\n');
      await vi.advanceTimersByTimeAsync(15_000);
      busyStream.write(`event: content\ndata: {"n":${n}}\n`);
      await vi.waitFor(() => expect(busy.messages).toHaveLength(n));
      if (n === 2) expect(silent.errors).toEqual([]);
      if (n === 3) {
        expect(silent.errors.map((e) => [e.code, e.msg])).toEqual([[HttpCode.networkError, 'time out']]);
      }
    }
    expect(busy.errors).toEqual([]);
    busyStream.end();
    // Real time for the end of the body to reach the reader; the faked two minutes that follow
    // would otherwise time the stream out.
    await new Promise((r) => setTimeout(r, 30));
    // A normal end stops the watchdog and reports no failure; a stream that failed has no end to report.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(busy.errors).toEqual([]);
    expect([busy.ends, silent.ends]).toEqual([['end'], []]);
    expect(silent.errors).toHaveLength(1);
  });

  it('reaches the watchdog exactly about 61 s after the last line', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = open('ai');
    const stream = await nextManualStream();
    await s.done;
    stream.write('event: content\ndata: {}\n');
    await vi.waitFor(() => expect(s.messages).toHaveLength(1));
    // The line sets the counter to 60 and each tick takes one off, so 61 ticks leave it at -1. A
    // tick checks before it subtracts, so the 62nd is the first to find a negative value and fail.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(s.errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.errors.map((e) => [e.code, e.msg])).toEqual([[HttpCode.networkError, 'time out']]);
    // The subscription is cancelled: later lines reach nobody.
    stream.write('event: content\ndata: {}\n');
    await new Promise((r) => setTimeout(r, 30));
    expect(s.messages).toHaveLength(1);
  });

  // A data object in the failed body gives paramError whatever the HTTP status, with error_code as
  // `status` and error_id as `errorId`; members of the wrong type fall back to the unknown-error
  // text or undefined. A body without one is mapped from its HTTP status, and a request with no
  // response becomes a network error.
  it.each([
    [
      'a data object in a 400 body',
      { status: 400, body: 'event: error\ndata: {"error":"bad","error_code":12,"error_id":"e1"}\n\n' },
      { code: HttpCode.paramError, msg: 'bad', status: 12, errorId: 'e1' },
    ],
    [
      'an error object with members of the wrong kind',
      { status: 422, body: 'data: {"error":{"text":"x"},"error_code":"x","error_id":3}\n' },
      { code: HttpCode.paramError, msg: S.unknown_err, status: undefined, errorId: undefined },
    ],
    [
      'a 500 body without data lines',
      { status: 500, body: 'upstream failed' },
      { code: HttpCode.serverError, msg: 'Request failed with status code 500' },
    ],
    ['no response at all', { drop: true }, { code: HttpCode.networkError, msg: S.connect_timeout }],
  ])('reports %s once', async (_name, rule, expected) => {
    fault(rule);
    const s = open('sse');
    await s.done;
    // A failed response's body is read without being awaited, so `done` may settle before the
    // error is reported.
    await vi.waitFor(() => expect(s.errors).toHaveLength(1));
    expect(s.errors[0]).toMatchObject(expected);
    expect(s.messages).toEqual([]);
  });

  // A broken connection rejects the read and gives networkError, while the decoder and the line
  // limit throw inside the line reader and give `other`. In the long row, "data: " plus eight
  // pieces of 1 MiB is 8388614 characters, already 6 over the limit.
  it.each([
    ['the connection is lost while streaming', 'drop', HttpCode.networkError],
    ['the body is not UTF-8', 'bytes', HttpCode.other],
    ['a line runs past 8 MB without a break', 'long', HttpCode.other],
  ])('fails when %s', async (_name, how, code) => {
    const s = open('ai');
    const stream = await nextManualStream();
    await s.done;
    stream.write('event: content\ndata: {"n":1}\n');
    // Seeing the first message proves the stream was running, so the failure comes from the middle
    // of the body and not from the opening.
    await vi.waitFor(() => expect(s.messages).toHaveLength(1));
    if (how === 'drop') stream.drop();
    else if (how === 'bytes') stream.write(new Uint8Array([0x64, 0xff, 0x0a]));
    else for (let i = 0; i < 9; i++) stream.write(`${i === 0 ? 'data: ' : ''}${'x'.repeat(1024 * 1024)}`);
    await vi.waitFor(() => expect(s.errors).toHaveLength(1));
    expect(s.errors[0]!.code).toBe(code);
  });

  // Two paths must report alike: before the head, the send itself rejects as cancelled; while
  // streaming, the abort listener on the token ends the stream. Both carry the token's reason as
  // the message.
  it.each([
    ['sse', 'before the response head'],
    ['ai', 'before the response head'],
    ['sse', 'while streaming'],
    ['ai', 'while streaming'],
  ] as const)('ends a %s stream cancelled %s with code cancel', async (kind, when) => {
    const token = new CancelToken();
    // Held before its head until the client gives up, the request never reaches the stream route.
    if (when === 'before the response head') fault({ stall: true, times: 1 });
    const s = open(kind, {}, token);
    let opened: OpenStream | undefined;
    if (when === 'before the response head') {
      // Cancelling before the service has recorded the request could stop it from being sent at
      // all, which is another case.
      await vi.waitFor(() =>
        expect(standIn.svc.ctx.requests.map((r) => r.path)).toContain('/api/v2/ai_writing/stream'),
      );
      token.cancel('user stopped');
      await s.done;
    } else {
      const stream = await nextManualStream();
      opened = stream;
      await s.done;
      stream.write('event: content\ndata: {"n":1}\n');
      await vi.waitFor(() => expect(s.messages).toHaveLength(1));
      token.cancel('user stopped');
      stream.write('event: content\ndata: {"n":2}\n');
    }
    await vi.waitFor(() => expect(s.errors).toHaveLength(1));
    // The cancelled request lets go of its connection, and the service sees its stream end.
    if (opened)
      await vi.waitFor(() => expect(openStreams(standIn.svc).map((s) => s.id)).not.toContain(opened!.id));
    // Ending the stream also aborts the request and cancels the body, so a pending read may settle
    // late; the wait would show a second report or a late message.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.errors.map((e) => [e.code, e.msg])).toEqual([[HttpCode.cancel, 'user stopped']]);
    expect(s.messages.length).toBeLessThanOrEqual(1);
  });

  it('guards a throwing onError and keeps delivering through a throwing onMessage', async () => {
    const seen: string[] = [];
    // Not awaited here: no request has gone out yet, so waiting would time out. The call already
    // switches the service to manual mode for the request below.
    const stream = nextManualStream();
    await sseRequest(
      HttpUrls.streamAiWritingUrl,
      undefined,
      () => {
        throw new Error('caller broke');
      },
      (m) => {
        // Recorded before the throw, so seeing both "1" and "2" shows that the first exception did
        // not stop the reading.
        seen.push(String(m?.data?.n));
        throw new Error('caller broke');
      },
    );
    const s = await stream;
    s.write('event: a\ndata: {"n":1}\ndata: {"n":2}\n');
    await vi.waitFor(() => expect(seen).toEqual(['1', '2']));
    // The failure reaches the throwing onError, which must not escape as an unhandled error.
    s.drop();
    // Leaves time for an escaped rejection to surface, which vitest reports as a failure of the
    // run.
    await new Promise((r) => setTimeout(r, 50));
  });
});
