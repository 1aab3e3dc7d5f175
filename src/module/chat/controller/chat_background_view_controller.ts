import { BasePageController } from '@/shared/base/controller/base_controller';

const swapInDelayMs = 300;

/**
 * One slide-and-fade of the avatar over the background. The view turns `forward` into CSS transitions
 * (slide 200 ms both ways; fade 200 ms in, 10 ms out); `generation` changes on a reset, so that the view
 * jumps to the start instead of animating back.
 */
class AvatarAnimation {
  forward = false;
  generation = 0;

  constructor(
    readonly forwardMs: number,
    readonly reverseMs: number,
  ) {}

  get durationMs(): number {
    return this.forward ? this.forwardMs : this.reverseMs;
  }

  reset(): void {
    this.forward = false;
    this.generation += 1;
  }
}

/**
 * The picture layers behind a story-mode chat: the chat's cover, the character speaking now and the
 * story-mode flags that decide the blur and dimming. The page fills it on every "background" update.
 */
export class ChatBackgroundViewController extends BasePageController {
  isStoryMode = true;
  backgroundUrl: string | null = null;
  isStoryPage = false;
  readonly moveAnimationController = new AvatarAnimation(200, 200);
  readonly fadeAnimationController = new AvatarAnimation(200, 10);
  private _currentCharacterAvatar: string | null = null;
  /** The avatar waiting to come in once the old one has gone. */
  private _pending = 0;

  get currentCharacterAvatar(): string | null {
    return this._currentCharacterAvatar;
  }

  /** A new avatar comes in at once over none; otherwise the old one goes first and the new one follows. */
  set currentCharacterAvatar(url: string | null) {
    const next = url || null;
    if (next === this._currentCharacterAvatar) return;
    const swap = ++this._pending;
    if (!this._currentCharacterAvatar) {
      this.moveAnimationController.reset();
      this.fadeAnimationController.reset();
      this._currentCharacterAvatar = next;
      this._playForward();
      return;
    }
    this.fadeAnimationController.forward = false;
    this.moveAnimationController.forward = false;
    if (!next) {
      this._currentCharacterAvatar = null;
      this.update();
      return;
    }
    this.update();
    this.later(swapInDelayMs, () => {
      if (swap !== this._pending) return;
      this._currentCharacterAvatar = next;
      this._playForward();
    });
  }

  private _playForward(): void {
    // The reset frame must be drawn before the transition starts, or the browser skips the slide.
    this.update();
    this.later(0, () => {
      this.moveAnimationController.forward = true;
      this.fadeAnimationController.forward = true;
      this.update();
    });
  }
}
