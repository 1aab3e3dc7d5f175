import { type SpeechSynthesisPort, ssmlToText } from './speech_synthesis';

/**
 * The browser's `speechSynthesis`. Every utterance stays referenced until its end or error (browsers
 * drop the events of an utterance that was garbage-collected), and each end is reported once.
 */
export class BrowserSpeechSynthesis implements SpeechSynthesisPort {
  private readonly live = new Set<SpeechSynthesisUtterance>();

  speak(ssml: string, messageId: string, onOver: (messageId: string) => void): void {
    const synth = globalThis.speechSynthesis;
    if (!synth) {
      setTimeout(() => onOver(messageId));
      return;
    }
    const utterance = new SpeechSynthesisUtterance(ssmlToText(ssml, new DOMParser()));
    let done = false;
    const over = () => {
      if (done) return;
      done = true;
      this.live.delete(utterance);
      onOver(messageId);
    };
    utterance.onend = over;
    utterance.onerror = over;
    this.live.add(utterance);
    synth.speak(utterance);
  }

  stop(): void {
    globalThis.speechSynthesis?.cancel();
  }
}
