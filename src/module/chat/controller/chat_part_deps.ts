import type { ChatDetailModel } from '@/module/works/model/chat_detail_model';
import type { ChatListModel } from '@/module/works/model/chat_list_model';
import type { ChatMsgUiModel } from '@/module/works/model/chat_msg_ui_model';
import type { ChatRepo } from '@/module/works/repository/chat_repo';
import type { StoryContentController } from './story_content_controller';

/**
 * What every part of the chat page works on: the chat repository, the message list, the open chat and its
 * story, whether the page has closed, and its redraw.
 */
export interface ChatPartDeps {
  readonly repo: ChatRepo;
  readonly list: ChatListModel<ChatMsgUiModel>;
  detail(): ChatDetailModel | null;
  story(): StoryContentController;
  isClosed(): boolean;
  update(ids?: readonly string[]): void;
}
