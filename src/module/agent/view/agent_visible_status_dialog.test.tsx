// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/s';
import { AgentVisibleStatus } from '@/module/agent_catalog/model/agent_model';
import { mountDialogs } from '@/testing/dialog_test_kit';
import { AgentVisibleStatusDialog } from './agent_visible_status_dialog';

/**
 * Each test assigns this on its first line, before it opens a sheet, because the hook below calls
 * done() on whatever it holds.
 */
let kit: ReturnType<typeof mountDialogs>;
afterEach(() => kit.done());

// A closed sheet may still be leaving: the newest is the open one.
const dialog = () => screen.getAllByTestId('agent-visible-dialog').at(-1)!;
const row = (status: string) =>
  dialog().querySelector(`[data-testid="agent-visible-${status}"]`) as HTMLElement;
// A chosen row shows the check and says so to assistive technology; the two never disagree.
const checked = () =>
  [AgentVisibleStatus.square, AgentVisibleStatus.private].filter((s) => {
    const shown = row(s).querySelector('[data-asset^="images/icon_permission_select"]') !== null;
    expect(row(s).getAttribute('aria-pressed')).toBe(String(shown));
    return shown;
  });
const tip = () => dialog().querySelector('[data-testid="agent-visible-private-tip"]');

/**
 * The returned array is filled later by the callback, so it stays empty until a tap on Done has
 * closed the sheet with a changed choice.
 */
function open(status: AgentVisibleStatus): AgentVisibleStatus[] {
  const reported: AgentVisibleStatus[] = [];
  // The void drops the promise that show returns; otherwise act would take the callback for an
  // asynchronous one and have to be awaited.
  act(() => void AgentVisibleStatusDialog.show((s) => reported.push(s), status));
  return reported;
}
const tap = (status: string) => act(() => fireEvent.click(row(status)));
const done = () => act(() => fireEvent.click(screen.getAllByText(S.done).at(-1)!));

describe('AgentVisibleStatusDialog', () => {
  it('opened as link-only checks no row, reports nothing on a bare Done, and "square" after a tap', () => {
    kit = mountDialogs();
    let reported = open(AgentVisibleStatus.link);
    // Link has no row of its own, so neither of the two rows matches the starting status.
    expect(checked()).toEqual([]);
    // Only "Done" closes it.
    kit.back();
    // Neither going back nor tapping outside lowers the open count, which stays at 1 until Done.
    kit.tapBarrier();
    expect(kit.openCount()).toBe(1);
    done();
    expect(kit.openCount()).toBe(0);
    expect(reported).toEqual([]);
    reported = open(AgentVisibleStatus.link);
    tap('square');
    done();
    expect(reported).toEqual(['square']);
  });

  it('warns about private only after a change, and reports only a choice that differs', () => {
    kit = mountDialogs();
    let reported = open(AgentVisibleStatus.square);
    tap('private');
    expect(tip()).not.toBeNull();
    done();
    expect(reported).toEqual(['private']);

    reported = open(AgentVisibleStatus.private);
    expect(checked()).toEqual(['private']);
    expect(tip()).toBeNull();
    // Going to square and back ends on the starting status: the warning shows because something
    // was tapped, yet Done reports nothing because private equals private.
    tap('square');
    tap('private');
    expect(tip()).not.toBeNull();
    done();
    expect(reported).toEqual([]);
  });
});
