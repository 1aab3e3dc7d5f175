/*
 * Starts the service in-process and checks over real HTTP and a WebSocket that its texts come in
 * the language a request names. The first suite walks a table of routes and asks each one in four
 * ways, comparing one field of the JSON answer. The second signs a user in once, then has the
 * service write text through streams, a feedback list and a conversation, in English and again in
 * Chinese. Each suite runs its own service, started before its first test and stopped after its
 * last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestService, type TestService } from './test_service.ts';

/** The value at a path of keys and indexes in a JSON answer. */
const at = (body: unknown, path: Array<string | number>): unknown =>
  path.reduce<unknown>((value, key) => (value as Record<string | number, unknown> | undefined)?.[key], body);

// The client names its language in the common fields: a "lang" header on every request, and "lang" in the
// query of a GET. The service's catalogue texts follow it; with no language named they stay English.

describe("the service's own texts in the language a request asks for", () => {
  // Assigned in beforeAll, while the tables below are built earlier, when the tests are collected.
  // Read it inside a test or a function a test calls, not in a table's own values.
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService();
  });
  afterAll(() => svc.stop());

  // Each row is a path, the keys leading to one text in its answer, and the English and Chinese
  // expected there. The expected texts may be fragments: "Join for" is enough to match "Join for
  // ¥25 a month".
  const routes: Array<[string, Array<string | number>, string, string]> = [
    ['/api/v2/square/cards/hot', ['data', 0, 'title'], 'Editors’ picks', '编辑精选'],
    ['/api/v1/settings/lumora_models', ['data', 0, 'name'], 'Classic', '经典'],
    ['/api/v2/ai_continue_write_content/models', [0, 'name'], 'Story Model', '故事模型'],
    ['/api/v1/settings/chat_writing_models', ['data', 0, 'guide'], 'Story Model writes', '故事模型'],
    ['/api/v1/settings/dialogue_writing_models', ['data', 0, 'abbr'], 'Talk', '聊天'],
    ['/api/v1/payment/v1/subscription/products', ['data', 'products', 0, 'name'], 'Monthly', '连续包月'],
    ['/api/v1/payment/v1/products/recommend', ['data', 'product', 'button_desc'], 'Join for', '开通'],
    ['/api/v1/settings/charging_options', ['data', 0, 'message'], 'Ink drop', '墨滴'],
    ['/api/v1/settings/sharing_tags', [0, 'name'], 'Fantasy', '奇幻'],
    ['/api/v1/settings/official_agents', [0, 'name'], 'Story Coach', '故事教练'],
    ['/api/v1/settings/official_agents', [0, 'description'], 'Story Coach helps', '故事教练帮你'],
    ['/api/v2/agent_chat/normal_agent_models', [0, 'description'], 'Quick and light', '轻快省心'],
    ['/api/v1/universes/character_relationship_options', ['data', 0, 'label'], 'Friend', '朋友'],
    ['/api/v2/lab/creative/functions', [0, 'desc'], 'Makes the passage', '更顺畅'],
    ['/api/v1/settings/banner_activities', ['data', 0, 'title'], 'Summer event', '夏日活动'],
  ];
  // Each row names one source of the language, as a query suffix or a header, so a source that
  // stops working fails under its own name.
  const asks: Array<[string, string, RequestInit, 'en' | 'zh']> = [
    ['the "lang" header zh', '', { headers: { lang: 'zh' } }, 'zh'],
    ['the query\'s "lang" zh', '?lang=zh', {}, 'zh'],
    ['the "lang" header en', '', { headers: { lang: 'en' } }, 'en'],
    ['no language', '', {}, 'en'],
  ];

  // The title is the row's path, so the two rows for official agents share one title.
  it.each(routes)('%s', async (path, keys, english, chinese) => {
    for (const [name, query, init, lang] of asks) {
      const body: unknown = await (await fetch(`${svc.url}${path}${query}`, init)).json();
      // A key path that leads nowhere yields undefined, which String turns into the text
      // "undefined"; the test then fails on the comparison, with the name of the ask as its
      // message.
      expect(String(at(body, keys)), name).toContain(lang === 'zh' ? chinese : english);
    }
  });
});

// What the stand-in writes (the editor's continuation, an agent's reply, a conversation's name and replies,
// the feedback categories) follows the same language; what users wrote stays as it is inside it.

