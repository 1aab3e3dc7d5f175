/*
 * Checks the exclusion rule and the label page's state without rendering the page. Each case
 * starts from a fresh sign-in, an empty option cache and an empty toast list; the page helper then
 * builds a state and waits for its options, so taps can follow at once. Results are read from the
 * view model, the recorded toasts and the ids handed to the save callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { excludedIds, RelationshipModel } from '@/module/works/model/relationship_model';
import { cachedRelationshipOptions } from '@/module/world_view/controller/relationship_view_model';
import { ToastTool } from '@/shared/tool/toast_tool';
import { standInPerFile } from '@/testing/stand_in';
import { AddRelationshipPageState } from './add_relationship_page_state';

const standIn = standInPerFile();
let toasts: string[];

beforeEach(async () => {
  await standIn.signIn({ uid: 'u1' });
  // Options carry their isSelected flag on objects shared through the cache, so a choice left by
  // one case could otherwise show up in the next.
  CacheManager.shared.relationshipOptions = undefined;
  toasts = [];
  // Records the text in place of showing it, which lets a case check both the wording and the
  // number of toasts.
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
});

async function page(relationships: string[] = []) {
  const saved: string[][] = [];
  const s = new AddRelationshipPageState({
    entryName: 'Alice',
    otherEntryName: 'Bob',
    relationships,
    // Adds one inner array per save, so the outer length tells how often the callback ran.
    savedCallback: (ids) => saved.push(ids),
  });
  await s.requestAllRelationships();
  // Returns the same object the view model holds, which matters because tapping changes flags on
  // it and removal finds it by identity.
  const option = (id: string) => s.viewModel.allRelationships.find((o) => o.modelId === id)!;
  return { s, saved, option };
}

describe('excludedIds', () => {
  const opt = (exclusive?: string[]) => Object.assign(new RelationshipModel(), { exclusive });
  it.each([
    ['nothing chosen', [], []],
    ['one option', [opt(['2'])], ['2']],
    ['the union of several, once each', [opt(['2', '3']), opt(['3', '5'])], ['2', '3', '5']],
    ['an option without the list', [opt(undefined), opt(['7'])], ['7']],
  ])('%s', (_case, chosen, ids) => {
    // A set spreads in insertion order, so both sides are compared sorted. In the third row 3 is
    // listed by two options and still appears once.
    expect([...excludedIds(chosen)].sort()).toEqual(ids);
  });
});

describe('AddRelationshipPageState', () => {
  it('keeps the preselected order, drops unknown ids and appends a later choice', async () => {
    // No loaded option has the id 99, so it disappears. The other two keep the order of the
    // argument, 3 before 1, and not that of the option list.
    const { s, saved, option } = await page(['3', '99', '1']);
    expect(s.viewModel.selectedRelationships.map((o) => o.modelId)).toEqual(['3', '1']);
    s.tapOption(option('4'));
    expect(s.saveRelationship()).toBe(true);
    expect(saved).toEqual([['3', '1', '4']]);
  });

  it('an excluded option ignores taps and stays removable from the chosen area', async () => {
    const { s, option } = await page(['1', '2']);
    // Friend and Enemy exclude each other: both are chosen and drawn disabled.
    expect([s.isExcluded(option('1')), s.isExcluded(option('2'))]).toEqual([true, true]);
    s.tapOption(option('2'));
    // The tap on an excluded option returns before the changed flag is set, so leaving would still
    // not ask to save.
    expect(s.changedNotifier.value).toBe(false);
    s.tapChosen(option('2'));
    // With 2 removed, 1 is the only choice left and it does not exclude 3, so 3 is open again.
    expect([s.changedNotifier.value, s.isExcluded(option('3')), option('2').isSelected]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('refuses a tenth option with a toast, still marks the page changed, and lets a chosen one go', async () => {
    // Nine ids fill the limit exactly, so the next tap is the first one refused.
    const { s, option } = await page(['4', '5', '7', '8', '9', '10', '11', '12', '1']);
    s.tapOption(option('3'));
    expect(toasts).toEqual(['Select a maximum of 9 relationships']);
    // The changed flag is set before the limit is checked, which is why a refused tap still leaves
    // it true.
    expect([s.changedNotifier.value, s.viewModel.selectedRelationships.length]).toEqual([true, 9]);
    // The limit applies to options not yet selected, so deselecting works with nine chosen and
    // brings the count to eight.
    s.tapOption(option('4'));
    expect(s.viewModel.selectedRelationships.map((o) => o.modelId)).not.toContain('4');
  });

  it('saving with nothing chosen toasts and reports false; closing clears the shared flags', async () => {
    const { s, saved } = await page(['1']);
    expect(cachedRelationshipOptions()!.filter((o) => o.isSelected)).toHaveLength(1);
    s.dispose();
    expect(cachedRelationshipOptions()!.some((o) => o.isSelected)).toBe(false);
    const empty = (await page()).s;
    expect(empty.saveRelationship()).toBe(false);
    expect(toasts).toEqual(['Please select relationships']);
    expect(saved).toEqual([]);
  });
});
