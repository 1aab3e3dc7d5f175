import { CacheManager } from '@/base/cache_manager';
import { HttpTimeouts } from '@/base/http_const';
import { LogUtils, logAndContinue } from '@/base/log_utils';
import { ChangeNotifier } from '@/base/notifier';
import { testHooks } from '@/base/test_hooks';
import { UserUrls } from '@/module/user/repository/user_urls';
import { VipCenterRepo } from '@/module/user/repository/vip_center_repo';
import { JsonMapType } from '@/network/bean_factory';
import { HttpCode } from '@/network/http_code';
import { HttpFailure } from '@/network/http_failure';
import { HTTPRequest } from '@/network/http_request';
import { type RequestIdentity, setAuthProvider } from '@/network/http_session';
import { HttpUrls } from '@/network/http_urls';
import { ok, type Result } from '@/network/result';
import { HttpJsonUtils } from '@/network/util/http_json_utils';
import { asInt, isJsonMap, type JsonMap, optBool, optInt } from '@/network/util/json_reader';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool } from '@/shared/tool/event_bus';
import { LogoutEvent, UserImageEvent } from '@/shared/tool/events';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { SocketSession } from '@/shared/tool/websocket/socket_session';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { JwtTokenCodable, wholeSecondsNow } from '../model/jwt_token';
import { LoginResponseEntity, User, VipStatus } from '../model/user';
import * as UserManagerPushEx from './user_manager_push_ex';
import { UserStore } from './user_store';

export const loginRoute = '/login';

/**
 * How a token renewal ended: new tokens; refused by the service (the session is over); or the service
 * could not be reached (the session and its tokens stay for the next try); or the user changed meanwhile.
 */
export type RenewOutcome = 'renewed' | 'refused' | 'unreachable' | 'superseded';

const newAccountSeconds = 20;
const daySeconds = 86_400;

/**
 * Posts the refresh token. The service refuses it with a status of 400 to 499 or a failed envelope; a
 * time-out, a lost connection or a failure of the service itself (500 and above, 408, 429) only means it
 * could not answer now.
 */
async function postRefresh(refreshToken: string): Promise<{ data: unknown } | 'refused' | 'unreachable'> {
  try {
    const response = await HTTPRequest.shared.client.send({
      path: HttpUrls.refreshTokenUrl,
      method: 'POST',
      body: { refresh_token: refreshToken },
      connectTimeout: HttpTimeouts.connect,
      receiveTimeout: HttpTimeouts.receive,
    });
    const result = HttpJsonUtils.parseJsonToObject(undefined, response.data, false, false);
    return result.code === HttpCode.success ? { data: result.data } : 'refused';
  } catch (error) {
    const status =
      error instanceof HttpFailure && error.kind === 'badResponse' ? error.response?.status : undefined;
    const refused = status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
    return refused ? 'refused' : 'unreachable';
  }
}

/**
 * The session: the current user with its tokens, the start-up token check and renewal, sign-out, the
 * profile and membership refresh, check-in and push registration. Every request and socket takes the
 * user id and the access token from here. Its user is also the one record of the signed-in user's name and
 * picture that every view drawing that user reads (`useUserFace`): it notifies whenever they may change.
 */
export class UserManager extends ChangeNotifier {
  private static _instance: UserManager | undefined;

  static get shared(): UserManager {
    UserManager._instance ??= UserManager._getInstance();
    return UserManager._instance;
  }

  static _getInstance(): UserManager {
    const manager = new UserManager();
    manager.install();
    return manager;
  }

  /** Start-up: reads the stored user before the first page asks who is signed in. */
  static async init(): Promise<void> {
    await UserManager.shared.loadStoredUser();
  }

  static {
    if (import.meta.env?.MODE === 'test') {
      /** Tests: forgets the instance and unplugs it from the request layer and the sockets. */
      testHooks.resetUserManager = () => {
        UserManager._instance = undefined;
        setAuthProvider(undefined);
        SocketSession.setCurrentUserSource(() => undefined);
        OvBindPhoneRouter.session = { currentUser: undefined };
      };
    }
  }

  /** From the last check-in status. */
  amount: number | undefined;
  couldCheckin: boolean | undefined;

  readonly _store = new UserStore();
  private _user: User | undefined;
  /** What the stored record held at start; a sign-in or sign-out replaces it. */
  private _stored: User | undefined;
  private _loaded: Promise<void> | undefined;
  // A load that finishes after a sign-in or sign-out must not bring the old record back.
  private _generation = 0;
  private _renewal: Promise<RenewOutcome> | undefined;
  private _loggingOut: Promise<void> | undefined;

