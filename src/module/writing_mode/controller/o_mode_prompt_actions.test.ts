/*
 * Runs the O-mode prompt actions, the custom prompt controller and the model list helpers against
 * a test bed that logs requests, toasts and tracked events. Prompt tests create a story first,
 * then compare three things: the bodies sent by PUT, the local record as the bar prints it, and
 * what the user is told. Refusals come from faults queued on the bed's service, or from a text the
 * service itself rejects. The model tests need no story; they build models from JSON and swap the
 * editor's environment to decide who is a member.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import { OModeAIModel } from '@/module/works/model/o_mode_ai_model';
import { OModePromptType } from '@/module/works/model/o_mode_prompt_type';
import { OModeStoryPromptModel } from '@/module/works/model/o_mode_story_prompt_model';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { okValue } from '@/testing/result_values';
import { storyEditTestBed } from '@/testing/story_edit_test_bed';
import { sentBody } from '@/testing/story_test_env';
import { promptPairText } from '../view/o_mode_bar/o_mode_edit_bottom_bar';
import { chooseOModeModel, isMarked, modelLabels } from '../view/o_mode_model_list/o_mode_model_list_view';
import { OModeCustomPromptController } from './o_mode_custom_prompt_controller';
import { choosePromptTemplate, promptRefusedErrorId, saveCustomPrompt } from './o_mode_prompt_actions';

const bed = storyEditTestBed();
/**
 * Lets one timer turn pass, so that promise callbacks already queued have run before the toasts
 * are read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Creates the story through the repository, so that the service knows the id the later prompt
 * changes are sent to.
 */
async function newStoryId(): Promise<string> {
  const { story } = okValue(await StoryRepo.shared.createStory('A story', 'One', []));
  return story!.id!;
}

/**
 * The bodies of this story's prompt changes in the order they were sent; the closing "$" keeps
 * longer paths out.
 */
const promptPuts = (storyId: string) =>
  bed.requests('PUT', new RegExp(`/stories/${storyId}/prompt$`)).map(sentBody);
/**
 * The cast holds only as long as promptPairText reads nothing of the controller but this one
 * record.
 */
const barText = (record: OModeStoryPromptModel | null) =>
  promptPairText({ currentStory: { oModeStoryPromptModel: record } } as unknown as StoryEditController);

describe('choosing a prompt template', () => {
  it('sends only the changed switch, and the record and the bar follow once it is accepted', async () => {
    const storyId = await newStoryId();
    // Drops what creating the story logged, by emptying the same array in place.
    bed.service.ctx.requests.length = 0;
    const record = OModeStoryPromptModel.novel();
    expect(barText(record)).toBe('Novel/Novel');
    expect(await choosePromptTemplate(storyId, record, true, OModePromptType.script)).toBe(true);
    expect(await choosePromptTemplate(storyId, record, false, OModePromptType.custom)).toBe(true);
    // The one already selected is sent again.
    expect(await choosePromptTemplate(storyId, record, false, OModePromptType.custom)).toBe(true);
    // The keys show which half was sent: true gives the system switch, false the user switch. The
    // script template goes out as "default", though the bar calls it "Script".
    expect(promptPuts(storyId)).toEqual([
      { system_prompt_switch: 'default' },
      { user_prompt_switch: 'custom' },
      { user_prompt_switch: 'custom' },
    ]);
    expect(barText(record)).toBe('Script/Custom');
  });

  it.each([
    ['with its message', { error: 'The prompts are resting', error_code: 50000 }, 'The prompts are resting'],
    ['without a message', {}, 'Unknown error'],
  ])('a refused change toasts %s and keeps the record', async (_name, body, toast) => {
    const storyId = await newStoryId();
    // The fault serves a single request, so it hits the change below and nothing after it.
    bed.service.ctx.faults.add({ path: `/api/v2/stories/${storyId}/prompt`, status: 500, body, times: 1 });
    const record = OModeStoryPromptModel.novel();
    expect(await choosePromptTemplate(storyId, record, true, OModePromptType.script)).toBe(false);
    await flush();
    expect(bed.toasts()).toContain(toast);
    // The record was passed in as novel/novel and must still read so, since it is written only
    // after an accepted answer.
    expect(barText(record)).toBe('Novel/Novel');
  });

  it('shows a story without settings as the novel pair', () => {
    expect(barText(null)).toBe('Novel/Novel');
  });
});

