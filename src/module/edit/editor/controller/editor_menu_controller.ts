import { BasePageController } from '@/shared/base/controller/base_controller';

/** A style of a lab function, as the selection toolbar and the style menu need it. */
export interface EditorLabStyle {
  readonly id: string | number;
  readonly name?: string | null;
}

/** A lab function offered on a selection (the lab's own model satisfies this shape). */
export interface EditorLabFunction {
  readonly funcId?: string | number;
  readonly name: string;
  /** Icon address; none or empty shows an empty square. */
  readonly avatar?: string | null;
  /** 2: the function takes a typed instruction. */
  readonly interactivity?: number;
  readonly options: readonly EditorLabStyle[];
}

export interface ScreenOffset {
  readonly x: number;
  readonly y: number;
}

/** Where the style menu is drawn; the editor view supplies it once it is on screen. */
export interface MenuOverlayEntry {
  insert(): void;
  remove(): void;
  readonly mounted: boolean;
}

/**
 * The style menu of a lab function: whether it is shown and where it is anchored on screen (`menuOffset`,
 * set by the selection toolbar before it asks to show the menu).
 */
export class EditorMenuController extends BasePageController {
  private _moreMenuOverlayEntry: MenuOverlayEntry | null = null;
  menuOffset: ScreenOffset | null = null;
  private _showMoreMenu = false;

  /** The view's overlay of the menu, shown and hidden with `showMoreMenu`; returns its detach. */
  attachMoreMenu(entry: MenuOverlayEntry): () => void {
    this._moreMenuOverlayEntry = entry;
    return () => {
      if (this._moreMenuOverlayEntry === entry) this._moreMenuOverlayEntry = null;
    };
  }

  get showMoreMenu(): boolean {
    return this._showMoreMenu;
  }

  set showMoreMenu(value: boolean) {
    if (value === this._showMoreMenu) return;
    this._showMoreMenu = value;
    if (this.menuOffset == null) return;
    const entry = this._moreMenuOverlayEntry;
    if (value) {
      if (entry && !entry.mounted) entry.insert();
    } else {
      this.menuOffset = null;
      if (entry?.mounted) entry.remove();
    }
  }
}
