import type { ServiceContext } from '../context.ts';
import { PlainStatus } from '../status.ts';

/** The creative lab's records: its functions, the script of its streams, the writes, stops and reviews it met. */

export interface LabScript {
  /** The content pieces of the next streams. */
  pieces: string[];
  /** How a stream ends: "done", an "error" event (optionally before the stream id), or the body just ends. */
  end: 'done' | 'error' | 'error_before_id' | 'none';
  /** The code of that "error" event (42234: the output is sensitive). */
  errorCode: number;
}

export interface LabState {
  functions: unknown[];
  script: LabScript;
  /** The next write is refused with this code, once. */
  refuse: number | null;
  /** 42203 refusals: the political block counts sent with them. */
  block: { current: number; total: number };
  /** Bodies of the streamed writes, in order. */
  writes: Array<{ funcId: string; body: unknown; keys: string[] }>;
  stops: string[];
  reviews: Array<{ resultId: string; body: unknown }>;
  /** The lab page's whole-result writes. */
  plainWrites: Array<{ funcId: string; body: unknown }>;
  /** How long a whole-result write takes to answer. */
  plainDelayMs: number;
  /** The next whole-result write answers this text. */
  output: string;
  benefits: { trial: number; member: boolean };
  nextResultId: number;
}

// Each function the menus list has its small picture, served by the stand-in itself.
const seededFunctions = (root: string): unknown[] => [
  {
    func_id: 'f1',
    avatar: `${root}/static/activity/agent-lab-polish.svg`,
    name: 'Polish',
    desc: 'Makes the passage read more smoothly.',
    interactivity: 0,
    display: ['app_editor', 'app_funcpage'],
    vars: { cursor_before: { chars_limit: 200 } },
  },
  {
    func_id: 'f2',
    avatar: `${root}/static/activity/agent-lab-rewrite.svg`,
    name: 'Rewrite',
    desc: 'Rewrites the passage in a style.',
    interactivity: 1,
    display: ['app_editor', 'app_funcpage'],
    options: [
      {
        id: 's1',
        name: 'Suspense',
        vars: { cursor_before: { chars_limit: 50 }, cursor_after: { chars_limit: 50 } },
      },
      { id: 's2', name: 'Humour' },
    ],
  },
  {
    func_id: 'f3',
    name: 'Custom instruction',
    interactivity: 2,
    display: ['app_editor'],
  },
  {
    func_id: 'f4',
    avatar: `${root}/static/activity/agent-lab-titles.svg`,
    name: 'Title ideas',
    interactivity: 0,
    price: 2,
    display: ['app_funcpage'],
  },
];

export const defaultScript = (): LabScript => ({
  pieces: ['The tide ', 'came in ', 'at dusk.'],
  end: 'done',
  errorCode: PlainStatus.streamFailed,
});

export function labState(ctx: ServiceContext): LabState {
  return ctx.store<LabState>('lab', () => ({
    functions: seededFunctions(ctx.baseUrl),
    script: defaultScript(),
    refuse: null,
    block: { current: 2, total: 3 },
    writes: [],
    stops: [],
    reviews: [],
    plainWrites: [],
    plainDelayMs: 0,
    output: 'The keeper lit the lamp for a ship that never came.',
    benefits: { trial: 1, member: false },
    nextResultId: 1,
  }));
}
