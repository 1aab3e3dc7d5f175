import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { WorldViewPageController } from '@/module/world_view/controller/world_view_page_controller';
import { HttpCode } from '@/network/http_code';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { fail } from '@/network/result';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { type Feedback, recordFeedback } from '@/testing/feedback_spies';
import { standInPerFile } from '@/testing/stand_in';
import { type OpenAiSheet, saveStatus, WorldViewEditPageState } from './world_view_edit_page_state';

const standIn = standInPerFile();
const requests = (method: string, path: RegExp) =>
  standIn.svc.ctx.requests.filter((r) => r.method === method && path.test(r.path));

let feedback: Feedback;
let saved: Array<[string, string, string]>;
const states: WorldViewEditPageState[] = [];

function open(
  {
    worldId = null,
    chatId = null,
    storyId = null,
  }: { worldId?: string | null; chatId?: string | null; storyId?: string | null },
  title = '',
  content = '',
): WorldViewEditPageState {
  const controller = new WorldViewPageController();
  // The id has to be there before the state is constructed, because the constructor derives the
  // key of the kept text from it: world `u1` gives `u1`, no world gives `new`, and chat `c1` gives
  // `chat_c1` whatever the world.
  controller.worldViewModel.id = worldId;
  controller.chatId = chatId;
  const s = new WorldViewEditPageState({
    worldViewPageController: controller,
    title,
    content,
    isClickTitle: false,
    isTitleEnabled: chatId === null,
    storyId,
    chatId,
    savedCallback: (...args) => saved.push(args),
  });
  // Fills the fields first and subscribes to them afterwards, so opening alone leaves the state
  // unchanged, unless a kept text is restored.
  s.init();
  states.push(s);
  return s;
}

const saveEvents = () => feedback.events.filter(([name]) => name === 'save_background');

beforeEach(async () => {
  await standIn.signIn({ uid: 'writer-1' });
  feedback = recordFeedback();
  saved = [];
});

afterEach(() => {
  // `splice(0)` hands over the states and empties the list in one step. A state the test has
  // already disposed of passes through `dispose` a second time, which finds no listeners left to
  // remove.
  for (const s of states.splice(0)) {
    s.dispose();
    s.controller.close();
  }
  vi.restoreAllMocks();
});

describe('saving', () => {
  it.each([
    ['T', 'B', 'both'],
    ['', 'B', 'background'],
    ['T', '', 'world_title'],
    ['', '', 'world_title'],
  ])('title %j and background %j save as %s', (title, background, status) => {
    expect(saveStatus(title, background)).toBe(status);
  });

  it('a new world is created with the folded title and the trimmed background, and its id is kept', async () => {
    const s = open({});
    // A run of line breaks becomes one space and the ends are trimmed, while the two spaces typed
    // between "New" and "World" stay, which gives "The New  World".
    s.titleTFController.text = ' The\n\nNew  World \n';
    s.contentTFController.text = '  Rain everywhere.  ';
    expect(s.changedNotifier.value).toBe(true);
    expect(await s.saveWorldViewContent()).toBe(true);
    const [created] = requests('POST', /^\/api\/v1\/universes$/);
    expect(created?.body).toMatchObject({ title: 'The New  World', background: 'Rain everywhere.' });
    // The new id is written back to the controller, so another save from this page would update
    // the world instead of creating a second one.
    const id = s.controller.worldViewModel.id!;
    expect(saved).toEqual([[id, 'The New  World', 'Rain everywhere.']]);
    expect(saveEvents()).toEqual([
      ['save_background', { save_status: 'both', is_new_world: true, world_id: id }],
    ]);
    expect(feedback.toasts).toEqual(['Saved']);
  });

  it('a chat’s copy sends only its background; a refused save keeps the texts and says why', async () => {
    const chat = open({ worldId: 'u1', chatId: 'c1' }, 'Kept', 'Old');
    chat.contentTFController.text = 'New for the chat';
    expect(await chat.saveWorldViewContent()).toBe(true);
    const [put] = requests('PUT', /^\/api\/v2\/chats\/c1\/universe\/background$/);
    expect(put?.body).toMatchObject({ background: 'New for the chat' });
    // The title of a chat's copy is fixed, so it is left out of the request even though the state
    // passes it to the controller.
    expect(put?.body).not.toHaveProperty('title');

    await standIn.control('worlds/refuse', { op: 'world_update', code: 40403 });
    const own = open({ worldId: 'u1' }, 'T', 'B');
    own.contentTFController.text = 'Lost?';
    expect(await own.saveWorldViewContent()).toBe(false);
    expect(feedback.toasts.at(-1)).toBe('This World does not exist');
    expect(own.contentTFController.text).toBe('Lost?');
    // The one entry comes from the chat's save: a refused save returns before the callback is
    // reached.
    expect(saved).toHaveLength(1);
  });
});

