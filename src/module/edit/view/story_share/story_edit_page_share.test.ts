/*
 * Drives shareTo and clickBottomShare with a real controller and page state, and judges them by
 * the requests sent, the events tracked, the route names on the navigator and the controller's
 * flags. The setup before each test must build the navigator first, because page() pushes the
 * editor route on it and share() puts a sheet route above that. Every share then either pops that
 * sheet or leaves it, which the stack shows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installWorldRecords } from '@/app/world_records';
import { CacheKey, CacheManager } from '@/base/cache_manager';
import { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import { SharePublicModel } from '@/module/works/model/share_public_model';
import { StoryModel } from '@/module/works/model/story_model';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { FakeScreenshotDetector } from '@/platform/screenshot/fake_screenshot_detector';
import { ShareSDKPlatforms as P, type SharePlatform } from '@/platform/social_share/social_share';
import { PublicModelStatus, PublicNsfwTagStatus } from '@/shared/dialog/public_model_status';
import { PublicReminderDialog } from '@/shared/dialog/public_reminder_dialog';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { ShareSDKPlatformsEx } from '@/shared/share/share_sdk_platforms_ex';
import { okValue } from '@/testing/result_values';
import { storyEditTestBed } from '@/testing/story_edit_test_bed';
import { bottomShareState, clickBottomShare, shareTo } from './story_edit_page_share';

let navigator: AppNavigator;
let pages: StoryEditPageState[] = [];
/**
 * Name and arguments of each push made after the setup has wrapped pushNamed, so '/main_tab' is
 * not among them.
 */
let pushed: Array<[string, Record<string, unknown>]> = [];

/**
 * Each page is disposed before its controller closes, and the list is emptied so that no page is
 * disposed twice.
 */
const bed = storyEditTestBed(() => {
  for (const p of pages) {
    p.dispose();
    p.controller.close();
  }
  pages = [];
  setRootNavigator(undefined);
});

const stack = () => navigator.stack.map((r) => r.name);
const long = 'The tide came in over the sand and the lamps went out one by one.';

/**
 * Makes a stored story with one chapter, then opens it in the editor by id alone, so the
 * controller has to load it. An empty title gives the story that cannot be made public.
 */
async function page(title = 'Tides'): Promise<StoryEditPageState> {
  const { story: created } = okValue(
    await StoryRepo.shared.createStory(title, 'One', [
      new StoryNodeValue(StoryNodeValueSourceType.user, long),
    ]),
  );
  // Drops the requests made while creating the story, so later counts hold only what the editor
  // sends.
  bed.service.ctx.requests.length = 0;
  const args = { story: Object.assign(new StoryModel(), { id: created!.id }) };
  const c = new StoryEditController(args);
  c.start(() => {});
  await c.initialized;
  navigator.pushNamed('/story_edit', args);
  const p = new StoryEditPageState(c, {
    screenshots: new FakeScreenshotDetector(),
    subscribeLifecycle: () => () => {},
    // Frame callbacks run at once, so no test has to wait for a frame.
    scheduleFrame: (fn) => fn(),
  });
  p.initState();
  pages.push(p);
  return p;
}

/** A tap on a channel of the open share sheet. */
async function share(
  p: StoryEditPageState,
  status: PublicModelStatus,
  platform: SharePlatform = P.copy,
): Promise<void> {
  // shareTo ends a successful share by popping the top route; without this one it would take the
  // editor itself off the stack.
  navigator.pushNamed('/sheet', undefined);
  await shareTo(p, 'top_right_corner', status, PublicNsfwTagStatus.close, platform);
}

beforeEach(() => {
  installWorldRecords();
  pushed = [];
  const blank = () => null;
  navigator = new AppNavigator([
    { name: '/main_tab', page: blank },
    { name: '/story_edit', page: blank },
    { name: '/sheet', page: blank },
    { name: '/storyPublicPage', page: blank, allowDuplicates: true },
  ]);
  setRootNavigator(navigator);
  navigator.pushNamed('/main_tab', undefined);
  // The original is bound before it is replaced, since the wrapper calls it and would otherwise
  // call itself without end.
  const push = navigator.pushNamed.bind(navigator);
  navigator.pushNamed = (name, args, mode) => {
    pushed.push([name, args as Record<string, unknown>]);
    return push(name, args, mode);
  };
  // Ids cached by one test would carry over to the next, where a first share could then count as a
  // repeat.
  for (const key of [CacheKey.shareBroadcastStoryIds, CacheKey.broadcastStoryIds])
    CacheManager.shared.store?.remove(key);
});

