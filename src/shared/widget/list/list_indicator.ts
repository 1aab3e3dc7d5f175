import type { ReactNode } from 'react';
import type { IndicatorSettings, IndicatorState } from './refresh_controller';

/** A pull-to-refresh header or a load-more footer: how it behaves and what it draws. */
export interface ListIndicator extends IndicatorSettings {
  /** Off: the list itself is pulled past its end and springs back. */
  readonly clamping: boolean;
  /** Width of the area the content is drawn in (its height along a horizontal list). */
  readonly contentExtent: number;
  /** Where the content sits in the space the indicator opens. */
  readonly contentPosition: 'center' | 'start';
  readonly build: (state: IndicatorState) => ReactNode;
}
