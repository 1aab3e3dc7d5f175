import {
  type JsonMap,
  strictBool,
  strictInt,
  strictScalarText,
  strictString,
} from '@/network/util/json_reader';

/** An AI model offered to story-mode chats and character conversations. */
export class ChatModel {
  /** None for a model that names no id. */
  id: string | undefined;
  name = '';
  /** The short name on the model button. */
  abbr = '';
  desc = '';
  avatar: string | null = null;
  stream = false;
  /** The one-time guide shown the first time the model is used. */
  guide = '';
  /** False: the model is closed and cannot be chosen. */
  isPublic = true;
  isLab = false;
  isDefault = false;
  /** Power per text message and per voice-call message. */
  textPrice = 0;
  audioPrice = 0;
  // The user's allowances, filled in from the benefits list when a model list is loaded.
  freeTimes = 0;
  hasPaidBenefits = true;

  /** A member of the wrong JSON type fails the reading; absent and null keep the defaults. */
  static fromJson(json: JsonMap): ChatModel {
    const model = new ChatModel();
    // Both keys occur; where both come, "id" is the later one and wins.
    model.id = strictScalarText(json, 'id') ?? strictScalarText(json, '_id');
    model.name = strictString(json, 'name') ?? '';
    model.abbr = strictString(json, 'abbr') ?? '';
    model.desc = strictString(json, 'desc') ?? '';
    model.avatar = strictString(json, 'avatar') ?? null;
    model.stream = strictBool(json, 'stream') ?? false;
    model.guide = strictString(json, 'guide') ?? '';
    model.isPublic = strictBool(json, 'is_public') ?? true;
    model.isLab = strictBool(json, 'is_lab') ?? false;
    model.isDefault = strictBool(json, 'is_default') ?? false;
    model.textPrice = strictInt(json, 'text_price') ?? 0;
    model.audioPrice = strictInt(json, 'audio_price') ?? 0;
    return model;
  }
}
