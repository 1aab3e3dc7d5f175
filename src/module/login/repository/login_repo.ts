import { User } from '@/module/user/manager/user';
import type { CancelToken } from '@/network/cancel_token';
import { HTTPRequest, type HttpOutcome } from '@/network/http_request';
import { CodeEntity } from '../model/code_entity';

/** The service paths of the sign-in; relative, so they resolve against the story host. */
export const LoginPaths = {
  phoneMessage: 'v2/user/phone_message',
  phoneLogin: 'v2/user/phone_login',
  umengLogin: 'v2/user/umeng_login',
} as const;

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

/** The sign-in requests; each completes with its outcome and never throws. */
export class LoginRepo {
  private static _shared: LoginRepo | undefined;

  static get shared(): LoginRepo {
    LoginRepo._shared ??= new LoginRepo();
    return LoginRepo._shared;
  }

  /** Asks the service to text a code; the ticket comes back in "data". */
  phoneMessage(request: PhoneCodeRequest, cancelToken: CancelToken): Promise<HttpOutcome<CodeEntity>> {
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

  phoneLogin(request: PhoneLoginRequest, cancelToken: CancelToken): Promise<HttpOutcome<User>> {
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
  tokenLogin(token: string, verifyId: string, cancelToken: CancelToken): Promise<HttpOutcome<User>> {
    return HTTPRequest.shared.request(LoginPaths.umengLogin, 'POST', {
      type: User,
      cancelToken,
      params: { token, verify_id: verifyId },
    });
  }
}
