import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { PageController } from '@/module/activity/controller/page_controller';
import { ChargeMessageListController } from '@/module/edit/controller/charge_message_list_controller';
import { PublicCreationCardListController } from '@/module/edit/controller/public_creation_card_list_controller';
import type { PublicUserModel } from '@/module/user/model/public_user_model';
import { PublicUserRepo } from '@/module/user/repository/public_user_repo';
import {
  errorOfStatus,
  GetPublicErrorType,
  loadErrorOf,
  shareRefusals,
} from '@/module/works/model/get_public_error_type';
import { SharePublicModel } from '@/module/works/model/share_public_model';
import type { StoryModel } from '@/module/works/model/story_model';
import { ConversationRepo } from '@/module/works/repository/conversation_repo';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { WorldViewStatus } from '@/module/world_view/model/world_view_status';
import { HttpCode } from '@/network/http_code';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { isUsablePathId } from '@/network/model/usable_path_id';
import { fail, ok, type Result } from '@/network/result';
import { BaseController } from '@/shared/base/controller/base_controller';
import {
  type PublicModelStatus,
  type PublicNsfwTagStatus,
  PublicNsfwTagStatusEx,
} from '@/shared/dialog/public_model_status';
import { StringUtils } from '@/shared/format/string_utils';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { TopToast } from '@/shared/widget/top_toast/top_toast';
import { WorldViewPublicControllerActions } from './world_view_public_controller_actions';

/** The page view stops following swipes for this long after a tab tap moved it. */
const tabJumpMs = 150;
/** The bottom bar comes in this long after the controller is ready. */
const bottomBarDelayMs = 1000;

/**
 * One public share of a world: the share as loaded, why it cannot be shown, the owner's profile with the
 * viewer's relation, the four tab titles with the selected tab, and the two list tabs. The public world
 * page makes one per opened page; the world page and a story's public page make one without a share id.
 */
/** The "click_explore" trigger path of a public page, by the list it was opened from. */
export function publicExploreTriggerPath(source: string | null | undefined): string {
  if (source === 'user_home_page') return 'UserHomePage_card_public';
  if (source === 'search_resultpage') return 'search_resultpage_card_public';
  return 'square_card_public';
}

export class WorldViewPublicController extends BaseController {
  readonly tabTitles: string[] = [
    S.tab_world_set,
    S.world_view_author_desc,
    S.tab_public_creation,
    S.charge_tab,
  ];
  private _worldViewRepo: WorldViewRepo | undefined;
  private _storyRepo: StoryRepo | undefined;
  errorType: GetPublicErrorType | undefined;
  private _conversationRepo: ConversationRepo | undefined;
  private _showBottomBar = false;
  isTabJumping = false;
  /** The selected tab: 0 World, 1 Author's Note, 2 Public Referred, 3 Tip Message. */
  readonly currentIndex = new ValueNotifier(0);
  readonly pageController = new PageController(0);
  readonly chargeMessageListController = new ChargeMessageListController();
  readonly cardListController = new PublicCreationCardListController();
  /** What the page does with the share's owner and its characters. */
  readonly actions = new WorldViewPublicControllerActions({
    conversationRepo: () => this.conversationRepo,
    publicModel: () => this.publicModel,
    publicUserInfo: () => this.publicUserInfo,
    requestFollowStatus: (userId) => this.requestFollowStatus(userId),
    update: (ids) => this.update(ids),
  });
  publicModel: SharePublicModel | undefined;
  private _publicUserInfo: PublicUserModel | undefined;
  readonly shareId: string | undefined;

  constructor({ shareId }: { shareId?: string } = {}) {
    super();
    this.shareId = shareId;
    this.chargeMessageListController.shareId = shareId ?? null;
    this.cardListController.shareId = shareId ?? null;
  }

  /** The same observable as `currentIndex`, under the other name callers know it by. */
  get tabIndex(): ValueNotifier<number> {
    return this.currentIndex;
  }

  get worldViewRepo(): WorldViewRepo {
    this._worldViewRepo ??= WorldViewRepo.shared;
    return this._worldViewRepo;
  }

  get storyRepo(): StoryRepo {
    this._storyRepo ??= StoryRepo.shared;
    return this._storyRepo;
  }

  get conversationRepo(): ConversationRepo {
    this._conversationRepo ??= ConversationRepo.shared;
    return this._conversationRepo;
  }

  get showBottomBar(): boolean {
    return this._showBottomBar;
  }

  set showBottomBar(value: boolean) {
    this._showBottomBar = value;
    this.update();
  }

  get publicUserInfo(): PublicUserModel | undefined {
    return this._publicUserInfo;
  }

  set publicUserInfo(value: PublicUserModel | undefined) {
    this._publicUserInfo = value;
    this.update();
  }

  /** The viewer owns the loaded share. */
  get isOwner(): boolean {
    return this.publicModel?.isOwner ?? false;
  }

