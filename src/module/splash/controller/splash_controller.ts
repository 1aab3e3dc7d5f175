import { CacheManager, LanguageType } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { SplashServices, type SplashUser } from '@/module/splash/controller/splash_services';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import type { RouteName } from '@/shared/router/route_arguments';

/** A saved version that counts as the current one: installs updated from it never see the guide. */
const guideFreeVersion = '2.0.0';

export type UserIdentity = 'Visitor' | 'Register' | 'vip_sub' | 'vip_nosub';

/** How the user is counted at launch: a member by renewal, else visitor or registered. */
export function userIdentityOf(user: SplashUser | undefined): UserIdentity {
  if (!user) return 'Visitor';
  if (user.isVip) return user.autoRenew ? 'vip_sub' : 'vip_nosub';
  return user.isVisitor ? 'Visitor' : 'Register';
}

interface GuideFacts {
  userGuideStatus: boolean;
  viewedGuide: boolean;
  reviewStatus: boolean;
  user: SplashUser | undefined;
  savedVersion: string | undefined;
  appVersion: string;
}

/**
 * The first-run guide opens when the debug switch forces it, or else when nothing says the user has
 * already started this app: a guide seen, a store review, a registered user, this version (or the
 * guide-free one) saved.
 */
function shouldOpenGuide(f: GuideFacts): boolean {
  if (f.userGuideStatus) return true;
  if (f.viewedGuide) return false;
  if (f.reviewStatus) return false;
  if (f.user && !f.user.isVisitor) return false;
  if (f.savedVersion === f.appVersion) return false;
  if (f.savedVersion === guideFreeVersion) return false;
  return true;
}

/**
 * The first route: prepares the process once (consent, outside services, configuration, profile,
 * review state), then replaces the whole stack with the guide, the login page or the main tab.
 */
export class SplashController extends BasePageController {
  private _currentUserRead = false;
  private _routing: Promise<void> | undefined;

  /** The layout follows the request language: English or Chinese. */
  get isEnglish(): boolean {
    return CacheManager.shared.languageType === LanguageType.english;
  }

  override onInit(): void {
    void this.checkRootPage();
  }

  /** Prepares, then routes; runs once however often it is asked. */
  checkRootPage(): Promise<void> {
    this._routing ??= this._checkRootPage();
    return this._routing;
  }

  private async _checkRootPage(): Promise<void> {
    await this._initPrepareConfig();
    const services = SplashServices.current;
    const session = services.session;
    if (!this._currentUserRead) {
      this._currentUserRead = true;
      session.currentUser();
    }
    const user = session.currentUser();
    services.track('userIdentity_launch', { type: userIdentityOf(user) });

    const cache = CacheManager.shared;
    const appVersion = services.appVersion();
    const openGuide = shouldOpenGuide({
      userGuideStatus: cache.userGuideStatus,
      viewedGuide: cache.viewedGuide,
      reviewStatus: cache.reviewStatus,
      user,
      savedVersion: cache.savedVersion,
      appVersion,
    });
    if (openGuide) {
      cache.viewedGuide = true;
      cache.savedVersion = appVersion;
      // A session that cannot be renewed ends quietly here: the guide itself leads to the login page.
      await session.checkAndRefreshToken(false);
      this._open('/user_guide');
      return;
    }
    cache.savedVersion = appVersion;
    if (!user) {
      this._open('/login');
      return;
    }
    // A false answer means the session ended, and the sign-out has already opened the login page.
    if (await session.checkAndRefreshToken(true)) this._open('/main_tab');
  }

  /**
   * The preparation. Only an accepted privacy protocol starts the outside services; whatever fails among
   * them ends that part silently, and the start goes on with what is known.
   */
  private async _initPrepareConfig(): Promise<void> {
    const services = SplashServices.current;
    const cache = CacheManager.shared;
    try {
      await services.init();
    } catch (error) {
      LogUtils.e(`start-up preparation: ${String(error)}`);
    }
    let agreed = cache.agreePrivacy;
    if (!agreed) {
      const answer = await services.showProtocol().catch(() => undefined);
      if (answer === true) {
        cache.agreePrivacy = true;
        agreed = true;
        services.consentGiven();
      }
    }
    if (agreed) {
      try {
        await services.initThirdPartyLib();
        await services.getInitABTestConfig();
        const both = await Promise.allSettled([
          services.session.requestUserInfo(),
          services.checkReviewStatus(),
        ]);
        for (const r of both) if (r.status === 'rejected') throw r.reason;
      } catch (error) {
        LogUtils.e(`start-up services: ${String(error)}`);
      }
    }
    services.track('start_up_mode', { type: services.isDarkMode() ? 'dark' : 'normal' });
  }

  private _open(name: RouteName): void {
    if (this.isClosed) return;
    void OvGetRouter.pushRoute(name, { isRemoveAll: true });
  }
}
