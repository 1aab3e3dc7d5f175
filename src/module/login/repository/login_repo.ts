import { User } from '@/module/user/model/user';
import type { CancelToken } from '@/network/cancel_token';
import { HTTPRequest } from '@/network/http_request';
import type { RequestIdentity } from '@/network/http_session';
import type { Result } from '@/network/result';
import type { JsonMap } from '@/network/util/json_reader';
import { CodeEntity } from '../model/code_entity';

/** The service paths of the sign-in; relative, so they resolve against the story host. */
export const LoginPaths = {
  phoneMessage: 'v2/user/phone_message',
  phoneLogin: 'v2/user/phone_login',
  umengLogin: 'v2/user/umeng_login',
  bindPhone: 'v2/user/bind_phone',
  thirdPartyLogin: 'v2/user/third_party_login',
} as const;

/** A binding may wait longer for the connection than other requests. */
export const bindConnectTimeoutMs = 30_000;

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

/** The sign-in requests; each completes with its outcome and never throws. */
export class LoginRepo {
  private static _shared: LoginRepo | undefined;

  static get shared(): LoginRepo {
    LoginRepo._shared ??= new LoginRepo();
    return LoginRepo._shared;
  }

  /** Asks the service to text a code; the ticket comes back in "data". */
  phoneMessage(request: PhoneCodeRequest, cancelToken: CancelToken): Promise<Result<CodeEntity>> {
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

  phoneLogin(request: PhoneLoginRequest, cancelToken: CancelToken): Promise<Result<User>> {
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
  tokenLogin(token: string, verifyId: string, cancelToken: CancelToken): Promise<Result<User>> {
    return HTTPRequest.shared.request(LoginPaths.umengLogin, 'POST', {
      type: User,
      cancelToken,
      params: { token, verify_id: verifyId },
    });
  }

  /**
   * Binds the number to an account, taking it from any account it was bound to before. `account` is the
   * account the request speaks for when it is not the signed-in user.
   */
  bindPhone(
    request: BindPhoneRequest,
    cancelToken: CancelToken,
    account?: RequestIdentity,
  ): Promise<Result<User>> {
    return HTTPRequest.shared.request(LoginPaths.bindPhone, 'POST', {
      type: User,
      cancelToken,
      connectTimeout: bindConnectTimeoutMs,
      actingAs: account,
      params: {
        phone: request.phone,
        code: request.code,
        uid: request.uid,
        codeid: request.codeId,
        callcode: request.callcode,
        forced_binding: true,
      },
    });
  }

  /** Signs in with a social account; `body` holds the platform's fields in the service's order. */
  thirdPartyLogin(body: JsonMap, cancelToken: CancelToken): Promise<Result<User>> {
    return HTTPRequest.shared.request(LoginPaths.thirdPartyLogin, 'POST', {
      type: User,
      cancelToken,
      params: body,
    });
  }
}
