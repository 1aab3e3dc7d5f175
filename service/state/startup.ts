import type { ServiceContext } from '../context.ts';

/** What the start-up asks: the product of the first-run guide, and the appeals of banned accounts. */

interface AppealRecord {
  uid: string;
  content: unknown;
  bodyUid: unknown;
}

export interface StartupState {
  /** The product offered to a new user by the first-run guide; null offers none. */
  guideProduct: Record<string, unknown> | null;
  /** How the next appeals are answered: status 0 accepts, anything else refuses with `msg`. */
  appealAnswer: { status: number; msg: string };
  appeals: AppealRecord[];
}

const seed = (): StartupState => ({
  guideProduct: {
    id: 'vip_month_auto',
    type: 1,
    category: 'velmira.vip',
    name: 'Monthly membership',
    price: '25',
    duration: 30,
    promotion: null,
    hot: true,
    hot_desc: 'Popular',
    button_desc: 'Join for ¥25 a month',
    pay_types: [2],
    auto_renew: true,
  },
  appealAnswer: { status: 0, msg: 'success' },
  appeals: [],
});

export function startupState(ctx: ServiceContext): StartupState {
  return ctx.store<StartupState>('startup', seed);
}