describe('a save that fails', () => {
  it.each([
    [42203, S.save_world_sensitive],
    [42205, S.exceed_limit_char],
    [40408, S.chat_share_content_error],
  ])('on a chat’s copy refused with %i says why in the screen’s words', async (code, text) => {
    await standIn.control('chats/refuse', { op: 'background', code });
    const chat = open({ worldId: 'u1', chatId: 'c1' }, 'Kept', 'Old');
    chat.contentTFController.text = 'Refused';
    expect(await chat.saveWorldViewContent()).toBe(false);
    expect(feedback.toasts.at(-1)).toBe(text);
    expect(chat.contentTFController.text).toBe('Refused');
  });

  it.each([
    ['a service error without words', { status: 500 }],
    ['a connection that drops', { drop: true }],
  ])(
    'after %s says "Save failed" and keeps the texts, in the page and on the device for its next opening',
    async (_case, fault) => {
      const first = open({}, 'Harbour', '');
      first.contentTFController.text = 'Fog.';
      expect(await first.saveWorldViewContent()).toBe(true);
      const worldId = first.controller.worldViewModel.id!;
      first.dispose();

      const s = open({ worldId }, 'Harbour', 'Fog.');
      // `times: 1` spends the fault on the first update, so the retry further down goes through
      // without any change to the set-up.
      standIn.svc.ctx.faults.add({
        method: 'PATCH',
        path: `/api/v1/universes/${worldId}`,
        ...fault,
        times: 1,
      });
      const long = 'Fog. The harbour keeps its lamps lit for ships that stopped coming years ago.';
      s.contentTFController.text = long;
      expect(await s.saveWorldViewContent()).toBe(false);
      expect(feedback.toasts.at(-1)).toBe(S.toast_save_fail);
      expect(s.contentTFController.text).toBe(long);

      // The app is closed before another try: the next opening has the text back, as not saved.
      s.dispose();
      // The arguments still carry the old background, so the long text can have come only from
      // what the device kept for this world.
      const again = open({ worldId }, 'Harbour', 'Fog.');
      expect(again.contentTFController.text).toBe(long);
      expect(again.changedNotifier.value).toBe(true);
      expect(feedback.toasts.at(-1)).toBe(S.kept_text_restored);
      expect(await again.saveWorldViewContent()).toBe(true);
      expect(saved.at(-1)).toEqual([worldId, 'Harbour', long]);
      again.dispose();
      expect(open({ worldId }, 'Harbour', long).changedNotifier.value).toBe(false);
    },
  );

  it('forgets what the device kept once the user leaves with "Don\'t save"', () => {
    // Both spies replace the real thing: no navigation happens and no dialog shows, and the test
    // picks the dialog's second callback out of the recorded call and runs it itself.
    vi.spyOn(OvGetRouter, 'pop').mockImplementation(() => {});
    const ask = vi.spyOn(CommonBottomDialog, 'showSaveBeforeLeaving').mockImplementation(() => {});
    const s = open({ worldId: 'u9' }, 'T', 'Old');
    s.contentTFController.text = 'Never mind.';
    s.clickBackButton({ unfocus: () => {} });
    const [, dontSave] = ask.mock.calls[0]!;
    dontSave();
    s.dispose();
    const again = open({ worldId: 'u9' }, 'T', 'Old');
    expect(again.contentTFController.text).toBe('Old');
    expect(again.changedNotifier.value).toBe(false);
  });
});

describe('AI generation', () => {
  it('saves quietly first, loads the stories of a world opened on its own, and takes an accepted text', async () => {
    const s = open({ worldId: 'u1' }, 'The Drowned Coast', 'Old');
    let opened: Parameters<OpenAiSheet>[0] | undefined;
    await s.clickAIGenerateButton({ unfocus: () => {} }, async (options) => {
      opened = options;
      options.onSure('Written by the AI');
    });
    expect(requests('PATCH', /^\/api\/v1\/universes\/u1$/)).toHaveLength(1);
    // The quiet save passes `isAIGenerate`, which drops the analytics event, and turns off the
    // success toast; a failure would still show its message.
    expect(saveEvents()).toHaveLength(0);
    expect(feedback.toasts).not.toContain('Saved');
    expect(feedback.events).toContainEqual(['click_AIbackground', { trigger_path: 'world_local' }]);
    expect(requests('GET', /^\/api\/v2\/self\/stories$/)).toHaveLength(1);
    expect(opened).toMatchObject({ universeId: 'u1', chatId: null, storyId: null });
    expect(s.contentTFController.text).toBe('Written by the AI');
    expect(s.changedNotifier.value).toBe(true);
  });

  it('from a story no list is loaded; a failed list opens no sheet', async () => {
    const fromStory = open({ worldId: 'u1', storyId: 's1' }, 'T', 'B');
    const sheet = vi.fn(async () => {});
    await fromStory.clickAIGenerateButton({ unfocus: () => {} }, sheet);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(requests('GET', /^\/api\/v2\/self\/stories$/)).toHaveLength(0);
    expect(feedback.events).toContainEqual(['click_AIbackground', { trigger_path: 'world_story' }]);

    const s = open({ worldId: 'u1' }, 'T', 'B');
    const failing = vi.fn(async () => {});
    // The list alone fails here: the quiet save before it still succeeds, so the method gets as
    // far as loading, shows its toast and returns before the sheet.
    vi.spyOn(StoryRepo.shared, 'requestStories').mockResolvedValue(
      fail(new HttpErrorBean(HttpCode.other, '')),
    );
    await s.clickAIGenerateButton({ unfocus: () => {} }, failing);
    expect(failing).not.toHaveBeenCalled();
    expect(feedback.toasts.at(-1)).toBe('Load failed, please retry');
  });
});
