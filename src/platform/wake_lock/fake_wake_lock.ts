import type { WakeLockPort } from './wake_lock';

/** Whether the screen is held on, and every call in order. */
export class FakeWakeLock implements WakeLockPort {
  held = false;
  readonly calls: Array<'enable' | 'disable'> = [];

  enable(): void {
    this.held = true;
    this.calls.push('enable');
  }

  disable(): void {
    this.held = false;
    this.calls.push('disable');
  }
}
