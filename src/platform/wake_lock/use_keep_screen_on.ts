import { useEffect } from 'react';
import { WakeLock } from './wake_lock';

/** Keeps the screen on while the calling view is mounted. */
export function useKeepScreenOn(): void {
  useEffect(() => {
    const port = WakeLock.port;
    port.enable();
    return () => port.disable();
  }, []);
}
