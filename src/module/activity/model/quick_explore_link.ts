type Env = Record<string, string | boolean | undefined>;

const defaultLink = 'https://link.lumora.app/?pages=quickly_explore';

/**
 * The link that stands for one-line explore when the service gives it as an activity's or a banner's
 * target; it is compared as a whole text. A build setting, so it can follow the service's link host.
 */
export function quickExploreLink(env: Env = (import.meta.env ?? {}) as Env): string {
  const value = env.VITE_QUICK_EXPLORE_LINK;
  return typeof value === 'string' && value !== '' ? value : defaultLink;
}
