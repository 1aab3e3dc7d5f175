import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { S } from '@/generated/s';
import { type AppLifecycleState, AppLifecycles } from '@/platform/app_lifecycle/app_lifecycle';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import { useUpdate } from '@/shared/base/controller/use_update';
import { LogUtils } from '@/shared/tool/log_utils';
import { fieldOffsetRect, keepCaretVisible, keyboardHeight } from './caret_geometry';
import { type ContextMenuItem, EditorSelectionToolbar } from './editor_context_menu';
import { getDiff } from './editor_diff';
import { moreMenuPlacement, styleMenuAnchor } from './editor_layout';
import type {
  EditorLabFunction,
  EditorLabStyle,
  EditorMenuController,
  MenuOverlayEntry,
  ScreenOffset,
} from './editor_menu_controller';
import type { EditorFocusNode, EditorTextController, TextSelection } from './editor_text_controller';
import styles from './rich_text_editor.module.css';
import type { RichTextEditorController } from './rich_text_editor_controller';
import { MySpecialTextSpanBuilder } from './special_text/my_special_text_span_builder';
import type { SpecialSpan } from './special_text/special_text';

export interface RichTextEditorProps {
  /** Lab functions offered on a selection; none counts as empty. */
  labFunctions?: readonly EditorLabFunction[] | null;
  /** Runs a lab function on the selection, with the chosen style or none. */
  onLabFunction: (labFunction: EditorLabFunction, style: EditorLabStyle | null) => void;
  /** The field takes no edits. */
  readOnly: boolean;
  /** False: the field takes no touches at all (the page's own tap target gets them). */
  enabled: boolean;
  textController: EditorTextController;
  editorController: RichTextEditorController;
  /** Shown on its own line after pending model text, while the model's action bar type is set. */
  actionBar?: ReactNode;
  focusNode: EditorFocusNode;
  /** Given the text area, so that the page can measure it. */
  textFieldKey?: RefObject<HTMLTextAreaElement | null>;
  menuController: EditorMenuController;
  /** Records an analytics event. */
  onTrack?: (name: string, params: Record<string, string>) => void;
  /** The browser's undo (menu, shortcut or gesture); without it the model undoes and the field follows. */
  onRecall?: () => void;
  /** The browser's redo; without it the model redoes and the field follows. */
  onRedo?: () => void;
}

interface ToolbarState {
  primary: ScreenOffset;
  secondary: ScreenOffset;
  /** A new toolbar starts on its first page. */
  generation: number;
  /** Opened by a long press or right click: stays while the selection stays as it was. */
  sticky: { base: number; extent: number } | null;
}

const FIELD_KINDS = new Set<SpecialSpan['kind']>(['plain', 'highlight', 'composing']);

function selectionOf(el: HTMLTextAreaElement): TextSelection {
  const start = el.selectionStart ?? 0;
  const end = el.selectionEnd ?? start;
  return el.selectionDirection === 'backward' ? { base: end, extent: start } : { base: start, extent: end };
}

/**
 * What the mirror shows. While the field holds the model's text: the model's runs with highlights. During a
 * composition: the model's runs before and after the composing text, which is underlined; both parts are
 * cut where the field and the model agree, so the mirror always holds exactly the field's text. Otherwise
 * (a change that was not applied) the field's text as it is.
 */
function displaySpans(
  builder: MySpecialTextSpanBuilder,
  modelText: string,
  fieldText: string,
  composing: boolean,
): SpecialSpan[] {
  if (composing && modelText !== fieldText) {
    const max = Math.min(modelText.length, fieldText.length);
    let head = 0;
    while (head < max && modelText.charCodeAt(head) === fieldText.charCodeAt(head)) head++;
    let tail = 0;
    while (
      tail < max - head &&
      modelText.charCodeAt(modelText.length - 1 - tail) === fieldText.charCodeAt(fieldText.length - 1 - tail)
    )
      tail++;
    return [
      ...builder.buildChapter({ start: 0, end: head }),
      { kind: 'composing', text: fieldText.slice(head, fieldText.length - tail) },
      ...builder.buildChapter({ start: modelText.length - tail, end: modelText.length }),
      ...builder.trailingSpans(),
    ];
  }
  if (modelText === fieldText) return builder.build();
  return [{ kind: 'plain', text: fieldText }, ...builder.trailingSpans()];
}

/**
 * The chapter editor: a text area whose value is the model's text, over a mirror that lays out the same
 * text and paints it from the model (highlights, pending model text in red, the inline action bar). Every
 * change of the field becomes one diff against the model, none while an input-method composition is open.
 */
