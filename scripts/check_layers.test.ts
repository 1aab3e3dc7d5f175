/*
 * Runs the layer checker as a separate Node process over small source trees written to the temp
 * folder, and judges it by its exit status and what it prints on stderr. Each test hands a map of
 * paths to file texts to treeOf, directly or through breaksOf, which also runs the script and
 * picks out the reported lines. The tree's path sits in one shared variable that the hook after
 * each test clears, so a test may build only one tree.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';

/**
 * Resolved from this module's own URL, so the working directory of the test run does not matter.
 */
const script = fileURLToPath(new URL('./check_layers.mjs', import.meta.url));
let tree: string | undefined;

afterEach(() => {
  // The variable is still unset when a test fails before its tree is built, hence the check.
  if (tree) rmSync(tree, { recursive: true, force: true });
  tree = undefined;
});

/** A source tree of the given files, with a README that lists its layers and its one feature. */
function treeOf(files: Record<string, string>, readmeExtra = ''): string {
  // A random suffix is added to the prefix, so runs side by side never share a folder.
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  const layers = ['base', 'shared', 'network', 'platform', 'theme', 'ui_lib', 'generated'];
  // The extra text comes after the feature table, so a heading in it opens a section of its own.
  const readme = [
    '### Layer order',
    ...layers.map((l) => `| \`${l}\` | |`),
    '### Feature map',
    '| `stories` | |',
    readmeExtra,
    '',
  ].join('\n');
  // The README comes first in the spread, so a README.md among the given files would replace it.
  for (const [path, text] of Object.entries({ 'README.md': readme, ...files })) {
    // Recursive also means no error when the folder exists, which happens as soon as two files
    // share one.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

it('lets only the stand-in kit import the service, types included', () => {
  // The two stand_in files import the service and must not be reported. story_kit.ts sits beside
  // them but is, even for a type alone. kit_user.test.ts reaches the service only through the kit,
  // which is allowed.
  tree = treeOf({
    'src/testing/stand_in.ts': "import { startTestService } from '../../service/test_service';\n",
    'src/testing/stand_in_records.ts': "import { storiesState } from '../../service/state/stories';\n",
    'src/testing/story_kit.ts': "import type { RecordedRequest } from '../../service/context';\n",
    'src/module/stories/repository/story_repo.test.ts':
      "import { it } from 'vitest';\nimport type { StoredStory } from '../../../../service/state/stories';\n",
    'src/shared/copy.test.ts': "import { startService } from '../../service/app';\n",
    'src/shared/kit_user.test.ts': "import { storedStory } from '@/testing/stand_in_records';\n",
  });
  const run = spawnSync(process.execPath, [script, tree], { encoding: 'utf8' });
  expect(run.status).toBe(1);
  // Keeps this rule's lines alone, since the same imports may break others, and cuts each at its
  // first colon to leave the path.
  const broken = run.stderr
    .split('\n')
    .filter((line) => line.includes('imports the stand-in service'))
    .map((line) => line.split(':')[0]);
  // Sorted, so the order in which the script visits files does not matter.
  expect(broken.sort()).toEqual([
    'src/module/stories/repository/story_repo.test.ts',
    'src/shared/copy.test.ts',
    'src/testing/story_kit.ts',
  ]);
});

/** The files a run over `files` reports, with the text each break names. */
function breaksOf(files: Record<string, string>, readmeExtra = ''): string[] {
  // Stored in the shared variable rather than a local one, or the hook would leave the folder
  // behind.
  tree = treeOf(files, readmeExtra);
  const run = spawnSync(process.execPath, [script, tree], { encoding: 'utf8' });
  // Only lines that open with a source path count as breaks; any other output is dropped.
  return run.stderr
    .split('\n')
    .filter((line) => line.startsWith('src/') || /^(service|e2e|scripts)\//.test(line));
}

/**
 * Order carries the meaning: `tool` is listed before `widget`, so a widget may import a tool but
 * not the reverse.
 */
const sharedOrder = '### Shared folders\n| `tool` | |\n| `widget` | |\n';

it.each<{ rule: string; files: Record<string, string>; broken: string; says: string }>([
  {
    rule: 'a controller taking a host as its first parameter',
    files: {
      'src/module/stories/controller/story_actions.ts':
        'export interface StoryHost { title: string }\nexport function rename(host: StoryHost, title: string): void {\n  host.title = title;\n}\n',
    },
    broken: 'src/module/stories/controller/story_actions.ts:2',
    says: 'takes a host',
  },
  {
    rule: "a view assigning a controller's field",
    files: {
      'src/module/stories/page/story_page.tsx':
        'export function StoryPage({ controller }: { controller: { title: string } }) {\n  return <button onClick={() => {\n    controller.title = "x";\n  }} />;\n}\n',
    },
    broken: 'src/module/stories/page/story_page.tsx:3',
    says: "assigns a controller's field",
  },
  {
    rule: "a controller importing a feature's view",
    files: {
      'src/module/stories/view/save_sheet.tsx': 'export const SaveSheet = () => null;\n',
      'src/module/stories/controller/story_data.ts':
        "import { SaveSheet } from '../view/save_sheet';\nexport const sheet = SaveSheet;\n",
    },
    broken: 'src/module/stories/controller/story_data.ts:1',
    says: "imports a feature's .tsx",
  },
  {
    rule: 'a .tsx file in controller/',
    files: { 'src/module/stories/controller/story_init.tsx': 'export const init = () => null;\n' },
    broken: 'src/module/stories/controller/story_init.tsx',
    says: 'a .tsx file in controller/',
  },
  {
    rule: 'a shared folder importing one after it',
    files: {
      'src/shared/widget/toast/toast_view.tsx': 'export const ToastView = () => null;\n',
      'src/shared/tool/toast_tool.ts':
        "import { ToastView } from '../widget/toast/toast_view';\nexport const v = ToastView;\n",
    },
    broken: 'src/shared/tool/toast_tool.ts:1',
    says: 'shared/tool/ imports shared/widget/',
  },
  {
    rule: 'an import climbing two folders',
    files: {
      'src/base/log.ts': 'export const log = 1;\n',
      'src/shared/tool/toast_tool.ts': "import { log } from '../../base/log';\nexport const v = log;\n",
    },
    broken: 'src/shared/tool/toast_tool.ts:1',
    says: "'@/base/log'",
  },
  {
    rule: 'a long file of the stand-in',
    files: { 'service/seed.ts': 'export const a = 1;\n'.repeat(801) },
    broken: 'service/seed.ts',
    says: '801 lines, over 800',
  },
])('fails on $rule', ({ files, broken, says }) => {
  const breaks = breaksOf(files, sharedOrder);
  const hit = breaks.find((line) => line.startsWith(`${broken}:`) || line.startsWith(`${broken} `));
  // With no matching line, everything reported is compared instead, so the failure message shows
  // what the script did say.
  expect(hit ?? breaks.join('\n')).toContain(says);
});

it('passes the same shapes written as the rules ask', () => {
  // Near misses of the cases above: the controller gets its dependencies through a constructor,
  // the view assigns a ref's `current` and calls a method, the widget imports the earlier tool
  // folder, and the seed file has exactly 800 lines, the most allowed.
  const breaks = breaksOf(
    {
      'src/module/stories/controller/story_actions.ts':
        'export class StoryActions {\n  constructor(private readonly deps: { title: () => string }) {}\n  rename(title: string): string {\n    return title || this.deps.title();\n  }\n}\n',
      'src/module/stories/page/story_page.tsx':
        'export function StoryPage({ controller }: { controller: { rename(t: string): void } }) {\n  const ref = { current: 0 };\n  ref.current = 1;\n  return <button onClick={() => controller.rename("x")} />;\n}\n',
      'src/shared/tool/format/text.ts': 'export const text = 1;\n',
      'src/shared/widget/toast/toast_view.tsx':
        "import { text } from '@/shared/tool/format/text';\nexport const v = text;\n",
      'service/seed.ts': 'export const a = 1;\n'.repeat(800),
    },
    sharedOrder,
  );
  // Compared with an empty list rather than by length, so a failure prints the unexpected breaks.
  expect(breaks).toEqual([]);
});
