// One streamed agent answer in Chromium: a 20,000-character answer (prose, lists and three fenced code
// blocks) arrives in 2,000 pieces; each piece is timed from its arrival to the updated, laid-out page.
// Prints the median and the 95th percentile. Aim: a median of at most 4 ms and a p95 of at most 16 ms.

import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from './lib/find_chromium.ts';

const CHARACTERS = 20_000;
const PIECES = 2_000;

function answer(): string {
  const prose = 'The dragon loved tea and slept by the river, dreaming of ~~old~~ songs. ';
  const code =
    '```python\ndef brew(leaves, water):\n    for leaf in leaves:\n        water += leaf  # steep\n    return water\n```\n\n';
  let text = '';
  let part = 0;
  while (text.length < CHARACTERS) {
    part++;
    text += `## Part ${part}\n\n${prose.repeat(6)}\n\n- first point\n- second **point**\n- third \`point\`\n\n`;
    if (part % 4 === 0 && (text.match(/```python/g)?.length ?? 0) < 3) text += code;
  }
  return text.slice(0, CHARACTERS);
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

const bundle = await build({
  entryPoints: [new URL('./agent_reply/driver.ts', import.meta.url).pathname],
  bundle: true,
  write: false,
  format: 'iife',
  logLevel: 'silent',
});
const text = answer();
const size = Math.ceil(text.length / PIECES);
const pieces = Array.from({ length: PIECES }, (_, i) => text.slice(i * size, (i + 1) * size));

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
  const times = (await page.evaluate((p) => window.runAgentReplyBench(p), pieces)).sort((a, b) => a - b);
  console.log(
    `agent reply (${text.length} characters in ${PIECES} pieces): median ${percentile(times, 0.5).toFixed(2)} ms, ` +
      `p95 ${percentile(times, 0.95).toFixed(2)} ms (aim: median ≤ 4 ms, p95 ≤ 16 ms)`,
  );
} finally {
  await browser.close();
}
