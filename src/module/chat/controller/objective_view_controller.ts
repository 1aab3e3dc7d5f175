import type { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import type { ChatTaskModel } from '@/module/works/model/chat_task_model';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import { HttpCode } from '@/network/http_code';
import { BasePageController } from '@/shared/base/controller/base_controller';

/** The box of something the panel drew, in screen coordinates; none while it is not laid out. */
export interface LayoutBox {
  top: number;
  height: number;
}

/** A mark the panel puts on one of its elements, so the controller can ask where it was drawn. */
export class LayoutKey {
  /** Filled by the view while the marked element is on screen. */
  measure: (() => LayoutBox | null) | null = null;

  box(): LayoutBox | null {
    return this.measure?.() ?? null;
  }
}

const layoutDelayMs = 50;
const timeouts: readonly HttpCode[] = [
  HttpCode.connectTimeout,
  HttpCode.sendTimeout,
  HttpCode.receiveTimeout,
];

/**
 * The objectives panel of a story-mode chat: which character it is about, which chat, its dark look,
 * whether its tab shows, and the exploration task loaded each time the panel opens.
 */
export class ObjectiveViewController extends BasePageController {
  characterModel: ChatCharacterModel | null;
  chatId: string | null = null;
  isDark = false;
  private _showObjectiveView = false;
  /** The role picture reaches lower than the task detail; once set it stays for the page's life. */
  pictureBelowDetail = false;
  taskModel: ChatTaskModel | null = null;
  readonly targetDetailKey = new LayoutKey();
  readonly avatarKey = new LayoutKey();
  private readonly _chatRepo = ChatRepo.shared;

  constructor(character: ChatCharacterModel | null = null) {
    super();
    this.characterModel = character;
  }

  get showObjectiveView(): boolean {
    return this._showObjectiveView;
  }

  set showObjectiveView(value: boolean) {
    this._showObjectiveView = value;
    this.update();
  }

  changeCharacterModel(character: ChatCharacterModel | null): void {
    this.characterModel = character;
    this.update();
  }

  /** Loads the current task; a record without a name is none, and a time-out keeps the task shown. */
  async getChatTasks(): Promise<void> {
    const chatId = this.chatId;
    if (!chatId) return;
    const answer = await this._chatRepo.getChatTasks(chatId);
    if (this.isClosed) return;
    if (answer.ok) this.taskModel = answer.value.taskName ? answer.value : null;
    else if (!timeouts.includes(answer.error.code)) this.taskModel = null;
    this.update();
    this.later(layoutDelayMs, () => this.updateTaskLayout());
  }

  /** Widens the criteria row's right gap once the role picture is found to reach below the detail text. */
  updateTaskLayout(): void {
    const detail = this.targetDetailKey.box();
    const picture = this.avatarKey.box();
    if (!detail || !picture) return;
    if (picture.top + picture.height > detail.top + detail.height && !this.pictureBelowDetail) {
      this.pictureBelowDetail = true;
      this.update();
    }
  }
}
