import { BaseController, nextFrame } from '@/shared/base/controller/base_controller';

/** What the story card does on screen for the claim animation; the card installs it while it is mounted. */
export interface StoryCardStage {
  /** The left edge of the anchor beside the power count in page coordinates; none while it is not on screen. */
  anchorLeft(): number | undefined;
  /** Moves the flying ball by (dx, dy) over `ms`, fading and shrinking as it goes; resolves at its end. */
  flyBall(dx: number, dy: number, ms: number): Promise<void>;
}

/** The check-in strip over the story card, in the order a day runs through it. */
export enum CheckInStrip {
  hidden = 'hidden',
  claimable = 'claimable',
  flying = 'flying',
  claimed = 'claimed',
}

/** Each way of the ball's bounce, and its flight to the count. */
export const ballMs = 500;
/** How long the count takes to roll from the old to the new total. */
const countRollMs = 1000;
/** The card rebuilds with the count row before the flight measures where the count is. */
const flightDelayMs = 200;
/** The flying ball starts this far right of where the anchor's left edge is measured. */
const flightLeftOffset = 36;

export interface MyStoryCardInit {
  checkInAmount?: number;
  couldCheckIn?: boolean;
  isError: boolean;
  remainingTips: string;
}

/**
 * The story card of the me tab: the power count with its caption and the buying pills, and the daily
 * check-in strip with its two animations (the bouncing ball while today's power can be claimed; after a
 * claim the ball's flight into the count and the count rolling to the new total).
 */
export class MyStoryCardController extends BaseController {
  checkInAmount: number;
  /** Where the flight ends: the anchor's position measured when a flight starts, and 121 down. */
  flyTargetX = 0;
  readonly flyTargetY = -121;
  /** The power count shown. */
  wordsCount = 0;
  /** Counts the bounce's starts; the card restarts its bounce when it changes. */
  bounceRun = 0;
  /** The card's screen part, while it is mounted. */
  stage: StoryCardStage | undefined;

  /** The card hands over its screen part when it mounts, and takes it back (none) when it goes. */
  setStage(stage: StoryCardStage | undefined): void {
    this.stage = stage;
  }
  /** The frame clock of the count roll (tests give their own). */
  frame: (fn: () => void) => void = nextFrame;

  private _showRemainingWords = false;
  private _showBuyIncreaseWords = false;
  private _isError: boolean;
  private _remainingTips: string;
  private _couldCheckIn: boolean;
  private _flying = false;

  constructor({ checkInAmount, couldCheckIn, isError, remainingTips }: MyStoryCardInit) {
    super();
    this.checkInAmount = checkInAmount ?? 0;
    this._couldCheckIn = couldCheckIn ?? false;
    this._isError = isError;
    this._remainingTips = remainingTips;
  }

  get showRemainingWords(): boolean {
    return this._showRemainingWords;
  }
  set showRemainingWords(value: boolean) {
    if (value === this._showRemainingWords) return;
    this._showRemainingWords = value;
    this.update();
  }

  get showBuyIncreaseWords(): boolean {
    return this._showBuyIncreaseWords;
  }
  set showBuyIncreaseWords(value: boolean) {
    if (value === this._showBuyIncreaseWords) return;
    this._showBuyIncreaseWords = value;
    this.update();
  }

  get isError(): boolean {
    return this._isError;
  }
  set isError(value: boolean) {
    if (value === this._isError) return;
    this._isError = value;
    this.update();
  }

  get remainingTips(): string {
    return this._remainingTips;
  }
  set remainingTips(value: string) {
    if (value === this._remainingTips) return;
    this._remainingTips = value;
    this.update();
  }

  get couldCheckIn(): boolean {
    return this._couldCheckIn;
  }
  set couldCheckIn(value: boolean) {
    if (value === this._couldCheckIn) return;
    this._couldCheckIn = value;
    this.update();
  }

  /** The power count row shows: asked for, and the user centre's data loaded. */
  get showsCountRow(): boolean {
    return this._showRemainingWords && !this._isError;
  }

  get strip(): CheckInStrip {
    if (this.checkInAmount === 0) return CheckInStrip.hidden;
    if (!this._couldCheckIn) return CheckInStrip.claimed;
    return this._flying ? CheckInStrip.flying : CheckInStrip.claimable;
  }

  /** Today's check-in as the service reports it; a claimable one (re)starts the bounce. */
  setCheckoutStatus(amount: number | undefined, couldCheckIn: boolean | undefined): void {
    this.checkInAmount = amount ?? 0;
    this.couldCheckIn = couldCheckIn ?? false;
    if (this.checkInAmount !== 0 && this._couldCheckIn) this.bounceRun++;
    this.update();
  }

  /**
   * After a successful claim: the ball flies into the count, then the count rolls from `beforeTotal` to
   * `afterTotal` and the strip turns claimed. Nothing moves while the count is not on screen.
   */
  async collected(beforeTotal: number, afterTotal: number): Promise<void> {
    await this.wait(flightDelayMs);
    const left = this.isClosed ? undefined : this.stage?.anchorLeft();
    if (left === undefined) return;
    this.flyTargetX = left - flightLeftOffset;
    this._flying = true;
    this.update();
    try {
      await this.stage?.flyBall(this.flyTargetX, -this.flyTargetY, ballMs);
    } catch {
      // A flight the page cut short still ends in the claimed strip.
    }
    await this.rollCount(beforeTotal, afterTotal);
    this._flying = false;
    if (this._couldCheckIn) this._couldCheckIn = false;
    this.update();
  }

  // A controller closed meanwhile drops its timers; its waits end with it.
  private readonly _pendingWaits = new Set<() => void>();

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.isClosed) {
        resolve();
        return;
      }
      this._pendingWaits.add(resolve);
      this.later(ms, () => {
        this._pendingWaits.delete(resolve);
        resolve();
      });
    });
  }

  // Whole numbers from the old to the new total, one value a frame.
  private rollCount(from: number, to: number): Promise<void> {
    return new Promise((resolve) => {
      const start = Date.now();
      const tick = () => {
        if (this.isClosed) {
          resolve();
          return;
        }
        const t = Math.min(1, (Date.now() - start) / countRollMs);
        this.wordsCount = Math.round(from + (to - from) * t);
        this.update();
        if (t >= 1) resolve();
        else this.frame(tick);
      };
      tick();
    });
  }

  override onClose(): void {
    for (const resolve of this._pendingWaits) resolve();
    this._pendingWaits.clear();
    this.stage = undefined;
  }
}
