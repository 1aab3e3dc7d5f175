/*
 * Drives the story's reading position over short message lists, with no page or view behind it. A
 * shared set-up gives each test fresh preferences and a fresh analytics fake, which the undo and
 * reply-option tests read back as events. Most stories are built with a fixed page length, so the
 * expected indexes, pages and text lengths follow by arithmetic; the page-size test supplies
 * screen metrics instead. A change of speaker on the way forward finishes asynchronously, so those
 * tests wait a turn before they look at the message shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { MemoryPreferenceBackend } from '@/base/preference_store';
import { ChatAiContinueOptions } from '@/module/works/model/chat_ai_continue_options';
import { ChatDetailModel } from '@/module/works/model/chat_detail_model';
import { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import { AppAnalytics } from '@/platform/analytics/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import type { TextMeasurer } from '@/shared/format/text_measurer';
import { hooks } from '@/testing/hooks';
import { ChatReplyState } from './chat_phase';
import { StoryContentController } from './story_content_controller';

/** A measurer that gives every character the same width. */
const fixedWidth = (px: number): TextMeasurer => ({
  measure: (text) => ({ width: text.length * px, height: 16 }),
});

/**
 * Runs on across tests, so two messages do not share an id; removal, undo and reply options find
 * their message by id alone.
 */
let seq = 0;
/**
 * Without a speaker the message carries no character, and the controller counts two such
 * neighbours as one speaker.
 */
function msg(text: string, speaker: string | null, sessionId: string | null = null): ChatMsgModel {
  const json: Record<string, unknown> = { type: speaker ? 'text' : 'aside', id: `m${++seq}`, text };
  if (speaker) json.character = { name: speaker };
  if (sessionId) json.session_id = sessionId;
  return ChatMsgModel.fromJson(json);
}

/** A controller with a page length of `pageLength` already set (as if measured). */
function story(list: ChatMsgModel[], pageLength = 300): StoryContentController {
  // Null metrics switch measuring off, so the page length set next survives the first message
  // shown.
  const c = new StoryContentController(null);
  c.pageTextLength = pageLength;
  c.resetStoryList(list);
  return c;
}

const place = (c: StoryContentController) => [c.currentIndex, c.currentPage];

let analytics: FakeAnalytics;
beforeEach(async () => {
  hooks.resetCacheManager();
  await CacheManager.getSharedPreferences(new MemoryPreferenceBackend());
  analytics = new FakeAnalytics();
  AppAnalytics.shared = analytics;
  hooks.resetTrackManager();
  CacheManager.shared.agreePrivacy = true;
});

