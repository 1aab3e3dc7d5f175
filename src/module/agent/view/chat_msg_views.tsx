/*
 * Draws the rows of an agent chat: replies, user messages, the opening line, the failure row and
 * the selection wrapper around a message. Props and the message model decide what is shown, and
 * taps leave through callbacks. In a reply, the status and thinking text choose the header,
 * non-null content adds the bubble, and a normal status lets the action strip appear. Local state
 * is small: the copied and rated flags of the strip and the text scale of a reply, while the open
 * state of the thinking text is written onto the message itself.
 */
import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { S } from '@/generated/s';
import { type AgentChatMsgModel, AgentChatStatus } from '@/module/agent_catalog/model/agent_chat_msg_model';
import type { AgentModel } from '@/module/agent_catalog/model/agent_model';
import { AgentAvatar } from '@/module/agent_catalog/view/agent_avatar';
import { cx } from '@/shared/dialog/dialog_route';
import { fillNumber } from '@/shared/tool/intl/placeholders';
import { UtilTool } from '@/shared/tool/util/util_tool';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './chat_msg_views.module.css';
import { ReplyMarkdownView } from './markdown/reply_markdown_view';

/** The scaled text sizes of the rows, as CSS variables. */
function scaled(scale: number): CSSProperties {
  // A scale of 1.5 gives 18px and 21px. The casts on the keys let custom properties through, which
  // the CSSProperties type does not list.
  return { ['--s12' as string]: `${12 * scale}px`, ['--s14' as string]: `${14 * scale}px` };
}

function Icon({ name, isDark, size }: { name: string; isDark: boolean; size: number }) {
  // The row's own darkness is passed on because it can differ from the theme: the chat list also
  // sets it for a chat that stays dark.
  return <AssetImageView name={name} width={size} height={size} followsTheme forceDark={isDark} />;
}

export interface ChatAgentMsgItemViewProps {
  msgModel: AgentChatMsgModel;
  agentModel: AgentModel | null;
  isWebSearch: boolean;
  isUserAgent: boolean;
  /**
   * Asks for the action strip, which still waits until the status is normal.
   */
  isShowActions: boolean;
  /**
   * Matters only inside the action strip, so it has no effect while that is hidden.
   */
  isShowRetry: boolean;
  isStayDark: boolean;
  isDark: boolean;
  onTapAgent: () => void;
  onThinkExpandChanged: (expanded: boolean) => void;
  onCopy: () => void;
  /**
   * Resolves to whether the rating took: true removes both rating buttons, false leaves them for
   * another try.
   */
  onGood: () => Promise<boolean>;
  onBad: () => Promise<boolean>;
  onRetry: () => void;
}

function ThinkingBlock({
  msg,
  isDark,
  onChanged,
}: {
  msg: AgentChatMsgModel;
  isDark: boolean;
  onChanged: (expanded: boolean) => void;
}) {
  // The number itself is not used; raising it forces a redraw, because React does not notice a
  // change made on the message object.
  const [, redraw] = useState(0);
  const expanded = msg.isThinkExpanded;
  return (
    <div data-testid="agent-thinking">
      <button
        type="button"
        className={styles.thinkHeader}
        onClick={() => {
          // The flag lives on the message and not in component state, so it outlasts this row
          // being unmounted when the virtualised list scrolls it away.
          msg.isThinkExpanded = !msg.isThinkExpanded;
          // Runs after the flip, so the listener gets the new value. The chat list uses it to
          // check its layout again, as the row's height is about to change.
          onChanged(msg.isThinkExpanded);
          redraw((n) => n + 1);
        }}
        data-testid="agent-thinking-header"
        aria-expanded={expanded}
      >
        <span>
          {msg.status === AgentChatStatus.thinking
            ? S.agent_msg_model_in_thinking
            : fillNumber(S.agent_msg_model_thinking, msg.thinkTime)}
        </span>
        <span className={cx(styles.arrow, expanded && styles.arrowOpen)} data-expanded={expanded}>
          <Icon name="top_black_arrow" isDark={isDark} size={12} />
        </span>
      </button>
      {expanded ? (
        <div className={styles.thinkBox}>
          <div className={styles.thinkBar} />
          <div className={styles.thinkText}>{msg.thinkContent ?? ''}</div>
        </div>
      ) : null}
    </div>
  );
}

