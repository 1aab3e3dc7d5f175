/** Plays an effect over its duration and resolves when it has run; the view that draws the effect installs it. */
export type AnimationRunner = (direction: 'forward' | 'reverse', durationMs: number) => Promise<void>;

/**
 * One animation of the story page (fade or slide), held by its controller and played by the view bound to
 * it. With no view bound (no screen, tests) every run completes at once.
 */
export class StoryAnimationController {
  runner: AnimationRunner | null = null;
  /** Where the effect stands: 0 at its beginning, 1 at its end. */
  value = 0;

  constructor(
    readonly forwardMs: number,
    readonly reverseMs: number,
  ) {}

  async forward(): Promise<void> {
    await this.runner?.('forward', this.forwardMs);
    this.value = 1;
  }

  async reverse(): Promise<void> {
    await this.runner?.('reverse', this.reverseMs);
    this.value = 0;
  }

  /** The view that draws the effect binds its runner; the unbinding returned leaves a later binding in place. */
  bind(runner: AnimationRunner): () => void {
    this.runner = runner;
    return () => {
      if (this.runner === runner) this.runner = null;
    };
  }

  dispose(): void {
    this.runner = null;
  }
}
