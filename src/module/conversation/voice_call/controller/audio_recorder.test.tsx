// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { FakeAudioCapture } from '@/platform/audio_capture/fake_audio_capture';
import { mountDialogs } from '@/testing/dialog_test_kit';
import { AudioRecorder } from './audio_recorder';

let kit: ReturnType<typeof mountDialogs>;
afterEach(() => kit.done());

describe('the refused microphone', () => {
  it.each([
    ['a settings page opens', true, false],
    ['there is no settings page (a browser)', false, true],
  ])('"To Enable" ends the call; when %s, the user is told where to allow it', async (_, hasPage, hint) => {
    kit = mountDialogs();
    const mic = new FakeAudioCapture();
    mic.hasSettingsPage = hasPage;
    // Anything but 'granted' gets past the early return, and the refused request then brings up
    // the dialog.
    mic.state = 'denied';
    mic.grantOnRequest = false;
    const ended = vi.fn();
    let granted!: Promise<boolean>;
    await act(async () => {
      granted = AudioRecorder.checkPermission({ capture: mic, cancelCallback: ended });
      await granted;
    });
    // The check does not wait for the dialog: it gives false while the buttons are still
    // unpressed.
    await expect(granted).resolves.toBe(false);
    act(() => fireEvent.click(screen.getByText(S.button_goto_open)));
    expect(ended).toHaveBeenCalledOnce();
    // Opening the settings is tried in both cases; its result decides whether the hint follows.
    expect(mic.settingsOpened).toBe(1);
    // The click handler does not await the hint, so this lets pending work finish before looking
    // for it.
    await act(async () => {});
    // Comparing with `hint` also proves the text absent in the first case.
    expect(screen.queryByText(S.browser_allow_microphone) !== null).toBe(hint);
  });
});
