/*
 * Lets the user edit a world's title and background on a full screen, with a word count and AI
 * generation. The outer component creates and owns the page state; the inner one binds its text
 * controllers, focus nodes and notifiers to the view. Saving, leaving and generating are all
 * decided in that state, which gets a small view object for dropping the focus and a function that
 * opens the AI sheet.
 */
import { CircleHelp } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { showAiGenerateView } from '@/module/world_view/view/ai_generate/ai_generate_view';
import { EditorSaveAppBar } from '@/module/world_view/view/editor_save_app_bar';
import { openDisposable, useOwned } from '@/shared/base/view/use_owned';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { QuestionDialog } from '@/shared/dialog/common_dialog';
import { useBackGuard } from '@/shared/router/route_hooks';
import { UtilTool } from '@/shared/tool/util/util_tool';
import { WordsLimitedTextArea } from '@/shared/widget/text_area/words_limited_text_area';
import { ovVar } from '@/theme/theme_css';
import styles from './world_view_edit_page.module.css';
import {
  backgroundWordLimit,
  type OpenAiSheet,
  type WorldViewEditPageProps,
  WorldViewEditPageState,
  type WorldViewEditView,
} from './world_view_edit_page_state';

/**
 * Adapts the shared AI sheet to a world's background: isEntry and onSure follow the spread so that
 * they replace whatever the options hold.
 */
const openAiSheet: OpenAiSheet = (options) =>
  showAiGenerateView({
    ...options,
    isEntry: false,
    // The sheet's result type is wider than text; anything but a string is dropped and the
    // caller's onSure is not called.
    onSure: (result) => {
      if (typeof result === 'string') options.onSure(result);
    },
  });

/**
 * Subscribes to the count on its own, so typing redraws this counter without redrawing the whole
 * editor through it.
 */
function WordCount({ s }: { s: WorldViewEditPageState }) {
  const count = useUpdate(s.wordsCountNotifier).value;
  // The function is passed uncalled, so React runs it once on mount and the limit stays fixed
  // while the counter is shown.
  const [limit] = useState(backgroundWordLimit);
  return (
    <span className={styles.counter} data-over={count > limit} data-testid="world-edit-count">
      {`${UtilTool.formatNumWithComma(count)}/${UtilTool.formatNumWithComma(limit)}`}
    </span>
  );
}

/** The full-screen editor of a world's title and background. */
export function WorldViewEditPage(props: WorldViewEditPageProps) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's state lives as long as the page
  const s = useOwned(() => {
    // The state is initialised before it is handed over, so the editor's first render already
    // finds it set up.
    const s = new WorldViewEditPageState(props);
    s.init();
    return openDisposable(s);
  }, []);
  // The editor sits in its own component so that its hooks can rely on a state that exists.
  return s ? <WorldViewEdit s={s} /> : null;
}

function WorldViewEdit({ s }: { s: WorldViewEditPageState }) {
  const changed = useUpdate(s.changedNotifier).value;
  // Memoised on the state, so the handlers get the same view object from one render to the next.
  const view = useMemo<WorldViewEditView>(
    () => ({
      // Either field may hold the focus, so both are released.
      unfocus: () => {
        s.titleFocusNode.unfocus();
        s.contentFocusNode.unfocus();
      },
    }),
    [s],
  );

  // Going back by the route takes the same path as the app bar's button, and clickBackButton
  // decides what happens.
  useBackGuard(() => {
    s.clickBackButton(view);
    return true;
  });

  return (
    <div
      className={styles.page}
      style={{ background: ovVar('worldViewBgColor') }}
      data-testid="world-edit-page"
    >
      <EditorSaveAppBar
        changed={changed}
        onBack={() => s.clickBackButton(view)}
        onSave={() => void s.clickSaveButton()}
        saveTestId="world-edit-save"
      />
      <div
        className={styles.body}
        onPointerDown={(e) => {
          // Pressing beside the fields drops the focus. A press inside a textarea or input is left
          // alone, or the field would lose the focus while the user places the cursor.
          if (!(e.target instanceof Element) || !e.target.closest('textarea, input')) view.unfocus();
        }}
      >
        <WordsLimitedTextArea
          controller={s.titleTFController}
          focusNode={s.titleFocusNode}
          maxWords={s.titleWords}
          onExceeded={() => s.onTitleExceeded()}
          placeholder={S.unnamed_world_view_title}
          readOnly={!s.props.isTitleEnabled}
          className={styles.title}
          testId="world-edit-title"
        />
        <WordsLimitedTextArea
          controller={s.contentTFController}
          focusNode={s.contentFocusNode}
          placeholder={S.world_background_placeholder}
          maxLines={100000}
          className={styles.field}
          testId="world-edit-background"
        />
        <div className={styles.counterRow}>
          <WordCount s={s} />
        </div>
      </div>
      <div className={styles.bar}>
        <span className={styles.auto}>
          {S.auto_generate}
          <button
            type="button"
            className={styles.help}
            aria-label={S.label_auto_generate_help}
            onClick={() =>
              QuestionDialog.showDialog(
                S.auto_generate_button,
                CopyRecordManager.shared.getValue('apptext042'),
              )
            }
          >
            <CircleHelp size={14} />
          </button>
        </span>
        <button
          type="button"
          className={styles.generate}
          data-testid="world-edit-ai-generate"
          onClick={() => void s.clickAIGenerateButton(view, openAiSheet)}
        >
          {S.auto_generate_button}
        </button>
      </div>
    </div>
  );
}
