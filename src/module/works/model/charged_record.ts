import {
  type JsonMap,
  strictInt,
  strictIntOrText,
  strictMap,
  strictScalarText,
  strictString,
} from '@/network/util/json_reader';
import { ShareInfo } from './share_info';
import { UserInfo } from './user_info';

/** One tip given to a shared work: its amount in power units, the tipper and an optional message. */
export class ChargedRecord {
  id: string | null = null;
  /** Seconds or milliseconds since the epoch, as the service sends it. */
  createdAt: number | null = null;
  shareId: string | null = null;
  amount = 0;
  message: string | null = null;
  userInfo: UserInfo | null = null;
  /** The tipped work; the tips of one work's own list come without it. */
  shareInfo: ShareInfo | null = null;

  static fromJson(json: JsonMap): ChargedRecord {
    const record = new ChargedRecord();
    record.id = strictScalarText(json, '_id') ?? null;
    record.createdAt = strictIntOrText(json, 'created_at') ?? null;
    record.shareId = strictString(json, 'share_id') ?? null;
    record.amount = strictInt(json, 'amount') ?? 0;
    record.message = strictString(json, 'message') ?? null;
    const user = strictMap(json, 'user_info');
    record.userInfo = user ? UserInfo.fromJson(user) : null;
    const share = strictMap(json, 'share_info');
    record.shareInfo = share ? ShareInfo.fromJson(share) : null;
    // Kept by the service for its own bookkeeping; a value of another type still means a broken reply.
    strictIntOrText(json, 'updated_at');
    for (const key of ['from_user_id', 'to_user_id', 'option_id']) strictString(json, key);
    return record;
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      created_at: this.createdAt,
      share_id: this.shareId,
      amount: this.amount,
      message: this.message,
      user_info: this.userInfo?.toJson() ?? null,
      share_info: this.shareInfo?.toJson() ?? null,
    };
  }
}
