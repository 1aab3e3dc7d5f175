import { S } from '@/generated/s';
import { ImageEditTypeEx } from '@/module/works/model/image_edit_type';
import { StoryModel } from '@/module/works/model/story_model';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { AddEntryPageController } from '@/module/world_view/controller/add_entry_page_controller';
import {
  type CoverPickView,
  worldSaveRefusal,
} from '@/module/world_view/controller/world_view_page_controller';
import { AddTagDialog } from '@/module/world_view/view/add_tag_dialog';
import { cropPicture } from '@/module/world_view/view/crop_picture';
import { openImagePreview } from '@/module/world_view/view/open_image_preview';
import { showAllPromoteDialog } from '@/module/world_view/view/public/universe_public_content_actions';
import { Gallery } from '@/platform/gallery/gallery';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { QuestionDialog } from '@/shared/dialog/common_dialog';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';
import { browserScreenMetrics } from '@/shared/dialog/message_menu/screen_metrics';
import { PhotoPermissionDialog } from '@/shared/dialog/photo_permission_dialog';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ChatUniverseChangedEvent } from '@/shared/tool/events';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { ImageUtil } from '@/shared/widget/image/image_util';
import { WorldViewAuthorSaidEditPage } from '../author_said_edit/world_view_author_said_edit_page';
import { EntryListPage } from '../entry_list/entry_list_page';
import { WorldViewEditPage } from '../world_view_edit/world_view_edit_page';
import type { WorldViewPageStateData } from './world_view_page_state_data';
import type { WorldViewPageDeps } from './world_view_page_state_parts';
import type { WorldViewPageStatePublicActions } from './world_view_page_state_public_actions';
import { WorldViewStorySheet } from './world_view_story_sheet';

// The click handlers of the world page.

export function clickBackgroundHelp(): void {
  TrackManager.onEvent('background_help');
  QuestionDialog.showDialog(S.world_background_question, CopyRecordManager.shared.getValue('apptext060'));
}

// ---- Ban words ----

export function clickBanWordsHelp(): void {
  TrackManager.onEvent('background_help');
  QuestionDialog.showDialog(S.ban_words_question, S.ban_words_explain);
}

// ---- Tags ----

export function clickTagHelp(): void {
  TrackManager.onEvent('background_help');
  QuestionDialog.showDialog(S.world_view_tag_q_title, CopyRecordManager.shared.getValue('apptext061'));
}

// ---- Initial description ----

export function clickInitDescHelp(): void {
  QuestionDialog.showDialog(
    S.one_line_explore_promote_title,
    CopyRecordManager.shared.getValue('apptext063'),
  );
}

// ---- Author's note ----

/** The help of the note's card; it is logged only while there is a note. */
export function clickAuthorDescHelp(hasNote: boolean): void {
  if (hasNote) TrackManager.onEvent('background_help');
  QuestionDialog.showDialog(
    S.world_view_author_question_title,
    CopyRecordManager.shared.getValue('apptext064'),
  );
}

export function clickEntryHelp(): void {
  TrackManager.onEvent('pedia_help');
  QuestionDialog.showDialog(S.entry_question, S.entry_explain);
}

// ---- The story sheet ----

/** The sheet's visible height at rest. */
const storySheetHeight = 350;

/** The editor's toast for a story written in this world: Referenced"<title>". */
function quoteTitleOf(worldTitle: string): string {
  const title = worldTitle || S.unnamed_world_view_title;
  return `${S.start_new_story_with}${S.start_new_story_with_pre}${title}${S.start_new_story_with_suf}`;
}

/** The title of a new story of this world: "Story of <title>" (Chinese: "<title>世界故事"); none without. */
function newStoryTitleOf(worldTitle: string): string {
  return worldTitle ? `${S.world_view_prefix}${worldTitle}${S.world_view_suffix}` : '';
}

/** What the world page's actions use besides the page state: its loads and its publishing. */
export interface WorldViewPageActionsDeps extends WorldViewPageDeps {
  readonly data: WorldViewPageStateData;
  readonly publishing: WorldViewPageStatePublicActions;
}

/** What the world page's buttons, rows and sheets do. */
export class WorldViewPageStateActions {
  constructor(private readonly d: WorldViewPageActionsDeps) {}

