import type { HapticImpact, HapticsPort } from './haptics';

/** Records every impulse, in order. */
export class FakeHaptics implements HapticsPort {
  readonly impulses: HapticImpact[] = [];

  impact(strength: HapticImpact): void {
    this.impulses.push(strength);
  }
}
