import { S } from '@/generated/s';
import type { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import { Sex } from '@/module/works/model/entry_enums';
import { WorksStatus } from '@/module/works/model/works_status';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { EventBusTool, type EventSubscription } from '@/shared/tool/event_bus';
import { ChatCharacterCreatedEvent, ChatCharacterUpdatedEvent } from '@/shared/tool/events';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { easeOut } from '@/shared/tool/util/curves';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';

const pageSize = 100;
/** How long a move of the cards started by code lasts; the card listener ignores pages meanwhile. */
const codeMoveMs = 200;
const chatStatusAbnormal = WorksStatus.exploreAbnormal;

/** Width of one item of the bottom strip: a 58 px avatar with 6 px on either side. */
const stripItemWidth = 70;
const stripPadding = 32;
/** From this many characters the strip takes the full width and pages on. */
const stripLoadMoreFrom = 10;

/**
 * Scale of the large card at `index` while the card list shows the fractional `page`; `null` when the
 * list has no size yet. The dark layer over the card is `1 - scale`.
 */
export function cardScale(page: number | null, index: number): number {
  if (page === null) return 1;
  const t = Math.min(1, Math.max(0.2, 1 - Math.abs(page - index) * 0.5));
  return easeOut(t);
}

/** The bottom strip's width and whether it pages on, for `count` characters on a screen `screenWidth` wide. */
export function stripLayout(count: number, screenWidth: number): { width: number; loadMore: boolean } {
  if (count >= stripLoadMoreFrom) return { width: screenWidth, loadMore: true };
  return { width: Math.min(stripItemWidth * count + stripPadding, screenWidth), loadMore: false };
}

/** The strip's scroll offset that puts the item at `index` in the middle of the visible strip. */
export function stripOffsetFor(index: number, screenWidth: number, maxOffset: number): number {
  const target = index * stripItemWidth + stripItemWidth / 2 - (screenWidth - stripPadding) / 2;
  return Math.max(0, Math.min(target, maxOffset));
}

/** The picture beside the selected name; none for a character of unknown gender. */
export function genderIconName(character: ChatCharacterModel | null): string | null {
  if (!character || character.gender === Sex.unknown) return null;
  return character.gender === Sex.male ? 'sex_male' : 'sex_female';
}

/** The characters a story-mode chat can be played as, and the one chosen among them. */
export class SelectCharacterViewController extends BasePageController {
  characters: ChatCharacterModel[] | null = null;
  selectedCharacter: ChatCharacterModel | null = null;
  selectedIndex = 0;
  nextCursor: string | null = null;
  /** Set while the cards move because of code, so that the card listener does not re-select. */
  isPageAnimating = false;
  private _refresh: RefreshController | undefined;
  private _subscriptions: EventSubscription[] = [];
  private readonly _chatRepo = ChatRepo.shared;

  constructor(
    readonly chatId: string,
    private readonly _initialCharacter: ChatCharacterModel | null,
    private readonly _onChanged: (character: ChatCharacterModel) => void = () => {},
  ) {
    super();
  }

  get chatAllCharactersRefreshController(): RefreshController {
    this._refresh ??= new RefreshController();
    return this._refresh;
  }

  override onInit(): void {
    TrackManager.onEvent('choose_role_view');
    void this.requestData();
    const bus = EventBusTool.shared;
    this._subscriptions = [
      bus.on(ChatCharacterUpdatedEvent, () => void this.requestData()),
      bus.on(ChatCharacterCreatedEvent, () => void this.requestData()),
    ];
  }

  override onClose(): void {
    for (const s of this._subscriptions) s.cancel();
    this._subscriptions = [];
    this._refresh?.dispose();
  }

  /** Loads the first page and selects the character played now, or the first one. */
  async requestData(): Promise<void> {
    await this.requestChatAllCharacters(true);
    const list = this.characters;
    if (!list || list.length === 0) return;
    const wanted = this._initialCharacter?.characterId;
    const found = wanted ? list.findIndex((c) => c.characterId === wanted) : -1;
    const index = Math.max(0, found);
    const character = list[index];
    if (character) this.select(character, index, false);
  }

  /** One page of up to 100 played options of the chat, without the narrator. */
  async requestChatAllCharacters(refresh: boolean): Promise<void> {
    const answer = await this._chatRepo.requestChatCharacterList(
      this.chatId,
      pageSize,
      refresh ? null : this.nextCursor,
      { includeAside: false },
    );
    if (this.isClosed) return;
    if (!answer.ok) {
      const error = answer.error;
      if (!refresh) {
        this.chatAllCharactersRefreshController.finishLoad(IndicatorResult.fail);
        showFailure(error);
      }
      if (error.status === chatStatusAbnormal) showFailure(error, { text: S.chat_share_content_error });
    } else {
      const page = answer.value;
      this.characters ??= [];
      if (refresh) this.characters = [];
      this.characters.push(...page.data);
      this.nextCursor = page.paging?.next ?? null;
      const hasNext = page.paging?.hasNext ?? true;
      this.chatAllCharactersRefreshController.finishLoad(
        hasNext ? IndicatorResult.success : IndicatorResult.noMore,
      );
    }
    this.update();
  }

  /**
   * Stores the selection and tells the owner. A change that did not come from swiping the cards marks a
   * code move for its duration, during which the view animates the cards to `index`.
   */
  select(character: ChatCharacterModel, index: number, fromPageView: boolean): void {
    this.selectedCharacter = character;
    this.selectedIndex = index;
    if (!fromPageView) {
      this.isPageAnimating = true;
      this.later(codeMoveMs, () => {
        this.isPageAnimating = false;
      });
    }
    this.update();
    this._onChanged(character);
  }

  /** The cards settled near the fractional `page` because the user swiped them. */
  onCardsScrolled(page: number | null): void {
    if (this.isPageAnimating) return;
    const list = this.characters ?? [];
    const index = Math.round(page ?? 0);
    if (index === this.selectedIndex) return;
    const character = list[index];
    if (character) this.select(character, index, true);
  }

  isSelected(character: ChatCharacterModel): boolean {
    return character.characterId === this.selectedCharacter?.characterId;
  }

  /** The confirm button works at any time; before anything is loaded it confirms none. */
  confirm(onConfirm: (character: ChatCharacterModel | null) => void): void {
    TrackManager.onEvent('choose_role_confirm');
    onConfirm(this.selectedCharacter);
  }
}
