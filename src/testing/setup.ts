import { vi } from 'vitest';

// Waits poll for the state they need, with a limit generous enough for a loaded machine: `vi.waitFor`
// gives up after one second unless told otherwise, which a busy CI run can exceed without any fault.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor;
