import { LogUtils } from '@/base/log_utils';
import { testHooks } from '@/base/test_hooks';
import type { VipProductModel } from '@/module/user/model/vip_product_model';
import { VipCenterRepo } from '@/module/user/repository/vip_center_repo';
import type { Result } from '@/network/result';
import { AppLifecycles } from '@/platform/app_lifecycle/app_lifecycle';
import { DialogServices } from '@/shared/dialog/dialog_services';
import { showCheckProtocolSheet } from '@/shared/dialog/protocol/check_protocol_dialog';
import type { GuidePurchaseController } from './guide_purchase_controller';

/** The signed-in user as the guide reads it. */
export interface GuideUser {
  readonly userId: string;
  readonly isVisitor: boolean;
  /** An active member. */
  readonly isVip: boolean;
  /** The bound phone number; empty when none. */
  readonly phone: string;
  /** Seconds since the epoch; 0 when unknown. */
  readonly createdAt: number;
  /** When the membership ends (seconds); 0 when there never was one. */
  readonly expireAt: number;
}

/** What the guide calls of other parts of the app; the owners install theirs at start-up. */
export interface UserGuideServicesShape {
  currentUser(): GuideUser | undefined;
  requestProduct(): Promise<Result<VipProductModel | undefined>>;
  /** The purchase of the offer; the membership store's own controller unless a test installs another. */
  createPurchaseController?: () => GuidePurchaseController;
  /** The agreement sheet of a purchase; only true means agreed. */
  showCheckProtocol(autoRenew: boolean): Promise<boolean | undefined>;
  track(name: string, params: Record<string, unknown>): void;
  /** An operator copy text by key; empty when it has none. */
  copyText(key: string): string;
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
}

function onResumed(listener: () => void): () => void {
  return AppLifecycles.shared.subscribe((state) => {
    if (state === 'resumed') listener();
  });
}

function defaults(): UserGuideServicesShape {
  return {
    currentUser: () => undefined,
    requestProduct: () => VipCenterRepo.shared.requestUserGuideProduct(),
    showCheckProtocol: (autoRenew) => showCheckProtocolSheet(autoRenew),
    track: (name, params) => LogUtils.d(`event ${name} ${JSON.stringify(params)}`),
    copyText: (key) => DialogServices.current.copyText(key),
    onForeground: onResumed,
  };
}

let current: UserGuideServicesShape = defaults();

export const UserGuideServices = {
  get current(): UserGuideServicesShape {
    return current;
  },
  configure(services: Partial<UserGuideServicesShape>): void {
    current = { ...current, ...services };
  },
};

if (import.meta.env?.MODE === 'test') {
  testHooks.resetUserGuideServices = () => {
    current = defaults();
  };
}
