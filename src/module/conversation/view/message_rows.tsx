/*
 * Draws the rows of a conversation: the user's bubble, the character's bubble and the time
 * separator, with the avatar button both bubbles share. The bubbles turn a long press into a
 * callback that carries the row's model and the press position, so the parent can act on the right
 * message. Colours come from two sources: the isDark flag passed in by the parent and the app's
 * theme. The components keep no state of their own and read the theme and the same-side setting
 * while rendering.
 */
import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import type { ConversationUiModel } from '@/module/works/model/conversation_ui_model';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { StringUtils } from '@/shared/format/string_utils';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { type LongPressDetails, useLongPress } from '@/shared/widget/gesture/use_long_press';
import { ovVar } from '@/theme/theme_css';
import { ThemeViewModel } from '@/theme/theme_view_model';
import styles from './message_rows.module.css';

/** A bubble is at most the screen width less the avatar, the gaps and the margins. */
const BUBBLE_INSET = 114;

/** Where a long press started, in the coordinates of the screen. */
export type PressPosition = LongPressDetails;

/**
 * Receives the row along with the position, so one handler can serve every row.
 */
export type LongPressCallback = (row: ConversationUiModel, at: PressPosition) => void;

/**
 * A function rather than a constant, so the theme is looked up at each render.
 */
const red = () => (ThemeViewModel.isDarkMode() ? '#ff6b6b' : '#ec7070');

export function Avatar({
  entry,
  onTap,
  size = 36,
}: {
  entry: WorldViewEntry | null;
  onTap?: () => void;
  size?: number;
}) {
  // The || also catches an empty name, so the button still has a label to be read out. The
  // initial's font size follows the avatar: 18 for the default size of 36.
  return (
    <button
      type="button"
      className={styles.avatar}
      onClick={onTap}
      aria-label={entry?.name || S.label_avatar}
      data-testid="conversation-avatar"
      style={{ border: 0, padding: 0, background: 'none' }}
    >
      <DefaultAvatarView size={size} name={entry?.name} avatarUrl={entry?.avatar} fontSize={size / 2} />
    </button>
  );
}

/**
 * On a screen 390 px wide this gives 390 - 114 = 276 px; calc lets the browser follow a resize
 * without a new render.
 */
const bubbleWidth = () => `calc(100vw - ${BUBBLE_INSET}px)`;

/** The user's text bubble; the same-side setting is read at every build. */
export function MyselfTextView({
  entry,
  text,
  row,
  onAvatarTap,
  onLongPress,
}: {
  entry: WorldViewEntry | null;
  text: string;
  row: ConversationUiModel;
  onAvatarTap?: () => void;
  onLongPress?: LongPressCallback;
}) {
  // The hook is called on every render, as React requires, and gets undefined when there is no
  // handler to call.
  const press = useLongPress(onLongPress ? (at) => onLongPress(row, at) : undefined);
  const sameSide = CacheManager.shared.isChatSameSide;
  const bubble = (
    <div
      className={`${styles.bubble} ${styles.mine}`}
      style={{ maxWidth: bubbleWidth(), ['--conv-red' as string]: red() }}
      data-testid="conversation-myself-bubble"
      {...press}
    >
      {text}
    </div>
  );
  const avatar = <Avatar entry={entry} onTap={onAvatarTap} />;
  // The side is made by element order as well as by data-side: the avatar comes first on the left
  // and last on the right, so the two must change together.
  return (
    <div
      className={`${styles.rowTop4} ${styles.sideRow}`}
      data-side={sameSide ? 'left' : 'right'}
      data-testid="conversation-myself"
    >
      {sameSide ? avatar : bubble}
      {sameSide ? bubble : avatar}
    </div>
  );
}

/** The character's text bubble, with the model's small avatar at its corner when the message names one. */
export function OtherTextView({
  entry,
  text,
  row,
  isDark,
  onAvatarTap,
  onLongPress,
}: {
  entry: WorldViewEntry | null;
  text: string;
  row: ConversationUiModel;
  isDark: boolean;
  onAvatarTap?: () => void;
  onLongPress?: LongPressCallback;
}) {
  const press = useLongPress(onLongPress ? (at) => onLongPress(row, at) : undefined);
  const themeDark = ThemeViewModel.isDarkMode();
  // isDark wins over the theme, so a dark page gets light text even in the light theme. In the
  // dark theme without isDark, the background's alpha below is 0.9 × 0.9 = 0.81.
  const color = isDark ? '#fafafa' : themeDark ? '#fff' : '#1f1f1d';
  // The dark theme's #E6262626 is drawn at 90 % as well.
  const background = isDark
    ? 'rgba(38,38,38,0.9)'
    : themeDark
      ? 'rgba(38,38,38,0.81)'
      : 'rgba(242,242,242,0.9)';
  // Each step may be absent, as in a row without a message; the bubble then has neither the badge
  // nor its extra class.
  const modelAvatar = row.message?.message?.modelAvatar;
  return (
    <div className={`${styles.rowTop4} ${styles.otherRow}`} data-testid="conversation-other">
      <Avatar entry={entry} onTap={onAvatarTap} />
      <div className={styles.otherColumn}>
        <span className={styles.otherName} style={{ color: ovVar('labCancelColor') }}>
          {entry?.name ?? ''}
        </span>
        <div className={styles.otherBubbleBox}>
          <div
            className={`${styles.bubble} ${modelAvatar ? styles.badged : ''}`}
            style={{ maxWidth: bubbleWidth(), color, background }}
            data-testid="conversation-other-bubble"
            {...press}
          >
            {text}
          </div>
          {modelAvatar ? (
            <span className={styles.modelAvatar} data-testid="conversation-model-avatar">
              <DefaultAvatarView size={30} avatarUrl={modelAvatar} />
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Takes the page's flag rather than the theme; the light colour is a theme variable, the dark one
 * is fixed.
 */
const tipColor = (isDark: boolean) => (isDark ? '#aaa8a5' : ovVar('dragLineColor'));

/** A time separator; `text` is a time stamp (microseconds on the conversation page). */
export function TimeItemView({ text, isDark }: { text: string; isDark: boolean }) {
  return (
    <div className={styles.center} style={{ color: tipColor(isDark) }} data-testid="conversation-time">
      {StringUtils.getDateScope(text, { allTime: true })}
    </div>
  );
}
