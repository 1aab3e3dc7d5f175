import { Haptics } from '@/platform/haptics/haptics';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { browserScreenMetrics, type ScreenMetrics } from './screen_metrics';

/** What a message menu's button does. */
export enum ConversationItemMenuAction {
  delete = 'delete',
  edit = 'edit',
  copy = 'copy',
  withdrawn = 'withdrawn',
  redo = 'redo',
}

/** One button of the message menu: its label, its action and the name of its icon. */
export interface ConversationMenuItem {
  readonly label: string;
  readonly action: ConversationItemMenuAction;
  readonly icon: string;
}

/** Width of one button, and the bubble's padding on each side. */
export const menuItemWidth = 52;
export const menuPadding = 8;
/** Height of the bubble with its arrow, and how far it keeps from the finger. */
const bubbleHeight = 76;
const belowGap = 10;
const aboveGap = 30;
/** The status area plus this much at the top of the screen opens the bubble below the finger. */
const topZone = 100;
/** The bubble keeps this far from the screen's left and right edges. */
const edgeMargin = 12;

export interface MenuPlacement {
  readonly top: number;
  readonly left: number;
  readonly below: boolean;
  readonly width: number;
}

/** Where the bubble of `count` buttons goes for a touch at (x, y). */
export function placeMessageMenu(
  count: number,
  x: number,
  y: number,
  screen: { width: number; topInset: number },
): MenuPlacement {
  const below = y < screen.topInset + topZone + bubbleHeight;
  const top = below ? y + belowGap : y - bubbleHeight - aboveGap;
  const width = count * menuItemWidth + menuPadding * 2;
  let left = x - width / 2;
  if (left <= edgeMargin) left = edgeMargin;
  if (screen.width < left + width + edgeMargin) left = screen.width - edgeMargin - width;
  return { top, left, below, width };
}

/**
 * The state of one message menu: shown or hidden, where, with which buttons, for which message. Its owner
 * (a chat page's controller) creates it with the callback that acts on the chosen button.
 */
export class ConversationItemMenuController extends BasePageController {
  showing = false;
  top = 0;
  left = 0;
  items: readonly ConversationMenuItem[] = [];
  /** What the menu acts on, as the owner passed it; handed back with the chosen action. */
  message: unknown;
  below = false;
  /** Forces the dark look whatever the app's theme. */
  isDark = false;

  constructor(
    readonly onAction: (action: ConversationItemMenuAction, message: unknown) => void,
    private readonly screen: ScreenMetrics = browserScreenMetrics,
  ) {
    super();
  }

  /** Opens the menu (or moves it) for a touch at the global position (x, y), with a haptic impulse. */
  showMenu(message: unknown, items: readonly ConversationMenuItem[], x: number, y: number): void {
    this.items = items;
    this.message = message;
    this.showing = true;
    const placed = placeMessageMenu(items.length, x, y, {
      width: this.screen.width(),
      topInset: this.screen.topInset(),
    });
    this.below = placed.below;
    this.top = placed.top;
    this.left = placed.left;
    Haptics.port.impact('medium');
    this.update();
  }

  /** Closes the menu; nothing happens (no rebuild) while it is hidden. */
  hideMenu(): void {
    if (!this.showing) return;
    this.showing = false;
    this.update();
  }

  /** A tap on a button: the menu closes first, so that whatever the owner opens finds it closed. */
  choose(item: ConversationMenuItem): void {
    const message = this.message;
    this.hideMenu();
    this.onAction(item.action, message);
  }
}
