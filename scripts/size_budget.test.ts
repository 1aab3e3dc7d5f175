/*
 * Checks the size budget's arithmetic on hand-written manifests, with no real build or
 * compression. Sizes come from a plain table passed in as the lookup function, so each expected
 * figure can be added up by hand. The cases cover what counts as initial, what a lazy chunk adds
 * beyond it, and when a budget fails.
 */
import { describe, expect, it } from 'vitest';
import { initialBudget, measure, routeBudget } from './size_budget';

const KB = 1024;

// Chunk sizes by file; the manifest shape is Vite's.
function build(sizes: Record<string, number>) {
  // The entry reaches react.js only through shared.js, and the page shares both with it. There is
  // no start module here, so pages are measured against the initial script alone.
  const manifest = {
    'index.html': {
      file: 'index.js',
      isEntry: true,
      imports: ['_shared.js'],
      dynamicImports: ['src/module/a/page.tsx'],
    },
    '_shared.js': { file: 'shared.js', imports: ['_react.js'] },
    '_react.js': { file: 'react.js' },
    '_editor_lib.js': { file: 'editor_lib.js', imports: ['_react.js'] },
    'src/module/a/page.tsx': {
      file: 'a.js',
      src: 'src/module/a/page.tsx',
      isDynamicEntry: true,
      imports: ['_editor_lib.js', '_shared.js'],
    },
    'node_modules/big/index.mjs': { file: 'big.js', src: 'node_modules/big/index.mjs', isDynamicEntry: true },
    'index.css': { file: 'index.css' },
  };
  // A file without a given size counts as 0, so a test names only the chunks it cares about.
  return measure(manifest, (file: string) => sizes[file] ?? 0);
}

describe('size budget', () => {
  it('counts the entry with every chunk it imports statically, and a page with what it adds beyond that', () => {
    const result = build({
      'index.js': 50 * KB,
      'shared.js': 20 * KB,
      'react.js': 40 * KB,
      'a.js': 30 * KB,
      'editor_lib.js': 60 * KB,
      'big.js': 400 * KB,
    });
    // 50 + 20 + 40: react.js is counted although the entry does not import it directly.
    expect(result.initial.size).toBe(110 * KB);
    expect(result.initial.files.sort()).toEqual(['index.js', 'react.js', 'shared.js']);
    // The page adds 30 + 60 = 90, as shared.js and react.js are already loaded. The largest comes
    // first.
    expect(result.lazy).toEqual([
      { source: 'node_modules/big/index.mjs', size: 400 * KB, route: false },
      { source: 'src/module/a/page.tsx', size: 90 * KB, route: true },
    ]);
    // The 400 KB library is over the page budget but is not a route, so it is only listed.
    expect(result.failures).toEqual([]);
  });

  it('counts a page beyond the rest of the start, which itself counts beyond the initial script', () => {
    const manifest = {
      'index.html': { file: 'index.js', isEntry: true, imports: ['_react.js'] },
      '_react.js': { file: 'react.js' },
      'src/app/start_app.tsx': {
        file: 'start_app.js',
        src: 'src/app/start_app.tsx',
        isDynamicEntry: true,
        imports: ['_app.js'],
      },
      '_app.js': { file: 'app.js', imports: ['_react.js'] },
      'src/module/a/page.tsx': {
        file: 'a.js',
        src: 'src/module/a/page.tsx',
        isDynamicEntry: true,
        imports: ['_app.js'],
      },
    };
    // start_app.js is left out and counts as 0, so the start's figure is app.js alone.
    const sizes: Record<string, number> = {
      'index.js': 5 * KB,
      'react.js': 60 * KB,
      'app.js': 70 * KB,
      'a.js': 30 * KB,
    };
    const result = measure(manifest, (file) => sizes[file] ?? 0);
    expect(result.initial.size).toBe(65 * KB);
    // app.js is charged to the start, 70, and not again to the page that also imports it, which
    // keeps 30.
    expect(result.lazy).toEqual([
      { source: 'src/app/start_app.tsx', size: 70 * KB, route: true },
      { source: 'src/module/a/page.tsx', size: 30 * KB, route: true },
    ]);
  });

  it('fails when the initial script or one page goes past its budget', () => {
    // One byte over each: the comparison is strict, so a size equal to its budget passes.
    const result = build({ 'index.js': initialBudget + 1, 'a.js': routeBudget + 1 });
    expect(result.failures).toHaveLength(2);
    // The initial script is checked before the lazy chunks, which fixes the order of the messages.
    expect(result.failures[0]).toMatch(/^initial script/);
    expect(result.failures[1]).toMatch(/^src\/module\/a\/page.tsx/);
  });
});