  override onReady(): void {
    this.pageController.addListener((position) => {
      if (this.isTabJumping) return;
      const page = position === undefined || !(position > 0) ? 0 : Math.round(position);
      this.currentIndex.value = page;
    });
    this.cardListController.shareId = this.publicModel?.shareId ?? this.shareId ?? null;
    this.later(bottomBarDelayMs, () => {
      this.showBottomBar = true;
    });
  }

  override onClose(): void {
    this.chargeMessageListController.close();
    this.cardListController.close();
  }

  /** A tap on tab `index`: the page view jumps there while swipes are not followed. */
  selectTab(index: number): void {
    this.isTabJumping = true;
    this.currentIndex.value = index;
    this.pageController.jumpToPage(index);
    this.later(tabJumpMs, () => {
      this.isTabJumping = false;
    });
  }

  async requestPublicDetail(shareId: string): Promise<void> {
    if (this.publicModel) this.publicModel.shareId = shareId;
    this.chargeMessageListController.shareId = shareId;
    this.cardListController.shareId = shareId;
    // An id that cannot name a share is not sent.
    if (!isUsablePathId(shareId)) {
      this.errorType = GetPublicErrorType.notExist;
      this.update();
      return;
    }
    const answer = await this.storyRepo.share.requestSharePublicModel(shareId);
    const record = answer.ok ? answer.value : null;
    const error = answer.ok ? null : answer.error;
    if (this.isClosed) return;
    const share = record instanceof SharePublicModel ? record : null;
    if (!share && error) {
      const refusal = error.status === undefined ? undefined : shareRefusals[error.status];
      if (refusal) {
        this.errorType = refusal[0];
        if (this.publicModel) this.publicModel.status = refusal[1];
      } else {
        this.errorType = loadErrorOf(error);
      }
    }
    if (share) {
      this.publicModel = share;
      this.errorType = share.isOwner ? undefined : errorOfStatus(share.statusType);
      if (share.childrenCount > 0) {
        this.tabTitles[2] = `${S.tab_public_creation}(${StringUtils.countStrFromSize(share.childrenCount)})`;
      }
      if (share.chargedTimes > 0) {
        this.tabTitles[3] = `${S.charge_tab}(${StringUtils.countStrFromSize(share.chargedTimes)})`;
      }
    }
    this.update();
  }

  /** The owner's profile with the viewer's relation; a failure changes nothing. */
  async requestFollowStatus(userId: string): Promise<void> {
    const answer = await PublicUserRepo.shared.requestUserProfileData(userId, false);
    if (!answer.ok || this.isClosed) return;
    this.publicUserInfo = answer.value;
    this.update();
  }

  quotePublic(shareId: string): Promise<Result<StoryModel | null>> {
    return this.storyRepo.share.createStoryByPublic(shareId);
  }

  async createPublicWorldView(
    worldId: string,
    nsfwStatus: PublicNsfwTagStatus,
    status: PublicModelStatus,
  ): Promise<boolean> {
    const answer = await this.worldViewRepo.createPublicWorldView(nsfwStatus, status, worldId);
    if (!answer.ok) {
      const { error } = answer;
      TrackManager.onEvent('create_public_failed', {
        create_public_failure_reason:
          error.status === WorldViewStatus.emptyShare ? 'empty' : error.msg || 'UnknownError',
      });
      return false;
    }
    const share = answer.value;
    this.publicModel = share;
    if (share.nsfw === 2 || share.nsfw === 3) TopToast.show(S.sensitive_content_detected);
    this.update();
    return true;
  }

  /**
   * Changes the held share's status; its NSFW tag is kept here only, the service is not told it. Without
   * a held share nothing is sent, and the failure carries no words of the service.
   */
  async updatePublicMetaData(
    status: PublicModelStatus,
    nsfwStatus: PublicNsfwTagStatus,
  ): Promise<Result<void>> {
    const shareId = this.publicModel?.shareId;
    if (!shareId) return fail(new HttpErrorBean(HttpCode.other, ''));
    const answer = await this.storyRepo.share.updatePublicMetaData(shareId, status);
    if (answer.ok && this.publicModel) {
      this.publicModel.status = status;
      this.publicModel.nsfw = PublicNsfwTagStatusEx.toNumber(nsfwStatus);
    }
    this.update();
    return answer.ok ? ok(undefined) : answer;
  }

  checkAndSaveWorldViewAfterBroadcast(shareId: string): boolean {
    return this.worldViewRepo.checkAndSaveWorldViewAfterBroadcast(shareId);
  }

  checkAndSaveWorldViewAfterShareBroadcast(shareId: string): boolean {
    return this.worldViewRepo.checkAndSaveWorldViewAfterShareBroadcast(shareId);
  }

  checkAndSaveWorldViewBackReminderShareBroadcast(worldId: string | null | undefined): boolean {
    if (worldId == null) return true;
    return this.worldViewRepo.checkAndSaveWorldViewBackReminderShareBroadcast(worldId);
  }
}
