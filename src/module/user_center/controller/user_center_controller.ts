import { CacheManager } from '@/base/cache_manager';
import { LanguageType } from '@/base/language_type';
import { logAndContinue } from '@/base/log_utils';
import { S } from '@/generated/s';
import { VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import { VipCenterRepo } from '@/module/user/repository/vip_center_repo';
import type { ChargeStats } from '@/module/works/model/charge_stats';
import { ChargeRepo } from '@/module/works/repository/charge_repo';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { isJsonMap, type JsonMap } from '@/network/util/json_reader';
import { BaseController } from '@/shared/base/controller/base_controller';
import { StringUtils } from '@/shared/format/string_utils';
import { EventBusTool, type EventSubscription } from '@/shared/tool/event_bus';
import { ChargeStatsRedTipsEvent, UserImageEvent } from '@/shared/tool/events';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { UserCenterStatus } from '../model/user_center_status';
import { MyStoryCardController } from './my_story_card_controller';

/** The renewal reminder shows while an automatic renewal is due within this many whole days. */
const renewRemindDays = 5;
const daySeconds = 86400;

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const intOr0 = (value: unknown): number => (isInt(value) ? value : 0);

/** The date member power is refilled: "yyyy.MM.dd", in English "Mar 07, 2025". */
export function vipRefillText(expireAt: number, language: LanguageType): string {
  const text = StringUtils.timeFromInt(expireAt, { formatString: 'yyyy.MM.dd' });
  if (language !== LanguageType.english) return text;
  const [year = '', month = '', day = ''] = text.split('.');
  return `${StringUtils.monData.get(month) ?? ''} ${day}, ${year}`;
}

/**
 * Whether an automatic renewal at `autoRenewTime` (epoch seconds) is due soon: within 5 whole days, the
 * days cut toward zero, so one that passed less than a day ago still counts.
 */
export function renewDueSoon(autoRenewTime: number, nowMs: number): boolean {
  const days = Math.trunc((autoRenewTime - nowMs / 1000) / daySeconds);
  return days >= 0 && days < renewRemindDays;
}

// The three balances of a check-in answer's "before" or "after", added up.
function totalOf(side: JsonMap | undefined): number {
  const vip = isJsonMap(side?.writing_vip) ? side.writing_vip : undefined;
  return intOr0(side?.writing_pack) + intOr0(vip?.amount) + intOr0(side?.checkin_total);
}

/**
 * The state of the me tab: membership, renewal reminder and trial offer, the power balances, the
 * statistics of the user's shared worlds and of the tips received with their red dot, and the story card
 * it feeds. It also claims the daily check-in.
 */
export class UserCenterController extends BaseController {
  canTrial = false;
  checkinTotal: number | undefined;
  checkinExpireSoon: number | undefined;
  vipAmount: number | undefined;
  vipRefillTime = '';
  writingPack: number | undefined;
  totalViewCount = '0';
  totalReferCount = '0';
  isRequestError = false;
  chargeStats: ChargeStats | undefined;

  private _showRedTipInMyPage = false;
  private _redTipsSubscription: EventSubscription | undefined;
  private _myStoryCardController: MyStoryCardController | undefined;

  // The membership figures are read from the session's user when shown: the profile reload and the
  // membership refresh run interleaved and each may replace that user, so a copy taken at the end of one
  // of them could be the other's stale value.
  /** The current user is a member. */
  get isVip(): boolean {
    return UserManager.shared.currentUser?.memberStatus === VipStatus.vip;
  }

  /** An automatic renewal is due within the next 5 whole days. */
  get showRenewRemind(): boolean {
    return this.checkRemindStatus();
  }

  private get _vipRepo(): VipCenterRepo {
    return VipCenterRepo.shared;
  }

  get myStoryCardController(): MyStoryCardController {
    if (!this._myStoryCardController) {
      const manager = UserManager.shared;
      this._myStoryCardController = new MyStoryCardController({
        checkInAmount: manager.amount,
        couldCheckIn: manager.couldCheckin,
        isError: this.isRequestError,
        remainingTips: S.number_remaining_write,
      });
      this._myStoryCardController.start();
    }
    return this._myStoryCardController;
  }

  get showRedTipInMyPage(): boolean {
    return this._showRedTipInMyPage;
  }

  /** Clearing the dot while statistics are held marks the tips up to now as seen here. */
  set showRedTipInMyPage(value: boolean) {
    if (!value && this.chargeStats) {
      CacheManager.shared.latestChargedRedTipInMyPage = Math.trunc(Date.now() / 1000);
    }
    if (value === this._showRedTipInMyPage) return;
    this._showRedTipInMyPage = value;
    this.update();
  }

  override onReady(): void {
    this._redTipsSubscription = EventBusTool.shared.on(ChargeStatsRedTipsEvent, (event) => {
      this.showRedTipInMyPage = event.chargeStats.redTipInMyPage;
      this.chargeStats = event.chargeStats;
    });
    void this.requestChargeTipsStatus();
  }

  override onClose(): void {
    this._redTipsSubscription?.cancel();
    this._redTipsSubscription = undefined;
    this._myStoryCardController?.close();
  }

  /** The profile, then the world statistics and the balances together, then today's check-in. */
  async requestUserCenterData(): Promise<void> {
    await UserManager.shared.requestUserInfo();
    const [stats, words] = await Promise.all([
      this._requestWorldSharingStats(),
      this._requestWordsRemaining(),
    ]);
    if (this.isClosed) return;
    this.isRequestError = !(stats && words);
    this.myStoryCardController.isError = this.isRequestError;
    EventBusTool.shared.emit(new UserImageEvent());
    this.update();
    this.checkInStatus().catch(logAndContinue('check-in status'));
  }

  /** Refreshes the membership, then shows the reminder and the member flag. */
  async updateVipStatus(): Promise<void> {
    await UserManager.shared.requestUserVipStatus();
    if (this.isClosed) return;
    this.update();
  }

  /** Whether the renewal reminder is due now. */
  checkRemindStatus(): boolean {
    const user = UserManager.shared.currentUser;
    return user?.autoRenew === true && renewDueSoon(user.autoRenewTime, Date.now());
  }

  /** Whether some subscription product carries a promotion (a trial or a discount to offer). */
  async checkCanTrial(): Promise<boolean> {
    const answer = await this._vipRepo.requestSubscriptionProducts();
    this.canTrial = (answer.ok && answer.value.products?.some((p) => p.promotion !== undefined)) ?? false;
    return this.canTrial;
  }

  /** Today's check-in; nobody and visitors have none. A failed request changes nothing. */
  async checkInStatus(): Promise<void> {
    const user = UserManager.shared.currentUser;
    if (!user?.hasUserId || user.isVisitor) {
      this.myStoryCardController.setCheckoutStatus(0, false);
      return;
    }
    const answer = await UserManager.shared.checkInStatus();
    const data = answer.ok ? answer.value : undefined;
    if (!data || this.isClosed) return;
    this.myStoryCardController.setCheckoutStatus(
      isInt(data.amount) ? data.amount : undefined,
      typeof data.could_checkin === 'boolean' ? data.could_checkin : undefined,
    );
  }

  /** Claims today's free power, behind the loading overlay. */
  async checkIn(): Promise<void> {
    await ToastTool.showLoading();
    const answer = await UserManager.shared.checkIn();
    await ToastTool.dismiss();
    const card = this.myStoryCardController;
    const data = answer.ok ? answer.value : undefined;
    if (!data) {
      const error = answer.ok ? undefined : answer.error;
      TrackManager.onEvent('get_electricity_failed', {
        failed_code: error?.status ?? null,
        failed_msg: error?.msg ?? null,
      });
      showFailure(error, {
        fallback: S.failure_receive,
        statusTexts: {
          [UserCenterStatus.alreadyCheckedIn]: S.already_checked_in_today,
          [UserCenterStatus.checkInFailed]: S.failure_receive,
        },
      });
      if (error?.status === UserCenterStatus.alreadyCheckedIn && card.couldCheckIn) card.couldCheckIn = false;
      return;
    }
    const before = isJsonMap(data.before) ? data.before : undefined;
    const after = isJsonMap(data.after) ? data.after : undefined;
    const afterTotal = totalOf(after);
    const beforeTotal = totalOf(before);
    card.showRemainingWords = afterTotal > 0;
    card.showBuyIncreaseWords = afterTotal === 0;
    card.collected(beforeTotal, afterTotal).catch(logAndContinue('check-in animation'));
    const afterBonus = intOr0(after?.checkin_total);
    const beforeBonus = intOr0(before?.checkin_total);
    this.checkinTotal = afterBonus;
    const member = UserManager.shared.currentUser?.memberStatus === VipStatus.vip;
    const afterVip = isJsonMap(after?.writing_vip) ? intOr0(after.writing_vip.amount) : 0;
    TrackManager.onEvent('get_electricity_success', {
      if_member: member ? 'vip' : 'free',
      electricity_count: afterBonus - beforeBonus,
      powerpack_balance: intOr0(before?.writing_pack),
      bonus_electricity_balance: beforeBonus,
      electricity_balance: member ? afterVip : intOr0(after?.writing_free_benefit),
    });
  }

  /** Asks for the received-tips statistics and posts them for the red dots. */
  async requestChargeTipsStatus(): Promise<void> {
    const answer = await ChargeRepo.shared.chargedStats();
    if (answer.ok) EventBusTool.shared.emit(new ChargeStatsRedTipsEvent(answer.value));
  }

  // A reply without its whole numbers counts as a failed request: its figures would be made up.
  private async _requestWorldSharingStats(): Promise<boolean> {
    const answer = await WorldViewRepo.shared.requestSharingStats();
    const data = answer.ok ? answer.value : undefined;
    if (!data || !isInt(data.total_view_count) || !isInt(data.total_refer_count)) return false;
    this.totalViewCount = StringUtils.countStrFromSize(data.total_view_count);
    this.totalReferCount = StringUtils.countStrFromSize(data.total_refer_count);
    return true;
  }

  private async _requestWordsRemaining(): Promise<boolean> {
    const answer = await WorldViewRepo.shared.requestWordsRemaining();
    const data = answer.ok ? answer.value : undefined;
    if (!data || !isInt(data.writing_pack)) return false;
    const pack = data.writing_pack;
    const vipMap = isJsonMap(data.writing_vip) ? data.writing_vip : undefined;
    const vip = intOr0(vipMap?.amount);
    const expire = intOr0(vipMap?.expire_at);
    const bonus = intOr0(data.checkin_total);
    const card = this.myStoryCardController;
    card.wordsCount = pack + vip + bonus;
    this.vipAmount = vip;
    this.vipRefillTime = vipRefillText(expire, CacheManager.shared.languageType);
    this.checkinTotal = isInt(data.checkin_total) ? data.checkin_total : undefined;
    this.checkinExpireSoon = isInt(data.checkin_expire_soon) ? data.checkin_expire_soon : undefined;
    this.writingPack = pack;
    const member = UserManager.shared.currentUser?.memberStatus === VipStatus.vip;
    const caption = member ? S.number_remaining_write : S.number_remaining_package;
    card.showBuyIncreaseWords = !member && pack + bonus === 0;
    card.showRemainingWords = member || pack + bonus > 0;
    card.remainingTips = caption;
    return true;
  }
}
