import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import type { WorldViewModel } from '@/module/works/model/world_view_model';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { PublicModelStatus, PublicNsfwTagStatus } from '@/shared/dialog/public_model_status';
import { PublicReminderDialog } from '@/shared/dialog/public_reminder_dialog';
import { TopToast } from '@/shared/widget/top_toast/top_toast';
import { type Feedback, recordFeedback } from '@/testing/feedback_spies';
import { standInPerFile } from '@/testing/stand_in';
import { readWorldViewArgs, WorldViewPageState } from './world_view_page_state';

const standIn = standInPerFile();
/**
 * The patterns passed in end with $, so a creation at sharing/universe, a metadata change and a
 * sync are counted apart.
 */
const requests = (method: string, path: RegExp) =>
  standIn.svc.ctx.requests.filter((r) => r.method === method && path.test(r.path));

let s: WorldViewPageState;
let feedback: Feedback;
let reminders: string[];
let banners: string[];
let updated: WorldViewModel[];

/**
 * A null id skips the load and leaves the world without an id, which is the case of a world never
 * saved. With an id the load is awaited, so a case can overwrite the title without the answer
 * replacing it afterwards.
 */
async function openWorld(id: string | null): Promise<void> {
  s = new WorldViewPageState(
    readWorldViewArgs({ universeId: id, updatedWorldViewCallback: (w: WorldViewModel) => updated.push(w) }),
  );
  s.init();
  if (id) await s.controller.requestWorldView(id);
}

const events = (name: string) => feedback.events.filter(([n]) => n === name).map(([, p]) => p);
/**
 * The default for before is evaluated at each call, so a second change starts from the status the
 * first one left. It affects no request; it ends up as status_before_the_edit in the event.
 */
const change = (
  after: PublicModelStatus,
  nsfw = PublicNsfwTagStatus.close,
  before = s.publishing.currentPublicStatus(),
) => s.publishing.clickChangePublicStatus(before, after, nsfw);

beforeEach(async () => {
  // Only setTimeout is faked, and it advances along with real time, so pending timers still run
  // without a test stepping them.
  vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
  await standIn.signIn({ uid: 'writer-1' });
  feedback = recordFeedback();
  reminders = [];
  banners = [];
  updated = [];
  // Echoing the key makes a toast name the copy record it came from, whatever its text is.
  vi.spyOn(CopyRecordManager.shared, 'getValue').mockImplementation((key) => `copy ${key}`);
  // Records the card as "title / button" and opens nothing. The card for a new public version
  // passes no options, so the fallbacks here stand for its default texts and tell it from the
  // Discover card.
  vi.spyOn(PublicReminderDialog, 'showPublicSuccessReminder').mockImplementation((_onButton, options) => {
    reminders.push(`${options?.title ?? S.public_has_created} / ${options?.buttonText ?? S.go_check}`);
  });
  vi.spyOn(TopToast, 'show').mockImplementation((text) => void banners.push(text ?? ''));
});

