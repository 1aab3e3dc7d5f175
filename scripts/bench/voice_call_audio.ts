// Voice call audio. In Node: the capture resampler over 60 s of 48 kHz audio (aim: at least 50 times real
// time). In Chromium with the fake microphone: 60 s of capture through the app's adapter, each chunk sent
// on a web socket; prints the spacing of chunks (aim: one 8,192-byte chunk every 256 ms ± 30 ms, none
// lost) and the delay from a chunk's arrival on the main thread to its send (aim: median under 10 ms).

import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, type Plugin } from 'esbuild';
import { WebSocketServer } from 'ws';
import { pcmToWav } from '../../src/module/conversation/voice_call/controller/wav.ts';
import { PcmResampler } from '../../src/platform/audio_capture/pcm_resampler.ts';
import { findChromium } from './lib/find_chromium.ts';

const SECONDS = 60;
/**
 * Sorts a copy, so the caller's array keeps its order. For an even count it takes the upper of the
 * two middle values, and an empty list gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

// ---- Node: the resampler alone ----
{
  const rate = 48_000;
  const input = new Float32Array(rate * SECONDS);
  for (let i = 0; i < input.length; i++) input[i] = 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate);
  let chunks = 0;
  const r = new PcmResampler(rate, () => chunks++);
  const t0 = performance.now();
  // Feeds 128 samples at a time, the block size in which Web Audio hands audio to a worklet: 60 s
  // × 48,000 = 2,880,000 samples, so 22,500 pushes. `subarray` shares the buffer, which keeps
  // copying out of the timed loop.
  for (let at = 0; at < input.length; at += 128) r.push(input.subarray(at, at + 128));
  const ms = performance.now() - t0;
  console.log(
    `resampler: ${SECONDS} s of 48 kHz in ${ms.toFixed(1)} ms, ${((SECONDS * 1000) / ms).toFixed(0)}× real time, ` +
      `${chunks} chunks (aim: ≥ 50× real time)`,
  );
}

// ---- Chromium: capture to socket ----
function toneWav(): string {
  const rate = 48_000;
  // Four seconds hold 1,760 whole cycles of 440 Hz, so the tone joins up without a jump when
  // Chromium loops the file.
  const samples = rate * 4;
  const pcm = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++)
    pcm.writeInt16LE(Math.round(10_000 * Math.sin((2 * Math.PI * 440 * i) / rate)), i * 2);
  const path = join(tmpdir(), `lumora-bench-tone-${process.pid}.wav`);
  writeFileSync(path, pcmToWav(pcm, rate));
  return path;
}

const src = new URL('../../src/', import.meta.url).pathname;
const alias: Plugin = {
  name: 'app',
  setup(b) {
    // Turns `@/platform/x` into `src/platform/x.ts`. The ending is fixed, so a `.tsx` module can't
    // be reached through the alias here.
    b.onResolve({ filter: /^@\// }, (args) => ({ path: join(src, `${args.path.slice(2)}.ts`) }));
    // The `?worker&url` suffix is Vite's, not esbuild's. Such an import becomes a tiny module that
    // exports `/processor.js`, the path under which the server below offers the processor bundle.
    b.onResolve({ filter: /\?worker&url$/ }, () => ({ path: 'processor-url', namespace: 'url' }));
    b.onLoad({ filter: /.*/, namespace: 'url' }, () => ({
      contents: 'export default "/processor.js";',
      loader: 'js',
    }));
  },
};
/**
 * The driver is an IIFE because it is loaded by a plain script tag; the processor stays an ES
 * module, as worklets load modules. Both are kept in memory and served from there.
 */
const [driver, processor] = await Promise.all([
  build({
    entryPoints: [new URL('./voice_call_audio/driver.ts', import.meta.url).pathname],
    bundle: true,
    write: false,
    format: 'iife',
    plugins: [alias],
    logLevel: 'silent',
  }),
  build({
    entryPoints: [join(src, 'platform/audio_capture/pcm_capture_processor.ts')],
    bundle: true,
    write: false,
    format: 'esm',
    logLevel: 'silent',
  }),
]);
const files: Record<string, string> = {
  '/': '<!doctype html><html><body></body></html>',
  '/driver.js': driver.outputFiles[0]!.text,
  '/processor.js': processor.outputFiles[0]!.text,
};
const server = createServer((req, res) => {
  const body = files[req.url ?? '/'];
  res.writeHead(body === undefined ? 404 : 200, {
    'content-type': req.url === '/' ? 'text/html' : 'text/javascript',
  });
  res.end(body ?? '');
});
// Port 0 lets the system pick a free port, which can be read only once the server is listening.
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const port = (server.address() as { port: number }).port;
const wss = new WebSocketServer({ server });
let received = 0;
wss.on('connection', (ws) => ws.on('message', () => received++));

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${toneWav()}`,
    '--autoplay-policy=no-user-gesture-required',
  ],
});
try {
  const context = await browser.newContext({ permissions: ['microphone'] });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  // Resolves after the script has loaded, so `runVoiceCallBench` exists before the call below.
  await page.addScriptTag({ url: '/driver.js' });
  const { arrivals, delays, sizes } = await page.evaluate(([url, s]) => window.runVoiceCallBench(url, s), [
    `ws://127.0.0.1:${port}/`,
    SECONDS,
  ] as const);
  // Pairs each arrival with the one before it: n chunks give n - 1 gaps.
  const gaps = arrivals.slice(1).map((t, i) => t - arrivals[i]!);
  // 8,192 bytes are 4,096 16-bit samples, 256 ms at 16 kHz; 60 s gives 234.375, so 234 whole
  // chunks.
  const expected = Math.floor((SECONDS * 16_000) / 4096);
  const off = gaps.filter((g) => Math.abs(g - 256) > 30).length;
  console.log(
    `capture: ${arrivals.length} chunks in ${SECONDS} s (expected about ${expected}), sizes ${[...new Set(sizes)].join(',')} bytes, ` +
      `spacing median ${median(gaps).toFixed(1)} ms, min ${Math.min(...gaps).toFixed(1)}, max ${Math.max(...gaps).toFixed(1)}, ` +
      `${off} outside 256 ± 30 ms (aim: none)`,
  );
  console.log(
    `send delay: median ${median(delays).toFixed(3)} ms, max ${Math.max(...delays).toFixed(3)} ms; ` +
      `${received} received by the socket (aim: median < 10 ms, none lost)`,
  );
} finally {
  // The browser goes first: closing the socket server does not end its clients, and an open
  // connection would hold up the HTTP server's close.
  await browser.close();
  wss.close();
  server.close();
}
