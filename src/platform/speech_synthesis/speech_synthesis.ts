/**
 * Speaks the replies of a voice call, one after the other, and reports the end of each with its message
 * id. What a browser cannot do: hand back the spoken audio (so no reply is ever stored for a replay).
 */
export interface SpeechSynthesisPort {
  /** Queues one SSML text; `onOver` runs with `messageId` when it has been spoken (or failed). */
  speak(ssml: string, messageId: string, onOver: (messageId: string) => void): void;
  /** Stops the current speech and drops the queue. */
  stop(): void;
}

/** The words of an SSML text, read as XML; markup never reaches the page. */
export function ssmlToText(ssml: string, parser: DOMParser | undefined): string {
  if (!parser)
    return ssml
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
  const doc = parser.parseFromString(ssml, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) {
    return ssml
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
  }
  return (doc.documentElement.textContent ?? '').replace(/\s+/g, ' ').trim();
}

let current: SpeechSynthesisPort | undefined;

export const SpeechSynthesisPorts = {
  get shared(): SpeechSynthesisPort | undefined {
    return current;
  },
  install(port: SpeechSynthesisPort | undefined): void {
    current = port;
  },
};
