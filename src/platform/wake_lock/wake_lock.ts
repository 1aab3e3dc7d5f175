import { BrowserWakeLock } from './browser_wake_lock';

/** Keeps the screen on while a page that reads or plays along is shown. */
export interface WakeLockPort {
  /** Asks to keep the screen on until `disable`; a device that cannot do it just lets the screen sleep. */
  enable(): void;
  /** Lets the screen sleep again; nothing when it was not held. */
  disable(): void;
}

let current: WakeLockPort | undefined;

export const WakeLock = {
  /** The installed port; the browser adapter unless a test installed another. */
  get port(): WakeLockPort {
    current ??= new BrowserWakeLock();
    return current;
  },
  install(port: WakeLockPort | undefined): void {
    current = port;
  },
};
