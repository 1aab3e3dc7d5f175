/*
 * Lets the author edit the note and follow its word count. The outer component creates the state
 * once, starts it with init and draws nothing until it is available; the inner one binds the field
 * to the state's controller and focus node. Typing reaches the state through that controller, and
 * the count and the changed flag come back through notifiers. The bar's arrow and the system back
 * share one exit path.
 */
import { useMemo, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { WorldViewPageController } from '@/module/world_view/controller/world_view_page_controller';
import { EditorSaveAppBar } from '@/module/world_view/view/editor_save_app_bar';
import { openDisposable, useOwned } from '@/shared/base/view/use_owned';
import { useBackGuard } from '@/shared/router/route_hooks';
import { UtilTool } from '@/shared/tool/util/util_tool';
import { WordsLimitedTextArea } from '@/shared/widget/text_area/words_limited_text_area';
import { ovVar } from '@/theme/theme_css';
import styles from './world_view_author_said_edit_page.module.css';
import {
  type AuthorSaidEditView,
  type AuthorSaidSaved,
  authorSaidWordLimit,
  WorldViewAuthorSaidEditPageState,
} from './world_view_author_said_edit_state';

export interface WorldViewAuthorSaidEditPageProps {
  controller: WorldViewPageController;
  /** The note to start from; empty for none. */
  authorSaid: string;
  onSaved: AuthorSaidSaved;
}

/**
 * Subscribes to the count itself, so a new count does not require the whole editor to redraw. The
 * mark for too long starts above the limit: 3,000 words is still within it, 3,001 is over.
 */
function WordCount({ s }: { s: WorldViewAuthorSaidEditPageState }) {
  const count = useUpdate(s.wordCountNotifier).value;
  return (
    <span className={styles.counter} data-over={count > authorSaidWordLimit} data-testid="author-said-count">
      {`${UtilTool.formatNumWithComma(count)}/${UtilTool.formatNumWithComma(authorSaidWordLimit)}`}
    </span>
  );
}

/** The page on which the author of a world writes the note to its readers. */
export function WorldViewAuthorSaidEditPage({
  controller,
  authorSaid,
  onSaved,
}: WorldViewAuthorSaidEditPageProps) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's state lives as long as the page
  const s = useOwned(() => {
    // The three arguments are read at creation only. A later change of the props does not reach
    // the state, because the empty dependency list keeps the first one.
    const s = new WorldViewAuthorSaidEditPageState(controller, authorSaid, onSaved);
    // Fills the field before it begins listening, so loading the note does not itself count as a
    // change.
    s.init();
    return openDisposable(s);
  }, []);
  return s ? <AuthorSaidEdit s={s} /> : null;
}

function AuthorSaidEdit({ s }: { s: WorldViewAuthorSaidEditPageState }) {
  const changed = useUpdate(s.changedNotifier).value;
  const body = useRef<HTMLDivElement>(null);
  // Kept stable for the life of the state, and the focus node is looked up at the time of the
  // call.
  const view = useMemo<AuthorSaidEditView>(() => ({ unfocus: () => s.contentFocusNode.unfocus() }), [s]);

  // The guard leaves the popping to clickBackButton, which closes the keyboard first and then
  // leaves or asks, depending on the changed flag.
  useBackGuard(() => {
    s.clickBackButton(view);
    return true;
  });

  return (
    <div
      className={styles.page}
      style={{ background: ovVar('worldViewBgColor') }}
      data-testid="author-said-edit-page"
    >
      <EditorSaveAppBar
        changed={changed}
        onBack={() => s.clickBackButton(view)}
        onSave={() => void s.clickSaveButton()}
        saveTestId="author-said-save"
      />
      <div
        ref={body}
        className={styles.body}
        onPointerDown={(e) => {
          // A press outside the text area closes the keyboard, while one inside must keep the
          // focus so the caret can be placed. A target that is not an Element has no closest
          // method and is treated as outside.
          if (!(e.target instanceof Element) || !e.target.closest('textarea')) view.unfocus();
        }}
      >
        <WordsLimitedTextArea
          controller={s.contentTFController}
          focusNode={s.contentFocusNode}
          placeholder={S.world_view_author_desc_tf_hint}
          className={styles.field}
          testId="author-said-field"
        />
        <div className={styles.counterRow}>
          <WordCount s={s} />
        </div>
      </div>
    </div>
  );
}
