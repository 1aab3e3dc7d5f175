import { LogUtils } from '@/base/log_utils';
import { CodeEntity } from '@/module/user/model/code_entity';
import { User, VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import type { CancelToken } from '@/network/cancel_token';
import { HTTPRequest } from '@/network/http_request';
import type { RequestIdentity } from '@/network/http_session';
import type { Result } from '@/network/result';
import type { JsonMap } from '@/network/util/json_reader';
import { ABTestManager } from '@/shared/tool/abtest/ab_test_manager';
import { EventBusTool } from '@/shared/tool/event_bus';
import { LoginSuccessEvent } from '@/shared/tool/events';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';

/** The service paths of the sign-in; relative, so they resolve against the story host. */
const LoginPaths = {
  phoneMessage: 'v2/user/phone_message',
  phoneLogin: 'v2/user/phone_login',
  umengLogin: 'v2/user/umeng_login',
  bindPhone: 'v2/user/bind_phone',
  thirdPartyLogin: 'v2/user/third_party_login',
} as const;

/** A binding may wait longer for the connection than other requests. */
const bindConnectTimeoutMs = 30_000;

export interface PhoneCodeRequest {
  readonly phone: string;
  /** "login" or "bind". */
  readonly type: string;
  readonly callcode: string;
  /** The captcha's proof. */
  readonly validate: string;
  readonly captchaId: string;
}

export interface PhoneLoginRequest {
  readonly phone: string;
  readonly code: string;
  readonly codeId: string;
  readonly callcode: string;
}

export interface BindPhoneRequest {
  readonly phone: string;
  readonly code: string;
  /** The account that gets the number. */
  readonly uid: string;
  readonly codeId: string;
  readonly callcode: string;
}

/** What a social login sends: the platform's name and what its authorisation gave. */
export interface SocialLoginRequest {
  readonly platformName: string;
  readonly platformId: string;
  readonly accessToken: string;
  readonly avatar: string;
  readonly name: string;
}

/** Per platform name of the social login: the analytics channel and the request key of the platform's id. */
const thirdPartyPlatforms: Readonly<Record<string, { channel: string; idKey: string }>> = {
  wx: { channel: 'weixin', idKey: 'wx_platform_id' },
  qq: { channel: 'qq', idKey: 'qq_platform_id' },
  weibo: { channel: 'weibo', idKey: 'weibo_platform_id' },
  apple: { channel: 'apple', idKey: 'apple_platform_id' },
  fb: { channel: 'facebook', idKey: 'fb_platform_id' },
  google: { channel: 'google', idKey: 'google_platform_id' },
  twitter: { channel: 'X', idKey: 'twitter_platform_id' },
};

function platformOf(platformName: string): { channel: string; idKey: string } {
  return thirdPartyPlatforms[platformName] ?? { channel: '', idKey: '' };
}

/** "vip_sub", "vip_nosub" or "free", as the analytics events name a user's membership. */
function userTypeOf(user: User | undefined): string {
  if (user?.memberStatus !== VipStatus.vip) return 'free';
  return user.autoRenew ? 'vip_sub' : 'vip_nosub';
}

/** How a request speaks for an account that signed in but is not the app's user. */
function identityOf(account: User): RequestIdentity {
  return { userId: account.userId, accessToken: account.accessToken?.token ?? '' };
}

async function settle(work: () => Promise<unknown>, what: string): Promise<void> {
  try {
    await work();
  } catch (error) {
    LogUtils.e(`${what} failed: ${String(error)}`);
  }
}

/**
 * The sign-in of the session: the requests that sign a user in (a texted code, the one-tap token, a social
 * account, a phone binding), each completing with its outcome and never throwing, and the fixed order in
 * which a signed-in user becomes the session's (store the user, refresh the membership and the A/B
 * configuration, announce the login, log it, connect the sockets). The login pages' view models call it
 * and keep what their pages draw: the checks, the messages, the overlay and where the app goes next.
 */
export class SignInService {
  private static _shared: SignInService | undefined;

  static get shared(): SignInService {
    SignInService._shared ??= new SignInService();
    return SignInService._shared;
  }

  /** The analytics channel of a social platform's name ("" for a name the service does not know). */
  channelOf(platformName: string): string {
    return platformOf(platformName).channel;
  }

  /** The id of a signed-in visitor, whose data a login merges into the new account. */
  visitorId(): string | undefined {
    const user = UserManager.shared.currentUser;
    return user?.isVisitor && user.hasUserId ? user.userId : undefined;
  }

  // ---- Requests ----

  /** Asks the service to text a code; the ticket comes back in "data". */
  requestCode(request: PhoneCodeRequest, cancelToken: CancelToken): Promise<Result<CodeEntity>> {
    return HTTPRequest.shared.request(LoginPaths.phoneMessage, 'POST', {
      type: CodeEntity,
      cancelToken,
      params: {
        phone: request.phone,
        type: request.type,
        callcode: request.callcode,
        validate: request.validate,
        captcha_id: request.captchaId,
      },
    });
  }

  signInByCode(request: PhoneLoginRequest, cancelToken: CancelToken): Promise<Result<User>> {
    return HTTPRequest.shared.request(LoginPaths.phoneLogin, 'POST', {
      type: User,
      cancelToken,
      params: {
        phone: request.phone,
        code: request.code,
        codeid: request.codeId,
        ostype: 'android',
        callcode: request.callcode,
      },
    });
  }

  /** Signs in with the operator's one-tap token. */
  signInWithToken(token: string, verifyId: string, cancelToken: CancelToken): Promise<Result<User>> {
    return HTTPRequest.shared.request(LoginPaths.umengLogin, 'POST', {
      type: User,
      cancelToken,
      params: { token, verify_id: verifyId },
    });
  }

  /** Signs in with a social account; the platform's id goes under the platform's own key, last. */
  signInWithSocialAccount(request: SocialLoginRequest, cancelToken: CancelToken): Promise<Result<User>> {
    const body: JsonMap = {
      platform_name: request.platformName,
      platform_access_token: request.accessToken,
      avatar: request.avatar,
      name: request.name,
    };
    body[platformOf(request.platformName).idKey] = request.platformId;
    return HTTPRequest.shared.request(LoginPaths.thirdPartyLogin, 'POST', {
      type: User,
      cancelToken,
      params: body,
    });
  }

  /**
   * Binds the number to an account, taking it from any account it was bound to before. `account` is a
   * social account that signed in without a phone and is not the app's user yet: the request speaks for it
   * with its own id and token. Without it the request speaks for the signed-in user, as every request does.
   */
  bindPhone(request: BindPhoneRequest, cancelToken: CancelToken, account?: User): Promise<Result<User>> {
    return HTTPRequest.shared.request(LoginPaths.bindPhone, 'POST', {
      type: User,
      cancelToken,
      connectTimeout: bindConnectTimeoutMs,
      actingAs: account ? identityOf(account) : undefined,
      params: {
        phone: request.phone,
        code: request.code,
        uid: account?.userId ?? request.uid,
        codeid: request.codeId,
        callcode: request.callcode,
        forced_binding: true,
      },
    });
  }

  /** Merges a visitor's data into the account `user` signed in to, speaking for that account. */
  mergeVisitor(visitorId: string, user: User): Promise<void> {
    return settle(
      () => UserManager.shared.mergeVisitorUser(visitorId, user.userId, identityOf(user)),
      'merge',
    );
  }

  // ---- Completing a sign-in ----

  /**
   * Every completed login (a code, a social account) ends here, in this order; `loginType` is "phone" or the
   * platform's name. `eventUser` is the user whose membership the "login" event reports, read once the
   * membership has been refreshed.
   */
  async completeLogin(user: User, loginType: string, eventUser: () => User | undefined): Promise<void> {
    UserManager.shared.setUser(user);
    await this._refreshSession();
    EventBusTool.shared.emit(new LoginSuccessEvent());
    TrackManager.onEvent('login', {
      type: loginType,
      user_type: userTypeOf(eventUser()),
      is_new_account: UserManager.shared.isNewAccount,
      previous_login_way: 0,
    });
    const sockets = WebSocketManager.shared;
    void settle(() => sockets.conversation.connectConversationChannel(), 'conversation socket');
    void settle(() => sockets.chat.connectChatChannel(), 'chat socket');
  }

  /** The one-tap login: no sockets are connected, and a visitor is merged after the login is announced. */
  async completeTokenLogin(
    user: User,
    visitorId: string | undefined,
    eventUser: () => User | undefined,
  ): Promise<void> {
    UserManager.shared.setUser(user);
    await Promise.all([
      settle(() => UserManager.shared.requestUserVipStatus(), 'membership refresh'),
      settle(() => ABTestManager.instance.getInitABTestConfig({ userId: user.userId }), 'A/B configuration'),
    ]);
    TrackManager.onEvent('login', { type: 'local_number', user_type: userTypeOf(eventUser()) });
    EventBusTool.shared.emit(new LoginSuccessEvent());
    if (visitorId !== undefined)
      await settle(() => UserManager.shared.mergeVisitorUser(visitorId, user.userId), 'merge');
  }

  /**
   * A bound account becomes the session's: the sockets of the previous user close without reconnecting, and
   * `onBound` (the binding's own "login" event, when a social login sent it) runs before the announcement.
   */
  async completeBinding(user: User, onBound: (() => void) | undefined): Promise<void> {
    const sockets = WebSocketManager.shared;
    sockets.conversation.closeConversationConnect();
    sockets.chat.closeChatConnect();
    UserManager.shared.setUser(user);
    await this._refreshSession();
    try {
      onBound?.();
    } catch (error) {
      LogUtils.e(`binding tracker failed: ${String(error)}`);
    }
    EventBusTool.shared.emit(new LoginSuccessEvent());
  }

  /** The membership and the A/B configuration of the new user, both awaited whatever each does. */
  private async _refreshSession(): Promise<void> {
    await Promise.all([
      settle(() => UserManager.shared.requestUserVipStatus(), 'membership refresh'),
      settle(() => ABTestManager.instance.getInitABTestConfig(), 'A/B configuration'),
    ]);
  }
}
