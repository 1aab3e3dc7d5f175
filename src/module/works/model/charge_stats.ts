import { type JsonMap, strictInt } from '@/network/util/json_reader';

/** The tips the current user has received, with the two red-dot flags the device derives from them. */
export class ChargeStats {
  /** Number of tips received. */
  totalTimes: number | undefined;
  /** Power units received in all. */
  totalAmount: number | undefined;
  /** When the latest tip arrived, in epoch seconds. */
  latestChargedAt: number | undefined;
  /** The me item of the tab bar should show its red dot. */
  redTipInTab = false;
  /** The tips entry of the user centre should show its red dot. */
  redTipInMyPage = false;

  static fromJson(json: JsonMap): ChargeStats {
    const stats = new ChargeStats();
    stats.totalTimes = strictInt(json, 'total_times');
    stats.totalAmount = strictInt(json, 'total_amount');
    stats.latestChargedAt = strictInt(json, 'latest_charged_at');
    return stats;
  }

  toJson(): JsonMap {
    return {
      total_times: this.totalTimes ?? null,
      total_amount: this.totalAmount ?? null,
      latest_charged_at: this.latestChargedAt ?? null,
    };
  }
}

declare module '@/shared/tool/events' {
  interface EventPayloadTypes {
    chargeStats: ChargeStats;
  }
}
