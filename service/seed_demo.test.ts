/*
 * Checks the demo data over HTTP against a running test service. Each of the two suites starts its
 * own service, seeds it, signs in the user "u-new" and keeps the access token for its requests.
 * The tests of a suite share that service and what earlier ones changed in it, so their order
 * matters: those that rename the user or publish works stand last. Small helpers send the requests
 * and take the envelope off the answers, so the expectations deal with the data alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './test_service.ts';

// The demo data is seeded before anybody signs in: its own works belong to whoever does, and their profile,
// the lists others read and the public pages of those works agree on it.

type Json = Record<string, unknown>;

// Mostly reads, from one service shared by the whole suite. The nickname test changes the account
// and has to stay after those that expect "Nell".
describe('the demo data of a signed-in user', () => {
  let svc: TestService;
  let token = '';
  // With `auth` false no token is sent, which shows what a reader who isn't signed in gets.
  const get = async (path: string, auth = true) => {
    const res = await fetch(
      `${svc.url}${path}`,
      auth ? { headers: { authorization: `Bearer ${token}` } } : {},
    );
    const body = (await res.json()) as Json;
    // The enveloped answers unwrapped; the pages come bare.
    return ('status' in body ? body.data : body) as Json & { data?: Json[] };
  };
  // Sends no token, since it prepares the service before there is one.
  const post = (path: string, body: unknown = {}) =>
    fetch(`${svc.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ data: Json }>);

  beforeAll(async () => {
    svc = await startTestService();
    // The seed has to come before the sign-in: the suite is about works that exist first and are
    // then given to whoever signs in.
    await post('/__test/seed_demo');
    const { data } = await post('/__test/session/sign_in', { uid: 'u-new', account: { nickname: 'Nell' } });
    token = String((data.user as Json).access_token);
  });
  afterAll(() => svc.stop());

  // The avatar is empty because the sign-in above names only a nickname. `toMatchObject` checks
  // these four fields and lets further ones pass.
  const owner = { _id: 'u-new', name: 'Nell', avatar: '', is_official: false };
  // A page without `data` gives undefined, which fails the comparison with a list instead of
  // passing as an empty one.
  const shareIds = (page: Json & { data?: Json[] }) => page.data?.map((item) => item.share_id);

  it.each([
    ['universe', 'wMine01', 'Salt and Starlight'],
    ['story', 'sMine01', 'The Star Who Asked for Water'],
  ])(
    'lists the published %s on the own profile and to others, as the feeds show works',
    async (type, id, title) => {
      // `toEqual` with a single id makes this strict: one work too many fails as surely as a
      // missing one.
      const own = await get(`/api/v2/self/sharings?type=${type}`);
      // The unpublished ones are left out.
      expect(shareIds(own)).toEqual([id]);
      expect(own.data![0]).toMatchObject({ share_id: id, title, type, owner_info: owner });
      expect(shareIds(await get(`/api/v2/users/u-new/sharings?type=${type}`, false))).toEqual([id]);
      // A writer of the feeds keeps only their own works.
      const writer = await get(`/api/v2/users/author-1/sharings?type=${type}`, false);
      // Needed before the `every` below, which would hold for an empty list as well.
      expect(writer.data!.length).toBeGreaterThan(0);
      expect(writer.data!.every((item) => (item.owner_info as Json)._id === 'author-1')).toBe(true);
    },
  );

  it("opens the own story's public page under the owner's name, with its published chapters only", async () => {
    const detail = await get('/api/v2/sharing/sMine01/detail');
    expect(detail).toMatchObject({ share_id: 'sMine01', is_owner: true, owner_info: owner });
    expect((detail.universe as Json).title).toBe('Salt and Starlight');
    // The story has an id of its own, different from that of its share, so it is taken from the
    // detail and not written out here.
    const storyId = String((detail.story as Json).id);
    const chapters = await get(`/api/v2/stories/${storyId}/all_chapters`, false);
    // Asked for without a token, so these are the chapters a reader sees; the exact list fails if
    // a further chapter shows up or the order changes.
    expect(chapters.data!.map((c) => c.title)).toEqual(['Camp', 'Terms']);
    const world = await get('/api/v2/sharing/wMine01/detail');
    expect(world).toMatchObject({ share_id: 'wMine01', is_owner: true, owner_info: owner });
  });

  it("lists the own published agent among all users' agents under the owner's name", async () => {
    const all = await get('/api/v2/agents');
    const mine = all.data!.find((a) => a.id === 'agent-muse');
    expect(mine?.owner_info).toMatchObject({ _id: 'u-new', name: 'Nell' });
    // Every listed agent names its author.
    expect(all.data!.every((a) => typeof (a.owner_info as Json | undefined)?.name === 'string')).toBe(true);
  });

  it('gives the private agent of the demo to the user who signed in on it, who may go on chatting with it', async () => {
    // Answered bare: an agent's own "status" is no envelope's.
    const editor = (await (
      await fetch(`${svc.url}/api/v2/agents/agent-editor`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as Json;
    expect(editor).toMatchObject({ visible_status: 'private', user_id: 'u-new' });
    expect(editor.owner_info).toMatchObject({ _id: 'u-new', name: 'Nell' });
    const mine = (await get('/api/v2/self/agents')).data!.map((a) => a.id);
    // Both the published and the private agent must be there; `arrayContaining` allows others and
    // any order.
    expect(mine).toEqual(expect.arrayContaining(['agent-muse', 'agent-editor']));
  });

  it("gives every character of the demo's worlds an age the app names", async () => {
    // Reads two shared worlds as a stranger and the entries of two worlds as the signed-in user,
    // so the ages are checked in both forms of answer.
    const answers = await Promise.all([
      ...['wTide01', 'wMine01'].map((id) => get(`/api/v2/sharing/${id}/detail`, false)),
      ...['u-demo-1', 'u-demo-2'].map((id) => get(`/api/v1/universes/${id}/entries`)),
    ]);
    // Searches the answers as text, which finds the field at whatever depth it stands; the
    // lookbehind keeps only the value, so `"character_age":"youth"` gives "youth". With no match
    // at all the set is empty and the next expectation fails.
    const ages = new Set(JSON.stringify(answers).match(/(?<="character_age":")[^"]*/g));
    // Keeps the loop below from passing over nothing, and asks for at least two different ages.
    expect(ages.size).toBeGreaterThan(1);
    for (const age of ages) expect(['youth', 'adult', 'elder', 'unknown']).toContain(age);
  });

  it("draws the feed's covers as pictures without words: the pages draw the titles themselves", async () => {
    const feed = await get('/api/v2/square/hot', false);
    // The set drops repeated covers, so each picture is fetched once. The next line wants at least
    // three different ones, which also fails a feed whose addresses no longer fit the pattern.
    const covers = new Set(JSON.stringify(feed).match(/https?:[^"]*\/static\/activity\/[^"]*\.svg/g) ?? []);
    expect(covers.size).toBeGreaterThan(2);
    for (const cover of covers) {
      const svg = await (await fetch(cover)).text();
      // The cover's address is given as the message, so a failure names the picture it is about.
      expect(svg, cover).toMatch(/^<svg/);
      expect(svg, cover).not.toMatch(/<text/);
    }
  });

  it('lists a chat made from a world with a cover under that picture, one from a world without under none', async () => {
    const list = (await get('/api/v2/chat_games_hybrid')) as Json & { data?: Json[] };
    // The list mixes kinds of items, and one without a `mainline_chat` gives undefined here, hence
    // the `?.` in the search.
    const chat = (id: string) =>
      list.data!.map((item) => item.mainline_chat as Json).find((c) => c?.id === id) as Json;
    const tide = await get('/api/v2/sharing/wTide01/detail', false);
    // The expected address comes from the world's own detail, so the chat must show that same
    // cover and not merely some picture.
    expect(chat('chat-tide').avatar).toBe((tide.universe as Json).cover);
    expect(chat('chat-tide').avatar).toMatch(/^http/);
    // Null, not an empty string, stands for no picture.
    expect(chat('chat-salt').avatar).toBeNull();
  });

  it('shows a new nickname on the listed works', async () => {
    const put = await fetch(`${svc.url}/api/v2/self/profile/nickname`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ nickname: 'Nell Quill' }),
    });
    expect(put.ok).toBe(true);
    // The name is read back through two routes, the list of works and the profile, to show that
    // the works don't keep the name they were listed under at first. The account stays renamed for
    // tests added after this one.
    const own = await get('/api/v2/self/sharings?type=story');
    expect((own.data![0]!.owner_info as Json).name).toBe('Nell Quill');
    expect(((await get('/api/v2/self/profile')).user as Json).name).toBe('Nell Quill');
  });
});