// This reaches just the page that s holds last, so the leave reminder case disposes its earlier
// pages itself.
afterEach(() => {
  s.dispose();
  s.controller.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('changing who can see the world', () => {
  // The rows stop at successive checks: the missing id first, then the empty title, then an open
  // tag on a status that stays private.
  it.each([
    [
      'a world never saved',
      null,
      '',
      PublicModelStatus.broadcast,
      PublicNsfwTagStatus.close,
      'copy apptoast013',
    ],
    ['an untitled world', 'u1', '', PublicModelStatus.public, PublicNsfwTagStatus.close, 'copy apptoast013'],
    [
      'tags before a public version',
      'u1',
      'T',
      PublicModelStatus.private,
      PublicNsfwTagStatus.open,
      S.prompt_create_public_version,
    ],
  ])('refuses %s without a request', async (_case, id, title, after, nsfw, toast) => {
    await openWorld(id);
    s.controller.worldViewModel.title = title;
    await change(after, nsfw);
    expect(feedback.toasts).toEqual([toast]);
    expect(requests('POST', /sharing\/universe$/)).toEqual([]);
    // The tag refusal shows a toast without an event, so its row expects an empty list.
    const refused = toast === 'copy apptoast013' ? [{ create_public_failure_reason: 'empty' }] : [];
    expect(events('create_public_failed')).toEqual(refused);
  });

  it('link-only for an unpublished world: one creation, the share id kept, "Created a public version"', async () => {
    await openWorld('u1');
    await change(PublicModelStatus.public);
    expect(requests('POST', /sharing\/universe$/).map((r) => r.body)).toEqual([
      expect.objectContaining({ universe_id: 'u1', status: 'public', nsfw: 0 }),
    ]);
    const world = s.controller.worldViewModel;
    expect(world.shareId).toMatch(/^w\d{6}$/);
    expect(updated).toEqual([world]);
    expect(s.publishing.currentPublicStatus()).toBe(PublicModelStatus.public);
    expect(reminders).toEqual([`${S.public_has_created} / ${S.go_check}`]);
    // Analytics uses its own words: the status sent to the service as public is reported as
    // link_view. The status before is private because the world had no share id.
    expect(events('edit_world_sharing_status')).toEqual([
      {
        status_after_the_edit: 'link_view',
        status_before_the_edit: 'private',
        edit_status_way: 'edit_status_menu',
        world_id: 'u1',
        share_id: world.shareId,
      },
    ]);
    // The public version is loaded again for the status row.
    await vi.waitFor(() => expect(requests('GET', /sharing\/w\d+\/detail$/)).toHaveLength(1));
  });

  it('published once per public version: the Discover card only the first time, and it replaces the created card', async () => {
    await openWorld('u2');
    await change(PublicModelStatus.broadcast);
    // This change also creates the public version, but the Discover card returns early, so the
    // created card is not shown as well.
    expect(reminders).toEqual([`${S.world_view_post_success_title} / ${S.check}`]);
    await change(PublicModelStatus.private);
    await change(PublicModelStatus.broadcast);
    // The world has a share id after the first change, so the next two go out as metadata changes
    // instead of creations.
    expect(requests('PATCH', /metadata$/).map((r) => r.body)).toEqual([
      expect.objectContaining({ status: 'private' }),
      expect.objectContaining({ status: 'broadcast' }),
    ]);
    // The second broadcast finds its share id already recorded and created nothing, so neither
    // card appears.
    expect(reminders).toHaveLength(1);
    expect(feedback.toasts).toEqual([]);
    expect(
      events('edit_world_sharing_status').map((p) => (p as Record<string, string>).status_after_the_edit),
    ).toEqual(['published_in_discover', 'private', 'published_in_discover']);
  });

  // The first four codes have texts of their own; 50001 shows the message that came with the
  // refusal.
  it.each([
    [42221, 'copy apptoast018'],
    [42220, S.world_share_deleted],
    [42243, S.world_share_closed],
    [40406, S.world_not_exist],
    [50001, 'refused 50001'],
  ])('a status change refused with %i toasts %s and keeps the status', async (code, toast) => {
    await openWorld('u1');
    await change(PublicModelStatus.public);
    await standIn.control('worlds/refuse', { op: 'share_metadata', code, times: 1 });
    // Drops what the creation may have shown, so the next check sees the refused change alone.
    feedback.toasts.length = 0;
    await change(PublicModelStatus.broadcast);
    expect(feedback.toasts).toEqual([toast]);
    expect(s.publishing.currentPublicStatus()).toBe(PublicModelStatus.public);
    // The one event belongs to the creation; a refused change returns before reporting.
    expect(events('edit_world_sharing_status')).toHaveLength(1);
  });

  it('a creation refused by the service keeps the world unpublished; a tagged one shows the banner', async () => {
    await openWorld('u1');
    await standIn.control('worlds/refuse', { op: 'share_create', code: 50001, times: 1 });
    await change(PublicModelStatus.public);
    expect(feedback.toasts).toEqual([S.public_share_create_failed]);
    // The share id is written after a successful creation, so the second attempt below takes the
    // creation path again.
    expect(s.controller.worldViewModel.shareId).toBeNull();
    expect(reminders).toEqual([]);

    await standIn.control('worlds/nsfw_verdict', { nsfw: 2 });
    await change(PublicModelStatus.public);
    expect(banners).toEqual([S.sensitive_content_detected]);
    expect(s.controller.worldViewModel.shareId).not.toBeNull();
    // The verdict is set without a count, unlike a refusal with times: 1, so it is taken back
    // here.
    await standIn.control('worlds/nsfw_verdict', { nsfw: null });
  });
});

describe('syncing the public version after an edit', () => {
  it('does nothing for an unpublished world, and refuses a banned or untitled one', async () => {
    await openWorld('u1');
    expect(await s.publishing.clickSyncButton()).toBe(false);
    await change(PublicModelStatus.public);
    s.controller.worldViewPublicCtl.publicModel!.status = 'forbidden';
    expect(await s.publishing.clickSyncButton()).toBe(false);
    // The status has to be restored first, since the forbidden check runs before the title check
    // and would hide it.
    s.controller.worldViewPublicCtl.publicModel!.status = 'public';
    s.controller.worldViewModel.title = '';
    expect(await s.publishing.clickSyncButton()).toBe(false);
    expect(requests('PATCH', /sync$/)).toEqual([]);
    // The unpublished world returned false silently, so the last two toasts belong to the banned
    // and the untitled attempts.
    expect(feedback.toasts.slice(-2)).toEqual(['copy apptoast018', S.full_title_content_to_sync]);
    expect(events('sync_content_public_failed')).toEqual([{ sync_failure_reason: 'empty' }]);
  });

  // The third column is the reason reported to analytics, which carries the failure's own message,
  // not the text the user reads.
  it.each([
    [42203, S.contains_sensitive_content, 'The content is sensitive'],
    [42241, S.story_title_not_empty, 'refused 42241'],
    [40402, S.story_not_exist, 'refused 40402'],
    [50001, S.synchronizes_error, 'refused 50001'],
  ])('a sync refused with %i toasts %s', async (code, toast, reason) => {
    await openWorld('u1');
    await change(PublicModelStatus.public);
    await standIn.control('worlds/refuse', { op: 'share_sync', code, times: 1 });
    feedback.toasts.length = 0;
    expect(await s.publishing.clickSyncButton()).toBe(false);
    expect(feedback.toasts).toEqual([toast]);
    expect(events('sync_content_public_failed')).toEqual([{ sync_failure_reason: reason }]);
  });

  it('a sync the service tags as NSFW succeeds with the banner', async () => {
    await openWorld('u1');
    await change(PublicModelStatus.public);
    // Set after publishing, so the creation adds no banner and the single one expected comes from
    // the sync.
    await standIn.control('worlds/nsfw_verdict', { nsfw: 2 });
    const shareId = s.controller.worldViewModel.shareId;
    expect(await s.publishing.clickSyncButton()).toBe(true);
    expect(requests('PATCH', /sync$/).map((r) => r.path)).toEqual([`/api/v2/sharing/${shareId}/sync`]);
    expect(banners).toEqual([S.sensitive_content_detected]);
    await standIn.control('worlds/nsfw_verdict', { nsfw: null });
  });
});

describe('the leave reminder', () => {
  it('asks once per titled world; never for an untitled, new or published one', async () => {
    await openWorld('u1');
    expect(s.publishing.askToPublishOnLeave()).toBe(true);
    expect(events('world_edit_back_ask_publish')).toHaveLength(1);
    // The first call recorded the world's id, so the second returns before it looks at title or
    // status.
    expect(s.publishing.askToPublishOnLeave()).toBe(false);
    s.dispose();

    await openWorld('u2');
    await change(PublicModelStatus.broadcast);
    expect(s.publishing.askToPublishOnLeave()).toBe(false);
    s.dispose();

    await openWorld(null);
    expect(s.publishing.askToPublishOnLeave()).toBe(false);
    // Still the one event from the first page: the published world and the new one returned before
    // reporting.
    expect(events('world_edit_back_ask_publish')).toHaveLength(1);
  });
});
