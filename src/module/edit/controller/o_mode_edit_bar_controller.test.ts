import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { ChatCharacterType } from '@/module/works/model/chat_enums';
import { IndicatorResult } from '@/shared/widget/list/refresh_controller';
import { storedWorld } from '@/testing/stand_in_records';
import { storyEditTestBed } from '@/testing/story_edit_test_bed';
import { askedUrl } from '@/testing/story_test_env';
import { OModeEditBarController } from './o_mode_edit_bar_controller';

let bars: OModeEditBarController[] = [];
const bed = storyEditTestBed(() => {
  for (const b of bars) b.close();
  bars = [];
});

/**
 * Only bars made through here are closed by the bed's callback, so a test should not construct a
 * controller directly.
 */
function bar(): OModeEditBarController {
  const c = new OModeEditBarController();
  c.start(() => {});
  bars.push(c);
  return c;
}

/** World "u2" starts empty; it gets `count` characters (and one entry of another kind). */
function seedCharacters(count: number): void {
  // The one "normal" entry proves the type filter: in a world with zero characters, an unfiltered
  // list would show one choice too many.
  const world = storedWorld(bed.service, 'u2');
  world.entries.push({ _id: 'n0', name: 'Harbour', type: 'normal', universe_id: 'u2' } as never);
  for (let i = 1; i <= count; i++) {
    world.entries.push({
      _id: `c${i}`,
      name: `Hero ${i}`,
      type: 'character',
      universe_id: 'u2',
      avatar: null,
      is_recommended: i === 1,
    } as never);
  }
}

/**
 * World characters collapse to "c" so they can be counted, while the narrator and Create rows keep
 * their names for the order check.
 */
const names = (c: OModeEditBarController) =>
  c.characters.map((ch) => (ch.type === ChatCharacterType.character ? 'c' : ch.name));
const entryPages = () =>
  bed.requests('GET', /\/universes\/u2\/entries$/).map((r) => new URL(askedUrl(r), 'http://x').search);

describe('the act-as choices', () => {
  it.each([
    ['none', null],
    ['empty', ''],
  ])('a story with %s world offers Guide and Create, asking nothing', async (_n, id) => {
    const c = bar();
    // Null and the empty string are both falsy, so the controller sets the two rows and returns
    // before it reaches the repository.
    await c.requestChatAllCharacters(id);
    expect(c.characters.map((ch) => [ch.name, ch.type])).toEqual([
      ['Guide', ChatCharacterType.aside],
      ['Create', ChatCharacterType.create],
    ]);
    expect(bed.requests('GET', /\/entries$/)).toEqual([]);
  });

  // With 45 characters the pages hold 20, 20 and 5, and the short third page brings Create. With
  // exactly 20, the first page is full, so only the empty second page shows that the list has
  // ended.
  it.each([
    // characters, pages loaded, choices after each page (narrator, world characters, Create)
    [45, 3, ['Guide+20', 'Guide+40', 'Guide+45+Create']],
    [20, 2, ['Guide+20', 'Guide+20+Create']],
    [0, 1, ['Guide+0+Create']],
  ])('a world of %i characters loads in %i pages', async (count, pages, after) => {
    seedCharacters(count);
    const c = bar();
    const seen: string[] = [];
    const summary = () => {
      const list = names(c);
      const world = list.filter((n) => n === 'c').length;
      return `${list[0]}+${world}${list.at(-1) === 'Create' ? '+Create' : ''}`;
    };
    await c.requestChatAllCharacters('u2');
    seen.push(summary());
    // Each further call asks for the controller's `page` plus one, so the calls must be awaited in
    // turn; p = 1 loads page 2.
    for (let p = 1; p < pages; p++) {
      await c.requestChatAllCharacters('u2', { isFirst: false });
      seen.push(summary());
    }
    expect(seen).toEqual(after);
    expect(entryPages()).toEqual(
      Array.from({ length: pages }, (_, i) => `?page=${i + 1}&per_page=20&type=character`),
    );
    expect(c.page).toBe(pages);
  });

  it('makes world characters from the entries and reports the end of the list', async () => {
    seedCharacters(20);
    const c = bar();
    await c.requestChatAllCharacters('u2');
    // Index 0 is the narrator, so the first world character sits at index 1.
    const first = c.characters[1]!;
    expect([first.name, first.characterId, first.isRecommended, first.gender]).toEqual([
      'Hero 1',
      'c1',
      true,
      'unknown',
    ]);
    c.refreshController.releaseFooter();
    await c.requestChatAllCharacters('u2', { isFirst: false });
    // The 20 entries fill page one, so page two is empty and reports noMore; a short page that
    // still holds entries reports success.
    expect(c.refreshController.footer.result).toBe(IndicatorResult.noMore);
  });

  it('a failed first page raises the failure flag; a failed further page toasts and keeps the list', async () => {
    seedCharacters(25);
    const c = bar();
    const path = '/api/v1/universes/u2/entries';
    // The fault serves one request, so the identical call after it succeeds and clears the flag.
    bed.service.ctx.faults.add({
      path,
      status: 500,
      body: { error: 'Entries are resting', error_code: 50000 },
      times: 1,
    });
    await c.requestChatAllCharacters('u2');
    expect([c.loadFailed, c.characters]).toEqual([true, []]);
    await c.requestChatAllCharacters('u2');
    // 21 is the narrator plus a full page of 20; Create is absent because five characters are
    // still to come.
    expect([c.loadFailed, c.characters.length]).toEqual([false, 21]);
    bed.service.ctx.faults.add({
      path,
      status: 500,
      body: { error: 'Entries are resting', error_code: 50000 },
      times: 1,
    });
    await c.requestChatAllCharacters('u2', { isFirst: false });
    // A failed further page leaves `page` at 1, so a retry asks for page 2 again instead of
    // skipping it.
    expect([c.loadFailed, c.characters.length, c.page]).toEqual([false, 21, 1]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bed.toasts()).toEqual(['Entries are resting']);
  });
});

