/** The three-valued theme mode; the positions are part of its meaning. */
export enum ThemeMode {
  system = 0,
  light = 1,
  dark = 2,
}

const modeTexts = ['System', 'Light', 'Dark'] as const;

export type ThemeModeText = (typeof modeTexts)[number];

export const ThemeModeExtension = {
  /** The stored text form of a mode, picked by its position. */
  value(mode: ThemeMode): ThemeModeText {
    return modeTexts[mode];
  },
};
