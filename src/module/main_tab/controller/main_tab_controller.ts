import { CacheKey, CacheManager } from '@/base/cache_manager';
import { logAndContinue } from '@/base/log_utils';
import { S } from '@/generated/s';
import { UserManager } from '@/module/user/repository/user_manager';
import type { ChargeStats } from '@/module/works/model/charge_stats';
import { optInt } from '@/network/util/json_reader';
import { BaseController } from '@/shared/base/controller/base_controller';
import { EventBusTool, type EventSubscription } from '@/shared/tool/event_bus';
import { ChargeStatsRedTipsEvent, LoginSuccessEvent, UserImageEvent } from '@/shared/tool/events';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { customPathOf, type MainTabCustomPath, TabType } from '../model/tab_type';
import { MainTabServices } from './main_tab_services';

/** One item of the bottom bar; the shortcut's blank item has no label and no icons. */
export interface BarItem {
  readonly tab: TabType;
  readonly label: string;
  /** Asset names of the icon and of the selected icon; the me tab shows the avatar instead. */
  readonly icon?: string;
  readonly selectedIcon?: string;
}

/** How long the free-power bubble stays once it is shown. */
export const freePowerPopMs = 5000;

function registeredUser() {
  const user = UserManager.shared.currentUser;
  return user?.hasUserId && !user.isVisitor ? user : undefined;
}

/**
 * The home screen's own state: the selected tab, the shortcut of the middle button, the free-power bubble,
 * the avatar of the me tab with its red dot of new tips, and the two long-lived sockets.
 */
export class MainTabController extends BaseController {
  customPath: MainTabCustomPath | undefined;
  /** The last received-tips statistics. */
  chargeStats: ChargeStats | undefined;

  private _currentTab = TabType.discover;
  private _items: BarItem[] | undefined;
  private _showFreePowerPop = false;
  private _userImage: string | undefined;
  private _showRedTipInTab = false;
  private _subscriptions: EventSubscription[] = [];
  private _popTimer: ReturnType<typeof setTimeout> | undefined;

  /** The selected tab; the shortcut is never selected. */
  get currentTab(): TabType {
    return this._currentTab;
  }

  set currentTab(tab: TabType) {
    if (tab === TabType.custom || tab === this._currentTab) return;
    this._currentTab = tab;
    this.update();
  }

  /** The bar items, built once: a language switch shows in the labels only on the next home screen. */
  get items(): readonly BarItem[] {
    if (!this._items) {
      const items: BarItem[] = [
        { tab: TabType.discover, label: S.found, icon: '星球', selectedIcon: '星球_选中' },
        { tab: TabType.create, label: S.creation, icon: '创作', selectedIcon: '创作_选中' },
        { tab: TabType.chat, label: S.talk, icon: '对话', selectedIcon: '对话_选中' },
        { tab: TabType.my, label: S.me },
      ];
      if (this.customPath !== undefined) items.splice(2, 0, { tab: TabType.custom, label: '' });
      this._items = items;
    }
    return this._items;
  }

  get showFreePowerPop(): boolean {
    return this._showFreePowerPop;
  }

  set showFreePowerPop(value: boolean) {
    if (value === this._showFreePowerPop) return;
    this._showFreePowerPop = value;
    this.update();
  }

  /** A tap on the bubble takes it away. */
  hideFreePowerPop(): void {
    this.showFreePowerPop = false;
  }

  /** The avatar shown as the me tab's icon. */
  get userImage(): string | undefined {
    return this._userImage;
  }

  set userImage(value: string | undefined) {
    if (value === this._userImage) return;
    this._userImage = value;
    this.update();
  }

  get showRedTipInTab(): boolean {
    return this._showRedTipInTab;
  }

  /** Clearing the dot while statistics are known marks the tips up to now as seen. */
  set showRedTipInTab(value: boolean) {
    if (!value && this.chargeStats !== undefined) {
      CacheManager.shared.latestChargedRedTipInTab = Math.trunc(Date.now() / 1000);
    }
    if (value === this._showRedTipInTab) return;
    this._showRedTipInTab = value;
    this.update();
  }

  override onInit(): void {
    this.customPath = customPathOf(CacheManager.shared.store?.getString(CacheKey.mainTabCustom));
    void this.items;
    this.update();
  }

  override onReady(): void {
    void this._checkInStatus();
    const bus = EventBusTool.shared;
    this._subscriptions.push(
      bus.on(LoginSuccessEvent, () => {
        if (this.currentTab !== TabType.my) void this._checkInStatus();
      }),
      bus.on(UserImageEvent, () => this._setUserImage()),
      bus.on(ChargeStatsRedTipsEvent, (event) => {
        this.chargeStats = event.chargeStats;
        if (MainTabServices.current.hasTabRedTip(event.chargeStats)) {
          this.showRedTipInTab = this.currentTab !== TabType.my;
        }
      }),
    );
    this._setUserImage();
    void this.requestChargeTipsStatus();
  }

  override onClose(): void {
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
    if (this._popTimer !== undefined) clearTimeout(this._popTimer);
    this._popTimer = undefined;
  }

  /** Connects the conversation socket, then the chat socket; each refuses a visitor or banned user. */
  connectConversationSocket(): void {
    const sockets = WebSocketManager.shared;
    sockets.conversation.connectConversationChannel().catch(logAndContinue('conversation socket'));
    sockets.chat.connectChatChannel().catch(logAndContinue('chat socket'));
  }

  /** Closes the conversation socket, then the chat socket, with their reconnection off. */
  closeConversationSocket(): void {
    const sockets = WebSocketManager.shared;
    try {
      sockets.conversation.closeConversationConnect();
      sockets.chat.closeChatConnect();
    } catch (error) {
      logAndContinue('closing the sockets')(error);
    }
  }

  /** Asks for the received-tips statistics and posts them for the red dots; a failure changes nothing. */
  async requestChargeTipsStatus(): Promise<void> {
    try {
      const stats = await MainTabServices.current.chargedStats();
      if (stats !== undefined && stats !== null) EventBusTool.shared.emit(new ChargeStatsRedTipsEvent(stats));
    } catch (error) {
      logAndContinue('tips statistics')(error);
    }
  }

  private _setUserImage(): void {
    this.userImage = registeredUser()?.headimgurl;
  }

  // The bubble tells a registered user that today's free power can be collected; it goes after 5 seconds.
  private async _checkInStatus(): Promise<void> {
    if (!registeredUser()) return;
    const answer = await UserManager.shared.checkInStatus();
    const data = answer.ok ? answer.value : undefined;
    if (!data || this.isClosed) return;
    if ((optInt(data.amount) ?? 0) > 0 && data.could_checkin === true) {
      this.showFreePowerPop = true;
      if (this._popTimer !== undefined) clearTimeout(this._popTimer);
      this._popTimer = setTimeout(() => {
        this._popTimer = undefined;
        this.showFreePowerPop = false;
      }, freePowerPopMs);
    } else {
      this.showFreePowerPop = false;
    }
  }
}
