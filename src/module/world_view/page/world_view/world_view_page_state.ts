import { ValueNotifier } from '@/base/value_notifier';
import { MyStoriesViewModel } from '@/module/my_stories/controller/my_stories_view_model';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { EntryListViewModel } from '@/module/world_view/controller/entry_list_view_model';
import { WorldViewPageController } from '@/module/world_view/controller/world_view_page_controller';
import { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import { WorldViewPageStateActions } from './world_view_page_state_actions';
import { WorldViewPageStateData } from './world_view_page_state_data';
import type { WorldViewPageArgs, WorldViewPageDeps } from './world_view_page_state_parts';
import { WorldViewPageStatePublicActions } from './world_view_page_state_public_actions';

/** What "/worldview" is opened with; every key may be missing. */
export type WorldViewRouteArguments = Partial<WorldViewPageArgs>;

const text = (v: string | null | undefined): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The arguments with their defaults; an empty id counts as none. */
export function readWorldViewArgs(m: WorldViewRouteArguments | undefined): WorldViewPageArgs {
  return {
    universeId: text(m?.universeId),
    chatId: text(m?.chatId),
    storyId: text(m?.storyId),
    chapterId: text(m?.chapterId),
    isShowWrite: m?.isShowWrite === true,
    isShowExplore: m?.isShowExplore === true,
    isEnterEntryPage: m?.isEnterEntryPage === true,
    entryForEnterEntryPage: m?.entryForEnterEntryPage ?? null,
    isEntryBackToWorldView: m?.isEntryBackToWorldView !== false,
    isFromCreatePage: m?.isFromCreatePage === true,
    enterWayForTrack: text(m?.enterWayForTrack),
    resetWorldViewCallback: m?.resetWorldViewCallback ?? null,
    createWorldViewCallback: m?.createWorldViewCallback ?? null,
    updatedWorldViewCallback: m?.updatedWorldViewCallback ?? null,
  };
}

const tipShowDelayMs = 1000;
const tipShownMs = 5000;

/**
 * The world page's state: its arguments, its controller and what the frame around the sections needs (the
 * share tip, the to-top button). Members are made on first use, so a page that never scrolled has no
 * scroll state to release.
 */
export class WorldViewPageState {
  private _controller: WorldViewPageController | undefined;
  private _toTopScrollBottomNotifier: ValueNotifier<number> | undefined;
  private _showToTopButHeight: number | undefined;
  private _entryListViewModel: EntryListViewModel | undefined;
  private _myStoriesViewModel: MyStoriesViewModel | undefined;
  private _banWordTFController: EditorTextController | undefined;
  private _inputBanWordNode: EditorFocusNode | undefined;
  isShowToTopButton = false;
  mounted = false;
  /** The loads: the world, its entries, its background. */
  readonly data: WorldViewPageStateData;
  /** The public status, the sync, the offer to publish on leaving. */
  readonly publishing: WorldViewPageStatePublicActions;
  /** What the buttons, rows and sheets do. */
  readonly actions: WorldViewPageStateActions;

  constructor(
    readonly args: WorldViewPageArgs,
    /** Makes the controller; the page gives one that lives with its route. */
    private readonly makeController: () => WorldViewPageController = () => new WorldViewPageController(),
    private readonly screenHeight: () => number = () => 0,
  ) {
    const deps: WorldViewPageDeps = {
      args,
      banWordTFController: () => this.banWordTFController,
      controller: () => this.controller,
      entryListViewModel: () => this.entryListViewModel,
      isChatMode: () => this.isChatMode,
      mounted: () => this.mounted,
      myStoriesViewModel: () => this.myStoriesViewModel,
    };
    this.data = new WorldViewPageStateData(deps);
    this.publishing = new WorldViewPageStatePublicActions(deps);
    this.actions = new WorldViewPageStateActions({ ...deps, data: this.data, publishing: this.publishing });
  }

  get controller(): WorldViewPageController {
    if (!this._controller) {
      const c = this.makeController();
      const { resetWorldViewCallback, createWorldViewCallback } = this.args;
      c.installOpenerCallbacks({
        reset: resetWorldViewCallback ? (world) => resetWorldViewCallback(world) : undefined,
        created: createWorldViewCallback ? (id) => createWorldViewCallback(id) : undefined,
      });
      this._controller = c;
    }
    return this._controller;
  }

  get isChatMode(): boolean {
    return this.args.chatId !== null;
  }

  /** The entries section's list (filter all); it lives as long as the page. */
  get entryListViewModel(): EntryListViewModel {
    this._entryListViewModel ??= new EntryListViewModel(WorldViewRepo.shared);
    return this._entryListViewModel;
  }

  /** The user's stories set in this world, for the story sheet. */
  get myStoriesViewModel(): MyStoriesViewModel {
    this._myStoriesViewModel ??= new MyStoriesViewModel({ universeId: this.args.universeId });
    return this._myStoriesViewModel;
  }

  /** The to-top button's opacity. It shows and hides at once: its fade is far shorter than a frame. */
  get toTopScrollBottomNotifier(): ValueNotifier<number> {
    this._toTopScrollBottomNotifier ??= new ValueNotifier(0);
    return this._toTopScrollBottomNotifier;
  }

  /** Brings the page to its top at once; the page's view installs it while it is shown. */
  scrollToTop: () => void = () => {};

  /** The ban-word input's text. */
  get banWordTFController(): EditorTextController {
    this._banWordTFController ??= new EditorTextController();
    return this._banWordTFController;
  }

  get inputBanWordNode(): EditorFocusNode {
    this._inputBanWordNode ??= new EditorFocusNode();
    return this._inputBanWordNode;
  }

  /** The scroll offset from which the to-top button shows: the screen's height, read once. */
  get showToTopButHeight(): number {
    this._showToTopButHeight ??= this.screenHeight();
    return this._showToTopButHeight;
  }

  /**
   * The opening: the share tip fades in after a second and out five seconds later (on a closed page the
   * controller changes the value and rebuilds nothing), then the controller takes the world id and chat id.
   */
  init(): void {
    this.mounted = true;
    setTimeout(() => {
      this.controller.setTopShareTipOpacity(1);
      setTimeout(() => {
        this.controller.setTopShareTipOpacity(0);
      }, tipShownMs);
    }, tipShowDelayMs);
    this.controller.takeOpeningIds(this.args.universeId, this.args.chatId);
  }

  /** The scroll position moved: the to-top button shows from the screen's height on. */
  onScroll(offset: number): void {
    const limit = this.showToTopButHeight;
    if (offset >= limit && !this.isShowToTopButton) {
      this.isShowToTopButton = true;
      if (this.mounted) this.toTopScrollBottomNotifier.value = 1;
    } else if (offset < limit && this.isShowToTopButton) {
      this.isShowToTopButton = false;
      if (this.mounted) this.toTopScrollBottomNotifier.value = 0;
    }
  }

  dispose(): void {
    this.mounted = false;
    this._entryListViewModel?.dispose();
    this._myStoriesViewModel?.dispose();
  }
}
