// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { StoryLabController } from '@/module/edit/controller/story_lab_controller';
import { LabConfigModel, LabGenerationStatus, LabResultModel } from '@/module/works/model/lab_config_model';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { LabBottomView } from './lab_bottom_view';
import { LabResultView } from './lab_result_view';

/**
 * Collects the controllers made by `lab()` so that the hook below can close them even when a test
 * fails halfway.
 */
const controllers: StoryLabController[] = [];
// Unmounts the views first, so their effects detach from controllers that are still open.
// `splice(0)` then empties the list for the next test, and the shared overlay store and the real
// clock are restored so that no toast or fake timer carries over.
afterEach(() => {
  cleanup();
  for (const c of controllers.splice(0)) c.close();
  OverlayStore.shared.reset();
  vi.useRealTimers();
});

/**
 * Returns a started controller that is already registered for closing; tests should get theirs
 * here instead of constructing one.
 */
function lab(): StoryLabController {
  const c = new StoryLabController(() => 800);
  c.start(() => {});
  controllers.push(c);
  return c;
}

/**
 * The extra fields are spread last, so a test can override any of the defaults, `display`
 * included.
 */
const fn = (id: string, json: Record<string, unknown> = {}) =>
  LabConfigModel.fromJson({ func_id: id, name: id, display: ['app_editor'], ...json });

describe('the lab input panel', () => {
  it('never lists the instruction function, writes at once without styles, and hides its card while typing', () => {
    const c = lab();
    const onWrite = vi.fn();
    // One function for each path: `Plain` has no options and is written on the first click,
    // `Styled` waits for a style, and `Custom` is left out of the list but receives the typed
    // instruction.
    const functions = [
      fn('Plain'),
      fn('Styled', { options: [{ id: 's1', name: 'Dark' }] }),
      fn('Custom', { interactivity: 2 }),
    ];
    render(<LabBottomView controller={c} functions={functions} onLabButton={() => {}} onWrite={onWrite} />);
    expect(screen.getByTestId('lab-functions').textContent).toBe('PlainStyled');
    fireEvent.click(screen.getByText('Plain'));
    expect(onWrite).toHaveBeenLastCalledWith(functions[0], null, null);
    fireEvent.click(screen.getByText('Styled'));
    fireEvent.click(screen.getByText('Dark'));
    expect(onWrite).toHaveBeenLastCalledWith(functions[1], functions[1]!.options[0], null);

    // Three spaces count as no instruction, so the card stays. With real text the card goes, and
    // the send button passes the text on trimmed: " darker " arrives as "darker".
    const input = screen.getByTestId('lab-instruction');
    fireEvent.change(input, { target: { value: '   ' } });
    expect(screen.queryByTestId('lab-card')).not.toBeNull();
    fireEvent.change(input, { target: { value: ' darker ' } });
    expect(screen.queryByTestId('lab-card')).toBeNull();
    fireEvent.click(screen.getByTestId('lab-send'));
    expect(onWrite).toHaveBeenLastCalledWith(functions[2], null, 'darker');
  });

  // The one function offered here is an ordinary one, so the send button has nothing to hand an
  // instruction to. The toast is awaited because it need not be in the store as soon as the click
  // returns.
  it('says "Function does not exist" from the send button when no function takes an instruction', async () => {
    const onWrite = vi.fn();
    render(
      <LabBottomView controller={lab()} functions={[fn('Plain')]} onLabButton={() => {}} onWrite={onWrite} />,
    );
    fireEvent.click(screen.getByTestId('lab-send'));
    expect(onWrite).not.toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(
        OverlayStore.shared.getSnapshot().some((e) => e.kind === 'toast' && e.text === S.function_not_exist),
      ).toBe(true),
    );
  });
});

describe('the lab result panel', () => {
  // A function, not a shared object, so each test gets fresh mocks with call counts at zero.
  const callbacks = () => ({
    onInsert: vi.fn(),
    onReplace: vi.fn(),
    onChangeInstruction: vi.fn(),
    onDiscard: vi.fn(),
    onClose: vi.fn(),
    onGood: vi.fn(),
    onBad: vi.fn(),
    onStop: vi.fn(),
    onRegenerate: vi.fn(),
  });

  it('streams under "Lumora generating..." with the stop pill, then offers the actions and the rating after 5 s', () => {
    // Must come before the render, so that the timeouts set by the rating pill land on the fake
    // clock.
    vi.useFakeTimers();
    const c = lab();
    c.labResult = new LabResultModel('s1', 'abc');
    const cb = callbacks();
    render(<LabResultView controller={c} {...cb} />);
    expect(screen.getByTestId('lab-result-title').textContent).toBe(S.lumora_generation);
    expect(screen.getByTestId('lab-stop').textContent).toBe(S.stop_writing);
    expect(screen.queryByTestId('lab-actions')).toBeNull();
    // The status is a plain field, so the view redraws on `update()`; `act` lets React finish that
    // redraw before the next expectation.
    act(() => {
      c.generationStatus = LabGenerationStatus.displayComplete;
      c.update();
    });
    expect(screen.getByTestId('lab-result-title').textContent).toBe(S.generation_complete);
    expect(screen.queryByTestId('lab-stop')).toBeNull();
    expect(screen.getByTestId('lab-evaluate').dataset.visible).toBe('false');
    // The pill mounted with the status change above, so exactly 5000 ms brings it into view; the
    // 3000 ms further down then fold it and remove the question.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('lab-evaluate').dataset.visible).toBe('true');
    expect(screen.getByTestId('lab-evaluate').textContent).toContain(S.lab_result_evaluate);
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('lab-evaluate').textContent).not.toContain(S.lab_result_evaluate);
    // Without a selection "Replace Selection" is dimmed and ignores taps.
    fireEvent.click(screen.getByText(S.lab_result_replace));
    expect(cb.onReplace).not.toHaveBeenCalled();
    // The rating icons carry no text, so the button is found by its `aria-label`.
    fireEvent.click(screen.getByLabelText('Great'));
    expect(cb.onGood).toHaveBeenCalledTimes(1);
  });

  // Both fields are set before the render, so no `update()` is needed. `failedWithText` changes
  // the title alone: the actions depend on the status, which is still `displayComplete`.
  it('a write that broke off after some text keeps it, but its title reads "Generation failed"', () => {
    const c = lab();
    c.labResult = new LabResultModel('s1', 'ab');
    c.generationStatus = LabGenerationStatus.displayComplete;
    c.failedWithText = true;
    render(<LabResultView controller={c} {...callbacks()} />);
    expect(screen.getByTestId('lab-result-title').textContent).toBe(S.generation_failed);
    expect(screen.queryByTestId('lab-actions')).not.toBeNull();
  });
});
