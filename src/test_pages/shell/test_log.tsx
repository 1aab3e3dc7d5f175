import { useSyncExternalStore } from 'react';

/** Lines that a test page writes and its browser test reads, in order. */
export class TestLog {
  private lines: readonly string[] = [];
  private readonly listeners = new Set<() => void>();

  readonly record = (line: string): void => {
    this.lines = [...this.lines, line];
    for (const fn of this.listeners) fn();
  };

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  };

  readonly snapshot = (): readonly string[] => this.lines;
}

/** Shows a test log as `data-testid="log"`. */
export function TestLogView({ log }: { log: TestLog }) {
  const shown = useSyncExternalStore(log.subscribe, log.snapshot, log.snapshot);
  return (
    <ol data-testid="log">
      {shown.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows
        <li key={i}>{line}</li>
      ))}
    </ol>
  );
}
