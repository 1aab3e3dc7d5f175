// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { mountDialogs } from '@/testing/dialog_test_kit';
import { AIDialog } from './ai_dialog';
import { DialogServices } from './dialog_services';

/**
 * Each test assigns this itself by calling mountDialogs, because afterEach calls kit.done()
 * without checking that anything was mounted.
 */
let kit: ReturnType<typeof mountDialogs>;
/**
 * Pairs of event name and parameters, in the order logged. An event sent without parameters is
 * kept with undefined in second place, which is why some expectations below spell out undefined.
 */
let events: [string, Record<string, unknown> | undefined][];
beforeEach(() => {
  events = [];
  // A later install inside a test adds to these services and does not replace them: the appeal
  // test installs only appealForm and still finds its event recorded here.
  DialogServices.install({
    onEvent: (name, parameters) => events.push([name, parameters]),
    // Echoes the key, so an expectation on the shown text proves which key the dialog picked.
    copyText: (key) => `copy of ${key}`,
    loadImage: async (address) => `loaded:${address}`,
  });
});
afterEach(() => {
  kit.done();
  DialogServices.reset();
});

describe('AIDialog.showSensitiveAlertDialog', () => {
  it.each([
    [true, 'copy of apptext016'],
    [false, 'copy of apptext014'],
  ])('with isConversation %s it explains with %s', (isConversation, text) => {
    kit = mountDialogs();
    act(() => AIDialog.showSensitiveAlertDialog(() => {}, { isConversation }));
    expect(kit.container.querySelector('[data-explanation]')!.textContent).toBe(text);
  });

  it('"Appeal" runs the action and leaves the notice open; "Confirm" closes it', () => {
    kit = mountDialogs();
    act(() => AIDialog.showSensitiveAlertDialog(() => AIDialog.appealSensitiveVerdict()));
    kit.tapBarrier();
    act(() => fireEvent.click(screen.getByText(S.ai_write_sensitive_feedback)));
    expect(events).toEqual([['click_feed', { path: 'sensitive' }]]);
    // Two are open because the notice stays under the feedback form that appealSensitiveVerdict
    // opened on top of it.
    expect(kit.openCount()).toBe(2);
    // Back closes the topmost dialog, the feedback form, which refuses only barrier taps. The
    // count drops from 2 to 1 and the notice can then be confirmed.
    kit.back();
    expect(kit.openCount()).toBe(1);
    act(() => fireEvent.click(screen.getByText(S.ai_write_sensitive_know)));
    expect(kit.openCount()).toBe(0);
  });
});

describe('AIDialog.showFeedbackDialog', () => {
  it('hosts the form with its flag; a tap beside the form hides the keyboard and keeps the dialog', () => {
    kit = mountDialogs();
    // Collects the flag on each render of the form. The form may render more than once, so the
    // check below reads the latest entry.
    const forms: boolean[] = [];
    DialogServices.install({
      feedbackForm: ({ isSensitive, close }) => {
        forms.push(isSensitive);
        return (
          <div>
            <input aria-label="reason" />
            <button type="button" onClick={close}>
              send
            </button>
          </div>
        );
      },
    });
    act(() => AIDialog.showFeedbackDialog({ isSensitive: true }));
    expect(forms.at(-1)).toBe(true);
    const input = screen.getByLabelText('reason');
    act(() => input.focus());
    // The click targets the page element itself, so hideKeyboard finds no enclosing field and
    // blurs the focused input. A click on the input would leave the focus alone.
    act(() => fireEvent.click(kit.container.querySelector('[data-feedback-page]')!));
    expect(document.activeElement).not.toBe(input);
    kit.tapBarrier();
    expect(kit.openCount()).toBe(1);
    act(() => fireEvent.click(screen.getByText('send')));
    expect(kit.openCount()).toBe(0);
  });
});

describe('AIDialog.showActivityDialog', () => {
  it('logs "popup_show" and opens even without a picture; a tap on the picture (named for the event it opens) closes, then acts', async () => {
    kit = mountDialogs();
    // The count is checked inside the callback because the order matters: at the moment the action
    // runs, the dialog must already be closed.
    const onTap = vi.fn(() => expect(kit.openCount()).toBe(0));
    let result!: Promise<boolean | undefined>;
    // The dialog opens only after loadImage has resolved, so the act has to be asynchronous to let
    // that promise settle before the count is read.
    await act(async () => {
      result = AIDialog.showActivityDialog({ image: null }, onTap);
      await Promise.resolve();
    });
    expect(events).toEqual([['popup_show', undefined]]);
    expect(kit.openCount()).toBe(1);
    kit.tapBarrier();
    expect(kit.openCount()).toBe(1);
    expect(screen.getByRole('button', { name: S.label_close })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: S.label_view_event })));
    expect(onTap).toHaveBeenCalledOnce();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('AIDialog.showAppealDialog', () => {
  it('logs "click_appeal" and hosts the appeal form over the whole screen', () => {
    kit = mountDialogs();
    DialogServices.install({ appealForm: ({ close }) => <button onClick={close}>appeal form</button> });
    act(() => AIDialog.showAppealDialog());
    expect(events).toEqual([['click_appeal', undefined]]);
    kit.tapBarrier();
    act(() => fireEvent.click(screen.getByText('appeal form')));
    expect(kit.openCount()).toBe(0);
  });
});
