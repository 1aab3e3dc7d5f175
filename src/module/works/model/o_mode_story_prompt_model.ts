import { type JsonMap, strictString } from '@/network/util/json_reader';
import { OModePromptType, OModePromptTypeEx } from './o_mode_prompt_type';

function readType(json: JsonMap, key: string): OModePromptType {
  const text = strictString(json, key);
  return text === undefined ? OModePromptType.novel : OModePromptTypeEx.init(text);
}

/**
 * The O-mode prompt settings of one story: the model prompt and the output style prompt, each a template
 * and an optional custom text. One mutable record held by the story: the chooser writes into it once the
 * service has accepted a change, so the bar and the next opening show it at once.
 */
export class OModeStoryPromptModel {
  systemPromptType = OModePromptType.novel;
  userPromptType = OModePromptType.novel;
  /** None while the writer never saved one; an empty text is a text. */
  systemPromptText: string | null = null;
  userPromptText: string | null = null;

  static fromJson(json: JsonMap): OModeStoryPromptModel {
    const model = new OModeStoryPromptModel();
    model.systemPromptType = readType(json, 'system_prompt_switch');
    model.userPromptType = readType(json, 'user_prompt_switch');
    model.systemPromptText = strictString(json, 'system_prompt_text') ?? null;
    model.userPromptText = strictString(json, 'user_prompt_text') ?? null;
    return model;
  }

  /** Fresh settings of a story the editor creates: the novel template for both. */
  static novel(): OModeStoryPromptModel {
    return new OModeStoryPromptModel();
  }

  toJson(): JsonMap {
    return {
      system_prompt_switch: OModePromptTypeEx.wireName(this.systemPromptType),
      user_prompt_switch: OModePromptTypeEx.wireName(this.userPromptType),
      system_prompt_text: this.systemPromptText,
      user_prompt_text: this.userPromptText,
    };
  }
}
