import type { ChatDetailModel } from '@/module/works/model/chat_detail_model';
import type { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import { ChatMsgUiModel } from '@/module/works/model/chat_msg_ui_model';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import { ConversationItemMenuAction } from '@/shared/dialog/message_menu/conversation_item_menu_controller';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { EditorFocusNode } from '@/shared/widget/text_area/editor_text_controller';
import type { ChatControllerWebSocketEx } from './chat_controller_web_socket_ex';
import type { StoryContentController } from './story_content_controller';

/** A withdrawal goes out on the chat's socket; an edit replaces the row and the story's text. */
interface ChatMessageMenuHost {
  readonly chatDetailModel: ChatDetailModel | null;
  readonly bottomFocusNode: EditorFocusNode;
  readonly socket: ChatControllerWebSocketEx;
  readonly storyContentController: StoryContentController;
  update(ids?: readonly string[]): void;
}

// What the long-press menu of a message does: copy, withdraw, and the edit page with its result.

/** A choice of the message menu on a row; rows without a message (tips, introductions) do nothing. */
function _onMenuAction(c: ChatMessageMenuHost, action: ConversationItemMenuAction, item: unknown): void {
  if (!(item instanceof ChatMsgUiModel) || !item.msg) return;
  const msg = item.msg;
  switch (action) {
    case ConversationItemMenuAction.copy:
      TrackManager.onEvent('click_copy_message', { chatid: c.chatDetailModel?.id ?? null });
      void AppClipboard.shared.setText(msg.text ?? '');
      return;
    case ConversationItemMenuAction.withdrawn:
      TrackManager.onEvent('click_withdraw_message', { chatid: c.chatDetailModel?.id ?? null });
      c.bottomFocusNode.unfocus();
      c.socket.sendRecallMsgToWebSocket(msg);
      return;
    case ConversationItemMenuAction.edit:
      TrackManager.onEvent('click_edit_message', { chatid: msg.chatId ?? null });
      c.bottomFocusNode.unfocus();
      void OvGetRouter.pushRoute('/chatEditPage', { arguments: { chatModel: msg } }).then((edited) =>
        _onMessageEdited(c, item, edited ?? null),
      );
      return;
    default:
      return;
  }
}

/** The saved message replaces the row's and the story's; the round can no longer be undone as it was. */
function _onMessageEdited(c: ChatMessageMenuHost, row: ChatMsgUiModel, edited: ChatMsgModel | null): void {
  if (edited) {
    row.msg = edited;
    const story = c.storyContentController;
    story.editStory(edited);
    story.hideUndoRedo();
  }
  c.update();
}

export const ChatMessageMenu = { _onMenuAction, _onMessageEdited };