  private constructor() {
    super();
  }

  private install(): void {
    const signedIn = () => {
      const user = this.currentUser;
      return user?.hasUserId ? user : undefined;
    };
    setAuthProvider({
      userId: () => signedIn()?.userId,
      isVisitor: () => signedIn()?.isVisitor ?? false,
      accessToken: () => signedIn()?.accessToken?.token,
      refreshAccessToken: () => this._renewAfterRefusal(),
    });
    SocketSession.setCurrentUserSource(() => {
      const user = signedIn();
      return user
        ? {
            userId: user.userId,
            isVisitor: user.isVisitor,
            shut: user.shut,
            accessToken: user.accessToken?.token,
          }
        : undefined;
    });
    OvBindPhoneRouter.session = {
      get currentUser() {
        const user = signedIn();
        return user ? { id: user.userId, phone: user.phone } : undefined;
      },
    };
    CacheManager.shared.currentUserId = () => signedIn()?.userId;
  }

  /** Reads the stored user once; later calls wait for the same read. */
  loadStoredUser(): Promise<void> {
    const generation = this._generation;
    this._loaded ??= this._store.getUser().then((user) => {
      if (generation === this._generation) this._stored = user;
    });
    return this._loaded;
  }

  // ---- Who is signed in ----

  /** The user held in memory; while none is held, the stored user (so a sign-in elsewhere is seen). */
  get currentUser(): User | undefined {
    this._user ??= this._stored;
    return this._user;
  }

  /** The current user when it has an id: the one whose requests carry the user id and the token. */
  get signedInUser(): User | undefined {
    const user = this.currentUser;
    return user?.hasUserId ? user : undefined;
  }

  /** Makes the user current, binds the analytics user id of a registered user and stores the user. */
  setUser(user: User): void {
    this._generation++;
    this._user = user;
    this._stored = user;
    if (!user.isVisitor) TrackManager.setUserUniqueId(user.userId).catch(logAndContinue('analytics user id'));
    void this._store.saveUser(user);
    this.notify();
  }

  /**
   * The signed-in user changed their own name or picture, and the service took it: the session's user holds
   * it at once and keeps it across a restart, and every view that draws this user draws it.
   */
  changeOwnProfile(change: { nickname?: string; headimgurl?: string }): void {
    const user = this.signedInUser;
    if (!user) return;
    if (change.nickname !== undefined) user.nickname = change.nickname;
    if (change.headimgurl !== undefined) user.headimgurl = change.headimgurl;
    void this._store.saveUser(user);
    this.notify();
    EventBusTool.shared.emit(new UserImageEvent());
  }

  /**
   * Runs an action that needs a registered user; anybody else goes to the login page first. With
   * `onClose`, the login page can be closed without signing in: it pops itself, then runs `onClose`.
   */
  checkLoginTask(action: () => void, { onClose }: { onClose?: () => void } = {}): void {
    const user = this.currentUser;
    if (user && !user.isVisitor) {
      action();
      return;
    }
    void OvGetRouter.pushRoute(loginRoute, {
      arguments: {
        loginSuccessCallback: () => {
          OvGetRouter.pop();
          action();
        },
        ...(onClose
          ? {
              closeCallback: () => {
                OvGetRouter.pop();
                onClose();
              },
            }
          : {}),
      },
    });
  }

  // ---- Tokens ----

  /**
   * The start-up token check: true when the session may go on. An access token that expires within a day
   * is renewed while the refresh token is valid. A session whose refresh token is no longer valid, or
   * whose renewal the service refuses, is ended (without telling the service) and gives false; when the
   * service cannot be reached the session and its tokens stay, for the next try.
   */
  async checkAndRefreshToken({
    needRouteAction = true,
  }: {
    needRouteAction?: boolean;
  } = {}): Promise<boolean> {
    const user = this.currentUser;
    if (!user || user.isVisitor) return true;
    if (user.accessToken && !user.accessToken.isWillExpired) return true;
    if (user.refreshToken?.isValid) {
      const outcome = await this._refreshAccessToken();
      if (outcome !== 'refused') return true;
    }
    await this.logout(false, { needRouteAction });
    return false;
  }

  /** One renewal at a time: whoever asks while one runs gets its outcome. */
  _refreshAccessToken(): Promise<RenewOutcome> {
    this._renewal ??= this._renew().finally(() => {
      this._renewal = undefined;
    });
    return this._renewal;
  }

