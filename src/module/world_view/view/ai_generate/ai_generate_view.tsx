/*
 * Shows the sheet in which generated world content is loaded, shown, regenerated and accepted. One
 * controller per opening holds the state, and the views subscribe to it and draw the stage it
 * reports, so a tap changes the screen by way of the controller. Leaving through the back key or
 * the close icon asks first, while accepting a result or confirming an error closes at once
 * through the handle installed on the controller. The controller is closed when the sheet's
 * promise settles.
 */
import { X } from 'lucide-react';
import { type ReactNode, useEffect } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { WriteLoadingView } from '@/module/edit/ai_result/view/write_loading_view';
import { WriteErrorView } from '@/module/edit/ai_stream/view/write_error_view';
import { AgeTypeEx, DeadStatusEx, SexEx } from '@/module/works/model/entry_enums';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import {
  type AiGenerateArgs,
  AiGenerateController,
} from '@/module/world_view/controller/ai_generate_controller';
import type { StoryListController } from '@/module/world_view/controller/story_list_controller';
import { StoryListView } from '@/module/world_view/view/story_list/story_list_view';
import { AIDialog } from '@/shared/dialog/ai_dialog';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { openSheet, popTop } from '@/shared/dialog/dialog_route';
import { browserScreenMetrics } from '@/shared/dialog/message_menu/screen_metrics';
import { SheetFrame } from '@/shared/dialog/sheet_frame';
import styles from './ai_generate_view.module.css';

export interface AiGenerateViewOptions extends AiGenerateArgs {
  /**
   * Owned by the caller: the sheet subscribes to it and reads its stories, but closing the sheet
   * does not close it.
   */
  storyListController: StoryListController;
  /** The accepted result: the generated entry in entry mode, the generated text in background mode. */
  onSure: (result: WorldViewEntry | string) => void;
}

/**
 * Opens the AI generation sheet. Neither a tap outside nor a drag closes it; the back key and its close
 * icon ask first, since what was generated is lost on leaving.
 */
export function showAiGenerateView(options: AiGenerateViewOptions): Promise<unknown> {
  const controller = new AiGenerateController(options);
  // Filled in by the first render, because the close function exists only once the sheet is drawn.
  // Until then closing does nothing.
  let closeSheet: (() => void) | undefined;
  const askExit = () =>
    CommonBottomDialog.showDeleteConfirmDialog(
      () => {
        popTop();
        closeSheet?.();
      },
      { desc: S.lab_quit_tip },
    );
  // The handle looks `closeSheet` up when it is called, so it can be installed before the sheet
  // opens. Closing through it skips the question in `askExit`.
  controller.installSheet({ close: () => closeSheet?.() });
  return openSheet({
    barrierDismissible: false,
    backDismissible: true,
    // Answering true refuses every back press, so the sheet stays while the question is open and
    // goes only if the user confirms.
    refusesBack: () => {
      askExit();
      return true;
    },
    render: (close, leaving) => {
      // Set again on each render, so that `askExit` and the controller's handle use the latest
      // `close`.
      closeSheet = () => close();
      return (
        <SheetFrame close={close} leaving={leaving} enableDrag={false} label="ai-generate">
          <AiGenerateView controller={controller} options={options} onAskExit={askExit} />
        </SheetFrame>
      );
    },
  }).finally(() => controller.close());
}

interface ViewProps {
  controller: AiGenerateController;
  options: AiGenerateViewOptions;
  onAskExit: () => void;
}

function AiGenerateView({ controller: c, options, onAskExit }: ViewProps) {
  useUpdate(c);
  const stories = options.storyListController;
  useUpdate(stories);
  // Runs after the first render, and again only if one of the two controllers is replaced. A later
  // change in the story list redraws the view without calling `begin` again; a list that is still
  // null is passed as an empty one.
  useEffect(() => {
    c.begin(stories.stories ?? []);
  }, [c, stories]);
  // Leaves 100 px of the screen above the sheet: a screen height of 800 gives 700. It is read on
  // each render, not observed.
  const height = browserScreenMetrics.height() - 100;
  return (
    <div
      className={styles.sheet}
      style={{ height, padding: '20px 20px max(20px, env(safe-area-inset-bottom)) 20px' }}
      data-testid="ai-generate-view"
    >
      <button
        type="button"
        className={styles.close}
        aria-label={S.label_close}
        data-testid="ai-generate-close"
        onClick={() => {
          // Logged before the question, so the tap counts even if the user then stays.
          c.trackButton('close');
          onAskExit();
        }}
      >
        <X size={24} />
      </button>
      <div className={styles.content}>{body(c, options)}</div>
    </div>
  );
}

/**
 * Picks the one stage to draw, and the order of the checks matters: loading and errors come before
 * results, so a result still held from an earlier run stays hidden while a new one is made or
 * after it failed.
 */
