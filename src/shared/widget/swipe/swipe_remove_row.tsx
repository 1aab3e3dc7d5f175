import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { frameTween } from '@/shared/tool/util/frame_tween';
import { type LongPressDetails, useLongPress } from '@/shared/widget/gesture/use_long_press';
import styles from './swipe_remove_row.module.css';
import { type SwipeRowKey, swipeDragOffset, swipeSnapTarget } from './swipe_row_key';

/** A full open or close takes this long; shorter ways take their share of it. */
const animationMs = 300;
/** A finger that moved this far has chosen a direction. */
const slop = 8;

export interface SwipeRemoveRowProps {
  /** The owner's key of this row: it closes the row through it. */
  rowKey?: SwipeRowKey;
  index: number;
  /** How far the content moves aside to uncover the button. */
  buttonWidth: number;
  /** A horizontal drag may start on this row: the owner closes its other rows. */
  onDragDown?: () => void;
  onDelete: (index: number) => void;
  /** The delete button's content and its box's class. */
  button: ReactNode;
  buttonClassName: string;
  buttonLabel: string;
  onLongPress?: (details: LongPressDetails) => void;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
  testId?: string;
}

interface Track {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  dragging: boolean;
}

/**
 * A list row whose content slides left under the finger to uncover a delete button at its right edge.
 * Released past half the button's width it snaps open, otherwise it closes; every touch on the row starts
 * closing it first. It deletes nothing itself: the button calls `onDelete` with the row's index.
 */
export function SwipeRemoveRow({
  rowKey,
  index,
  buttonWidth: width,
  onDragDown,
  onDelete,
  button,
  buttonClassName,
  buttonLabel,
  onLongPress,
  className,
  style,
  children,
  testId,
}: SwipeRemoveRowProps) {
  const [offset, setOffsetState] = useState(0);
  const offsetRef = useRef(0);
  const stopFrames = useRef(() => {});
  const track = useRef<Track | null>(null);
  const swallowClick = useRef(false);
  const longPress = useLongPress(onLongPress);

  const setOffset = useCallback((value: number) => {
    offsetRef.current = value;
    setOffsetState(value);
  }, []);

  const stop = useCallback(() => {
    stopFrames.current();
    stopFrames.current = () => {};
  }, []);

  const animateTo = useCallback(
    (target: number) => {
      stop();
      const from = offsetRef.current;
      if (from === target) return;
      const duration = (animationMs * Math.abs(target - from)) / width;
      stopFrames.current = frameTween(duration, (t) => setOffset(from + (target - from) * t));
    },
    [setOffset, stop, width],
  );

  const close = useCallback(() => animateTo(0), [animateTo]);

  // A row handed a new key starts closed, as a row built anew for it would: the owner renews its keys to
  // close every row without building them again.
  const heldKey = useRef(rowKey);
  useEffect(() => {
    if (heldKey.current !== rowKey) {
      heldKey.current = rowKey;
      stop();
      track.current = null;
      if (offsetRef.current !== 0) setOffset(0);
    }
    if (!rowKey) return;
    const handle = { close };
    rowKey.current = handle;
    return () => {
      if (rowKey.current === handle) rowKey.current = null;
    };
  }, [rowKey, close, stop, setOffset]);
  useEffect(() => stop, [stop]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    longPress.onPointerDown(event);
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    swallowClick.current = false;
    close();
    onDragDown?.();
    track.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      dragging: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    longPress.onPointerMove(event);
    const t = track.current;
    if (!t || t.pointerId !== event.pointerId) return;
    if (!t.dragging) {
      const dx = event.clientX - t.startX;
      const dy = event.clientY - t.startY;
      if (Math.abs(dy) > slop && Math.abs(dy) >= Math.abs(dx)) {
        // The list scrolls: this touch is not a swipe.
        track.current = null;
        return;
      }
      if (Math.abs(dx) <= slop) return;
      t.dragging = true;
      stop();
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(swipeDragOffset(offsetRef.current, event.clientX - t.lastX, width));
    t.lastX = event.clientX;
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (event.type === 'pointercancel') longPress.onPointerCancel();
    else longPress.onPointerUp();
    const t = track.current;
    if (!t || t.pointerId !== event.pointerId) return;
    track.current = null;
    if (!t.dragging) return;
    // The click that follows a drag is not a tap on the content.
    swallowClick.current = true;
    const target = swipeSnapTarget(offsetRef.current, width);
    if (target !== null) animateTo(target);
  };

  const onClickCapture = (event: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <div
      className={className ? `${styles.row} ${className}` : styles.row}
      style={style}
      data-testid={testId}
      data-offset={Math.round(offset)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onContextMenu={onLongPress ? longPress.onContextMenu : undefined}
      onClickCapture={onClickCapture}
    >
      <div className={styles.buttonLayer} style={{ transform: `translateX(${width - offset}px)` }}>
        <button
          type="button"
          className={buttonClassName}
          style={{ opacity: offset / width }}
          tabIndex={offset > 0 ? 0 : -1}
          aria-label={buttonLabel}
          onClick={() => onDelete(index)}
          data-testid="swipe-delete"
        >
          {button}
        </button>
      </div>
      <div className={styles.content} style={{ transform: `translateX(${-offset}px)` }}>
        {children}
      </div>
    </div>
  );
}
