/*
 * Mounts the rich text editor on a page of its own, with buttons that bring about states a test
 * would otherwise have to wait for. The editor controller owns the chapter, while a text
 * controller holds the string shown in the field. A button changes the editor controller first and
 * then calls one shared helper, which copies the text across and announces the change. Both
 * controllers and a log of editor callbacks are put on `window` for scripts to read.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { computeEditorMinHeight } from '@/module/edit/editor/controller/editor_layout';
import {
  type EditorLabFunction,
  EditorMenuController,
} from '@/module/edit/editor/controller/editor_menu_controller';
import { RichTextEditorController } from '@/module/edit/editor/controller/rich_text_editor_controller';
import { scrollToHighlight } from '@/module/edit/editor/view/caret_geometry';
import { RichTextEditor } from '@/module/edit/editor/view/rich_text_editor';
import {
  ActionBarType,
  StoryNodeValue,
  StoryNodeValueSourceType,
} from '@/module/works/model/story_node_value';
import { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import { applyTestPageTheme } from '@/test_pages/shell/test_theme';
import styles from './index.module.css';

const ai = (value: string) => new StoryNodeValue(StoryNodeValueSourceType.ai, value);
const user = (value: string) => new StoryNodeValue(StoryNodeValueSourceType.user, value);

/**
 * Gives `count` entries: the two fixed ones first, then fillers without options. A count of 4
 * yields expand, polish, f2 and f3. A count of 1 skips the loop, and the slice keeps expand alone.
 */
function labFunctions(count: number): EditorLabFunction[] {
  const all: EditorLabFunction[] = [
    { funcId: 'expand', name: 'Expand', options: [] },
    {
      funcId: 'polish',
      name: 'Polish',
      options: [
        { id: 'vivid', name: 'Vivid' },
        { id: 'calm', name: 'Calm' },
      ],
    },
  ];
  for (let i = all.length; i < count; i++) all.push({ funcId: `f${i}`, name: `Lab ${i}`, options: [] });
  return all.slice(0, count);
}

/**
 * Entries are joined with a colon. A lab entry is the function id and the chosen option, such as
 * "polish:calm", with nothing after the colon when no option was picked.
 */
interface DebugLog {
  lab: string[];
  track: string[];
}

/**
 * Hosts the chapter editor over a small chapter of user and model runs, with controls for what the editor
 * page would do: highlights, and pending model text with its bar. Undo and redo are the browser's own
 * (keyboard). `&labs=N` sets the number of lab functions in the selection toolbar.
 */
export default function DebugEditorPage() {
  const labCount = Number(new URLSearchParams(window.location.search).get('labs') ?? '2');
  // The chapter is set inside the memo because the text controller below is seeded from
  // `editor.text` in the same render. The empty dependency list keeps one controller, and so the
  // edits, across renders.
  const editor = useMemo(() => {
    const controller = new RichTextEditorController();
    controller.chapter = {
      id: 'debug-chapter',
      nodes: [user('Once upon a time, '), ai('there was a dragon who loved tea.'), user(' The end.')],
    };
    return controller;
  }, []);
  const text = useMemo(() => new EditorTextController(editor.text), [editor]);
  const focus = useMemo(() => new EditorFocusNode(), []);
  const menu = useMemo(() => new EditorMenuController(), []);
  const log = useRef<DebugLog>({ lab: [], track: [] });
  const fieldRef = useRef<HTMLTextAreaElement | null>(null);
  const [readOnlyFlag, setReadOnly] = useState(false);
  useUpdate(editor);

  useLayoutEffect(() => applyTestPageTheme(document), []);
  // `log.current` is never replaced, only pushed into, so the reference handed out here keeps
  // showing new entries.
  useLayoutEffect(() => {
    Object.assign(window, { lumoraEditor: { editor, text, log: log.current } });
  }, [editor, text]);

  // The field is locked while the action bar is up, whatever the button's own flag says, so
  // pending text and typing cannot mix.
  const readOnly = readOnlyFlag || editor.actionBarType != null;
  // The text controller has its own copy of the string, so changes made through the editor
  // controller must be copied over before listeners are told.
  const refreshField = () => {
    text.text = editor.text;
    editor.update();
  };

  return (
    <main className={styles.page} data-route="/debug_editor">
      <div className={styles.controls}>
        <button
          type="button"
          data-testid="highlight"
          onClick={() => {
            // "dragon" in code points over the whole chapter text.
            const start = [...editor.text].join('').indexOf('dragon');
            // In the starting chapter the word follows 18 characters of user text and 12 of model
            // text, giving [30, 36]; the end lies one past the last letter.
            editor.highlightModel.ranges = [[start, start + 6]];
            refreshField();
            scrollToHighlight(fieldRef.current, editor.highlightModel.ranges);
          }}
        >
          {S.view_changes}
        </button>
        <button
          type="button"
          data-testid="pending"
          onClick={() => {
            // The two halves wait outside the chapter's nodes. Setting the bar type as well is
            // what makes the page read-only on its next render.
            editor.tempNodeValues = { first: ai(' It sipped slowly.'), second: ai(' Then it slept.') };
            editor.actionBarType = ActionBarType.containChange;
            refreshField();
          }}
        >
          pending
        </button>
        <button type="button" data-testid="read-only" onClick={() => setReadOnly(!readOnlyFlag)}>
          read-only {String(readOnly)}
        </button>
      </div>
      <div className={styles.editorBox} style={{ minHeight: computeEditorMinHeight(window.innerHeight) }}>
        <RichTextEditor
          labFunctions={labFunctions(labCount)}
          onLabFunction={(fn, style) => log.current.lab.push(`${fn.funcId}:${style?.id ?? ''}`)}
          readOnly={readOnly}
          enabled
          textController={text}
          textFieldKey={fieldRef}
          editorController={editor}
          focusNode={focus}
          menuController={menu}
          onTrack={(name, params) => log.current.track.push(`${name}:${params.text_editor}`)}
          actionBar={
            <span className={styles.bar}>
              <button
                type="button"
                data-testid="bar-undo"
                onClick={() => {
                  editor.tempNodeValues = null;
                  refreshField();
                }}
              >
                {S.action_bar_undo}
              </button>
              <button
                type="button"
                data-testid="bar-save"
                onClick={() => {
                  // The pair is kept in a local first, because the next line clears the field that
                  // the joined text is built from.
                  const pair = editor.tempNodeValues;
                  editor.tempNodeValues = null;
                  // Either half may be absent and then adds nothing. With both, the chapter gains
                  // a single model run, " It sipped slowly. Then it slept."
                  const value = (pair?.first?.value ?? '') + (pair?.second?.value ?? '');
                  editor.addAIResultNode(ai(value));
                  refreshField();
                }}
              >
                {S.save}
              </button>
            </span>
          }
        />
      </div>
    </main>
  );
}
