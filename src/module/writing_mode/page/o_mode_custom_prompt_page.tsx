/*
 * Shows one custom prompt text in a full-page editor and hands the saved text back to whoever
 * opened the page. The text and the edited flag live in the controller, which the route creates
 * through the binding at the end. Cancel and the back guard share the same steps, and both ways of
 * saving go through saveAndClose, so the page closes with a result only after the service has
 * accepted the text.
 */
import { type PointerEvent, useEffect, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { editTrack } from '@/module/edit/controller/story_edit_controller_env';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { sheetRow } from '@/shared/dialog/dialog_parts';
import { bindRoute } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useBackGuard, useRouteController } from '@/shared/router/route_hooks';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { NormalButton } from '@/ui_lib/normal_button';
import { OModeCustomPromptController } from '../controller/o_mode_custom_prompt_controller';
import { promptKind } from '../controller/o_mode_prompt_actions';
import styles from './o_mode_custom_prompt_page.module.css';

/** Save, and close the page with the saved text when it worked; a failure keeps the page open with the text. */
async function saveAndClose(c: OModeCustomPromptController): Promise<void> {
  const saved = await c.save();
  // Compared with null, not tested for truth: an emptied prompt saves as "" and must still close
  // the page.
  if (saved !== null) OvGetRouter.popWith('/o_mode_custom_prompt', saved);
}

/** Cancel and back: without an edit the page closes; after one it asks first. */
function backSteps(c: OModeCustomPromptController): void {
  // Takes the focus off the field first, so the keyboard does not stay open over the sheet or the
  // page beneath. The check is needed because activeElement can be null or not an HTML element.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  if (!c.changed) {
    OvGetRouter.pop();
    return;
  }
  void CommonDialogTool.showBottomSheet({
    titles: [
      sheetRow(S.edit_save_and_back, () => void saveAndClose(c)),
      sheetRow(S.edit_not_save, () => {
        // Tracked before the pop, while the page is still there; the edited text is dropped and
        // nothing is sent.
        editTrack('unsaved_o_prompt', { prompt_type: promptKind(c.args.isSystemMode) });
        OvGetRouter.pop();
      }),
    ],
  });
}

/** "/o_mode_custom_prompt": edits one custom prompt text of a story. */
function OModeCustomPromptPage() {
  // The controller announces only the first edit, which is enough to bring up the Save button. The
  // text has its own subscription below, so that later typing is drawn too.
  const c = useUpdate(useRouteController(OModeCustomPromptController));
  const field = c.contentCtl;
  const text = useUpdate(field).text;
  const ref = useRef<HTMLTextAreaElement>(null);
  const system = c.args.isSystemMode;

  // Lends the controller's focus node this textarea while the page is mounted. The cleanup also
  // cancels the waiting frame and detaches the node, so it never holds on to a removed field.
  useEffect(() => {
    const node = c.contentFocusNode;
    node.attach({ focus: () => ref.current?.focus(), blur: () => ref.current?.blur() });
    // After the first frame, so that the keyboard opens over the page that is already there.
    const frame = requestAnimationFrame(() => ref.current?.focus());
    return () => {
      cancelAnimationFrame(frame);
      node.attach(null);
    };
  }, [c]);

  useBackGuard(() => {
    backSteps(c);
    return true;
  });

  // A press beside the field closes the keyboard; a press on the field itself must not, or placing
  // the caret would blur it.
  const hideKeyboard = (event: PointerEvent<HTMLDivElement>) => {
    if (event.target !== ref.current) ref.current?.blur();
  };

  return (
    <div className={styles.page} data-testid="o-mode-custom-prompt-page">
      <DefaultAppBar
        titleString={system ? S.custom_model_prompt_title : S.custom_style_prompt_title}
        leadingWidth={80}
        leftTitleWidget={
          <NormalButton
            onTap={() => backSteps(c)}
            className={styles.cancel}
            data-testid="custom-prompt-cancel"
          >
            {S.button_cancel}
          </NormalButton>
        }
        actions={
          c.changed ? (
            <NormalButton
              onTap={() => void saveAndClose(c)}
              className={styles.save}
              data-testid="custom-prompt-save"
            >
              {S.save}
            </NormalButton>
          ) : null
        }
      />
      <div className={styles.body} onPointerDown={hideKeyboard}>
        <textarea
          ref={ref}
          className={styles.input}
          value={text}
          placeholder={CopyRecordManager.shared.getValue(system ? 'apptext067' : 'apptext070')}
          data-testid="custom-prompt-input"
          onChange={(e) =>
            c.edit(e.target.value, { base: e.target.selectionStart, extent: e.target.selectionEnd })
          }
          onFocus={() => c.contentFocusNode.setFocused(true)}
          onBlur={() => c.contentFocusNode.setFocused(false)}
        />
        <div className={styles.tail} />
      </div>
    </div>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default OModeCustomPromptPage;
/**
 * The path must stay the same as the one saveAndClose pops with, or the saved text would be
 * addressed to another route.
 */
export const binding = bindRoute(
  '/o_mode_custom_prompt',
  OModeCustomPromptController,
  (args) => new OModeCustomPromptController(args),
);
