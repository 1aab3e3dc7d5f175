import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { ChatController } from '@/module/chat/controller/chat_controller';
import { ChatBeginModel } from '@/module/works/model/chat_begin_model';
import { ChatDetailModel } from '@/module/works/model/chat_detail_model';
import { ChatRecordType, ChatSourceType, StoryModePrePageType } from '@/module/works/model/chat_enums';
import { ChatMsgUiModel } from '@/module/works/model/chat_msg_ui_model';
import { AppAnalytics } from '@/platform/analytics/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { standInPerFile } from '@/testing/stand_in';
import { ChatPageActions } from './chat_page_actions';
import { chatPageTitle } from './chat_page_app_bar';

const standIn = standInPerFile();
let c: ChatController;

beforeEach(async () => {
  CacheManager.shared.agreePrivacy = true;
  await standIn.signIn();
  c = new ChatController({});
});

afterEach(() => {
  c.close();
  vi.restoreAllMocks();
});

/**
 * `fields` is spread last, so a test can override even the name. The id must stay `c2`, because
 * `modeBodies` looks for that id in the request path.
 */
function detail(fields: Record<string, unknown>): ChatDetailModel {
  return ChatDetailModel.fromJson({ id: 'c2', name: 'Quiet Valley', universe_id: 'u-c2', ...fields });
}

const modeBodies = () =>
  standIn.svc.ctx.requests
    .filter((r) => r.method === 'PUT' && r.path === '/api/v2/chats/c2/interactive_type')
    .map((r) => (r.body as { interactive_type: string }).interactive_type);
const events = () => (AppAnalytics.shared as FakeAnalytics).events;

describe('chatPageTitle', () => {
  // The details are given as functions, so each model is built when its test runs and not when the
  // table is read.
  it.each([
    ['the detail name', () => detail({ name: 'Harbour' }), null, 'Harbour'],
    ['an empty detail name', () => detail({ name: '' }), null, S.unnamed_world_view_title],
    ['the begin model title without detail', () => null, 'Begin world', 'Begin world'],
    ['nothing at all', () => null, null, S.unnamed_world_view_title],
  ])('with %s', (_, make, beginTitle, expected) => {
    c.chatDetailModel = make();
    c.chatBeginModel = beginTitle
      ? new ChatBeginModel('w-1', ChatSourceType.private, { title: beginTitle })
      : null;
    expect(chatPageTitle(c)).toBe(expected);
  });
});

describe('the story-mode switch', () => {
  it('to chat mode moves the new rows into the history; to story mode picks the story page; the service learns both', async () => {
    c.chatDetailModel = detail({ interactive_type: 'game', story: 'Once upon a time.' });
    c.chatMsgList.setHistoryRecords([new ChatMsgUiModel(ChatRecordType.longPressTip)]);
    c.chatMsgList.addNewRecord(new ChatMsgUiModel(ChatRecordType.selectModelTip, { content: 'new' }));
    expect(ChatPageActions._confirmStoryModeSwitch(c)).toBe(true);
    expect(c.isStoryMode).toBe(false);
    expect(c.chatMsgList.newRecords).toHaveLength(0);
    // History runs newest first: the moved row comes before the tip, whose content is null because
    // it was made without fields.
    expect(c.chatMsgList.historyRecords.map((r) => r.content)).toEqual(['new', null]);
    // The event names the mode being entered, so it has to be tracked before the flip.
    expect(events().at(-1)).toMatchObject({
      name: 'switch_story_chat_click',
      params: { story_chat_mode: 'chat_mode', task_mode: 'task_guide' },
    });

    ChatPageActions._confirmStoryModeSwitch(c);
    expect(c.isStoryMode).toBe(true);
    expect(c.prePageType).toBe(StoryModePrePageType.story);
    // The switch does not wait for its request, so the bodies are polled for.
    await vi.waitFor(() => expect(modeBodies()).toEqual(['chat', 'game']));
  });

  it('without a story text story mode opens on the world background', () => {
    c.chatDetailModel = detail({ interactive_type: 'chat' });
    ChatPageActions._clickStoryModeSwitchButton(c);
    expect(c.prePageType).toBe(StoryModePrePageType.background);
  });

  it('refuses while a reply is written and without a ready chat', async () => {
    // Requests of earlier tests may still be on record, so the count is compared, not an empty
    // list.
    const before = modeBodies().length;
    c.chatDetailModel = detail({ interactive_type: 'chat' });
    c.applyChatPhase({ kind: 'sent' });
    expect(ChatPageActions._confirmStoryModeSwitch(c)).toBe(false);
    c.applyChatPhase({ kind: 'ended' });
    c.chatDetailModel = null;
    ChatPageActions._clickStoryModeSwitchButton(c);
    // A request sent by mistake would arrive late; the pause gives it time to be recorded before
    // the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(modeBodies()).toHaveLength(before);
  });
});
