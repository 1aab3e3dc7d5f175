// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { PublicShareType } from '@/shared/const/public_share_type';
import { PublicModelStatus, PublicNsfwTagStatus } from '@/shared/dialog/public_model_status';
import { showSharePublicDialog } from '@/shared/share/share_public_dialog';
import { mountDialogs } from '@/testing/dialog_test_kit';
import { recordFeedback } from '@/testing/feedback_spies';
import { PublicErrorView } from './public_error_view';
import { PublicStatusView } from './public_status_view';

/**
 * Stays undefined in tests that render a component without dialogs, hence the optional call in the
 * teardown.
 */
let kit: ReturnType<typeof mountDialogs> | undefined;
afterEach(() => {
  kit?.done();
  // Cleared so that a following test without dialogs doesn't finish this kit a second time.
  kit = undefined;
  cleanup();
  vi.restoreAllMocks();
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Collects every pressed option, so comparing with a one-element list also proves that no second
 * option is chosen.
 */
const chosen = () =>
  [...document.querySelectorAll('[data-share-status]')]
    .filter((el) => el.getAttribute('aria-pressed') === 'true')
    .map((el) => el.getAttribute('data-share-status'));
const warnings = () => [...document.querySelectorAll('[data-warning]')].map((el) => el.textContent);
/**
 * A function rather than a stored element, so that each use reads the button as it is after the
 * latest render.
 */
const publish = () => q('[data-share-target="shareBroadcast"]')!;

/**
 * Opens the sheet and returns a live array: it is empty at first and gains a line whenever the
 * sheet calls onShare. A line reads current status, chosen status, NSFW tag, platform, as in
 * "public broadcast open copy". An omitted `nsfwStatus` is passed on as undefined, which one test
 * relies on.
 */
function open(status: PublicModelStatus, nsfwStatus?: PublicNsfwTagStatus, type = PublicShareType.universe) {
  kit = mountDialogs();
  const shares: string[] = [];
  act(() => {
    // Not awaited, since the tests need the sheet while it is still open.
    void showSharePublicDialog({
      status,
      nsfwStatus,
      type,
      onShare: (current, selected, nsfw, platform) =>
        shares.push(`${current} ${selected} ${nsfw} ${platform.name}`),
    });
  });
  return shares;
}

/**
 * Written out in full, unlike the warnings taken from `S`, so a change of this wording breaks the
 * cases below.
 */
const privateWarning = '⚠️ Currently private, the content will be synced to Discover page when shared';

describe('SharePublicDialog', () => {
  // A link-only share keeps its own status chosen and dims Publish. Private, deleted and banned
  // shares start with "broadcast" chosen instead, under a warning that sharing will make them
  // public in Discover.
  it.each([
    [PublicModelStatus.public, 'public', [S.warning_share_not_visible_in_square], true],
    [PublicModelStatus.broadcast, 'broadcast', [], false],
    [PublicModelStatus.private, 'broadcast', [privateWarning], false],
    [PublicModelStatus.deleted, 'broadcast', [privateWarning], false],
    [PublicModelStatus.forbidden, 'broadcast', [privateWarning], false],
  ])('opened for %s, starts with %s chosen, warns %j, Publish dimmed: %s', (status, first, warned, dim) => {
    open(status);
    expect(chosen()).toEqual([first]);
    expect(warnings()).toEqual(warned);
    expect(publish().getAttribute('aria-disabled') === 'true').toBe(dim);
  });

  it('a link-only share: Publish is inert until "Published" is chosen, and then hands back the choice', () => {
    const shares = open(PublicModelStatus.public, PublicNsfwTagStatus.open);
    // The attribute aria-disabled doesn't block clicks by itself, so the empty list shows that the
    // tap on the dimmed button is dropped.
    act(() => fireEvent.click(publish()));
    expect(shares).toEqual([]);
    act(() => fireEvent.click(screen.getByText(S.public_release_square)));
    // With another audience chosen, the warning changes to one that names the former audience,
    // here the link.
    expect(warnings()).toEqual([
      `${S.warning_synced_square_after_sharing_pre} shared via a link${S.warning_synced_square_after_sharing_suf}`,
    ]);
    act(() => fireEvent.click(publish()));
    act(() => fireEvent.click(q('[data-share-target="copy"]')!));
    // The sheet makes no request and stays open: its caller closes it.
    expect(shares).toEqual(['public broadcast open shareBroadcast', 'public broadcast open copy']);
    expect(kit!.openCount()).toBe(1);
  });

  it('hands back close when opened without an NSFW tag', () => {
    // No tag is passed here, so the "close" in the expected line is the sheet's own default;
    // "public" comes from the tap on the link option, "private" from the opening status.
    const shares = open(PublicModelStatus.private);
    act(() => fireEvent.click(screen.getByText(S.get_link_view_it)));
    act(() => fireEvent.click(q('[data-share-target="qq"]')!));
    expect(shares).toEqual(['private public close qq']);
  });

  // Order counts in this comparison: a story has the picture item between qq and sina, a universe
  // has none.
  it.each([
    [PublicShareType.universe, ['shareBroadcast', 'copy', 'wechatSession', 'qq', 'sina']],
    [PublicShareType.story, ['shareBroadcast', 'copy', 'wechatSession', 'qq', 'picture', 'sina']],
  ])('a %s sheet offers %j', (type, targets) => {
    open(PublicModelStatus.private, undefined, type);
    const offered = [...document.querySelectorAll('[data-share-target]')].map((el) =>
      el.getAttribute('data-share-target'),
    );
    expect(offered).toEqual(targets);
  });

  it('only its close icon closes it: not a tap outside, not the back key', () => {
    open(PublicModelStatus.broadcast);
    kit!.tapBarrier();
    kit!.back();
    expect(kit!.openCount()).toBe(1);
    // The stack length is checked besides the sheet count, to show that the back key popped
    // nothing.
    expect(kit!.navigator.stack).toHaveLength(2);
    act(() => fireEvent.click(screen.getByTestId('share-public-close')));
    expect(kit!.openCount()).toBe(0);
  });
});

describe('PublicStatusView', () => {
  // The deleted and banned cases run through the default branch of the status switch, and are
  // tested for a world alone.
  it.each([
    [PublicModelStatus.private, false, S.private, S.world_visible_only_itself],
    [PublicModelStatus.private, true, S.private, S.novel_visible_only_itself],
    [PublicModelStatus.public, false, S.get_link_view_it, null],
    [PublicModelStatus.broadcast, false, S.public_release_square, S.viewed_through_square_links],
    [PublicModelStatus.deleted, false, S.private, S.world_visible_only_itself],
    [PublicModelStatus.forbidden, false, S.private, S.world_visible_only_itself],
  ])('%s (story %s) reads %s / %s', (status, isStory, title, subtitle) => {
    render(
      <PublicStatusView
        status={status}
        nsfwStatus={PublicNsfwTagStatus.close}
        onChanged={() => {}}
        pages="world_edit_local"
        isStory={isStory}
      />,
    );
    const row = screen.getByTestId('public-status-row');
    // textContent joins title and subtitle without a gap, and the icons add no text; a null
    // subtitle must leave the bare title.
    expect(row.textContent).toBe(`${title}${subtitle ?? ''}`);
  });

  it('a tap logs the page and opens the publish settings, whose change reaches the host', () => {
    const feedback = recordFeedback();
    kit = mountDialogs();
    const changes: string[] = [];
    render(
      <PublicStatusView
        status={PublicModelStatus.public}
        nsfwStatus={PublicNsfwTagStatus.open}
        onChanged={(status, nsfw) => changes.push(`${status} ${nsfw}`)}
        pages="world_public"
        overCover
      />,
    );
    act(() => fireEvent.click(screen.getByTestId('public-status-row')));
    // Compares the whole event list, so a second event logged by the tap would fail here too.
    expect(feedback.events).toEqual([['click_world_share_status', { pages: 'world_public' }]]);
    // The sheet is the universe one because `isStory` is left out and defaults to false.
    expect(q('[data-permission-sheet="universe"]')).not.toBeNull();
    // Picks the new status in the settings sheet; the host's callback is checked after Done.
    act(() => fireEvent.click(q('[data-permission-sheet] [data-status="broadcast"]')!));
    act(() => fireEvent.click(screen.getByText(S.done)));
    // The status is the new one, while the NSFW tag comes back as it was handed in.
    expect(changes).toEqual(['broadcast open']);
  });
});

describe('PublicErrorView', () => {
  it('asks to retry and retries on a tap', () => {
    const onRetry = vi.fn();
    render(<PublicErrorView onRetry={onRetry} />);
    // Found by its text, which ties the tap to the error message the user reads.
    fireEvent.click(screen.getByText(S.get_data_err));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