function body(c: AiGenerateController, options: AiGenerateViewOptions): ReactNode {
  if (c.isLoading) {
    return (
      <div className={styles.centre}>
        <WriteLoadingView isAIWrite={false} showTip={false} showDuration={false} modelLength={null} />
      </div>
    );
  }
  if (c.errorType !== null) {
    return (
      <div className={styles.centre}>
        <WriteErrorView
          errorType={c.errorType}
          backgroundColor="transparent"
          onRetry={() => void c.generate()}
          onAppeal={() => AIDialog.showFeedbackDialog({ isSensitive: true })}
          onConfirm={() => c.sheet.close()}
        />
      </div>
    );
  }
  // The caller gets the result before the sheet closes, and no exit question is asked since
  // nothing is lost.
  const accept = (result: WorldViewEntry | string) => {
    c.trackButton('save');
    options.onSure(result);
    c.sheet.close();
  };
  // Compared with null rather than tested for truth, so an empty text still counts as a result and
  // can be accepted or regenerated.
  if (c.generatedBackground !== null) {
    const text = c.generatedBackground;
    return (
      <Result c={c} onSure={() => accept(text)}>
        <h2 className={styles.title}>{S.world_background}</h2>
        <div className={styles.box} data-testid="ai-generate-background">
          {text}
        </div>
      </Result>
    );
  }
  if (c.generatedEntry) {
    // The constant keeps the narrowed, non-null type inside the callback and ties the button to
    // the entry that is on screen.
    const entry = c.generatedEntry;
    return (
      <Result c={c} onSure={() => accept(entry)}>
        <EntryResult entry={entry} />
      </Result>
    );
  }
  // A choice needs at least two stories: with two the list shows, while one, none or a list that
  // is still null falls through to the empty body.
  if ((options.storyListController.stories?.length ?? 0) > 1) {
    return <StoryChoice c={c} stories={options.storyListController} />;
  }
  return null;
}

/**
 * The frame shared by both kinds of result. It does not know which one it holds: the caller binds
 * the value into `onSure`, and regenerating goes straight to the controller.
 */
function Result({
  c,
  onSure,
  children,
}: {
  c: AiGenerateController;
  onSure: () => void;
  children: ReactNode;
}) {
  return (
    <>
      <div className={styles.scroll}>
        {children}
        <p className={styles.notice}>{S.auto_generate_dialog_bottom_tip}</p>
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.regenerate}`}
          data-testid="ai-generate-regenerate"
          onClick={() => {
            c.trackButton('redo');
            void c.generate();
          }}
        >
          {S.lab_regenerate}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.sure}`}
          data-testid="ai-generate-sure"
          onClick={onSure}
        >
          {S.sure}
        </button>
      </div>
    </>
  );
}

/**
 * A read-only preview. A missing objective or sex leaves its box empty instead of dropping it, so
 * the layout stays the same for each entry.
 */
function EntryResult({ entry }: { entry: WorldViewEntry }) {
  const box = (value: string, testId?: string) => (
    <div className={styles.box} data-testid={testId}>
      {value}
    </div>
  );
  return (
    <div data-testid="ai-generate-entry">
      <h3 className={styles.label}>{S.entry_name}</h3>
      {box(entry.name, 'ai-generate-entry-name')}
      <h3 className={styles.label}>{S.entry_description}</h3>
      {box(entry.description)}
      <h3 className={styles.label}>{S.item_explore_objective}</h3>
      {box(entry.characterTarget ?? '')}
      <h3 className={styles.label}>{S.personages_set}</h3>
      <div className={styles.row}>
        {box(entry.sex === null ? '' : SexEx.displayTitle(entry.sex))}
        {box(AgeTypeEx.displayTitle(entry.age))}
        {box(DeadStatusEx.displayTitle(entry.status))}
      </div>
    </div>
  );
}

function StoryChoice({ c, stories }: { c: AiGenerateController; stories: StoryListController }) {
  useUpdate(c);
  return (
    <>
      <h2 className={styles.title}>{S.auto_generate_dialog_tip}</h2>
      <p className={styles.subtitle}>{S.please_select_story}</p>
      <div className={styles.stories} data-testid="ai-generate-stories">
        <StoryListView controller={stories} onItem={(story) => c.chooseStory(story)} />
      </div>
      <button
        type="button"
        className={`${styles.button} ${styles.sure} ${styles.chooseSure}`}
        data-enabled={c.selectedStory !== null}
        data-testid="ai-generate-choose-sure"
        onClick={() => {
          // The button is not disabled without a selection; `data-enabled` only marks the state,
          // and this check is what makes such a tap do nothing.
          if (c.selectedStory) void c.generate();
        }}
      >
        {S.sure}
      </button>
    </>
  );
}
