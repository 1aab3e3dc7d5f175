import { type JsonMap, optString } from '@/network/util/json_reader';

/** The ways a user last signed in, in this order. */
export enum LoginType {
  phone = 'phone',
  mail = 'mail',
  google = 'google',
  apple = 'apple',
  facebook = 'facebook',
  twitter = 'twitter',
}

const fromText: Readonly<Record<string, LoginType>> = {
  phone: LoginType.phone,
  email: LoginType.mail,
  google: LoginType.google,
  apple: LoginType.apple,
  facebook: LoginType.facebook,
  x: LoginType.twitter,
};

const wireName: Readonly<Record<LoginType, string>> = {
  [LoginType.phone]: 'Phone',
  [LoginType.mail]: 'Email',
  [LoginType.google]: 'Google',
  [LoginType.apple]: 'Apple',
  [LoginType.facebook]: 'Facebook',
  [LoginType.twitter]: 'X',
};

export const LoginTypeEx = {
  /** The login type of a text, ignoring case; every text it does not know gives `phone`. */
  init(text: string): LoginType {
    return fromText[text.toLowerCase()] ?? LoginType.phone;
  },
  wireName(type: LoginType): string {
    return wireName[type];
  },
};

/** The login method remembered on the device. */
export class LoginHistoryModel {
  countryCode: string | undefined;
  account: string | undefined;
  loginType: LoginType | undefined;

  static fromJson(json: JsonMap): LoginHistoryModel {
    const model = new LoginHistoryModel();
    model.account = optString(json.account);
    model.countryCode = optString(json.country_code);
    const type = optString(json.login_type);
    if (type !== undefined) model.loginType = LoginTypeEx.init(type);
    return model;
  }

  /** Nothing at all without a login type. */
  toJson(): JsonMap | undefined {
    if (this.loginType === undefined) return undefined;
    return {
      country_code: this.countryCode ?? null,
      account: this.account ?? null,
      login_type: LoginTypeEx.wireName(this.loginType),
    };
  }
}