/** The copy, like, dislike and retry strip under the newest reply; it starts anew each time it shows. */
function ChatMsgActionsView({
  canRate,
  isShowRetry,
  isDark,
  onCopy,
  onGood,
  onBad,
  onRetry,
}: {
  canRate: boolean;
  isShowRetry: boolean;
  isDark: boolean;
  onCopy: () => void;
  onGood: () => Promise<boolean>;
  onBad: () => Promise<boolean>;
  onRetry: () => void;
}) {
  const [isCopied, setCopied] = useState(false);
  // Read from canRate only when the strip mounts; afterwards only a successful rating changes it.
  const [isRated, setRated] = useState(!canRate);
  const mounted = useRef(true);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Set here as well as in the initial value, since strict mode runs the cleanup and then the
    // effect again on the same refs, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(copyTimer.current);
    };
  }, []);
  // The rating may resolve after the strip has gone, hence the mounted check. Both buttons stay in
  // place until the promise resolves.
  const rate = (run: () => Promise<boolean>) => {
    void run().then((ok) => {
      if (ok && mounted.current) setRated(true);
    });
  };
  return (
    <div className={styles.actions} data-testid="agent-msg-actions">
      <button
        type="button"
        className={styles.iconButton}
        data-testid="agent-msg-copy"
        aria-label={S.copy}
        data-copied={isCopied}
        onClick={() => {
          onCopy();
          setCopied(true);
          // Each tap restarts the three seconds: after taps at 0 s and 2 s the check mark goes at
          // 5 s, where the first timer would have removed it at 3 s.
          clearTimeout(copyTimer.current);
          copyTimer.current = setTimeout(() => {
            if (mounted.current) setCopied(false);
          }, 3000);
        }}
      >
        <Icon name={isCopied ? 'agent_chat_copied' : 'agent_chat_copy'} isDark={isDark} size={24} />
      </button>
      {isRated ? null : (
        <>
          <button
            type="button"
            className={styles.iconButton}
            data-testid="agent-msg-good"
            aria-label={S.label_like}
            onClick={() => rate(onGood)}
          >
            <Icon name="agent_chat_good" isDark={isDark} size={24} />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            data-testid="agent-msg-bad"
            aria-label={S.label_dislike}
            onClick={() => rate(onBad)}
          >
            <Icon name="agent_chat_bad" isDark={isDark} size={24} />
          </button>
        </>
      )}
      {isShowRetry ? (
        <button
          type="button"
          className={styles.iconButton}
          data-testid="agent-msg-retry"
          aria-label={S.retry}
          onClick={onRetry}
        >
          <Icon name="agent_chat_retry" isDark={isDark} size={24} />
        </button>
      ) : null}
    </div>
  );
}

/** One reply of the agent, from the first moment of waiting to the finished answer. */
export function ChatAgentMsgItemView(props: ChatAgentMsgItemViewProps) {
  const { msgModel: msg, agentModel, isDark } = props;
  // The scale is read once, when the row is first made.
  const [scale] = useState(() => UtilTool.fontSizeScale);
  // Null means no search result has been reported, while 0 is a finished search that found nothing
  // and still shows the tip with its number.
  const searched = msg.webSearchCount !== null;
  let header: ReactNode;
  // The order matters: thinking text wins over the status, so a finished reply that has some keeps
  // its thinking block. An empty text does not count, and such a reply goes on to the status
  // checks below.
  if (
    msg.status === AgentChatStatus.thinking ||
    msg.status === AgentChatStatus.thinkEnd ||
    msg.thinkContent
  ) {
    header = <ThinkingBlock msg={msg} isDark={isDark} onChanged={props.onThinkExpandChanged} />;
  } else if (
    msg.status === AgentChatStatus.normal ||
    msg.status === AgentChatStatus.outputting ||
    msg.status === AgentChatStatus.stopping
  ) {
    // After a web search the search tip already fills the head column, so the agent's name is left
    // out.
    header = searched ? null : (
      <button
        type="button"
        className={cx(styles.name, styles.text)}
        onClick={props.onTapAgent}
        data-testid="agent-msg-name"
      >
        {agentModel?.name ?? ''}
      </button>
    );
  } else {
    // Any status not named above lands here and counts as waiting. The searching text shows only
    // until a search count arrives, after which the tip in the head column takes over.
    header = (
      <>
        {props.isWebSearch && !searched ? (
          <span className={styles.searchTip}>{S.agent_chat_searching}</span>
        ) : null}
        <span className={styles.spinner} data-testid="agent-msg-spinner">
          <Icon name="agent_chat_loading" isDark={isDark} size={20} />
        </span>
      </>
    );
  }
  // A null and an empty model name both mean no tag. The tag sits inside the bubble, so it also
  // needs content that is not null.
  const showTag = !msg.isOpening && props.isUserAgent && (msg.modelName ?? '') !== '';
  // Null content draws no bubble, but an empty string does. The markdown is told it is growing in
  // every status but normal. The strip is mounted only at normal, so a retry that changes the
  // status discards its copied and rated flags, and the next strip takes canRate from the feedback
  // again.
  return (
    <div
      className={cx(styles.reply, isDark && styles.dark)}
      style={scaled(scale)}
      data-testid="agent-reply"
      data-status={msg.status}
    >
      <div className={styles.firstLine}>
        <button
          type="button"
          className={styles.avatarButton}
          onClick={props.onTapAgent}
          aria-label={agentModel?.name || S.label_avatar}
          data-testid="agent-msg-avatar"
        >
          <AgentAvatar agent={agentModel} size={20} />
        </button>
        <div className={styles.headColumn}>
          {searched ? (
            <span className={styles.searchTip} data-testid="agent-web-search-tip">
              {fillNumber(S.agent_chat_web_search_tip, msg.webSearchCount ?? 0)}
            </span>
          ) : null}
          {header}
        </div>
      </div>
      {msg.content !== null ? (
        <div className={styles.bubble} data-testid="agent-reply-bubble">
          <ReplyMarkdownView
            content={msg.content}
            isDark={isDark}
            isGrowing={msg.status !== AgentChatStatus.normal}
          />
          {showTag ? (
            <span className={styles.modelTag} data-testid="agent-model-tag">
              {msg.modelName}
            </span>
          ) : null}
        </div>
      ) : null}
      {props.isShowActions && msg.status === AgentChatStatus.normal ? (
        <ChatMsgActionsView
          canRate={msg.feedback === null}
          isShowRetry={props.isShowRetry}
          isDark={isDark}
          onCopy={props.onCopy}
          onGood={props.onGood}
          onBad={props.onBad}
          onRetry={props.onRetry}
        />
      ) : null}
    </div>
  );
}

