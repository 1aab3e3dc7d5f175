import type { SystemBarStyle } from '@/platform/system_bars/system_bars';
import { OvColors } from './ov_colors';
import { ThemeViewModel } from './theme_view_model';

type Brightness = 'light' | 'dark';

/** Colour roles of a theme's scheme (ARGB). */
interface ThemeColorScheme {
  brightness: Brightness;
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  surface: number;
  onSurface: number;
  background: number;
  onBackground: number;
  error: number;
  onError: number;
}

/** One full set of theme data; the root applies the set of the mode in force. */
export interface ThemeData {
  brightness: Brightness;
  useMaterial3: boolean;
  fontFamilyFallback: string[];
  textCursorColor: number;
  colorScheme: ThemeColorScheme;
  highlightColor: number;
  splashColor: number;
  primaryColor: number;
  primaryColorLight: number;
  primaryColorDark: number;
  cardColor: number;
  disabledColor: number;
  unselectedWidgetColor: number;
  dialogBackgroundColor: number;
  hintColor: number;
}

const fontFamilyFallback = ['PingFang SC'];

export const LightTheme = {
  /** A new set at every call, so a caller may change what it gets. */
  getTheme(): ThemeData {
    return {
      brightness: 'light',
      useMaterial3: true,
      fontFamilyFallback: [...fontFamilyFallback],
      textCursorColor: 0xffec7070,
      colorScheme: {
        brightness: 'light',
        primary: 0xffec7070,
        onPrimary: 0xffc5c3c0,
        secondary: 0xffdb3535,
        onSecondary: 0xfffbe2e2,
        surface: 0xfffdf0f0,
        onSurface: 0xff1f1f1d,
        background: 0xfffef6f6,
        onBackground: 0xffffc4c4,
        error: 0xffffe3e3,
        onError: 0xfff7a9a9,
      },
      highlightColor: 0x00000000,
      splashColor: 0x00000000,
      primaryColor: 0xffffffff,
      primaryColorLight: 0xffffffff,
      primaryColorDark: 0xfffafafa,
      cardColor: 0xfffdf0f0,
      disabledColor: 0xfff3f3f3,
      unselectedWidgetColor: 0xfff3f3f3,
      dialogBackgroundColor: 0xe6f8f8f8,
      hintColor: 0xfff6f6f6,
    };
  },
};

export const DarkTheme = {
  /** A new set at every call, so a caller may change what it gets. */
  getTheme(): ThemeData {
    return {
      brightness: 'dark',
      useMaterial3: true,
      fontFamilyFallback: [...fontFamilyFallback],
      textCursorColor: 0xffff6b6b,
      colorScheme: {
        brightness: 'dark',
        primary: 0xffff6b6b,
        onPrimary: 0xff2b2b2d,
        secondary: 0xffeb5454,
        onSecondary: 0xff994444,
        surface: 0xff582828,
        onSurface: 0xffffffff,
        background: 0xff582828,
        onBackground: 0xff464646,
        // The scheme's error roles carry these values by design: a grey on dark, a pale pink on light.
        error: 0xff6b6b6b,
        onError: 0xff2f2f2f,
      },
      highlightColor: 0x00000000,
      splashColor: 0x00000000,
      primaryColor: 0xff000000,
      primaryColorLight: 0xff232325,
      primaryColorDark: 0xff19191a,
      cardColor: 0xff582828,
      disabledColor: 0x09f6f8fc,
      unselectedWidgetColor: 0x09f6f8fc,
      dialogBackgroundColor: 0xff19191a,
      hintColor: 0xff222223,
    };
  },
};

/** Brightness of the system bars' icons and of the status bar. */
export type SystemUiOverlayStyle = SystemBarStyle;

export interface OvTextStyle {
  readonly fontSize?: number;
  readonly fontWeight: number;
  /** A multiple of the font size; absent means the default line height. */
  readonly lineHeight?: number;
  /** ARGB, read from the appearance in force at every read. */
  readonly color: number;
}

const styleCache = new Map<string, OvTextStyle>();

// Each style object is made once and kept, but its colour is looked up at every read: a style first used
// under one appearance must not keep that appearance's colour (dark text on the dark appearance).
function textStyle(name: string, shape: Omit<OvTextStyle, 'color'>, color: () => number): OvTextStyle {
  let style = styleCache.get(name);
  if (!style) {
    style = Object.freeze(
      Object.defineProperty({ ...shape }, 'color', { enumerable: true, get: color }) as OvTextStyle,
    );
    styleCache.set(name, style);
  }
  return style;
}

export const AppTheme = {
  /** Light bar icons on the dark appearance, dark ones on the light appearance; computed at every read. */
  get systemUiOverlayStyle(): SystemUiOverlayStyle {
    const brightness: Brightness = ThemeViewModel.isDarkMode() ? 'light' : 'dark';
    return {
      statusBarIconBrightness: brightness,
      systemNavigationBarIconBrightness: brightness,
      statusBarBrightness: brightness,
    };
  },
  get ovStoryContentStyle(): OvTextStyle {
    return textStyle(
      'ovStoryContentStyle',
      { fontSize: 17, fontWeight: 400, lineHeight: 1.7 },
      () => OvColors.ovBlackTextColor,
    );
  },
  get ovButtonLeftTextStyle(): OvTextStyle {
    return textStyle('ovButtonLeftTextStyle', { fontSize: 16, fontWeight: 400, lineHeight: 1.2 }, () =>
      ThemeViewModel.isDarkMode() ? 0xffff6b6b : 0xffec7070,
    );
  },
  get ovButtonRightTextStyle(): OvTextStyle {
    return textStyle(
      'ovButtonRightTextStyle',
      { fontSize: 16, fontWeight: 400, lineHeight: 1.2 },
      () => 0xffffffff,
    );
  },
  get ovButtonNormalStyle(): OvTextStyle {
    return textStyle(
      'ovButtonNormalStyle',
      { fontSize: 16, fontWeight: 500 },
      () => OvColors.ovBlackTextColor,
    );
  },
  get ovFormHintStyle(): OvTextStyle {
    return textStyle('ovFormHintStyle', { fontWeight: 400 }, () =>
      ThemeViewModel.isDarkMode() ? 0xff666666 : 0xffcccccc,
    );
  },
};
