import { beforeEach, describe, expect, it } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { RelationshipModel } from '@/module/works/model/relationship_model';
import { standInPerFile } from '@/testing/stand_in';
import { RelationshipViewModel, relationshipLabelLookup } from './relationship_view_model';

const standIn = standInPerFile();
const optionRequests = () =>
  standIn.svc.ctx.requests.filter((r) => r.path.endsWith('/universes/character_relationship_options'));

beforeEach(async () => {
  await standIn.signIn({ uid: 'u1' });
  // With a list left by an earlier test the view model would answer from the cache, and the
  // expected request counts would not be reached.
  CacheManager.shared.relationshipOptions = undefined;
});

describe('RelationshipModel', () => {
  it('keeps ids and exclusions given as numbers as their text', () => {
    const option = RelationshipModel.fromJson({ id: 12, label: 'Rival', exclusive: [1, '3'] });
    expect([option.modelId, option.label, option.exclusive, option.isSelected]).toEqual([
      '12',
      'Rival',
      ['1', '3'],
      false,
    ]);
  });
});

describe('RelationshipViewModel.requestAllRelationships', () => {
  it('asks the service once per run, shares the cached objects and labels stored ids, unknown ones as themselves', async () => {
    const first = new RelationshipViewModel();
    expect((await first.requestAllRelationships()).ok).toBe(true);
    const second = new RelationshipViewModel();
    expect(await second.requestAllRelationships()).toEqual({ ok: true, value: first.allRelationships });
    expect(optionRequests()).toHaveLength(1);
    // Compares by identity, since an equal copy would satisfy `toEqual` without being the shared
    // list.
    expect(second.allRelationships).toBe(first.allRelationships);
    expect(second.allRelationships).toBe(CacheManager.shared.relationshipOptions);
    const labelOf = relationshipLabelLookup();
    // The service names the options in the app's language (Chinese here).
    expect(['12', '3', '99'].map(labelOf)).toEqual(['陌生人', '恋人', '99']);
  });

  // An empty array is truthy, so the second view model finds it in the cache; a check of its
  // length would ask again.
  it('caches an empty list as loaded', async () => {
    await standIn.control('worlds/relationship_options', { options: [] });
    for (const vm of [new RelationshipViewModel(), new RelationshipViewModel()]) {
      expect(await vm.requestAllRelationships()).toEqual({ ok: true, value: [] });
      expect(vm.allRelationships).toEqual([]);
    }
    expect(optionRequests()).toHaveLength(1);
  });

  it("after a failure answers the service's message, stays not loaded and asks again next time", async () => {
    // The fault answers one request only: the first call fails, the second gets the normal list,
    // two requests in all.
    standIn.svc.ctx.faults.add({
      path: '/api/v1/universes/character_relationship_options',
      status: 500,
      body: { error: 'Options are resting', error_code: 50000 },
      times: 1,
    });
    const vm = new RelationshipViewModel();
    const failed = await vm.requestAllRelationships();
    expect(failed.ok ? null : failed.error.msg).toBe('Options are resting');
    expect(vm.allRelationships).toEqual([]);
    expect(CacheManager.shared.relationshipOptions).toBeUndefined();
    expect(relationshipLabelLookup()('1')).toBe('1');
    expect((await vm.requestAllRelationships()).ok).toBe(true);
    expect(vm.allRelationships).toHaveLength(12);
    expect(optionRequests()).toHaveLength(2);
  });
});
