// The palette: every entry has one value for the dark appearance and one for the light one. Values are
// 32-bit ARGB numbers, colour texts ('#rrggbb') or the stops of a linear gradient, in order.

export type PaletteValue = number | string | readonly number[];

/**
 * Used bare, V is the whole union, so this type alone would accept a number for dark beside a text
 * for light. The two are held to one kind only where V is narrowed to a single kind, as the
 * annotation on `palette` does for each name.
 */
export interface PaletteEntry<V extends PaletteValue = PaletteValue> {
  readonly dark: V;
  readonly light: V;
}

/**
 * Numeric entries need their alpha byte written out: 0xff7dbfff is opaque, 0x807dbfff is about
 * half transparent, and 0x7dbfff without a leading ff would have alpha 0 and not show at all. A
 * gradient that fades out keeps its red, green and blue and drops only alpha, as from 0xff2c2c2e
 * to 0x002c2c2e, so the hue stays the same along the fade. The number of stops may differ between
 * appearances: labButtonLinearGradient has two in dark and three in light. The const assertion is
 * a compile-time guard; the arrays are really frozen when ov_colors loads.
 */
const entries = {
  // Brand, accents and states
  mainTextColor: { dark: 0xffff6b6b, light: 0xffec7070 },
  mainColorStr: { dark: '#ff6b6b', light: '#ec7070' },
  ovMediumMainColor: { dark: 0xff582828, light: 0xfffbe2e2 },
  newTitleBgColor: { dark: 0x33ff6b6b, light: 0x8cffdfdf },
  tipBgColor: { dark: 0xff2a2324, light: 0xfffff0f1 },
  ovRedTextColor: { dark: 0xffeb5454, light: 0xffdb3535 },
  ovGeneralRemind: { dark: 0xff00c780, light: 0xff00b977 },
  greenTextColor: { dark: 0x805ad258, light: 0xcc5ad258 },
  ovGrayButtonSelectTextColor: { dark: 0xffcecdcc, light: 0xffec7070 },
  ovGrayButtonSelectBgColor: { dark: 0xffff6b6b, light: 0x17ec7070 },
  mainLinearGradient: { dark: [0xffff866b, 0xffff6b6b], light: [0xffff866b, 0xffff6b6b] },
  ovContraryLinearGradient: { dark: [0xfffd7dca, 0xffffae9c], light: [0xfffd7dca, 0xffffae9c] },
  // Text
  ovBlackTextColor: { dark: 0xffffffff, light: 0xff2d2e34 },
  ovBlackColor: { dark: 0xffffffff, light: 0xff000000 },
  ovWhiteColor: { dark: 0xff000000, light: 0xffffffff },
  textColorStr: { dark: '#FFFFFF', light: '#1F1F1D' },
  grayTextColor: { dark: 0xff666666, light: 0xffcccccc },
  lightGrayColor: { dark: 0xffaaa8a5, light: 0xff8f8d8c },
  editCharacterColor: { dark: 0xffffffff, light: 0xff999999 },
  tabUnselectColor: { dark: 0xffaaa8a5, light: 0xff828795 },
  // Backgrounds, cards and rows
  cardBg: { dark: 0xff262626, light: 0xffffffff },
  itemBgColor: { dark: 0xff262628, light: 0xffffffff },
  itemSelectedBgColor: { dark: 0xff1c1c1c, light: 0xfffafafa },
  publicItemBgColor: { dark: 0xff191919, light: 0xffffffff },
  editBarBgColor: { dark: 0xff1c1c1e, light: 0xffffffff },
  entryListBgColor: { dark: 0xff2f2f2f, light: 0xfff4f4f4 },
  grayTextBgColor: { dark: 0xff222223, light: 0xfff5f5f5 },
  ovTextFormField: { dark: 0xff222223, light: 0xfff4f4f4 },
  ovBanWordsColor: { dark: 0xff19191a, light: 0xfffcfbfa },
  banWordBgColor: { dark: 0xff232325, light: 0xffffffff },
  ovConversationOtherBgColor: { dark: 0xe6262626, light: 0xfff2f2f2 },
  chatLongPressBgColor: { dark: 0xff363636, light: 0xfffafafa },
  shareWorldSetBgColor: { dark: 0xff3a2d2d, light: 0xfffde1e1 },
  shareStoryBgColor: { dark: 0xff1f3b56, light: 0xffcbecff },
  cardBgLinearGradient: { dark: [0xff222223, 0xff222223], light: [0xffffffff, 0xffffffff] },
  selectCardBgLinearGradient: { dark: [0xff2c2c2e, 0xff412d2d], light: [0xfffffafa, 0xfffdf1f1] },
  blueLinearGradient: { dark: [0xff262626, 0xff262626], light: [0xffebf3fe, 0xfff4f8fb] },
  pinkLinearGradient: { dark: [0xff262626, 0xff262626], light: [0xfffff7f7, 0xfffffbfb] },
  blueBgLinearGradient: { dark: [0xff3a8beb, 0xff7ec7fe], light: [0xff3a8beb, 0xff7ec7fe] },
  personagesBgLinearGradient: { dark: [0xff192733, 0x00192733], light: [0x337dbfff, 0x007dbfff] },
  objectBgLinearGradient: { dark: [0xff332b13, 0x00332b13], light: [0x33ffd65f, 0x00ffd65f] },
  dragEdgeLinearGradient: { dark: [0xff2c2c2e, 0x002c2c2e], light: [0xfffafafa, 0x00fafafa] },
  // Lines, strokes and tracks
  dividerLineColor: { dark: 0xff2e2e2f, light: 0xfffafafa },
  dividingLineColor: { dark: 0xff444444, light: 0xfff3f3f4 },
  dividerMarginColor: { dark: 0x19ffffff, light: 0xfffafafa },
  bottomDividerLineColor: { dark: 0xff2e2e2f, light: 0xfff9f9f9 },
  dragLineColor: { dark: 0xff7a7777, light: 0xffaaa8a5 },
  ovCountBorderColor: { dark: 0xff2e2e2f, light: 0xfff4f4f4 },
  ovEntryCardStroke: { dark: 0x00000000, light: 0x0d000000 },
  ovEntryListItem: { dark: 0x00000000, light: 0x0dd7d7d7 },
  ovBanWordStroke: { dark: 0x00000000, light: 0xfff4f4f4 },
  trackColor: { dark: 0xff454546, light: 0xffe9e9ea },
  grayTrackColor: { dark: 0xff4d4d4f, light: 0xff999999 },
  // Buttons and dialogs
  buttonDisableColor: { dark: 0x09f6f8fc, light: 0xfff3f3f3 },
  disableButtonColor: { dark: 0xff38383a, light: 0xffcccccc },
  chatModelUnOpenColor: { dark: 0x4de0e0e0, light: 0xffe0e0e0 },
  dialogBgColor: { dark: 0xff19191a, light: 0xfffafafa },
  dialogCancelButtonColor: { dark: 0xff4a4a4a, light: 0xfff5f5f5 },
  dialogCancelTextColor: { dark: 0xffcecdcc, light: 0xff383a4a },
  dialogConfirmTextColor: { dark: 0xffffffff, light: 0xffffffff },
  // Worlds and entries
  worldViewBgColor: { dark: 0xff191919, light: 0xfff4f8fb },
  worldViewEntryBgColor: { dark: 0xff19191a, light: 0xffffffff },
  worldViewEntryTopBgColor: { dark: 0xff2c2c2e, light: 0xffffffff },
  worldViewTagTextColor: { dark: 0x99ffffff, light: 0x991f1f1d },
  worldViewTagBgColor: { dark: 0xff262628, light: 0xfffafafa },
  worldViewShareIdColor: { dark: 0xffffc488, light: 0xfff49b41 },
  worldViewShareIdBgColor: { dark: 0xff4b3620, light: 0xfffff0dd },
  ovWorldSetCheckTextColor: { dark: 0xfffb50a2, light: 0xff52092c },
  worldViewDashLineColor: { dark: 0x807dbfff, light: 0xffe5f2ff },
  lockRelationshipColor: { dark: 0xff7dbfff, light: 0xff7dbfff },
  // Lab
  labButtonBorderColor: { dark: 0xff333334, light: 0x14ffffff },
  labButtonLinearGradient: { dark: [0xff222223, 0xff222223], light: [0xffffffff, 0xffe6f4fa, 0xffffffff] },
  labBackgroundLinearGradient: {
    dark: [0xff222223, 0xff222223],
    light: [0xfffff6fc, 0xffffffff, 0xffffffff],
  },
  labEvaluateBgColor: { dark: 0xff4a4a4a, light: 0xffffffff },
  labCancelColor: { dark: 0xffffffff, light: 0xffaaa8a5 },
  labTextTipsColor: { dark: 0xffaaa8a5, light: 0xff929292 },
  labResultTextColor: { dark: 0xffd04141, light: 0xffd04141 },
  labResultGradientColors: { dark: [0xff232325, 0xff232325], light: [0xfffff6fc, 0xffffffff] },
  // Membership
  ovVipLinearGradient: { dark: [0xffffe1b3, 0xfffef2da], light: [0xffffe1b3, 0xfffef2da] },
  ovVipLinearGradientSelect: {
    dark: [0xffffae9c, 0xfffaa2a0, 0xffff77a3, 0xfffd72b0, 0xfffd7dca],
    light: [0xffffae9c, 0xfffaa2a0, 0xffff77a3, 0xfffd72b0, 0xfffd7dca],
  },
  ovVipLinearGradientTips: { dark: [0xfffa8aa8, 0xfffca2b0], light: [0xfffa8aa8, 0xfffca2b0] },
  ovVipDialogLinearGradientTips: {
    dark: [0xff232325, 0xff232325, 0xff232325, 0xff232325],
    light: [0xfffcdde8, 0xffffe8f0, 0xfffef7f9, 0xffffffff],
  },
  vipButtonLinearGradient: { dark: [0xfffca8b2, 0xfff86ca0], light: [0xfffca8b2, 0xfff86ca0] },
  vipCardLinearGradient: { dark: [0xff242426, 0xff1e1e20], light: [0xffffffff, 0xbdffffff] },
  vipCardBg: { dark: 0xff2f3031, light: 0xffffffff },
  ovSelectVipBorderShadowsColor: { dark: 0x00000000, light: 0x3de5d6d7 },
  ovUnselectVipBorderColor: { dark: 0x1fffffff, light: 0xffdde0e4 },
  ovVipShadowBgColor: { dark: 0x66141415, light: 0x3de5d6d7 },
  ovVipCardShadowBgColor: { dark: 0x00000000, light: 0xccf1ecec },
  ovVipLowTextColor: { dark: 0x66ffffff, light: 0xffaeafb6 },
  vipGrayTextColor: { dark: 0x66ffffff, light: 0x802a2b2d },
  vipCenterSegmentColor: { dark: 0xff595959, light: 0x332a2b2d },
  ovDiscountBackground: { dark: 0xff3e3a3a, light: 0xfffdf8f8 },
  // First-run guide, narration and loading
  userGuideText: { dark: 0x80ffffff, light: 0xffaaa0a2 },
  ovUserGuideCloseTextColor: { dark: 0xffc09f9f, light: 0xff9d8282 },
  ovUserGuideCloseBgColor: { dark: 0x1affe3e3, light: 0x1a653737 },
  narrationTextColor: { dark: 0xffdadfe3, light: 0xffffffff },
  narrationTextBgColor: { dark: 0xcc3c404b, light: 0xffb8bbc2 },
  skeletonLinearGradient: {
    dark: [0x1affffff, 0x21ffffff, 0x1affffff],
    light: [0x06000000, 0x0d000000, 0x06000000],
  },
} as const satisfies Record<string, PaletteEntry>;