/** A message of the user, on the right. */
export function ChatUserMsgItem({ msgModel, isDark }: { msgModel: AgentChatMsgModel; isDark: boolean }) {
  // The scale is read at each render here, unlike in a reply, which keeps the one it was first
  // made with.
  return (
    <div
      className={cx(styles.user, isDark && styles.dark)}
      style={scaled(UtilTool.fontSizeScale)}
      data-testid="agent-user-msg"
    >
      <div className={styles.userBubble}>{msgModel.content ?? ''}</div>
    </div>
  );
}

/** Adds the selection mark to a row while messages are being chosen. */
export function ChatMsgSelectItemView({
  isShowSelect,
  isSelected,
  isDark,
  onSelected,
  children,
}: {
  isShowSelect: boolean;
  isSelected: boolean;
  isDark: boolean;
  /**
   * Receives the state wanted after the tap, not a bare request to toggle.
   */
  onSelected: (selected: boolean) => void;
  children: ReactNode;
}) {
  // Called before the early return because hooks must run in the same order at each render,
  // whether or not selection is on.
  const childId = useId();
  // Outside selection the child stands without a wrapper. Switching the mode changes the tree
  // around it, so React mounts the child anew and its local state is lost; what is kept on the
  // message, such as the open thinking block, stays.
  if (!isShowSelect) return children;
  // The click handler sits on the row, so a tap beside the mark selects too. The mark needs none
  // of its own, and adding one would report the same tap twice. The id ties the checkbox to the
  // message, so a screen reader can tell which one it selects.
  return (
    <div
      className={cx(styles.select, isDark && styles.dark)}
      onClick={() => onSelected(!isSelected)}
      data-selected={isSelected}
    >
      {/* The mark is the row's checkbox for keyboards and screen readers: its click goes up to the row. */}
      {/* biome-ignore lint/a11y/useSemanticElements: the mark draws the check picture, which a native box cannot */}
      <button
        type="button"
        role="checkbox"
        aria-checked={isSelected}
        aria-label={S.select}
        aria-describedby={childId}
        className={cx(styles.mark, isSelected && styles.markOn)}
        data-testid="agent-msg-select"
      >
        {isSelected ? (
          <AssetImageView name="icon_select_main_color" width={21} height={21} followsTheme={false} />
        ) : null}
      </button>
      <div id={childId} className={styles.selectChild}>
        {children}
      </div>
    </div>
  );
}

/** The agent's opening line at the start of a new chat. */
export function ChatOpeningItemView({ agentModel, isDark }: { agentModel: AgentModel; isDark: boolean }) {
  // Takes its text from the agent and not from a message, so it has no status, bubble or actions.
  // A missing opening line leaves the text empty under the avatar and name.
  return (
    <div
      className={cx(styles.opening, isDark && styles.dark)}
      style={scaled(UtilTool.fontSizeScale)}
      data-testid="agent-opening"
    >
      <div className={styles.firstLine}>
        <AgentAvatar agent={agentModel} size={20} />
        <span className={cx(styles.name, styles.text)}>{agentModel.name}</span>
      </div>
      <div className={cx(styles.openingText, styles.text)}>{agentModel.openingLine ?? ''}</div>
    </div>
  );
}

/** "Generation failed, please try again": a tap asks again. */
export function ChatErrorRow({ isDark, onRetry }: { isDark: boolean; onRetry: () => void }) {
  // Both texts sit in one button, so a tap on the grey part retries just as one on the red part
  // does.
  return (
    <button
      type="button"
      className={cx(styles.errorRow, isDark && styles.dark)}
      onClick={onRetry}
      data-testid="agent-error-row"
    >
      <span className={styles.grey}>{S.agent_chat_error_tip_0}</span>
      <span className={styles.red}>{S.agent_chat_error_tip_1}</span>
    </button>
  );
}
