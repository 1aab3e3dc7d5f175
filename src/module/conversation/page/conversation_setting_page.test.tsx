// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { MemoryPreferenceBackend } from '@/base/preference_store';
import { TrackManager } from '@/shared/tool/track/track_manager';
import ConversationSettingPage from './conversation_setting_page';

let events: string[];

beforeEach(async () => {
  // A new in-memory store for each test keeps a switch turned off in one case from leaking into
  // the next.
  await CacheManager.getSharedPreferences(new MemoryPreferenceBackend());
  events = [];
  // The mock pushes to the variable, not to a fixed array, so it fills the list assigned just
  // above.
  vi.spyOn(TrackManager, 'onEvent').mockImplementation((name) => {
    events.push(name);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the conversation settings', () => {
  // Each event name also forms the test id of its row, so a pair ties one switch to one stored
  // value.
  it.each([
    ['close_chat_background', () => CacheManager.shared.isChatShowBg],
    ['close_chat_message_sameside', () => CacheManager.shared.isChatSameSide],
  ])('switching %s off stores it and logs it; switching it on logs nothing', (event, stored) => {
    render(<ConversationSettingPage />);
    const toggle = within(screen.getByTestId(`conversation-setting-${event}`)).getByRole('switch');
    fireEvent.click(toggle);
    // Both settings start switched on, so the first click must store false.
    expect([stored(), events]).toEqual([false, [event]]);
    fireEvent.click(toggle);
    // The list still holds the single event from switching off.
    expect([stored(), events]).toEqual([true, [event]]);
  });
});
