import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { PageController } from '@/module/activity/controller/page_controller';
import { ChapterListController } from '@/module/edit/controller/chapter_list_controller';
import { ChargeMessageListController } from '@/module/edit/controller/charge_message_list_controller';
import { PublicCreationCardListController } from '@/module/edit/controller/public_creation_card_list_controller';
import { StoryPublicStatus } from '@/module/story_public/model/story_public_status';
import {
  followOrUnfollow,
  followShownChanged,
  unblockUser,
} from '@/module/user/controller/follow_user_actions';
import { FollowStatus } from '@/module/user/model/follow_status';
import type { PublicUserModel } from '@/module/user/model/public_user_model';
import { UserStatus } from '@/module/user/model/user_status';
import { PublicUserRepo } from '@/module/user/repository/public_user_repo';
import { UserManager } from '@/module/user/repository/user_manager';
import type { ChapterModel } from '@/module/works/model/chapter_model';
import { errorOfStatus, GetPublicErrorType, loadErrorOf } from '@/module/works/model/get_public_error_type';
import { SharePublicModel } from '@/module/works/model/share_public_model';
import { ChapterRepo } from '@/module/works/repository/chapter_repo';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { WorldViewPublicController } from '@/module/world_view/controller/world_view_public_controller';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { isUsablePathId, missingIdError } from '@/network/model/usable_path_id';
import { fail } from '@/network/result';
import { BaseController } from '@/shared/base/controller/base_controller';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import {
  PublicModelStatus,
  type PublicNsfwTagStatus,
  PublicNsfwTagStatusEx,
} from '@/shared/dialog/public_model_status';
import { StringUtils } from '@/shared/format/string_utils';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';

/** A tip sheet asked for by the controller; the page shows it. */
export interface ChargeSheetRequest {
  readonly shareId: string;
  /** The reader pressed Tip. */
  onConfirm(): void;
  /** The tip went through: its price in power units and the message left with it. */
  onSuccess(price: number | null, message: string | null): void;
}

/** What the controller needs of the screen; the page installs it while it is shown. */
export interface StoryPublicScreen {
  /** The page's outer scroll back to its top at once. */
  jumpToTop(): void;
  /** Asks whether to stop following the author; true only for a confirmation. */
  confirmUnfollow(): Promise<boolean>;
  /** Shows the chapter list in a sheet; answers its close. */
  showChapterList(
    list: ChapterListController,
    currentChapterId: string | null,
    onChapterTap: (chapterId: string) => void,
  ): () => void;
  showChargeSheet(request: ChargeSheetRequest): void;
}

/** The tab pages in their order. */
export enum StoryPublicTab {
  story = 0,
  world = 1,
  authorNote = 2,
  referred = 3,
  tips = 4,
}

/** The service's numbers for a story share that is gone, with the status the held record then takes. */
const storyShareRefusals: ReadonlyMap<number, readonly [GetPublicErrorType, PublicModelStatus]> = new Map([
  [StoryPublicStatus.shareDeleted, [GetPublicErrorType.deleted, PublicModelStatus.deleted]],
  [StoryPublicStatus.shareForbidden, [GetPublicErrorType.forbidden, PublicModelStatus.forbidden]],
  [StoryPublicStatus.shareClosed, [GetPublicErrorType.closed, PublicModelStatus.private]],
]);

/** A chapter the reader may not see (now) says so, whatever the service's message. */
function notVisibleChapterTexts(): Record<number, string> {
  return {
    [StoryPublicStatus.hiddenOrGone]: S.story_not_visible,
    [StoryPublicStatus.chapterNotVisible]: S.story_not_visible,
    [StoryPublicStatus.chapterNotVisibleOther]: S.story_not_visible,
  };
}
const blockedUserMissing = UserStatus.userGone;

/** What the service's refusal of a shared work says to the reader. */
export function shareRefusalText(error: HttpErrorBean | null): string {
  switch (error?.status) {
    case StoryPublicStatus.shareForbidden:
      return CopyRecordManager.shared.getValue('apptoast018');
    case StoryPublicStatus.shareDeleted:
      return S.world_share_deleted;
    case StoryPublicStatus.shareClosed:
      return S.world_share_closed;
    case StoryPublicStatus.shareNotExist:
      return S.world_not_exist;
    default:
      return error?.msg || S.quote_public_failed;
  }
}

/** What the public story page is opened with. */
export interface StoryPublicArguments {
  readonly shareId?: string | null;
  /** The chapter to open the reading tab at. */
  readonly chapterId?: string | null;
  readonly enterWay?: string | null;
  /** Opened from a tip notice: the tip list shows first. */
  readonly isReward?: boolean;
  /** False hides the write button. */
  readonly showWriteButton?: boolean;
}