  /** Leaving by the back button or the browser's back: the page closes with the world. */
  appBarBack(): void {
    TrackManager.onEvent('leave_world_view');
    if (this.d.publishing.askToPublishOnLeave()) return;
    OvGetRouter.pop(this.d.controller().worldViewModel);
  }

  clickExploreButton(): void {
    const world = this.d.controller().worldViewModel;
    TrackManager.onEvent('click_explore', {
      trigger_path: this.d.args.enterWayForTrack ?? 'WorldListPage_local',
      content_type: 'world',
      share_id: world.shareId ?? undefined,
    });
    this.d.controller().clickExploreButton(this.d.args.chapterId);
  }

  clickRetry(): void {
    TrackManager.onEvent('click_retry', { type: 'background_loading' });
    void this.d.data.requestWorldViewDetailData();
  }

  /** After a change of the world by one of the sections: the opener hears of the world as it now is. */
  private sectionSaved(): void {
    void this.d.publishing.clickSyncButton();
    this.d.args.updatedWorldViewCallback?.(this.d.controller().worldViewModel);
  }

  /**
   * The ban-word input was submitted. The field empties at once so the next word can be typed while this
   * one is sent; a word that was refused comes back into the field if nothing new was typed meanwhile.
   */
  async clickAddForbiddenWord(text: string): Promise<void> {
    const field = this.d.banWordTFController();
    field.text = '';
    const outcome = await this.d.controller().addForbiddenWord(text);
    if (outcome === 'refused' && field.text === '') field.text = text;
    this.sectionSaved();
  }

  async clickRemoveForbiddenWord(word: string): Promise<void> {
    TrackManager.onEvent('delete_banned_token', {
      world_id: this.d.controller().worldViewModel.id ?? undefined,
    });
    await this.d.controller().removeForbiddenWord(word);
    this.sectionSaved();
  }

  /** Opens the tag sheet; a confirmed choice is saved, and the sheet closes only once it is. */
  clickAddTagButton(): void {
    const c = this.d.controller();
    TrackManager.onEvent(c.tags.length > 0 ? 'click_edit_world_labels' : 'click_add_world_labels');
    let open = true;
    const confirm = async (tags: Parameters<typeof c.changeTags>[0]) => {
      TrackManager.onEvent('confirm_world_labels');
      if (!(await c.changeTags(tags))) return;
      void this.d.publishing.clickSyncButton();
      if (open) OvGetRouter.pop();
    };
    void CommonDialogTool.showBottomSheet({
      topMargin: 80,
      hasHorMargin: false,
      hasBottomMargin: false,
      radius: 20,
      customChild: <AddTagDialog selectedTags={c.tags} confirmCallback={(tags) => void confirm(tags)} />,
    }).then(() => {
      open = false;
    });
  }

  /** The switch keeps showing the stored value; the controller's rebuild moves it once the service agreed. */
  changeInitDescVisible(visible: boolean): void {
    TrackManager.onEvent('Worldprompt_publish', { button_type: visible ? 'published' : 'private' });
    void this.d.controller().changeInitDescVisible(visible);
  }

  showAllPromoteDialog(text: string): void {
    showAllPromoteDialog(text, (quoted) => quotePromote(quoted));
  }

  /** Opens the note's editor; what it saves becomes the world's note and id. */
  clickEditAuthorDesc(): void {
    const c = this.d.controller();
    void OvGetRouter.pushPage(
      <WorldViewAuthorSaidEditPage
        controller={c}
        authorSaid={c.worldViewModel.authorSaid ?? ''}
        onSaved={(worldId, text) => {
          const world = c.worldViewModel;
          world.id = worldId;
          world.authorSaid = text;
          c.update();
          this.d.args.updatedWorldViewCallback?.(world);
          EventBusTool.shared.emit(new ChatUniverseChangedEvent(world));
          void this.d.publishing.clickSyncButton();
        }}
      />,
    );
  }

  /** Opens the title and background editor; the title's tap gives the title the focus. */
  clickEditBackground({ isClickTitle = false }: { isClickTitle?: boolean } = {}): void {
    const c = this.d.controller();
    void OvGetRouter.pushPage(
      <WorldViewEditPage
        worldViewPageController={c}
        title={c.worldViewModel.title ?? ''}
        content={c.worldViewModel.background ?? ''}
        isClickTitle={isClickTitle}
        isTitleEnabled={!this.d.isChatMode()}
        storyId={this.d.args.storyId}
        chatId={this.d.args.chatId}
        savedCallback={(worldId, title, background) => this.onWorldContentSaved(worldId, title, background)}
      />,
    );
  }

