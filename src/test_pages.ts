import type { ComponentType } from 'react';

// Pages that drive one subsystem in a browser for the end-to-end tests. They are never linked from the app
// and are left out of a production build.
const pages = import.meta.glob<{ default: ComponentType }>('./module/debug_*/index.tsx');

export const testPagesEnabled: boolean = import.meta.env.DEV || import.meta.env.VITE_TEST_PAGES === '1';

/** The test page named by `?debug=<name>`, when test pages are allowed. */
export async function loadTestPage(search: string): Promise<ComponentType | undefined> {
  if (!testPagesEnabled) return undefined;
  const name = new URLSearchParams(search).get('debug');
  if (!name || !/^[a-z0-9_]+$/.test(name)) return undefined;
  const load = pages[`./module/debug_${name}/index.tsx`];
  return load ? (await load()).default : undefined;
}
