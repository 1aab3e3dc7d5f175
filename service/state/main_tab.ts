import type { ServiceContext } from '../context.ts';

/** What the home screen shows at start: the pop-up activities, the banners, the update prompt and who still has to acknowledge the chat upgrade. */

export interface MainTabState {
  activities: unknown[];
  banners: unknown[];
  /** The update prompt record; none when no prompt is sent. */
  update: unknown;
  /** Users who still have to acknowledge the chat upgrade. */
  upgradeDue: Set<string>;
  acknowledged: string[];
}

const picture = (name: string) => `/static/activity/${name}.svg`;

function seed(ctx: ServiceContext): MainTabState {
  const root = ctx.baseUrl;
  return {
    activities: [],
    banners: ['Summer event', 'Worlds chosen this week', 'Write with AI'].map((title, i) => ({
      _id: `banner-${i + 1}`,
      created_at: 1_700_000_001 + i,
      updated_at: 1_700_000_001 + i,
      target_url: null,
      image: `${root}${picture(`banner-${i + 1}`)}`,
      title,
      need_login: false,
      open_externally: false,
    })),
    update: null,
    upgradeDue: new Set(),
    acknowledged: [],
  };
}

export function mainTabState(ctx: ServiceContext): MainTabState {
  return ctx.store<MainTabState>('main_tab', () => seed(ctx));
}
