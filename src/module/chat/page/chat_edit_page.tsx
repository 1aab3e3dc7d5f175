/*
 * Lets the user rewrite one message and hands the saved message back to the page that opened this
 * one. The route's controller owns the text, the focus and whether anything changed; the field
 * mirrors the first two into the DOM, and the Done button follows the last. Every way out goes
 * through `saveAndLeave` or `clickBackButton`.
 */
import { useEffect, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { ChatEditController } from '@/module/chat/controller/chat_edit_controller';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { sheetRow } from '@/shared/dialog/dialog_parts';
import { bindRoute } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useBackGuard, useRouteController } from '@/shared/router/route_hooks';
import { AppBarFrame } from '@/shared/widget/app_bar/default_app_bar';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { useThemeMode } from '@/theme/use_theme';
import styles from './chat_edit_page.module.css';

/**
 * A save that does not succeed keeps the page open with the text still in the field. After a
 * successful one the saved message becomes the route's result.
 */
async function saveAndLeave(c: ChatEditController): Promise<void> {
  if (!(await c.saveMsgContent())) return;
  const saved = c.savedMessage;
  if (saved) OvGetRouter.popWith('/chatEditPage', saved);
}

/** Cancel and the browser's back alike: edited text is never dropped without asking. */
function clickBackButton(c: ChatEditController): void {
  // Takes the focus from the field before leaving or asking; the call reaches the textarea through
  // the handle that `EditField` attaches.
  c.focusNode.unfocus();
  if (!c.changed) {
    OvGetRouter.pop();
    return;
  }
  // Saving from the sheet leaves only once the save has succeeded, while not saving leaves at
  // once.
  void CommonDialogTool.showBottomSheet({
    titles: [
      sheetRow(S.edit_save_and_back, () => void saveAndLeave(c)),
      sheetRow(S.edit_not_save, () => OvGetRouter.pop()),
    ],
  });
}

function EditField({ c }: { c: ChatEditController }) {
  const field = useRef<HTMLTextAreaElement>(null);
  const ctl = c.textController;
  // Subscribes to the text controller itself, so the field redraws when the text changes by typing
  // or from code.
  const text = useUpdate(ctl).text;
  useEffect(() => {
    const el = field.current;
    // Gives the controller's focus node a way to focus and blur the element. The clean-up detaches
    // it, so the node does not keep a textarea that is gone.
    c.focusNode.attach(el ? { focus: () => el.focus(), blur: () => el.blur() } : null);
    return () => c.focusNode.attach(null);
  }, [c]);
  // The box grows with its text.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for every text
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    // The height is reset first because `scrollHeight` is never smaller than the element's present
    // height: without this the box would grow but not shrink when text is deleted.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);
  return (
    <textarea
      ref={field}
      className={styles.field}
      data-testid="chat-edit-field"
      value={text}
      onChange={(e) => c.onTextChanged(e.target.value)}
      onFocus={() => c.focusNode.setFocused(true)}
      onBlur={() => c.focusNode.setFocused(false)}
    />
  );
}

/** Rewrites the text of one message of a story-mode chat ("/chatEditPage"). */
function ChatEditPage() {
  const c = useUpdate(useRouteController(ChatEditController));
  useThemeMode();
  const isDark = ThemeViewModel.isDarkMode();
  // The guard answers true in both cases, since `clickBackButton` does the leaving itself, either
  // at once or from the sheet.
  useBackGuard(() => {
    clickBackButton(c);
    return true;
  });
  return (
    <main className={styles.page} data-page="ChatEditPage" data-dark={isDark}>
      <AppBarFrame
        backgroundColor={0x00000000}
        className={styles.appBar}
        leadingWidth={80}
        leading={
          <button
            type="button"
            className={styles.cancel}
            data-testid="chat-edit-cancel"
            onClick={() => clickBackButton(c)}
          >
            {S.button_cancel}
          </button>
        }
        title={<span className={styles.title}>{S.edit}</span>}
        actions={
          <button
            type="button"
            className={styles.done}
            data-testid="chat-edit-done"
            data-enabled={c.changed}
            aria-disabled={!c.changed}
            onClick={() => {
              // `aria-disabled` only announces the state and does not stop clicks, so the handler
              // checks for a change again.
              if (c.changed) void saveAndLeave(c);
            }}
          >
            {S.done}
          </button>
        }
      />
      <div className={styles.body}>
        <div className={styles.speaker} data-testid="chat-edit-speaker">
          {c.speakerLabel}
        </div>
        <div className={styles.box}>
          <EditField c={c} />
        </div>
      </div>
    </main>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default ChatEditPage;
/**
 * Ties the path to the controller class and builds the controller from the route's arguments;
 * `useRouteController` in the page asks for that same class.
 */
export const binding = bindRoute('/chatEditPage', ChatEditController, (args) => new ChatEditController(args));
