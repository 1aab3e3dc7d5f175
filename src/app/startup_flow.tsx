/*
 * Hands the splash flow, the first-run guide and the ban dialogs closures over the user,
 * analytics, device and settings singletons. Each closure reads its source when the consumer calls
 * it, so a sign-in or sign-out that happens after installation is seen without installing again.
 * The splash and the guide get their user through the same signed-in check and the same VIP test,
 * so the two agree on both.
 */
import { SplashServices } from '@/module/splash/controller/splash_services';
import { type User, VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import { UserGuideServices } from '@/module/user_guide/controller/user_guide_services';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { AppealSender } from '@/shared/dialog/ban/appeal_sender';
import { AppealWidget } from '@/shared/dialog/ban/appeal_widget';
import { DialogServices } from '@/shared/dialog/dialog_services';
import { SettingsRepo } from '@/shared/repository/settings_repo';
import { BaseLibPlugin } from '@/shared/startup/base_lib_plugin';
import { ABTestManager } from '@/shared/tool/abtest/ab_test_manager';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { UtilTool } from '@/shared/tool/util/util_tool';

/**
 * A user record can exist without an id. It counts as signed out here, so callers get undefined
 * both for no user and for a user without an id.
 */
const signedIn = (): User | undefined => {
  const user = UserManager.shared.currentUser;
  return user?.hasUserId ? user : undefined;
};
const isVip = (user: User) => user.memberStatus === VipStatus.vip;

/**
 * Connects the start-up flow (splash, first-run guide, ban notice and appeal) to the session, analytics,
 * device facts and the preference cache.
 */
export function installStartupFlow(): void {
  UtilTool.channelSource = () => NativeMethod.shared.getWalleChannel();
  BaseLibPlugin.configure({
    getPackageInfo: () => UtilTool.getPackageInfo(),
    // Waits for the lookup but drops its result, so the hook resolves to nothing.
    getDeviceInfo: async () => {
      await UtilTool.getDeviceInfo();
    },
    channel: () => UtilTool.channel ?? '',
    requestGlobalSettings: () => SettingsRepo.shared.requestGlobalSettings(),
    getFeedBackItemsData: () => SettingsRepo.shared.getFeedBackItemsData(),
    postPushRegId: (channel, token) => UserManager.shared.postPushRegId(channel, token),
  });

  SplashServices.configure({
    init: async () => {
      // The base library finishes before the user manager starts. If the first step rejects, the
      // second does not run and the rejection reaches the caller.
      await BaseLibPlugin.init(new HttpConfigImpl());
      await UserManager.init();
    },
    consentGiven: () => TrackManager.flushPending(),
    getInitABTestConfig: () => ABTestManager.instance.getInitABTestConfig(),
    checkReviewStatus: () => UtilTool.checkReviewStatus(),
    session: {
      currentUser: () => {
        // Builds a new object per call, so the result is a snapshot; ask again to see a later
        // change of membership or renewal.
        const user = signedIn();
        return user && { isVisitor: user.isVisitor, isVip: isVip(user), autoRenew: user.autoRenew };
      },
      requestUserInfo: () => UserManager.shared.requestUserInfo(),
      checkAndRefreshToken: (needRouteAction) => UserManager.shared.checkAndRefreshToken({ needRouteAction }),
    },
    track: (name, params) => TrackManager.onEvent(name, params),
    appVersion: () => UtilTool.appVersion,
  });

  UserGuideServices.configure({
    currentUser: () => {
      const user = signedIn();
      return (
        user && {
          userId: user.userId,
          isVisitor: user.isVisitor,
          isVip: isVip(user),
          phone: user.phone,
          createdAt: user.createdAt,
          expireAt: user.expireAt,
        }
      );
    },
    track: (name, params) => TrackManager.onEvent(name, params),
  });

  AppealSender.session = { currentUserId: () => signedIn()?.userId };
  DialogServices.install({
    onEvent: (name, params) => TrackManager.onEvent(name, params),
    appealForm: ({ close }) => <AppealWidget close={close} />,
  });
}
