import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { HttpTimeouts } from '@/base/http_const';
import { S } from '@/generated/s';
import { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import { ChatCharacterType } from '@/module/works/model/chat_enums';
import { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import { AppAnalytics } from '@/platform/analytics/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { ToastTool } from '@/shared/tool/toast_tool';
import { control, standInPerFile } from '@/testing/stand_in';
import { ChatEditController } from './chat_edit_controller';
import { ChatUi } from './chat_ui';

const standIn = standInPerFile();
let toasts: string[];
let bans: number;
/**
 * Kept outside the tests so that teardown can close it even when an expectation fails halfway.
 */
let controller: ChatEditController | undefined;

beforeEach(async () => {
  CacheManager.shared.agreePrivacy = true;
  await standIn.signIn();
  toasts = [];
  bans = 0;
  // Only the text is recorded, in call order, so comparing the whole array also catches a second
  // or unwanted toast.
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
  const none = ChatUi.dialogs;
  ChatUi.install({
    ...none,
    hasContext: () => true,
    showBanDialog: () => {
      bans += 1;
    },
  });
});

afterEach(() => {
  controller?.close();
  controller = undefined;
  ChatUi.install(undefined);
  vi.restoreAllMocks();
});

function message(fields: Partial<ChatMsgModel> = {}): ChatMsgModel {
  // Assigning onto the parsed model keeps it a ChatMsgModel instance; a given field wins, even
  // when it is null, as in message({ character: null }).
  return Object.assign(
    ChatMsgModel.fromJson({ id: 'c2-m2', chat_id: 'c2', type: 'text', text: 'My line 2.' }),
    fields,
  );
}

function open(msg: ChatMsgModel | null): ChatEditController {
  controller = new ChatEditController({ chatModel: msg });
  // The callback handed to start runs whatever function it receives at once, so no rendering is
  // needed.
  controller.start((fn) => fn());
  return controller;
}

describe('the message edit page', () => {
  it('starts with the text, lets Done save only an edited, non-empty text, and hands the saved message back', async () => {
    const c = open(message());
    expect(c.textController.text).toBe('My line 2.');
    expect(c.changed).toBe(false);
    // An empty text differs from the opening one, yet changed must stay false.
    c.onTextChanged('');
    expect(c.changed).toBe(false);
    c.onTextChanged('A better line.');
    expect(c.changed).toBe(true);
    // Typing alone must not fill savedMessage; it is set by the save that follows.
    expect(c.savedMessage).toBeNull();
    expect(await c.saveMsgContent()).toBe(true);
    expect([c.savedMessage?.text, c.savedMessage?.isEdited]).toEqual(['A better line.', true]);
    expect((AppAnalytics.shared as FakeAnalytics).events).toContainEqual({
      name: 'edit_message_success',
      params: { chatid: 'c2' },
    });
  });

  it('labels the narrator "Guide" and a message without a character with nothing', () => {
    const aside = new ChatCharacterModel();
    aside.type = ChatCharacterType.aside;
    aside.name = 'Narrator';
    expect(open(message({ character: aside })).speakerLabel).toBe(S.narrator);
    // The next open overwrites the shared variable, and teardown closes only the latest
    // controller, so this one is closed by hand.
    controller?.close();
    expect(open(message({ character: null })).speakerLabel).toBe('');
  });

  it.each([
    [40408, S.discovery_record_deleted],
    [40411, S.discovery_record_deleted],
    [40413, S.chat_model_deleted],
    [42236, S.chat_model_un_open],
    [40308, S.already_recall_toast],
    [42247, S.input_chinese_not_supported],
    [42224, S.content_over_max_length],
    [42203, S.audit_not_pass],
    [49999, S.unknown_err],
  ])('a save refused with %d toasts its text and keeps what was typed', async (code, text) => {
    await control(standIn.svc, 'chats/refuse', { op: 'edit_msg', code, times: 1 });
    const c = open(message());
    c.onTextChanged('Kept.');
    expect(await c.saveMsgContent()).toBe(false);
    expect(toasts).toEqual([text]);
    expect(c.textController.text).toBe('Kept.');
  });

  it.each([
    ['lost', { drop: true }],
    ['too slow to answer', { stall: true }],
  ])('a save on a network that is %s toasts the network text and keeps what was typed', async (_, fault) => {
    // The request layer's own time-outs would hold the test for ten seconds.
    const timeouts = HttpTimeouts as { connect: number; receive: number };
    const kept = { ...timeouts };
    // The shared time-out object is changed in place, hence the copy taken before and the restore
    // in finally; otherwise later tests would run with 300 as well.
    Object.assign(timeouts, { connect: 300, receive: 300 });
    try {
      standIn.svc.ctx.faults.add({ method: 'PUT', path: '/api/v2/chats/c2/msgs/', times: 1, ...fault });
      const c = open(message());
      c.onTextChanged('Kept.');
      expect(await c.saveMsgContent()).toBe(false);
      expect(toasts).toEqual([S.network_err]);
      expect(c.textController.text).toBe('Kept.');
    } finally {
      Object.assign(timeouts, kept);
    }
  });

  it('a banned account sees the ban notice and no toast; no message saves nothing', async () => {
    // Every try is refused: the request layer may ask again after a fresh token.
    await control(standIn.svc, 'chats/refuse', { op: 'edit_msg', code: 40105 });
    // Nothing is typed here, yet the ban is expected: saving sends its request even while changed
    // is false.
    const c = open(message());
    expect(await c.saveMsgContent()).toBe(false);
    await control(standIn.svc, 'chats/refuse', { op: 'edit_msg' });
    expect(toasts).toEqual([]);
    expect(bans).toBe(1);
    controller?.close();
    expect(await open(null).saveMsgContent()).toBe(false);
  });
});
