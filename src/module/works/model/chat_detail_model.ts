import { ChatModel } from '@/module/works/model/chat_model';
import type { StoryShareRecord } from '@/module/works/model/edit_links';
import { type JsonMap, strictInt, strictMap, strictString } from '@/network/util/json_reader';
import { requiredString } from '@/network/util/required_json';
import { ChatCharacterModel } from './chat_character_model';
import { ChatSourceType, ChatSourceTypeEx } from './chat_enums';
import { isStoryModeOf } from './chat_list_item_model';

/** Where a chat's world came from; only read inside a chat's detail. */
export class ChatSourceModel {
  type = ChatSourceType.private;
  shareId: string | null = null;

  static fromJson(json: JsonMap): ChatSourceModel {
    const source = new ChatSourceModel();
    const type = strictString(json, 'type');
    if (type !== undefined) source.type = ChatSourceTypeEx.init(type) ?? ChatSourceType.private;
    source.shareId = strictString(json, 'share_id') ?? null;
    return source;
  }
}

/**
 * The detail of one chat as the chat page holds it. The chat controller changes `playedCharacter`,
 * `model` and `isTaskGuide` in place, and the story content controller shares the same object.
 */
export class ChatDetailModel {
  id: string;
  name = '';
  avatar: string | null = null;
  universeId: string;
  /** The world's background text. */
  universeBackground: string | null = null;
  /** The story text the chat continues. */
  story: string | null = null;
  model: ChatModel | null = null;
  playedCharacter: ChatCharacterModel | null = null;
  isStoryMode = true;
  /** Tasks guide the player; false is free exploration. */
  isTaskGuide = true;
  source: ChatSourceModel | null = null;
  /** The public record of the source's share, once looked up; kept for the chat's life. */
  sharePublicModel: StoryShareRecord | null = null;

  constructor(id: string, universeId: string) {
    this.id = id;
    this.universeId = universeId;
  }

  /** A detail without "id" or "universe_id" is incomplete and fails with `MissingFieldError`. */
  static fromJson(json: JsonMap): ChatDetailModel {
    const detail = new ChatDetailModel(requiredString(json, 'id'), requiredString(json, 'universe_id'));
    detail.name = strictString(json, 'name') ?? '';
    detail.avatar = strictString(json, 'avatar') ?? null;
    detail.universeBackground = strictString(json, 'universe_background') ?? null;
    detail.story = strictString(json, 'story') ?? null;
    const model = strictMap(json, 'model');
    if (model) detail.model = ChatModel.fromJson(model);
    const played = strictMap(json, 'played_character');
    if (played) detail.playedCharacter = ChatCharacterModel.fromJson(played);
    detail.isStoryMode = isStoryModeOf(json);
    const mode = strictString(json, 'task_guiding_mode');
    detail.isTaskGuide = mode === undefined || mode === 'tasks_guider';
    const source = strictMap(json, 'source');
    if (source) detail.source = ChatSourceModel.fromJson(source);
    // Sent with the detail but not kept; still checked for their types.
    strictString(json, 'story_title');
    strictInt(json, 'latest_msg_at');
    return detail;
  }
}
