import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import type { ChapterModel } from '@/module/works/model/chapter_model';
import { EditLinks } from '@/module/works/model/edit_links';
import { OModePromptType } from '@/module/works/model/o_mode_prompt_type';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { HttpCode } from '@/network/http_code';
import { ok } from '@/network/result';
import { AppAnalytics } from '@/platform/analytics/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { hooks } from '@/testing/hooks';
import { okValue } from '@/testing/result_values';
import type { RecordedRequest } from '@/testing/stand_in';
import { setStoryRules, storedStories } from '@/testing/stand_in_records';
import { askedUrl, sentBody, withStoryService } from '@/testing/story_test_env';
import { ChapterRepo } from './chapter_repo';
import { StoryRepo } from './story_repo';
import { labErrorOf } from './story_repo_lab';

const service = withStoryService();
const repo = () => StoryRepo.shared;
/**
 * The source type decides the "source" key in the saved JSON: this one gives {"source":"user",...}
 * and the next {"source":"ai",...}.
 */
const user = (value: string) => new StoryNodeValue(StoryNodeValueSourceType.user, value);
const ai = (value: string) => new StoryNodeValue(StoryNodeValueSourceType.ai, value);

/**
 * Gives the matching requests in the order they arrived, so [0] is the earliest. The path is
 * compared without its query: '/api/v2/self/stories' also finds a request asked with
 * '?universe_id=w9'.
 */
const requests = (method: string, path: string): RecordedRequest[] =>
  service().ctx.requests.filter((r) => r.method === method && r.path === path);

/**
 * Goes through createStory itself, so each call also leaves a POST to '/api/v2/stories' among the
 * recorded requests. Tests that index those requests have to count it.
 */
async function newStory(title = 'A story', nodes = [user('Once upon a time.')]) {
  const { story, chapter } = okValue(await repo().createStory(title, 'One', nodes));
  return { storyId: story!.id!, chapter: chapter! };
}

/** The draft as the service holds it, read back through the repository. */
async function storedDraft(storyId: string, chapterId: string): Promise<ChapterModel> {
  return okValue(await ChapterRepo.shared.requestChapterDrafts(storyId, chapterId));
}

let analytics: FakeAnalytics;

// A new FakeAnalytics for each test keeps a search for an event from finding one that an earlier
// test left behind.
beforeEach(() => {
  analytics = new FakeAnalytics();
  AppAnalytics.shared = analytics;
  hooks.resetTrackManager();
  CacheManager.shared.agreePrivacy = true;
});

afterEach(() => EditLinks.reset());

