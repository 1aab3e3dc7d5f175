/*
 * Exercises the state behind the world share sheet, from loading the public version to the tap on
 * a channel, against a local service. Analytics, clipboard and social sharing are replaced by
 * fakes held in shared places, so every test gets new ones before it signs in. A typical test
 * makes a world, opens the view model on it, taps a channel, then compares the requests sent, the
 * callbacks run, the toasts and the events. Those four together show where a share stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installWorldRecords } from '@/app/world_records';
import { CacheKey, CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { WorldViewModel } from '@/module/works/model/world_view_model';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { AppAnalytics } from '@/platform/analytics/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { AppClipboard, FakeClipboard } from '@/platform/clipboard/clipboard';
import { FakeSocialShare } from '@/platform/social_share/fake_social_share';
import {
  ShareSDKPlatforms as P,
  type SharePlatform,
  SocialShare,
} from '@/platform/social_share/social_share';
import { PublicModelStatus, PublicNsfwTagStatus } from '@/shared/dialog/public_model_status';
import { ShareSDKPlatformsEx } from '@/shared/share/share_sdk_platforms_ex';
import { ToastTool } from '@/shared/tool/toast_tool';
import { standInPerFile } from '@/testing/stand_in';
import { setWorldShareStatus } from '@/testing/stand_in_records';
import { SynchronizesStatus, WorldSetShareViewModel } from './world_set_share_view_model';

const standIn = standInPerFile();
let toasts: string[];
let analytics: FakeAnalytics;
let social: FakeSocialShare;
let clipboard: FakeClipboard;

beforeEach(async () => {
  installWorldRecords();
  CacheManager.shared.agreePrivacy = true;
  analytics = new FakeAnalytics();
  AppAnalytics.shared = analytics;
  social = new FakeSocialShare();
  SocialShare.install(social);
  clipboard = new FakeClipboard();
  AppClipboard.shared = clipboard;
  toasts = [];
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
  await standIn.signIn({ uid: 'writer-1' });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks undoes only the toast spy. The social fake was installed by hand and has to be
  // taken out by hand.
  SocialShare.install(undefined);
});

/**
 * Matches on the end of the path, so a test needn't spell out the share id in the middle. It reads
 * the log anew at each call, so tests can empty the log to start counting from a chosen moment.
 */
const sent = (method: string, pathEnd: string) =>
  standIn.svc.ctx.requests.filter((r) => r.method === method && r.path.endsWith(pathEnd));
const events = (name: string) => analytics.events.filter((e) => e.name === name).map((e) => e.params);

async function newWorld(title = 'Sea Kingdom'): Promise<WorldViewModel> {
  const world = await WorldViewRepo.shared
    .createWorldView({ title })
    .then((answer) => (answer.ok ? answer.value : null));
  return world!;
}

/** A world with a public version of `status`, as the world list hands it over (no public model). */
async function publishedWorld(status: string): Promise<WorldViewModel> {
  const world = await newWorld();
  const share = await WorldViewRepo.shared
    .createPublicWorldView(PublicNsfwTagStatus.close, status as PublicModelStatus, world.id!)
    .then((answer) => (answer.ok ? answer.value : null));
  // Drops the requests made while setting up, so the creation above isn't counted as one by the
  // view model under test.
  standIn.svc.ctx.requests.length = 0;
  // A new model with just id, title and share id: the status has to come from `start()`, as
  // nothing here carries it.
  const listed = new WorldViewModel({ sId: world.id });
  listed.title = world.title;
  listed.shareId = share!.shareId;
  return listed;
}

interface Run {
  created: string[];
  shared: unknown[][];
  closed: number;
}

/**
 * Taps one channel and records what the sheet was told. `closed` is the quickest sign of the
 * outcome: 1 when the share ran to its end, 0 when it stopped early and the sheet stays open.
 */
