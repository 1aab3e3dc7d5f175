import type { HapticImpact, HapticsPort } from './haptics';

// A browser has one kind of impulse, a vibration of some milliseconds; the strengths map onto its length.
const pulseMs: Record<HapticImpact, number> = { light: 10, medium: 20, heavy: 35 };

/** `navigator.vibrate` where the browser offers it (not on every device or browser); nothing otherwise. */
export class BrowserHaptics implements HapticsPort {
  impact(strength: HapticImpact): void {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(pulseMs[strength]);
      }
    } catch {
      // Some browsers refuse vibration before the first user gesture; the touch still works.
    }
  }
}
