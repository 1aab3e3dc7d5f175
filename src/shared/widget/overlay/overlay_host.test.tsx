// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { OverlayHost } from './overlay_host';

afterEach(() => {
  cleanup();
});

describe('OverlayHost', () => {
  it('renders the toast and the loading overlay from the store, the text line only with a content', async () => {
    const store = new OverlayStore();
    const { container } = render(<OverlayHost store={store} />);

    await act(() => store.showFlash({ kind: 'toast', text: 'Saved' }));
    expect(screen.getByRole('status').textContent).toBe('Saved');

    // The update below takes the first entry of the snapshot for the loading overlay, so the toast
    // has to be gone before that overlay is shown.
    act(() => store.reset());
    await act(() => store.showFlash({ kind: 'loading', isWriteLoading: false }));
    // A screen reader hears what is awaited: "Loading" without a content, the content with one.
    const box = screen.getByRole('progressbar', { name: 'Loading' });
    // The box is found by the name "Loading" yet holds no text, so that name comes from a label
    // and not from a visible line.
    expect(box.textContent).toBe('');
    act(() => store.update(store.getSnapshot()[0]!.id, { content: 'Generating' }));
    expect(screen.getByRole('progressbar', { name: 'Generating' }).textContent).toBe('Generating');
    // Still one overlay: the update changed the entry that was there and did not add a second.
    expect(container.querySelectorAll('[data-overlay]')).toHaveLength(1);
    act(() => store.reset());
  });

  it('closes a dialog with the value of the tapped button, not by a tap on its barrier', async () => {
    const store = new OverlayStore();
    const { container } = render(<OverlayHost store={store} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise settles only when the dialog closes, so it is kept for later; awaiting it here
      // would hang the test.
      result = store.present({
        kind: 'dialog',
        barrierDismissible: false,
        backDismissible: true,
        title: 'Allow notifications?',
        actions: [
          { label: 'Cancel', value: false },
          { label: 'To Enable', value: true, primary: true },
        ],
      });
    });
    expect(screen.getByRole('dialog', { name: 'Allow notifications?' })).toBeTruthy();

    act(() => {
      // The click lands on the overlay element itself, so no button of the dialog is its target.
      fireEvent.click(container.querySelector('[data-overlay="dialog"]')!);
    });
    // An entry that had gone would give undefined here, so this checks both that the dialog is
    // still there and that it is not closing.
    expect(store.getSnapshot()[0]?.leaving).toBe(false);

    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'To Enable' }));
    });
    await expect(result).resolves.toBe(true);
    act(() => store.reset());
  });

  it('keeps the keyboard in the dialog on top: focus goes in, Tab goes round, the opener gets it back', () => {
    const store = new OverlayStore();
    const { container } = render(
      <>
        <button type="button">Page button</button>
        <OverlayHost store={store} />
      </>,
    );
    const page = screen.getByRole('button', { name: 'Page button' });
    // A dispatched key event does not move the focus by itself, so every move seen below is the
    // work of the Tab listener on the document. It goes out from the focused element, as a real
    // key press would.
    const tab = (shiftKey = false) => fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey });
    const focused = () => document.activeElement?.textContent;
    const dialog = (title: string, labels: string[]) =>
      store.push({
        kind: 'dialog',
        barrierDismissible: false,
        backDismissible: true,
        title,
        actions: labels.map((label) => ({ label, value: label })),
      });

    // The element focused at the moment a dialog comes on top is remembered as its opener, so the
    // page button needs the focus before the first push.
    page.focus();
    let lower = 0;
    act(() => {
      lower = dialog('Become a Member', ['Agree', 'Unlock Now']);
    });
    // The dialog's box takes the focus first, not a button; the first Tab then looks for the next
    // stop after the box, which is Agree.
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Become a Member' }));
    expect(page.closest('[inert]')).not.toBeNull();
    tab();
    expect(focused()).toBe('Agree');
    // With two stops, Agree at 0 and Unlock Now at 1, two Tabs go to 1 and then to (1 + 1) % 2 =
    // 0. Shift+Tab adds stops.length - 1 instead, so from 0 it wraps round to 1.
    tab();
    tab();
    expect(focused()).toBe('Agree');
    tab(true);
    expect(focused()).toBe('Unlock Now');

    // A dialog opened from the first one takes the keyboard, and gives it back to the button that opened it.
    let upper = 0;
    act(() => {
      upper = dialog('Confirm Activation', ['Cancel', 'OK']);
    });
    const lowerLayer = container.querySelector(`[data-modal-id="${lower}"]`)!;
    expect(lowerLayer.hasAttribute('inert')).toBe(true);
    tab();
    tab();
    tab();
    expect(focused()).toBe('Cancel');
    act(() => store.closeModal(upper));
    expect(lowerLayer.hasAttribute('inert')).toBe(false);
    // Unlock Now had the focus when the upper dialog opened. The lower layer must lose its inert
    // before the focus returns, because an element inside an inert one is refused.
    expect(focused()).toBe('Unlock Now');

    act(() => store.closeModal(lower));
    expect(page.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(page);
  });

  it('puts a toast below a centred dialog, not over its text, and in the middle once the dialog has gone', async () => {
    const store = new OverlayStore();
    const { container } = render(<OverlayHost store={store} />);
    // The toast is looked up anew on each call, since the element may be another one after each
    // flash.
    const place = () => container.querySelector('[data-overlay="toast"]')?.getAttribute('data-place');
    await act(() => store.showFlash({ kind: 'toast', text: 'Saved' }));
    expect(place()).toBe('centre');
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = store.present({
        kind: 'dialog',
        barrierDismissible: false,
        backDismissible: true,
        title: 'Allow notifications?',
        actions: [{ label: 'OK', value: true, primary: true }],
      });
    });
    await act(() => store.showFlash({ kind: 'toast', text: 'Purchase successful' }));
    expect(place()).toBe('below-dialog');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    });
    // The dialog's result has to settle before the last toast is shown, as that toast is expected
    // back in the centre.
    await result;
    await act(() => store.showFlash({ kind: 'toast', text: 'Saved' }));
    expect(place()).toBe('centre');
    act(() => store.reset());
  });
});
