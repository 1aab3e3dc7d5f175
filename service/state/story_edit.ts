import type { ServiceContext } from '../context.ts';

/** The editor's models and its O-mode models, and the writes counted against their buckets. */

export interface PublicModel {
  _id: string;
  name: string;
  type: string;
}

/** An O-mode model as the service lists it. */
export type OModeModel = Record<string, unknown>;

export interface StoryEditState {
  models: PublicModel[];
  oModeModels: OModeModel[];
  /** Buckets the model list was asked for, in order. */
  buckets: Array<string | null>;
}

const defaultModels = (): PublicModel[] => [
  { _id: 'm-classic', name: 'Classic', type: 'classic' },
  { _id: 'm-vivid', name: 'Vivid', type: 'vivid' },
];

// One of each kind the model list tells apart: the default, one that can be tried free, one for members
// only and one that costs power.
const defaultOModeModels = (): OModeModel[] => [
  {
    id: 'om-story',
    name: 'Story Model',
    description: 'Steady storytelling',
    version: 'o-v1',
    price: 0,
    is_default: true,
    can_trial: false,
    vip_only: false,
  },
  {
    id: 'om-trial',
    name: 'Trial Model',
    description: 'Free while the free uses last',
    version: 'o-v2',
    price: 2,
    can_trial: true,
    vip_only: true,
  },
  { id: 'om-member', name: 'Member Model', version: 'o-v3', price: 5, vip_only: true },
  { id: 'om-priced', name: 'Priced Model', version: 'o-v4', price: 3 },
];

export function storyEditState(ctx: ServiceContext): StoryEditState {
  return ctx.store<StoryEditState>('story_edit', () => ({
    models: defaultModels(),
    oModeModels: defaultOModeModels(),
    buckets: [],
  }));
}
