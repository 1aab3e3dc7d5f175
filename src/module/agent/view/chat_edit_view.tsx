import { useLayoutEffect, useRef, useState } from 'react';
import { S } from '@/generated/s';
import { cx, popTop } from '@/shared/dialog/dialog_route';
import { UtilTool } from '@/shared/tool/util/util_tool';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ThemeViewModel } from '@/theme/theme_view_model';
import styles from './chat_edit_view.module.css';

/** Past this height the compact input offers the tall editor. */
const expandAboveHeight = 80;

export interface ChatEditViewProps {
  initialText: string;
  /** Runs after the sheet has closed, with the edited text. */
  onSend: (text: string) => void;
}

function CloseButton() {
  return (
    <button
      type="button"
      className={styles.close}
      onClick={() => popTop()}
      aria-label={S.label_close}
      data-testid="chat-edit-close"
    >
      <AssetImageView name="icon_close" width={24} height={24} followsTheme />
    </button>
  );
}

/** Half opaque and inert while not `enabled`. */
function SendButton({ enabled, onSend }: { enabled: boolean; onSend: () => void }) {
  return (
    <button
      type="button"
      className={cx(styles.send, !enabled && styles.sendOff)}
      disabled={!enabled}
      onClick={onSend}
      aria-label={S.label_send}
      data-testid="chat-edit-send"
    >
      <AssetImageView name="icon_select_main_color" width={30} height={30} followsTheme={false} />
    </button>
  );
}

/** The sheet that edits the newest message of an agent chat: a compact input row, or a tall editor. */
export function ChatEditView({ initialText, onSend }: ChatEditViewProps) {
  const [text, setText] = useState(initialText);
  const [isShowExpand, setShowExpand] = useState(false);
  const [isExpanded, setExpanded] = useState(false);
  const row = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const isDark = ThemeViewModel.isDarkMode();
  const scale = UtilTool.fontSizeScale;

  // After each layout of the compact row: the field grows with its text (up to nine lines), then the row
  // is measured for the expand button.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for each text and mode
  useLayoutEffect(() => {
    if (isExpanded) return;
    const el = field.current;
    if (el) {
      el.style.height = 'auto';
      el.style.height = `${el.scrollHeight}px`;
    }
    const height = row.current?.getBoundingClientRect().height ?? 0;
    setShowExpand(height > expandAboveHeight);
  }, [text, isExpanded]);

  const send = () => {
    popTop();
    onSend(text);
  };
  const input = (
    <textarea
      ref={isExpanded ? undefined : field}
      className={cx(styles.field, isExpanded && styles.fieldExpanded)}
      style={{ fontSize: 14 * scale }}
      rows={1}
      value={text}
      placeholder={S.agent_chat_tf_hint_text}
      // biome-ignore lint/a11y/noAutofocus: the sheet opens to be typed in
      autoFocus
      onChange={(e) => setText(e.target.value)}
      data-testid="chat-edit-input"
    />
  );
  const empty = text === '';
  return (
    <div
      className={cx(styles.frame, isDark && styles.dark, isExpanded && styles.frameExpanded)}
      data-testid="chat-edit-view"
      data-expanded={isExpanded}
    >
      {isExpanded ? (
        <div className={styles.expanded}>
          <button
            type="button"
            className={styles.collapse}
            onClick={() => setExpanded(false)}
            aria-label={S.label_collapse}
            data-testid="chat-edit-collapse"
          >
            <AssetImageView name="agent_chat_input_close" width={20} height={20} followsTheme />
          </button>
          {input}
          <div className={styles.expandedBar}>
            <CloseButton />
            <SendButton enabled onSend={send} />
          </div>
        </div>
      ) : (
        <div className={styles.compact}>
          <div ref={row} className={styles.row}>
            <CloseButton />
            {input}
            <SendButton enabled={!empty} onSend={send} />
          </div>
          {isShowExpand ? (
            <button
              type="button"
              className={styles.expand}
              onClick={() => setExpanded(true)}
              aria-label={S.label_expand}
              data-testid="chat-edit-expand"
            >
              <AssetImageView name="agent_chat_expand" width={20} height={20} followsTheme />
            </button>
          ) : null}
        </div>
      )}
    </div>
  );
}
