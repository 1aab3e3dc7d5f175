/*
 * Holds one model's allowance numbers as read from JSON, where null means the key was absent or
 * null, so an allowance of 0 stays distinct from one that was not sent.
 */
import { type JsonMap, strictInt, strictString } from '@/network/util/json_reader';

/** The user's allowances for one AI model. */
export class ChatModelBenefits {
  id: string | null = null;
  trialTimes: number | null = null;
  freeDailyTimes: number | null = null;
  memberMonthlyAmount: number | null = null;
  writingPackAmount: number | null = null;

  static fromJson(json: JsonMap): ChatModelBenefits {
    const b = new ChatModelBenefits();
    // Unlike `ChatModel`, only "_id" is read, and a numeric id throws.
    b.id = strictString(json, '_id') ?? null;
    b.trialTimes = strictInt(json, 'trial_times') ?? null;
    b.freeDailyTimes = strictInt(json, 'free_daily_times') ?? null;
    b.memberMonthlyAmount = strictInt(json, 'member_monthly_amount') ?? null;
    b.writingPackAmount = strictInt(json, 'writing_pack_amount') ?? null;
    return b;
  }
}
