import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { ChatBeginModel } from '@/module/works/model/chat_begin_model';
import { ChatSourceType, StoryModePrePageType } from '@/module/works/model/chat_enums';
import { AppAnalytics } from '@/platform/analytics/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { FakeSocketTransport } from '@/platform/socket/fake_socket_transport';
import { ToastTool } from '@/shared/tool/toast_tool';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { connectChatSocket } from '@/testing/chat_test_kit';
import { controlGet, standInPerFile } from '@/testing/stand_in';
import { ChatController } from './chat_controller';
import { SelectCharacterViewController } from './select_character_view_controller';

const standIn = standInPerFile();
let controller: ChatController | undefined;

beforeEach(async () => {
  CacheManager.shared.agreePrivacy = true;
  await standIn.signIn();
  vi.spyOn(ToastTool, 'show').mockImplementation(async () => {});
  vi.spyOn(ToastTool, 'showLoading').mockImplementation(async () => {});
  // A socket that never connects, unless a test connects the real one.
  WebSocketManager.shared.transport = new FakeSocketTransport();
});

// The model list may still be loading when a test ends, so its request is waited out before the
// controller closes and the mocks are restored. A controller that is already closed is not waited
// for.
afterEach(async () => {
  if (controller && !controller.isClosed) {
    const models = controller.chatModelListController;
    await vi.waitFor(() => expect(models.isLoading).toBe(false));
  }
  controller?.close();
  controller = undefined;
  vi.restoreAllMocks();
});

const events = () => (AppAnalytics.shared as FakeAnalytics).events;
/**
 * Each call fetches the frames received so far, so a check on a frame still under way has to call
 * it again, as the polling below does.
 */
const received = async () =>
  (await controlGet<Array<{ event: string }>>(standIn.svc, 'chat_peer/received')).map((f) => f.event);

const connectChat = connectChatSocket;

/**
 * Opens an existing chat without a page: the callback given to `start` runs what it gets at once.
 * The controller is kept in the shared variable so that the clean-up closes it even when a test
 * fails halfway.
 */
async function openChat(chatId: string): Promise<ChatController> {
  controller = new ChatController({});
  controller.start((fn) => fn());
  await controller.startWithChatId(chatId, false);
  return controller;
}

describe('the way into the story', () => {
  it('goes from the world background through the story and the character choice to the first reply', async () => {
    await connectChat();
    const c = new ChatController({
      chatBeginModel: new ChatBeginModel('w-77', ChatSourceType.private, { chapterId: 'k1' }),
    });
    controller = c;
    c.start((fn) => fn());
    await vi.waitFor(() => expect(c.isFirstLoading).toBe(false));
    expect(c.prePageType).toBe(StoryModePrePageType.background);

    // The background leads to the story page only because this chat's detail has a story; without
    // one the same call would go straight on to the character choice.
    c.storyMode.continueFromBackground();
    expect(c.prePageType).toBe(StoryModePrePageType.story);
    c.storyMode.continueFromStory();
    expect(c.prePageType).toBe(StoryModePrePageType.target);

    // No character page is rendered here, so the test reports it as shown. Without this the last
    // `continueFromStory` below would open the character choice again.
    c.storyMode.markTargetShown();
    const chooser = new SelectCharacterViewController(c.chatDetailModel!.id, null);
    await chooser.requestData();
    // Confirming finds the story list empty, so the AI is asked to write the first line and the
    // dots go up while the reply is awaited.
    chooser.confirm((character) => c.storyMode.confirmCharacter(character));
    expect(events().map((e) => e.name)).toContain('choose_role_confirm');
    expect(c.storyContentController.showLoading).toBe(true);
    await vi.waitFor(async () => expect(await received()).toContain('ai_continuous'));
    expect(events()).toContainEqual(
      expect.objectContaining({ params: expect.objectContaining({ msg_send_type: 'next_story_page' }) }),
    );
    await vi.waitFor(() => expect(c.prePageType).toBe(StoryModePrePageType.chat), { timeout: 10_000 });
    // `backFromStory` does nothing while a reply is awaited, so the write has to be over before
    // the steps below.
    await vi.waitFor(() => expect(c.aiWriteLoadingStatus).toBeNull(), { timeout: 10_000 });

    // Later passes skip the character choice.
    c.storyMode.backFromStory();
    expect(c.prePageType).toBe(StoryModePrePageType.background);
    c.storyMode.continueFromBackground();
    c.storyMode.continueFromStory();
    expect(c.prePageType).toBe(StoryModePrePageType.chat);
  });
});

