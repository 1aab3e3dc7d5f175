import { ValueNotifier } from '@/base/value_notifier';
import type { ChatModel } from '@/module/works/model/chat_model';
import { ConversationRepo } from '@/module/works/repository/conversation_repo';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { easeInOut } from '@/shared/tool/util/curves';
import { ContentScrollController } from '@/shared/widget/list/content_scroll_controller';
import { ThemeViewModel } from '@/theme/theme_view_model';

/** A model row and the gap below it: the scroll to the chosen row relies on it. */
const rowExtent = 92;
/** The scroll to the chosen model. */
const scrollMs = 200;

/** Where the sheet scrolls to show the row at `position` (kept within the list). */
export function modelListScrollOffset(position: number, maxScrollExtent: number): number {
  return Math.min(Math.max(0, position * rowExtent - 50), maxScrollExtent);
}

/**
 * The shared AI model picker of story-mode chats and character conversations: the list of one kind of
 * models, the chosen one, and the loading and error states. What a choice does is its owner's business.
 */
export class ChatModelListController extends BasePageController {
  readonly selectedChatModel: ValueNotifier<ChatModel | null>;
  private _chatModels: ChatModel[] | undefined;
  private _isDark = false;
  isLoading = true;
  private _showError = false;
  private _scrollCtl: ContentScrollController | undefined;

  constructor(
    /** Story-mode chat models; false: conversation models. */
    readonly isChatModels: boolean,
    selected: ChatModel | null = null,
  ) {
    super();
    this.selectedChatModel = new ValueNotifier<ChatModel | null>(selected);
  }

  private get _conversationRepo(): ConversationRepo {
    return ConversationRepo.shared;
  }

  get chatModels(): ChatModel[] {
    this._chatModels ??= this._conversationRepo.chatModels;
    return this._chatModels;
  }

  set chatModels(list: ChatModel[]) {
    this._chatModels = list;
    this.update();
  }

  get isDark(): boolean {
    return this._isDark || ThemeViewModel.isDarkMode();
  }

  set isDark(value: boolean) {
    this._isDark = value;
    this.update();
  }

  get showError(): boolean {
    return this._showError;
  }

  set showError(value: boolean) {
    this._showError = value;
    this.update();
  }

  get scrollCtl(): ContentScrollController {
    this._scrollCtl ??= new ContentScrollController();
    return this._scrollCtl;
  }

  override onReady(): void {
    this.isLoading = true;
    void this.requestChatModels();
  }

  /** Loads the list and marks the chosen model in it again (the fresh object replaces the old one). */
  async requestChatModels(): Promise<void> {
    const answer = await this._conversationRepo.requestChatModels(this.isChatModels);
    // A failure leaves the list held before.
    const list = answer.ok ? answer.value : this._conversationRepo.chatModels;
    this.isLoading = false;
    this.lastError = list.length === 0 && !answer.ok ? answer.error : null;
    let position = 0;
    if (list.length === 0) {
      this._showError = true;
    } else {
      this._showError = false;
      this._chatModels = list;
      const selectedId = this.selectedChatModel.value?.id;
      const index = list.findIndex((m) => m.id !== undefined && m.id === selectedId);
      if (index >= 0) {
        this.selectedChatModel.value = list[index]!;
        position = index;
      }
    }
    this.update();
    const scroll = this._scrollCtl;
    if (scroll?.hasClients) {
      scroll.animateTo(modelListScrollOffset(position, scroll.maxScrollExtent), scrollMs, easeInOut);
    }
  }

  /** The chosen model as the fresh list has it, or none. */
  /** Why the last reload gave no list (none when it gave one). */
  lastError: HttpErrorBean | null = null;

  async getSelectedChatModel(): Promise<ChatModel | null> {
    await this.requestChatModels();
    const id = this.selectedChatModel.value?.id;
    return this.chatModels.find((m) => m.id !== undefined && m.id === id) ?? null;
  }

  override onClose(): void {
    this._scrollCtl?.dispose();
  }
}
