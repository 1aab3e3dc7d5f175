import type { WebSocket } from 'ws';
import type { FaultRule } from '../context.ts';
import { jsonFrame } from './handshake.ts';

const PING = 'ping';

function isPing(frame: Record<string, unknown> | undefined): boolean {
  return frame?.type === PING;
}

/** The speech socket: audio bytes in, one JSON recognition result out per binary frame. */
export function speechChannel(ws: WebSocket, fault: FaultRule | undefined) {
  const silent = fault?.stall === true;
  let received = 0;
  ws.on('message', (data, isBinary) => {
    if (silent) return;
    if (!isBinary) {
      if (isPing(jsonFrame(data, false))) ws.send(JSON.stringify({ type: 'pong' }));
      return;
    }
    const size = Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : (data as Buffer).byteLength;
    received += 1;
    ws.send(
      JSON.stringify({
        type: 'result',
        seq: received,
        bytes: size,
        target: [{ text: `heard ${size} bytes` }],
      }),
    );
  });
}
