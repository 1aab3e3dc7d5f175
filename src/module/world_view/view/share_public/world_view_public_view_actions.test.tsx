// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { UserManager } from '@/module/user/repository/user_manager';
import { SharePublicModel } from '@/module/works/model/share_public_model';
import { WorldViewPublicController } from '@/module/world_view/controller/world_view_public_controller';
import { HttpCode } from '@/network/http_code';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { fail, ok } from '@/network/result';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { PublicModelStatus, PublicNsfwTagStatus } from '@/shared/dialog/public_model_status';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ShareSDKTool } from '@/shared/share/share_sdk_tool';
import { mountDialogs } from '@/testing/dialog_test_kit';
import { type Feedback, recordFeedback } from '@/testing/feedback_spies';
import { clickChangePublicStatus, WorldViewPublicViewActions } from './world_view_public_view_actions';

/**
 * Not optional: the teardown uses `kit` and `c` unconditionally, so each test has to call setUp.
 */
let kit: ReturnType<typeof mountDialogs>;
let feedback: Feedback;
let c: WorldViewPublicController;
/**
 * One line per share that reached the platform step: platform name, link, title.
 */
let shared: string[];
/**
 * The status changes asked for, including refused ones.
 */
let metadata: Array<[PublicModelStatus, PublicNsfwTagStatus]>;

afterEach(() => {
  kit.done();
  c.close();
  vi.restoreAllMocks();
  // Needed after the Report test, whose fake clock would otherwise stay on for the tests that
  // follow.
  vi.useRealTimers();
});

/** A loaded share; `refusal` makes every status change fail with it. */
function setUp(json: Record<string, unknown>, refusal?: HttpErrorBean) {
  kit = mountDialogs();
  feedback = recordFeedback();
  shared = [];
  metadata = [];
  // Answers with the key itself, so an expected toast such as "copy apptoast018" tells which text
  // was looked up.
  vi.spyOn(CopyRecordManager.shared, 'getValue').mockImplementation((key) => `copy ${key}`);
  // Records the call instead of sharing, so no platform is opened.
  vi.spyOn(ShareSDKTool, 'sharePublicModel').mockImplementation((platform, link, name) => {
    shared.push(`${platform.name} ${link} ${name}`);
  });
  c = new WorldViewPublicController();
  c.publicModel = SharePublicModel.fromJson({
    share_id: 'w000123',
    share_url: 'https://example.com/share/w000123',
    universe: { _id: 'pub-1', title: 'Sea' },
    ...json,
  });
  // Notes the request before deciding on its outcome. On success it writes the new status to the
  // model, so that code running afterwards sees the changed share; a refusal leaves the model as
  // it was.
  vi.spyOn(c, 'updatePublicMetaData').mockImplementation(async (status, nsfw) => {
    metadata.push([status, nsfw]);
    if (refusal) return fail(refusal);
    c.publicModel!.status = status;
    return ok(undefined);
  });
}

const target = (name: string) => document.querySelector<HTMLElement>(`[data-share-target="${name}"]`)!;
/**
 * Picks the events of one name and returns their parameters alone, so other events logged on the
 * way don't matter.
 */
const events = (name: string) => feedback.events.filter(([n]) => n === name).map(([, p]) => p);
/**
 * The handlers go on after awaited calls. The async act with a resolved promise lets those
 * continuations and the renders they cause finish before the test looks at the result.
 */
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
    await Promise.resolve();
  });
};

