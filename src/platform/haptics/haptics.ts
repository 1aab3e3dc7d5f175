import { type PortSlot, portSlot } from '@/platform/port_slot';

/** How strong a haptic impulse is. */
export type HapticImpact = 'light' | 'medium' | 'heavy';

/** The phone's vibration service: short impulses that confirm a touch. */
export interface HapticsPort {
  /** Gives one impulse; a device without vibration does nothing. Never throws. */
  impact(strength: HapticImpact): void;
}

/** The app's haptics port; its browser adapter is the default the app chooses at start. */
export const Haptics: PortSlot<HapticsPort> = portSlot('haptics');
