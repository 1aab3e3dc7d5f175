import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';

const script = fileURLToPath(new URL('./check_layers.mjs', import.meta.url));
let tree: string | undefined;

afterEach(() => {
  if (tree) rmSync(tree, { recursive: true, force: true });
  tree = undefined;
});

/** A source tree of the given files, with a README that lists its layers and its one feature. */
function treeOf(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  const layers = ['base', 'shared', 'network', 'platform', 'theme', 'ui_lib', 'generated'];
  const readme = [
    '### Layer order',
    ...layers.map((l) => `| \`${l}\` | |`),
    '### Feature map',
    '| `stories` | |',
    '',
  ].join('\n');
  for (const [path, text] of Object.entries({ 'README.md': readme, ...files })) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

it('lets only the stand-in kit import the service, types included', () => {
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
  const broken = run.stderr
    .split('\n')
    .filter((line) => line.includes('imports the stand-in service'))
    .map((line) => line.split(':')[0]);
  expect(broken.sort()).toEqual([
    'src/module/stories/repository/story_repo.test.ts',
    'src/shared/copy.test.ts',
    'src/testing/story_kit.ts',
  ]);
});
