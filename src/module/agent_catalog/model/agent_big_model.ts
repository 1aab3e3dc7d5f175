import { type JsonMap, strictBool, strictInt, strictList, strictString } from '@/network/util/json_reader';

/** One AI model an agent chat can run on. */
export class AgentBigModel {
  /** Sent as "model_id" and "recommended_model_id". */
  id = '';
  name = '';
  description = '';
  avatar: string | null = null;
  /** Reserved to members once the user's free quota of the model is spent. */
  isOnlyForVip = false;
  /** Power units per use once the free quota is spent. */
  price = 0;
  /** Chosen when nothing else is selected. */
  isDefault = false;
  /** The current user's free uses left. */
  remainingQuota = 0;
  capabilities: string[] = [];

  /** Only a model that names "websearch" may be asked to search the web. */
  get canWebSearch(): boolean {
    return this.capabilities.includes('websearch');
  }

  /** Throws a TypeError when a kept value has the wrong JSON type. */
  static fromJson(json: JsonMap): AgentBigModel {
    const model = new AgentBigModel();
    model.id = strictString(json, 'id') ?? '';
    model.name = strictString(json, 'name') ?? '';
    model.description = strictString(json, 'description') ?? '';
    model.avatar = strictString(json, 'avatar') ?? null;
    model.isOnlyForVip = strictBool(json, 'is_only_for_vip') ?? false;
    model.price = strictInt(json, 'price') ?? 0;
    model.isDefault = strictBool(json, 'default_model') ?? false;
    model.remainingQuota = strictInt(json, 'remaining_quota') ?? 0;
    // Accepted on the wire, not kept: checked for their types only.
    strictString(json, 'short_name');
    strictInt(json, 'total_trial_times');
    const capabilities = Array.isArray(json.capabilities) ? strictList(json, 'capabilities') : undefined;
    model.capabilities = (capabilities ?? []).map((word) => String(word));
    return model;
  }
}
