import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import { ChatCharacterType } from '@/module/works/model/chat_enums';
import { EntryFilterType, Sex } from '@/module/works/model/entry_enums';
import type { OModeAIModel } from '@/module/works/model/o_mode_ai_model';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { BaseController } from '@/shared/base/controller/base_controller';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';
import { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';

/** Character entries asked per page of the act-as list. */
const characterPageSize = 20;

/** Where the act-as picker list is scrolled to; the picker view reads and writes it. */
class ListScrollPosition {
  offset = 0;
}

function localCharacter(name: string, type: ChatCharacterType): ChatCharacterModel {
  const c = new ChatCharacterModel();
  c.name = name;
  c.type = type;
  c.gender = Sex.unknown;
  c.isRecommended = false;
  return c;
}

/** The narrator, "Guide": the writer writes requirements rather than a character's lines. */
function narratorCharacter(): ChatCharacterModel {
  return localCharacter(S.narrator, ChatCharacterType.aside);
}

/** The picker's "Create" row, which opens the world's entry page. */
function createCharacterItem(): ChatCharacterModel {
  return localCharacter(S.create_role, ChatCharacterType.create);
}

function worldCharacter(entry: WorldViewEntry): ChatCharacterModel {
  const c = ChatCharacterModel.fromEntryModel(entry);
  c.isRecommended = entry.isRecommended;
  c.type = ChatCharacterType.character;
  c.gender = Sex.unknown;
  return c;
}

/**
 * The O-mode bar's state: the input line with its focus, the line last sent, the act-as choices with
 * their paging, the O-mode models with the selected one, and the free-quota flag. The story editor owns
 * exactly one; the bar is its only view.
 */
export class OModeEditBarController extends BaseController {
  readonly tfCtl = new EditorTextController();
  readonly tfFocusNode = new EditorFocusNode();
  readonly entryListScrollController = new ListScrollPosition();
  readonly refreshController = new RefreshController();
  /** The line last sent in O-mode; put back when the writer asks for another result. */
  sentText: string | null = null;

  /** Keeps the typed line as the one sent; none forgets it. */
  keepSentText(text: string | null): void {
    this.sentText = text;
  }
  characters: ChatCharacterModel[] = [];
  /** The first page of characters failed: the picker shows its retry panel. */
  loadFailed = false;
  private _isInputEmpty = true;
  /** The last character page loaded. */
  page = 1;
  models: readonly OModeAIModel[] = [];
  selectedModel: OModeAIModel | null = null;
  hasFreeQuota = false;
  private _unlisten: (() => void) | null = null;

  constructor(
    private readonly _storyRepo: () => StoryRepo = () => StoryRepo.shared,
    private readonly _worldRepo: () => WorldViewRepo = () => WorldViewRepo.shared,
  ) {
    super();
  }

  get isInputEmpty(): boolean {
    return this._isInputEmpty;
  }

  /** The version the O-mode writes send (and analytics report); none without a selected model. */
  get selectedModelVersion(): string | null {
    return this.selectedModel?.version ?? null;
  }

  get selectedModelId(): string | null {
    return this.selectedModel?.modelId ?? null;
  }

  override onInit(): void {
    this._unlisten = this.tfCtl.subscribe(() => {
      const empty = this.tfCtl.text === '';
      if (empty === this._isInputEmpty) return;
      this._isInputEmpty = empty;
      this.update();
    });
  }

  override onReady(): void {
    void this.requestAIModels();
  }

  override onClose(): void {
    this._unlisten?.();
    this._unlisten = null;
    this.tfFocusNode.attach(null);
    this.refreshController.dispose();
  }

  /**
   * Loads the O-mode models. A selection that exists stays; else the stored choice, else the last default
   * model in list order. No list: nothing changes, silently.
   */
  async requestAIModels(): Promise<void> {
    const answer = await this._storyRepo().requestOModeAIModels();
    const list = answer.ok ? answer.value : undefined;
    if (!list || this.isClosed) return;
    this.models = list;
    if (!this.selectedModel) {
      const stored = CacheManager.shared.selectedOModeAIModelId;
      this.selectedModel =
        list.find((m) => stored !== undefined && m.modelId === stored) ??
        list.findLast((m) => m.isDefault) ??
        null;
    }
    this.update();
  }

  /** The writer's pick in the model list: selected, and remembered across restarts. */
  chooseModel(model: OModeAIModel): void {
    this.selectedModel = model;
    CacheManager.shared.selectedOModeAIModelId = model.modelId;
    this.update();
  }

  /** After the service refused the chosen model as gone: the first default model, if any. */
  selectDefaultModel(): void {
    const fallback = this.models.find((m) => m.isDefault);
    if (!fallback) return;
    this.selectedModel = fallback;
    this.update();
  }

  /**
   * Loads the act-as choices of the story's world: the narrator always first, the world's characters 20
   * a page, and "Create" last once the last page has come. Without a world: the narrator and "Create".
   */
  async requestChatAllCharacters(
    worldId: string | null | undefined,
    { isFirst = true }: { isFirst?: boolean } = {},
  ): Promise<void> {
    if (!worldId) {
      this.characters = [narratorCharacter(), createCharacterItem()];
      this.update();
      return;
    }
    const page = isFirst ? 1 : this.page + 1;
    const answer = await this._worldRepo().requestEntryList(worldId, EntryFilterType.character, {
      page,
      perPage: characterPageSize,
    });
    if (this.isClosed) return;
    if (!answer.ok) {
      if (isFirst) {
        this.loadFailed = true;
      } else {
        this.refreshController.finishLoad(IndicatorResult.fail);
        showFailure(answer.error);
      }
      this.update();
      return;
    }
    const list = answer.value;
    this.page = page;
    this.loadFailed = false;
    if (isFirst) this.refreshController.resetFooter();
    const characters = isFirst ? [] : [...this.characters];
    characters.push(...list.data.map(worldCharacter));
    this.refreshController.finishLoad(
      list.data.length > 0 ? IndicatorResult.success : IndicatorResult.noMore,
    );
    if (characters.length > 0) {
      if (characters[0]!.type !== ChatCharacterType.aside) characters.unshift(narratorCharacter());
      if (list.data.length < characterPageSize && characters.at(-1)!.type !== ChatCharacterType.create)
        characters.push(createCharacterItem());
    } else {
      characters.push(narratorCharacter(), createCharacterItem());
    }
    this.characters = characters;
    this.update();
  }
}
