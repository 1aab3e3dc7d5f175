import { type JsonMap, strictInt, strictMap, strictString } from '@/network/util/json_reader';
import { AgentBigModel } from './agent_big_model';

/** Who may see and use an agent; the member values are the wire texts. */
export enum AgentVisibleStatus {
  /** Published: everyone sees it among all users' agents. */
  square = 'square',
  /** Whoever has the link or share code. */
  link = 'link',
  /** Only its author. */
  private = 'private',
}

const visibleStatuses = new Set<string>(Object.values(AgentVisibleStatus));

/** One agent, official or made by a user. Handed between pages as it is, never written back whole. */
export class AgentModel {
  id = '';
  /** The public share code search finds the agent by. */
  shareId = '';
  name = '';
  /** The system prompt (its owner sees it as the agent setting). */
  prompt = '';
  description = '';
  avatar: string | null = null;
  /** A small badge picture drawn at the tile's top-right corner. */
  cornerBadge: string | null = null;
  /** The agent's first message in a new chat. */
  openingLine: string | null = null;
  visibleStatus = AgentVisibleStatus.square;
  isOfficial = false;
  userId: string | null = null;
  /** Banned by the service. */
  isBlocked = false;
  recommendedModel: AgentBigModel | null = null;
  chatCount = 0;
  ownerId: string | null = null;
  ownerAvatar: string | null = null;
  ownerName: string | null = null;

  /**
   * Throws a TypeError when a kept value has the wrong JSON type, so that one malformed agent fails the
   * request that carried it. "type", "status" and "visible_status" are compared as texts.
   */
  static fromJson(json: JsonMap): AgentModel {
    const agent = new AgentModel();
    agent.id = strictString(json, 'id') ?? '';
    agent.shareId = strictString(json, 'share_id') ?? '';
    agent.name = strictString(json, 'name') ?? '';
    agent.prompt = strictString(json, 'prompt') ?? '';
    agent.description = strictString(json, 'description') ?? '';
    agent.avatar = strictString(json, 'avatar') ?? null;
    agent.cornerBadge = strictString(json, 'corner_badge') ?? null;
    agent.openingLine = strictString(json, 'opening_line') ?? null;
    const visible = json.visible_status;
    agent.visibleStatus =
      typeof visible === 'string' && visibleStatuses.has(visible)
        ? (visible as AgentVisibleStatus)
        : AgentVisibleStatus.square;
    agent.isOfficial = json.type === 'official';
    agent.userId = strictString(json, 'user_id') ?? null;
    agent.isBlocked = json.status !== undefined && json.status !== null && json.status !== 'normal';
    const recommended = strictMap(json, 'recommended_model');
    agent.recommendedModel = recommended ? AgentBigModel.fromJson(recommended) : null;
    agent.chatCount = strictInt(json, 'chat_count') ?? 0;
    if (json.owner_info !== undefined) {
      const owner = json.owner_info;
      if (typeof owner !== 'object' || owner === null || Array.isArray(owner))
        throw new TypeError('"owner_info" must be an object');
      const info = owner as JsonMap;
      agent.ownerId = strictString(info, '_id') ?? null;
      agent.ownerAvatar = strictString(info, 'avatar') ?? null;
      agent.ownerName = strictString(info, 'name') ?? null;
    }
    return agent;
  }
}

declare module '@/shared/tool/events' {
  interface EventPayloadTypes {
    agent: AgentModel;
  }
}
