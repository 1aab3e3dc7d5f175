import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compileEagerly, compileEntryEagerly } from './compile_hints';

describe('the entry compiled eagerly', () => {
  it('opens with the hint, its map still pointing at the same source, and other chunks unchanged', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    writeFileSync(join(dir, 'entry.js'), 'a();\nb();\n');
    // Line 2 of the file, column 0, comes from line 5 of the first source.
    writeFileSync(
      join(dir, 'entry.js.map'),
      JSON.stringify({ version: 3, sources: ['s.ts'], mappings: ';AAIA' }),
    );
    writeFileSync(join(dir, 'page.js'), 'c();\n');
    const bundle = {
      'entry.js': { type: 'chunk', isEntry: true, fileName: 'entry.js' },
      'page.js': { type: 'chunk', isEntry: false, fileName: 'page.js' },
    };
    const plugin = compileEntryEagerly() as unknown as {
      writeBundle: (options: { dir: string }, bundle: unknown) => void;
    };
    plugin.writeBundle({ dir }, bundle);

    const lines = readFileSync(join(dir, 'entry.js'), 'utf8').split('\n');
    expect(lines.slice(0, 3)).toEqual([compileEagerly, 'a();', 'b();']);
    // "b();" is line 3 now (one more empty line ahead of its segment) and still maps to line 5 of the source.
    expect(JSON.parse(readFileSync(join(dir, 'entry.js.map'), 'utf8')).mappings).toBe(';;AAIA');
    expect(readFileSync(join(dir, 'page.js'), 'utf8')).toBe('c();\n');
  });
});
