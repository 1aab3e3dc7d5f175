/*
 * Checks the palette getters, the shared text styles, the theme sets and the CSS variables against
 * literal colours for both appearances. The appearance is one piece of state behind
 * ThemeViewModel, so tests of the getters set it first and then read, and a hook puts it back to
 * null after each test. The last group leaves that state alone: theme sets come from one builder
 * per appearance, and the CSS variables take the appearance as an argument.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme, DarkTheme, LightTheme } from './app_theme';
import { OvColors } from './ov_colors';
import { type PaletteName, palette, paletteNames } from './palette';
import { themeVariables } from './theme_css';
import { ThemeMode } from './theme_mode';
import { ThemeViewModel } from './theme_view_model';

const show = (mode: ThemeMode | null) => ThemeViewModel.setAppThemeMode(mode);
// The mode outlives a test, so without this reset the test of the state before any screen is shown
// would start from whatever mode the previous one left, not from null.
afterEach(() => show(null));

describe('OvColors', () => {
  it('every one of the 101 entries gives its dark value in dark, its light value in light', () => {
    // The count covers the second names too: 99 entries in the table plus 2 aliases. Adding or
    // removing an entry means changing this number.
    expect(paletteNames).toHaveLength(101);
    for (const name of paletteNames) {
      show(ThemeMode.dark);
      expect(OvColors[name], name).toEqual(palette[name].dark);
      show(ThemeMode.light);
      expect(OvColors[name], name).toEqual(palette[name].light);
    }
  });

  it.each<[PaletteName, unknown, unknown]>([
    ['mainTextColor', 0xffff6b6b, 0xffec7070],
    ['mainColorStr', '#ff6b6b', '#ec7070'],
    ['textColorStr', '#FFFFFF', '#1F1F1D'],
    ['worldViewDashLineColor', 0x807dbfff, 0xffe5f2ff],
    ['skeletonLinearGradient', [0x1affffff, 0x21ffffff, 0x1affffff], [0x06000000, 0x0d000000, 0x06000000]],
    ['labButtonLinearGradient', [0xff222223, 0xff222223], [0xffffffff, 0xffe6f4fa, 0xffffffff]],
    ['dialogConfirmTextColor', 0xffffffff, 0xffffffff],
    ['lockRelationshipColor', 0xff7dbfff, 0xff7dbfff],
    ['labResultTextColor', 0xffd04141, 0xffd04141],
    ['mainLinearGradient', [0xffff866b, 0xffff6b6b], [0xffff866b, 0xffff6b6b]],
    ['ovVipLinearGradientSelect', [0xffffae9c, 0xfffaa2a0, 0xffff77a3, 0xfffd72b0, 0xfffd7dca], null],
    ['ovSelectVipBorderShadowsColor', 0x00000000, 0x3de5d6d7],
  ])('%s is %j dark and %j light', (name, dark, light) => {
    show(ThemeMode.dark);
    expect(OvColors[name]).toEqual(dark);
    show(ThemeMode.light);
    // A null in the light column means the dark value serves both appearances, as for
    // ovVipLinearGradientSelect. It has to be ?? and not ||, because a light colour of 0x00000000
    // is the number 0, which || would replace with the dark one.
    expect(OvColors[name]).toEqual(light ?? dark);
  });

  it('second names answer with their first name in both appearances', () => {
    for (const mode of [ThemeMode.dark, ThemeMode.light]) {
      show(mode);
      expect(OvColors.worldViewEditBgColor).toBe(OvColors.worldViewEntryTopBgColor);
      expect(OvColors.worldViewTagBorderColor).toBe(OvColors.ovCountBorderColor);
    }
  });

  it('reads light values and a dark-icon bar style before any screen is shown, though the app opens dark', () => {
    expect(OvColors.ovBlackTextColor).toBe(0xff2d2e34);
    expect(AppTheme.systemUiOverlayStyle.statusBarIconBrightness).toBe('dark');
    show(ThemeMode.dark);
    expect(AppTheme.systemUiOverlayStyle).toEqual({
      statusBarIconBrightness: 'light',
      systemNavigationBarIconBrightness: 'light',
      statusBarBrightness: 'light',
    });
  });

  it('gradient stops cannot be changed by a caller', () => {
    show(ThemeMode.dark);
    // The cast only gets past the readonly type; the throw comes from the freezing that ov_colors
    // does when it loads.
    expect(() => (OvColors.mainLinearGradient as number[]).push(0)).toThrow();
    expect(OvColors.mainLinearGradient).toEqual([0xffff866b, 0xffff6b6b]);
  });
});

describe('AppTheme text styles', () => {
  it('are made once, and their colour follows a later switch of appearance', () => {
    show(ThemeMode.light);
    const story = AppTheme.ovStoryContentStyle;
    expect(story).toMatchObject({ fontSize: 17, fontWeight: 400, lineHeight: 1.7, color: 0xff2d2e34 });
    expect(AppTheme.ovButtonLeftTextStyle.color).toBe(0xffec7070);
    expect(AppTheme.ovFormHintStyle.color).toBe(0xffcccccc);
    show(ThemeMode.dark);
    expect(AppTheme.ovStoryContentStyle).toBe(story);
    // The style was fetched under light, yet it now reads white, because its colour is a getter
    // and not a stored number.
    expect(story.color).toBe(0xffffffff);
    expect(AppTheme.ovButtonLeftTextStyle.color).toBe(0xffff6b6b);
    expect(AppTheme.ovFormHintStyle.color).toBe(0xff666666);
    expect(AppTheme.ovButtonRightTextStyle.color).toBe(0xffffffff);
    expect(AppTheme.ovButtonNormalStyle).toMatchObject({ fontSize: 16, fontWeight: 500, color: 0xffffffff });
  });
});

describe('theme data and CSS variables', () => {
  it('builds a new set at every call, with the error roles as given', () => {
    expect(LightTheme.getTheme()).not.toBe(LightTheme.getTheme());
    expect(DarkTheme.getTheme().colorScheme).toMatchObject({ brightness: 'dark', error: 0xff6b6b6b });
    expect(LightTheme.getTheme().colorScheme).toMatchObject({ brightness: 'light', error: 0xffffe3e3 });
  });

  // Numeric colours move alpha from the front to the end, so 0x807dbfff becomes #7dbfff80, and an
  // alpha of ff is left out. Colour texts stay as written, which is why #1F1F1D keeps its
  // capitals.
  it.each([
    [true, '--ov-mainTextColor', '#ff6b6b'],
    [false, '--ov-mainTextColor', '#ec7070'],
    [true, '--ov-worldViewDashLineColor', '#7dbfff80'],
    [true, '--ov-mainLinearGradient', '#ff866b, #ff6b6b'],
    [false, '--ov-textColorStr', '#1F1F1D'],
    [false, '--ov-ovEntryCardStroke', '#0000000d'],
    [true, '--ov-theme-primary', '#ff6b6b'],
    [false, '--ov-theme-dialogBackgroundColor', '#f8f8f8e6'],
  ])('dark=%s sets %s to %s', (dark, name, value) => {
    expect(themeVariables(dark)[name]).toBe(value);
  });
});