describe('own stories', () => {
  it('pages through "paging.next", asking each next address unchanged', async () => {
    setStoryRules(service(), { storiesPageSize: 5 });
    // Created one after another, so their order is fixed. The list is newest first: with pages of
    // 5, the first holds Story 6 to Story 2 and the second Story 1 and Story 0.
    for (let i = 0; i < 7; i++) await newStory(`Story ${i}`);
    const first = okValue(await repo().requestStories());
    expect(first.data).toHaveLength(5);
    expect(first.paging).toMatchObject({ hasNext: true, total: 7 });
    // The world is passed together with the next address on purpose: the address must go out as
    // the service gave it, without a universe_id added to it.
    const second = okValue(await repo().requestStories({ url: first.paging!.next, universeId: 'w1' }));
    expect(second.data.map((s) => s.title)).toStrictEqual(['Story 1', 'Story 0']);
    expect(second.paging!.hasNext).toBe(false);
    expect(requests('GET', '/api/v2/self/stories').map(askedUrl)).toStrictEqual([
      '/api/v2/self/stories',
      askedUrl({ url: first!.paging!.next! }),
    ]);
    // Shows that the next address carries a cursor in its query, so the comparison above covers
    // more than a bare path.
    expect(first.paging!.next).toMatch(/[?&]after=/);
  });

  it('asks only the stories of a world when given one', async () => {
    await newStory();
    const page = okValue(await repo().requestStories({ universeId: 'w9' }));
    // The story just created belongs to no world, so an empty page shows that the filter reached
    // the service.
    expect(page.data).toStrictEqual([]);
    expect(askedUrl(requests('GET', '/api/v2/self/stories')[0]!)).toBe('/api/v2/self/stories?universe_id=w9');
  });

  it('creates a story whose first chapter holds model text accepted before the story existed', async () => {
    const { storyId, chapter } = await newStory('T', [user('I wrote this. '), ai('The model wrote this.')]);
    const body = sentBody(requests('POST', '/api/v2/stories')[0]!) as Record<string, unknown>;
    // The content is one JSON text inside the body, not a nested array. The strict comparison also
    // fails on an extra key, such as a world id sent without a value.
    expect(body).toStrictEqual({
      title: 'T',
      first_chapter_title: 'One',
      first_chapter_content:
        '[{"source":"user","value":"I wrote this. "},{"source":"ai","value":"The model wrote this."}]',
    });
    const stored = await storedDraft(storyId, chapter.id);
    expect(stored.nodes.map((n) => [n.sourceType, n.value])).toStrictEqual([
      [StoryNodeValueSourceType.user, 'I wrote this. '],
      [StoryNodeValueSourceType.ai, 'The model wrote this.'],
    ]);
  });

  // The reply's draft has an id but no content. Without the fallback to the nodes sent, the editor
  // would open the new chapter empty although the service had accepted its text.
  it("keeps the nodes sent when the reply leaves the first chapter's content out", async () => {
    service().ctx.faults.add({
      method: 'POST',
      path: '/api/v2/stories',
      status: 200,
      body: { story: { id: 's1', title: 'T' }, latest_draft: { id: 'c1' } },
      times: 1,
    });
    const { chapter } = okValue(await repo().createStory('T', '', [ai('Kept.')]));
    expect(chapter!.nodes.map((n) => [n.sourceType, n.value])).toStrictEqual([
      [StoryNodeValueSourceType.ai, 'Kept.'],
    ]);
  });

  it('gives no chapter when the reply has no story, and fails on a reply it cannot read', async () => {
    service().ctx.faults.add({
      method: 'POST',
      path: '/api/v2/stories',
      status: 200,
      body: { latest_draft: { id: 'c' } },
      times: 1,
    });
    // Both are null although the reply did name a draft: a chapter is not handed out without the
    // story it belongs to.
    expect(await repo().createStory('T', '', [])).toStrictEqual(ok({ story: null, chapter: null }));
    service().ctx.faults.add({
      method: 'POST',
      path: '/api/v2/stories',
      status: 200,
      body: { story: { id: 3 } },
      times: 1,
    });
    // The story's id is the number 3, which the model refuses. The caller gets that as a failed
    // Result with HttpCode.other, not as a rejected promise.
    const unread = await repo().createStory('T', '', []);
    expect(unread.ok ? null : unread.error.code).toBe(HttpCode.other);
  });
});

