import type { ComponentType } from 'react';
import { deviceLanguageType } from '@/shared/startup/app_locale';

/**
 * Test pages exist only in builds made with VITE_TEST_PAGES=1 (the browser tests build so); the dev
 * server and a production build leave them out. The variable is replaced at build time, so without it
 * the glob below is dead code and no test page reaches the bundle.
 */
export const testPagesEnabled: boolean = import.meta.env.VITE_TEST_PAGES === '1';

/** Puts `values` on `window.lumoraTest`, where the browser tests reach into the app. */
export function exposeToTests(values: Record<string, unknown>): void {
  const w = window as unknown as { lumoraTest?: Record<string, unknown> };
  w.lumoraTest = { ...w.lumoraTest, ...values };
}

const pages: Record<string, () => Promise<{ default: ComponentType }>> =
  import.meta.env.VITE_TEST_PAGES === '1'
    ? import.meta.glob<{ default: ComponentType }>('../test_pages/*/index.tsx')
    : {};

/** The test page named by `?debug=<name>`, when test pages are allowed. */
export async function loadTestPage(search: string): Promise<ComponentType | undefined> {
  if (!testPagesEnabled) return undefined;
  const name = new URLSearchParams(search).get('debug');
  if (!name || !/^[a-z0-9_]+$/.test(name)) return undefined;
  const load = pages[`../test_pages/${name}/index.tsx`];
  if (!load) return undefined;
  // Requests name the language the browser's does, as the app root decides it before its first route: a
  // page in English must not ask the service for Chinese.
  const [{ CacheManager }, { chooseBrowserAdapters }, { OverlayStore }] = await Promise.all([
    import('@/base/cache_manager'),
    import('./platform_adapters'),
    import('@/shared/overlay/overlay_store'),
  ]);
  // The tests read which dialog is on top.
  exposeToTests({ overlay: OverlayStore.shared });
  // A test page runs without the app's start, so it chooses the platform's adapters itself.
  chooseBrowserAdapters();
  const language = deviceLanguageType();
  if (language !== undefined) CacheManager.shared.languageType = language;
  return (await load()).default;
}
