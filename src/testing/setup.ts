import { vi } from 'vitest';
import { chooseBrowserAdapters } from '@/app/platform_adapters';
import { provideMessageTables } from '@/base/intl/table_store';
import en from '@/generated/intl/en.json';
import zh from '@/generated/intl/zh.json';

// Both message tables are at hand before the lookup first loads, so loads and reads of texts complete at
// once, as they do in an app that has already fetched the table of each language it switched to.
provideMessageTables({ en, zh_CN: zh });

// Every port falls back on its browser adapter, as in the app; a test installs its fake over it.
chooseBrowserAdapters();

// Waits poll for the state they need, with a limit generous enough for a loaded machine: `vi.waitFor`
// gives up after one second unless told otherwise, which a busy CI run can exceed without any fault.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor;