/** A share record of the world module's kind, whatever reader the story records were given. */
function asSharePublicModel(record: object): SharePublicModel {
  if (record instanceof SharePublicModel) return record;
  const share = new SharePublicModel();
  const fields = record as Partial<SharePublicModel>;
  share.shareId = fields.shareId ?? null;
  share.shareUrl = fields.shareUrl ?? null;
  share.status = fields.status ?? null;
  return share;
}

/**
 * The public page of one shared story: its share record, the chapter on the Story tab and the next one,
 * the author's relation to the viewer, and the page's actions (reading on, following, tipping, quoting,
 * the owner's visibility). One controller per open page, so stacked pages never share state.
 */
export class StoryPublicController extends BaseController {
  readonly tabTitles: string[] = [
    S.tab_stories,
    S.tab_world_set,
    S.world_view_author_desc,
    S.tab_public_creation,
    S.charge_tab,
  ];
  readonly currentIndex = new ValueNotifier(0);
  /** From a tab tap until shortly after; page moves meanwhile leave `currentIndex` alone. */
  isTabTapping = false;
  publicModel: SharePublicModel | null = null;
  errorType: GetPublicErrorType | null = null;
  chapterModel: ChapterModel | null = null;
  nextChapterModel: ChapterModel | null = null;
  private _showBottomBar = false;
  showWriteButton = true;
  private _publicUserInfo: PublicUserModel | null = null;
  enterWay: string | null = null;
  readonly pageCtl = new PageController(0);
  /** The World tab's content; made without a share id, it is handed each loaded record. */
  readonly worldViewPublicCtl = new WorldViewPublicController();
  readonly cardListController = new PublicCreationCardListController();
  readonly chargeMessageListController = new ChargeMessageListController();
  private readonly _chapterListController = new ChapterListController(true);
  constructor(
    private readonly _args: StoryPublicArguments | undefined,
    readonly screen?: StoryPublicScreen,
  ) {
    super();
  }

  get showBottomBar(): boolean {
    return this._showBottomBar;
  }

  set showBottomBar(value: boolean) {
    this._showBottomBar = value;
    this.update();
  }

  get publicUserInfo(): PublicUserModel | null {
    return this._publicUserInfo;
  }

  set publicUserInfo(value: PublicUserModel | null) {
    this._publicUserInfo = value;
    this.update();
  }

  get chapterListController(): ChapterListController {
    return this._chapterListController;
  }

  get shareId(): string | null {
    return this.publicModel?.shareId ?? null;
  }

  get isOwner(): boolean {
    return this.publicModel?.isOwner ?? false;
  }

  get hostGuest(): 'host' | 'guest' {
    return this.isOwner ? 'host' : 'guest';
  }

  /** "public" for a story published on the discover page, else "link". */
  get permissionStatus(): 'public' | 'link' {
    return this.publicModel?.status === PublicModelStatus.broadcast ? 'public' : 'link';
  }

  override onReady(): void {
    const args = this._args;
    const shareId = args?.shareId ?? null;
    const chapterId = args?.chapterId ?? null;
    const enterWay = args?.enterWay ?? null;
    const isReward = args?.isReward === true;
    this.enterWay = enterWay;
    this.showWriteButton = args?.showWriteButton !== false;
    const placeholder = new SharePublicModel();
    placeholder.shareId = shareId;
    this.publicModel = placeholder;
    this.pageCtl.addListener((position) => this.onPagePosition(position));
    this.later(1000, () => {
      this.showBottomBar = true;
    });
    if (!shareId) {
      this.errorType = GetPublicErrorType.notExist;
      this.update();
      TrackManager.onEvent('view_story_public_page', { enter_way: enterWay, share_id: null });
      return;
    }
    this.cardListController.shareId = shareId;
    this.chargeMessageListController.shareId = shareId;
    void this.requestPublicDetail({ chapterId }).then(() => {
      if (this.isClosed) return;
      TrackManager.onEvent('view_story_public_page', {
        enter_way: enterWay,
        share_id: shareId,
        host_guest: this.hostGuest,
      });
      this._chapterListController.story = this.publicModel?.storyModel ?? null;
      void this.otherFollowStatus();
      // A story that cannot be shown (gone, banned, not loaded) is not offered for a tip.
      if (!isReward || this.errorType !== null) return;
      if (!this.publicModel || this.isOwner) void ToastTool.show(S.not_charge_up_your_work);
      else this.clickCharge();
    });
  }

  override onClose(): void {
    this.worldViewPublicCtl.close();
    this.cardListController.close();
    this.chargeMessageListController.close();
    this._chapterListController.close();
  }

  /** The tab pages moved (a swipe): the tab strip follows unless a tab tap moves them. */
  onPagePosition(position: number | undefined): void {
    if (this.isTabTapping) return;
    this.currentIndex.value = position !== undefined && position > 0 ? Math.round(position) : 0;
  }

