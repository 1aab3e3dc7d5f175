import { type PointerEvent, type ReactNode, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { useOwned } from '@/shared/base/view/use_owned';
import {
  type DragPointerEvent,
  MyVerticalDragGestureRecognizer,
} from '@/shared/widget/gesture/vertical_drag_gesture_recognizer';
import styles from './drag_container.module.css';
import { DragContainerController, DragContainerMotion } from './drag_container_controller';

export interface DragContainerProps {
  defaultHeight: number;
  maxHeight: number;
  builder: (controller: DragContainerController) => ReactNode;
  /** The panel slid out of sight. */
  onClose: () => void;
}

/** A finger that moved this far while the panel is fully open has shown which way it goes. */
const decideSlop = 8;

function dragEvent(event: PointerEvent, kind: DragPointerEvent['kind']): DragPointerEvent {
  return { pointerId: event.pointerId, kind, timeStamp: event.timeStamp, x: event.clientX, y: event.clientY };
}

/**
 * A bottom panel dragged between its default height, its full height and out of sight. While it is not
 * fully open every vertical drag moves it; fully open, a drag scrolls the inner list, except a downward
 * one while the list is near its top, which moves the panel.
 */
export function DragContainer({ defaultHeight, maxHeight, builder, onClose }: DragContainerProps) {
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the panel's sizes are fixed for its life
  const owned = useOwned(() => {
    const motion = new DragContainerMotion(new DragContainerController(), {
      defaultHeight,
      maxHeight,
      onClose: () => latestClose.current(),
    });
    const recognizer = new MyVerticalDragGestureRecognizer(
      motion.controller.childScrollController,
      (isFling) => {
        motion.isFling = isFling;
      },
      {
        onStart: () => motion.dragStart(),
        onUpdate: (dy) => motion.dragUpdate(dy),
        onEnd: () => motion.dragEnd(),
      },
    );
    return [
      { motion, recognizer },
      () => {
        recognizer.dispose();
        motion.dispose();
      },
    ];
  }, []);
  return owned ? (
    <DragPanel motion={owned.motion} recognizer={owned.recognizer} maxHeight={maxHeight} builder={builder} />
  ) : null;
}

function DragPanel({
  motion,
  recognizer,
  maxHeight,
  builder,
}: {
  motion: DragContainerMotion;
  recognizer: MyVerticalDragGestureRecognizer;
  maxHeight: number;
  builder: DragContainerProps['builder'];
}) {
  const controller = motion.controller;
  const offset = useUpdate(motion.offsetDistance).value;
  const shown = useUpdate(controller.showDragController).value;
  // A drag that began on the fully open panel: undecided, the inner list's, or the panel's.
  const owner = useRef<{ startY: number; lastY: number; list: boolean | null } | null>(null);

  // Set once a press became a drag: its click is not a tap on what lies under the finger.
  const dragged = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    dragged.current = false;
    const down = dragEvent(event, 'down');
    recognizer.addPointer(down);
    recognizer.handleEvent(down);
    owner.current = motion.isExpanded ? { startY: event.clientY, lastY: event.clientY, list: null } : null;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    move(event);
    if (!dragged.current && (recognizer.isDragging || owner.current?.list === true)) {
      dragged.current = true;
      // Captured only once dragging: a capture from the press on would take the clicks from the buttons.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
  };

  const move = (event: PointerEvent<HTMLDivElement>) => {
    const o = owner.current;
    if (o?.list === true) {
      const list = controller.childScrollController.element;
      if (list) list.scrollTop -= event.clientY - o.lastY;
      o.lastY = event.clientY;
      return;
    }
    recognizer.handleEvent(dragEvent(event, 'move'));
    if (o && o.list === null && !recognizer.isDragging && Math.abs(event.clientY - o.startY) > decideSlop) {
      // The list would take this drag; the recogniser keeps a downward one while the list is near its top.
      recognizer.rejectGesture(event.pointerId);
      o.list = !recognizer.isDragging;
    }
    if (o) o.lastY = event.clientY;
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    recognizer.handleEvent(dragEvent(event, event.type === 'pointercancel' ? 'cancel' : 'up'));
    owner.current = null;
  };

  if (!shown) return null;
  const fullyOpen = offset === 0 && motion.isExpanded;
  return (
    <div className={styles.area} data-testid="drag-container">
      <div
        className={styles.panel}
        style={{ height: maxHeight, transform: `translateY(${offset}px)` }}
        data-offset={Math.round(offset)}
        data-expanded={fullyOpen}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          if (!dragged.current) return;
          dragged.current = false;
          event.stopPropagation();
        }}
      >
        <button
          type="button"
          className={styles.handle}
          onClick={() => motion.tapHandle()}
          // Open fully, a tap brings the panel back to its default place; else it slides it away.
          aria-label={motion.isExpanded ? S.edit_world_view_pack_up : S.label_close}
          data-testid="drag-container-handle"
        >
          <span className={styles.handleBar} />
        </button>
        <div className={styles.content} style={{ height: maxHeight - 28 }}>
          {builder(controller)}
        </div>
      </div>
      <button
        type="button"
        className={styles.strip}
        onClick={() => motion.tapBottomStrip()}
        aria-label={S.label_expand}
        data-testid="drag-container-strip"
      />
    </div>
  );
}