describe('saving drafts', () => {
  it('saves with a PUT of the title and the nodes as one JSON text, taken at the call', async () => {
    const { storyId, chapter } = await newStory();
    const nodes = [user('Hello '), ai('there')];
    // Not awaited yet, so that the change on the next line falls between the call and its answer.
    // The nodes are turned into text during the call; reading them later would send 'changed after
    // the call'.
    const saving = repo().saveChapterContent(nodes, chapter.id, 'timer', storyId, 'Chapter');
    nodes[1]!.value = 'changed after the call';
    expect(await saving).toStrictEqual(
      ok({
        title: 'Chapter',
        content: '[{"source":"user","value":"Hello "},{"source":"ai","value":"there"}]',
      }),
    );
    const put = requests('PUT', `/api/v2/stories/${storyId}/chapters/${chapter.id}/draft`)[0]!;
    expect(sentBody(put)).toStrictEqual({
      title: 'Chapter',
      content: '[{"source":"user","value":"Hello "},{"source":"ai","value":"there"}]',
    });
    expect((await storedDraft(storyId, chapter.id)).allText).toBe('Hello there');
    // The path of the event is the third argument of the save, 'timer', and not an address. The
    // count of 2 is the number of nodes sent.
    expect(analytics.events.find((e) => e.name === 'save_novel')?.params).toStrictEqual({
      path: 'timer',
      nid: storyId,
      node_count: 2,
    });
  });

  it('stores the later content of saves started together, one request at a time', async () => {
    const { storyId, chapter } = await newStory();
    // Answered out of order if they were sent together: the first save is the slowest.
    setStoryRules(service(), { writeDelaysMs: [80, 0, 0] });
    const save = (text: string) => repo().saveChapterContent([user(text)], chapter.id, 'timer', storyId, '');
    // All three are started before a reply can arrive, so the second and third wait together while
    // the first is out. Awaited one by one, they would send three PUTs. A replaced save still
    // resolves, with the draft that took its place, so a caller must not assume that the answer
    // holds its own text.
    const outcomes = await Promise.all([save('first'), save('second'), save('third')]);
    // Each save answers the draft the service took: the one replaced, the one that replaced it.
    const took = (text: string) => ok({ title: '', content: `[{"source":"user","value":"${text}"}]` });
    expect(outcomes).toStrictEqual([took('first'), took('third'), took('third')]);
    expect((await storedDraft(storyId, chapter.id)).allText).toBe('third');
    const puts = requests('PUT', `/api/v2/stories/${storyId}/chapters/${chapter.id}/draft`);
    // The first was already out; of the two waiting only the later one went.
    expect(puts.map((r) => sentBody(r).content)).toStrictEqual([
      '[{"source":"user","value":"first"}]',
      '[{"source":"user","value":"third"}]',
    ]);
  });

  it('reports a refused save with the service status', async () => {
    const { storyId, chapter } = await newStory();
    // 20,001 characters are more than the service takes. The refusal comes back as a failed
    // Result, and its status is the service's own number, not the HTTP status.
    const refused = await repo().saveChapterContent(
      [user('你'.repeat(20_001))],
      chapter.id,
      'timer',
      storyId,
      '',
    );
    expect(refused.ok ? null : refused.error.status).toBe(42249);
  });

  it('publishes after the saves already asked for, with the status by its wire name', async () => {
    const { storyId, chapter } = await newStory();
    setStoryRules(service(), { writeDelaysMs: [60] });
    const long = 'A chapter that is long enough to be published on the square.';
    // Started and left open, with its write delayed by 60 ms. If publishing did not wait for it,
    // the older text could land last and the stored draft would read 'draft' instead of the long
    // text.
    const saving = repo().saveChapterContent([user('draft')], chapter.id, 'timer', storyId, '');
    const published = await repo().publishChapter(
      chapter.id,
      [user(long)],
      PublicModelStatus.broadcast,
      storyId,
      'One',
    );
    // The save has to be finished before the stored draft is read, or a late write could go
    // unnoticed.
    await saving;
    const story = okValue(published);
    expect(story.share?.statusType).toBe(PublicModelStatus.broadcast);
    expect((await storedDraft(storyId, chapter.id)).allText).toBe(long);
    const publish = requests('POST', `/api/v2/stories/${storyId}/chapters/${chapter.id}/draft/publish`)[0]!;
    expect(sentBody(publish).share_status).toBe('broadcast');
  });

  // Each row breaks one rule only. 30 characters are refused, so the row without a title uses 31
  // to get past the length check. The title goes to the story through newStory; the chapter title
  // is empty in both rows and is not what is refused.
  it.each([
    ['content of 30 characters or less', 'T', 'x'.repeat(30), 42248],
    ['no story title', '', 'x'.repeat(31), 42241],
  ])('refuses publishing with %s', async (_, title, text, status) => {
    const { storyId, chapter } = await newStory(title);
    const refused = await repo().publishChapter(
      chapter.id,
      [user(text)],
      PublicModelStatus.public,
      storyId,
      '',
    );
    expect(refused.ok ? null : refused.error.status).toBe(status);
  });

  it('renames a story, and refuses an empty title', async () => {
    const { storyId } = await newStory();
    // A rename answers with no value, so the new title is read back with a separate request.
    expect(await repo().saveStory(storyId, 'New')).toStrictEqual(ok(undefined));
    expect(okValue(await repo().getStoryContent(storyId)).title).toBe('New');
    const refused = await repo().saveStory(storyId, '');
    expect(refused.ok ? null : refused.error.status).toBe(42241);
  });

  it('reads the latest draft and no played character', async () => {
    const { storyId, chapter } = await newStory();
    expect(okValue(await repo().getLatestChapterContent(storyId)).id).toBe(chapter.id);
    // A story without a played character is a success holding null, not an error.
    expect(await repo().requestPlayedCharacter(storyId)).toStrictEqual(ok(null));
    // Changes the service's own record directly, so the next request has a character to read. It
    // holds 'id', which the model gives back as characterId.
    const story = storedStories(service())[0]!;
    story.playedCharacter = { id: 'ch1', name: 'Ada', avatar_path: null };
    expect(okValue(await repo().requestPlayedCharacter(storyId))).toMatchObject({
      characterId: 'ch1',
      name: 'Ada',
    });
  });
});

