/*
 * Pins the order and timing of `reloadConversationList`, using a recording fake in the app-wide
 * registry and a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { appControllers } from '@/shared/router/app_controllers';
import { reloadConversationList, setConversationListType } from './conversation_list_reload';

class FakeList extends BasePageController {
  calls: string[] = [];
  async requestChatItemList(isLoadMore = false): Promise<void> {
    this.calls.push(`load ${isLoadMore}`);
  }
  scrollToTop(): void {
    this.calls.push('top');
  }
}

// The registry outlives a single test, so the fake is taken out again and the real clock restored.
afterEach(() => {
  appControllers().delete(FakeList);
  vi.useRealTimers();
});

describe('leaving a changed conversation', () => {
  it('reloads the first page of the registered list and jumps to its top 400 ms later', () => {
    vi.useFakeTimers();
    setConversationListType(FakeList);
    // Nothing is registered yet, so this call returns before setting a timer and adds no extra
    // `top` later.
    reloadConversationList();
    const list = appControllers().put(new FakeList(), '');
    reloadConversationList();
    expect(list.calls).toEqual(['load false']);
    vi.advanceTimersByTime(399);
    expect(list.calls).toEqual(['load false']);
    vi.advanceTimersByTime(1);
    expect(list.calls).toEqual(['load false', 'top']);
  });
});
