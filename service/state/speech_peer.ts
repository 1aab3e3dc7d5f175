import type { ServiceContext } from '../context.ts';

/** What each speech connection received, and the texts the speech peer answers next. */

/** What one speech connection has received. */
export interface SpeechStats {
  binary: number;
  sizes: number[];
  allZero: number;
  /** The loudest sample of all binary messages (absolute 16-bit value). */
  peak: number;
  /** The loudest sample of each message, in arrival order. */
  peaks: number[];
}

export interface SpeechState {
  connections: SpeechStats[];
  /** Texts a test queued: one is answered after each next binary message. */
  queued: string[];
}

export function speechPeerState(ctx: ServiceContext): SpeechState {
  return ctx.store<SpeechState>('speech_peer', () => ({ connections: [], queued: [] }));
}
