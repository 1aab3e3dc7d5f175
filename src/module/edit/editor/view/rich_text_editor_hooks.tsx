import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LogUtils } from '@/base/log_utils';
import { type AppLifecycleState, AppLifecycles } from '@/platform/app_lifecycle/app_lifecycle';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import type {
  EditorFocusNode,
  EditorTextController,
  TextSelection,
} from '@/shared/widget/text_area/editor_text_controller';
import { getDiff } from '../controller/editor_diff';
import { moreMenuPlacement, styleMenuAnchor } from '../controller/editor_layout';
import type {
  EditorLabFunction,
  EditorMenuController,
  MenuOverlayEntry,
  ScreenOffset,
} from '../controller/editor_menu_controller';
import type { RichTextEditorController } from '../controller/rich_text_editor_controller';
import { fieldOffsetRect, keepCaretVisible, keyboardHeight } from './caret_geometry';
import type { ContextMenuItem } from './editor_context_menu';
import styles from './rich_text_editor.module.css';
import type { RichTextEditorProps } from './rich_text_editor_props';

// The hooks of the chapter editor view, one per concern: edits reported to the model, the selection
// toolbar, the style menu, the app's activity, the field's native events and writing the model into the
// field. They share the view's live state, which listeners registered once read.

/** The state of the view that its listeners read: they are registered once and must see the latest props. */
interface EditorLive {
  isActive: boolean;
  selectedLabFunction: EditorLabFunction | null;
  composing: boolean;
  pointerDown: boolean;
  props: RichTextEditorProps;
}

export interface ToolbarState {
  primary: ScreenOffset;
  secondary: ScreenOffset;
  /** A new toolbar starts on its first page. */
  generation: number;
  /** Opened by a long press or right click: stays while the selection stays as it was. */
  sticky: { base: number; extent: number } | null;
}

function selectionOf(el: HTMLTextAreaElement): TextSelection {
  const start = el.selectionStart ?? 0;
  const end = el.selectionEnd ?? start;
  return el.selectionDirection === 'backward' ? { base: end, extent: start } : { base: start, extent: end };
}

type FieldRef = RefObject<HTMLTextAreaElement | null>;
type Live = RefObject<EditorLive>;

/** The view's live state, with the latest props. */
export function useEditorLive(props: RichTextEditorProps): Live {
  const live = useRef<EditorLive>({
    isActive: true,
    selectedLabFunction: null,
    composing: false,
    pointerDown: false,
    props,
  });
  live.current.props = props;
  return live;
}

/**
 * Edits of the field reported to the model as diffs (none during a composition, none while the app is
 * not in front or the field takes no edits), the app's own edits applied as if typed, and undo and redo.
 */
export function useFieldEdits(
  live: Live,
  fieldRef: FieldRef,
  editorController: RichTextEditorController,
  textController: EditorTextController,
) {
  const reportChange = useCallback(
    (text: string, selection: TextSelection) => {
      const model = editorController.text;
      if (model === text) return;
      const diff = getDiff(model, text, Math.min(text.length, selection.extent));
      if (diff.isEmpty) return;
      const state = live.current;
      // Dropped while the app is not in front or the field is read-only: the next change, taken against the
      // unchanged model, carries this one too.
      if (state.isActive && !state.props.readOnly && state.props.enabled)
        editorController.editStoryContent(diff);
    },
    [editorController, live.current],
  );

  const fieldChanged = useCallback(
    (text: string, selection: TextSelection) => {
      if (!live.current.composing) reportChange(text, selection);
      textController.setValue(text, selection);
    },
    [reportChange, textController, live.current.composing],
  );

  /** Applies an edit made by the app itself (toolbar paste or cut) as if typed. */
  const editField = useCallback(
    (text: string, caret: number) => {
      const el = fieldRef.current;
      if (!el) return;
      el.value = text;
      el.setSelectionRange(caret, caret);
      fieldChanged(text, { base: caret, extent: caret });
    },
    [fieldChanged, fieldRef],
  );

  const runHistory = useCallback(
    (kind: 'undo' | 'redo') => {
      const { props: p } = live.current;
      if (p.readOnly || !p.enabled) return;
      const handler = kind === 'undo' ? p.onRecall : p.onRedo;
      if (handler) {
        handler();
        return;
      }
      if (kind === 'undo') editorController.recall();
      else editorController.redo();
      textController.text = editorController.text;
    },
    [editorController, textController, live.current],
  );

  return { fieldChanged, editField, runHistory };
}

