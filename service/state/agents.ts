import type { ServiceContext } from '../context.ts';
import { PlainStatus, WorldViewStatus } from '../status.ts';

/**
 * The agents, official and the users' own, and the users' chats with them. The chat list, the agent pages
 * and the chats read them here by id.
 */

/** The texts of the agent routes' refusals, by code. */
export const agentRefusalTexts: Readonly<Record<number, string>> = {
  [PlainStatus.serverError]: 'Something went wrong, try again later',
  [PlainStatus.notFound]: 'chat not found',
  [WorldViewStatus.featureMaintained]: 'Picture uploads are paused for maintenance',
  [WorldViewStatus.uploadLimit]: 'Too many pictures today',
};

const AGENT_WRITER = 'agent-writer';
const OTHER_USER = 'agent-other';
/**
 * The owner the demo data's agents and agent chats are seeded with until they are claimed: they belong to the
 * user who signs in on the demo data, as its stories and worlds do (see `claimDemoAgents`).
 */
export const SIGNED_IN_USER = '~signed-in';
export const owns = (owner: string | null, uid: string) => uid !== '' && owner === uid;

/** The demo data's agents and agent chats not claimed yet become `uid`'s, who signed in on it. */
export function claimDemoAgents(ctx: ServiceContext, uid: string): void {
  const state = agentsState(ctx);
  for (const a of state.agents) if (a.user_id === SIGNED_IN_USER) a.user_id = uid;
  for (const c of state.chats) if (c.userId === SIGNED_IN_USER) c.userId = uid;
}

export interface StoredAgent {
  id: string;
  share_id: string;
  name: string;
  prompt: string;
  description: string;
  avatar: string | null;
  corner_badge: string | null;
  opening_line: string | null;
  visible_status: string;
  type: string;
  user_id: string | null;
  status: string;
  recommended_model_id: string | null;
  chat_count: number;
}

export interface AgentMsg {
  id: string;
  source: 'user' | 'model';
  content: string;
  type?: 'opening';
  feedback?: string;
  think?: { content: string; time_consuming: number };
  websearch?: { count: number };
  agent_model?: { id: string; name: string };
  created_at: number;
}

export interface AgentChat {
  id: string;
  agentId: string;
  userId: string;
  modelId: string | null;
  /** Oldest first. */
  messages: AgentMsg[];
  updatedAt: number;
}

/** How the next replies stream; set by tests through "/__test/agents/stream". */
export interface ReplyScript {
  /** The "key" of "agent_stream_id"; by default the stream's own id. */
  key?: string;
  /** The chat id "create" announces for a new chat. */
  chatId?: string;
  thinking?: { text?: string; time: number };
  webSearchCount?: number;
  pieces?: string[];
  /** "none": the body just ends; "stall": the stream goes silent after the reply's first piece. */
  end: 'done' | 'error' | 'none' | 'stall';
  error?: { error?: string; error_code?: number; error_id?: string };
  intervalMs?: number;
}

export interface AgentsState {
  agents: StoredAgent[];
  chats: AgentChat[];
  script: ReplyScript;
  /** Streams by their key, for the stop. */
  streams: Map<string, string>;
  /** History pages leave out their last message while keeping their paging (a short page). */
  shortPages: boolean;
  /** Free uses left per model id, in place of the model's own count (set by tests). */
  quota: Record<string, number>;
  nextId: number;
}

const picture = (name: string) => `/static/avatar/${name}.svg`;

export function agent(fields: Partial<StoredAgent> & Pick<StoredAgent, 'id' | 'name'>): StoredAgent {
  return {
    share_id: `a${fields.id
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(-6)
      .padStart(6, '0')}`,
    prompt: `You are ${fields.name}.`,
    description: `${fields.name} helps with your stories.`,
    avatar: null,
    corner_badge: null,
    opening_line: null,
    visible_status: 'square',
    type: 'normal',
    user_id: AGENT_WRITER,
    status: 'normal',
    recommended_model_id: 'm-lite',
    chat_count: 0,
    ...fields,
  };
}

