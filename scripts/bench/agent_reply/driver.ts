// Runs in the page: delivers an answer piece by piece to a reply view built the way the chat builds it
// (the finished blocks kept, the unfinished last one rendered again), and times each piece.
import {
  renderReplyMarkdown,
  splitStreamingBlocks,
} from '../../../src/module/agent/view/markdown/reply_markdown.ts';

declare global {
  interface Window {
    runAgentReplyBench: (pieces: string[]) => Promise<number[]>;
  }
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

window.runAgentReplyBench = async (pieces) => {
  const root = document.createElement('div');
  document.body.append(root);
  const cache = new Map<string, string>();
  const shown: HTMLDivElement[] = [];
  const times: number[] = [];
  let content = '';
  for (const piece of pieces) {
    const start = performance.now();
    content += piece;
    const blocks = splitStreamingBlocks(content);
    blocks.forEach((block, i) => {
      let html = i < blocks.length - 1 ? cache.get(block) : undefined;
      if (html === undefined) {
        html = renderReplyMarkdown(block);
        if (i < blocks.length - 1) cache.set(block, html);
      }
      let el = shown[i];
      if (!el) {
        el = document.createElement('div');
        root.append(el);
        shown[i] = el;
      }
      if (el.dataset.html !== html) {
        el.innerHTML = html;
        el.dataset.html = html;
      }
    });
    // The updated page: laid out.
    void root.offsetHeight;
    times.push(performance.now() - start);
    if (times.length % 50 === 0) await frame();
  }
  return times;
};