/** The style menu's overlay entry, made once the view is on screen; `hideMoreMenu` closes the menu. */
export function useStyleMenu(menuController: EditorMenuController) {
  const [menuShown, setMenuShown] = useState(false);
  const hideMoreMenu = useCallback(() => {
    menuController.showMoreMenu = false;
  }, [menuController]);

  // The style menu's overlay entry, made once the view is on screen.
  useEffect(() => {
    const entry: MenuOverlayEntry & { mounted: boolean } = {
      mounted: false,
      insert() {
        this.mounted = true;
        setMenuShown(true);
      },
      remove() {
        this.mounted = false;
        setMenuShown(false);
      },
    };
    return menuController.attachMoreMenu(entry);
  }, [menuController]);

  return { menuShown, hideMoreMenu };
}

/** The selection toolbar: where it stands, opening and closing it, and its buttons. */
export function useSelectionToolbar(options: {
  live: Live;
  fieldRef: FieldRef;
  mirrorRef: RefObject<HTMLDivElement | null>;
  rootRef: RefObject<HTMLDivElement | null>;
  textController: EditorTextController;
  menuController: EditorMenuController;
  hideMoreMenu: () => void;
  editField: (text: string, caret: number) => void;
}) {
  const { live, fieldRef, mirrorRef, rootRef, textController, menuController, hideMoreMenu, editField } =
    options;
  const [toolbar, setToolbar] = useState<ToolbarState | null>(null);
  const toolbarRef = useRef(toolbar);
  toolbarRef.current = toolbar;

  const openToolbar = useCallback(
    (options: { sticky?: boolean; keepPage?: boolean } = {}) => {
      const el = fieldRef.current;
      const mirror = mirrorRef.current;
      const root = rootRef.current;
      if (!el || !mirror || !root || !live.current.props.enabled) return;
      if (!options.keepPage) hideMoreMenu();
      const { base, extent } = selectionOf(el);
      const start = Math.min(base, extent);
      const end = Math.max(base, extent);
      const a = fieldOffsetRect(mirror, start);
      const b = fieldOffsetRect(mirror, end);
      if (!a || !b) return;
      const box = root.getBoundingClientRect();
      const x = Math.abs(a.top - b.top) < 2 ? (a.left + b.left) / 2 : box.left + box.width / 2;
      setToolbar((previous) => ({
        primary: { x, y: a.top },
        secondary: { x, y: b.bottom },
        generation: options.keepPage && previous ? previous.generation : (previous?.generation ?? 0) + 1,
        sticky: options.sticky ? { base, extent } : options.keepPage ? (previous?.sticky ?? null) : null,
      }));
    },
    [fieldRef, hideMoreMenu, mirrorRef.current, rootRef.current, live.current.props.enabled],
  );

  const closeToolbar = useCallback(() => setToolbar(null), []);

  const track = (action: string) => live.current.props.onTrack?.('story_text_edit', { text_editor: action });

  const buildButtons = (): ContextMenuItem[] => {
    const el = fieldRef.current;
    if (!el) return [];
    const start = el.selectionStart ?? 0;
    const end = el.selectionEnd ?? start;
    const { readOnly, enabled } = live.current.props;
    const editable = !readOnly && enabled;
    const items: ContextMenuItem[] = [];
    if (start !== end) {
      items.push({
        type: 'copy',
        onTap: () => {
          void AppClipboard.shared.setText(el.value.slice(start, end));
          closeToolbar();
          track('copy');
        },
      });
    }
    if (editable) {
      items.push({
        type: 'paste',
        onTap: () => {
          closeToolbar();
          void AppClipboard.shared.getText().then((clip) => {
            if (clip == null) return;
            const s = el.selectionStart ?? start;
            const e = el.selectionEnd ?? s;
            editField(el.value.slice(0, s) + clip + el.value.slice(e), s + clip.length);
            track('paste');
          });
        },
      });
    }
    if (editable && start !== end) {
      items.push({
        type: 'cut',
        onTap: () => {
          closeToolbar();
          const text = el.value;
          // The text leaves the field only once it is safely on the clipboard.
          void AppClipboard.shared.setText(text.slice(start, end)).then((ok) => {
            if (!ok || el.value !== text) return;
            editField(text.slice(0, start) + text.slice(end), start);
            track('cut');
          });
        },
      });
    }
    items.push({
      type: 'selectAll',
      onTap: () => {
        if (el.value === '') return;
        el.setSelectionRange(0, el.value.length);
        textController.setValue(el.value, { base: 0, extent: el.value.length });
        track('all');
        openToolbar({ keepPage: true });
      },
    });
    for (const labFunction of live.current.props.labFunctions ?? []) {
      items.push({
        type: 'lab',
        labFunction,
        onTap: () => {
          const shown = toolbarRef.current;
          closeToolbar();
          if (labFunction.options.length === 0) {
            live.current.props.onLabFunction(labFunction, null);
            return;
          }
          live.current.selectedLabFunction = labFunction;
          if (shown) menuController.menuOffset = styleMenuAnchor(shown.primary, shown.secondary);
          menuController.showMoreMenu = true;
        },
      });
    }
    return items;
  };

  return { toolbar, toolbarRef, openToolbar, closeToolbar, buildButtons };
}

