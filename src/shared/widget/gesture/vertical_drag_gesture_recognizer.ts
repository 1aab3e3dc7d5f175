import { VelocityTracker } from './velocity_tracker';

/** A pointer event as the recognisers read it (a DOM pointer event maps onto it one to one). */
export interface DragPointerEvent {
  readonly pointerId: number;
  readonly kind: 'down' | 'move' | 'up' | 'cancel';
  /** Milliseconds. */
  readonly timeStamp: number;
  readonly x: number;
  readonly y: number;
  /** Made up by the platform (not a real touch sample). */
  readonly synthesized?: boolean;
}

export interface VerticalDragCallbacks {
  onStart?: (y: number) => void;
  /** `dy`: the movement since the last report. */
  onUpdate?: (dy: number, y: number) => void;
  onEnd?: () => void;
}

/** How far a pointer travels vertically before it counts as a drag. */
const touchSlop = 18;

interface Tracked {
  startY: number;
  lastY: number;
}

/**
 * A vertical drag recogniser: pointers are given to it with `addPointer`, their events with
 * `handleEvent`. It claims the drag once a pointer has travelled beyond the touch slop; another claimant
 * of the same pointers (the list's own scrolling, say) may make it give up through `rejectGesture`.
 */
class VerticalDragGestureRecognizer {
  private readonly pointers = new Map<number, Tracked>();
  private dragging = false;

  constructor(protected readonly callbacks: VerticalDragCallbacks = {}) {}

  get isDragging(): boolean {
    return this.dragging;
  }

  addPointer(event: DragPointerEvent): void {
    this.pointers.set(event.pointerId, { startY: event.y, lastY: event.y });
  }

  handleEvent(event: DragPointerEvent): void {
    const tracked = this.pointers.get(event.pointerId);
    if (!tracked) return;
    if (event.kind === 'move') {
      const dy = event.y - tracked.lastY;
      tracked.lastY = event.y;
      if (this.dragging) this.callbacks.onUpdate?.(dy, event.y);
      else if (Math.abs(event.y - tracked.startY) > touchSlop) {
        this.acceptGesture(event.pointerId);
        if (this.dragging) this.callbacks.onUpdate?.(event.y - tracked.startY, event.y);
      }
    } else if (event.kind === 'up' || event.kind === 'cancel') {
      this.stopTrackingPointer(event.pointerId);
    }
  }

  /** The drag is this recogniser's. */
  acceptGesture(pointerId: number): void {
    const tracked = this.pointers.get(pointerId);
    if (!tracked || this.dragging) return;
    this.dragging = true;
    this.callbacks.onStart?.(tracked.lastY);
  }

  /** Another claimant took the pointer: it is no longer followed. */
  rejectGesture(pointerId: number): void {
    this.stopTrackingPointer(pointerId);
  }

  dispose(): void {
    this.pointers.clear();
    this.dragging = false;
  }

  protected stopTrackingPointer(pointerId: number): void {
    if (!this.pointers.delete(pointerId)) return;
    if (this.pointers.size === 0) this.didStopTrackingLastPointer(pointerId);
  }

  /** The last followed pointer is gone: a drag under way ends. */
  protected didStopTrackingLastPointer(_pointerId: number): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.callbacks.onEnd?.();
  }
}

/**
 * A drag watcher beside a list's own scrolling: when it would be made to give the pointer up, it keeps it,
 * so it goes on reporting start, update and end while the list scrolls.
 */
export class PassiveVerticalDragGestureRecognizer extends VerticalDragGestureRecognizer {
  override rejectGesture(pointerId: number): void {
    this.acceptGesture(pointerId);
  }
}

/** The scroll position of the scroll view inside a dragged container. */
export interface ChildScrollPosition {
  /** Distance from the top. */
  readonly offset: number;
}

export interface FlingSettings {
  /** Pixels per second (50 when not set). */
  minFlingVelocity?: number;
  /** Pixels (18 when not set). */
  minFlingDistance?: number;
}

/** Below this distance from its top, the inner list gives a downward drag to its container. */
const childTopZone = 50;

/**
 * The recogniser of a draggable container with a scroll view inside: it tracks the velocity of each
 * pointer, takes a downward drag for itself while the inner list is near its top, and tells `onFlingCheck`
 * whether a drag ended in a fling before the drag-end handler runs.
 */
export class MyVerticalDragGestureRecognizer extends VerticalDragGestureRecognizer {
  readonly velocityTrackers = new Map<number, VelocityTracker>();
  private readonly minFlingVelocity: number;
  private readonly minFlingDistance: number;

  constructor(
    private readonly childScrollController: ChildScrollPosition,
    private readonly onFlingCheck: (isFling: boolean) => void,
    callbacks: VerticalDragCallbacks = {},
    { minFlingVelocity = 50, minFlingDistance = 18 }: FlingSettings = {},
  ) {
    super(callbacks);
    this.minFlingVelocity = minFlingVelocity;
    this.minFlingDistance = minFlingDistance;
  }

  override addPointer(event: DragPointerEvent): void {
    this.velocityTrackers.set(event.pointerId, new VelocityTracker());
    super.addPointer(event);
  }

  override handleEvent(event: DragPointerEvent): void {
    super.handleEvent(event);
    const tracker = this.velocityTrackers.get(event.pointerId);
    if (tracker && (event.kind === 'down' || event.kind === 'move') && !event.synthesized)
      tracker.addPosition(event.timeStamp, event.x, event.y);
  }

  override rejectGesture(pointerId: number): void {
    const estimate = this.velocityTrackers.get(pointerId)?.getVelocityEstimate();
    if (estimate && estimate.dy > 0 && this.childScrollController.offset < childTopZone)
      this.acceptGesture(pointerId);
    // Otherwise the pointer stays tracked: the drag's end still reaches the fling check.
  }

  protected override didStopTrackingLastPointer(pointerId: number): void {
    const tracker = this.velocityTrackers.get(pointerId);
    if (tracker) {
      const estimate = tracker.getVelocityEstimate();
      const isFling =
        estimate !== null &&
        Math.abs(estimate.vy) > this.minFlingVelocity &&
        Math.abs(estimate.dy) > this.minFlingDistance;
      this.velocityTrackers.clear();
      this.onFlingCheck(isFling);
    }
    super.didStopTrackingLastPointer(pointerId);
  }

  override dispose(): void {
    this.velocityTrackers.clear();
    super.dispose();
  }
}
