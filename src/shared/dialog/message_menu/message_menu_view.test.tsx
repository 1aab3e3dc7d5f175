// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/s';
import { mountDialogs } from '@/testing/dialog_test_kit';
import { ConversationItemMenu } from './conversation_item_menu';
import { ConversationItemMenuController } from './conversation_item_menu_controller';
import { ListMenu, ListMenuAction } from './list_menu';

/**
 * Fixed metrics make the card's place independent of the test page's window. For the touch at
 * (200, 300) used below, 200 is not past 400 - 100 and 300 is not under 0 + 100, so the card opens
 * at left 216, top 226.
 */
const metrics = { width: () => 400, height: () => 800, topInset: () => 0 };
afterEach(() => cleanup());

describe('ConversationItemMenu', () => {
  it('forced dark shows the "_dark" pictures; a tap beside the buttons closes it, a button acts', () => {
    const actions: string[] = [];
    const controller = new ConversationItemMenuController((action) => actions.push(action), metrics);
    controller.isDark = true;
    const { container } = render(<ConversationItemMenu controller={controller} />);
    act(() => controller.showMenu('m', [ConversationItemMenu.copy, ConversationItemMenu.delete], 200, 400));
    expect(
      [...container.querySelectorAll('[data-asset]')].map((el) => el.getAttribute('data-asset')),
    ).toEqual(['images/icon_copy_dark.png', 'images/menu_delete_dark.png']);
    // The click lands on the `data-message-menu` element itself, not on a button. That it reports
    // no action is proved by the last check on `actions`, which finds only the later 'copy'.
    act(() => fireEvent.click(container.querySelector('[data-message-menu]')!));
    expect(controller.showing).toBe(false);
    expect(container.querySelector('[data-message-menu]')).toBeNull();

    act(() => controller.showMenu('m', [ConversationItemMenu.copy], 200, 400));
    act(() => fireEvent.click(screen.getByText(S.copy)));
    expect(actions).toEqual(['copy']);
    expect(controller.showing).toBe(false);
  });
});

describe('ListMenu', () => {
  it('answers the chosen row, or nothing when dismissed by a tap outside', async () => {
    const kit = mountDialogs();
    const items = [{ label: S.delete, value: ListMenuAction.delete }];
    let answer!: Promise<ListMenuAction | undefined>;
    // The promise is kept, not awaited, because it settles only once the menu closes.
    // `showListMenu` runs up to `openDialog` before its first await, so the menu is opened inside
    // `act`.
    act(() => {
      answer = ListMenu.showListMenu(items, 200, 300, { screen: metrics });
    });
    kit.tapBarrier();
    await expect(answer).resolves.toBeUndefined();

    act(() => {
      answer = ListMenu.showListMenu(items, 200, 300, { screen: metrics });
    });
    // The menu dismissed above may still be in the page while it fades, so the last match is taken
    // as the row of the new one.
    const rows = screen.getAllByText(S.delete);
    act(() => fireEvent.click(rows[rows.length - 1]!));
    await expect(answer).resolves.toBe(ListMenuAction.delete);
    kit.done();
  });
});