  /**
   * Loads the share record and the first (or the given) chapter; without the loading overlay, a chapter
   * already shown stays.
   */
  async requestPublicDetail({
    chapterId = null,
    showLoading = true,
  }: {
    chapterId?: string | null;
    showLoading?: boolean;
  } = {}): Promise<void> {
    const shareId = this.shareId;
    if (!shareId) {
      this.errorType = GetPublicErrorType.notExist;
      this.update();
      return;
    }
    if (showLoading) void ToastTool.showLoading();
    const answer = await StoryRepo.shared.share.requestSharePublicModel(shareId);
    if (showLoading) await ToastTool.dismiss();
    if (this.isClosed) return;
    if (!answer.ok) {
      const { error } = answer;
      const refusal = error.status === undefined ? undefined : storyShareRefusals.get(error.status);
      this.errorType = refusal?.[0] ?? loadErrorOf(error);
      if (refusal && this.publicModel) this.publicModel.status = refusal[1];
      this.update();
      return;
    }
    const model = asSharePublicModel(answer.value);
    this.publicModel = model;
    this.worldViewPublicCtl.publicModel = model;
    this.worldViewPublicCtl.update();
    if (chapterId) void this.getPublicStoryWithChapterId(chapterId);
    // A quiet reload (after a tip) refreshes the record under the reader, who stays on the chapter read.
    else if (showLoading || !this.chapterModel)
      void this._getPublicStoryFirstChapter(model.storyModel?.id ?? '');
    this.errorType = model.isOwner ? null : (errorOfStatus(model.statusType) ?? null);
    if (model.childrenCount > 0) {
      this.tabTitles[StoryPublicTab.referred] =
        `${S.tab_public_creation}(${StringUtils.countStrFromSize(model.childrenCount)})`;
    }
    if (model.chargedTimes > 0) {
      this.tabTitles[StoryPublicTab.tips] =
        `${S.charge_tab}(${StringUtils.countStrFromSize(model.chargedTimes)})`;
    }
    this.update();
  }

  private get storyId(): string {
    return this.publicModel?.storyModel?.id ?? '';
  }

  async _getPublicStoryFirstChapter(storyId: string): Promise<void> {
    const answer = isUsablePathId(storyId)
      ? await ChapterRepo.shared.publicChapters.getPublicStoryFirstChapter(storyId)
      : null;
    if (this.isClosed) return;
    this.chapterModel = answer?.ok ? answer.value : null;
    void this.getPublicStoryNextChapter();
    this.update();
  }

  async getPublicStoryNextChapter(): Promise<void> {
    const storyId = this.storyId;
    const current = this.chapterModel?.id ?? '';
    const answer =
      isUsablePathId(storyId) && isUsablePathId(current)
        ? await ChapterRepo.shared.publicChapters.requestNextChapterMeta(storyId, current)
        : null;
    if (this.isClosed) return;
    this.nextChapterModel = answer?.ok ? answer.value : null;
    this.update();
  }

  /** Shows the chapter from its top on the Story tab; false (and a toast) when it cannot be read. */
  async getPublicStoryWithChapterId(chapterId: string): Promise<boolean> {
    const storyId = this.storyId;
    void ToastTool.showLoading();
    const answer =
      isUsablePathId(storyId) && isUsablePathId(chapterId)
        ? await ChapterRepo.shared.publicChapters.requestChapterContent(storyId, chapterId)
        : fail<ChapterModel>(missingIdError());
    await ToastTool.dismiss();
    if (this.isClosed) return false;
    if (!answer.ok) {
      showFailure(answer.error, { statusTexts: notVisibleChapterTexts() });
      return false;
    }
    const chapter = answer.value;
    this.chapterModel = chapter;
    this.screen?.jumpToTop();
    this.pageCtl.jumpToPage(StoryPublicTab.story);
    this.currentIndex.value = StoryPublicTab.story;
    void this.getPublicStoryNextChapter();
    this.update();
    return true;
  }

  clickChapter(): void {
    TrackManager.onEvent('show_story_chapter_table', { chapters_show_path: 'story_public_page' });
    const close = this.screen?.showChapterList(
      this._chapterListController,
      this.chapterModel?.id ?? null,
      (id) => {
        TrackManager.onEvent('click_new_on_chapter_table', {
          button_type: 'chapter_title',
          page_name: 'public_page',
        });
        void this.getPublicStoryWithChapterId(id).then((shown) => {
          if (!shown) return;
          TrackManager.onEvent('view_story_public_page', {
            enter_way: 'switch_chapter',
            share_id: this.shareId,
            host_guest: this.hostGuest,
          });
          close?.();
        });
      },
    );
  }

