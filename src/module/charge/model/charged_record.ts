import { type JsonMap, strictInt, strictString } from '@/network/util/json_reader';
import { strictIntOrText, strictMap, strictScalarText } from '@/network/util/strict_json';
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

  static fromJson(json: JsonMap): ChargedRecord {
    const record = new ChargedRecord();
    record.id = strictScalarText(json, '_id') ?? null;
    record.createdAt = strictIntOrText(json, 'created_at') ?? null;
    record.shareId = strictString(json, 'share_id') ?? null;
    record.amount = strictInt(json, 'amount') ?? 0;
    record.message = strictString(json, 'message') ?? null;
    const user = strictMap(json, 'user_info');
    record.userInfo = user ? UserInfo.fromJson(user) : null;
    return record;
  }
}
