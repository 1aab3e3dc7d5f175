import type { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import { ChatMsgUiModel } from '@/module/works/model/chat_msg_ui_model';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import { ConversationItemMenuAction } from '@/shared/dialog/message_menu/conversation_item_menu_controller';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { ChatPartDeps } from './chat_part_deps';

/**
 * What the message menu works with: the open chat, the input's focus, the chat's story, the redraw, and
 * the withdrawal sent on the chat's socket.
 */
export interface ChatMessageMenuDeps extends Pick<ChatPartDeps, 'detail' | 'focus' | 'story' | 'update'> {
  recall(msg: ChatMsgModel): void;
}

/** What the long-press menu of a message does: copy, withdraw, and the edit page with its result. */
export class ChatMessageMenu {
  constructor(private readonly d: ChatMessageMenuDeps) {}

  /** A choice of the message menu on a row; rows without a message (tips, introductions) do nothing. */
  onMenuAction(action: ConversationItemMenuAction, item: unknown): void {
    if (!(item instanceof ChatMsgUiModel) || !item.msg) return;
    const msg = item.msg;
    switch (action) {
      case ConversationItemMenuAction.copy:
        TrackManager.onEvent('click_copy_message', { chatid: this.d.detail()?.id ?? null });
        void AppClipboard.shared.setText(msg.text ?? '');
        return;
      case ConversationItemMenuAction.withdrawn:
        TrackManager.onEvent('click_withdraw_message', { chatid: this.d.detail()?.id ?? null });
        this.d.focus.unfocus();
        this.d.recall(msg);
        return;
      case ConversationItemMenuAction.edit:
        TrackManager.onEvent('click_edit_message', { chatid: msg.chatId ?? null });
        this.d.focus.unfocus();
        void OvGetRouter.pushRoute('/chatEditPage', { arguments: { chatModel: msg } }).then((edited) =>
          this.onMessageEdited(item, edited ?? null),
        );
        return;
      default:
        return;
    }
  }

  /** The saved message replaces the row's and the story's; the round can no longer be undone as it was. */
  onMessageEdited(row: ChatMsgUiModel, edited: ChatMsgModel | null): void {
    if (edited) {
      row.msg = edited;
      const story = this.d.story();
      story.editStory(edited);
      story.hideUndoRedo();
    }
    this.d.update();
  }
}