  private async _renew(): Promise<RenewOutcome> {
    const user = this.currentUser;
    const refresh = user?.refreshToken;
    if (!user || !refresh) return 'refused';
    const answer = await postRefresh(refresh.token);
    if (this._user !== user) return 'superseded';
    if (answer === 'refused' || answer === 'unreachable') return answer;
    const data = answer.data;
    if (!isJsonMap(data)) return 'refused';
    try {
      // Both are read before either is kept: a pair that cannot be read leaves the old one in place.
      const access = JwtTokenCodable.parseJwt(data.access_token as string);
      const next = JwtTokenCodable.parseJwt(data.refresh_token as string);
      user.accessToken = access;
      user.refreshToken = next;
    } catch {
      return 'refused';
    }
    void this._store.saveUser(user);
    return 'renewed';
  }

  // Asked by the request layer after a 401: renews, and ends the session when the service refuses.
  private async _renewAfterRefusal(): Promise<boolean> {
    const user = this.currentUser;
    if (!user?.hasUserId || user.isVisitor) return false;
    const outcome = user.refreshToken?.isValid ? await this._refreshAccessToken() : 'refused';
    if (outcome === 'refused' && this._user === user) await this.logout(false);
    return outcome === 'renewed';
  }

  // ---- Sign-out ----

  /**
   * Ends the session: closes the conversation and then the chat socket, tells the service when asked,
   * unregisters the push device (without waiting), clears the per-user preferences and the stored user,
   * emits `LogoutEvent` and, unless told otherwise, leaves the login page as the only route. A sign-out
   * asked for while one runs joins it.
   */
  logout(
    notifyService: boolean,
    { needRouteAction = true }: { needRouteAction?: boolean } = {},
  ): Promise<void> {
    this._loggingOut ??= this._logout(notifyService, needRouteAction).finally(() => {
      this._loggingOut = undefined;
    });
    return this._loggingOut;
  }

  private async _logout(notifyService: boolean, needRouteAction: boolean): Promise<void> {
    try {
      const sockets = WebSocketManager.shared;
      sockets.conversation.closeConversationConnect();
      sockets.chat.closeChatConnect();
    } catch (error) {
      logAndContinue('closing the sockets')(error);
    }
    if (notifyService) await HTTPRequest.shared.request(HttpUrls.logoutUrl, 'POST');
    // Started before the user is cleared, so that it still carries the user id.
    this.deletePushRegId().catch(logAndContinue('push unregistration'));
    await this._clearUser();
    EventBusTool.shared.emit(new LogoutEvent());
    if (needRouteAction) {
      void OvGetRouter.pushRoute(loginRoute, { arguments: { from: 'setting' }, isRemoveAll: true });
    }
  }

  private async _clearUser(): Promise<void> {
    try {
      CacheManager.shared.removeSignOutCaches();
    } catch (error) {
      logAndContinue('per-user preferences')(error);
    }
    this._generation++;
    this._user = undefined;
    this._stored = undefined;
    this.notify();
    await this._store.clearUser();
    TrackManager.setUserUniqueId(undefined).catch(logAndContinue('analytics user id'));
  }

  /** Asks the service to delete the account: done once it did, else the service's error. */
  async deleteAccount(): Promise<Result<void>> {
    const answer = await HTTPRequest.shared.request(UserUrls.deleteAccount, 'DELETE');
    return answer.ok ? ok(undefined) : answer;
  }

  // ---- Profile and membership ----

  /**
   * Reloads the profile: the service's user replaces the current one but keeps the session's visitor
   * flag, tokens and membership values; then the membership is refreshed (also when the profile failed).
   * Answers the new user, none when nobody is signed in or the profile changed nothing, or the request's error.
   */
  async requestUserInfo(): Promise<Result<User | undefined>> {
    LogUtils.d('requestUserInfo');
    const old = this.currentUser;
    if (!old?.hasUserId) return ok(undefined);
    const answer = await HTTPRequest.shared.request(HttpUrls.userInfoUrl(old.userId), 'POST', {
      type: LoginResponseEntity,
    });
    let fresh: User | undefined;
    // A profile without an id would leave a session nobody can name: it changes nothing.
    if (answer.ok && answer.value.hasUser && answer.value.user.hasUserId) {
      fresh = answer.value.user;
      fresh.isVisitor = old.isVisitor;
      fresh.accessToken = old.accessToken;
      fresh.refreshToken = old.refreshToken;
      fresh.memberStatus = old.memberStatus;
      fresh.autoRenew = old.autoRenew;
      fresh.autoRenewTime = old.autoRenewTime;
      fresh.expireAt = old.expireAt;
      fresh.effectTime = old.effectTime;
      this.setUser(fresh);
    }
    await this.requestUserVipStatus();
    return answer.ok ? ok(fresh) : answer;
  }