  /** After every save of the title and background editor. */
  onWorldContentSaved(worldId: string | null, title: string, background: string): void {
    const c = this.d.controller();
    c.worldViewModel.id = worldId;
    c.setWorldViewModel(title, background);
    this.d.args.updatedWorldViewCallback?.(c.worldViewModel);
    EventBusTool.shared.emit(new ChatUniverseChangedEvent(c.worldViewModel));
    void this.d.publishing.clickSyncButton();
  }

  /** The page's story and chapter for an entry editor opened from it. */
  private entryPageController(storyId: string | null): AddEntryPageController {
    const controller = new AddEntryPageController();
    controller.storyId = storyId;
    controller.chapterId = this.d.args.chapterId;
    return controller;
  }

  /** An entry was saved or deleted in the editor: the opener hears of the world, the section reloads. */
  private entryChanged(): void {
    void this.d.publishing.clickSyncButton();
    this.d.args.updatedWorldViewCallback?.(this.d.controller().worldViewModel);
    void this.d.data.onRefreshData();
  }

  private entryPageName(): string {
    return this.d.isChatMode() ? 'app_talequest_click_world' : 'world_set_page';
  }

  /** The entries' failure view: the world and the first entries again. */
  clickEntryRetry(): void {
    TrackManager.onEvent('click_retry', { type: 'pedia_full_loading' });
    void this.d.data.requestWorldViewDetailData();
  }

  /** "View all": the full entry list; the section reloads from its first page when it closes. */
  clickEnterEntryList(): void {
    const c = this.d.controller();
    if (!c.worldViewModel.id && !this.d.isChatMode()) return;
    TrackManager.onEvent('full_entry');
    const { storyId, chapterId, chatId, updatedWorldViewCallback } = this.d.args;
    void OvGetRouter.pushPage(
      <EntryListPage
        universeId={c.worldViewModel.id}
        storyId={storyId}
        chapterId={chapterId}
        chatId={chatId}
        entryChangedCallback={() => updatedWorldViewCallback?.(c.worldViewModel)}
      />,
    ).then(() => {
      if (this.d.mounted()) void this.d.data.onRefreshData();
    });
  }

  /** A tap on an entry row of the section. */
  tapEntryRow(entry: WorldViewEntry): void {
    TrackManager.onEvent('click_entry', { page_name: this.entryPageName() });
    void this.clickEntryItem(entry, this.d.args.storyId);
  }

  /** Opens the editor for a new entry; the world page opened to create one at once does not log it. */
  async clickCreateEntry(needTrack = true): Promise<void> {
    const c = this.d.controller();
    if (needTrack) {
      TrackManager.onEvent('create_entry', { page_name: this.entryPageName() });
    }
    await OvGetRouter.pushRoute('/addEntryPage', {
      arguments: {
        universeId: c.worldViewModel.id ?? undefined,
        chatId: this.d.args.chatId ?? undefined,
        controller: this.entryPageController(this.d.args.storyId),
        isEntryBackToWorldView: this.d.args.isEntryBackToWorldView,
        createWorldViewCallback: (id: string) => {
          c.worldViewModel.id = id;
          this.d.args.createWorldViewCallback?.(id);
        },
        savedCallback: () => this.entryChanged(),
        deletedCallback: () => this.entryChanged(),
      },
    });
  }

  async clickEntryItem(entry: WorldViewEntry, storyId: string | null): Promise<void> {
    const c = this.d.controller();
    if (!c.worldViewModel.id && !this.d.isChatMode()) {
      void ToastTool.show(S.empty_universe_id);
      return;
    }
    await OvGetRouter.pushRoute('/addEntryPage', {
      arguments: {
        universeId: c.worldViewModel.id ?? undefined,
        chatId: this.d.args.chatId ?? undefined,
        entry,
        controller: this.entryPageController(storyId),
        isEntryBackToWorldView: this.d.args.isEntryBackToWorldView,
        savedCallback: () => this.entryChanged(),
        deletedCallback: () => this.entryChanged(),
      },
    });
  }

  /** After the page's first frame: the entry page it was opened for, at once. */
  enterEntryPageOnStart(): void {
    if (!this.d.args.isEnterEntryPage) return;
    const entry = this.d.args.entryForEnterEntryPage;
    if (entry) void this.clickEntryItem(entry, this.d.args.storyId);
    else void this.clickCreateEntry(false);
  }