/**
 * A zero timeout lets pending promise callbacks run first, among them the one after the fade-out
 * that puts the next speaker's message on screen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('paging the story', () => {
  it('shows the latest line, goes back through the narration page by page and stops at the start', async () => {
    // 700 characters at 300 a page make pages 0 to 2, the last holding characters 600 to 699,
    // hence the 100 letters expected after the step back.
    const a = msg('a'.repeat(700), null);
    const b = msg('b'.repeat(100), 'X');
    const c = story([a, b]);
    const forward: string[] = [];
    // The runner records its direction before its promise settles, so the list can be checked
    // right after a step, without waiting.
    c.fadeAnimationController.runner = async (direction) => void forward.push(`fade ${direction}`);
    c.moveAnimationController.runner = async (direction) => void forward.push(`move ${direction}`);
    c.showLatest();
    expect([...place(c), c.currentText.length]).toEqual([1, 0, 100]);
    expect(c.showPreviousPage()).toBe(a);
    expect(place(c)).toEqual([0, 2]);
    expect(c.currentText).toBe('a'.repeat(100));
    // Another speaker: the back step plays the forward effect, never the fade-out.
    expect(forward).toEqual(['fade forward', 'move forward']);
    expect(c.showPreviousPage()).toBe(a);
    expect(c.showPreviousPage()).toBe(a);
    expect(place(c)).toEqual([0, 0]);
    expect(c.showPreviousPage()).toBeNull();

    // Forward from A's last page: A fades out, then B is shown.
    c.getNextText();
    c.getNextText();
    forward.length = 0;
    // The next message is returned at once, while currentMsg stays on A until the reverse effect
    // has run; that is why the checks below come after settle.
    expect(c.showNextPage()).toBe(b);
    await settle();
    // The forward effects for B follow in the same list, so only the first two entries are
    // compared.
    expect(forward.slice(0, 2)).toEqual(['fade reverse', 'move reverse']);
    expect(c.currentMsg).toBe(b);
    expect(c.currentText).toBe('b'.repeat(100));
    expect(c.isAnimationReversed).toBe(false);
    expect(c.isLastPage()).toBe(true);
  });

  // The last page is floor((length - 1) / 300): 600 gives 1, while 601 gives 2 with a single
  // character on it. An empty text is page 0 and already counts as ended.
  it.each([
    [600, 1],
    [601, 2],
    [1, 0],
    [0, 0],
  ])('a message of %i characters shows page %i as its last', (length, lastPage) => {
    const c = story([msg('x'.repeat(length), null)]);
    c.showLatest();
    expect(c.currentPage).toBe(lastPage);
    expect(c.isLastPage()).toBe(true);
  });

  it('moves between two lines of one speaker without any effect', () => {
    const c = story([msg('one', 'X'), msg('two', 'X')]);
    let played = 0;
    c.moveAnimationController.runner = async () => {
      played += 1;
    };
    c.showNextPage();
    // The step from before the story to its first message plays the forward effect, so the count
    // starts again here.
    played = 0;
    expect(c.showNextPage()?.text).toBe('two');
    expect(played).toBe(0);
    // The end of the story asks for more: loading dots instead of the next-page control.
    expect(c.showNextPage()).toBeNull();
    expect(c.showLoading).toBe(true);
  });

  it('keeps the message on screen when older messages are put in front', () => {
    const list = Array.from({ length: 5 }, (_, i) => msg(`line ${i}`, 'X'));
    const c = story(list);
    c.showLatest();
    c.showPreviousPage();
    expect(c.currentIndex).toBe(3);
    c.showPreviousLoading = true;
    // The index moves by the number of messages added, 3 + 20 = 23, and so still points at the
    // same message object.
    c.addHistoryStoryList(Array.from({ length: 20 }, (_, i) => msg(`old ${i}`, 'X')));
    expect(c.currentIndex).toBe(23);
    expect(c.storyList[c.currentIndex]).toBe(list[3]);
    expect(c.showPreviousLoading).toBe(false);
  });

  it('never cuts an emoji in two at a page edge', () => {
    // Page 0 would end between the two halves of the emoji at 299/300.
    const text = `${'a'.repeat(299)}😀${'b'.repeat(300)}`;
    const c = story([msg(text, null)]);
    c.showLatest();
    const pages: string[] = [c.currentText];
    // Pages are read from last to first, and unshift puts them back in reading order.
    while (c.getPreviousText()) pages.unshift(c.currentText);
    expect(pages.join('')).toBe(text);
    expect(pages[0]!.endsWith('😀')).toBe(true);
    expect(pages.every((p) => !/^[\udc00-\udfff]|[\ud800-\udbff]$/.test(p))).toBe(true);
    // The text is 601 units long. Page 1 would start at 300, on the emoji's second half, so it
    // starts at 301; page 2 starts at 600 as usual. That leaves 301, 299 and 1.
    expect(pages.map((p) => p.length)).toEqual([301, 299, 1]);
  });

  it('removes a message before the one on screen, and the only message, keeping the position sound', () => {
    const [a, b, c0] = [msg('a', 'X'), msg('b', 'Y'), msg('c', 'Z')];
    const c = story([a, b, c0]);
    c.showLatest();
    c.removeStory(a.id);
    // The removed message stood before the current one, so the index drops from 2 to 1 and the
    // message on screen is untouched.
    expect([c.currentIndex, c.currentMsg]).toEqual([1, c0]);
    const lone = story([a]);
    lone.showLatest();
    lone.removeStory(a.id);
    expect([lone.currentIndex, lone.currentMsg]).toEqual([-1, null]);
  });
});

describe('the page size', () => {
  it('is measured once from the first non-empty message shown and kept for later messages', async () => {
    const c = new StoryContentController({ screenWidth: () => 424, measurer: fixedWidth(8) });
    c.resetStoryList([msg('', null), msg('w'.repeat(75), 'X')]);
    // An empty text cannot be measured, so the length stays at 500, the value that marks it as
    // unmeasured.
    c.showNextPage();
    expect(c.pageTextLength).toBe(500);
    c.showNextPage();
    await settle();
    // floor((424 - 64) / 8) = 45 per line, six lines.
    expect(c.pageTextLength).toBe(270);
    // A new measurer changes nothing, because measuring is skipped once the length differs from
    // 500.
    c.metrics = { screenWidth: () => 424, measurer: fixedWidth(16) };
    c.resetStoryList([msg('wide', 'Y')]);
    c.showLatest();
    expect(c.pageTextLength).toBe(270);
  });
});

describe('the undo offer and the back-one-round button', () => {
  it('comes on at the last page of the message before the newest round, and never on the first message', async () => {
    const mine = msg('my line', 'Me', 's1');
    const reply = msg('the reply', null, 's2');
    const c = story([msg('opening', null, 's0'), mine]);
    c.showLatest();
    // The new round begins: what came last before it is kept.
    c.saveLastMsg();
    // Saving has to come before this push: saveLastMsg takes the end of the list and would
    // otherwise keep the reply itself.
    c.addStory(reply);
    c.showNextPage();
    await settle();
    expect(c.currentMsg).toBe(reply);
    expect(c.isShowBackOneRound).toBe(true);
    // The newest message has session s2, so the search runs back to the nearest message of another
    // session, which is the s1 line.
    expect(c.showPreviousOneRound()).toBe(mine);
    expect(c.isShowUndoRedo).toBe(true);
    expect(analytics.events.map((e) => e.name)).toContain('story_recall_rebuild_show');

    const first = story([mine, reply]);
    first.showLatest();
    first.savedLastMsg = mine;
    first.showPreviousPage();
    // The saved message is on screen at its last page, yet the setter forces the offer off at
    // index 0.
    expect(first.currentIndex).toBe(0);
    expect(first.isShowUndoRedo).toBe(false);
    first.savedLastMsg = null;
    expect(first.isShowBackOneRound).toBe(false);
  });

  it('logs the offer when writing ends while it is on', () => {
    // Two messages put the reader at index 1; at index 0 the offer could not be switched on.
    const c = story([msg('a', 'X'), msg('b', 'Y')]);
    c.showLatest();
    const reply = new ChatReplyState();
    reply.move({ kind: 'sent' });
    c.followReply(reply);
    c.writingChanged();
    // Switched on while a reply is being written, the offer is not logged by the setter;
    // writingChanged logs it once the phase is idle.
    c.isShowUndoRedo = true;
    expect(analytics.events).toHaveLength(0);
    reply.move({ kind: 'ended' });
    c.writingChanged();
    expect(analytics.events.map((e) => e.name)).toEqual(['story_recall_rebuild_show']);
  });
});

describe('reply options', () => {
  const optionsFor = (lastId: string, texts: string[]) =>
    ChatAiContinueOptions.fromJson({ chat_id: 'c1', last_chat_msg_id: lastId, options: texts });

  it('keeps options only for the newest story message and drops the cached copy otherwise', () => {
    const [a, b] = [msg('a', 'X'), msg('b', 'Y')];
    const c = story([a, b]);
    c.chatDetailModel = new ChatDetailModel('c1', 'u1');
    c.showLatest();
    c.aiContinueOptions = optionsFor(b.id, ['Go on.', 'Stop.']);
    // The controller passes the options on unchanged, so the reversed order comes from
    // ChatAiContinueOptions.
    expect(ChatAiContinueOptions.saved('c1')?.options).toEqual(['Stop.', 'Go on.']);
    expect(analytics.events.map((e) => e.name)).toEqual(['show_explore_auto_response']);
    c.aiContinueOptions = optionsFor(a.id, ['Old.']);
    expect(c.aiContinueOptions).toBeNull();
    expect(ChatAiContinueOptions.saved('c1')).toBeUndefined();
  });

  it('shows a placeholder while options load, which is not cached', () => {
    const c = story([msg('a', 'X')]);
    c.chatDetailModel = new ChatDetailModel('c1', 'u1');
    // The placeholder names the newest message, so the setter accepts it, but its empty list skips
    // both the event and the save.
    c.loadAiContinue();
    expect(c.aiContinueOptions?.options).toEqual([]);
    expect(ChatAiContinueOptions.saved('c1')).toBeUndefined();
    expect(story([]).showCustomButton()).toBe(false);
  });
});

describe('scrolling the story page to its end', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('moves linearly over 150 ms, frame by frame, and stops at the end', async () => {
    // The clock is faked along with the timers, so the time handed to each frame advances with
    // them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // Frames of 16 ms, as a browser draws them.
    vi.stubGlobal('requestAnimationFrame', (cb: (now: number) => void) =>
      setTimeout(() => cb(performance.now()), 16),
    );
    vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    // The end of the scroll is 700 - 400 = 300.
    const box = { scrollTop: 0, scrollHeight: 700, clientHeight: 400, scrollTo: vi.fn() };
    box.scrollTo.mockImplementation(({ top }: { top: number }) => {
      box.scrollTop = top;
    });
    const c = story([msg('a', 'X')]);
    c.contentScrollCtl.attach(box);
    // Not awaited yet, because the promise waits on a timer that moves only when the test advances
    // it.
    const done = c.scrollToBottom();
    await vi.advanceTimersByTimeAsync(80);
    // About half way after half the time: neither a jump nor the browser's own smooth scroll.
    expect(box.scrollTop).toBeGreaterThan(120);
    expect(box.scrollTop).toBeLessThan(180);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(box.scrollTop).toBe(300);
    expect(box.scrollTo).not.toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }));
  });
});
