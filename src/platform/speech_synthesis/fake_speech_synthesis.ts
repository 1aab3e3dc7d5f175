import type { SpeechSynthesisPort } from './speech_synthesis';

/** Records what is spoken; the test ends each speech with `finish`. */
export class FakeSpeechSynthesis implements SpeechSynthesisPort {
  readonly spoken: { ssml: string; messageId: string }[] = [];
  stops = 0;
  private readonly queue: { messageId: string; onOver: (id: string) => void }[] = [];

  speak(ssml: string, messageId: string, onOver: (messageId: string) => void): void {
    this.spoken.push({ ssml, messageId });
    this.queue.push({ messageId, onOver });
  }

  stop(): void {
    this.stops += 1;
    this.queue.length = 0;
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Ends the oldest speech still queued. */
  finish(): void {
    const next = this.queue.shift();
    next?.onOver(next.messageId);
  }
}