describe('the share button of a viewer', () => {
  it('offers no picture item; Copy Link logs the share with its spaced key and shares the link', async () => {
    setUp({ status: 'public', is_owner: false });
    act(() => WorldViewPublicViewActions.clickTopShare(c));
    const offered = [...document.querySelectorAll('[data-share-target]')].map((e) =>
      e.getAttribute('data-share-target'),
    );
    // A viewer gets no Publish item either, but does get Report at the end.
    expect(offered).toEqual(['copy', 'wechatSession', 'qq', 'sina', 'report']);
    await tap(target('copy'));
    // The trailing space in the key "share_content " is part of the expected event; a trimmed key
    // would fail the comparison.
    expect(events('share_public_world')).toEqual([
      { share_channel: 'link', 'share_content ': 'world', public_world_property: 'other' },
    ]);
    // Link and title come from the defaults of setUp.
    expect(shared).toEqual(['copy https://example.com/share/w000123 Sea']);
    expect(kit.openCount()).toBe(0);
  });

  // Both cases must end in a toast before the platform step: the banned share with a text looked
  // up by key, the other with a fixed string.
  it.each([
    ['a banned share', { status: 'forbidden' }, 'copy apptoast018'],
    ['a share without link', { status: 'public', share_url: '' }, S.public_share_create_failed],
  ])('%s is not shared', async (_case, json, toast) => {
    setUp({ is_owner: false, ...json });
    act(() => WorldViewPublicViewActions.clickTopShare(c));
    await tap(target('qq'));
    expect(feedback.toasts).toEqual([toast]);
    expect(shared).toEqual([]);
  });

  it('Report waits for the sheet, signs in and checks the phone before the report page', async () => {
    // Switched on before the tap, so that the delay started by Report runs on the fake clock.
    vi.useFakeTimers();
    setUp({ status: 'broadcast', is_owner: false });
    // Runs the action at once, as for a user who is signed in.
    const gate = vi.spyOn(UserManager.shared, 'checkLoginTask').mockImplementation((action) => action());
    // With false the flow goes on to the report page instead of stopping at the phone check.
    vi.spyOn(OvBindPhoneRouter, 'checkBindPhoneRoute').mockReturnValue(false);
    const pushed = vi.spyOn(OvGetRouter, 'pushRoute').mockResolvedValue(undefined);
    act(() => WorldViewPublicViewActions.clickTopShare(c));
    await tap(target('report'));
    expect(kit.openCount()).toBe(0);
    // The sheet is closed by now, but the sign-in check waits for the timer that the next line
    // advances by 100 ms.
    expect(gate).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(100));
    expect(events('click_report_btn')).toEqual([{ content_type: 'world', share_id: 'w000123' }]);
    expect(pushed).toHaveBeenCalledWith('/reportPage', {
      arguments: { shareId: 'w000123', contentType: 'world' },
    });
  });

  it('a cancelled sheet is logged', () => {
    setUp({ status: 'public', is_owner: false });
    act(() => WorldViewPublicViewActions.clickTopShare(c));
    act(() => fireEvent.click(screen.getByText(S.button_cancel)));
    expect(events('cancel_share_public_world')).toHaveLength(1);
  });
});

