import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { FaultRule, ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { type SpeechStats, speechPeerState } from '../state/speech_peer.ts';
import { jsonFrame } from './handshake.ts';

const PING = 'ping';

function isPing(frame: Record<string, unknown> | undefined): boolean {
  return frame?.type === PING;
}

/** The sentence a local run recognises for every 2 s of audio that is not silent. */
const LOCAL_SENTENCE = 'Tell me a story about the sea';
/** 2 s of 16 kHz 16-bit mono. */
const LOCAL_SPAN_BYTES = 64_000;
/** Below this level a message counts as silence. */
const SILENCE = 300;

function peakOf(bytes: Buffer): number {
  let peak = 0;
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    const v = Math.abs(bytes.readInt16LE(i));
    if (v > peak) peak = v;
  }
  return peak;
}

/**
 * The speech socket: audio bytes in, JSON recognition results {"target": [{"text"}]} out. In a local
 * run one fixed sentence per 2 s of audio that is not silent; in test mode the texts a test queued, one
 * after each next binary message.
 */
export function speechChannel(ctx: ServiceContext) {
  return (ws: WebSocket, fault: FaultRule | undefined) => {
    const silent = fault?.stall === true;
    const stats: SpeechStats = { binary: 0, sizes: [], allZero: 0, peak: 0, peaks: [] };
    speechPeerState(ctx).connections.push(stats);
    let voiced = 0;
    ws.on('message', (data, isBinary) => {
      if (silent) return;
      if (!isBinary) {
        if (isPing(jsonFrame(data, false))) ws.send(JSON.stringify({ type: 'pong' }));
        return;
      }
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as Buffer);
      const peak = peakOf(bytes);
      stats.binary += 1;
      stats.sizes.push(bytes.length);
      stats.peaks.push(peak);
      if (bytes.every((b) => b === 0)) stats.allZero += 1;
      stats.peak = Math.max(stats.peak, peak);
      if (ctx.testMode) {
        const text = speechPeerState(ctx).queued.shift();
        if (text !== undefined) ws.send(JSON.stringify({ target: [{ text }] }));
        return;
      }
      if (peak < SILENCE) return;
      voiced += bytes.length;
      if (voiced >= LOCAL_SPAN_BYTES) {
        voiced = 0;
        ws.send(JSON.stringify({ target: [{ text: LOCAL_SENTENCE }] }));
      }
    });
  };
}

/** Test controls: "/__test/speech/stats" (per connection) and "/__test/speech/queue" (texts to answer). */
export function registerSpeechControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/__test/speech/stats', async () => ok(speechPeerState(ctx).connections));
  app.post<{ Body: { texts?: string[]; reset?: boolean } }>('/__test/speech/queue', async (req) => {
    const state = speechPeerState(ctx);
    if (req.body?.reset) {
      state.connections.length = 0;
      state.queued.length = 0;
    }
    state.queued.push(...(req.body?.texts ?? []));
    return ok(state.queued.length);
  });
}
