import { ValueNotifier } from '@/base/value_notifier';
import { easeOut } from '@/shared/tool/util/curves';
import { frameTween } from '@/shared/tool/util/frame_tween';
import type { ChildScrollPosition } from '@/shared/widget/gesture/vertical_drag_gesture_recognizer';

/** The scroll position of the list inside a drag container; the content attaches its scroller. */
class ChildScrollController implements ChildScrollPosition {
  element: HTMLElement | null = null;

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }
}

/** What a drag container hands to its content: its heights, whether it shows, and where its top is. */
export class DragContainerController {
  defaultHeight = 300;
  maxHeight = this.defaultHeight;
  /** The panel is shown; set to true again, a hidden panel slides back to its default place. */
  readonly showDragController = new ValueNotifier(true);
  /** The panel's shift from its fully open place: the target of the last move, or the shift being dragged. */
  readonly topDragController = new ValueNotifier(0);
  readonly childScrollController = new ChildScrollController();

  dispose(): void {
    this.childScrollController.element = null;
  }
}

/** The resting places of a panel: fully open at 0, the default place at D, hidden at M. */
export interface DragPlaces {
  /** Maximum less default height. */
  readonly D: number;
  /** The maximum height. */
  readonly M: number;
  /** H, half of D: how far a slow drag must go to change place. */
  readonly maxOffsetDistance: number;
}

export function dragPlaces(defaultHeight: number, maxHeight: number): DragPlaces {
  const D = maxHeight - defaultHeight;
  return { D, M: maxHeight, maxOffsetDistance: D * 0.5 };
}

/** Where the panel goes when a drag ends at shift `o`. */
export function dragEndTarget(o: number, places: DragPlaces, isFling: boolean, isExpanded: boolean): number {
  const { D, M, maxOffsetDistance: H } = places;
  if (!isFling) {
    if (isExpanded) return o > H ? D : 0;
    if (o < H) return 0;
    return o > D + H ? M : D;
  }
  if (isExpanded) return o > 0 ? D : 0;
  return o > D ? M : 0;
}

/** Runs a move from `from` to `to`, reporting each value; answers its cancel. */
export type DragAnimator = (
  from: number,
  to: number,
  onValue: (value: number) => void,
  onDone: () => void,
) => () => void;

const moveMs = 100;

/** An ease-out move over 100 ms on the browser's frames. */
const frameAnimator: DragAnimator = (from, to, onValue, onDone) =>
  frameTween(moveMs, (t) => onValue(from + (to - from) * easeOut(t)), onDone);

/**
 * The motion of a drag container: its shift while dragged, where a drag or a tap sends it, and its end
 * once it slid out of sight. No DOM: the view feeds it the recogniser's drags and draws `offsetDistance`.
 */
export class DragContainerMotion {
  readonly places: DragPlaces;
  /** The panel's current downward shift; the view draws it. */
  readonly offsetDistance: ValueNotifier<number>;
  isFling = false;
  isExpanded = false;
  private _animation: (() => void) | undefined;
  private readonly _unsubscribe: () => void;

  constructor(
    readonly controller: DragContainerController,
    options: { defaultHeight: number; maxHeight: number; onClose: () => void; animator?: DragAnimator },
  ) {
    controller.defaultHeight = options.defaultHeight;
    controller.maxHeight = options.maxHeight;
    this.places = dragPlaces(options.defaultHeight, options.maxHeight);
    this._onClose = options.onClose;
    this.animalController = options.animator ?? frameAnimator;
    let shown = controller.showDragController.value;
    this._unsubscribe = controller.showDragController.subscribe(() => {
      const now = controller.showDragController.value;
      if (now && !shown) this.moveContainer(this.places.M, this.places.D);
      shown = now;
    });
    this.offsetDistance = new ValueNotifier(this.places.D);
    controller.topDragController.value = this.places.D;
  }

  private readonly _onClose: () => void;
  private readonly animalController: DragAnimator;

  moveContainer(from: number, to: number): void {
    this.isExpanded = to === 0;
    this._animation?.();
    this._animation = this.animalController(
      from,
      to,
      (value) => {
        this.offsetDistance.value = value;
        this.controller.topDragController.value = to;
      },
      () => {
        this._animation = undefined;
        if (this.offsetDistance.value === this.places.M) {
          this.controller.showDragController.value = false;
          this._onClose();
        }
      },
    );
  }

  dragStart(): void {
    this.isFling = false;
    this._animation?.();
    this._animation = undefined;
  }

  /** `dy`: the vertical movement since the last report, down positive. */
  dragUpdate(dy: number): void {
    const next = this.offsetDistance.value + dy;
    this.controller.topDragController.value = next;
    this.offsetDistance.value = Math.max(0, next);
  }

  dragEnd(): void {
    const o = this.offsetDistance.value;
    this.moveContainer(o, dragEndTarget(o, this.places, this.isFling, this.isExpanded));
  }

  /** The handle: back to the default place when fully open, else out of sight. */
  tapHandle(): void {
    if (this.isExpanded) this.moveContainer(this.offsetDistance.value, this.places.D);
    else this.moveContainer(this.places.D, this.places.M);
  }

  /** The strip at the bottom edge: fully open. */
  tapBottomStrip(): void {
    this.moveContainer(this.offsetDistance.value, 0);
  }

  dispose(): void {
    this._animation?.();
    this._unsubscribe();
    this.controller.dispose();
  }
}
