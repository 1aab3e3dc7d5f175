import { type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import { S } from '@/generated/s';
import type { ConversationUiModel } from '@/module/conversation/model/conversation_ui_model';
import type { WorldViewEntry } from '@/module/world_view/model/world_view_entry';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { CacheManager } from '@/shared/tool/cache_manager';
import { StringUtils } from '@/shared/tool/format/string_utils';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { ovVar } from '@/theme/theme_css';
import { ThemeViewModel } from '@/theme/theme_view_model';
import styles from './message_rows.module.css';

/** A bubble is at most the screen width less the avatar, the gaps and the margins. */
const BUBBLE_INSET = 114;
const LONG_PRESS_MS = 500;

export interface PressPosition {
  x: number;
  y: number;
}

export type LongPressCallback = (row: ConversationUiModel, at: PressPosition) => void;

const red = () => (ThemeViewModel.isDarkMode() ? '#ff6b6b' : '#ec7070');

/** Calls `onLongPress` when a pointer stays down on the element; a move or a lift cancels it. */
function useLongPress(onLongPress: ((at: PressPosition) => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (!onLongPress) return;
      const at = { x: e.clientX, y: e.clientY };
      cancel();
      timer.current = setTimeout(() => onLongPress(at), LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      if (onLongPress) e.preventDefault();
    },
  };
}

function Avatar({
  entry,
  onTap,
  size = 36,
}: {
  entry: WorldViewEntry | null;
  onTap?: () => void;
  size?: number;
}) {
  return (
    <button
      type="button"
      className={styles.avatar}
      onClick={onTap}
      data-testid="conversation-avatar"
      style={{ border: 0, padding: 0, background: 'none' }}
    >
      <DefaultAvatarView size={size} name={entry?.name} avatarUrl={entry?.avatar} fontSize={size / 2} />
    </button>
  );
}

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
  const color = isDark ? '#fafafa' : themeDark ? '#fff' : '#1f1f1d';
  const background = isDark
    ? 'rgba(38,38,38,0.9)'
    : themeDark
      ? 'rgba(38,38,38,0.9)'
      : 'rgba(242,242,242,0.9)';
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
            className={styles.bubble}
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

/** The whole story in a sheet. */
function showWholeText(title: string, text: string, isDark: boolean): void {
  const top = 54;
  void CommonBottomDialog.showBottomSheetByGet(
    <div style={{ paddingTop: 8 }} data-testid="preamble-sheet">
      <div className={styles.sheetHandle} style={{ background: isDark ? '#9a9b9d' : '#fff' }} />
      <div
        className={styles.sheetCard}
        style={{
          background: isDark ? 'rgba(38,38,38,0.9)' : '#fff',
          maxHeight: `calc(100vh - ${top + 24}px)`,
        }}
      >
        <div className={styles.sheetTitle} style={{ color: isDark ? '#fff' : '#1f1f1d' }}>
          {title}
        </div>
        <div className={styles.sheetBody} style={{ color: isDark ? 'rgba(255,255,255,0.6)' : '#a7a7a7' }}>
          {text}
        </div>
      </div>
    </div>,
    { contentBgColor: 0x00000000 },
  );
}

/**
 * Where a body that is too high is cut: the longest prefix that, followed by the gap and "All", stays
 * within four lines. Found on a hidden copy laid out at the same width and style.
 */
function findCut(measure: HTMLElement, text: string, allWidth: number): number {
  const probe = measure.firstElementChild as HTMLElement;
  const lineHeight = parseFloat(getComputedStyle(probe).lineHeight) || 16 * 1.41;
  const limit = lineHeight * 4 + 1;
  const fits = (n: number) => {
    probe.textContent = `${text.slice(0, n)}\u2026`;
    const tail = document.createElement('span');
    tail.style.display = 'inline-block';
    tail.style.width = `${allWidth + 16}px`;
    probe.appendChild(tail);
    return probe.getBoundingClientRect().height <= limit;
  };
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The story introduction; a body over 90 px is cut to four lines ending with "All", which opens it whole. */
export function PreambleItemView({ title, text, isDark }: { title: string; text: string; isDark: boolean }) {
  const themeDark = ThemeViewModel.isDarkMode();
  const measureRef = useRef<HTMLDivElement>(null);
  const [cut, setCut] = useState<number | null>(null);
  useLayoutEffect(() => {
    const measure = measureRef.current;
    if (!measure) return;
    const probe = measure.firstElementChild as HTMLElement;
    probe.textContent = text;
    if (probe.getBoundingClientRect().height <= 90) {
      setCut(null);
      return;
    }
    const all = document.createElement('span');
    all.textContent = S.all;
    probe.textContent = '';
    probe.appendChild(all);
    const allWidth = all.getBoundingClientRect().width;
    setCut(findCut(measure, text, allWidth));
  }, [text]);
  const background = isDark ? 'rgba(38,38,38,0.9)' : themeDark ? '#222223' : '#f5f5f5';
  const bodyColor = isDark
    ? 'rgba(255,255,255,0.8)'
    : themeDark
      ? 'rgba(255,255,255,0.6)'
      : 'rgba(31,31,29,0.6)';
  return (
    <div
      className={styles.preamble}
      style={{ background, position: 'relative' }}
      data-testid="conversation-preamble"
    >
      <div className={styles.preambleTitle} style={{ color: isDark ? '#fff' : '#1f1f1d' }}>
        {title}
      </div>
      <div ref={measureRef} className={styles.measure} aria-hidden style={{ padding: '0 16px' }}>
        <div className={styles.preambleBody} />
      </div>
      {cut === null ? (
        <div className={styles.preambleBody} style={{ color: bodyColor }} data-testid="preamble-body">
          {text}
        </div>
      ) : (
        <button
          type="button"
          className={`${styles.preambleBody} ${styles.preambleCut}`}
          style={{
            color: bodyColor,
            background: 'none',
            border: 0,
            padding: 0,
            textAlign: 'left',
            font: 'inherit',
          }}
          data-testid="preamble-body"
          onClick={() => showWholeText(title, text, isDark)}
        >
          {`${text.slice(0, cut)}\u2026`}
          <span className={styles.preambleAll} style={{ ['--conv-red' as string]: red() }}>
            {S.all}
          </span>
        </button>
      )}
    </div>
  );
}

const tipColor = (isDark: boolean) => (isDark ? '#aaa8a5' : ovVar('dragLineColor'));

/** A time separator; `text` is a time stamp (microseconds on the conversation page). */
export function TimeItemView({ text, isDark }: { text: string; isDark: boolean }) {
  return (
    <div className={styles.center} style={{ color: tipColor(isDark) }} data-testid="conversation-time">
      {StringUtils.getDateScope(text, { allTime: true })}
    </div>
  );
}

/** A centred hint. */
export function LongPressTipItemView({ text, isDark }: { text: string; isDark: boolean }) {
  return (
    <div className={styles.center} style={{ color: tipColor(isDark) }} data-testid="conversation-tip">
      {text}
    </div>
  );
}

/** The note after a model change: its first line the title, the others the list. */
export function SelectModelItemView({ text, isDark }: { text: string; isDark: boolean }) {
  const themeDark = ThemeViewModel.isDarkMode();
  const lines = text.split('\n');
  const title = lines.length >= 2 ? lines[0] : '';
  const items = lines.length >= 2 ? lines.slice(1) : [];
  const itemColor = isDark ? 'rgba(255,255,255,0.8)' : themeDark ? '#aaa8a5' : '#666';
  const dotColor = isDark ? 'rgba(255,255,255,0.8)' : themeDark ? '#aaa8a5' : 'rgba(31,31,29,0.3)';
  return (
    <div className={styles.modelNote} data-testid="conversation-model-note">
      <div className={styles.modelNoteTitle} style={{ color: isDark || themeDark ? '#fff' : '#1f1f1d' }}>
        {title}
      </div>
      <div
        className={styles.modelNoteCard}
        style={{ background: isDark ? 'rgba(38,38,38,0.9)' : themeDark ? '#19191a' : '#fafafa' }}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one fixed text
          <div key={i} className={styles.modelNoteItem} style={{ color: itemColor }}>
            <span className={styles.modelNoteDot} style={{ background: dotColor }} />
            <span>{item}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
