import { CacheManager } from '@/base/cache_manager';
import { AppLifecycles } from '@/platform/app_lifecycle/app_lifecycle';

let watching = false;

/**
 * From the first text kept on, the device's kept texts hear when the app is being hidden or closed, and
 * when it is back in use, for the rest of the app's life (see `CacheManager.setLeaving`).
 */
export function watchLeaving(): void {
  if (watching) return;
  watching = true;
  AppLifecycles.shared.subscribe((state) => CacheManager.shared.setLeaving(state !== 'resumed'));
}
