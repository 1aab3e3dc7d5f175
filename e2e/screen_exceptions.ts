/**
 * What the screen checks let through because the product's design gives it so: colour pairings below the
 * contrast ratio, and texts drawn below 12 px. Each entry says where it comes from.
 */

/**
 * A pairing of colours a contrast violation may show because the product's palette gives it so; the
 * reason says where the colours come from.
 */
export interface ContrastException {
  /** Text colour as axe reports it ("#rrggbb"). */
  fg: string;
  /** Background colour as axe reports it. */
  bg: string;
  reason: string;
}

/**
 * Colour pairings of the palette that fall short of the contrast ratio and stay as they are: the brand reds
 * and the greys the palette names for hints and secondary text.
 */
const pairs = (fg: string, bgs: readonly string[], reason: string): ContrastException[] =>
  bgs.map((bg) => ({ fg, bg, reason }));
const lightSurfaces = [
  '#ffffff',
  '#f5f5f5',
  '#f4f8fb',
  '#fafafa',
  '#f4f4f4',
  '#fef6f6',
  '#fffafa',
  '#fdf1f1',
  '#f3f3f3',
  '#fff0f1',
];
const darkSurfaces = [
  '#000000',
  '#191919',
  '#19191a',
  '#1c1c1e',
  '#222223',
  '#232325',
  '#262626',
  '#262628',
  '#2c2c2e',
];

export const knownContrastExceptions: readonly ContrastException[] = [
  ...pairs('#ec7070', lightSurfaces, "the light theme's brand red (mainTextColor) as text"),
  ...['#ec7070', '#ff6b6b', '#eb5454', '#db3535', '#f86ca0'].map((bg) => ({
    fg: '#ffffff',
    bg,
    reason: "white on the brand reds (mainTextColor, ovRedTextColor, the guide's button)",
  })),
  ...pairs('#8f8d8c', lightSurfaces, "the palette's secondary grey of the light theme (lightGrayColor)"),
  ...pairs('#999999', lightSurfaces, "the palette's grey of the light theme (editCharacterColor)"),
  ...[
    ['#582828', 'its card colour (ovMediumMainColor)'],
    ['#3b3b3b', "the tint of dividerMarginColor over cardBg (the model cards' marks)"],
  ].map(([bg, on]) => ({ fg: '#ff6b6b', bg: bg!, reason: `the dark theme's brand red on ${on}` })),
  {
    fg: '#757573',
    bg: '#f5f5f5',
    reason: "a public world's relationship chips: the text colour at alpha 153 on grayTextBgColor",
  },
  {
    fg: '#aaa8a5',
    bg: '#4a4a4a',
    reason: "the search box's grey hints on its palette ground (dialogCancelButtonColor)",
  },
  ...['#f979a2', '#959596'].flatMap((fg) =>
    pairs(
      fg,
      [...lightSurfaces, '#fff4f8'],
      "the membership pages' pink (0xFFF979A2) and grey (vipGrayTextColor), also on the faint pink the product tiles give a selected tile and a trial tag",
    ),
  ),
  ...[
    '#e11a86',
    '#ff5bb4',
    '#e4a000',
    '#ffb300',
    '#7f48f3',
    '#9060f7',
    '#66b700',
    '#9fe347',
    '#19b8b5',
    '#1ce8e4',
    '#5b82ff',
    '#dc2c53',
    '#f84b71',
  ].map((bg) => ({ fg: '#ffffff', bg, reason: "white initials on the name-initial avatars' colours" })),
  ...[
    ['#b8bbbf', '#f4f8fb'],
    ['#5e5e5e', '#191919'],
    ['#787a7f', '#e9edef'],
    ['#a8a8a8', '#2e2e2e'],
  ].map(([fg, bg]) => ({
    fg: fg!,
    bg: bg!,
    reason:
      "the recommended writers' counts and reasons, dimmed to 30 % and 60 % of the text colour as given",
  })),
  ...pairs('#eb5454', darkSurfaces, "the dark theme's red for warnings and marks (ovRedTextColor)"),
  ...pairs(
    '#db3535',
    lightSurfaces,
    "the light theme's red for warnings and marks (ovRedTextColor), as the entry editor's unchosen type is given",
  ),
  ...pairs(
    '#aaa8a5',
    lightSurfaces,
    'the grey 0xFFAAA8A5 given in both themes to the message of an empty or failed list (GetDataErrorWidget) and to the muted "Followed" of the follow button (FollowStatusButton)',
  ),
  ...pairs(
    '#8a8787',
    lightSurfaces,
    "the grey the discover feed's tabs and collections are given (0xFF8A8787)",
  ),
];