describe('sharing a story from the editor', () => {
  it('creates the public version on Discover, shows the view once per share, and closes the sheet', async () => {
    const p = await page();
    const c = p.controller;
    await share(p, PublicModelStatus.broadcast);
    // The story has no share record yet, so the first share creates one; the second below finds it
    // and only patches the metadata.
    expect(bed.requests('POST', /\/draft\/publish$/)).toHaveLength(1);
    expect(c.showShareSuccess).toBe(true);
    expect(stack()).toEqual(['/main_tab', '/story_edit']);

    // Reset by hand, so that a true value further down could come only from the second share.
    c.showShareSuccess = false;
    await share(p, PublicModelStatus.broadcast, ShareSDKPlatformsEx.broadcast);
    expect(bed.requests('PATCH', /\/metadata$/)).toHaveLength(1);
    expect(c.showShareSuccess).toBe(false);
    expect(stack()).toEqual(['/main_tab', '/story_edit']);
  });

  it('offers a link-only share once as a public version whose page hands its status back', async () => {
    // The stub opens nothing and keeps the callback it was given, which the test later calls in
    // place of a tap.
    const reminder = vi.spyOn(PublicReminderDialog, 'showPublicSuccessReminder').mockImplementation(() => {});
    const p = await page();
    const c = p.controller;
    await share(p, PublicModelStatus.public);
    const shareId = c.currentStory!.share!.shareId;
    expect(bed.named('click_story_share_way')[0]).toMatchObject({ share_id: shareId, sync_to_square: false });
    expect(reminder).toHaveBeenCalledTimes(1);

    reminder.mock.calls[0]![0]();
    const [name, args] = pushed.at(-1)!;
    expect(name).toBe('/storyPublicPage');
    expect(args).toMatchObject({ shareId, showWriteButton: false, enterWay: 'click_public_version' });
    const changed = SharePublicModel.fromJson({ share_id: shareId, status: 'private' });
    // The popped value becomes the story's share record, the very same object, and its status
    // turns the controller's public status to private.
    navigator.pop(changed);
    await vi.waitFor(() => expect(c.currentStory!.share).toBe(changed));
    expect(c.publicStatus).toBe(PublicModelStatus.private);

    await share(p, PublicModelStatus.public);
    // Still one call in total: the share id was already recorded by the first public share.
    expect(reminder).toHaveBeenCalledTimes(1);
    reminder.mockRestore();
  });

  it('leaves the sheet open and shares nothing when the public version cannot be made', async () => {
    const p = await page('');
    await share(p, PublicModelStatus.broadcast);
    expect(p.controller.currentStory?.share ?? null).toBeNull();
    expect(p.controller.showShareSuccess).toBe(false);
    // shareTo returns before its pop when there is no share id, but the event is tracked ahead of
    // that check and so carries a null id.
    expect(stack()).toEqual(['/main_tab', '/story_edit', '/sheet']);
    expect(bed.named('click_story_share_way')[0]).toMatchObject({ share_id: null });
  });

  it('publishes the chapter once for taps under the text while it runs, then offers the sync', async () => {
    const p = await page();
    const c = p.controller;
    // With this flag off, bottomShareState gives a null role whatever the status is.
    c.showBottomButton = true;
    await share(p, PublicModelStatus.public);
    // The share has made the story public, so marking the chapter unpublished is enough to turn
    // the role from 'sync' to 'publish'.
    c.currentChapter!.isPublished = false;
    expect(bottomShareState(c)).toEqual({ role: 'publish', hidden: false });
    // The share above sent its own publish request, which would make the count below 2.
    bed.service.ctx.requests.length = 0;
    clickBottomShare(p);
    // The first tap has already put the controller in the publishing set, synchronously, so this
    // one returns without a request.
    clickBottomShare(p);
    // clickBottomShare returns nothing to await, so the end of the publishing is polled for.
    await expect.poll(() => c.currentChapter!.isPublished).toBe(true);
    expect(bed.requests('POST', /\/draft\/publish$/)).toHaveLength(1);
    expect(bottomShareState(c).role).toBe('sync');
    expect(c.currentStory!.share).toBeInstanceOf(SharePublicModel);
  });
});
