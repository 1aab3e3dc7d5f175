// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { mountDialogs } from '@/testing/dialog_test_kit';
import { CommonBottomDialog } from './common_bottom_dialog';
import { CommonDialogTool } from './common_dialog_tool';
import { sheetRow } from './dialog_parts';

/**
 * Checks how the sheets and alerts of CommonDialogTool close, with what value, and in which order
 * closing and the caller's action happen; one table sets them beside CommonBottomDialog. Tests
 * open a route in a freshly mounted kit, then tap, press back or pop through the global router,
 * and read the number of open dialogs or the settled promise. Actions that record whether a sheet
 * is open at the moment they run are what prove the order. The kit variable is shared with the
 * cleanup hook, so a test assigns it first.
 */
let kit: ReturnType<typeof mountDialogs>;
afterEach(() => kit.done());

describe('CommonDialogTool.showBottomSheet', () => {
  it('a row closes the sheet without a value, then runs its action', async () => {
    kit = mountDialogs();
    const seen: string[] = [];
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = CommonDialogTool.showBottomSheet({
        titles: [
          sheetRow(S.edit_save_and_back, () => seen.push(`save, sheet open: ${kit.top() !== undefined}`)),
          sheetRow(S.edit_not_save, () => seen.push('discard')),
        ],
      });
    });
    // The literal English label ties this test to the wording of S.edit_save_and_back; changing
    // that text or the test language breaks the lookup.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Save content and exit' })));
    // onRow calls popTop before the row's action, so the action already finds no sheet on top. An
    // action that opens another dialog or leaves the page depends on this order, since popTop
    // would otherwise hit the new route.
    expect(seen).toEqual(['save, sheet open: false']);
    await expect(result).resolves.toBeUndefined();
    expect(kit.navigator.stack).toHaveLength(2);
  });

  // Three single rows of 55 would make 165, so the expected 166 shows that the height is not a
  // plain multiple of the row count.
  it.each([
    [1, 55],
    [3, 166],
  ])('%i rows make a body %f high', (count, height) => {
    kit = mountDialogs();
    act(() => {
      void CommonDialogTool.showBottomSheet({
        titles: Array.from({ length: count }, (_, i) => sheetRow(`row ${i}`)),
      });
    });
    // The height is an inline style on the direct parent of the row buttons; wrapping each button
    // in another element would make this read the wrong node.
    const rows = screen.getByRole('button', { name: 'row 0' }).parentElement!;
    expect(rows.style.height).toBe(`${height}px`);
  });

  // The length 0 is falsy, so the list is treated as not given and the sheet falls back to the
  // custom child instead of showing an empty body.
  it('an empty list of rows shows the custom child', () => {
    kit = mountDialogs();
    act(() => {
      void CommonDialogTool.showBottomSheet({ titles: [], customChild: <p>custom body</p> });
    });
    expect(screen.getByText('custom body')).toBeTruthy();
  });

  it('a caller may pop it with a value', async () => {
    kit = mountDialogs();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = CommonDialogTool.showBottomSheet({ customChild: <p>body</p> });
    });
    // The value goes in through the global router, not through a callback of the sheet, and has to
    // arrive unchanged: false must not be lost as if it were no value.
    act(() => OvGetRouter.pop(false));
    await expect(result).resolves.toBe(false);
  });
});

describe('back key and taps outside', () => {
  // [operation, whether back still closes it, how it is opened with isDismissible false]
  it.each([
    [
      'CommonDialogTool.showBottomSheet',
      false,
      () => CommonDialogTool.showBottomSheet({ isDismissible: false }),
    ],
    [
      'CommonBottomDialog.showBottomSheet',
      true,
      () => CommonBottomDialog.showBottomSheet({ isDismissible: false }),
    ],
    [
      'CommonBottomDialog.showBottomSheetByGet',
      true,
      () => CommonBottomDialog.showBottomSheetByGet(<p>body</p>, { isDismissible: false }),
    ],
    [
      'CommonDialogTool.showOneConfirmDialog',
      false,
      () => CommonDialogTool.showOneConfirmDialog('OK', () => {}, 'm'),
    ],
  ] as const)(
    '%s, not dismissible: a tap outside does nothing; back closes it: %s',
    (_, backCloses, open) => {
      // CommonDialogTool passes isDismissible on as the back key rule too, while
      // CommonBottomDialog keeps back working regardless of it. The one-button sheet takes no such
      // option because it sets isDismissible to false itself.
      kit = mountDialogs();
      act(() => void open());
      kit.tapBarrier();
      expect(kit.openCount()).toBe(1);
      kit.back();
      expect(kit.openCount()).toBe(backCloses ? 0 : 1);
      // The count is 2 whether the sheet closed or refused the back key, so the stack holds pages
      // and not sheets, and a refused back key must not fall through to the page below.
      expect(kit.navigator.stack).toHaveLength(2);
    },
  );

  it('a dismissible sheet closes on a tap outside and on the back key, before any page', async () => {
    kit = mountDialogs();
    let first!: Promise<boolean | undefined>;
    act(() => {
      first = CommonDialogTool.showBottomSheet({ customChild: <p>one</p> });
    });
    kit.tapBarrier();
    // Waiting for the first sheet to settle before opening the second keeps the back key check
    // below about the second one alone.
    await expect(first).resolves.toBeUndefined();
    act(() => void CommonDialogTool.showFixedBottomSheet(<p>two</p>, 0));
    kit.back();
    expect(kit.openCount()).toBe(0);
    expect(kit.navigator.stack).toHaveLength(2);
  });
});