/**
 * Texts drawn below 12 px because the product's design gives them that size: each entry names where the text
 * is (a selector) and the size it is given. Every other text is at least 12 px, and nothing of ours (a
 * `<small>`, a relative font size, a scale transform) draws one of these below its own size.
 */
interface SmallText {
  selector: string;
  px: number;
  /** The size is multiplied by the app's font scale (the screen's height over 812, kept within 0.85..1.15). */
  scaled?: true;
  what: string;
}

export const givenSmallTexts: readonly SmallText[] = [
  { selector: 'nav [class*="_label_"]', px: 10, what: "the bottom bar's tab labels" },
  { selector: '[data-testid=edit-app-bar-free]', px: 9, what: "the editor bar's Free badge" },
  { selector: '[class*="_marqueeItem_"]', px: 10, what: "the editor bar's title and save time" },
  { selector: '[class*="_safety_"]', px: 11, what: "the chat page's line under its title" },
  { selector: '[class*="_tipLine_"]', px: 11, what: "the conversation's line under its title" },
  { selector: '[data-testid=voice-call-page] [class*="_from_"]', px: 11, what: 'the call\'s "From Lumora"' },
  { selector: '[data-testid=agent-chat-name]', px: 12, scaled: true, what: "the agent chat bar's name" },
  { selector: '[data-page="AgentChatPage"] [class*="_agentTip_"]', px: 9, scaled: true, what: 'its AI note' },
  {
    selector: '[data-page="AgentChatPage"] [class*="_name_"]',
    px: 12,
    scaled: true,
    what: "a reply's agent name",
  },
  {
    selector: '[class*="_errorRow_"], [class*="_errorRow_"] *',
    px: 11,
    what: "an agent reply's failure line",
  },
  {
    selector: '[data-testid=agent-card-marks] *',
    px: 11,
    scaled: true,
    what: "the agent card's cost, free and member marks",
  },
  { selector: '[class*="_modelTag_"]', px: 7, what: "an agent reply's model name" },
  {
    selector: '[class*="_stats_"], [class*="_stats_"] *, [data-testid=public-world-counts] *',
    px: 10,
    what: "a public work's statistics line (a public world draws its counts line as a story does)",
  },
  { selector: '[class*="_stripName_"]', px: 10, what: "the character chooser's name strips" },
  { selector: '[class*="_playing_"]', px: 8, what: 'the characters gallery\'s "Playing" badge' },
  {
    selector: '[data-testid=characters-gallery] [class*="_name_"]',
    px: 10,
    what: "the characters gallery's names",
  },
  { selector: '[class*="_countdown_"]', px: 11, what: 'the story-mode page countdown' },
  { selector: '[data-chat-upgrade] [class*="_badge_"]', px: 11, what: "the chat upgrade notice's badge" },
  {
    selector: '[data-testid=agent-web-search] span',
    px: 11,
    scaled: true,
    what: "the agent chat's Search switch",
  },
  {
    selector: '[data-testid=chat-share-dialog] :is([class*="_id_"], [class*="_tip_"], [class*="_tip_"] *)',
    px: 8,
    what: "the chat's share card: its id label and the lines beside the QR code",
  },
  { selector: '[data-share-card] [class*="_badge_"]', px: 10, what: "a chapter's share card: its ID badge" },
  { selector: '[data-testid=indicator-pill] span', px: 11, what: 'a list\'s "Updated" and "End." notes' },
  {
    selector: '[data-testid=chat-bubble] [class*="_edited_"]',
    px: 10,
    what: 'a chat line\'s "(Edited)" mark',
  },
  {
    selector: '[data-testid=all-objective-view] [class*="_note_"]',
    px: 11,
    what: "the objectives panel's note",
  },
  {
    selector: '[data-testid=public-user-tip-strip] [class*="_tipTitle_"]',
    px: 11,
    what: "a user page's tip leaderboard strip title",
  },
  {
    selector: '[class*="_barButton_"], [class*="_selectionButton_"]',
    px: 10,
    what: "selection bars' labels",
  },
  { selector: '[class*="_bottomLabel_"]', px: 10, what: "the public pages' floating bottom bar labels" },
  {
    selector: '[data-testid=image-edit-shape-1-2] [class*="_recommend_"]',
    px: 10,
    what: 'the crop page\'s "(Recommend)" under 1:2',
  },
];
