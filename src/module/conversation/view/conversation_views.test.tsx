// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatListModel } from '@/module/conversation/model/chat_list_model';
import { ConversationUiModel, RecordType } from '@/module/conversation/model/conversation_ui_model';
import { WorldViewEntry } from '@/module/world_view/model/world_view_entry';
import { CacheManager } from '@/shared/tool/cache_manager';
import { MemoryPreferenceBackend } from '@/shared/tool/preference_store';
import { ChatView } from './chat_view';
import { MyselfTextView, SelectModelItemView } from './message_rows';

beforeEach(async () => {
  await CacheManager.getSharedPreferences(new MemoryPreferenceBackend());
});
afterEach(cleanup);

function chatList(fresh: string[], history: string[]) {
  const l = new ChatListModel<string>((r) => r);
  l.setHistoryRecords(history);
  for (const r of fresh) l.addNewRecord(r);
  return l;
}

function renderChat(l: ChatListModel<string>, onLoadMore = () => {}): Promise<(string | null)[]> {
  render(
    <ChatView
      listModel={l}
      itemBuilder={(i) => <p data-testid="chat-row">{`${i}:${l.at(i)}`}</p>}
      onLoadMore={onLoadMore}
    />,
  );
  return screen.findAllByTestId('chat-row').then((rows) => rows.map((el) => el.textContent));
}

describe('the story-mode chat list', () => {
  it('draws the history above the new rows, the newest at the bottom, with the combined indices', async () => {
    expect(await renderChat(chatList(['a', 'b'], ['c', 'd']))).toEqual(['3:d', '2:c', '1:a', '0:b']);
  });

  it('with one new row and no history shows that row alone and never asks for older rows', async () => {
    let asked = 0;
    expect(await renderChat(chatList(['a'], []), () => asked++)).toEqual(['0:a']);
    expect(asked).toBe(0);
  });
});

describe('the rows', () => {
  const row = new ConversationUiModel('hi', null, 1, RecordType.myself, null);

  it.each([
    [true, 'left'],
    [false, 'right'],
  ])('puts the own bubble on the character side when the same-side setting is %s', (same, side) => {
    CacheManager.shared.isChatSameSide = same;
    const entry = new WorldViewEntry();
    entry.name = 'Mira';
    render(<MyselfTextView entry={entry} text="hi" row={row} />);
    expect(screen.getByTestId('conversation-myself').dataset.side).toBe(side);
    CacheManager.shared.isChatSameSide = true;
  });

  it('splits a model note into its title and items, an unbroken note giving neither', () => {
    const { rerender } = render(<SelectModelItemView text={'Switched\nFaster\nShorter'} isDark={false} />);
    expect(screen.getByTestId('conversation-model-note').textContent).toBe('SwitchedFasterShorter');
    rerender(<SelectModelItemView text="Switched" isDark={false} />);
    expect(screen.getByTestId('conversation-model-note').textContent).toBe('');
  });
});
