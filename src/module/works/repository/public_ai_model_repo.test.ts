/*
 * Checks how the O-mode and public model records read JSON, and how the public model repository
 * keeps its list, selection and version in step with CacheManager. The record tests call fromJson
 * directly. The repository tests load over HTTP from the test bed's service, after setting the
 * models it serves or adding a fault, and then read the repository's getters. Repository and cache
 * are shared objects, so a test that needs an earlier state builds it first with a load or by
 * filling the cache.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheManager, LanguageType } from '@/base/cache_manager';
import { OModeAIModel } from '@/module/works/model/o_mode_ai_model';
import { OModePromptType } from '@/module/works/model/o_mode_prompt_type';
import { OModeStoryPromptModel } from '@/module/works/model/o_mode_story_prompt_model';
import { hooks } from '@/testing/hooks';
import { storyEditTestBed } from '@/testing/story_edit_test_bed';
import { askedUrl } from '@/testing/story_test_env';
import { PublicAIModel } from '../model/public_ai_model';
import { PublicAIModelRepo } from './public_ai_model_repo';

const bed = storyEditTestBed();
/**
 * Looks the instance up at each use. After hooks.resetPublicAIModelRepo has dropped it, the next
 * call gets a new one, where a constant would go on holding the old.
 */
const repo = () => PublicAIModelRepo.shared;
/**
 * Replaces the list the service answers with. It has to be awaited before the next load, or that
 * load could still be given the earlier models.
 */
const setModels = (models: unknown[]) =>
  fetch(`${bed.service.url}/__test/story_edit/models`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ models }),
  });