  clickCharge({ popupPath = 'click_charge_btn' }: { popupPath?: string } = {}): void {
    TrackManager.onEvent('show_charge_popup', {
      content_type: 'story',
      permission_status: this.permissionStatus,
      popup_path: popupPath,
    });
    UserManager.shared.checkLoginTask(() => {
      if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
      this.screen?.showChargeSheet({
        shareId: this.shareId ?? '',
        onConfirm: () =>
          TrackManager.onEvent('click_charge_confirm_btn', {
            content_type: 'story',
            permission_status: this.permissionStatus,
          }),
        onSuccess: (price, message) => {
          TrackManager.onEvent('charge_success', {
            content_type: 'story',
            permission_status: this.permissionStatus,
            electricity_count: price ?? 0,
            user_message: message,
          });
          this.later(1000, () => {
            void this.requestPublicDetail({ showLoading: false }).then(() => {
              if (!this.isClosed) void this.chargeMessageListController.requestData();
            });
          });
        },
      });
    });
  }

  /**
   * Saves the owner's choice of visibility. Only the status is sent, so only the status changes in the
   * record: showing the chosen NSFW tag would claim a change the service never received.
   */
  async changePublicStatus(status: PublicModelStatus, _nsfw: PublicNsfwTagStatus): Promise<boolean> {
    const shareId = this.shareId;
    if (!shareId) {
      void ToastTool.show(S.unknown_err);
      return false;
    }
    void ToastTool.showLoading();
    const answer = await StoryRepo.shared.share.updatePublicMetaData(shareId, status);
    const saved = answer.ok;
    // Only the status is sent, so only the status is written back: the record keeps its NSFW number, which
    // the service did not save, rather than show an unsaved tag as if it were the work's.
    if (saved && this.publicModel) this.publicModel.status = status;
    await ToastTool.dismiss();
    if (!answer.ok) showFailure(answer.error, { text: shareRefusalText(answer.error) });
    else
      void ToastTool.show(
        status === PublicModelStatus.broadcast ? S.release_successful : S.toast_save_success,
      );
    this.update();
    return saved;
  }

  /** Starts a story of the user's own that quotes this one, from the chapter shown. */
  async quotePublicStory(): Promise<void> {
    const model = this.publicModel;
    if (model?.status === PublicModelStatus.forbidden) {
      void ToastTool.show(CopyRecordManager.shared.getValue('apptoast018'));
      return;
    }
    const shareId = model?.shareId;
    if (!model || !shareId) {
      void ToastTool.show(S.not_find_world_or_story);
      return;
    }
    void ToastTool.showLoading();
    const answer = await StoryRepo.shared.share.createStoryByPublic(shareId, {
      chapterId: this.chapterModel?.id ?? null,
    });
    await ToastTool.dismiss();
    const story = answer.ok ? answer.value : null;
    if (story) {
      const title = model.storyModel?.title ?? '';
      void OvGetRouter.pushRoute('/story_edit', {
        arguments: {
          story,
          quoteTitle: `${S.start_new_story_with}${S.start_new_story_with_pre}${title}${S.start_new_story_with_suf}`,
        },
      });
      return;
    }
    const error = answer.ok ? undefined : answer.error;
    showFailure(error, { text: shareRefusalText(error ?? null) });
  }

  /** Follows, unfollows or unblocks the author, by the viewer's relation to them. */
  async followPublicUser(): Promise<void> {
    const info = this._publicUserInfo;
    if (info?.followStatus === FollowStatus.isBlocking) {
      await this.sendUnblockUserRequest();
      return;
    }
    const confirm = async () => (await this.screen?.confirmUnfollow()) === true;
    const outcome = await followOrUnfollow(info, 'story_world_public_page', { confirmUnfollow: confirm });
    if (followShownChanged(outcome) && !this.isClosed) this.update();
  }

  async sendUnblockUserRequest(): Promise<boolean> {
    if (!(await unblockUser(this.publicModel?.ownerId ?? '', blockedUserMissing))) return false;
    void this.otherFollowStatus();
    return true;
  }

  /** Reloads the author's relation to the viewer, unless the viewer owns the story. */
  async otherFollowStatus(): Promise<void> {
    const model = this.publicModel;
    if (!model || model.isOwner || !model.ownerId) return;
    await this.requestFollowStatus(model.ownerId);
  }

  async requestFollowStatus(userId: string): Promise<void> {
    const answer = await PublicUserRepo.shared.requestUserProfileData(userId, false);
    if (answer.ok && !this.isClosed) this.publicUserInfo = answer.value;
  }

  /** The NSFW status of the record, close when it has none. */
  get nsfwStatus(): PublicNsfwTagStatus {
    return PublicNsfwTagStatusEx.fromNumber(this.publicModel?.nsfw);
  }
}