async function tap(vm: WorldSetShareViewModel, platform: SharePlatform): Promise<Run> {
  const run: Run = { created: [], shared: [], closed: 0 };
  await vm.clickSharePlatform(platform, {
    createdCallback: (id) => run.created.push(id),
    sharedCallback: (...args) => run.shared.push(args),
    close: () => {
      run.closed += 1;
    },
  });
  return run;
}

describe('sharing a world', () => {
  it('publishes a new world by link: one creation, the link copied and remembered, then the events', async () => {
    const world = await newWorld();
    const vm = new WorldSetShareViewModel(world);
    await vm.start();
    // The audience starts as broadcast, so link-only has to be picked before the tap for the
    // creation to be sent with `public`.
    vm.publicStatus.value = PublicModelStatus.public;
    const run = await tap(vm, P.copy);

    const [post] = sent('POST', '/api/v2/sharing/universe');
    expect(sent('POST', '/api/v2/sharing/universe')).toHaveLength(1);
    expect(post!.body).toMatchObject({ universe_id: world.id, status: 'public', nsfw: 0 });
    const shareId = world.shareId!;
    expect(shareId).toMatch(/^w/);
    // The status before is `private` although the version exists by now, because it is read before
    // the creation, when there is no public model yet. The final `true` says this tap made the
    // version.
    expect(run).toEqual({
      created: [shareId],
      shared: [[shareId, PublicModelStatus.private, PublicModelStatus.public, true]],
      closed: 1,
    });
    // The view model starts the copy without awaiting it, so the tap may resolve before the
    // clipboard is written.
    await vi.waitFor(() => expect(clipboard.text).toBe(vm.sharePublicModel!.shareUrl));
    expect(CacheManager.shared.store?.getString(CacheKey.clipboardShareId)).toBe(shareId);
    expect(toasts).toContain(S.copied_link);
    expect(events('edit_world_sharing_status')).toEqual([
      {
        status_after_the_edit: 'link_view',
        status_before_the_edit: 'private',
        edit_status_way: 'share_popup_status',
        world_id: world.id,
        share_id: shareId,
        share_channel: 'link',
      },
    ]);
    expect(events('world_share')).toEqual([
      { world_share_channel: 'link', world_share_first_or_not: 'first' },
    ]);
  });

  it('sends nothing for Publish on a world already on Discover, and says so', async () => {
    const vm = new WorldSetShareViewModel(await publishedWorld('broadcast'));
    await vm.start();
    // Loaded status and tag equal the chosen ones, so no change is sent and only the tip is shown.
    // The flow still goes on to the callbacks, the close and the event; handing the link to a
    // channel is the one step Publish skips.
    const run = await tap(vm, ShareSDKPlatformsEx.broadcast);
    expect(sent('PATCH', '/metadata')).toHaveLength(0);
    expect(sent('POST', '/api/v2/sharing/universe')).toHaveLength(0);
    expect(toasts).toEqual([S.already_broadcast_tip]);
    expect(run.shared).toEqual([
      [vm.worldViewModel.shareId, PublicModelStatus.broadcast, PublicModelStatus.broadcast, false],
    ]);
    expect(run.closed).toBe(1);
    expect(social.shares).toHaveLength(0);
    expect(events('world_share')).toEqual([
      { world_share_channel: 'post_to_square', world_share_first_or_not: 'not_for_first' },
    ]);
  });

  it('changes a published world to link-only once and then shares it to WeChat', async () => {
    const vm = new WorldSetShareViewModel(await publishedWorld('broadcast'));
    await vm.start();
    // Chosen `public` now differs from the loaded `broadcast`, which makes the tap send one change
    // before it shares.
    vm.publicStatus.value = PublicModelStatus.public;
    await tap(vm, P.wechatSession);
    expect(sent('PATCH', '/metadata').map((r) => r.body)).toEqual([
      expect.objectContaining({ status: 'public' }),
    ]);
    await vi.waitFor(() => expect(social.shares.map((s) => s.platform)).toEqual([P.wechatSession]));
  });

  it('keeps a link-only world link-only when the list opens it: the choice follows the loaded status', async () => {
    const vm = new WorldSetShareViewModel(await publishedWorld('public'));
    expect(vm.publicStatus.value).toBe(PublicModelStatus.broadcast);
    // Loading moves the choice from its broadcast default to the stored link-only status. Without
    // that step the tap below would find a difference and send a PATCH that opens the world to
    // everyone on Discover.
    await vm.start();
    expect(vm.publicStatus.value).toBe(PublicModelStatus.public);
    await tap(vm, P.copy);
    expect(sent('PATCH', '/metadata')).toHaveLength(0);
  });

  it('marks an out-of-date public copy, and waits for a running sync', async () => {
    const world = await publishedWorld('broadcast');
    await standIn.control('shares/outdated', { shareId: world.shareId, outdated: true });
    const vm = new WorldSetShareViewModel(world);
    await vm.start();
    expect(vm.syncStatus.value).toBe(SynchronizesStatus.normal);
    // Set by hand to stand for a sync in progress. The tap is then turned away before any change
    // or callback, whatever audience is chosen.
    vm.syncStatus.value = SynchronizesStatus.synchronizing;
    const run = await tap(vm, P.copy);
    expect(toasts).toEqual([S.wait_synchronization_complete]);
    expect(run.closed).toBe(0);
  });

  it('stops at a refused audience change with its reason instead of sharing', async () => {
    const world = await publishedWorld('broadcast');
    // The status changes behind the view model's back, after publishing. Whether the load then
    // yields no model or one with another status, it no longer equals the chosen audience, so the
    // tap sends a PATCH and meets the refusal.
    setWorldShareStatus(standIn.svc, world.shareId!, 'deleted');
    const vm = new WorldSetShareViewModel(world);
    await vm.start();
    const run = await tap(vm, P.copy);
    expect(sent('PATCH', '/metadata')).toHaveLength(1);
    expect(toasts).toEqual([S.world_share_deleted]);
    // An empty run proves the order: the audience change is awaited before the callbacks, the copy
    // and the close, so a refusal leaves all of them undone.
    expect(run).toEqual({ created: [], shared: [], closed: 0 });
    expect(clipboard.written).toEqual([]);
  });

  it('refuses a banned public version without asking the service', async () => {
    const world = await publishedWorld('broadcast');
    setWorldShareStatus(standIn.svc, world.shareId!, 'forbidden');
    const vm = new WorldSetShareViewModel(world);
    await vm.start();
    // Emptied after `start()`, whose load is needed to learn the ban. What remains is the tap
    // alone, which must send nothing.
    standIn.svc.ctx.requests.length = 0;
    const run = await tap(vm, P.copy);
    expect(standIn.svc.ctx.requests).toHaveLength(0);
    expect(run.closed).toBe(0);
  });

  it('keeps the sheet open after a failed creation, logs why, and makes one version for two quick taps', async () => {
    const gone = new WorldViewModel({ sId: 'u-missing' });
    gone.title = 'Gone';
    const failed = new WorldSetShareViewModel(gone);
    // No `start()` is needed here: a world without a share id goes straight to creation, and the
    // refusal must leave that id null so that a later tap tries to create again.
    const run = await tap(failed, P.copy);
    expect(toasts).toEqual([S.public_share_create_failed]);
    expect(run.closed).toBe(0);
    expect(gone.shareId).toBeNull();
    expect(events('create_public_failed')).toEqual([
      { create_public_failure_reason: 'The world does not exist' },
    ]);

    const vm = new WorldSetShareViewModel(await newWorld('Twice'));
    standIn.svc.ctx.requests.length = 0;
    // Each call runs up to its first await before the next one begins. The first tap has therefore
    // set the busy flag when the second arrives, and the second returns at once without a request.
    await Promise.all([tap(vm, P.copy), tap(vm, P.copy)]);
    expect(sent('POST', '/api/v2/sharing/universe')).toHaveLength(1);
  });
});
