// One keystroke in a long chapter: from the field's new text to the updated model (the diff against the model
// text, the insertion into the nodes and its history step). A 100,000-character chapter of 2,000 alternating
// user and model runs; typing and backspaces at random places. Prints the median and the 95th percentile.
// Aim: under 2 ms at the 95th percentile.
import { getDiff } from '../../src/module/edit/editor/controller/editor_diff.ts';
import { RichTextEditorController } from '../../src/module/edit/editor/controller/rich_text_editor_controller.ts';
import { StoryNodeValue, StoryNodeValueSourceType } from '../../src/module/works/model/story_node_value.ts';

const RUNS = 2_000;
const CHARACTERS = 100_000;
const KEYSTROKES = 3_000;
const WARMUP = 300;

// A fixed seed, so that every run measures the same keystrokes.
let seed = 17;
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
}

function chapter(): RichTextEditorController {
  const words = 'the dragon loved tea 春眠不觉晓 and slept by the river '.split(' ');
  const perRun = CHARACTERS / RUNS;
  const nodes: StoryNodeValue[] = [];
  for (let i = 0; i < RUNS; i++) {
    let value = '';
    while (value.length < perRun) value += `${words[Math.floor(random() * words.length)]} `;
    const source = i % 2 === 0 ? StoryNodeValueSourceType.user : StoryNodeValueSourceType.ai;
    nodes.push(new StoryNodeValue(source, value.slice(0, perRun)));
  }
  const controller = new RichTextEditorController();
  controller.chapter = { id: 'bench', nodes };
  return controller;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

const controller = chapter();
const times: number[] = [];
for (let k = 0; k < WARMUP + KEYSTROKES; k++) {
  // What the field holds after the keystroke: computed outside the measurement.
  const before = controller.text;
  const at = 1 + Math.floor(random() * (before.length - 2));
  const backspace = random() < 0.3;
  const after = backspace
    ? before.slice(0, at - 1) + before.slice(at)
    : before.slice(0, at) + 'x' + before.slice(at);
  const caret = backspace ? at - 1 : at + 1;

  const start = performance.now();
  const diff = getDiff(controller.text, after, caret);
  controller.editStoryContent(diff);
  const elapsed = performance.now() - start;

  if (controller.text !== after) throw new Error(`model and field disagree after keystroke ${k}`);
  if (k >= WARMUP) times.push(elapsed);
}
times.sort((a, b) => a - b);
const nodes = controller.chapter?.nodes.length ?? 0;
console.log(
  `editor keystroke (${CHARACTERS} characters, ${RUNS} runs, now ${nodes} nodes): ` +
    `median ${percentile(times, 0.5).toFixed(3)} ms, p95 ${percentile(times, 0.95).toFixed(3)} ms (aim < 2 ms p95)`,
);
