import { Sex } from '@/module/works/model/entry_enums';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { type JsonMap, strictBool, strictString } from '@/network/util/json_reader';
import { ChatCharacterType, ChatCharacterTypeEx } from './chat_enums';

function genderOf(text: string | undefined): Sex {
  return text === 'male' ? Sex.male : text === 'female' ? Sex.female : Sex.unknown;
}

/** A character that can be played or that speaks in a story-mode chat. */
export class ChatCharacterModel {
  name = '';
  avatar: string | null = null;
  characterId: string | null = null;
  isRecommended = false;
  type = ChatCharacterType.character;
  /** The character's goal in the story. */
  characterTarget: string | null = null;
  gender = Sex.unknown;
  description: string | null = null;

  static fromJson(json: JsonMap): ChatCharacterModel {
    const c = new ChatCharacterModel();
    c.name = strictString(json, 'name') ?? '';
    c.avatar = strictString(json, 'avatar') ?? null;
    c.characterId = strictString(json, 'character_id') ?? null;
    c.isRecommended = strictBool(json, 'is_recommended') ?? false;
    const type = strictString(json, 'type');
    if (type !== undefined) c.type = ChatCharacterTypeEx.init(type);
    c.characterTarget = strictString(json, 'character_target') ?? null;
    c.gender = genderOf(strictString(json, 'character_gender'));
    c.description = strictString(json, 'description') ?? null;
    return c;
  }

  /** The character an entry page hands on after it saved an entry of the chat's world. */
  static fromEntryModel(entry: WorldViewEntry): ChatCharacterModel {
    const c = new ChatCharacterModel();
    c.name = entry.name;
    c.avatar = entry.avatar;
    c.characterId = entry.id;
    c.characterTarget = entry.characterTarget;
    return c;
  }

  /** What the chat hears of a deleted entry: its id, name and picture, as a plain unknown-sex character. */
  static deletedFromEntry(entry: WorldViewEntry): ChatCharacterModel {
    const c = new ChatCharacterModel();
    c.name = entry.name;
    c.avatar = entry.avatar;
    c.characterId = entry.id;
    return c;
  }

  /** Gender and description are not written: the cached lists and hand-overs do not need them. */
  toJson(): JsonMap {
    return {
      name: this.name,
      is_recommended: this.isRecommended,
      avatar: this.avatar,
      character_target: this.characterTarget,
      type: this.type,
      character_id: this.characterId,
    };
  }
}

declare module '@/shared/tool/events' {
  interface EventPayloadTypes {
    chatCharacter: ChatCharacterModel;
  }
}
