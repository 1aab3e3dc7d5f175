import { ChangeNotifier } from '@/base/notifier';
import { useUpdate } from '@/base/use_update';

/** Lines that a test page writes and its browser test reads, in order. */
export class TestLog extends ChangeNotifier {
  private lines: readonly string[] = [];

  readonly record = (line: string): void => {
    this.lines = [...this.lines, line];
    this.notify();
  };

  readonly snapshot = (): readonly string[] => this.lines;
}

/** Shows a test log as `data-testid="log"`. */
export function TestLogView({ log }: { log: TestLog }) {
  const shown = useUpdate(log).snapshot();
  return (
    <ol data-testid="log">
      {shown.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows
        <li key={i}>{line}</li>
      ))}
    </ol>
  );
}
