import { type JsonMap, strictInt, strictModelList } from '@/network/util/json_reader';

/** The tipping summary of a shared work, a public feed item or a public profile. */
export class ChargedInfo {
  /** Power units received in all. */
  totalAmount: number | null = null;
  /** Avatar URLs of the top tippers, in the service's order; none when not sent. */
  topUsers: string[] | null = null;

  static fromJson(json: JsonMap): ChargedInfo {
    const info = new ChargedInfo();
    info.totalAmount = strictInt(json, 'total_amount') ?? null;
    info.topUsers =
      strictModelList(json, 'top_users', (user) => {
        const avatar = user.avatar;
        if (typeof avatar !== 'string') throw new TypeError('a top tipper needs a text "avatar"');
        return avatar;
      }) ?? null;
    return info;
  }

  toJson(): JsonMap {
    return {
      total_amount: this.totalAmount,
      top_users: this.topUsers?.map((avatar) => ({ avatar })) ?? null,
    };
  }
}
