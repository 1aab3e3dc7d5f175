import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './test_service.ts';

/** The value at a path of keys and indexes in a JSON answer. */
const at = (body: unknown, path: Array<string | number>): unknown =>
  path.reduce<unknown>((value, key) => (value as Record<string | number, unknown> | undefined)?.[key], body);

// The client names its language in the common fields: a "lang" header on every request, and "lang" in the
// query of a GET. The service's catalogue texts follow it; with no language named they stay English.

describe("the service's own texts in the language a request asks for", () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService();
  });
  afterAll(() => svc.stop());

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
  ];
  const asks: Array<[string, string, RequestInit, 'en' | 'zh']> = [
    ['the "lang" header zh', '', { headers: { lang: 'zh' } }, 'zh'],
    ['the query\'s "lang" zh', '?lang=zh', {}, 'zh'],
    ['the "lang" header en', '', { headers: { lang: 'en' } }, 'en'],
    ['no language', '', {}, 'en'],
  ];

  it.each(routes)('%s', async (path, keys, english, chinese) => {
    for (const [name, query, init, lang] of asks) {
      const body: unknown = await (await fetch(`${svc.url}${path}${query}`, init)).json();
      expect(String(at(body, keys)), name).toContain(lang === 'zh' ? chinese : english);
    }
  });
});