describe('the recently deleted bin', () => {
  it('moves stories to the bin, puts them back and removes them for good', async () => {
    const a = (await newStory('A')).storyId;
    const b = (await newStory('B')).storyId;
    expect(await repo().deleteStoryList([a, b])).toStrictEqual(ok(undefined));
    expect(okValue(await repo().requestStories()).data).toStrictEqual([]);
    const bin = okValue(await repo().requestRecentlyDeletedStories());
    // Both sides are sorted because the order of the bin is not part of what is checked here.
    expect(bin.data.map((s) => s.id).sort()).toStrictEqual([a, b].sort());
    expect(bin.data[0]!.remainingSecondsInRecentlyDeleted).toBeGreaterThan(0);

    // One story goes each way, so the two checks after it can tell recovery from removal: b must
    // be back in the list, and a must be in neither place.
    expect(await repo().recoverRecentlyDeletedStories([b])).toStrictEqual(ok(undefined));
    expect(await repo().deleteRecentlyDeletedStories([a])).toStrictEqual(ok(undefined));
    expect(okValue(await repo().requestStories()).data.map((s) => s.id)).toStrictEqual([b]);
    expect(okValue(await repo().requestRecentlyDeletedStories()).data).toStrictEqual([]);
  });

  // An empty list is still sent, as story_ids: [], and not answered early. Only the bodies matter
  // here; the ids need not exist, and the answers are not looked at.
  it("sends the ids in the caller's order, an empty list too", async () => {
    await repo().deleteRecentlyDeletedStories([]);
    await repo().recoverRecentlyDeletedStories(['s2', 's1']);
    expect(sentBody(requests('DELETE', '/api/v2/self/recently_deleted_stories')[0]!)).toStrictEqual({
      story_ids: [],
    });
    expect(sentBody(requests('POST', '/api/v2/self/recently_deleted_stories/recover')[0]!)).toStrictEqual({
      story_ids: ['s2', 's1'],
    });
  });

  it('answers a refused move with its message only', async () => {
    // The HTTP status is 200 and the refusal sits in the body's own status. A check of the HTTP
    // status alone would take this for a success.
    service().ctx.faults.add({
      method: 'DELETE',
      path: '/api/v2/stories',
      status: 200,
      body: { status: 500, msg: 'No', data: null },
    });
    const refused = await repo().deleteStoryList(['s1']);
    expect(refused.ok ? null : refused.error.msg).toBe('No');
  });
});