describe('saving a custom prompt', () => {
  it.each([
    ['model', true, 'system_prompt_text'],
    ['style', false, 'user_prompt_text'],
  ])('sends the %s text exactly as typed, also an empty one', async (kind, isSystem, key) => {
    const storyId = await newStoryId();
    bed.service.ctx.requests.length = 0;
    // The outer spaces and the line break would expose any trimming. The empty text must arrive as
    // an empty value, not as a missing key.
    for (const text of ['  two\nlines ', ''])
      expect(await saveCustomPrompt(storyId, isSystem, text)).toBe(true);
    expect(promptPuts(storyId)).toEqual([{ [key]: '  two\nlines ' }, { [key]: '' }]);
    expect(bed.named('save_o_prompt')).toEqual([{ prompt_type: kind }, { prompt_type: kind }]);
  });

  it('records "o_prompt_polity" only for the content refusal, and toasts every refusal', async () => {
    const storyId = await newStoryId();
    // The service rejects this text by its content, with the error id that saveCustomPrompt
    // compares; the failure queued further down has no such id.
    expect(await saveCustomPrompt(storyId, false, 'a forbidden word')).toBe(false);
    await flush();
    expect(bed.toasts()).toEqual(['The prompt contains sensitive content']);
    bed.service.ctx.faults.add({ path: `/api/v2/stories/${storyId}/prompt`, status: 500, times: 1 });
    expect(await saveCustomPrompt(storyId, true, 'fine')).toBe(false);
    await flush();
    // Only the first refusal left an event. The second was a "model" save, so a wrongly recorded
    // one would show up here as a second entry.
    expect(bed.named('o_prompt_polity')).toEqual([{ prompt_type: 'style' }]);
    expect(bed.named('save_o_prompt')).toEqual([]);
    // The first toast is no longer listed, so this reading covers only what came after the earlier
    // one.
    expect(bed.toasts()).toEqual(['Unknown error']);
    expect(promptRefusedErrorId).toBe('0194a6ef-47a7-76e2-8a02-1f7cb20a7e9f');
  });

  it('the custom page counts every edit, and hands on the text only after a save', async () => {
    const storyId = await newStoryId();
    // isSystemMode is left out here and falls back to true, the model prompt.
    const c = new OModeCustomPromptController({ storyId, content: 'old' });
    expect([c.args.isSystemMode, c.changed, c.contentCtl.text]).toEqual([true, false, 'old']);
    c.edit('olda', { base: 4, extent: 4 });
    // Back to the first text, yet still an edit: the flag is set by the act of editing, not by
    // comparing texts.
    c.edit('old', { base: 3, extent: 3 });
    expect(c.changed).toBe(true);
    bed.service.ctx.faults.add({ path: `/api/v2/stories/${storyId}/prompt`, status: 500, times: 1 });
    // The queued fault makes the first save answer null; the text stays in the controller, so the
    // second one can send it again.
    expect(await c.save()).toBeNull();
    expect(await c.save()).toBe('old');
    // An emptied prompt is saved and handed on as it is.
    c.edit('', { base: 0, extent: 0 });
    expect(await c.save()).toBe('');
  });

  it.each([
    [undefined, { storyId: '', isSystemMode: true, content: '' }],
    [
      { storyId: 's1', isSystemMode: false, content: null },
      { storyId: 's1', isSystemMode: false, content: '' },
    ],
  ])('reads the page arguments %j with their defaults', (args, expected) => {
    expect(new OModeCustomPromptController(args).args).toMatchObject(expected);
  });
});

describe('the model list', () => {
  // Given fields are spread last and may override the id; "vx" turns up again in the unlock event
  // further down.
  const model = (json: Record<string, unknown>) => OModeAIModel.fromJson({ id: 'm', version: 'vx', ...json });

  // With free quota the trial model shows "Free" in place of its price of 4. A price of 0 without
  // a trial is still spelled out, even while free quota is left.
  it.each([
    ['member-only, tried free', { vip_only: true, can_trial: true, price: 4 }, true, ['Member', 'Free']],
    [
      'member-only without free use',
      { vip_only: true, can_trial: true, price: 4 },
      false,
      ['Member', '(Costs 4 power)'],
    ],
    ['priced at 0, no trial', { price: 0 }, true, ['(Costs 0 power)']],
  ])('labels a %s model', (_name, json, freeQuota, labels) => {
    expect(modelLabels(model(json), freeQuota)).toEqual(labels);
  });

  it('marks the selected card, or every default one when none is selected', () => {
    const list = [
      model({ id: 'a', is_default: true }),
      model({ id: 'b' }),
      model({ id: 'c', is_default: true }),
    ];
    expect(list.map((m) => isMarked(m, null))).toEqual([true, false, true]);
    // A selection replaces the defaults altogether: "a" and "c" lose their marks once "b" is
    // selected.
    expect(list.map((m) => isMarked(m, 'b'))).toEqual([false, true, false]);
  });

  // After the name, the columns are: chosen at once, member, free quota left, model fields. The
  // last row has quota but no trial model, so the quota does not help.
  it.each([
    ['a member, member-only', true, true, false, { vip_only: true }],
    ['free quota and a trial model', true, false, true, { vip_only: true, can_trial: true }],
    ['a model open to all', true, false, false, {}],
    ['member-only without free use', false, false, true, { vip_only: true }],
  ])('%s: chosen at once %s', (_name, chosen, vip, freeQuota, json) => {
    const gate = vi.fn();
    // Tracked events go to the bed's own list, which is what lets bed.named find them below.
    StoryEditEnvironment.install({
      isVip: () => vip,
      checkVipAndShow: gate,
      track: (name, params) => bed.events.push([name, params]),
    });
    const choose = vi.fn();
    chooseOModeModel(model(json), freeQuota, choose);
    expect(choose).toHaveBeenCalledTimes(chosen ? 1 : 0);
    // Exactly one of the two runs: either the choice is made or the member gate opens.
    expect(gate).toHaveBeenCalledTimes(chosen ? 0 : 1);
    if (!chosen) {
      expect(bed.named('click_unlock_bigmodel')).toEqual([{ trigger: 'button', is_big_model: 'vx' }]);
      const [page, action, options] = gate.mock.calls[0]!;
      expect([page, options]).toEqual([
        'write_omode',
        {
          contentType: 'story',
          paySuccessToastStr: 'Model unlocked successfully, try the smarter continuation now~',
        },
      ]);
      // The gate was handed the choice as an action; running it must make the choice that was held
      // back.
      action();
      expect(choose).toHaveBeenCalledTimes(1);
    }
  });
});