describe('the share button of the owner', () => {
  // The chosen and the current status are both "broadcast", so no change may be requested; the
  // empty `metadata` proves it.
  it('Publish on a published share changes nothing: the toast, and the sheet closes', async () => {
    setUp({ status: 'broadcast', is_owner: true, nsfw: 1 });
    act(() => WorldViewPublicViewActions.clickTopShare(c));
    expect(document.querySelector('[data-share-public-sheet="universe"]')).not.toBeNull();
    await tap(target('shareBroadcast'));
    expect(metadata).toEqual([]);
    expect(feedback.toasts).toEqual([S.already_broadcast_tip]);
    expect(kit.openCount()).toBe(0);
  });

  it('a new audience is saved before the platform runs, with the NSFW tag it was opened with', async () => {
    setUp({ status: 'broadcast', is_owner: true, nsfw: 1 });
    act(() => WorldViewPublicViewActions.clickTopShare(c));
    await tap(screen.getByText(S.get_link_view_it));
    await tap(target('copy'));
    // Opened with nsfw 1, the share keeps the tag "open" while its status goes from broadcast to
    // public.
    expect(metadata).toEqual([[PublicModelStatus.public, PublicNsfwTagStatus.open]]);
    // The event names the statuses in its own terms: broadcast is "published_in_discover" and
    // public is "link_view". Copy appears as the channel "link".
    expect(events('edit_world_sharing_status')).toEqual([
      {
        status_after_the_edit: 'link_view',
        status_before_the_edit: 'published_in_discover',
        edit_status_way: 'share_popup_status',
        share_id: 'w000123',
        share_channel: 'link',
      },
    ]);
    // The owner's share is logged as "own", where the viewer's above is "other".
    expect(events('share_public_world')).toEqual([
      { share_channel: 'link', 'share_content ': 'world', public_world_property: 'own' },
    ]);
    expect(kit.openCount()).toBe(0);
  });

  it('publishing a link-only share from the sheet toasts the success; a refused change keeps the sheet open', async () => {
    setUp({ status: 'public', is_owner: true });
    act(() => WorldViewPublicViewActions.clickTopShare(c));
    await tap(screen.getByText(S.public_release_square));
    await tap(target('shareBroadcast'));
    expect(feedback.toasts).toEqual([S.release_successful]);
    // Publishing through the sheet's button has its own way of edit and an empty channel, as no
    // platform is involved.
    expect(events('edit_world_sharing_status')).toEqual([
      expect.objectContaining({ edit_status_way: 'share_popup_discover_button', share_channel: '' }),
    ]);
    // Takes the first half down by hand: setUp replaces `kit` and `c`, and the shared teardown
    // would reach the second pair alone. The spies are restored so that setUp can install them
    // anew.
    kit.done();
    c.close();
    vi.restoreAllMocks();

    setUp(
      { status: 'public', is_owner: true },
      new HttpErrorBean(HttpCode.serverError, 'no', { status: 42243 }),
    );
    act(() => WorldViewPublicViewActions.clickTopShare(c));
    // No other audience is picked before this tap. The refusal can come from the stubbed status
    // change alone, so the test expects an owner's share to submit the status even when it stays
    // the same.
    await tap(target('qq'));
    expect(feedback.toasts).toEqual([S.world_share_closed]);
    // The sheet stays open and nothing reaches the platform, so the user can choose again.
    expect(kit.openCount()).toBe(1);
    expect(shared).toEqual([]);
  });
});

describe("the owner's status row", () => {
  it.each([
    [PublicModelStatus.private, S.toast_save_success],
    [PublicModelStatus.broadcast, S.release_successful],
  ])('a change to %s toasts %s and is logged', async (next, toast) => {
    setUp({ status: 'public', is_owner: true });
    // Called directly with the old and the new status, without a sheet; a change to broadcast gets
    // the publish message, one to private the plain save message.
    await clickChangePublicStatus(c, PublicModelStatus.public, next, PublicNsfwTagStatus.close);
    expect(feedback.toasts).toEqual([toast]);
    expect(events('edit_world_sharing_status')).toEqual([
      expect.objectContaining({ status_before_the_edit: 'link_view', edit_status_way: 'public_world' }),
    ]);
  });

  // The toast follows the status inside the error, not its message, which is empty here; an error
  // without a status falls back to the general text.
  it.each([
    [42221, 'copy apptoast018'],
    [40406, S.world_not_exist],
    [undefined, S.quote_public_failed],
  ])('a change refused with %s toasts %s', async (status, toast) => {
    setUp({ status: 'public', is_owner: true }, new HttpErrorBean(HttpCode.serverError, '', { status }));
    await clickChangePublicStatus(
      c,
      PublicModelStatus.public,
      PublicModelStatus.private,
      PublicNsfwTagStatus.close,
    );
    expect(feedback.toasts).toEqual([toast]);
    // The edit is logged after a successful change, so a refused one must leave no event.
    expect(events('edit_world_sharing_status')).toEqual([]);
  });
});
