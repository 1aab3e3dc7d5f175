import type { CDPSession, Page } from '@playwright/test';

/** How long the finger rests before it lifts. */
const restMs = 80;

/**
 * A finger on the touch screen, driven through the browser's own touch input: the browser decides what pans,
 * as it does for a user (never the wheel, never a scroll call).
 */
export class Finger {
  private session: CDPSession | undefined;

  constructor(private readonly page: Page) {}

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0): Promise<void> {
    this.session ??= await this.page.context().newCDPSession(this.page);
    await this.session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y) }],
    });
  }

  /**
   * Puts the finger down at (x, y), moves it `dy` down (up when negative) and `dx` to the right in small
   * steps, and lifts it once it has rested there a moment: the page stops where the finger left it rather
   * than flying on (a fling would take a second or two to come to rest, and go a different way each time).
   */
  async drag(x: number, y: number, dy: number, dx = 0): Promise<void> {
    await this.send('touchStart', x, y);
    const steps = 12;
    for (let i = 1; i <= steps; i++) await this.send('touchMove', x + (dx * i) / steps, y + (dy * i) / steps);
    // The finger's rest before the lift, longer than the browser takes a finger for still.
    await new Promise((resolve) => setTimeout(resolve, restMs));
    await this.send('touchEnd');
  }

  async detach(): Promise<void> {
    await this.session?.detach().catch(() => {});
    this.session = undefined;
  }
}
