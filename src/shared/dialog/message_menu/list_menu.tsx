import { cx, openDialog } from '@/shared/dialog/dialog_route';
import { ThemeViewModel } from '@/theme/theme_view_model';
import styles from './list_menu.module.css';
import { browserScreenMetrics, type ScreenMetrics } from './screen_metrics';

/** The value a list-menu row gives back. */
export enum ListMenuAction {
  delete = 'delete',
}

export interface ListMenuItem<T> {
  readonly label: string;
  readonly value: T;
}

// How far the card keeps from the finger, and its offset when it opens above it or to its left.
const fingerGap = 16;
const cardWidth = 72;
const aboveOffset = 74;
const rightZone = 100;
const topZone = 100;

/** Where the card goes for a touch at (x, y): beside the finger, to its left near the right edge. */
export function placeListMenu(
  x: number,
  y: number,
  screen: { width: number; topInset: number },
): { top: number; left: number } {
  const atRight = x > screen.width - rightZone;
  const nearTop = y < screen.topInset + topZone;
  return {
    top: nearTop ? y : y - aboveOffset,
    left: atRight ? x - cardWidth - fingerGap : x + fingerGap,
  };
}

/** A small card of text rows next to the finger. */
export class ListMenu {
  /** Resolves with the chosen row's value, or none when the menu is dismissed by a tap elsewhere. */
  static async showListMenu<T>(
    items: readonly ListMenuItem<T>[],
    x: number,
    y: number,
    { isDark = false, screen = browserScreenMetrics }: { isDark?: boolean; screen?: ScreenMetrics } = {},
  ): Promise<T | undefined> {
    const { top, left } = placeListMenu(x, y, { width: screen.width(), topInset: screen.topInset() });
    const dark = ThemeViewModel.isDarkMode();
    const tone = isDark ? styles.forcedDark : dark ? styles.dark : undefined;
    const chosen = await openDialog({
      barrierDismissible: true,
      barrierColor: 'transparent',
      useSafeArea: false,
      render: (close) => (
        <div className={cx(styles.card, tone)} style={{ top, left }} data-list-menu="">
          {items.map((entry, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: rows never reorder while shown
              key={i}
              type="button"
              className={styles.row}
              onClick={() => close({ value: entry.value })}
            >
              {entry.label}
            </button>
          ))}
        </div>
      ),
    });
    return typeof chosen === 'object' && chosen !== null && 'value' in chosen
      ? (chosen as { value: T }).value
      : undefined;
  }
}
