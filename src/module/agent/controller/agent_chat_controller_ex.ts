import {
  AgentChatEventType,
  type AgentChatMsgModel,
  agentChatErrorMsgId,
} from '@/module/agent_catalog/model/agent_chat_msg_model';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { AgentChatUi } from './agent_chat_ui';
import { type ChatListObserver, detachedChatListObserver } from './chat_list_observer';

/** What the message list needs of its page: the chat's id, the redraw, and the send an edit starts again. */
export interface AgentChatListDeps {
  chatId(): string | null;
  update(ids?: readonly string[]): void;
  resend(event: AgentChatEventType, options: { text: string; lastUserMsgId: string }): void;
}

/** The default time the list takes to reach its newest end. */
const scrollMs = 150;

/**
 * The messages of one agent chat (newest first, at most one local notice, always at index 0), the list
 * view's observer that an insertion or a scroll moves, and the user's drag that holds the list still.
 */
export class AgentChatControllerEx {
  private _msgList: AgentChatMsgModel[] = [];
  /** The user dragged the list since the last send: streamed text no longer pulls it to the newest end. */
  isUserDrag = false;
  private _observer: ChatListObserver = detachedChatListObserver;

  constructor(private readonly d: AgentChatListDeps) {}

  get msgList(): readonly AgentChatMsgModel[] {
    return this._msgList;
  }

  get chatObserver(): ChatListObserver {
    return this._observer;
  }

  /** The list view attaches its observer; none detaches it. */
  attach(observer: ChatListObserver | null): void {
    this._observer = observer ?? detachedChatListObserver;
  }

  /** The messages become `list` (a history page, a deletion, a new chat). */
  replace(list: readonly AgentChatMsgModel[]): void {
    this._msgList = [...list];
  }

  /** Removes the newest message with that id; true when there was one. */
  remove(id: string): boolean {
    const at = this._msgList.findIndex((m) => m.id === id);
    if (at < 0) return false;
    this._msgList.splice(at, 1);
    return true;
  }

  /** Removes the message with that id and every newer one; true when there was one. */
  removeThrough(id: string | null): boolean {
    const at = this._msgList.findIndex((m) => m.id === id);
    if (at < 0) return false;
    this._msgList.splice(0, at + 1);
    return true;
  }

  /**
   * Puts `msg` at the newest end, in place of a local notice found there. With `needScrollToBottom` the
   * list moves to the new message; without it the messages on screen keep their place.
   */
  addNewMsgModel(
    msg: AgentChatMsgModel,
    { needScrollToBottom = true }: { needScrollToBottom?: boolean } = {},
  ): void {
    if (this._msgList.length > 0 && this._msgList[0]!.id === agentChatErrorMsgId) this._msgList.shift();
    this._msgList.unshift(msg);
    this.d.update();
    if (needScrollToBottom) {
      this.scrollToBottom();
      this._observer.recheckShrinkWrap();
    } else {
      this._observer.standby();
    }
  }

  /**
   * Moves the list to its newest end; with `checkUserDrag`, a list the user has dragged stays where it is
   * and keeps the reading position while the newest message grows.
   */
  scrollToBottom({
    duration = scrollMs,
    checkUserDrag = false,
  }: {
    duration?: number;
    checkUserDrag?: boolean;
  } = {}): void {
    if (checkUserDrag && this.isUserDrag) {
      this._observer.standby({ generative: true });
      return;
    }
    if (this._observer.isAttached) this._observer.scrollToNewest(duration);
  }

  /**
   * Opens the edit sheet on `msg`'s text. Its send (the sheet has closed by then) asks again with the new
   * text; the old message and every newer one leave once the new reply's stream begins.
   */
  showEditDialog(msg: AgentChatMsgModel): void {
    TrackManager.onEvent('click_edit_agent_msg', { chatid: this.d.chatId() });
    AgentChatUi.dialogs.showEditSheet(msg.content ?? '', (text) => {
      TrackManager.onEvent('edit_agent_msg_success', { chatid: this.d.chatId() });
      this.d.resend(AgentChatEventType.edit, { text, lastUserMsgId: msg.id });
    });
  }
}
