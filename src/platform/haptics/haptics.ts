import { BrowserHaptics } from './browser_haptics';

/** How strong a haptic impulse is. */
export type HapticImpact = 'light' | 'medium' | 'heavy';

/** The phone's vibration service: short impulses that confirm a touch. */
export interface HapticsPort {
  /** Gives one impulse; a device without vibration does nothing. Never throws. */
  impact(strength: HapticImpact): void;
}

let current: HapticsPort | undefined;

export const Haptics = {
  /** The installed port; the browser adapter unless a test installed another. */
  get port(): HapticsPort {
    current ??= new BrowserHaptics();
    return current;
  },
  install(port: HapticsPort | undefined): void {
    current = port;
  },
};
