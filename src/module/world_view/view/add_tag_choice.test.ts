import { describe, expect, it } from 'vitest';
import { WorldViewTagModel } from '@/module/works/model/world_view_model';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { standInPerFile } from '@/testing/stand_in';
import { AddTagChoice } from './add_tag_choice';

const standIn = standInPerFile();
/**
 * Makes objects separate from those the service sends, so the current tags can be matched by id
 * only.
 */
const tag = (id: string) => Object.assign(new WorldViewTagModel(), { id, name: id });
const ids = (tags: readonly WorldViewTagModel[]) => tags.map((t) => t.id);
const offer = (list: string[]) =>
  standIn.control('worlds/sharing_tags', { tags: list.map((id) => ({ id, name: id, type: 'normal' })) });

describe('the tag choice', () => {
  it('takes the offered tags in the service’s order and drops a current tag no longer offered', async () => {
    await offer(['y', 'z', 'x']);
    const choice = new AddTagChoice([tag('x'), tag('gone'), tag('y')]);
    await choice.load(WorldViewRepo.shared);
    // From x, gone, y against the offered y, z, x: gone is dropped, and the rest follow the offer,
    // giving y, x.
    expect(ids(choice.selectedTags)).toEqual(['y', 'x']);
    expect(choice.allTags!.map((t) => [t.id, t.isSelected])).toEqual([
      ['y', true],
      ['z', false],
      ['x', true],
    ]);
  });

  it('keeps the current tags when the offered ones cannot be loaded', async () => {
    // The failed request makes load return before it touches allTags or selectedTags.
    await standIn.control('faults', { method: 'GET', path: '/api/v1/settings/sharing_tags', status: 500 });
    const current = [tag('x')];
    const choice = new AddTagChoice(current);
    await choice.load(WorldViewRepo.shared);
    expect(choice.allTags).toBeNull();
    expect(ids(choice.selectedTags)).toEqual(['x']);
    choice.removeChosen(choice.selectedTags[0]!);
    // The constructor copied the list, so a removal leaves the caller's array alone.
    expect(current).toHaveLength(1);
  });

  it('refuses a sixth tag, allows one after a removal, and "Clear" leaves the bar shown', async () => {
    await offer(['a', 'b', 'c', 'd', 'e', 'f']);
    const choice = new AddTagChoice([]);
    expect(choice.showBottomBar).toBe(false);
    await choice.load(WorldViewRepo.shared);
    const [a, b, c, d, e, f] = choice.allTags!;
    expect([a, b, c, d, e].map((t) => choice.toggleOffered(t!))).toEqual([true, true, true, true, true]);
    expect(choice.toggleOffered(f!)).toBe(false);
    expect(f!.isSelected).toBe(false);
    // Taking b out brings five down to four, so f now fits. It is appended after e, in the order
    // of tapping.
    expect(choice.toggleOffered(b!)).toBe(true);
    expect(choice.toggleOffered(f!)).toBe(true);
    expect(ids(choice.selectedTags)).toEqual(['a', 'c', 'd', 'e', 'f']);
    choice.clear();
    expect(choice.selectedTags).toEqual([]);
    expect(choice.allTags!.some((t) => t.isSelected)).toBe(false);
    expect(choice.showBottomBar).toBe(true);
  });
});
