// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '@/platform/haptics/fake_haptics';
import { Haptics } from '@/platform/haptics/haptics';
import { ListMenu, ListMenuAction } from '@/shared/dialog/message_menu/list_menu';
import { SwipeRowKey } from '@/shared/widget/swipe/swipe_row_key';
import { ConversationRemoveItem } from './conversation_remove_item';

/**
 * Made afresh before each test, so the impulses recorded by one test are not counted in the next.
 */
let haptics: FakeHaptics;

beforeEach(() => {
  haptics = new FakeHaptics();
  Haptics.install(haptics);
  // Fake timers let a test reach the long-press delay without waiting for it.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, while the fake haptics and timers are still in place for any effect
  // cleanup.
  cleanup();
  Haptics.install(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders one row with index 3 and fresh spies. props are spread last, so a test can replace any
 * default, but the returned handlers are still the original spies.
 */
function row(props: Partial<Parameters<typeof ConversationRemoveItem>[0]> = {}) {
  const key = new SwipeRowKey();
  const handlers = {
    onDragDown: vi.fn(),
    onDelete: vi.fn(),
    onLongPressDelete: vi.fn(async () => {}),
  };
  render(
    <ConversationRemoveItem rowKey={key} index={3} {...handlers} {...props}>
      <span>Chat with Mara</span>
    </ConversationRemoveItem>,
  );
  return { key, handlers, element: screen.getByTestId('conversation-remove-item') };
}

describe('ConversationRemoveItem', () => {
  it('a long press highlights the row, gives a medium impulse and deletes through the menu', async () => {
    // Holds the resolver of the menu's promise, so the test decides when the menu is answered and
    // can look at the row while it is still open.
    let choose: ((value: ListMenuAction | undefined) => void) | undefined;
    vi.spyOn(ListMenu, 'showListMenu').mockImplementation(
      () =>
        new Promise((resolve) => {
          choose = resolve as typeof choose;
        }),
    );
    const { handlers, element } = row();
    fireEvent.pointerDown(element, { pointerId: 1, clientX: 100, clientY: 40, button: 0 });
    // Reaches the long press with no pointer move or release in between; act applies the state
    // change before the checks below.
    act(() => vi.advanceTimersByTime(500));
    expect(haptics.impulses).toEqual(['medium']);
    expect(element.style.background).not.toBe('');
    // The async act lets the whole chain settle: the menu's answer, the delete handler, then the
    // clearing of the highlight. If no menu had opened, choose would be undefined and the call
    // count below would fail.
    await act(async () => choose?.(ListMenuAction.delete));
    expect(handlers.onLongPressDelete).toHaveBeenCalledTimes(1);
    expect(element.style.background).toBe('');
  });

  it('a touch closes the other rows; a drag to the left moves the content, and the button reports the index', () => {
    const { handlers, element } = row();
    fireEvent.pointerDown(element, { pointerId: 1, clientX: 300, clientY: 40, button: 0 });
    expect(handlers.onDragDown).toHaveBeenCalledTimes(1);
    // The offset is measured from the touch-down point: 300 - 230 = 70 after the second move.
    fireEvent.pointerMove(element, { pointerId: 1, clientX: 280, clientY: 41 });
    fireEvent.pointerMove(element, { pointerId: 1, clientX: 230, clientY: 41 });
    expect(element.dataset.offset).toBe('70');
    // A drag of 300 - 100 = 200 is held at 96, the width of the delete button.
    fireEvent.pointerMove(element, { pointerId: 1, clientX: 100, clientY: 41 });
    expect(element.dataset.offset).toBe('96');
    fireEvent.pointerUp(element, { pointerId: 1, clientX: 100, clientY: 41 });
    // The tap on the button is a touch of its own: it starts closing the row and then deletes.
    const button = screen.getByTestId('swipe-delete');
    fireEvent.pointerDown(button, { pointerId: 2, clientX: 380, clientY: 40, button: 0 });
    fireEvent.pointerUp(button, { pointerId: 2, clientX: 380, clientY: 40 });
    fireEvent.click(button);
    // The 3 is the index given by the row helper, handed back by the button.
    expect(handlers.onDelete).toHaveBeenCalledWith(3);
    // One call for the drag's touch and one for the touch on the button.
    expect(handlers.onDragDown).toHaveBeenCalledTimes(2);
  });

  it('an open row handed a new key after a load is closed, and the new key reaches it', () => {
    // Rendered by hand rather than through the helper, because the test needs rerender with
    // another key on the same row.
    const handlers = { onDragDown: vi.fn(), onDelete: vi.fn(), onLongPressDelete: vi.fn(async () => {}) };
    const first = new SwipeRowKey();
    const view = (key: SwipeRowKey) => (
      <ConversationRemoveItem rowKey={key} index={0} {...handlers}>
        <span>Chat with Mara</span>
      </ConversationRemoveItem>
    );
    const { rerender } = render(view(first));
    const element = screen.getByTestId('conversation-remove-item');
    fireEvent.pointerDown(element, { pointerId: 1, clientX: 300, clientY: 40, button: 0 });
    fireEvent.pointerMove(element, { pointerId: 1, clientX: 100, clientY: 41 });
    fireEvent.pointerUp(element, { pointerId: 1, clientX: 100, clientY: 41 });
    // The row has to be fully open here, or the later check for 0 would prove nothing.
    expect(element.dataset.offset).toBe('96');
    const renewed = new SwipeRowKey();
    rerender(view(renewed));
    // The same element: the row was not built again.
    expect(screen.getByTestId('conversation-remove-item')).toBe(element);
    expect(element.dataset.offset).toBe('0');
    // The old key must let go of the row, so that a holder of it can no longer act on a row that
    // now belongs to the new key.
    expect(first.current).toBeNull();
    expect(renewed.current).not.toBeNull();
  });
});
