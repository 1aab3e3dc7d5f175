import { type PortSlot, portSlot } from '@/platform/port_slot';

/** Keeps the screen on while a page that reads or plays along is shown. */
export interface WakeLockPort {
  /** Asks to keep the screen on until `disable`; a device that cannot do it just lets the screen sleep. */
  enable(): void;
  /** Lets the screen sleep again; nothing when it was not held. */
  disable(): void;
}

/** The app's wake lock port; its browser adapter is the default the app chooses at start. */
export const WakeLock: PortSlot<WakeLockPort> = portSlot('wake lock');
