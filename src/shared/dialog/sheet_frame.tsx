import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useRef,
  useState,
} from 'react';
import type { CloseModal } from '../overlay/overlay_store';
import { useDialogName } from './dialog_name';
import { cx } from './dialog_route';
import { useKeyboardInset } from './keyboard_inset';
import styles from './sheet_frame.module.css';

// A drag that ends lower than this share of the sheet's height closes it; a shorter one springs back.
const closeShare = 0.3;
// Finger travel before a press counts as a drag (below it, it stays a tap for the controls).
const dragSlopPx = 6;

export interface SheetFrameProps {
  close: CloseModal;
  leaving: boolean;
  /** The sheet can be dragged down to close it. */
  enableDrag: boolean;
  /** Corner radius of the sheet's top and bottom corners; the content is clipped to it. */
  topRadius?: number;
  bottomRadius?: number;
  /** Fill of the sheet's own surface around the content (transparent unless given). */
  surface?: string;
  /** Lift the sheet by the on-screen keyboard's height (default); else it stays where it is. */
  liftByKeyboard?: boolean;
  /** Takes the whole screen height (its content decides how much of it shows). */
  fullHeight?: boolean;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  /** Names the sheet for assistive technology and tests. */
  label?: string;
  children: ReactNode;
}

function startsInInput(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, select, [contenteditable]') !== null;
}

/**
 * The sheet as the overlay layer shows it: in from the bottom edge over 250 ms, out over 200 ms, above the
 * on-screen keyboard, clear of the top bar's inset only by its own content, and as tall as its content.
 */
export function SheetFrame(props: SheetFrameProps) {
  const { close, leaving, enableDrag, topRadius = 0, bottomRadius = 0, fullHeight = false } = props;
  const keyboard = useKeyboardInset();
  const lift = props.liftByKeyboard === false ? 0 : keyboard;
  const frame = useRef<HTMLDivElement>(null);
  useDialogName(frame, props.label);
  const drag = useRef<{ pointer: number; startY: number; active: boolean } | null>(null);
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enableDrag || leaving || event.button !== 0 || startsInInput(event.target)) return;
    drag.current = { pointer: event.pointerId, startY: event.clientY, active: false };
    dragged.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const dy = event.clientY - d.startY;
    if (!d.active) {
      if (dy < dragSlopPx) return;
      d.active = true;
      frame.current?.setPointerCapture?.(event.pointerId);
    }
    setOffset(Math.max(0, dy));
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    dragged.current = true;
    const height = frame.current?.getBoundingClientRect().height ?? 0;
    const dy = Math.max(0, event.clientY - d.startY);
    if (!cancelled && height > 0 && dy > height * closeShare) {
      close();
      return;
    }
    setOffset(0);
  };
  // The click that ends a drag is not a tap on whatever lies under the finger.
  const onClickCapture = (event: MouseEvent) => {
    if (!dragged.current) return;
    dragged.current = false;
    event.stopPropagation();
  };

  const style: CSSProperties = {
    paddingBottom: lift || undefined,
    transform: offset ? `translateY(${offset}px)` : undefined,
    transition: drag.current?.active ? 'none' : undefined,
  };
  const shape: CSSProperties = {
    borderRadius: `${topRadius}px ${topRadius}px ${bottomRadius}px ${bottomRadius}px`,
    background: props.surface,
  };
  return (
    <div
      ref={frame}
      className={cx(
        styles.frame,
        leaving ? styles.leaving : styles.entering,
        fullHeight && styles.fullHeight,
        enableDrag && styles.draggable,
      )}
      style={style}
      role="dialog"
      aria-modal="true"
      aria-label={props.label}
      data-sheet=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      onClickCapture={onClickCapture}
      onClick={props.onClick}
    >
      <div className={styles.shape} style={shape}>
        {props.children}
      </div>
    </div>
  );
}