/**
 * The const assertion gives each value its literal type, so mainTextColor's dark value would have
 * the type 0xffff6b6b and its light value 0xffec7070 would not fit. Widening to number, string or
 * readonly number[] lets both appearances share one type. It also drops the tuple length, so
 * gradients with two and three stops fit the same entry. Whatever is neither number nor string is
 * taken to be a list of stops.
 */
type Widen<V> = V extends number ? number : V extends string ? string : readonly number[];
/**
 * Taken from the table before the aliases are added, so an alias can point only at a real entry
 * and not at another alias.
 */
type BaseName = keyof typeof entries;

/** Second names that always answer with another entry's values. */
const aliases = {
  worldViewEditBgColor: 'worldViewEntryTopBgColor',
  worldViewTagBorderColor: 'ovCountBorderColor',
} as const satisfies Record<string, BaseName>;

/**
 * Derived from the two tables, so a misspelt name fails to compile wherever this type is asked
 * for, and a new entry becomes a valid name with no list to update by hand.
 */
export type PaletteName = BaseName | keyof typeof aliases;

/**
 * The kind is read from the dark value alone, so the dark side decides what a name yields: a
 * number for mainTextColor, a string for mainColorStr, a list for mainLinearGradient. An alias is
 * first followed to its target, so worldViewEditBgColor takes its type from
 * worldViewEntryTopBgColor. The final never is not reached for a valid name.
 */
export type PaletteValueOf<K extends PaletteName> = K extends BaseName
  ? Widen<(typeof entries)[K]['dark']>
  : K extends keyof typeof aliases
    ? Widen<(typeof entries)[(typeof aliases)[K]]['dark']>
    : never;

/**
 * The annotation checks every light value against the kind of its dark one, so an entry mixing a
 * number with a text fails to compile here. It also demands a member for each alias. The alias
 * table is used only for types, so a new alias must be added both there and here, and a wrong
 * target of the same kind would still compile. An alias holds the same entry object as its target,
 * not a copy, so the two cannot drift apart.
 */
export const palette: { readonly [K in PaletteName]: PaletteEntry<PaletteValueOf<K>> } = {
  ...entries,
  worldViewEditBgColor: entries.worldViewEntryTopBgColor,
  worldViewTagBorderColor: entries.ovCountBorderColor,
};

/** Every palette name, in the order of the table (second names last). */
export const paletteNames = Object.keys(palette) as PaletteName[];
