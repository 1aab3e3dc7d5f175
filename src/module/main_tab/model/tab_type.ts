import { S } from '@/generated/s';

/** The items of the bottom bar, in bar order; custom is the shortcut button, which has no page. */
export enum TabType {
  discover = 'discover',
  create = 'create',
  chat = 'chat',
  my = 'my',
  custom = 'custom',
}

/** Where the shortcut button in the middle of the bar leads. */
export enum MainTabCustomPath {
  oneLineExplorePage = 'oneLineExplorePage',
  createStoryPage = 'createStoryPage',
  createWorldViewPage = 'createWorldViewPage',
}

/** The stored shortcut values the service's global settings may name; anything else is no shortcut. */
const customPathByValue: Readonly<Record<string, MainTabCustomPath>> = {
  init_chat_via_desc: MainTabCustomPath.oneLineExplorePage,
  story_writing_o_mode: MainTabCustomPath.createStoryPage,
  universe_creating: MainTabCustomPath.createWorldViewPage,
};

export function customPathOf(value: string | undefined): MainTabCustomPath | undefined {
  return value !== undefined && Object.hasOwn(customPathByValue, value)
    ? customPathByValue[value]
    : undefined;
}

/** The shortcut button's picture, and whether it has a dark variant. */
export const customButtonPicture: Readonly<
  Record<MainTabCustomPath, { name: string; followsTheme: boolean }>
> = {
  [MainTabCustomPath.oneLineExplorePage]: { name: 'tab_one_line_explore', followsTheme: false },
  [MainTabCustomPath.createStoryPage]: { name: 'tab_create_story', followsTheme: true },
  [MainTabCustomPath.createWorldViewPage]: { name: 'tab_create_universe', followsTheme: true },
};

/** The shortcut button's accessible name: where it leads. */
export const customButtonLabel: Readonly<Record<MainTabCustomPath, () => string>> = {
  [MainTabCustomPath.oneLineExplorePage]: () => S.label_one_line_explore,
  [MainTabCustomPath.createStoryPage]: () => S.new_story,
  [MainTabCustomPath.createWorldViewPage]: () => S.new_world_set,
};

/** What the shortcut reports to analytics as its "path". */
export const customPathTrackName: Readonly<Record<MainTabCustomPath, string>> = {
  [MainTabCustomPath.oneLineExplorePage]: 'one_line_explore',
  [MainTabCustomPath.createStoryPage]: 'create_story',
  [MainTabCustomPath.createWorldViewPage]: 'create_world_view',
};

/** The page of each tab that has one. */
export const tabPageIndex: Readonly<Record<Exclude<TabType, TabType.custom>, number>> = {
  [TabType.discover]: 0,
  [TabType.create]: 1,
  [TabType.chat]: 2,
  [TabType.my]: 3,
};

const barWithout = [TabType.discover, TabType.create, TabType.chat, TabType.my] as const;
const barWith = [TabType.discover, TabType.create, TabType.custom, TabType.chat, TabType.my] as const;

/** The bar's items in order, with the blank middle item when there is a shortcut. */
export function barTabs(hasShortcut: boolean): readonly TabType[] {
  return hasShortcut ? barWith : barWithout;
}

/** The tab at a bar position; none outside the bar. */
export function tabAtPosition(position: number, hasShortcut: boolean): TabType | undefined {
  return barTabs(hasShortcut)[position];
}

/** The bar position of a tab; custom, which is never current, gives 2. */
export function positionOfTab(tab: TabType, hasShortcut: boolean): number {
  if (tab === TabType.custom) return 2;
  return barTabs(hasShortcut).indexOf(tab);
}