  /** A tap on the cover: a world without cover picks one; any other shows it in the preview. */
  clickCover(): void {
    const c = this.d.controller();
    const cover = c.worldViewModel.cover;
    if (cover === null) {
      TrackManager.onEvent('click_upload_world_image');
      void this.selectImage();
      return;
    }
    c.coverSub.value = cover;
    void openImagePreview({
      imageUrl: c.coverSub,
      controller: c.imageEditController,
      onChange: () => void this.selectImage(),
    });
  }

  private coverPickView(): CoverPickView {
    return {
      isMounted: () => this.d.mounted(),
      showPermissionDialog: () => PhotoPermissionDialog.showPermissionDialog(),
      openAppSettings: () => void Gallery.port.openAppSettings(),
      pickPicture: () => ImageUtil.pickSinglePicture(),
      crop: (file) => cropPicture(file),
    };
  }

  /**
   * Picks, crops and uploads a new cover, then saves it on the world. A cover that could not be saved is
   * taken back: the world and the preview return to the cover they had.
   */
  async selectImage(): Promise<void> {
    const c = this.d.controller();
    await c.selectAndUploadImage(this.coverPickView(), async (_refused, type, url) => {
      if (!url) return;
      const world = c.worldViewModel;
      const previous = world.cover;
      const previousSub = c.coverSub.value;
      c.coverSub.value = url;
      world.cover = url;
      c.update();
      const idBefore = world.id;
      await ToastTool.showLoading();
      const answer = await c.saveCover(url, world.id);
      await ToastTool.dismiss();
      if (!answer.ok) {
        world.cover = previous;
        c.coverSub.value = previousSub;
        c.update();
        showFailure(answer.error, worldSaveRefusal(null, S.toast_save_fail));
      } else {
        const saved = answer.value;
        TrackManager.onEvent('upload_world_image_successful', {
          world_id: idBefore ?? undefined,
          picture_scale: ImageEditTypeEx.pictureScale(type),
        });
        this.d.args.updatedWorldViewCallback?.(world);
        void ToastTool.show(S.image_change_success);
        if (saved.id) world.id = saved.id;
        c.update();
      }
      void this.d.publishing.clickSyncButton();
    });
  }

  /** Write: the sheet of a new story and the user's stories set in this world. */
  clickQuoteWorldView(): void {
    if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const maxHeight = browserScreenMetrics.height() - browserScreenMetrics.topInset();
    void CommonBottomDialog.showBottomSheetByGet(
      <WorldViewStorySheet
        s={this.d}
        actions={{
          onNewStory: () => this.clickNewStory(),
          onStory: (story) => this.clickExistingStory(story),
        }}
        defaultHeight={storySheetHeight}
        maxHeight={maxHeight}
      />,
      { contentBgColor: 'transparent', enableDrag: false },
    );
    const worldId = this.d.controller().worldViewModel.id;
    if (worldId) {
      const model = this.d.myStoriesViewModel();
      model.universeId = worldId;
      void model.requestStories(true);
    }
  }

  private openEditor(args: Record<string, unknown>): void {
    void OvGetRouter.pushRoute('/story_edit', {
      arguments: args,
      isRemoveCurrent: this.d.args.isFromCreatePage,
    });
  }

  /** "New Story": the editor on a new story set in this world. */
  clickNewStory(): void {
    popTop();
    TrackManager.onEvent('write_novel_by_world', { write_novel_type_by_world: 'new' });
    const world = this.d.controller().worldViewModel;
    const story = new StoryModel();
    story.universeId = world.id;
    story.title = newStoryTitleOf(world.title);
    this.openEditor({ story, quoteTitle: quoteTitleOf(world.title) });
  }

  /** A story of the list: the editor loads it by its id. */
  clickExistingStory(picked: StoryModel): void {
    popTop();
    const story = new StoryModel();
    story.id = picked.id ?? '';
    TrackManager.onEvent('write_novel_by_world', { write_novel_type_by_world: 'already' });
    this.openEditor({ story });
  }
}

/** Starts a new one-line explore from the prompt, once the user has a bound phone. */
export function quotePromote(text: string): void {
  if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
  TrackManager.onEvent('Worldprompt_reference_create', { trigger_path: 'local' });
  void OvGetRouter.pushRoute('/one_line_explore', { arguments: { init_desc: text } });
}