function seedAgents(): StoredAgent[] {
  return [
    agent({
      id: 'official-coach',
      name: 'Story Coach',
      type: 'official',
      user_id: null,
      avatar: picture('coach'),
      corner_badge: picture('badge'),
      opening_line: 'Hello! Which story shall we work on?',
      recommended_model_id: 'm-search',
      chat_count: 12345,
    }),
    agent({
      id: 'official-plot',
      name: 'Plot Doctor',
      type: 'official',
      user_id: null,
      avatar: picture('plot'),
      chat_count: 1000,
    }),
    agent({
      id: 'official-world',
      name: 'World Smith',
      type: 'official',
      user_id: null,
      avatar: picture('world'),
      description: '',
      recommended_model_id: 'm-pro',
    }),
    agent({
      id: 'user-owl',
      name: 'Night Owl',
      avatar: picture('owl'),
      opening_line: 'Good evening, writer.',
      chat_count: 12345,
    }),
    agent({ id: 'user-diary', name: 'Secret Diary', visible_status: 'private', chat_count: 1000 }),
    agent({ id: 'user-link', name: 'Letter Box', visible_status: 'link', recommended_model_id: 'm-max' }),
    agent({
      id: 'user-poet',
      name: 'Tea Poet',
      user_id: OTHER_USER,
      corner_badge: picture('badge'),
      chat_count: 7,
    }),
    agent({ id: 'user-hidden', name: 'Hidden Muse', user_id: OTHER_USER, visible_status: 'private' }),
    agent({ id: 'user-banned', name: 'Banned Bot', user_id: OTHER_USER, status: 'blocked' }),
  ];
}

/** A chat of the writer with the Story Coach, longer than two history pages, newest message a reply. */
function seedChats(): AgentChat[] {
  const messages: AgentMsg[] = [];
  for (let n = 1; n <= 45; n++) {
    const source = n % 2 === 1 ? 'model' : 'user';
    messages.push({
      id: `c-long-m${n}`,
      source,
      content: source === 'user' ? `Question ${n}` : `Answer ${n}`,
      created_at: 1_700_000_000 + n,
      ...(source === 'model' ? { agent_model: { id: 'm-search', name: 'Lumen Search' } } : {}),
    });
  }
  return [
    {
      id: 'c-long',
      agentId: 'official-coach',
      userId: AGENT_WRITER,
      modelId: 'm-lite',
      messages,
      updatedAt: 1_700_000_100,
    },
  ];
}

export function agentsState(ctx: ServiceContext): AgentsState {
  return ctx.store<AgentsState>('agents', () => ({
    agents: seedAgents(),
    chats: seedChats(),
    script: { end: 'done' },
    streams: new Map(),
    shortPages: false,
    quota: {},
    nextId: 1,
  }));
}

/** A chat counts once its user has said something in it: an opening line alone is no chat had. */
export const hadByUser = (chat: AgentChat) => chat.messages.some((m) => m.source === 'user');

/**
 * The chats had with an agent: those kept here, beside the ones its seed counts (chats of users the stand-in
 * holds no records of).
 */
export function chatCountOf(state: AgentsState, a: StoredAgent): number {
  return a.chat_count + state.chats.filter((c) => c.agentId === a.id && hadByUser(c)).length;
}

/**
 * What a list of chats shows of an agent chat: the agent's name and picture as they are now, and the chat's
 * newest line and its time. `name` is the agent's name as the caller reads it.
 */
export function agentChatPreview(
  state: AgentsState,
  chat: AgentChat,
  name: (a: StoredAgent) => string,
): Record<string, unknown> {
  const found = state.agents.find((a) => a.id === chat.agentId);
  const latest = chat.messages.at(-1);
  return {
    id: chat.id,
    agent_id: chat.agentId,
    name: found ? name(found) : '',
    avatar: found?.avatar ?? null,
    latest_msg_at: latest?.created_at ?? chat.updatedAt,
    latest_message: latest
      ? {
          id: latest.id,
          type: 'text',
          source: latest.source,
          text: latest.content,
          created_at: latest.created_at,
        }
      : null,
  };
}