describe('the O-mode records', () => {
  it('reads a model with only an id with every default', () => {
    const model = OModeAIModel.fromJson({ id: 'om1' });
    expect([model.modelId, model.name, model.price, model.isDefault, model.canTrial, model.vipOnly]).toEqual([
      'om1',
      '',
      0,
      false,
      false,
      false,
    ]);
    // Absent texts do not all read alike: a missing name becomes '', while icon, description and
    // version become null.
    expect([model.icon, model.description, model.version]).toEqual([null, null, null]);
  });

  // Defaults stand in for absent fields only. { id: 'a' } reads with price 0, but { id: 'a',
  // price: '3' } throws and is not converted. The id itself has no default.
  it.each([
    ['no id', {}],
    ['a numeric id', { id: 7 }],
    ['a numeric name', { id: 'a', name: 1 }],
    ['a fractional price', { id: 'a', price: 1.5 }],
    ['a text price', { id: 'a', price: '3' }],
    ['a text flag', { id: 'a', vip_only: 'yes' }],
  ])('refuses a model with %s', (_name, json) => {
    expect(() => OModeAIModel.fromJson(json)).toThrow(TypeError);
  });

  // An unknown system switch such as 'anything' reads as script, while a missing one reads as
  // novel, so the two cases must not be merged.
  it.each([
    [
      { system_prompt_switch: 'default', user_prompt_switch: 'custom' },
      OModePromptType.script,
      OModePromptType.custom,
    ],
    [
      { system_prompt_switch: 'script', user_prompt_switch: 'novel' },
      OModePromptType.script,
      OModePromptType.novel,
    ],
    [{ system_prompt_switch: 'anything' }, OModePromptType.script, OModePromptType.novel],
    [{}, OModePromptType.novel, OModePromptType.novel],
  ])('reads the prompt settings %j', (json, system, user) => {
    const model = OModeStoryPromptModel.fromJson(json);
    expect([model.systemPromptType, model.userPromptType]).toEqual([system, user]);
  });

  it('keeps an empty custom text apart from a missing one and writes script as "default"', () => {
    const model = OModeStoryPromptModel.fromJson({ system_prompt_switch: 'default', system_prompt_text: '' });
    expect([model.systemPromptText, model.userPromptText]).toEqual(['', null]);
    expect(model.toJson()).toMatchObject({ system_prompt_switch: 'default', user_prompt_switch: 'novel' });
    expect(() => OModeStoryPromptModel.fromJson({ user_prompt_switch: 3 })).toThrow(TypeError);
  });

  // Looser than the O-mode record, which throws on both of these: here the number 12 becomes '12'
  // and a missing id becomes ''.
  it.each([
    ['an id of any scalar', { _id: 12, name: 'A', type: 'a' }, '12'],
    ['no id', { name: 'A', type: 'a' }, ''],
  ])('reads a public model with %s', (_name, json, id) => {
    expect(PublicAIModel.fromJson(json).id).toBe(id);
  });

  it.each([
    ['name', { type: 'a' }],
    ['type', { name: 'A' }],
  ])('refuses a public model without its %s', (_key, json) => {
    expect(() => PublicAIModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('the public model repository', () => {
  beforeEach(() => {
    // An English-speaking client: the service names its models and plans in English.
    CacheManager.shared.languageType = LanguageType.english;
  });

  it('selects the first model of every successful load, also over the writer’s pick', async () => {
    expect((await repo().requestAIModels('bucket_one')).ok).toBe(true);
    expect(repo().publicAIModels?.map((m) => m.name)).toEqual(['Classic', 'Vivid']);
    // Moves the selection off the first model, so that the next load has a pick of the writer's to
    // replace.
    repo().selectedAIModel = repo().publicAIModels![1];
    await setModels([{ _id: 'n1', name: 'Nova', type: 'nova' }]);
    expect((await repo().requestAIModels()).ok).toBe(true);
    expect(repo().selectedAIModel?.name).toBe('Nova');
    expect(bed.requests('GET', /lumora_models$/).map((r) => new URL(askedUrl(r), 'http://x').search)).toEqual(
      ['?bucket=bucket_one', ''],
    );
  });

  it('takes an empty list as a success that keeps the selection', async () => {
    await repo().requestAIModels();
    await setModels([]);
    expect((await repo().requestAIModels()).ok).toBe(true);
    // The list becomes [] and not undefined, so it shows as loaded and empty, while 'Classic'
    // remains from the first load.
    expect([repo().publicAIModels, repo().selectedAIModel?.name]).toEqual([[], 'Classic']);
  });

  // The second fault arrives as a success and fails only when its record is read: one bad model
  // fails the whole load instead of being skipped.
  it.each([
    ['a failed request', { status: 500, body: { error: 'down', error_code: 50000 } }],
    ['a model without a type', { status: 200, body: { status: 0, msg: 'ok', data: [{ name: 'X' }] } }],
  ])('leaves list and selection after %s', async (_name, fault) => {
    await repo().requestAIModels();
    bed.service.ctx.faults.add({ path: '/api/v1/settings/lumora_models', times: 1, ...fault });
    expect((await repo().requestAIModels()).ok).toBe(false);
    expect([repo().publicAIModels?.length, repo().selectedAIModel?.name]).toEqual([2, 'Classic']);
  });

  it('falls back to the preference cache’s copies, adopting them', () => {
    const kept = new PublicAIModel('k', 'Kept', 'kept');
    CacheManager.shared.publicAIModels = [kept];
    CacheManager.shared.selectedAIModel = kept;
    // The cache is filled before the reset, because the new instance has no list or selection of
    // its own and takes the cache's copies when first read.
    hooks.resetPublicAIModelRepo();
    expect([repo().publicAIModels, repo().selectedAIModel]).toEqual([[kept], kept]);
    // The setter ignores undefined, so this clears neither the repository's selection nor the
    // cache's.
    repo().selectedAIModel = undefined;
    expect(repo().selectedAIModel).toBe(kept);
  });

  it('keeps the version in the preference cache, in the fixed order', () => {
    expect(repo().versions.map((v) => v.label)).toEqual(['V1', 'V2', 'V3.1', 'V3.5']);
    repo().selectedAIVersion = repo().versions[2];
    // The cache holds the version and not the label: the third entry is shown as 'V3.1' but kept
    // as 'v3', and the getter finds the entry again from that text.
    expect(CacheManager.shared.selectedAIVersion).toBe('v3');
    expect(repo().selectedAIVersion?.label).toBe('V3.1');
  });
});
