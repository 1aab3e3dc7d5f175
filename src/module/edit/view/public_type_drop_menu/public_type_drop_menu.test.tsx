// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dropMenuDurationMs,
  PublicTypeDropMenuController,
} from '@/module/edit/controller/public_type_drop_menu_controller';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { PublicTypeDropMenu } from './public_type_drop_menu';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const menu = () => screen.queryByTestId('public-type-menu');
const header = () => screen.getByTestId('public-type-header');
const subtitle = () => screen.queryByTestId('public-type-subtitle')?.textContent ?? null;
/**
 * The 40 ms on top of the menu's duration leave room for the last animation step, after which the
 * entry is either fully open or gone.
 */
const settle = () => act(() => vi.advanceTimersByTime(dropMenuDurationMs + 40));

/**
 * The controller is made here and not by the component, so a test can read its state, close the
 * menu without a tap, and still look at it after the view is unmounted.
 */
function show(status: PublicModelStatus, onTap = vi.fn()) {
  const controller = new PublicTypeDropMenuController({ selectedPublicStatus: status });
  const view = render(<PublicTypeDropMenu controller={controller} onTap={onTap} />);
  return { controller, onTap, view };
}

describe('visibility drop-down', () => {
  // Deleted and forbidden have no row in the menu and take the private texts through the fallback
  // in choiceOf. The null for public means that no subtitle element is rendered at all, not an
  // empty one.
  it.each([
    [PublicModelStatus.broadcast, 'Published', 'Everyone can see'],
    [PublicModelStatus.public, 'People with the link can view', null],
    [PublicModelStatus.private, 'Private', 'Only visible to you'],
    [PublicModelStatus.deleted, 'Private', 'Only visible to you'],
    [PublicModelStatus.forbidden, 'Private', 'Only visible to you'],
  ])('%s reads "%s" / %s', (status, title, sub) => {
    show(status);
    expect(screen.getByTestId('public-type-title').textContent).toBe(title);
    expect(subtitle()).toBe(sub);
  });

  it('choosing Private shows it, folds the menu away in 200 ms and ran the tap callback twice', () => {
    const { controller, onTap } = show(PublicModelStatus.public);
    fireEvent.click(header());
    settle();
    expect(menu()).not.toBeNull();
    expect(controller.animationValue).toBe(1);
    // The row is looked up by its status inside the menu, since the title "Private" may also stand
    // in the header.
    fireEvent.click(menu()!.querySelector('[data-status="private"]')!);
    expect(controller.selectedPublicStatus).toBe(PublicModelStatus.private);
    expect(screen.getByTestId('public-type-title').textContent).toBe('Private');
    expect(subtitle()).toBe('Only visible to you');
    // The choice shows in the header at once, but the menu stays mounted until its closing
    // animation has run.
    expect(menu()).not.toBeNull();
    settle();
    expect(menu()).toBeNull();
    // One call comes from the header tap that opened the menu and one from the row tap, as both
    // hand onTap to the controller.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('turns the arrow half a turn while closed and not at all while open', () => {
    const { controller } = show(PublicModelStatus.broadcast);
    const turn = () => screen.getByTestId('public-type-arrow').style.transform;
    // Closed, the animation value is 0, so the turn is (1 - 0) × π; open, it is 1 and the turn is
    // 0.
    expect(turn()).toBe(`rotate(${Math.PI}rad)`);
    fireEvent.click(header());
    settle();
    expect(turn()).toBe('rotate(0rad)');
    controller.dismiss();
    settle();
    expect(turn()).toBe(`rotate(${Math.PI}rad)`);
  });

  it('closes once on two quick taps, and only reopens after it has folded away', () => {
    const { controller } = show(PublicModelStatus.broadcast);
    fireEvent.click(header());
    settle();
    // Kept to compare by identity: the second quick tap must neither drop the closing entry nor
    // put a new one in its place.
    const opened = controller.overlayEntry;
    fireEvent.click(header());
    fireEvent.click(header());
    expect(controller.overlayEntry).toBe(opened);
    settle();
    expect(controller.overlayEntry).toBeNull();
    expect(menu()).toBeNull();
    // The entry is null again by now, so this tap opens a menu, unlike the second quick tap above.
    fireEvent.click(header());
    expect(controller.overlayEntry).not.toBeNull();
  });

  it('leaving the screen removes an open menu at once', () => {
    const { controller, view } = show(PublicModelStatus.broadcast);
    fireEvent.click(header());
    settle();
    // No time is advanced after the unmount: the menu must go without its closing animation.
    view.unmount();
    expect(controller.overlayEntry).toBeNull();
    expect(menu()).toBeNull();
  });
});
