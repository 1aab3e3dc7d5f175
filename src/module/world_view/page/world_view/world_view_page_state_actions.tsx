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
import { PhotoPermissionDialog } from '@/shared/dialog/photo_permission_dialog';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ChatUniverseChangedEvent } from '@/shared/tool/events';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { ImageUtil } from '@/shared/tool/util/image_util';
import { browserScreenMetrics } from '@/shared/widget/message_menu/screen_metrics';
import { WorldViewAuthorSaidEditPage } from '../author_said_edit/world_view_author_said_edit_page';
import { EntryListPage } from '../entry_list/entry_list_page';
import { WorldViewEditPage } from '../world_view_edit/world_view_edit_page';
import { _onRefreshData, _requestWorldViewDetailData } from './world_view_page_state_data';
import type { WorldViewPageStateHost } from './world_view_page_state_parts';
import { _askToPublishOnLeave, _clickSyncButton } from './world_view_page_state_public_actions';
import { WorldViewStorySheet } from './world_view_story_sheet';

// The click handlers of the world page.

/** Leaving by the back button or the browser's back: the page closes with the world. */
export function _appBarBack(s: WorldViewPageStateHost): void {
  TrackManager.onEvent('leave_world_view');
  if (_askToPublishOnLeave(s)) return;
  OvGetRouter.pop(s.controller.worldViewModel);
}

export function _clickExploreButton(s: WorldViewPageStateHost): void {
  const world = s.controller.worldViewModel;
  TrackManager.onEvent('click_explore', {
    trigger_path: s.args.enterWayForTrack ?? 'WorldListPage_local',
    content_type: 'world',
    share_id: world.shareId ?? undefined,
  });
  s.controller.clickExploreButton(s.args.chapterId);
}

export function _clickRetry(s: WorldViewPageStateHost): void {
  TrackManager.onEvent('click_retry', { type: 'background_loading' });
  void _requestWorldViewDetailData(s);
}

export function _clickBackgroundHelp(): void {
  TrackManager.onEvent('background_help');
  QuestionDialog.showDialog(S.world_background_question, CopyRecordManager.shared.getValue('apptext060'));
}

/** After a change of the world by one of the sections: the opener hears of the world as it now is. */
function sectionSaved(s: WorldViewPageStateHost): void {
  void _clickSyncButton(s);
  s.args.updatedWorldViewCallback?.(s.controller.worldViewModel);
}

// ---- Ban words ----

export function _clickBanWordsHelp(): void {
  TrackManager.onEvent('background_help');
  QuestionDialog.showDialog(S.ban_words_question, S.ban_words_explain);
}

/**
 * The ban-word input was submitted. The field empties at once so the next word can be typed while this
 * one is sent; a word that was refused comes back into the field if nothing new was typed meanwhile.
 */
export async function _clickAddForbiddenWord(s: WorldViewPageStateHost, text: string): Promise<void> {
  const field = s.banWordTFController;
  field.text = '';
  const outcome = await s.controller.addForbiddenWord(text);
  if (outcome === 'refused' && field.text === '') field.text = text;
  sectionSaved(s);
}

export async function _clickRemoveForbiddenWord(s: WorldViewPageStateHost, word: string): Promise<void> {
  TrackManager.onEvent('delete_banned_token', { world_id: s.controller.worldViewModel.id ?? undefined });
  await s.controller.removeForbiddenWord(word);
  sectionSaved(s);
}

// ---- Tags ----

export function _clickTagHelp(): void {
  TrackManager.onEvent('background_help');
  QuestionDialog.showDialog(S.world_view_tag_q_title, CopyRecordManager.shared.getValue('apptext061'));
}

