import type { RichTextEditorController } from '@/module/edit/editor/controller/rich_text_editor_controller';
import { linearToEaseOut } from '@/shared/tool/util/curves';
import type { ContentScrollController } from '@/shared/widget/list/content_scroll_controller';
import type { EditorTextController } from '@/shared/widget/text_area/editor_text_controller';

/**
 * What the controller needs of the editor on screen: where the caret is drawn, for following it, and
 * scrolling to a highlight. The page installs it once the editor is on screen.
 */
export interface CaretLocator {
  /**
   * Top of the caret at a UTF-16 offset of the content field, measured from the top of the scrolled
   * content; none while the field is not on screen.
   */
  caretTop(offset: number): number | null;
  /** The height of the screen the page is drawn on. */
  screenHeight(): number;
  /** Scrolls the content field so that the first of `ranges` (UTF-16 offsets) is near its top. */
  scrollToHighlight(ranges: ReadonlyArray<readonly [number, number]>): void;
}

/** What the config part reads of its owner: the content field, the editor, the scroll box and the caret. */
export interface StoryEditControllerConfigDeps {
  readonly contentField: () => EditorTextController;
  readonly editor: () => RichTextEditorController;
  readonly scroll: () => ContentScrollController;
  readonly caret: () => CaretLocator | null;
  readonly isClosed: () => boolean;
}

// StoryEditControllerConfig: the content field's value and following the caret.

const layoutDelayMs = 16;
/** The scroll that follows the caret: short, nearly linear, easing out. */
const followCaretMs = 100;

/**
 * Where the page scrolls so that the caret line stays in view: 100 above the caret on a screen that
 * holds the whole scroll range, else within 200 of the bottom of a long text.
 */
function followCaretTarget(caretY: number, maxScrollExtent: number, screenHeight: number): number {
  const m = maxScrollExtent;
  if (screenHeight >= m) return Math.min(m, Math.max(caretY - 100, 0));
  return Math.min(m, Math.max(m - 200, Math.max(caretY + 200, 0)));
}

export class StoryEditControllerConfig {
  constructor(private readonly deps: StoryEditControllerConfigDeps) {}

  /**
   * Puts `text` (by default the chapter's text without pending model text) into the content field with the
   * caret at `cursorIndex` (default its end), then follows the caret once the field has laid it out.
   */
  changeTFValueAndScroll({ text, cursorIndex }: { text?: string; cursorIndex?: number } = {}): void {
    const value = text ?? this.deps.editor().text;
    const caret = cursorIndex ?? value.length;
    this.deps.contentField().setValue(value, { base: caret, extent: caret });
    setTimeout(() => {
      if (!this.deps.isClosed()) this.followCaret();
    }, layoutDelayMs);
  }

  /** Scrolls the page so that the caret stays visible; nothing while the content field is not on screen. */
  followCaret(): void {
    const locator = this.deps.caret();
    const scroll = this.deps.scroll();
    if (!locator || !scroll.hasClients) return;
    const y = locator.caretTop(this.deps.contentField().selection.base);
    if (y === null) return;
    scroll.animateTo(
      followCaretTarget(y, scroll.maxScrollExtent, locator.screenHeight()),
      followCaretMs,
      linearToEaseOut,
    );
  }
}
