import { type JsonMap, strictInt, strictMap } from '@/network/util/json_reader';
import { UserInfo } from './user_info';

/** One row of a tipping leaderboard: a tipper and what they gave in all. */
export class ChargedChart {
  totalAmount: number | null = null;
  userInfo: UserInfo | null = null;

  static fromJson(json: JsonMap): ChargedChart {
    const row = new ChargedChart();
    row.totalAmount = strictInt(json, 'total_amount') ?? null;
    const user = strictMap(json, 'user_info');
    row.userInfo = user ? UserInfo.fromJson(user) : null;
    return row;
  }

  toJson(): JsonMap {
    return { total_amount: this.totalAmount, user_info: this.userInfo?.toJson() ?? null };
  }
}
