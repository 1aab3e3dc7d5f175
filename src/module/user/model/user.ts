import { S } from '@/generated/s';
import { isJsonMap, type JsonMap, strictBool, strictInt, strictString } from '@/network/util/json_reader';
import { type JwtToken, JwtTokenCodable } from './jwt_token';

/** The membership state of a user. */
export enum VipStatus {
  none = 'none',
  vip = 'vip',
}

function strictToken(json: JsonMap, key: string): JwtToken | undefined {
  const text = strictString(json, key);
  return text === undefined ? undefined : JwtTokenCodable.parseJwt(text);
}

/**
 * The signed-in user with its tokens. The membership fields live in memory only: they are refreshed from
 * the service after every start and sign-in, and never written by `toJson`.
 */
export class User {
  isVisitor = false;
  private _userId: string | undefined;
  /** Seconds since the epoch. */
  createdAt = 0;
  name: string | undefined;
  nickname: string = S.lumora_ai;
  headimgurl: string | undefined;
  phone = '';
  /** The preferred length of AI continuations, in words. */
  model_length = 100;
  /** The continuation-style switch of the settings. */
  model_type = false;
  /** The account is banned. */
  shut = false;
  shutTime = 0;
  shutEndTime = 0;
  accessToken: JwtToken | undefined;
  refreshToken: JwtToken | undefined;

  memberStatus: VipStatus | undefined;
  /** Membership expiry, seconds. */
  expireAt = 0;
  /** Start of the current membership period, seconds. */
  effectTime = 0;
  autoRenew = false;
  /** Next automatic renewal, seconds. */
  autoRenewTime = 0;

  /** The user id; reading it before it was set is an error. */
  get userId(): string {
    if (this._userId === undefined) throw new Error('the user has no id');
    return this._userId;
  }

  set userId(id: string) {
    this._userId = id;
  }

  get hasUserId(): boolean {
    return this._userId !== undefined;
  }

  /**
   * Sets each field whose key is present and not null; a flag that is not a boolean, a number that is not
   * an integer or a token that cannot be read makes the whole record unreadable.
   */
  static fromJson(json: JsonMap): User {
    const user = new User();
    user.isVisitor = strictBool(json, 'isVisitor') ?? user.isVisitor;
    user._userId = strictString(json, '_id');
    user.createdAt = strictInt(json, 'created_at') ?? user.createdAt;
    user.name = strictString(json, 'name');
    user.nickname = strictString(json, 'nickname') ?? user.nickname;
    user.headimgurl = strictString(json, 'headimgurl');
    user.phone = strictString(json, 'phone') ?? user.phone;
    user.model_length = strictInt(json, 'model_length') ?? user.model_length;
    user.model_type = strictBool(json, 'model_type') ?? user.model_type;
    user.shut = strictBool(json, 'shut') ?? user.shut;
    user.shutTime = strictInt(json, 'shut_time') ?? user.shutTime;
    user.shutEndTime = strictInt(json, 'shut_end_time') ?? user.shutEndTime;
    user.accessToken = strictToken(json, 'access_token');
    user.refreshToken = strictToken(json, 'refresh_token');
    const member = json.memberStatus;
    if (member !== undefined && member !== null) {
      if (typeof member !== 'string') throw new TypeError('"memberStatus" must be a text');
      user.memberStatus = member === 'vip' ? VipStatus.vip : VipStatus.none;
    }
    user.expireAt = strictInt(json, 'expireAt') ?? user.expireAt;
    return user;
  }

  /** The stored form; fails for a user whose id was never set. */
  toJson(): JsonMap {
    return {
      isVisitor: this.isVisitor,
      _id: this.userId,
      created_at: this.createdAt,
      name: this.name ?? null,
      nickname: this.nickname,
      headimgurl: this.headimgurl ?? null,
      phone: this.phone,
      model_length: this.model_length,
      model_type: this.model_type,
      shut: this.shut,
      shut_time: this.shutTime,
      shut_end_time: this.shutEndTime,
      access_token: this.accessToken?.token ?? null,
      refresh_token: this.refreshToken?.token ?? null,
    };
  }

  getJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The answer of the profile request: the user under "user". */
export class LoginResponseEntity {
  private _user: User | undefined;

  get user(): User {
    if (!this._user) throw new Error('the response holds no user');
    return this._user;
  }

  get hasUser(): boolean {
    return this._user !== undefined;
  }

  static fromJson(json: JsonMap): LoginResponseEntity {
    const entity = new LoginResponseEntity();
    if (isJsonMap(json.user)) entity._user = User.fromJson(json.user);
    return entity;
  }
}