describe('paging back and on', () => {
  it('steps back through the history, loading older pages, and then leaves to the story page', async () => {
    const c = await openChat('c1');
    const story = c.storyContentController;
    const loadedBefore = story.storyList.length;
    // Each click is awaited because it may load an older page before it steps back. The bound of
    // 400 only keeps a flow that never leaves the text from looping for ever.
    for (let i = 0; i < 400 && c.prePageType === StoryModePrePageType.chat; i++) {
      await c.storyMode.clickPreviousPage();
    }
    expect(story.storyList.length).toBeGreaterThan(loadedBefore);
    expect(c.records.noMoreRecords).toBe(true);
    expect(c.prePageType).toBe(StoryModePrePageType.story);
    // Leaving the text backwards clears the speaker, as the story page belongs to no character.
    expect(c.currentCharacterAvatarUrl).toBeNull();
    expect(story.showPreviousLoading).toBe(false);
    expect(events()).toContainEqual({
      name: 'click_page_turning_btn',
      params: { button_type: 'previous_page', action: 'turn_page' },
    });
  });

  it('lowers the dots again when the story has ended and the socket is down', async () => {
    const c = await openChat('c1');
    const story = c.storyContentController;
    story.showLatest();
    // Turns to the very end, where the next turn finds no page and becomes a request to the AI.
    while (story.showNextPage()) {}
    c.storyMode.nextPage();
    // The dots come down only after the send attempt has been awaited inside `nextPage`, which
    // does not return that promise, hence the polling.
    await vi.waitFor(() => expect(story.showLoading).toBe(false));
    expect(c.aiWriteLoadingStatus).toBeNull();
    expect(events()).toContainEqual({
      name: 'click_page_turning_btn',
      params: { button_type: 'next_page', action: 'ai_goon' },
    });
  });

  it.each([
    ['an empty input', ''],
    ['a line with the socket down', 'Hello there'],
  ])('sending %s leaves no dots and keeps the text', async (_, text) => {
    const c = await openChat('c1');
    c.bottomTFCtl.text = text;
    c.storyMode.sendText();
    // `sendText` raises the dots and lowers them within the same call when no reply is coming, so
    // this needs no waiting.
    expect(c.storyContentController.showLoading).toBe(false);
    expect(c.bottomTFCtl.text).toBe(text);
  });

  it('shows the whole of a streamed line that is on screen while it grows', async () => {
    await connectChat();
    // Pieces a moment apart, so that they arrive after the line is already on screen.
    await standIn.control('chat_peer/config', { paceMs: 30 });
    const c = await openChat('c1');
    const story = c.storyContentController;
    story.showLatest();
    c.bottomTFCtl.text = 'Hello';
    c.storyMode.sendText();
    await vi.waitFor(() => expect(story.isStreamDone).toBe(true), { timeout: 10_000 });
    const seen: string[] = [];
    // Reads page after page up to the last one; the bound of 20 stops a story that never reports
    // its last page.
    for (let i = 0; i < 20 && !story.isLastPage(); i++) {
      seen.push(story.currentText);
      c.storyMode.nextPage();
      // The reading position moves before the fade ends, so the text is read only once the message
      // shown has caught up with it.
      await vi.waitFor(() => expect(story.currentMsg?.id).toBe(story.storyList[story.currentIndex]?.id));
    }
    // The loop stops on the last page without reading it, so its text is added here. Only the
    // final two entries are compared, which leaves out pages seen before the reply.
    seen.push(story.currentText);
    // The service writes in the app's language, Chinese here.
    expect(seen.slice(-2)).toEqual(['港务长抬起头，点了点头。“Hello”，你说。', '远处，水面上传来一声钟响。']);
  });

  it('ignores a second turn while the old page is still fading out', async () => {
    const c = await openChat('c1');
    const story = c.storyContentController;
    story.showLatest();
    // One step back without a fade, so that there is a page to turn forward to.
    story.showPreviousPage({ showAnimation: false });
    const at = story.currentIndex;
    let finishFade!: () => void;
    // Holds only the fade-out open until `finishFade` is called; the other direction completes at
    // once.
    story.moveAnimationController.runner = (direction) =>
      direction === 'reverse' ? new Promise<void>((resolve) => (finishFade = resolve)) : Promise.resolve();
    c.storyMode.nextPage();
    c.storyMode.nextPage();
    // Just one of the two turns counted. Had the second gone through, the index would be further
    // on or, at the end of the story, the dots would be up.
    expect([story.currentIndex, story.showLoading]).toEqual([at + 1, false]);
    finishFade();
    await vi.waitFor(() => expect(story.currentMsg).toBe(story.storyList[at + 1]));
    expect(story.isAnimationReversed).toBe(false);
  });

  it('uses the bottom bar only on the last page with nothing running', async () => {
    const c = await openChat('c1');
    const story = c.storyContentController;
    story.showLatest();
    while (story.showNextPage()) {}
    expect(c.storyMode.bottomBarEnabled()).toBe(true);
    // One step back is enough to lock the bar: no request is running, but the page shown is no
    // longer the last.
    story.showPreviousPage();
    expect(c.storyMode.bottomBarEnabled()).toBe(false);
  });
});
