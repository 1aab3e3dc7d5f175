/*
 * Draws the editor's stop button and its write error panel from the state of the AI result
 * controller. Both components subscribe with useUpdate and render null while their state has
 * nothing to show. Taps go to the stop, confirm, appeal and retry functions, and the next
 * controller update redraws the result.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { writeVersion } from '@/module/edit/ai_result/controller/ai_write_track';
import { editTrack } from '@/module/edit/controller/story_edit_controller_env';
import type { StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import { StreamOutputStatus } from '../controller/ai_panel';
import { stopV3AiWriting } from '../controller/story_edit_stream_write';
import { appealWriteError, confirmWriteError, retryWriteError } from '../controller/story_write_error_panel';
import { WriteErrorView } from './write_error_view';
import styles from './write_error_view.module.css';

/** "Stop creating", while text of a streamed write is arriving or still being shown. */
export function StopStreamButton({ page }: { page: StoryEditPageState }) {
  const c = page.controller;
  const ai = useUpdate(c.aiResultController);
  useUpdate(c.richTextEditorController);
  const status = ai.streamStatus;
  // The button stays after sseComplete because the stream can end while its text is still being
  // revealed, and stopping then has to cut the reveal.
  if (status !== StreamOutputStatus.inSseProgress && status !== StreamOutputStatus.sseComplete) return null;
  return (
    <button
      type="button"
      className={styles.stop}
      data-testid="stop-stream-button"
      onClick={() => {
        editTrack('stop_story_writing', { is_big_model: writeVersion(c) ?? 'unknown' });
        void stopV3AiWriting(c);
      }}
    >
      {ai.isStopping ? (
        <span className={styles.spinner} role="status" aria-label={S.stop_writing} />
      ) : (
        S.stop_writing
      )}
    </button>
  );
}

/** The error panel of the editor, while the last write's failure kind is set. */
export function StoryWriteErrorPanel({ page }: { page: StoryEditPageState }) {
  const ai = useUpdate(page.controller.aiResultController);
  const kind = ai.writeErrorType;
  // Compared with null rather than tested for truth, since a numeric enum member equal to 0 would
  // be falsy and its panel would not appear.
  if (kind === null) return null;
  // The details only choose a label: present and not semantic gives S.view_changes, otherwise null
  // makes Confirm use its own text. The tap runs confirmWriteError in both cases.
  const details = ai.errorContent;
  return (
    <WriteErrorView
      errorType={kind}
      blockCountText={ai.blockCurrentText}
      tipText={ai.errorTipText}
      tipButtonText={details && !details.isSemanticSensitive ? S.view_changes : null}
      onConfirm={() => confirmWriteError(page)}
      onAppeal={() => appealWriteError(page)}
      onRetry={() => void retryWriteError(page)}
    />
  );
}
