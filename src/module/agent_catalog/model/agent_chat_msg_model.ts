import { type JsonMap, strictInt, strictMap, strictString } from '@/network/util/json_reader';

/** The state of the agent chat and of the reply being received; never on the wire. */
export enum AgentChatStatus {
  normal = 'normal',
  /** Posted, nothing received yet. */
  sending = 'sending',
  /** The service announced the reply's stream. */
  streaming = 'streaming',
  thinking = 'thinking',
  thinkEnd = 'thinkEnd',
  outputting = 'outputting',
  /** The user asked to stop. */
  stopping = 'stopping',
}

/** Why a message is sent; the values are the wire texts of "event". */
export enum AgentChatEventType {
  send = 'send',
  /** The user changed an earlier message and asks again. */
  edit = 'edit',
  /** The last reply is generated again. */
  retry = 'retry',
}

/** One message of an agent chat: the user's ("user") or the agent's reply ("model"). */
export class AgentChatMsgModel {
  id = '';
  source = 'model';
  /** Markdown for replies. */
  content: string | null = null;
  modelName: string | null = null;
  /** Seconds the model thought. */
  thinkTime = 0;
  thinkContent: string | null = null;
  /** The view shows the thinking unfolded; kept on the device only. */
  isThinkExpanded = true;
  webSearchCount: number | null = null;
  /** "good" or "bad". */
  feedback: string | null = null;
  /** The agent's opening line, shown as the first message. */
  isOpening = false;
  status = AgentChatStatus.normal;

  constructor(init: Partial<Pick<AgentChatMsgModel, 'id' | 'source' | 'content' | 'isOpening'>> = {}) {
    Object.assign(this, init);
  }

  /** Throws a TypeError when a kept value has the wrong JSON type. */
  static fromJson(json: JsonMap): AgentChatMsgModel {
    const msg = new AgentChatMsgModel();
    msg.id = strictString(json, 'id') ?? '';
    msg.source = strictString(json, 'source') ?? 'model';
    msg.content = strictString(json, 'content') ?? null;
    const model = strictMap(json, 'agent_model');
    if (model) {
      const name = model.name;
      msg.modelName = name === undefined || name === null ? null : String(name);
      strictString(model, 'id');
    }
    const think = strictMap(json, 'think');
    if (think) {
      msg.thinkTime = strictInt(think, 'time_consuming') ?? 0;
      msg.thinkContent = strictString(think, 'content') ?? null;
    }
    const websearch = strictMap(json, 'websearch');
    if (websearch) msg.webSearchCount = strictInt(websearch, 'count') ?? null;
    msg.feedback = strictString(json, 'feedback') ?? null;
    msg.isOpening = json.type === 'opening';
    strictInt(json, 'created_at');
    return msg;
  }
}

/** The id of the local notice that stands in for a failed reply. */
export const agentChatErrorMsgId = '-999';

/**
 * The local notice of a failed reply, drawn as an error row with its retry: "sensitive" for a reply the
 * service refused for its content, "normal" for any other failure. Never from the service.
 */
export class AgentChatErrorMsgModel extends AgentChatMsgModel {
  constructor(readonly errorType: 'sensitive' | 'normal') {
    super({ id: agentChatErrorMsgId, source: 'model' });
  }
}
