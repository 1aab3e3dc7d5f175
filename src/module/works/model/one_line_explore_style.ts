import { S } from '@/generated/s';

/** The picture style the service uses for a world made from one line; the values are the wire names. */
export enum OneLineExploreStyle {
  auto = 'auto',
  real = 'reality',
  cartoon = 'animation',
}

export const OneLineExploreStyleEx = {
  /** Any name but "reality" and "animation" is auto. */
  init(name: string | null | undefined): OneLineExploreStyle {
    if (name === 'reality') return OneLineExploreStyle.real;
    if (name === 'animation') return OneLineExploreStyle.cartoon;
    return OneLineExploreStyle.auto;
  },
  title(style: OneLineExploreStyle): string {
    switch (style) {
      case OneLineExploreStyle.real:
        return S.one_line_explore_setting_style_real;
      case OneLineExploreStyle.cartoon:
        return S.one_line_explore_setting_style_cartoon;
      default:
        return S.one_line_explore_setting_style_auto;
    }
  },
};