/** Any change of the field's text or selection closes the style menu; a loss of focus closes both menus. */
export function useMenusCloseOnChange(options: {
  live: Live;
  textController: EditorTextController;
  focusNode: EditorFocusNode;
  menuController: EditorMenuController;
  hideMoreMenu: () => void;
  closeToolbar: () => void;
}) {
  const { live, textController, focusNode, menuController, hideMoreMenu, closeToolbar } = options;
  useEffect(
    () =>
      textController.subscribe(() => {
        if (menuController.menuOffset == null) return;
        live.current.selectedLabFunction = null;
        hideMoreMenu();
      }),
    [textController, menuController, hideMoreMenu, live.current],
  );
  useEffect(
    () =>
      focusNode.subscribe(() => {
        if (!focusNode.hasFocus) {
          hideMoreMenu();
          closeToolbar();
        }
      }),
    [focusNode, hideMoreMenu, closeToolbar],
  );
}

/** Edits count only while the app is in front; leaving it closes the style menu. */
export function useAppActivity(live: Live, hideMoreMenu: () => void) {
  useEffect(
    () =>
      AppLifecycles.shared.subscribe((state: AppLifecycleState) => {
        LogUtils.i(`-- didChangeAppLifecycleState: ${state}`);
        if (state === 'resumed') live.current.isActive = true;
        else if (state === 'inactive') live.current.isActive = false;
        else if (state === 'paused' || state === 'detached') {
          live.current.isActive = false;
          hideMoreMenu();
        }
      }),
    [hideMoreMenu, live.current],
  );
}

/**
 * The field's own events, as native listeners: the input types of the browser's undo and the exact order
 * of composition events matter here.
 */
