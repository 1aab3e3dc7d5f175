// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { mountDialogs } from '@/testing/dialog_test_kit';
import { CommonBottomDialog, SearchTextController } from './common_bottom_dialog';
import { sheetRow } from './dialog_parts';

let kit: ReturnType<typeof mountDialogs>;
afterEach(() => kit.done());

describe('CommonBottomDialog.showDeleteConfirmDialog', () => {
  it('OK runs the action and the sheet stays until that action closes it', () => {
    kit = mountDialogs();
    // Read by the callback at each tap, so the same sheet can be confirmed first without closing
    // and then with closing.
    let closeOnConfirm = false;
    const confirm = vi.fn(() => {
      // The sheet does not close itself on OK; this pop is what brings the count from 1 to 0 on
      // the second tap.
      if (closeOnConfirm) OvGetRouter.pop();
    });
    act(() => CommonBottomDialog.showDeleteConfirmDialog(confirm));
    expect(screen.getByText(S.delete_tip)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: S.button_ok })));
    expect(kit.openCount()).toBe(1);
    closeOnConfirm = true;
    act(() => fireEvent.click(screen.getByRole('button', { name: S.button_ok })));
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(kit.openCount()).toBe(0);
  });

  // The last value is the number of sheets still open after Cancel: 0 when the sheet closes
  // itself, 1 when a given callback replaces the closing.
  it.each([
    ['without a left callback Cancel closes the sheet', undefined, 0],
    ['with one Cancel only runs it', () => {}, 1],
  ])('%s', (_, leftCallback, left) => {
    kit = mountDialogs();
    act(() =>
      CommonBottomDialog.showDeleteConfirmDialog(() => {}, { leftCallback, title: 'Delete?', desc: 'Gone' }),
    );
    expect(screen.getByText('Delete?')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: S.button_cancel })));
    expect(kit.openCount()).toBe(left);
  });
});

describe('CommonBottomDialog.showBottomSheet', () => {
  it('a row closes its own sheet, not the one above it, then acts', async () => {
    kit = mountDialogs();
    const act1 = vi.fn();
    let lower!: Promise<boolean | undefined>;
    act(() => {
      lower = CommonBottomDialog.showBottomSheet({ titles: [sheetRow(S.edit_not_save, act1)] });
      // Opened second, so it lies on top. A row that closed the topmost sheet would take this one
      // and leave its own open.
      void CommonBottomDialog.showTitleBottomSheet(() => <p>upper</p>);
    });
    // fireEvent dispatches straight to the button, so the row can be clicked although another
    // sheet covers it.
    act(() => fireEvent.click(screen.getByRole('button', { name: S.edit_not_save })));
    expect(act1).toHaveBeenCalledOnce();
    // The lower sheet's promise settles while the upper one is still open, which shows that the
    // row closed its own sheet, and that it did so without a result.
    await expect(lower).resolves.toBeUndefined();
    expect(screen.getByText('upper')).toBeTruthy();
    expect(kit.openCount()).toBe(1);
  });
});

describe('CommonBottomDialog.showSearchView', () => {
  it('"Jump" runs the action only while enabled; the keyboard submit key always does', () => {
    kit = mountDialogs();
    const controller = new SearchTextController();
    // Starts as false so that the label is first met dimmed and inactive; the test switches it on
    // later while the view is open.
    const enabled = new ValueNotifier(false);
    const jump = vi.fn();
    act(() => CommonBottomDialog.showSearchView(controller, enabled, jump));
    const input = screen.getByPlaceholderText(S.enter_link_world_settings) as HTMLInputElement;
    act(() => fireEvent.change(input, { target: { value: 'w123456' } }));
    expect(controller.text).toBe('w123456');

    const label = screen.getByText(S.jump_around);
    act(() => fireEvent.click(label));
    expect(jump).not.toHaveBeenCalled();
    expect(label.style.opacity).toBe('0.4');

    // Enter runs the action although enabled is still false, so the first counted call comes from
    // the keyboard and not from the label tapped before.
    act(() => fireEvent.keyDown(input, { key: 'Enter' }));
    expect(jump).toHaveBeenCalledTimes(1);

    // The view has to follow the notifier while it is open. The change sits inside act so that the
    // resulting render is done before the opacity is read.
    act(() => {
      enabled.value = true;
    });
    expect(screen.getByText(S.jump_around).style.opacity).toBe('1');
    act(() => fireEvent.click(screen.getByText(S.jump_around)));
    // Two calls in all: one from Enter and one from the enabled label. The tap made while disabled
    // added none.
    expect(jump).toHaveBeenCalledTimes(2);
  });
});
