import type { ChatDetailModel } from '@/module/works/model/chat_detail_model';
import type { StoryModePrePageType } from '@/module/works/model/chat_enums';
import type { ChatListModel } from '@/module/works/model/chat_list_model';
import type { ChatMsgUiModel } from '@/module/works/model/chat_msg_ui_model';
import type { ChatRepo } from '@/module/works/repository/chat_repo';
import type { EditorFocusNode } from '@/shared/widget/text_area/editor_text_controller';
import type { ChatPhaseEvent } from './chat_phase';
import type { StoryContentController } from './story_content_controller';

/**
 * What every part of the chat page works on: the chat repository, the message list, the open chat and its
 * story, the input's focus, the page's dark look, the characters panel it closes, whether the page has
 * closed, its redraw, and the page's own state the parts move: the reply's phase, the page of story mode
 * shown and the speaker's avatar.
 */
export interface ChatPartDeps {
  readonly repo: ChatRepo;
  readonly list: ChatListModel<ChatMsgUiModel>;
  detail(): ChatDetailModel | null;
  story(): StoryContentController;
  readonly focus: EditorFocusNode;
  isDark(): boolean;
  isClosed(): boolean;
  closeCharacters(): void;
  update(ids?: readonly string[]): void;
  phase(event: ChatPhaseEvent): void;
  showPage(type: StoryModePrePageType): void;
  showSpeaker(avatarUrl: string | null): void;
}