export function useFieldEvents(options: {
  live: Live;
  fieldRef: FieldRef;
  mirrorRef: RefObject<HTMLDivElement | null>;
  focusNode: EditorFocusNode;
  textController: EditorTextController;
  setComposing: (composing: boolean) => void;
  fieldChanged: (text: string, selection: TextSelection) => void;
  runHistory: (kind: 'undo' | 'redo') => void;
  toolbarRef: RefObject<ToolbarState | null>;
  openToolbar: (options?: { sticky?: boolean; keepPage?: boolean }) => void;
  closeToolbar: () => void;
}) {
  const {
    live,
    fieldRef,
    mirrorRef,
    focusNode,
    textController,
    setComposing,
    fieldChanged,
    runHistory,
    toolbarRef,
    openToolbar,
    closeToolbar,
  } = options;
  useEffect(() => {
    const el = fieldRef.current;
    if (!el) return;
    focusNode.attach(el);
    // One pending frame per purpose: a later request of the same purpose replaces the earlier one.
    const frames = { caret: 0, toolbar: 0 };
    const later = (purpose: keyof typeof frames, fn: () => void) => {
      cancelAnimationFrame(frames[purpose]);
      frames[purpose] = requestAnimationFrame(fn);
    };
    const afterLayout = (fn: () => void) => later('toolbar', fn);
    const followCaret = () =>
      later('caret', () => {
        const mirror = mirrorRef.current;
        if (mirror && document.activeElement === el) keepCaretVisible(mirror, selectionOf(el).extent);
      });

    const onInput = (e: Event) => {
      closeToolbar();
      if ((e as InputEvent).isComposing) live.current.composing = true;
      fieldChanged(el.value, selectionOf(el));
      followCaret();
    };
    const onCompositionStart = () => {
      live.current.composing = true;
      setComposing(true);
    };
    const onCompositionEnd = () => {
      live.current.composing = false;
      setComposing(false);
      fieldChanged(el.value, selectionOf(el));
      followCaret();
    };
    const onBeforeInput = (e: InputEvent) => {
      if (e.inputType === 'historyUndo' || e.inputType === 'historyRedo') {
        e.preventDefault();
        runHistory(e.inputType === 'historyUndo' ? 'undo' : 'redo');
      }
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.isComposing) return;
      const key = e.key.toLowerCase();
      const mod = (e.ctrlKey || e.metaKey) && !e.altKey;
      if (mod && key === 'z') {
        e.preventDefault();
        runHistory(e.shiftKey ? 'redo' : 'undo');
      } else if (mod && key === 'y' && !e.shiftKey) {
        e.preventDefault();
        runHistory('redo');
      } else if (e.key === 'Escape') {
        closeToolbar();
      }
    };
    const onSelectionChange = () => {
      if (document.activeElement !== el) return;
      const selection = selectionOf(el);
      const current = textController.selection;
      if (
        el.value === textController.text &&
        (selection.base !== current.base || selection.extent !== current.extent)
      ) {
        textController.setValue(el.value, selection);
      }
      const shown = toolbarRef.current;
      if (selection.base !== selection.extent) {
        if (!live.current.pointerDown) afterLayout(() => openToolbar({ keepPage: shown != null }));
      } else if (
        shown &&
        !(shown.sticky && shown.sticky.base === selection.base && shown.sticky.extent === selection.extent)
      ) {
        closeToolbar();
      }
      followCaret();
    };
    const onPointerDown = () => {
      live.current.pointerDown = true;
    };
    const onPointerUp = () => {
      live.current.pointerDown = false;
      const { base, extent } = selectionOf(el);
      if (base !== extent) afterLayout(() => openToolbar());
    };
    // A finger that pans the page ends in a cancel, never an up: the press is over all the same.
    const onPointerCancel = () => {
      live.current.pointerDown = false;
    };
    const onContextMenu = (e: MouseEvent) => {
      e.preventDefault();
      live.current.pointerDown = false;
      afterLayout(() => openToolbar({ sticky: true }));
    };
    const onFocus = () => focusNode.setFocused(true);
    const onBlur = () => focusNode.setFocused(false);
    const onScroll = () => {
      // The text area is as tall as its text; it never scrolls on its own.
      el.scrollTop = 0;
    };
    const onViewport = () => {
      if (toolbarRef.current) openToolbar({ keepPage: true });
      followCaret();
    };

    const listening = new AbortController();
    const on = (target: EventTarget, type: string, handler: (e: never) => void, capture = false) =>
      target.addEventListener(type, handler as EventListener, { signal: listening.signal, capture });
    const fieldEvents: Array<[string, (e: never) => void]> = [
      ['input', onInput],
      ['compositionstart', onCompositionStart],
      ['compositionend', onCompositionEnd],
      ['beforeinput', onBeforeInput],
      ['keydown', onKeyDown],
      ['pointerdown', onPointerDown],
      ['pointerup', onPointerUp],
      ['pointercancel', onPointerCancel],
      ['contextmenu', onContextMenu],
      ['focus', onFocus],
      ['blur', onBlur],
      ['scroll', onScroll],
      // Newer engines tell selection changes of a text control on the control, older ones on the document.
      ['selectionchange', onSelectionChange],
    ];
    for (const [type, handler] of fieldEvents) on(el, type, handler);
    on(document, 'selectionchange', onSelectionChange);
    on(window, 'scroll', onViewport, true);
    if (window.visualViewport) on(window.visualViewport, 'resize', onViewport);
    return () => {
      cancelAnimationFrame(frames.caret);
      cancelAnimationFrame(frames.toolbar);
      listening.abort();
      focusNode.attach(null);
    };
  }, [
    fieldRef,
    focusNode,
    textController,
    fieldChanged,
    runHistory,
    openToolbar,
    closeToolbar,
    setComposing,
    mirrorRef.current,
    live.current,
    toolbarRef.current,
  ]);
}

