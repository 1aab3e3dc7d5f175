import { BaseController } from '@/shared/base/controller/base_controller';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { easeInOut } from '@/shared/tool/util/curves';

/** How long the menu takes to unfold or fold away. */
export const dropMenuDurationMs = 200;
const frameMs = 16;

/** Where the header is on screen; none while it is not laid out. */
export interface LayerAnchor {
  bounds(): { left: number; top: number; width: number; height: number } | null;
}

/** Ties the menu's place to its header: the header's view fills in the anchor. */
export class LayerLink {
  anchor: LayerAnchor | null = null;
}

/** The open menu. Its identity tells a removal that the entry it was meant for is still the open one. */
export class DropMenuEntry {
  constructor(
    /** The header's width and height when the menu opened. */
    readonly width: number,
    readonly headerHeight: number,
  ) {}
}

/**
 * The visibility choice of a work about to be created and the menu that offers it: closed (no entry, the
 * animation at 0) or open (an entry, at 1), with 200 ms of unfolding or folding between. The owner reads
 * `selectedPublicStatus` and calls `dismiss` when the user turns to anything else.
 */
export class PublicTypeDropMenuController extends BaseController {
  private _status: PublicModelStatus;
  /** 0 closed to 1 open, along the animation's time. */
  private _progress = 0;
  private _direction: 0 | 1 | -1 = 0;
  private _lastTick = 0;
  private _onSettled: (() => void) | undefined;
  private _initialised = false;
  overlayEntry: DropMenuEntry | null = null;
  readonly layerLink: LayerLink;

  constructor({
    selectedPublicStatus = PublicModelStatus.broadcast,
    layerLink = new LayerLink(),
  }: { selectedPublicStatus?: PublicModelStatus; layerLink?: LayerLink } = {}) {
    super();
    this._status = selectedPublicStatus;
    this.layerLink = layerLink;
  }

  /** The header the menu opens under, as its view draws it. */
  anchorTo(anchor: LayerAnchor): void {
    this.layerLink.anchor = anchor;
  }

  get selectedPublicStatus(): PublicModelStatus {
    return this._status;
  }

  set selectedPublicStatus(status: PublicModelStatus) {
    this._status = status;
    this.update();
  }

  /** The eased height factor of the menu, 0 folded to 1 unfolded. */
  get heightFactor(): number {
    return easeInOut(this._progress);
  }

  /** The animation's value along its time, 0 to 1 (the arrow turns with it). */
  get animationValue(): number {
    return this._progress;
  }

  override onInit(): void {
    if (this._initialised) throw new Error('the drop-down menu was set up twice');
    this._initialised = true;
  }

  override onClose(): void {
    this.removeMenu();
  }

  /** Takes an open menu away at once, without folding it (its view has left the screen). */
  removeMenu(): void {
    this._direction = 0;
    this._onSettled = undefined;
    this.overlayEntry = null;
  }

  /** A tap on the header: the callback, then the menu opens or closes. */
  toggle(onTap: () => void, measure: () => { width: number; height: number }): void {
    onTap();
    if (this.overlayEntry === null) {
      const { width, height } = measure();
      this.overlayEntry = new DropMenuEntry(width, height);
      this.run(1);
    } else {
      this.dismiss();
    }
    this.update();
  }

  /** A row of the menu: the choice is made, then the menu closes as after a tap on the header. */
  choose(
    status: PublicModelStatus,
    onTap: () => void,
    measure: () => { width: number; height: number },
  ): void {
    this.selectedPublicStatus = status;
    this.toggle(onTap, measure);
  }

  /** Folds the menu away and removes it once it is closed; nothing when it is not open. */
  dismiss(): void {
    const entry = this.overlayEntry;
    if (entry === null) return;
    this.run(-1, () => {
      if (this.overlayEntry === entry) {
        this.overlayEntry = null;
        this.update();
      }
    });
  }

  private run(direction: 1 | -1, onSettled?: () => void): void {
    if (this.isClosed) return;
    this._onSettled = onSettled;
    const wasRunning = this._direction !== 0;
    this._direction = direction;
    if (!wasRunning) {
      this._lastTick = Date.now();
      this.later(frameMs, () => this.tick());
    }
  }

  private tick(): void {
    if (this._direction === 0) return;
    const now = Date.now();
    const step = (now - this._lastTick) / dropMenuDurationMs;
    this._lastTick = now;
    this._progress = Math.min(1, Math.max(0, this._progress + this._direction * step));
    const done = this._direction === 1 ? this._progress >= 1 : this._progress <= 0;
    if (done) {
      this._direction = 0;
      const settled = this._onSettled;
      this._onSettled = undefined;
      this.update();
      settled?.();
      return;
    }
    this.update();
    this.later(frameMs, () => this.tick());
  }
}