export function RichTextEditor(props: RichTextEditorProps) {
  const { textController, editorController, menuController, focusNode, readOnly, enabled } = props;
  const ownFieldRef = useRef<HTMLTextAreaElement | null>(null);
  const fieldRef = props.textFieldKey ?? ownFieldRef;
  const rootRef = useRef<HTMLDivElement>(null);
  const mirrorRef = useRef<HTMLDivElement>(null);
  const builder = useMemo(() => new MySpecialTextSpanBuilder(editorController), [editorController]);

  useSyncExternalStore(
    useCallback((fn) => textController.subscribe(fn), [textController]),
    () => textController.version,
    () => textController.version,
  );
  useUpdate(editorController);

  // The state of the view that its listeners read: they are registered once and must see the latest props.
  const live = useRef({
    isActive: true,
    selectedLabFunction: null as EditorLabFunction | null,
    composing: false,
    pointerDown: false,
    props,
  });
  live.current.props = props;
  const [composing, setComposing] = useState(false);
  const [toolbar, setToolbar] = useState<ToolbarState | null>(null);
  const toolbarRef = useRef(toolbar);
  toolbarRef.current = toolbar;
  const [menuShown, setMenuShown] = useState(false);

  const hideMoreMenu = useCallback(() => {
    menuController.showMoreMenu = false;
  }, [menuController]);

  // --- Reporting edits -------------------------------------------------------------------------------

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
    [editorController],
  );

  const fieldChanged = useCallback(
    (text: string, selection: TextSelection) => {
      if (!live.current.composing) reportChange(text, selection);
      textController.setValue(text, selection);
    },
    [reportChange, textController],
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
    [editorController, textController],
  );

  // --- Toolbar ---------------------------------------------------------------------------------------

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
    [fieldRef, hideMoreMenu],
  );

  const closeToolbar = useCallback(() => setToolbar(null), []);

  const track = (action: string) => live.current.props.onTrack?.('story_text_edit', { text_editor: action });

  const buildButtons = (): ContextMenuItem[] => {
    const el = fieldRef.current;
    if (!el) return [];
    const start = el.selectionStart ?? 0;
    const end = el.selectionEnd ?? start;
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

  // --- Wiring ----------------------------------------------------------------------------------------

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
    menuController._moreMenuOverlayEntry = entry;
    return () => {
      if (menuController._moreMenuOverlayEntry === entry) menuController._moreMenuOverlayEntry = null;
    };
  }, [menuController]);

  // Any change of the field's text or selection, and any loss of focus, closes the style menu.
  useEffect(
    () =>
      textController.subscribe(() => {
        if (menuController.menuOffset == null) return;
        live.current.selectedLabFunction = null;
        hideMoreMenu();
      }),
    [textController, menuController, hideMoreMenu],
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
    [hideMoreMenu],
  );

  // The field's own events, as native listeners: the input types of the browser's undo and the exact
  // order of composition events matter here.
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
  }, [fieldRef, focusNode, textController, fieldChanged, runHistory, openToolbar, closeToolbar]);

  // Text written by the page (another chapter, undo, an accepted result) goes into the field; the field's
  // own typing is already there and is left alone, and so is a composition in progress.
  const { text: fieldText, selection } = textController.value;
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

  const spans = displaySpans(builder, editorController.text, fieldText, composing);

  let moreMenu: ReactNode = null;
  const menuFunction = live.current.selectedLabFunction;
  const menuOffset = menuController.menuOffset;
  if (menuShown && menuFunction && menuOffset && rootRef.current) {
    const box = rootRef.current.getBoundingClientRect();
    const place = moreMenuPlacement({
      menuOffset,
      styleCount: menuFunction.options.length,
      screenWidth: window.innerWidth,
      screenHeight: window.innerHeight,
      keyboardHeight: keyboardHeight(),
      editorOrigin: { x: box.left, y: box.top },
    });
    moreMenu = (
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

  return (
    <div
      ref={rootRef}
      className={`${styles.root} ${enabled ? '' : styles.disabled}`}
      data-testid="rich-text-editor"
    >
      <div
        ref={mirrorRef}
        className={styles.mirror}
        aria-hidden="true"
        data-editor-mirror=""
        data-testid="editor-mirror"
      >
        {spans.map((span, i) =>
          FIELD_KINDS.has(span.kind) ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: runs are positional; the text is the content
            <span key={i} data-f="" data-kind={span.kind} className={styles[span.kind]}>
              {span.text}
            </span>
          ) : null,
        )}
        <span data-end="">{'\u200b'}</span>
        {spans.map((span, i) => {
          if (FIELD_KINDS.has(span.kind)) return null;
          if (span.kind === 'actionBar') {
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: at most one bar, always last
              <span key={i} className={styles.actionBar} data-testid="editor-action-bar">
                {props.actionBar}
              </span>
            );
          }
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: positional runs of the pending text
            <span key={i} data-kind={span.kind} className={styles[span.kind]}>
              {span.text}
            </span>
          );
        })}
      </div>
      <textarea
        ref={fieldRef}
        className={styles.field}
        defaultValue={fieldText}
        readOnly={readOnly || !enabled}
        tabIndex={enabled ? 0 : -1}
        placeholder={S.edit_placeholder}
        rows={10}
        autoCapitalize="off"
        autoCorrect="on"
        autoComplete="off"
        spellCheck
        data-testid="editor-field"
      />
      {moreMenu}
      {toolbar ? (
        <EditorSelectionToolbar
          key={toolbar.generation}
          primaryAnchor={toolbar.primary}
          secondaryAnchor={toolbar.secondary}
          buttons={buildButtons()}
        />
      ) : null}
    </div>
  );
}
