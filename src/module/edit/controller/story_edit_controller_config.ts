import type { StoryEditController } from './story_edit_controller';

// StoryEditControllerConfig: the content field's value and following the caret.

const layoutDelayMs = 16;

/**
 * Puts `text` (by default the chapter's text without pending model text) into the content field with the
 * caret at `cursorIndex` (default its end), then follows the caret once the field has laid it out.
 */
export function changeTFValueAndScroll(
  owner: StoryEditController,
  { text, cursorIndex }: { text?: string; cursorIndex?: number } = {},
): void {
  const value = text ?? owner.richTextEditorController.text;
  const caret = cursorIndex ?? value.length;
  owner.contentTFController.setValue(value, { base: caret, extent: caret });
  setTimeout(() => {
    if (!owner.isClosed) followCaret(owner);
  }, layoutDelayMs);
}

/**
 * Where the page scrolls so that the caret line stays in view: 100 above the caret on a screen that
 * holds the whole scroll range, else within 200 of the bottom of a long text.
 */
export function followCaretTarget(caretY: number, maxScrollExtent: number, screenHeight: number): number {
  const m = maxScrollExtent;
  if (screenHeight >= m) return Math.min(m, Math.max(caretY - 100, 0));
  return Math.min(m, Math.max(m - 200, Math.max(caretY + 200, 0)));
}

/** Scrolls the page so that the caret stays visible; nothing while the content field is not on screen. */
export function followCaret(owner: StoryEditController): void {
  const locator = owner.caretLocator;
  const scroll = owner.contentScrollVC;
  if (!locator || !scroll.hasClients) return;
  const y = locator.caretTop(owner.contentTFController.selection.base);
  if (y === null) return;
  scroll.animateTo(followCaretTarget(y, scroll.maxScrollExtent, locator.screenHeight()));
}
