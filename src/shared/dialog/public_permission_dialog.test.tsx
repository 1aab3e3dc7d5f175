// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/s';
import { mountDialogs } from '@/testing/dialog_test_kit';
import { PublicModelStatus, PublicNsfwTagStatus } from './public_model_status';
import { PermissionContentType, PublicPermissionDialog } from './public_permission_dialog';

let kit: ReturnType<typeof mountDialogs>;
// There is no `beforeEach` here: each test has to assign `kit` itself before it opens the dialog,
// since this cleanup and the helpers below use whatever kit was mounted last.
afterEach(() => kit.done());

/**
 * The cast hides a null for a status that is not offered, such as `public` for an agent; clicking
 * that result throws instead of passing unnoticed.
 */
const row = (status: PublicModelStatus) =>
  kit.container.querySelector(`[data-status="${status}"]`) as HTMLElement;
const rows = () =>
  [...kit.container.querySelectorAll('[data-status]')].map((el) => el.getAttribute('data-status'));
/**
 * The check mark is matched by the start of its asset name, so a suffix such as a dark variant's
 * still counts.
 */
const checked = () =>
  [...kit.container.querySelectorAll('[data-status]')]
    .filter((el) => el.querySelector('[data-asset^="images/icon_permission_select"]'))
    .map((el) => el.getAttribute('data-status'));

/**
 * The sheet count is read at the moment the callback runs, so each entry records whether the sheet
 * had already closed. The tag passed in is fixed at `open`, which is why the expected entries read
 * like 'private open, sheet open: 0'.
 */
function open(status: PublicModelStatus, type = PermissionContentType.story) {
  const calls: string[] = [];
  act(() =>
    PublicPermissionDialog.show(type, PublicNsfwTagStatus.open, status, (chosen, nsfw) =>
      calls.push(`${chosen} ${nsfw}, sheet open: ${kit.openCount()}`),
    ),
  );
  return calls;
}

const done = () => act(() => fireEvent.click(screen.getByText(S.done)));

describe('PublicPermissionDialog', () => {
  it('reports a change only on Done, after the sheet has closed, with the NSFW tag unchanged', () => {
    kit = mountDialogs();
    const calls = open(PublicModelStatus.public);
    act(() => fireEvent.click(row(PublicModelStatus.private)));
    expect(calls).toEqual([]);
    done();
    expect(calls).toEqual(['private open, sheet open: 0']);
  });

  it('choosing another status and going back to the first reports nothing', () => {
    kit = mountDialogs();
    const calls = open(PublicModelStatus.broadcast);
    act(() => fireEvent.click(row(PublicModelStatus.private)));
    // The last choice is what gets compared with the starting status, not whether a row was
    // tapped. Two taps that end on `broadcast` therefore leave nothing to report, though Done
    // still closes the sheet.
    act(() => fireEvent.click(row(PublicModelStatus.broadcast)));
    done();
    expect(calls).toEqual([]);
    expect(kit.openCount()).toBe(0);
  });

  it('only Done closes it: not a tap outside, not the back key', () => {
    kit = mountDialogs();
    open(PublicModelStatus.public);
    kit.tapBarrier();
    kit.back();
    expect(kit.openCount()).toBe(1);
    // The stack is checked besides the open count, so a back key that removed an entry while the
    // sheet stayed up would fail here.
    expect(kit.navigator.stack).toHaveLength(2);
  });

  // `private` is the starting status because it is in all three lists, so the check mark can be
  // asserted for each type. An agent has no link-only choice.
  it.each([
    [PermissionContentType.story, ['broadcast', 'public', 'private']],
    [PermissionContentType.universe, ['broadcast', 'public', 'private']],
    [PermissionContentType.agent, ['broadcast', 'private']],
  ])('a %s is offered %j', (type, offered) => {
    kit = mountDialogs();
    open(PublicModelStatus.private, type);
    expect(rows()).toEqual(offered);
    expect(checked()).toEqual(['private']);
  });

  it('a warning shows under the chosen row only after a change, and never under Published', () => {
    kit = mountDialogs();
    open(PublicModelStatus.private);
    // A function, so that the page is read again after each tap.
    const warnings = () => [...kit.container.querySelectorAll('[data-warning]')].map((el) => el.textContent);
    expect(warnings()).toEqual([]);
    act(() => fireEvent.click(row(PublicModelStatus.broadcast)));
    expect(warnings()).toEqual([]);
    // Going back to the starting status still warns, unlike the report on Done, which treats that
    // as no change. The warning depends on a row having been tapped.
    act(() => fireEvent.click(row(PublicModelStatus.private)));
    expect(warnings()).toEqual([S.warning_not_visible_others]);
    act(() => fireEvent.click(row(PublicModelStatus.public)));
    expect(warnings()).toEqual([S.warning_not_visible_in_square]);
  });

  // `deleted` is not among the rows, so none is checked and whichever row is tapped differs from
  // the start. Here `public` is reported on Done.
  it('a deleted work shows no check mark, and any tap counts as a change', () => {
    kit = mountDialogs();
    const calls = open(PublicModelStatus.deleted);
    expect(checked()).toEqual([]);
    act(() => fireEvent.click(row(PublicModelStatus.public)));
    done();
    expect(calls).toEqual(['public open, sheet open: 0']);
  });
});
