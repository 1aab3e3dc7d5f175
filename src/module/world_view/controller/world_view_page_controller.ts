import { ClosableValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { EditStatus } from '@/module/edit/model/edit_status';
import { UserManager } from '@/module/user/repository/user_manager';
import { ChatBeginModel } from '@/module/works/model/chat_begin_model';
import { ChatSourceType } from '@/module/works/model/chat_enums';
import { type ImageEditType, ImageEditTypeEx } from '@/module/works/model/image_edit_type';
import { WorksStatus } from '@/module/works/model/works_status';
import { WorldViewModel, type WorldViewTagModel } from '@/module/works/model/world_view_model';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { missingIdError } from '@/network/model/usable_path_id';
import { fail, ok, type Result } from '@/network/result';
import { isDotSegment } from '@/network/url_parts';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { ServiceStatus } from '@/shared/const/service_status';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { PublicNsfwTagStatus } from '@/shared/dialog/public_model_status';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { type FailureContext, showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { ImageNetworkUtil } from '@/shared/tool/util/image_network_util';
import { ImageUtil } from '@/shared/widget/image/image_util';
import { PictureUploader, type UploadRefusal } from '@/shared/widget/image/picture_uploader';
import { TopToast } from '@/shared/widget/top_toast/top_toast';
import { WorldViewStatus } from '../model/world_view_status';
import { ImagePreviewController } from './image_preview_controller';
import { WorldViewPublicController } from './world_view_public_controller';

/** The fields a section creates a world with. */
export interface CreateWorldFields {
  authorSaid?: string;
  background?: string;
  cover?: string;
  forbiddenWords?: readonly string[];
  title?: string;
}

/** What picking a cover needs of the page: its dialogs, the picker and the crop page. */
export interface CoverPickView {
  readonly isMounted: () => boolean;
  /** The photo-permission prompt: true when the user chose to open the settings. */
  showPermissionDialog(): Promise<boolean>;
  openAppSettings(): void;
  pickPicture(): Promise<File | undefined>;
  /** The crop page with [rectangle, square], PNG off: the written file and the shape, or none. */
  crop(file: File): Promise<{ file: File; type: ImageEditType } | undefined>;
}

/** A world carries at most this many ban words, and at most `maxTags` tags. */
const maxForbiddenWords = 20;
const maxTags = 5;

/**
 * How submitting a ban word ended: `added` to the list, `refused` (by a limit, as a duplicate or by the
 * service: the user may want the word back to correct it), or `dropped` (nothing to send, or nobody is
 * signed in).
 */
export type AddWordOutcome = 'added' | 'refused' | 'dropped';

/** Why the cover's credential did not come, by the service's code. */
export function coverUploadRefusal(error: HttpErrorBean | undefined): UploadRefusal {
  switch (error?.status) {
    case WorksStatus.exploreAbnormal:
    case WorksStatus.entryGone:
      return { message: S.world_not_exist, reason: 'world_deleted' };
    // The service also names the same maintenance state by its general maintenance status.
    case WorldViewStatus.uploadsMaintained:
    case WorldViewStatus.featureMaintained:
      return { message: CopyRecordManager.shared.getValue('apptoast015'), reason: 'feature_maintained' };
    case WorldViewStatus.uploadLimit:
      return { message: S.upload_image_over_limit_error };
    default:
      return { message: error?.msg || S.image_upload_failed };
  }
}

/** How a refused sync of the public copy shows: a text by the service's code, else that it failed. */
const syncRefusal = (): FailureContext => ({
  statusTexts: {
    [EditStatus.titleRequired]: S.story_title_not_empty,
    [EditStatus.chapterTooShort]: S.story_content_less,
    [ServiceStatus.contentUnavailable]: S.story_unusual,
    [ServiceStatus.shareDeleted]: S.story_deleted,
    [WorldViewStatus.contentNotExist]: S.story_not_exist,
    [ServiceStatus.shareForbidden]: S.content_can_not_viewed,
    [ServiceStatus.sensitive]: S.contains_sensitive_content,
  },
  text: S.synchronizes_error,
});

/** The texts of a refused change to a chat's copy of the world, by status (built on use, in the current language). */
const chatCopyBackgroundTexts = () => ({
  [ServiceStatus.sensitive]: S.save_world_sensitive,
  [WorksStatus.overCharacterLimit]: S.exceed_limit_char,
  [WorksStatus.exploreAbnormal]: S.chat_share_content_error,
});
const chatCopyWordRemoveTexts = () => ({
  [WorksStatus.entryGone]: S.entry_not_exist,
  [WorksStatus.exploreAbnormal]: S.chat_share_content_error,
});
const chatCopyWordAddTexts = () => ({
  ...chatCopyWordRemoveTexts(),
  [ServiceStatus.sensitive]: S.save_world_sensitive,
});

/**
 * How a refused save of the world (or of a chat's copy, with `chatId`) shows: the service's words where it
 * gave some (a chat's copy words some statuses itself), else `fallback`. A save answered with a world
 * without id shows the fallback too.
 */
export function worldSaveRefusal(chatId: string | null, fallback: string): FailureContext {
  return { userWordsOnly: true, fallback, ...(chatId ? { statusTexts: chatCopyBackgroundTexts() } : {}) };
}

/** The world a save gave, when it has an id; none otherwise. */
export function savedWorldOf(answer: Result<WorldViewModel>): WorldViewModel | null {
  return answer.ok && answer.value.id ? answer.value : null;
}

/** How a refused tag save shows: the service's own message is not shown. */
const tagSaveRefusal = (): FailureContext => ({
  statusTexts: {
    [ServiceStatus.sensitive]: S.save_world_sensitive,
    [WorksStatus.worldGone]: S.world_not_exist,
  },
  text: S.unknown_err,
});

/**
 * The world page's state: the world shown (the user's own, a new one without id, or a chat's copy), its
 * loading, the cover upload and the creation of a world that has no id yet. Every section of the page
 * changes this controller's world in place and then asks it to rebuild the page.
 */
export class WorldViewPageController extends BasePageController {
  resetWorldViewCallback: ((world: WorldViewModel) => void) | undefined;
  createWorldViewCallback: ((worldId: string) => unknown) | undefined;
  readonly worldViewRepo = WorldViewRepo.shared;
  private _chatRepo: ChatRepo | undefined;
  private _worldViewModel: WorldViewModel | undefined;
  tags: WorldViewTagModel[] = [];
  forbiddenWords: string[] = [];
  isLoadFailed = false;
  chatId: string | null = null;
  private _imageEditController: ImagePreviewController | undefined;
  private _worldViewPublicCtl: WorldViewPublicController | undefined;
  readonly coverSub = new ClosableValueNotifier<string>('');
  private _showShareSuccess = false;
  private _topShareTipOpacity = 0;
  private readonly _uploader = new PictureUploader();
  /** The running creation of this page's world: later saves wait for it instead of creating another. */
  private _creating: Promise<Result<WorldViewModel>> | null = null;

  get chatRepo(): ChatRepo {
    this._chatRepo ??= ChatRepo.shared;
    return this._chatRepo;
  }

  get worldViewModel(): WorldViewModel {
    this._worldViewModel ??= new WorldViewModel();
    return this._worldViewModel;
  }

  set worldViewModel(world: WorldViewModel) {
    this._worldViewModel = world;
  }

  get imageEditController(): ImagePreviewController {
    this._imageEditController ??= new ImagePreviewController();
    return this._imageEditController;
  }

  get isChatMode(): boolean {
    return this.chatId !== null && this.chatId !== '';
  }

  /** The world's public version: loaded, created and changed for the status row and the leave check. */
  get worldViewPublicCtl(): WorldViewPublicController {
    this._worldViewPublicCtl ??= new WorldViewPublicController();
    return this._worldViewPublicCtl;
  }

  get showShareSuccess(): boolean {
    return this._showShareSuccess;
  }

  setShowShareSuccess(value: boolean): void {
    this._showShareSuccess = value;
    this.update();
  }

  get topShareTipOpacity(): number {
    return this._topShareTipOpacity;
  }

  /** The opener's callbacks: told when the world turned out gone, and when the page created it. */
  installOpenerCallbacks(callbacks: {
    reset: ((world: WorldViewModel) => void) | undefined;
    created: ((worldId: string) => unknown) | undefined;
  }): void {
    this.resetWorldViewCallback = callbacks.reset;
    this.createWorldViewCallback = callbacks.created;
  }

  /** The world's id once the service has one for it (a new world saved, or created from an entry). */
  adoptWorldId(worldId: string | null): void {
    this.worldViewModel.id = worldId;
  }

  /** The page opens on the world it was given (none for a new one) and the chat whose copy it shows. */
  takeOpeningIds(worldId: string | null, chatId: string | null): void {
    if (worldId) this.worldViewModel.id = worldId;
    this.chatId = chatId;
  }

  /** Rebuilds only the tip, and nothing once the page is closed. */
  setTopShareTipOpacity(value: number): void {
    this._topShareTipOpacity = value;
    this.update(['topShareTip']);
  }

  /** Ticks of the running review poll of a cover upload. */
  get uploadTickCount(): number {
    return this._uploader.uploadPollCount;
  }

  // ---- Loading ----

  /** True when the world came; a failure shows as the load decides (a panel, a toast, an empty world). */
  async requestWorldView(worldId: string): Promise<boolean> {
    const answer = await this.worldViewRepo.requestWorldView(worldId);
    if (answer.ok) return this._loaded(answer.value, null, { withTags: true });
    return this._loaded(null, answer.error, { withTags: true });
  }

  /** A chat's copy of its world: it brings no tags to this page; refused as abnormal, the chat is broken. */
  async requestChatWorldView(chatId: string): Promise<boolean> {
    const answer = await this.chatRepo.universe.requestChatWorldView(chatId);
    return answer.ok
      ? this._loaded(answer.value, null, { withTags: false })
      : this._loaded(null, answer.error, { withTags: false });
  }

  private _loaded(
    world: WorldViewModel | null,
    error: HttpErrorBean | null,
    { withTags }: { withTags: boolean },
  ): boolean {
    if (world) {
      this.isLoadFailed = false;
      this.worldViewModel = world;
      this.forbiddenWords = world.forbiddenWords;
      if (withTags) this.tags = world.tags;
    } else if (!withTags && error?.status === WorksStatus.exploreAbnormal) {
      showFailure(error, { text: S.chat_share_content_error });
    } else if (error?.status === WorksStatus.worldGone) {
      this._worldGone(error);
    } else {
      this.isLoadFailed = true;
    }
    this.update();
    return world !== null;
  }

  private _worldGone(error: HttpErrorBean): void {
    this.isLoadFailed = false;
    const empty = new WorldViewModel();
    this.worldViewModel = empty;
    showFailure(error, { text: S.world_not_exist });
    this.resetWorldViewCallback?.(empty);
  }

  /** After the edit page saved: the new title and background, and a rebuild. */
  setWorldViewModel(title: string, background: string): void {
    this.worldViewModel.title = title;
    this.worldViewModel.background = background;
    this.update();
  }

  /**
   * Saves the title and background from the edit page: only the background of a chat's copy, by creating
   * the world when it has no id, else both on the world.
   */
  async saveWorldViewContent(
    title: string,
    background: string,
    chatId: string | null,
    worldId: string | null,
  ): Promise<Result<WorldViewModel>> {
    if (chatId) return this.chatRepo.universe.updateWorldView(background, chatId);
    if (!worldId) return this.createWorldView({ title, background });
    return this.worldViewRepo.updateWorldView(worldId, { title, background });
  }

  // ---- Explore ----

  clickExploreButton(chapterId: string | null): void {
    const world = this.worldViewModel;
    if (!world.id) {
      void ToastTool.show(CopyRecordManager.shared.getValue('apptoast021'));
      return;
    }
    const begin = new ChatBeginModel(world.id, ChatSourceType.private, {
      title: world.title,
      background: world.background,
      cover: world.cover,
      chapterId,
    });
    void OvGetRouter.pushRoute('/chatPage', { arguments: { chatBeginModel: begin } });
  }

  // ---- Creating the world ----

  /**
   * Creates this page's world with the given fields and reports its id. One creation runs at a time: a
   * save that comes while the world is being created waits for it and then writes to the created world
   * (the ban words one by one, the other fields in one update), so quick saves never make two worlds.
   */
  async createWorldView(fields: CreateWorldFields = {}): Promise<Result<WorldViewModel>> {
    // Decided without a pause between the check and the start, so two saves never both create.
    while (this._creating) await this._creating.catch(() => undefined);
    const createdId = this.worldViewModel.id;
    if (createdId) return this._writeToCreated(createdId, fields);
    const run = this._create(fields);
    this._creating = run;
    try {
      return await run;
    } finally {
      if (this._creating === run) this._creating = null;
    }
  }

  private async _create(fields: CreateWorldFields): Promise<Result<WorldViewModel>> {
    const answer = await this.worldViewRepo.createWorldView(fields);
    const world = answer.ok ? answer.value : null;
    if (world?.id) {
      // Later saves of any section go to this world from now on.
      this.worldViewModel.id = world.id;
      try {
        await this.createWorldViewCallback?.(world.id);
      } catch {
        // The opener's own bookkeeping failing does not undo the creation.
      }
    }
    return answer;
  }

  private async _writeToCreated(worldId: string, fields: CreateWorldFields): Promise<Result<WorldViewModel>> {
    for (const word of fields.forbiddenWords ?? []) {
      const added = await this.worldViewRepo.addForbiddenWord(worldId, word);
      if (!added.ok) return fail(added.error);
    }
    const { forbiddenWords: _words, ...rest } = fields;
    if (Object.keys(rest).length === 0) return ok(this.worldViewModel);
    return this.worldViewRepo.updateWorldView(worldId, rest);
  }

  // ---- Ban words ----

  /**
   * Adds a ban word to the world shown: to a chat's copy, to the user's world, or by creating the world
   * with it when it has none yet. The limit and duplicate checks see only words already added, so quick
   * submits are not serialised.
   */
  async addForbiddenWord(text: string): Promise<AddWordOutcome> {
    const word = text.trim();
    if (word === '') return 'dropped';
    // A word is removed by its own path segment, which "." and ".." can never be.
    if (isDotSegment(word)) {
      void ToastTool.show(S.ban_words_invalid);
      return 'refused';
    }
    if (this.forbiddenWords.length >= maxForbiddenWords) {
      void ToastTool.show(S.ban_words_limit);
      return 'refused';
    }
    if (this.forbiddenWords.includes(word)) {
      void ToastTool.show(S.ban_words_exist);
      return 'refused';
    }
    const isNewWorld = !this.worldViewModel.id;
    if (!UserManager.shared.currentUser) return 'dropped';
    const answer = await this._sendForbiddenWord(word);
    if (answer.ok) this.forbiddenWords.push(word);
    else
      showFailure(
        answer.error,
        this.isChatMode ? { statusTexts: chatCopyWordAddTexts() } : { userWordsOnly: true },
      );
    TrackManager.onEvent('add_banned_token', {
      is_new_world: isNewWorld,
      world_id: this.worldViewModel.id ?? undefined,
    });
    this.update();
    return answer.ok ? 'added' : 'refused';
  }

  private async _sendForbiddenWord(word: string): Promise<Result<unknown>> {
    if (this.isChatMode) return this.chatRepo.universe.addForbiddenWord(this.chatId!, word);
    const worldId = this.worldViewModel.id;
    if (worldId) return this.worldViewRepo.addForbiddenWord(worldId, word);
    await ToastTool.showLoading();
    const created = await this.createWorldView({ forbiddenWords: [word] });
    await ToastTool.dismiss();
    return created;
  }

  /** True when the word is gone from the list. */
  async removeForbiddenWord(word: string): Promise<boolean> {
    const answer = this.isChatMode
      ? await this.chatRepo.universe.deleteForbiddenWord(this.chatId!, word)
      : await this._deleteOwnForbiddenWord(word);
    if (!answer.ok) {
      showFailure(answer.error, this.isChatMode ? { statusTexts: chatCopyWordRemoveTexts() } : {});
      return false;
    }
    const at = this.forbiddenWords.indexOf(word);
    if (at >= 0) this.forbiddenWords.splice(at, 1);
    this.update();
    return true;
  }

  private async _deleteOwnForbiddenWord(word: string): Promise<Result<void>> {
    const worldId = this.worldViewModel.id;
    // A world without id has no words on the service; its list is empty, so there is nothing to remove.
    if (!worldId) return fail(missingIdError());
    return this.worldViewRepo.deleteForbiddenWord(worldId, word);
  }

  // ---- Tags ----

  /**
   * Saves the chosen tags of the user's world; true when the page now shows them. A world without id is
   * created first and the tags are then saved on it, so that what the page shows is what is stored.
   */
  async changeTags(tags: readonly WorldViewTagModel[]): Promise<boolean> {
    if (!UserManager.shared.currentUser) {
      void ToastTool.show(S.unknown_err);
      return false;
    }
    if (tags.length > maxTags) {
      void ToastTool.show(S.tag_over_max);
      return false;
    }
    await ToastTool.showLoading();
    let worldId = this.worldViewModel.id;
    if (!worldId) {
      const created = await this.createWorldView();
      worldId = created.ok ? this.worldViewModel.id : null;
      if (!worldId) {
        await ToastTool.dismiss();
        showFailure(created.ok ? undefined : created.error, { userWordsOnly: true });
        this.update();
        return false;
      }
    }
    const answer = await this.worldViewRepo.changeTags(worldId, tags);
    await ToastTool.dismiss();
    const savedTags = answer.ok ? answer.value : null;
    if (savedTags) {
      this.tags = savedTags;
      this.worldViewModel.tags = savedTags;
    } else {
      const error = answer.ok ? null : answer.error;
      showFailure(error ?? undefined, tagSaveRefusal());
    }
    this.update();
    return savedTags !== null;
  }

  // ---- Initial description ----

  /** Whether the world's prompt is shown to others once published; true when it now is as asked. */
  async changeInitDescVisible(visible: boolean): Promise<boolean> {
    if (!UserManager.shared.currentUser) {
      void ToastTool.show(S.unknown_err);
      return false;
    }
    const worldId = this.worldViewModel.id;
    if (!worldId) return false;
    await ToastTool.showLoading();
    const answer = await this.worldViewRepo.changeInitDescVisible(worldId, visible);
    await ToastTool.dismiss();
    if (answer.ok) this.worldViewModel.initDescriptionVisible = visible;
    else showFailure(answer.error);
    this.update();
    return answer.ok;
  }

  // ---- Author's note ----

  /** Saves the note: creates the world with it when it has no id, else changes its "author_said". */
  async saveWorldViewAuthorSaid(text: string, worldId: string | null): Promise<Result<WorldViewModel>> {
    if (!worldId) return this.createWorldView({ authorSaid: text });
    const answer = await this.worldViewRepo.updateWorldView(worldId, { authorSaid: text });
    if (!answer.ok && answer.error.status === ServiceStatus.sensitive)
      TrackManager.onEvent('authornote_polity');
    return answer;
  }

  // ---- Cover ----

  /**
   * Checks the photo permission, lets the user pick and crop a picture and uploads it; `callback` gets
   * (review refused, shape, cover address on success only) when the upload has ended.
   */
  async selectAndUploadImage(
    view: CoverPickView,
    callback: (refused: boolean, type: ImageEditType, url: string | null) => void,
  ): Promise<void> {
    if (!(await ImageUtil.checkPhotoPermission())) {
      if (view.isMounted() && (await view.showPermissionDialog())) {
        TrackManager.onEvent('upload_world_image_failed', { failure_reason: 'permission_failed' });
        view.openAppSettings();
      }
      return;
    }
    if (!view.isMounted()) return;
    const picked = await view.pickPicture();
    if (!picked) return;
    const cropped = await view.crop(picked);
    if (!cropped) return;
    const preview = this.imageEditController;
    preview.forbidBack = true;
    await this.changeAvatar(
      cropped.file,
      (refused, url) => {
        preview.forbidBack = false;
        callback(refused, cropped.type, url);
      },
      cropped.type,
    );
  }

  /** Uploads one cover picture; `callback(reviewRefused, url)` is called once with the outcome. */
  changeAvatar(
    file: Blob,
    callback: (refused: boolean, url: string | null) => void,
    type: ImageEditType,
  ): Promise<void> {
    return this._uploader.upload({
      file,
      credential: () => this._getUploadCredential(),
      refusal: coverUploadRefusal,
      failureEvent: 'upload_world_image_failed',
      pictureScale: ImageEditTypeEx.pictureScale(type),
      onDone: ({ url, refused }) => callback(refused, url),
    });
  }

  private _getUploadCredential() {
    return ImageNetworkUtil.getCoverUploadCredential();
  }

  /**
   * Saves the cover on the world: creates the world with it when it has no id (waiting for a creation
   * already under way and then using its id), else updates its "cover".
   */
  async saveCover(coverUrl: string, worldId: string | null): Promise<Result<WorldViewModel>> {
    if (!worldId) return this.createWorldView({ cover: coverUrl });
    return this.worldViewRepo.updateWorldView(worldId, { cover: coverUrl });
  }

  // ---- Public copy ----

  /**
   * Copies the world into its public version; true when the service did. A refusal is logged and told by
   * its code; the answer is not kept (the public controller's share stays as loaded).
   */
  async syncPublic(shareId: string): Promise<boolean> {
    const answer = await this.worldViewRepo.syncPublic(shareId);
    if (!answer.ok) {
      TrackManager.onEvent('sync_content_public_failed', {
        sync_failure_reason: answer.error.msg || 'UnknownError',
      });
      showFailure(answer.error, syncRefusal());
      return false;
    }
    const share = answer.value;
    if (share.nsfwType === PublicNsfwTagStatus.forbidden) TopToast.show(S.sensitive_content_detected);
    return true;
  }

  override onClose(): void {
    this._worldViewPublicCtl?.close();
    this._uploader.dispose();
    if (!this.coverSub.isClosed) this.coverSub.close();
  }
}