describe('AI writing and openings', () => {
  it('turns the candidates into new model nodes, sending the chapter and the chosen version', async () => {
    CacheManager.shared.selectedAIVersion = 'v2';
    // The undefined first argument must leave no trace: the strict comparison of the body below
    // allows just these five keys.
    const nodes = okValue(await repo().aiWrite.getAIWriting(undefined, 'c1', 'One', [user('Hi')], 'm1'));
    expect(nodes).toHaveLength(3);
    expect(
      nodes!.every((n) => n.sourceType === StoryNodeValueSourceType.ai && n.isNew && n.value !== ''),
    ).toBe(true);
    expect(sentBody(requests('POST', '/api/v2/ai_writing')[0]!)).toStrictEqual({
      content: '[{"source":"user","value":"Hi"}]',
      model_id: 'm1',
      chapter_meta_id: 'c1',
      title: 'One',
      version: 'v2',
    });
    // With no version chosen the request must still name one, and 'v1' is sent. The empty chapter,
    // title and nodes do not stop it from going out.
    CacheManager.shared.selectedAIVersion = undefined;
    await repo().aiWrite.getAIWriting(undefined, '', '', [], 'm1');
    expect((sentBody(requests('POST', '/api/v2/ai_writing')[1]!) as Record<string, unknown>).version).toBe(
      'v1',
    );
  });

  // The O-mode answers are kept by model: two requests for m1 and one for m2 make 2 GETs. A single
  // shared copy would give 1 and hand m2 the openings of m1, and no copy at all would give 3.
  it('keeps the O-mode openings of each model for the run, and asks V-mode openings each time', async () => {
    const a = okValue(await repo().requestOModeOpening('m1'));
    expect(await repo().requestOModeOpening('m1')).toStrictEqual(ok(a));
    await repo().requestOModeOpening('m2');
    expect(
      service().ctx.requests.filter((r) => r.path.endsWith('/openings') && r.method === 'GET'),
    ).toHaveLength(2);
    await repo().requestVModeOpening('m1');
    await repo().requestVModeOpening('m1');
    expect(requests('POST', '/api/v2/ai_writing/openings').map(sentBody)).toStrictEqual([
      { model_id: 'm1' },
      { model_id: 'm1' },
    ]);
  });

  // A failure reads as 0 and not as an error, so a caller cannot tell it from a quota that is used
  // up.
  it('reads the free O-mode quota, 0 when the request fails', async () => {
    expect(await repo().requestOModeRemainingCount()).toBe(3);
    service().ctx.faults.add({ path: '/api/v2/continue_writing/free_quota', status: 500 });
    expect(await repo().requestOModeRemainingCount()).toBe(0);
  });

  // A character without an id sends character_id as '' and does not drop the key. The narrator
  // ('aside') sends the text alone, even though its name and id are given.
  it.each([
    [
      'a character',
      { name: 'Ada', characterId: 'ch1', type: 'character' },
      { content: 'Go', role: 'Ada', character_id: 'ch1' },
    ],
    [
      'a character without id',
      { name: 'Bo', type: 'character' },
      { content: 'Go', role: 'Bo', character_id: '' },
    ],
    ['the narrator', { name: 'Aside', characterId: 'n', type: 'aside' }, { content: 'Go' }],
  ])('streams with the prompt message of %s', async (_, character, message) => {
    const events: string[] = [];
    // The end of the stream is told by its 'done' event, so the promise wraps the callbacks. An
    // error rejects it and fails the test at once instead of leaving it to run into the time
    // limit.
    await new Promise<void>((resolve, reject) => {
      void repo().v3.getStreamAiWriting({
        version: 'v3',
        chapterId: 'c1',
        title: 'One',
        promptText: 'Go',
        character,
        nodes: [user('Hi')],
        modelId: null,
        onEvent: (e) => {
          events.push(e.event);
          if (e.event === 'done') resolve();
        },
        onError: reject,
      });
    });
    // The stream's id comes before any text.
    expect(events[0]).toBe('streamId');
    const body = sentBody(requests('POST', '/api/v2/ai_writing/stream')[0]!) as Record<string, unknown>;
    expect(body).toMatchObject({
      version: 'v3',
      chapter_meta_id: 'c1',
      model_id: null,
      content: '[{"source":"user","value":"Hi"}]',
    });
    // Compared strictly and on its own, because toMatchObject would let a role or character_id
    // left in the narrator's message pass.
    expect(body.prompt_message).toStrictEqual(message);
  });
});