describe('the written texts and replies in the language a request asks for', () => {
  let svc: TestService;
  let uid = '';
  let token = '';
  beforeAll(async () => {
    svc = await startTestService();
    const res = await fetch(`${svc.url}/__test/session/sign_in`, { method: 'POST' });
    const user = ((await res.json()) as { data: { user: { _id: string; access_token: string } } }).data.user;
    [uid, token] = [user._id, user.access_token];
  });
  afterAll(() => svc.stop());

  // Gives back the raw text, since some of these routes answer with an event stream that cannot be
  // parsed as one JSON value.
  const call = (lang: 'en' | 'zh', method: string, path: string, body?: unknown) =>
    fetch(`${svc.url}${path}`, {
      method,
      headers: { lang, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.text());
  /** The text a stream wrote: its "content" pieces joined. */
  const streamed = (raw: string) =>
    [...raw.matchAll(/^data: (.*)$/gm)]
      .map((m) => (JSON.parse(m[1]!) as { content?: unknown }).content)
      .filter((c): c is string => typeof c === 'string')
      .join('');
  /** The other character's reply to a line, over the conversation socket. */
  const conversationReply = async (dialogueId: string, text: string) => {
    // The handshake sends the token but no language. For this conversation the language is named
    // only in the request that created it.
    const ws = new WebSocket(`${svc.wsUrl}/ws/v1/${uid}`, ['json'], {
      headers: { authorization: `Bearer ${token}` },
    });
    // A send before the socket is open would throw.
    await new Promise((resolve) => ws.once('open', resolve));
    // Listening starts before the line is sent, so a quick reply cannot be missed. Frames of other
    // types are passed over, and the first "push" settles the promise.
    const pushed = new Promise<string>((resolve) =>
      ws.on('message', (raw) => {
        const frame = JSON.parse(String(raw)) as { type: string; content?: { text?: string } };
        if (frame.type === 'push') resolve(String(frame.content?.text));
      }),
    );
    ws.send(
      JSON.stringify({ type: 'dlmsg', reqid: '1', params: { type: 'text', dialogue_id: dialogueId, text } }),
    );
    const reply = await pushed;
    ws.close();
    return reply;
  };

  const cases: Array<[string, (lang: 'en' | 'zh') => Promise<string>, string, string]> = [
    [
      "the editor's continuation",
      async (lang) => streamed(await call(lang, 'POST', '/api/v2/ai_writing/stream', { content: '[]' })),
      'The lantern swung once, twice,',
      '灯笼晃了一下，又晃了一下，',
    ],
    [
      "an agent's reply",
      async (lang) =>
        streamed(
          await call(lang, 'POST', '/api/v2/agent_chat/ai_writing/stream', {
            agent_id: 'official-coach',
            text: 'Hi',
          }),
        ),
      'Here is my answer.',
      '这是我的回答。',
    ],
    [
      'the feedback categories',
      async (lang) => JSON.stringify(JSON.parse(await call(lang, 'GET', '/v2/feed/feed_tags')).data),
      '"Misjudged as sensitive"',
      '"误判敏感内容"',
    ],
    [
      "a new conversation's name and its replies",
      async (lang) => {
        // The name and the reply are joined into one string, so a single expected text covers
        // both. "Ana", "Bo" and "Hello" must appear unchanged in the Chinese as well.
        const made = JSON.parse(
          await call(lang, 'POST', '/api/v1/dialogues/private_create', {
            self_character_name: 'Ana',
            other_character_name: 'Bo',
          }),
        ) as { data: { _id: string; name: string } };
        return `${made.data.name} / ${await conversationReply(made.data._id, 'Hello')}`;
      },
      'Ana and Bo / Bo hears “Hello” and smiles.',
      'Ana和Bo / Bo听到“Hello”，笑了。',
    ],
  ];

  it.each(cases)('%s', async (_name, written, english, chinese) => {
    expect(await written('en')).toContain(english);
    // Runs the whole case a second time, so the conversation case makes a new conversation for
    // each language.
    const inChinese = await written('zh');
    expect(inChinese).toContain(chinese);
    // Nothing of the English text is left in the Chinese.
    expect(inChinese).not.toContain(english);
  });
});
