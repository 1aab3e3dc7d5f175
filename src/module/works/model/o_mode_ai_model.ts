import { type JsonMap, strictBool, strictInt, strictString } from '@/network/util/json_reader';

/** One AI model the writer can pick in O-mode. */
export class OModeAIModel {
  constructor(
    /** Stored as the writer's choice; sent as "model_id" with every O-mode write. */
    readonly modelId: string,
  ) {}

  icon: string | null = null;
  name = '';
  description: string | null = null;
  /** Sent as "version" with every O-mode write. */
  version: string | null = null;
  /** Power units one use costs. */
  price = 0;
  isDefault = false;
  /** Usable free while the writer has free O-mode quota. */
  canTrial = false;
  vipOnly = false;

  /** A model without a text "id", or with a field of another JSON type, is a format error. */
  static fromJson(json: JsonMap): OModeAIModel {
    const id = strictString(json, 'id');
    if (id === undefined) throw new TypeError('an O-mode model needs a text "id"');
    const model = new OModeAIModel(id);
    model.icon = strictString(json, 'icon') ?? null;
    model.name = strictString(json, 'name') ?? '';
    model.description = strictString(json, 'description') ?? null;
    model.version = strictString(json, 'version') ?? null;
    model.price = strictInt(json, 'price') ?? 0;
    model.isDefault = strictBool(json, 'is_default') ?? false;
    model.canTrial = strictBool(json, 'can_trial') ?? false;
    model.vipOnly = strictBool(json, 'vip_only') ?? false;
    return model;
  }

  toJson(): JsonMap {
    return {
      id: this.modelId,
      icon: this.icon,
      name: this.name,
      description: this.description,
      version: this.version,
      price: this.price,
      is_default: this.isDefault,
      can_trial: this.canTrial,
      vip_only: this.vipOnly,
    };
  }
}