describe('the O-mode models', () => {
  // Two defaults tell the two fallbacks apart: loading takes the last one, "c", and
  // `selectDefaultModel` takes the first, "a".
  const twoDefaults = [
    { id: 'a', name: 'A', version: 'va', is_default: true },
    { id: 'b', name: 'B', version: 'vb' },
    { id: 'c', name: 'C', version: 'vc', is_default: true },
  ];
  const setModels = (models: unknown[]) =>
    fetch(`${bed.service.url}/__test/story_edit/o_mode_models`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ models }),
    });

  beforeEach(() => setModels(twoDefaults));
  // The cache manager is shared, so a choice left in it would decide the selection in the next
  // test.
  afterEach(() => {
    CacheManager.shared.selectedOModeAIModelId = undefined;
  });

  it.each([
    ['nothing stored', undefined, 'c'],
    ['a stored choice no longer offered', 'gone', 'c'],
    ['a stored choice', 'b', 'b'],
  ])('with %s (%s) selects %s', async (_name, stored, expected) => {
    CacheManager.shared.selectedOModeAIModelId = stored;
    const c = bar();
    await c.requestAIModels();
    expect([c.selectedModelId, c.selectedModelVersion]).toEqual([expected, `v${expected}`]);
  });

  it('keeps a selection across loads, remembers a pick, and falls back to the first default', async () => {
    const c = bar();
    await c.requestAIModels();
    c.chooseModel(c.models[1]!);
    expect(CacheManager.shared.selectedOModeAIModelId).toBe('b');
    // This load finds a model already selected and replaces only the list.
    await c.requestAIModels();
    expect(c.selectedModelId).toBe('b');
    c.selectDefaultModel();
    expect(c.selectedModelId).toBe('a');
  });

  it('changes nothing when the list does not come', async () => {
    bed.service.ctx.faults.add({ path: '/api/v2/ai_continue_write_content/models', status: 500, times: 1 });
    const c = bar();
    await c.requestAIModels();
    expect([c.models, c.selectedModel]).toEqual([[], null]);
  });
});

describe('the input', () => {
  it('rebuilds only when the input turns empty or not empty', () => {
    const c = bar();
    let builds = 0;
    c.subscribe(() => builds++);
    const steps: Array<[string, boolean, number]> = [];
    // The flag starts as true, so "a" flips it (build 1), "ab" and "abc" change nothing, the first
    // "" flips it back (build 2), and the second "" is ignored.
    for (const text of ['a', 'ab', 'abc', '', '']) {
      c.tfCtl.text = text;
      steps.push([text, c.isInputEmpty, builds]);
    }
    expect(steps).toEqual([
      ['a', false, 1],
      ['ab', false, 1],
      ['abc', false, 1],
      ['', true, 2],
      ['', true, 2],
    ]);
  });
});