/**
 * Text written by the page (another chapter, undo, an accepted result) goes into the field; the field's own
 * typing is already there and is left alone, and so is a composition in progress.
 */
export function useFieldSync(live: Live, fieldRef: FieldRef, fieldText: string, selection: TextSelection) {
  useLayoutEffect(() => {
    const el = fieldRef.current;
    if (!el) return;
    if (el.value !== fieldText) el.value = fieldText;
    if (!live.current.composing) {
      const start = Math.min(selection.base, selection.extent);
      const end = Math.max(selection.base, selection.extent);
      if (el.selectionStart !== start || el.selectionEnd !== end) {
        el.setSelectionRange(start, end, selection.base > selection.extent ? 'backward' : 'forward');
      }
    }
    el.scrollTop = 0;
  });
}

/** The style menu of a lab function, beside the selection it runs on. */
export function StyleMenu(props: {
  live: Live;
  shown: boolean;
  menuController: EditorMenuController;
  rootRef: RefObject<HTMLDivElement | null>;
  hideMoreMenu: () => void;
}) {
  const { live, shown: menuShown, menuController, rootRef, hideMoreMenu } = props;
  const menuFunction = live.current.selectedLabFunction;
  const menuOffset = menuController.menuOffset;
  if (!menuShown || !menuFunction || !menuOffset || !rootRef.current) return null;
  {
    const box = rootRef.current.getBoundingClientRect();
    const place = moreMenuPlacement({
      menuOffset,
      styleCount: menuFunction.options.length,
      screenWidth: window.innerWidth,
      screenHeight: window.innerHeight,
      keyboardHeight: keyboardHeight(),
      editorOrigin: { x: box.left, y: box.top },
    });
    return (
      <div
        className={styles.moreMenu}
        style={{ left: place.left, top: place.top, height: place.height }}
        data-testid="editor-style-menu"
        onMouseDown={(e) => e.preventDefault()}
      >
        {menuFunction.options.map((style) => (
          <button
            key={style.id}
            type="button"
            tabIndex={-1}
            className={styles.moreMenuRow}
            onClick={() => {
              hideMoreMenu();
              const chosen = live.current.selectedLabFunction;
              if (chosen) live.current.props.onLabFunction(chosen, style);
              live.current.selectedLabFunction = null;
            }}
          >
            {style.name ?? ''}
          </button>
        ))}
      </div>
    );
  }
}