describe('shares, prompts and the lab', () => {
  // A setting that was not given must be absent from the body, so changing one prompt leaves the
  // other alone. Script travels as 'default', the name the model also writes.
  it('changes only the prompt settings given, by their wire names', async () => {
    const { storyId } = await newStory();
    await repo().share.changeOModeStoryPrompt(storyId, { userPromptSwitch: OModePromptType.custom });
    await repo().share.changeOModeStoryPrompt(storyId, {
      systemPromptSwitch: OModePromptType.script,
      systemPrompt: 'Be brief',
    });
    expect(requests('PUT', `/api/v2/stories/${storyId}/prompt`).map(sentBody)).toStrictEqual([
      { user_prompt_switch: 'custom' },
      { system_prompt_switch: 'default', system_prompt_text: 'Be brief' },
    ]);
  });

  it('copies a public story and sets its prompts to novel; a reply without a story changes nothing', async () => {
    // Answers one quoting request with the given body and is then used up, so each call of the
    // test below gets the reply set just before it.
    const quote = (body: unknown) =>
      service().ctx.faults.add({ path: '/api/v2/stories_by_quoting', status: 200, body, times: 1 });
    quote({ status: 0, msg: 'ok', data: {} });
    expect(await repo().share.createStoryByPublic('S123456')).toStrictEqual(ok(null));
    // Without a story there is no id to set prompts for, so no prompt request may go out.
    expect(service().ctx.requests.some((r) => r.path.endsWith('/prompt'))).toBe(false);

    // The copied story's id is that of a story the service really holds, so the prompt request
    // that follows the copy has something to change.
    const { storyId } = await newStory();
    quote({ status: 0, msg: 'ok', data: { story: { id: storyId, title: 'Copy' } } });
    const story = okValue(await repo().share.createStoryByPublic('S123456', { chapterId: 'c9' }));
    expect(story!.oModeStoryPromptModel).toMatchObject({
      systemPromptType: OModePromptType.novel,
      userPromptType: OModePromptType.novel,
      systemPromptText: null,
      userPromptText: null,
    });
    // Index 1, because the reply without a story was the first quoting request.
    expect(sentBody(requests('POST', '/api/v2/stories_by_quoting')[1]!)).toStrictEqual({
      share_id: 'S123456',
      chapter_meta_id: 'c9',
    });
    expect(sentBody(requests('PUT', `/api/v2/stories/${storyId}/prompt`)[0]!)).toStrictEqual({
      system_prompt_switch: 'novel',
      user_prompt_switch: 'novel',
    });
  });

  // The reply's record has a status but no id. The share takes 'S1' from the request, so later
  // calls can still address it.
  it('names a share by the asked id when the record names none', async () => {
    service().ctx.faults.add({
      path: '/api/v2/sharing/S1/detail',
      status: 200,
      body: { status: 0, msg: 'ok', data: { status: 'public' } },
    });
    const share = okValue(await repo().share.requestSharePublicModel('S1'));
    expect(share).toMatchObject({ shareId: 'S1', statusType: PublicModelStatus.public });
  });

  it('loads the lab functions once into the editor and lab page lists; a failure keeps nothing', async () => {
    const path = '/api/v2/lab/creative/functions';
    service().ctx.faults.add({ path, status: 500, times: 1 });
    // The failed load answers null and is not kept, so the next read asks the service again.
    expect(await repo().editorLabConfigModels).toBeNull();
    const functions = [
      { func_id: 'f1', display: ['app_editor'] },
      { func_id: 'f2', display: ['app_funcpage', 'app_editor'] },
      { func_id: 'f3', display: [] },
    ];
    // f1 is for the editor only, f2 for both lists and f3 for neither, so each list must be picked
    // by its own display name.
    service().ctx.faults.add({ path, status: 200, body: functions });
    expect((await repo().editorLabConfigModels)!.map((f) => f.funcId)).toStrictEqual(['f1', 'f2']);
    expect((await repo().funcLabConfigModels)!.map((f) => f.funcId)).toStrictEqual(['f2']);
    // Two requests for three reads: the failed one and the one that loaded. The lab page list
    // comes out of the same load as the editor's.
    expect(requests('GET', path)).toHaveLength(2);
  });

  it('reads a lab write that outlasted its time-out as a network failure', async () => {
    service().ctx.faults.add({
      path: '/api/v2/lab/creative/writing/f1',
      status: 200,
      delayMs: 800,
      body: { status: 0, msg: 'ok', data: { id: 'r1', output: 'x' } },
      times: 1,
    });
    // The reply is held back for 800 ms, longer than the time-out of 0.2 allows, so the write
    // gives up first although the service would have answered with a success.
    const answer = await repo().lab.labWrite('text', { funcId: 'f1', timeout: 0.2, display: [] }, null, null);
    // Narrows the Result so that the error can be read below, and names the cause if the write did
    // get through.
    if (answer.ok) throw new Error('the write should have timed out');
    expect(answer.error.kind).toBe('network');
    expect(labErrorOf(answer.error)).toMatchObject({ isNetworkError: true });
  });

  it('writes with the lab without a style, and rates results 2 for good and 1 for bad', async () => {
    service().ctx.faults.add({
      path: '/api/v2/lab/creative/writing/f1',
      status: 200,
      body: { status: 0, msg: 'ok', data: { id: 'r1', output: 'x' } },
    });
    const result = await repo().lab.labWrite(
      'text',
      { funcId: 'f1', timeout: 30, display: [] },
      null,
      'shorter',
    );
    expect(result).toStrictEqual(ok({ id: 'r1', output: 'x' }));
    // With no style chosen, option_id is sent as null rather than left out. The cursor texts go as
    // '' and the story as null, so the service gets the same set of keys whether they have values
    // or not.
    expect(sentBody(requests('POST', '/api/v2/lab/creative/writing/f1')[0]!)).toStrictEqual({
      input_1: 'text',
      input_2: 'shorter',
      option_id: null,
      before_cursor: '',
      after_cursor: '',
      story_id: null,
    });
    // Added without a limit on its uses, since both ratings below need it. A reply whose data is
    // null is enough for them.
    service().ctx.faults.add({
      path: '/api/v2/lab/creative/r1',
      status: 200,
      body: { status: 0, msg: 'ok', data: null },
    });
    await repo().lab.evaluate(true, 'r1');
    await repo().lab.evaluate(false, 'r1');
    // The result's id goes into the path and only the rating into the body. A bad rating is 1 and
    // not 0.
    expect(requests('PATCH', '/api/v2/lab/creative/r1').map(sentBody)).toStrictEqual([
      { review: 2 },
      { review: 1 },
    ]);
  });
});