describe('CommonDialogTool.showOneConfirmDialog', () => {
  it('the button only runs the action, which closes the sheet; the cross, named Close, closes it', () => {
    kit = mountDialogs();
    const confirm = vi.fn();
    act(() => CommonDialogTool.showOneConfirmDialog(S.chat_model_change, confirm, 'The model was deleted'));
    expect(screen.getByText(S.dialog_tip)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: S.chat_model_change })));
    expect(confirm).toHaveBeenCalledOnce();
    // The mock does not close anything, so the sheet stays open; a real confirm action has to
    // close it itself.
    expect(kit.openCount()).toBe(1);
    act(() => fireEvent.click(screen.getByRole('button', { name: S.label_close })));
    expect(kit.openCount()).toBe(0);
  });
});

describe('CommonDialogTool.createTwoButtonsView', () => {
  it('the buttons run their actions alone; the cross closes the top route, then runs the close action', () => {
    kit = mountDialogs();
    const calls: string[] = [];
    const view = CommonDialogTool.createTwoButtonsView(
      () => calls.push(`close, sheet open: ${kit.top() !== undefined}`),
      'desc',
      () => calls.push('left'),
      'Later',
      () => calls.push('right'),
      'Now',
      'Title',
      { isDark: true },
    );
    // The view draws no sheet of its own, so it is passed as the custom child; its cross then
    // closes whatever route is on top, here this sheet.
    act(() => void CommonDialogTool.showBottomSheet({ customChild: view, isDismissible: false }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Later' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Now' })));
    expect(kit.openCount()).toBe(1);
    act(() => fireEvent.click(kit.container.querySelector('[data-action="close"]')!));
    expect(calls).toEqual(['left', 'right', 'close, sheet open: false']);
    // This runs after the cross was tapped, so it relies on the closed sheet's markup still being
    // in the container. The dark icon comes from isDark, which is handed to the cross as
    // forceDark.
    expect(kit.container.querySelector('[data-asset="images/icon_close_24_dark.png"]')).toBeTruthy();
  });
});

describe('CommonDialogTool.showFixedBottomSheet', () => {
  it('a tap on the strip or the bare body closes it; a tap on a control of the content does not', () => {
    kit = mountDialogs();
    const tapped = vi.fn();
    const open = () =>
      act(
        () =>
          void CommonDialogTool.showFixedBottomSheet(
            <div>
              <p>text</p>
              <button type="button" onClick={tapped}>
                pick
              </button>
            </div>,
            54,
          ),
      );
    open();
    // The tap bubbles up to the sheet's click handler, but closest finds the button inside the
    // sheet, so the tap counts as claimed and the sheet stays.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'pick' })));
    expect(tapped).toHaveBeenCalledOnce();
    expect(kit.openCount()).toBe(1);
    // A paragraph matches none of the claiming selectors, so the same handler closes the sheet
    // although the tap landed on content.
    act(() => fireEvent.click(screen.getByText('text')));
    expect(kit.openCount()).toBe(0);

    open();
    // The first sheet's strip may still be rendered, so the last match is taken as the one
    // belonging to the sheet just opened.
    const strips = kit.container.querySelectorAll('[data-fixed-strip]');
    act(() => fireEvent.click(strips[strips.length - 1]!));
    expect(kit.openCount()).toBe(0);
  });
});

describe('CommonDialogTool.showAlert', () => {
  // The last column is the number of dialogs left open after the tap: 0 when it closed, 1 when it
  // was ignored.
  it.each([
    ['by default a tap outside closes it without a value', {}, 0],
    ['with barrierDismissible false a tap outside does nothing', { barrierDismissible: false }, 1],
  ])('%s', (_, options, left) => {
    kit = mountDialogs();
    act(() => void CommonDialogTool.showAlert(<p>alert</p>, options));
    kit.tapBarrier();
    expect(kit.openCount()).toBe(left);
  });

  it('resolves with the boolean the content pops it with, and with none for another value', async () => {
    kit = mountDialogs();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = CommonDialogTool.showAlert(<p>alert</p>);
    });
    act(() => OvGetRouter.pop(true));
    await expect(result).resolves.toBe(true);
    act(() => {
      result = CommonDialogTool.showAlert(<p>alert</p>);
    });
    // A string is not a boolean, so it is dropped rather than passed on or read as true; the
    // dialog closes all the same.
    act(() => OvGetRouter.pop('yes'));
    await expect(result).resolves.toBeUndefined();
  });
});