  /** Refreshes the membership state of a registered user in memory; true when an entry came back. */
  async requestUserVipStatus(): Promise<boolean> {
    const user = this.currentUser;
    if (!user?.hasUserId || user.isVisitor) return false;
    const answer = await VipCenterRepo.shared.requestUserSubscriptionStatus();
    if (!answer.ok) return false;
    const entry = answer.value;
    if (!entry) {
      user.memberStatus = VipStatus.none;
      user.autoRenew = false;
      user.autoRenewTime = 0;
      user.expireAt = 0;
      user.effectTime = 0;
      return false;
    }
    const autoRenewTime = asInt(entry.auto_renew_time ?? '0');
    const expiresTime = asInt(entry.expires_time ?? '0');
    const effectTime = asInt(entry.effect_time ?? '0');
    const now = wholeSecondsNow();
    const active = entry.type === 1 && effectTime <= now && now <= expiresTime;
    user.memberStatus = active ? VipStatus.vip : VipStatus.none;
    user.autoRenew = optBool(entry.auto_renew) ?? false;
    user.autoRenewTime = autoRenewTime;
    user.expireAt = expiresTime;
    user.effectTime = effectTime;
    return true;
  }

  /**
   * After a visitor signed in to a registered account: merges the visitor's data into it. The merged
   * user keeps the visitor flag of the user current when the merge began, and the tokens of the signed-in
   * user when the service sends none.
   *
   * A login that merges before it makes its account the app's user gives that account as `into`: the
   * request then speaks for it (the visitor holds no token that could), and the answer is only returned,
   * since the login that follows makes the account current.
   */
  async mergeVisitorUser(fromUid: string, toUid: string, into?: RequestIdentity): Promise<User | undefined> {
    const current = this.currentUser;
    const wasVisitor = current?.isVisitor ?? false;
    const answer = await HTTPRequest.shared.request('v2/user/merge_accounts', 'POST', {
      params: { to_uid: toUid, from_uid: fromUid },
      type: User,
      actingAs: into,
    });
    if (!answer.ok || !answer.value.hasUserId) return undefined;
    const merged = answer.value;
    if (into) return merged;
    merged.isVisitor = wasVisitor;
    if (current?.hasUserId && current.userId === merged.userId) {
      merged.accessToken ??= current.accessToken;
      merged.refreshToken ??= current.refreshToken;
    }
    this.setUser(merged);
    return merged;
  }

  // ---- Check-in ----

  async checkInStatus(): Promise<Result<JsonMap | undefined>> {
    const answer = await HTTPRequest.shared.request(UserUrls.checkInStatus, 'GET', {
      type: JsonMapType,
    });
    if (!answer.ok) return answer;
    const data = answer.value;
    this.amount = optInt(data?.amount);
    this.couldCheckin = typeof data?.could_checkin === 'boolean' ? data.could_checkin : undefined;
    return answer;
  }

  checkIn(): Promise<Result<JsonMap | undefined>> {
    return HTTPRequest.shared.request(UserUrls.checkIn, 'POST', {
      type: JsonMapType,
    });
  }

  // ---- Membership views ----

  private get isMember(): boolean {
    return this.currentUser?.memberStatus === VipStatus.vip;
  }

  /** "vip" for a member, else "free". */
  get vipRawString(): string {
    return this.isMember ? 'vip' : 'free';
  }

  /** For analytics: "free", "vip_sub" (renews automatically) or "vip_nosub". */
  get vipString(): string {
    if (!this.isMember) return 'free';
    return this.currentUser?.autoRenew ? 'vip_sub' : 'vip_nosub';
  }

  /** Membership expiry in seconds; 0 without a user. */
  get expireAt(): number {
    return this.currentUser?.expireAt ?? 0;
  }

  /** Days of membership so far, the first day counting as 1; 0 for a non-member. */
  get vipDuration(): number {
    if (!this.isMember) return 0;
    return Math.trunc((wholeSecondsNow() - (this.currentUser?.effectTime ?? 0)) / daySeconds + 1);
  }

  /** The account was created at most 20 seconds ago. */
  get isNewAccount(): boolean {
    const user = this.currentUser;
    if (!user) return false;
    return wholeSecondsNow() - user.createdAt <= newAccountSeconds;
  }

  // ---- Push device registration ----

  postPushRegId(channel: string, token: string): Promise<Result<void>> {
    return UserManagerPushEx.postPushRegId(this.currentUser, channel, token);
  }

  deletePushRegId(): Promise<Result<void>> {
    return UserManagerPushEx.deletePushRegId(this.currentUser);
  }
}