// Has a service of its own, so the new nickname from the suite above doesn't reach it. The last
// test publishes and withdraws works and so changes the feed for whatever would follow.
describe('the demo data as its readers and its writer go on', () => {
  let svc: TestService;
  let token = '';
  // Sets the JSON content type only when there is a body, because Fastify refuses an empty body
  // declared as JSON. An answer is unwrapped only if it has both `status` and `msg`, so an object
  // with just a `status` of its own comes through whole. The HTTP status is returned too, for
  // tests that expect a refusal.
  const send = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${svc.url}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as Json;
    return { status: res.status, body: ('status' in json && 'msg' in json ? json.data : json) as Json };
  };
  const get = async (path: string) => (await send('GET', path)).body;
  // Without an offset this reads the top of the feed; with an item's `offset` it reads on after
  // that item.
  const latest = async (offset?: unknown) =>
    (await get(
      `/api/v2/square/latest?limit=20${offset === undefined ? '' : `&offset=${offset}`}`,
    )) as unknown as Json[];
  // Returns share ids only. The keyword goes into the address as it is, so pass plain words.
  const found = async (keyword: string) =>
    ((await get(`/api/v2/sharing/search?keyword=${keyword}&per_page=20`)).data as Json[]).map(
      (i) => i.share_id,
    );

  // Same order as in the first suite: seed, then sign in, then keep the token.
  beforeAll(async () => {
    svc = await startTestService();
    await fetch(`${svc.url}/__test/seed_demo`, { method: 'POST' });
    const res = await fetch(`${svc.url}/__test/session/sign_in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: 'u-new', account: { nickname: 'Nell' } }),
    });
    token = String(((await res.json()) as { data: { user: Json } }).data.user.access_token);
  });
  afterAll(() => svc.stop());

  it('dates the works made from a public world as the feeds do, shortly before the seed', async () => {
    const derived = (await get('/api/v2/sharing/wTide01/children')) as unknown as Json[];
    expect(derived.length).toBeGreaterThan(0);
    // Taken after the answer has arrived and in seconds, like `content_sync_at`, so an item dated
    // during the seed can't lie ahead of it.
    const now = Date.now() / 1000;
    for (const item of derived) {
      // The lower bound is 30 days, 30 × 86,400 = 2,592,000 seconds before now.
      expect(Number(item.content_sync_at)).toBeGreaterThan(now - 30 * 86_400);
      expect(Number(item.content_sync_at)).toBeLessThanOrEqual(now);
    }
  });

  it("gives a reader another writer's story as its chapters make it, and reads it to its end without an error", async () => {
    const chapters = (await get('/api/v2/stories/sp-fox/all_chapters')).data as Json[];
    const story = await get('/api/v2/stories/sp-fox');
    expect(story).toMatchObject({ id: 'sp-fox', title: 'Letters to a Paper Fox', draft_count: 2 });
    // The story's total must equal the sum over its chapters. The line after it rules out that
    // both are zero and agree only for that reason.
    expect(story.total_word_count).toBe(chapters.reduce((n, c) => n + Number(c.word_count), 0));
    expect(story.total_word_count).toBeGreaterThan(0);

    // Asks for the chapter that follows the given one; an empty id asks for the first.
    const next = (after: string) =>
      send('GET', `/api/v2/stories/sp-fox/next_chapter_meta?chapter_meta_id=${after}`);
    // Walks the story's two chapters: the empty id leads to the first, the first to the second,
    // and the second to none.
    const ids = chapters.map((c) => c.id);
    for (const [after, expected] of [
      ['', ids[0]],
      [ids[0], ids[1]],
    ]) {
      const answer = await next(String(after));
      expect(answer.status).toBe(200);
      expect((answer.body.chapter_meta as Json).id).toBe(expected);
    }
    // After the last chapter there is none, which is no error; a chapter the story lacks is.
    expect(await next(String(ids[1]))).toEqual({ status: 200, body: { title: null, chapter_meta: null } });
    expect((await next('c-none')).status).toBe(404);
  });

  it("explores the user's own published story in a chat of the story's world and characters", async () => {
    const game = (
      await send('POST', '/api/v2/chat_games/new_start', {
        object_id: 'pub-sMine01',
        object_type: 'public',
      })
    ).body;
    // The chat is reached through the id the new game answers, so the rest of the test follows the
    // way a reader would go.
    const id = String((game.chat_game as Json).mainline_chat_id);
    const chat = await get(`/api/v2/chats/${id}`);
    expect(chat.name).toBe('Salt and Starlight');
    expect(chat.universe_background).toMatch(/^A desert of salt flats/);
    const names = (((await get(`/api/v2/chats/${id}/played_options`)).data ?? []) as Json[]).map(
      (c) => c.name,
    );
    // The story's own characters must be offered. As this allows further names, the next line
    // separately rules out a numbered one.
    expect(names).toEqual(expect.arrayContaining(['Nadia', 'Corvin', 'Teo']));
    expect(names).not.toContain('Character 2');
  });

  it.each([
    ["the story's world", { universe_id: 'u-demo-1', story_id: 'st-demo-1' }, /^A desert of salt flats/],
    ['where the story has got to', { story_id: 'st-demo-2' }, /\S/],
  ])('opens a conversation started from a story on %s, never on an id', async (_name, source, opening) => {
    // `source` is spread into the body, so the first case sends a world and a story, the second a
    // story alone.
    const made = await send('POST', '/api/v1/dialogues/private_create', {
      ...source,
      self_character_name: 'Teo',
      other_character_name: 'Nadia',
    });
    expect(made.body.story).toMatch(opening);
    // Needed for the second case above all: its pattern accepts any text that isn't blank, which a
    // bare id would be too.
    expect(made.body.story).not.toMatch(/st-demo/);
  });

  it('lists a work put on Discover first on Latest and in the search, newest first, until it is taken off', async () => {
    // Kept from before the publishing, to check later that the old top of the feed comes right
    // after the new work.
    const first = (await latest())[0]!;
    // The chapter's content is itself a JSON string inside the JSON body, so it is encoded here
    // and once more by `send`.
    const nodes = JSON.stringify([
      { source: 'user', value: 'The train to Vell left at midnight and never came back.' },
    ]);
    const published = await send('POST', '/api/v2/stories/st-demo-2/chapters/st-demo-2-c1/draft/publish', {
      content: nodes,
      share_status: 'broadcast',
    });
    const shareId = String((published.body.share as Json).share_id);
    // A share id as readers type it: "S" and six letters or digits.
    expect(shareId).toMatch(/^S[A-Za-z0-9]{6}$/);
    const page = await latest();
    expect(page[0]).toMatchObject({ share_id: shareId, title: 'Night Train to Vell', type: 'story' });
    expect((page[0]!.owner_info as Json)._id).toBe('u-new');
    // The feed goes on after it with the works that were there before.
    expect((await latest(page[0]!.offset))[0]!.share_id).toBe(first.share_id);
    // The lower-case keyword finds "Night Train to Vell", and the exact list shows that no other
    // work matches.
    expect(await found('night')).toEqual([shareId]);

    // The own world published later comes above it.
    await send('PATCH', '/api/v2/sharing/wMine01/metadata', { status: 'broadcast' });
    // Changing the status to "broadcast" is enough to put the world on Latest. It stands above the
    // story because it was put there later, not because it was made later.
    expect((await latest()).slice(0, 2).map((i) => i.share_id)).toEqual(['wMine01', shareId]);

    // Taken back to link-only, the story leaves both; the detail readers open by link stays.
    await send('PATCH', `/api/v2/sharing/${shareId}/metadata`, { status: 'public' });
    // Counts for something only because the story was among the first two a moment ago, well
    // within the 20 items this reads.
    expect((await latest()).map((i) => i.share_id)).not.toContain(shareId);
    expect(await found('night')).toEqual([]);
    // Leaving the feed and the search must not delete the share: its detail still answers 200.
    expect((await send('GET', `/api/v2/sharing/${shareId}/detail`)).status).toBe(200);
  });
});
