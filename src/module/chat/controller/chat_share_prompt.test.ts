/*
 * Checks when a chat offers the share card of a public shared world, and what an offer leaves in
 * the cache. `beforeEach` installs a dialog that records its model and freezes the date. A test
 * then opens a chat with `openChat`, sets the cached count and time with `prompt`, and calls
 * `offerShare`. Results are read from the return value, `shown` and the cache. The installed
 * dialogs are shared by the whole module, so `afterEach` takes them out again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { AppAnalytics } from '@/platform/analytics/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { ToastTool } from '@/shared/tool/toast_tool';
import { standInPerFile } from '@/testing/stand_in';
import { ChatController } from './chat_controller';
import { type ChatShareModel, ChatUi } from './chat_ui';

const standIn = standInPerFile();
/**
 * In seconds, like the cached time of the last card; the system clock takes milliseconds, hence
 * the factor 1000 in `beforeEach`.
 */
const now = 1_800_000_000;
let controller: ChatController | undefined;
let shown: ChatShareModel[] = [];

beforeEach(async () => {
  CacheManager.shared.agreePrivacy = true;
  await standIn.signIn();
  vi.spyOn(ToastTool, 'show').mockImplementation(async () => {});
  shown = [];
  const dialogs = { ...ChatUi.dialogs };
  ChatUi.install({
    ...dialogs,
    showChatShare: async (model) => {
      shown.push(model);
      return undefined;
    },
  });
  // Only the date is faked, so real timers keep running while requests are awaited.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now * 1000);
});

afterEach(() => {
  controller?.close();
  controller = undefined;
  ChatUi.install(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Chat c1 (of the shared world "w1a2B3c") with its public record answering `status`. */
async function openChat(status: string): Promise<ChatController> {
  standIn.svc.ctx.faults.add({
    method: 'GET',
    path: '/api/v2/sharing/w1a2B3c/detail',
    status: 200,
    body: {
      status: 0,
      msg: 'success',
      data: { share_id: 'w1a2B3c', status, share_url: 'https://web.example/w1a2B3c' },
    },
  });
  const c = new ChatController({});
  // Stored before the chat starts, so that `afterEach` closes it even when opening fails.
  controller = c;
  c.start((fn) => fn());
  await c.startWithChatId('c1', false);
  return c;
}

function prompt(count: number, lastShown: number, allowed = true): void {
  const cache = CacheManager.shared;
  cache.chatImageSharingPopup = allowed;
  cache.countAfterLastShowChatImageSharingPopup = count;
  cache.lastShowChatImageSharingPopupTime = lastShown;
}

const events = () => (AppAnalytics.shared as FakeAnalytics).events.map((e) => e.name);

describe('the share prompt after a shown message', () => {
  it('shows the card of a public shared world when due, then counts anew from now', async () => {
    const c = await openChat('public');
    prompt(3, now - 172801);
    expect(await c.socket.offerShare()).toBe(true);
    expect(shown).toEqual([
      {
        name: 'Harbour of Lights',
        avatar: null,
        shareId: 'w1a2B3c',
        shareUrl: 'https://web.example/w1a2B3c',
      },
    ]);
    expect(CacheManager.shared.countAfterLastShowChatImageSharingPopup).toBe(0);
    expect(CacheManager.shared.lastShowChatImageSharingPopupTime).toBe(now);
    expect(events()).toEqual(expect.arrayContaining(['show_explore_popup', 'close_explore_popup']));
  });

  // Each row breaks one condition of the due case (public, 3 requests, 172801 seconds, switch on)
  // and keeps the other three. The wait is exclusive: 172800 seconds is still too soon, one second
  // more is enough.
  it.each([
    ['exactly two days since the last card', 'public', 3, now - 172800, true],
    ['two requests since', 'public', 2, now - 172801, true],
    ['the service switch off', 'public', 3, now - 172801, false],
    ['a share that became private', 'private', 3, now - 172801, true],
  ])('shows nothing and changes nothing with %s', async (_, status, count, last, allowed) => {
    const c = await openChat(status);
    prompt(count, last, allowed);
    expect(await c.socket.offerShare()).toBe(false);
    expect(shown).toEqual([]);
    expect(CacheManager.shared.countAfterLastShowChatImageSharingPopup).toBe(count);
    expect(CacheManager.shared.lastShowChatImageSharingPopupTime).toBe(last);
  });

  it('looks the public record up once per chat', async () => {
    const c = await openChat('public');
    prompt(3, now - 172801);
    await c.socket.offerShare();
    // The first card set the count to 0 and the time to `now`; without making the prompt due
    // again, the second offer would show no card and say nothing about the lookup.
    prompt(3, now - 172801);
    await c.socket.offerShare();
    const asked = standIn.svc.ctx.requests.filter((r) => r.path === '/api/v2/sharing/w1a2B3c/detail');
    expect([asked.length, shown.length]).toEqual([1, 2]);
  });
});