/** Opens the tag sheet; a confirmed choice is saved, and the sheet closes only once it is. */
export function _clickAddTagButton(s: WorldViewPageStateHost): void {
  const c = s.controller;
  TrackManager.onEvent(c.tags.length > 0 ? 'click_edit_world_labels' : 'click_add_world_labels');
  let open = true;
  const confirm = async (tags: Parameters<typeof c.changeTags>[0]) => {
    TrackManager.onEvent('confirm_world_labels');
    if (!(await c.changeTags(tags))) return;
    void _clickSyncButton(s);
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

// ---- Initial description ----

export function _clickInitDescHelp(): void {
  QuestionDialog.showDialog(
    S.one_line_explore_promote_title,
    CopyRecordManager.shared.getValue('apptext063'),
  );
}

/** The switch keeps showing the stored value; the controller's rebuild moves it once the service agreed. */
export function _changeInitDescVisible(s: WorldViewPageStateHost, visible: boolean): void {
  TrackManager.onEvent('Worldprompt_publish', { button_type: visible ? 'published' : 'private' });
  void s.controller.changeInitDescVisible(visible);
}

/** Starts a new one-line explore from the prompt, once the user has a bound phone. */
export function _quotePromote(_s: WorldViewPageStateHost, text: string): void {
  if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
  TrackManager.onEvent('Worldprompt_reference_create', { trigger_path: 'local' });
  void OvGetRouter.pushRoute('/one_line_explore', { arguments: { init_desc: text } });
}

export function _showAllPromoteDialog(s: WorldViewPageStateHost, text: string): void {
  showAllPromoteDialog(text, (quoted) => _quotePromote(s, quoted));
}

// ---- Author's note ----

/** The help of the note's card; it is logged only while there is a note. */
export function _clickAuthorDescHelp(hasNote: boolean): void {
  if (hasNote) TrackManager.onEvent('background_help');
  QuestionDialog.showDialog(
    S.world_view_author_question_title,
    CopyRecordManager.shared.getValue('apptext064'),
  );
}

/** Opens the note's editor; what it saves becomes the world's note and id. */
export function _clickEditAuthorDesc(s: WorldViewPageStateHost): void {
  const c = s.controller;
  void OvGetRouter.pushPage(
    <WorldViewAuthorSaidEditPage
      controller={c}
      authorSaid={c.worldViewModel.authorSaid ?? ''}
      onSaved={(worldId, text) => {
        const world = c.worldViewModel;
        world.id = worldId;
        world.authorSaid = text;
        c.update();
        s.args.updatedWorldViewCallback?.(world);
        EventBusTool.shared.emit(new ChatUniverseChangedEvent(world));
        void _clickSyncButton(s);
      }}
    />,
  );
}

/** Opens the title and background editor; the title's tap gives the title the focus. */
export function _clickEditBackground(
  s: WorldViewPageStateHost,
  { isClickTitle = false }: { isClickTitle?: boolean } = {},
): void {
  const c = s.controller;
  void OvGetRouter.pushPage(
    <WorldViewEditPage
      worldViewPageController={c}
      title={c.worldViewModel.title ?? ''}
      content={c.worldViewModel.background ?? ''}
      isClickTitle={isClickTitle}
      isTitleEnabled={!s.isChatMode}
      storyId={s.args.storyId}
      chatId={s.args.chatId}
      savedCallback={(worldId, title, background) => _onWorldContentSaved(s, worldId, title, background)}
    />,
  );
}

/** After every save of the title and background editor. */
function _onWorldContentSaved(
  s: WorldViewPageStateHost,
  worldId: string | null,
  title: string,
  background: string,
): void {
  const c = s.controller;
  c.worldViewModel.id = worldId;
  c.setWorldViewModel(title, background);
  s.args.updatedWorldViewCallback?.(c.worldViewModel);
  EventBusTool.shared.emit(new ChatUniverseChangedEvent(c.worldViewModel));
  void _clickSyncButton(s);
}

/** The page's story and chapter for an entry editor opened from it. */
function entryPageController(s: WorldViewPageStateHost, storyId: string | null): AddEntryPageController {
  const controller = new AddEntryPageController();
  controller.storyId = storyId;
  controller.chapterId = s.args.chapterId;
  return controller;
}

/** An entry was saved or deleted in the editor: the opener hears of the world, the section reloads. */
function entryChanged(s: WorldViewPageStateHost): void {
  void _clickSyncButton(s);
  s.args.updatedWorldViewCallback?.(s.controller.worldViewModel);
  void _onRefreshData(s);
}

function entryPageName(s: WorldViewPageStateHost): string {
  return s.isChatMode ? 'app_talequest_click_world' : 'world_set_page';
}

export function _clickEntryHelp(): void {
  TrackManager.onEvent('pedia_help');
  QuestionDialog.showDialog(S.entry_question, S.entry_explain);
}

/** The entries' failure view: the world and the first entries again. */
export function _clickEntryRetry(s: WorldViewPageStateHost): void {
  TrackManager.onEvent('click_retry', { type: 'pedia_full_loading' });
  void _requestWorldViewDetailData(s);
}

/** "View all": the full entry list; the section reloads from its first page when it closes. */
export function _clickEnterEntryList(s: WorldViewPageStateHost): void {
  const c = s.controller;
  if (!c.worldViewModel.id && !s.isChatMode) return;
  TrackManager.onEvent('full_entry');
  const { storyId, chapterId, chatId, updatedWorldViewCallback } = s.args;
  void OvGetRouter.pushPage(
    <EntryListPage
      universeId={c.worldViewModel.id}
      storyId={storyId}
      chapterId={chapterId}
      chatId={chatId}
      entryChangedCallback={() => updatedWorldViewCallback?.(c.worldViewModel)}
    />,
  ).then(() => {
    if (s.mounted) void _onRefreshData(s);
  });
}

/** A tap on an entry row of the section. */
export function _tapEntryRow(s: WorldViewPageStateHost, entry: WorldViewEntry): void {
  TrackManager.onEvent('click_entry', { page_name: entryPageName(s) });
  void _clickEntryItem(s, entry, s.args.storyId);
}

/** Opens the editor for a new entry; the world page opened to create one at once does not log it. */
export async function _clickCreateEntry(s: WorldViewPageStateHost, needTrack = true): Promise<void> {
  const c = s.controller;
  if (needTrack) {
    TrackManager.onEvent('create_entry', { page_name: entryPageName(s) });
  }
  const answer = await OvGetRouter.pushRoute('/addEntryPage', {
    arguments: {
      universeId: c.worldViewModel.id ?? undefined,
      chatId: s.args.chatId ?? undefined,
      controller: entryPageController(s, s.args.storyId),
      isEntryBackToWorldView: s.args.isEntryBackToWorldView,
      createWorldViewCallback: (id: string) => {
        c.worldViewModel.id = id;
        s.args.createWorldViewCallback?.(id);
      },
      savedCallback: () => entryChanged(s),
    },
  });
  if (answer) entryChanged(s);
}

async function _clickEntryItem(
  s: WorldViewPageStateHost,
  entry: WorldViewEntry,
  storyId: string | null,
): Promise<void> {
  const c = s.controller;
  if (!c.worldViewModel.id && !s.isChatMode) {
    void ToastTool.show(S.empty_universe_id);
    return;
  }
  const answer = await OvGetRouter.pushRoute('/addEntryPage', {
    arguments: {
      universeId: c.worldViewModel.id ?? undefined,
      chatId: s.args.chatId ?? undefined,
      entry,
      controller: entryPageController(s, storyId),
      isEntryBackToWorldView: s.args.isEntryBackToWorldView,
      savedCallback: () => entryChanged(s),
    },
  });
  if (answer) entryChanged(s);
}

/** After the page's first frame: the entry page it was opened for, at once. */
export function _enterEntryPageOnStart(s: WorldViewPageStateHost): void {
  if (!s.args.isEnterEntryPage) return;
  const entry = s.args.entryForEnterEntryPage;
  if (entry) void _clickEntryItem(s, entry, s.args.storyId);
  else void _clickCreateEntry(s, false);
}

/** A tap on the cover: a world without cover picks one; any other shows it in the preview. */
export function _clickCover(s: WorldViewPageStateHost): void {
  const c = s.controller;
  const cover = c.worldViewModel.cover;
  if (cover === null) {
    TrackManager.onEvent('click_upload_world_image');
    void _selectImage(s);
    return;
  }
  c.coverSub.value = cover;
  void openImagePreview({
    imageUrl: c.coverSub,
    controller: c.imageEditController,
    onChange: () => void _selectImage(s),
  });
}

function coverPickView(s: WorldViewPageStateHost): CoverPickView {
  return {
    isMounted: () => s.mounted,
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
async function _selectImage(s: WorldViewPageStateHost): Promise<void> {
  const c = s.controller;
  await c.selectAndUploadImage(coverPickView(s), async (_refused, type, url) => {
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
      s.args.updatedWorldViewCallback?.(world);
      void ToastTool.show(S.image_change_success);
      if (saved.id) world.id = saved.id;
      c.update();
    }
    void _clickSyncButton(s);
  });
}

// ---- The story sheet ----

/** The sheet's visible height at rest. */
const storySheetHeight = 350;

/** Write: the sheet of a new story and the user's stories set in this world. */
export function _clickQuoteWorldView(s: WorldViewPageStateHost): void {
  if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  const maxHeight = browserScreenMetrics.height() - browserScreenMetrics.topInset();
  void CommonBottomDialog.showBottomSheetByGet(
    <WorldViewStorySheet
      s={s}
      actions={{ onNewStory: () => _clickNewStory(s), onStory: (story) => _clickExistingStory(s, story) }}
      defaultHeight={storySheetHeight}
      maxHeight={maxHeight}
    />,
    { contentBgColor: 'transparent', enableDrag: false },
  );
  const worldId = s.controller.worldViewModel.id;
  if (worldId) {
    const model = s.myStoriesViewModel;
    model.universeId = worldId;
    void model.requestStories(true);
  }
}

/** The editor's toast for a story written in this world: Referenced"<title>". */
function quoteTitleOf(worldTitle: string): string {
  const title = worldTitle || S.unnamed_world_view_title;
  return `${S.start_new_story_with}${S.start_new_story_with_pre}${title}${S.start_new_story_with_suf}`;
}

/** The title of a new story of this world: "Story of <title>" (Chinese: "<title>世界故事"); none without. */
function newStoryTitleOf(worldTitle: string): string {
  return worldTitle ? `${S.world_view_prefix}${worldTitle}${S.world_view_suffix}` : '';
}

function openEditor(s: WorldViewPageStateHost, args: Record<string, unknown>): void {
  void OvGetRouter.pushRoute('/story_edit', { arguments: args, isRemoveCurrent: s.args.isFromCreatePage });
}

/** "New Story": the editor on a new story set in this world. */
function _clickNewStory(s: WorldViewPageStateHost): void {
  popTop();
  TrackManager.onEvent('write_novel_by_world', { write_novel_type_by_world: 'new' });
  const world = s.controller.worldViewModel;
  const story = new StoryModel();
  story.universeId = world.id;
  story.title = newStoryTitleOf(world.title);
  openEditor(s, { story, quoteTitle: quoteTitleOf(world.title) });
}

/** A story of the list: the editor loads it by its id. */
function _clickExistingStory(s: WorldViewPageStateHost, picked: StoryModel): void {
  popTop();
  const story = new StoryModel();
  story.id = picked.id ?? '';
  TrackManager.onEvent('write_novel_by_world', { write_novel_type_by_world: 'already' });
  openEditor(s, { story });
}
