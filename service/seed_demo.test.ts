import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './test_service.ts';

// The demo data is seeded before anybody signs in: its own works belong to whoever does, and their profile,
// the lists others read and the public pages of those works agree on it.

type Json = Record<string, unknown>;

describe('the demo data of a signed-in user', () => {
  let svc: TestService;
  let token = '';
  const get = async (path: string, auth = true) => {
    const res = await fetch(
      `${svc.url}${path}`,
      auth ? { headers: { authorization: `Bearer ${token}` } } : {},
    );
    const body = (await res.json()) as Json;
    // The enveloped answers unwrapped; the pages come bare.
    return ('status' in body ? body.data : body) as Json & { data?: Json[] };
  };
  const post = (path: string, body: unknown = {}) =>
    fetch(`${svc.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ data: Json }>);

  beforeAll(async () => {
    svc = await startTestService();
    await post('/__test/seed_demo');
    const { data } = await post('/__test/session/sign_in', { uid: 'u-new', account: { nickname: 'Nell' } });
    token = String((data.user as Json).access_token);
  });
  afterAll(() => svc.stop());

  const owner = { _id: 'u-new', name: 'Nell', avatar: '', is_official: false };
  const shareIds = (page: Json & { data?: Json[] }) => page.data?.map((item) => item.share_id);

  it.each([
    ['universe', 'wMine01', 'Salt and Starlight'],
    ['story', 'sMine01', 'The Star Who Asked for Water'],
  ])(
    'lists the published %s on the own profile and to others, as the feeds show works',
    async (type, id, title) => {
      const own = await get(`/api/v2/self/sharings?type=${type}`);
      // The unpublished ones are left out.
      expect(shareIds(own)).toEqual([id]);
      expect(own.data![0]).toMatchObject({ share_id: id, title, type, owner_info: owner });
      expect(shareIds(await get(`/api/v2/users/u-new/sharings?type=${type}`, false))).toEqual([id]);
      // A writer of the feeds keeps only their own works.
      const writer = await get(`/api/v2/users/author-1/sharings?type=${type}`, false);
      expect(writer.data!.length).toBeGreaterThan(0);
      expect(writer.data!.every((item) => (item.owner_info as Json)._id === 'author-1')).toBe(true);
    },
  );

  it("opens the own story's public page under the owner's name, with its published chapters only", async () => {
    const detail = await get('/api/v2/sharing/sMine01/detail');
    expect(detail).toMatchObject({ share_id: 'sMine01', is_owner: true, owner_info: owner });
    expect((detail.universe as Json).title).toBe('Salt and Starlight');
    const storyId = String((detail.story as Json).id);
    const chapters = await get(`/api/v2/stories/${storyId}/all_chapters`, false);
    expect(chapters.data!.map((c) => c.title)).toEqual(['Camp', 'Terms']);
    const world = await get('/api/v2/sharing/wMine01/detail');
    expect(world).toMatchObject({ share_id: 'wMine01', is_owner: true, owner_info: owner });
  });

  it("draws the feed's covers as pictures without words: the pages draw the titles themselves", async () => {
    const feed = await get('/api/v2/square/hot', false);
    const covers = new Set(JSON.stringify(feed).match(/https?:[^"]*\/static\/activity\/[^"]*\.svg/g) ?? []);
    expect(covers.size).toBeGreaterThan(2);
    for (const cover of covers) {
      const svg = await (await fetch(cover)).text();
      expect(svg, cover).toMatch(/^<svg/);
      expect(svg, cover).not.toMatch(/<text/);
    }
  });

  it('lists a chat made from a world with a cover under that picture, one from a world without under none', async () => {
    const list = (await get('/api/v2/chat_games_hybrid')) as Json & { data?: Json[] };
    const chat = (id: string) =>
      list.data!.map((item) => item.mainline_chat as Json).find((c) => c?.id === id) as Json;
    const tide = await get('/api/v2/sharing/wTide01/detail', false);
    expect(chat('chat-tide').avatar).toBe((tide.universe as Json).cover);
    expect(chat('chat-tide').avatar).toMatch(/^http/);
    expect(chat('chat-salt').avatar).toBeNull();
  });

  it('shows a new nickname on the listed works', async () => {
    const put = await fetch(`${svc.url}/api/v2/self/profile/nickname`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ nickname: 'Nell Quill' }),
    });
    expect(put.ok).toBe(true);
    const own = await get('/api/v2/self/sharings?type=story');
    expect((own.data![0]!.owner_info as Json).name).toBe('Nell Quill');
    expect(((await get('/api/v2/self/profile')).user as Json).name).toBe('Nell Quill');
  });
});
