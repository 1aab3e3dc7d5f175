// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { MemoryPreferenceBackend } from '@/base/preference_store';
import { ConversationUiModel, RecordType } from '@/module/works/model/conversation_ui_model';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { MyselfTextView } from './message_rows';

beforeEach(async () => {
  // Gives the cache manager an in-memory store before a test touches the shared instance, so no
  // real preferences are read or written.
  await CacheManager.getSharedPreferences(new MemoryPreferenceBackend());
});
afterEach(cleanup);

describe('the rows', () => {
  const row = new ConversationUiModel('hi', null, 1, RecordType.myself, null);

  it.each([
    [true, 'left'],
    [false, 'right'],
  ])('puts the own bubble on the character side when the same-side setting is %s', (same, side) => {
    // Set before rendering, because the bubble reads the setting while it builds and would not
    // notice a later change.
    CacheManager.shared.isChatSameSide = same;
    const entry = new WorldViewEntry();
    entry.name = 'Mira';
    render(<MyselfTextView entry={entry} text="hi" row={row} />);
    expect(screen.getByTestId('conversation-myself').dataset.side).toBe(side);
    // The setting lives on a shared object, so it is put back to true for later cases.
    CacheManager.shared.isChatSameSide = true;
  });
});
