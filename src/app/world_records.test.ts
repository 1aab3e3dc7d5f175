/*
 * Checks that, with the world records installed, a story's share and world are read into the typed
 * records. The installation is global state in EditLinks, so each test installs it and the hook
 * after each test resets it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EditLinks } from '@/module/works/model/edit_links';
import { SharePublicModel } from '@/module/works/model/share_public_model';
import { StoryModel } from '@/module/works/model/story_model';
import { WorldViewModel } from '@/module/works/model/world_view_model';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { PublicModelStatus, PublicNsfwTagStatus } from '@/shared/dialog/public_model_status';
import { okValue } from '@/testing/result_values';
import { storedStory } from '@/testing/stand_in_records';
import { withStoryService } from '@/testing/story_test_env';
import { installWorldRecords } from './world_records';

const service = withStoryService();

afterEach(() => EditLinks.reset());

describe('the world records installed into the story records', () => {
  it('a story whose share carries nsfw 2 and "broadcast" reads as forbidden and broadcast', async () => {
    installWorldRecords();
    const { story: created } = okValue(await StoryRepo.shared.createStory('Tide', 'One', []));
    // The stored record is changed directly, past the repository, so the new values go through the
    // readers on the next fetch.
    const stored = storedStory(service(), created!.id!);
    stored.universeId = 'u1';
    stored.share = {
      share_id: 'sAbc123',
      share_url: 'https://s/sAbc123',
      status: 'broadcast',
      nsfw: 2,
    } as never;

    const story = okValue(await StoryRepo.shared.getStoryContent(created!.id!));
    const share = story.share as SharePublicModel;
    expect(share).toBeInstanceOf(SharePublicModel);
    // The text status and the number 2 both become enum values, and a share that carries this pair
    // can still be shared.
    expect([share.statusType, share.nsfwType, share.canShare]).toEqual([
      PublicModelStatus.broadcast,
      PublicNsfwTagStatus.forbidden,
      true,
    ]);
    expect(story!.worldViewModel).toBeInstanceOf(WorldViewModel);
    expect(story!.worldViewModel.id).toBe('u1');
  });

  it('a share the world reader refuses fails the story as well', () => {
    installWorldRecords();
    // The reader's TypeError is not swallowed: it leaves StoryModel.fromJson, so no story with a
    // half-read share comes back.
    expect(() => StoryModel.fromJson({ id: 's1', share: { tags: {} } })).toThrow(TypeError);
  });
});
